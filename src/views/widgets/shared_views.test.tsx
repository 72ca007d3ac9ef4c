// @vitest-environment happy-dom
// The header bar's balances, the retry and empty views, and the banner slider's timing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { constants, setDeviceMetricsForTests } from '../../utils/constants';
import { createHeadlessContext } from '../../toolkit';
import { BannerList } from '../model/home_data_resp';
import { notificationBloc } from '../home_bloc';
import { AppBarHeaderPage, formatBrokerageBalance } from './app_bar_header';
import { NoInternetWidget, NoRecordFoundWidget, RetryWidget } from './retry_widget';
import { AUTO_PLAY_MS, ImageSlider, SLIDE_MS } from './image_slider';

afterEach(() => {
  // Unmounts before the real clock comes back, so a slider still on screen clears its timers on
  // the same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('header bar', () => {
  // Each row gives the balance text and what the bar should show. Two decimals are the rule, by
  // padding (800 becomes 800.00) or by rounding (10.456 becomes 10.46); a text that is no number
  // gives a dash instead of NaN.
  it.each([
    ['one decimal gains a zero', '1234.5', '1234.50'],
    ['a whole number gains two zeros', '800', '800.00'],
    ['more decimals are rounded to two', '10.456', '10.46'],
    ['"null" (the reply lacked it) is no number', 'null', '-'],
    ['an empty text is no number', '', '-'],
  ])('brokerage balance: %s', (_name, text, shown) => {
    expect(formatBrokerageBalance(text)).toBe(shown);
  });

  // The notifier is shared by the whole module, so both bars receive the same single push. A bar
  // mounted afterwards gets no replay of it and stays without balances until the next one.
  it('shows only the logo before any push; every bar shows each later push; a later bar waits', async () => {
    const { container } = render(<><AppBarHeaderPage /><AppBarHeaderPage /></>);
    expect(container.querySelectorAll('.app-bar-balances')).toHaveLength(0);
    // The async form of `act` waits for the delivery, which comes only after `updateCount` has
    // returned, and for the drawing it causes.
    await act(async () => notificationBloc.updateCount({ cartCount: '2', brokereageBal: '1500.5', printshopBal: '250.125' }));
    const bars = [...container.querySelectorAll('.app-bar-balances')].map((b) => b.textContent);
    // Only the brokerage balance goes to two decimals: 1500.5 is shown as 1500.50, while the
    // voucher's 250.125 keeps its three.
    expect(bars).toEqual(Array(2).fill('Brokerage points  1500.50Printshop voucher  250.125'));
    const late = render(<AppBarHeaderPage />);
    expect(late.container.querySelector('.app-bar-balances')).toBeNull();
  });

  it('a push reaches the bars only after the pushing code has finished', () => {
    // Starts without balances even though the test before has pushed some, since a new bar does
    // not see earlier pushes; the two tests therefore do not depend on their order.
    const { container } = render(<AppBarHeaderPage />);
    act(() => {
      notificationBloc.updateCount({ cartCount: '0', brokereageBal: '1', printshopBal: '1' });
      expect(container.querySelector('.app-bar-balances')).toBeNull();
    });
  });
});

describe('retry and empty views', () => {
  // The last column tells whether a Retry button is expected. The blank at the start of ' Please
  // try again' belongs to the view's text and has to match exactly.
  it.each([
    ['RetryWidget', <RetryWidget onRetry={() => {}} />, 'Ooops, Technical Error', ['Something went wrong.', ' Please try again'], true],
    ['NoInternetWidget', <NoInternetWidget onRetry={() => {}} />, 'Ooops, No Internet Connection', ['There seems to be some connectivity issue !', 'Please retry'], true],
    ['NoRecordFoundWidget', <NoRecordFoundWidget />, 'Ooops, No record found', ["Sorry... We don't have product details yet.", 'Please try after some time.'], false],
  ])('%s', (_name, view, heading, lines, button) => {
    render(view);
    expect(screen.getByRole('heading').textContent).toBe(heading);
    const message = document.querySelector('.state-view-message')!;
    // Keeps the text nodes and drops the line break between them, so the two lines are compared
    // one by one, blanks included, rather than as one joined text.
    expect([...message.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent)).toEqual(lines);
    // `queryByRole` gives null where `getByRole` would throw, so one check serves the views with a
    // button and the one without.
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(button);
  });

  it('"Retry" calls the action; without one it is disabled', () => {
    const onRetry = vi.fn();
    render(<><RetryWidget onRetry={onRetry} /><NoInternetWidget /></>);
    // The buttons come in document order, so the first belongs to the RetryWidget with an action
    // and the second to the NoInternetWidget without one.
    const [withAction, without] = screen.getAllByRole('button', { name: 'Retry' }) as HTMLButtonElement[];
    fireEvent.click(withAction);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(without.disabled).toBe(true);
  });

  it.each([
    // 14 and 12 px, 20 and 16 px at the default text size.
    ['a phone', '0.875rem', '0.75rem', 390],
    ['a tablet', '1.25rem', '1rem', 820],
  ])('on %s the heading and message sizes are %s and %s', (_name, heading, message, width) => {
    // The tablet test reads the screen of the last built context, afresh after a metrics reset.
    constants.contextMain = createHeadlessContext({ metrics: { size: { width, height: 1180 } } });
    setDeviceMetricsForTests(undefined);
    render(<RetryWidget />);
    expect(screen.getByRole('heading').style.fontSize).toBe(heading);
    expect((document.querySelector('.state-view-message') as HTMLElement).style.fontSize).toBe(message);
    // The context and the metrics are module state, so both are put back; otherwise later tests
    // would go on measuring with this row's screen.
    constants.contextMain = undefined;
    setDeviceMetricsForTests(undefined);
  });
});

const banner = (name: string) => BannerList.fromJson({ IMAGE_NAME: name });

describe('banner slider', () => {
  // The position of the marked dot, counted from 0; -1 when no dot is marked or none is drawn.
  const current = () => [...document.querySelectorAll('.image-slider-dot')].findIndex((d) => d.getAttribute('data-current') === 'true');

  it('shows nothing for no banners, and one still picture without dots for one', () => {
    const { container } = render(<ImageSlider banners={[]} />);
    expect(container.innerHTML).toBe('');
    // Removes the empty slider first, because the queries that follow search the whole document
    // and not one container.
    cleanup();
    render(<ImageSlider banners={[banner('b1.jpg')]} />);
    expect(document.querySelectorAll('.image-slider-dot')).toHaveLength(0);
    expect(document.querySelector('.fade-in-image')!.getAttribute('src')).toContain('imageName=b1.jpg&from=banner');
  });

  it('plays one slide every 5 seconds; after the last comes the first; the dot follows', () => {
    // The fake clock has to be in place before the slider mounts; timers started on the real one
    // would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    render(<ImageSlider banners={[banner('b1.jpg'), banner('b2.jpg'), banner('b3.jpg')]} />);
    expect(current()).toBe(0);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      // One period per `act`, so React has drawn the new slide before its dot is read. Advancing
      // all four periods at once would show only the final position.
      act(() => vi.advanceTimersByTime(AUTO_PLAY_MS));
      seen.push(current());
    }
    // Four steps over three banners go past the end once: from 0 to 1, 2, back to 0, then 1.
    expect(seen).toEqual([1, 2, 0, 1]);
    const track = document.querySelector('.image-slider-track') as HTMLElement;
    expect(track.style.transition).toBe(`transform ${SLIDE_MS}ms ease`);
  });

  it('stands still while a page or tab above hides it, and plays on when shown again', () => {
    vi.useFakeTimers();
    const { container } = render(<div hidden><ImageSlider banners={[banner('b1.jpg'), banner('b2.jpg'), banner('b3.jpg')]} /></div>);
    // Two periods would have brought a playing slider to index 2, so the 0 below shows that hidden
    // time moves nothing.
    act(() => vi.advanceTimersByTime(2 * AUTO_PLAY_MS));
    expect(current()).toBe(0);
    // Changes the element directly, without a new render, so the slider gets no React update to
    // tell it that it is visible again.
    (container.firstChild as HTMLElement).hidden = false;
    act(() => vi.advanceTimersByTime(AUTO_PLAY_MS));
    // Index 1 and not 0 after three periods in all: the slider goes on from where it stood and
    // does not catch up on the two it missed.
    expect(current()).toBe(1);
  });

  it('stops its timers when it leaves the screen', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ImageSlider banners={[banner('b1.jpg'), banner('b2.jpg')]} />);
    unmount();
    // Counts the timers still pending on the fake clock; one left behind would keep firing for a
    // slider that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a picture that fails keeps the placeholder', () => {
    render(<ImageSlider banners={[banner('missing.jpg')]} />);
    const image = document.querySelector('.fade-in-image') as HTMLImageElement;
    // The error event is fired by hand, so the result does not hang on a real request for the
    // picture.
    fireEvent.error(image);
    // The failed picture stays in the document but fully transparent, which leaves the placeholder
    // to be seen.
    expect(image.style.opacity).toBe('0');
    expect(document.querySelector('.fade-in-placeholder')).not.toBeNull();
  });

  it('a picture that fails after another one was shown gives the place back to the placeholder, by its error handler', () => {
    const { rerender } = render(<ImageSlider banners={[banner('b1.jpg')]} />);
    const image = document.querySelector('.fade-in-image') as HTMLImageElement;
    // Brings the picture to its loaded state first; without this the opacity would be 0 from the
    // start and the last checks would prove nothing.
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    // A new reply names another picture in the same place: until its error arrives the element
    // still shows as loaded, so only the handler hides the broken picture.
    rerender(<ImageSlider banners={[banner('missing.jpg')]} />);
    // `image` was taken before the new render, so the new address on it shows that React reused
    // the same element, and with it the loaded state.
    expect(image.getAttribute('src')).toContain('imageName=missing.jpg');
    expect(image.style.opacity).toBe('1');
    fireEvent.error(image);
    expect(image.style.opacity).toBe('0');
    expect(document.querySelector('.fade-in-placeholder')).not.toBeNull();
  });
});
