// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from './app_host';
import { FutureBuilder, StreamBuilder } from './async_builders';
import { createHeadlessContext, useBuildContext } from './context';
import type { BuildContext } from './context';
import { AlertDialog, showDialog } from './dialogs';
import { Navigator } from './navigator';
import { PageRoute } from './routes';
import { snackBars } from './snack_bars';
import { BottomBar } from './bottom_bar';
import { State, StatefulWidget, mount } from './state';
import { SingleSubscriptionStream } from './streams';
import { defaultTheme } from './theme';

/**
 * Drives the toolkit in a simulated browser document: navigator calls, taps, keys, history events
 * and timers go in, and the drawn layers, the focus, the stack and the history entry are checked.
 * The host cases draw an AppHost on a Navigator, many through setup(), and then change the stack
 * inside act so that React has drawn it before the expectations look. Counter pages write their
 * lifecycle to the shared log, so a case that reads it must empty it first. Pop-ups are opened
 * through a headless context that carries the same navigator, which is how the drawn host comes to
 * show them.
 */
const log: string[] = [];

class CounterPage extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState(): State<CounterPage> {
    return new CounterState();
  }
}

/**
 * The count lives in the state and the label in the widget, so the button text tells them apart:
 * "two 1" means a new widget on a surviving state, "two 0" would mean the state was made anew.
 */
class CounterState extends State<CounterPage> {
  count = 0;
  override initState(): void {
    log.push(`init ${this.widget.label}`);
  }
  /**
   * By now `this.widget` is already the new widget; the one it replaced comes only as the
   * argument.
   */
  override didUpdateWidget(old: CounterPage): void {
    log.push(`update ${old.label}->${this.widget.label}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.widget.label}`);
  }
  build(_context: BuildContext) {
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}

/**
 * Leaves one route, '/A', on the stack. It is there at the host's first draw, so it appears
 * without an entrance, while pages pushed later do get one. The route builders make a new
 * CounterPage on each call, so a second '/A' counts from 0 by itself.
 */
function setup() {
  // Emptied here and not after a case, because the cleanup after a case unmounts the pages and so
  // still adds dispose lines.
  log.length = 0;
  const navigator = new Navigator({
    routes: { '/A': () => mount(new CounterPage('A')), '/B': () => mount(new CounterPage('B')) },
    initialRoute: '/A',
  });
  render(<AppHost navigator={navigator} theme={defaultTheme} title="Test" />);
  return navigator;
}

/**
 * The layer around a counter page. It searches by text and not by role, since a text query also
 * finds a button in a hidden, inert layer.
 */
const section = (text: RegExp) => screen.getByText(text, { selector: 'button' }).closest('section')!;

afterEach(() => {
  // Unmounting first takes the host off the snack bar queue. The queue belongs to the module and
  // outlives a case, so a bar left in it would show up in the next one.
  cleanup();
  snackBars.clear();
});

describe('AppHost', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again after a pop', () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('A 0'));
    expect(screen.getByText('A 1')).toBeTruthy();

    act(() => void navigator.pushNamed('/B'));
    // With the stack [A, B] the last page has index 1, so A at index 0 is hidden; it is inert as
    // well because it is not the top route.
    expect(section(/^A 1$/).hidden).toBe(true);
    expect(section(/^A 1$/).hasAttribute('inert')).toBe(true);
    expect(section(/^B 0$/).hidden).toBe(false);

    act(() => navigator.pop());
    expect(screen.queryByText(/^B/)).toBeNull();
    expect(section(/^A 1$/).hidden).toBe(false);
    expect(section(/^A 1$/).hasAttribute('inert')).toBe(false);
    // There is no 'dispose A' and no second 'init A': covering and uncovering A never unmounted
    // it.
    expect(log).toEqual(['init A', 'init B', 'dispose B']);
  });

  it('moves the focus onto a pushed page and back where it was on the page below after a pop', () => {
    const navigator = setup();
    const opener = screen.getByText('A 0');
    opener.focus();
    act(() => void navigator.pushNamed('/B'));
    // B has not held the focus before, so its section takes it, not the button inside.
    expect(document.activeElement).toBe(section(/^B 0$/));
    act(() => navigator.pop());
    // A's layer noted the opener when it was focused, and gives the focus back to it once the
    // layer is no longer inert.
    expect(document.activeElement).toBe(opener);
  });

  // Each row gives barrierDismissible and the number of dialogs left after the tap; the stack then
  // holds that number plus the page.
  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %s leaves %i dialogs', async (dismissible, left) => {
    const navigator = setup();
    // A marker other than undefined, because a barrier tap completes the dialog with undefined.
    // Only so can "closed without a result" be told from "still open".
    let result: unknown = 'pending';
    act(() => {
      void openAlert(navigator, dismissible).then((r) => (result = r));
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Title' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // A pop-up makes the page below inert but does not hide it, as only a page above hides another
    // page.
    expect(section(/^A 0$/).hasAttribute('inert')).toBe(true);

    fireEvent.click(document.querySelector('.tk-barrier')!);
    // The dialog's promise reports in a microtask; the empty async act lets that run before the
    // result is read.
    await act(async () => {});
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(left);
    expect(navigator.stack).toHaveLength(1 + left);
    expect(result).toBe(dismissible ? undefined : 'pending');
  });

  it('hands the pressed button result to the caller and focus back to the page', async () => {
    const navigator = setup();
    const opener = screen.getByText('A 0');
    opener.focus();
    let result: unknown;
    act(() => {
      void openAlert(navigator, true).then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Two things wait for microtasks here: the caller's result, and the focus, which the pop-up
    // returns only after the commit that makes the page usable again.
    await act(async () => {});
    expect(result).toBe('ok');
    expect(document.activeElement).toBe(opener);
  });

  // A function, since the table below is built before anything is drawn; the element is looked up
  // when the case compares it.
  const popupBody = () => document.querySelector<HTMLElement>('.tk-popup-body');
  // In the first row the first control is a text input, so the pop-up body is focused in its
  // place. In the second, autoFocus has already put the focus inside, and the host leaves it
  // there. In the third, the first control is a button and may take it.
  it.each([
    { content: 'a text field first', body: <input aria-label="Name" />, focused: popupBody },
    {
      content: 'a field that focuses itself',
      body: <><button type="button">Close</button><input aria-label="Pin" autoFocus /></>,
      focused: () => screen.getByLabelText('Pin'),
    },
    {
      content: 'a button first',
      body: <><button type="button">Close</button><input aria-label="Pin" /></>,
      focused: () => screen.getByRole('button', { name: 'Close' }),
    },
  ])('a pop-up with $content gets the focus where it raises no keyboard unasked', ({ body, focused }) => {
    const navigator = setup();
    act(() => void showDialog({ context: createHeadlessContext({ navigator }), builder: () => <div>{body}</div> }));
    expect(document.activeElement).toBe(focused());
  });

  // Columns are the case name, the focused button, whether Shift is held, and where the host
  // should move the focus; null means it leaves the key to the browser.
  it.each<[string, string, boolean, string | null]>([
    ['Tab on the last control', 'Three', false, 'One'],
    ['Shift+Tab on the first control', 'One', true, 'Three'],
    ['Tab in between', 'One', false, null],
    ['Shift+Tab in between', 'Three', true, null],
  ])('keeps the focus inside a pop-up: %s', (_case, from, back, to) => {
    const navigator = setup();
    act(() =>
      void showDialog({
        context: createHeadlessContext({ navigator }),
        // The disabled button, the hidden one and the span with tabIndex -1 must not count as
        // controls. The first is then "One" and the last "Three", and a wrap goes straight between
        // these two.
        builder: () => (
          <div>
            <button type="button">One</button>
            <button type="button" disabled>Off</button>
            <button type="button" hidden>Hidden</button>
            <button type="button">Three</button>
            <span tabIndex={-1}>Not in the order</span>
          </div>
        ),
      }),
    );
    const start = screen.getByRole('button', { name: from });
    start.focus();
    // fireEvent returns false when a handler called preventDefault, so true means the host did not
    // take the key.
    const event = fireEvent.keyDown(start, { key: 'Tab', shiftKey: back });
    // A wrap takes the key from the browser; otherwise the browser moves the focus itself.
    expect(event).toBe(to === null);
    // A synthetic Tab moves no focus by itself, so in the two cases in between the focus must
    // still be on the starting button.
    expect(document.activeElement).toBe(to === null ? start : screen.getByRole('button', { name: to }));
  });

  // The second number counts routes and not dialogs: the page alone is 1, the page with its alert
  // still open is 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('Escape with barrierDismissible %s leaves %i routes', (dismissible, left) => {
    const navigator = setup();
    act(() => void openAlert(navigator, dismissible));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(navigator.stack).toHaveLength(left);
  });

  it('maps the browser back button to maybePop through the guard entry', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/B'));
    const guard = history.state;
    let asked = 0;
    // Refuses the first request and agrees to the second: `1 > 1` is false, `2 > 1` is true. One
    // route thus shows both a blocked and a successful back press.
    navigator.stack[1].willPop = () => ++asked > 1;

    // Back lands on the entry below the guard: the guard comes back and the navigator is asked.
    const back = async () => {
      // Stands in for the browser's move to the entry below: the state loses the guard mark, and
      // the event is then sent by hand because replaceState fires none. With the mark still there
      // the host would ignore the event.
      history.replaceState(null, '');
      await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    };
    await back();
    expect([asked, navigator.stack.length]).toEqual([1, 2]);
    expect(history.state).toEqual(guard);
    await back();
    expect([asked, navigator.stack.length]).toEqual([2, 1]);
    expect(location.search).toBe('');
  });

  it('lets back leave the app when nothing can be popped, and guards again once the stack changes', async () => {
    const navigator = setup();
    // Replaced so that the document stays where it is; the call alone shows that the host passed
    // the press on.
    const leave = vi.spyOn(history, 'back').mockImplementation(() => {});
    try {
      history.replaceState(null, '');
      await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(leave).toHaveBeenCalledOnce();
      // On the way out the guard is not put back. The push that follows changes the stack, and
      // that restores it.
      expect(history.state).toBeNull();
      act(() => void navigator.pushNamed('/B'));
      expect(history.state).toEqual({ appBackGuard: true });
    } finally {
      leave.mockRestore();
    }
  });

  it('keeps the guard on a last route that has a back guard', async () => {
    const navigator = setup();
    // The only route cannot be popped, but its willPop means it wants to be asked, so the host
    // must restore the guard and not go back in the history.
    navigator.stack[0].willPop = () => false;
    const leave = vi.spyOn(history, 'back').mockImplementation(() => {});
    try {
      history.replaceState(null, '');
      await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(leave).not.toHaveBeenCalled();
      expect(history.state).toEqual({ appBackGuard: true });
    } finally {
      leave.mockRestore();
    }
  });

  it('shows the snack bar queue one at a time', () => {
    const navigator = setup();
    // Switched before the bars are queued, so that their timers start on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => {
        snackBars.show(createHeadlessContext({ navigator }), 'Saved', 1000);
        snackBars.show(createHeadlessContext({ navigator }), 'Next', 1000);
      });
      expect(screen.getByRole('status').textContent).toBe('Saved');
      // The first bar's 1000 ms are used up here; the second starts its own time only now,
      // although both were queued together.
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByRole('status').textContent).toBe('Next');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('page entrances', () => {
  // Frames and timers on the fake clock. The task after a frame then comes by a zero timer, which
  // the clock runs, instead of by a message.
  const fakeFrames = () => {
    // Promise callbacks stay real, so an awaited act can still settle them while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.stubGlobal('MessageChannel', undefined);
  };
  // Separate from the finally blocks in the cases, which give back only the timers.
  afterEach(() => vi.unstubAllGlobals());

  it('a page opened by a tap is built and takes the focus once the tap\'s frame is painted; one opened otherwise at once', () => {
    fakeFrames();
    try {
      const navigator = setup();
      // As while the browser dispatches a tap.
      Object.defineProperty(window, 'event', { configurable: true, get: () => ({ isTrusted: true }) });
      act(() => void navigator.pushNamed('/B'));
      Reflect.deleteProperty(window, 'event');
      const pages = () => [...document.querySelectorAll('section.tk-page')].map((p) => [p.textContent, p === document.activeElement]);
      // B's layer is there but empty, and nothing has the focus: A is already inert, and B takes
      // the focus only together with its content.
      expect(pages()).toEqual([['A 0', false], ['', false]]);
      act(() => void vi.advanceTimersToNextFrame());
      expect(pages()).toEqual([['A 0', false], ['', false]]);
      // The frame callback has run, but the build waits for the task after it, here a zero timer.
      // One millisecond is enough to reach it.
      act(() => void vi.advanceTimersByTime(1));
      expect(pages()).toEqual([['A 0', false], ['B 0', true]]);
      // Pushed by code (a reply, a timer): built with the push.
      act(() => void navigator.pushNamed('/A'));
      expect(pages()[2]).toEqual(['A 0', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column picks the wait's promise: settled by the case midway, left open, or resolved
  // before the push.
  it.each<[string, 'settles' | 'never' | 'settled']>([
    ['is built as its wait settles', 'settles'],
    ['is built after atMostMs when its wait never settles', 'never'],
    ['whose wait was over already is built once the tap\'s frame is painted', 'settled'],
  ])('a page opened by a tap with a content wait (and a class of its own) %s', async (_name, how) => {
    fakeFrames();
    try {
      const navigator = setup();
      let settle!: () => void;
      const ready = how === 'settled' ? Promise.resolve() : new Promise<void>((r) => (settle = r));
      Object.defineProperty(window, 'event', { configurable: true, get: () => ({ isTrusted: true }) });
      act(() => void navigator.push(new PageRoute({ builder: () => <p>content</p>, contentWait: { ready, atMostMs: 100 }, className: 'white-page' })));
      Reflect.deleteProperty(window, 'event');
      const built = () => screen.queryByText('content') !== null;
      // Its layer wears its class while it waits.
      expect(document.querySelectorAll('section.tk-page.white-page.tk-page-enter')).toHaveLength(1);
      await act(async () => void vi.advanceTimersToNextFrame());
      expect(built()).toBe(false);
      // This runs the task after the paint, where the 100 ms limit starts. A promise already
      // resolved ends the wait in the microtasks of this same act.
      await act(async () => void vi.advanceTimersByTime(1));
      if (how === 'settled') return expect(built()).toBe(true);
      await act(async () => void vi.advanceTimersByTime(50));
      expect(built()).toBe(false);
      // At this point 50 of the 100 ms have passed. Either the promise settles now, or another 50
      // ms bring the limit, and the content must appear both ways.
      if (how === 'settles') await act(async () => settle());
      else await act(async () => void vi.advanceTimersByTime(50));
      expect(built()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pop-up opened by a tap shows its barrier in the tap\'s frame, its content and focus once that frame is painted', () => {
    fakeFrames();
    try {
      const navigator = setup();
      Object.defineProperty(window, 'event', { configurable: true, get: () => ({ isTrusted: true }) });
      act(() => void showDialog({ context: createHeadlessContext({ navigator }), builder: () => <button type="button">Ok</button> }));
      Reflect.deleteProperty(window, 'event');
      expect(document.querySelector('.tk-popup .tk-barrier')).not.toBeNull();
      // The barrier is drawn with the layer itself; only the pop-up's content is held back until
      // the frame is painted.
      expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
      act(() => void vi.advanceTimersToNextFrame());
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Ok' })).toBe(document.activeElement);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a slide-up page rises from below with an ease curve, the page beneath in view until it has arrived', () => {
    vi.useFakeTimers();
    try {
      const navigator = setup();
      act(() => void navigator.push(new PageRoute({ builder: () => <p>preview</p>, transition: 'slide-up' })));
      const page = screen.getByText('preview').closest('section')!;
      expect([page.className, page.style.getPropertyValue('--tk-transition-ms')]).toEqual(['tk-page tk-page-enter-slide-up', '300ms']);
      // While the top page is still sliding up, the page right below it is exempt from hiding.
      expect(section(/^A/).hidden).toBe(false);
      // No animation end is reported here, so the entrance ends by its fallback timer, 300 + 50 =
      // 350 ms after the push. Advancing by 400 passes it.
      act(() => void vi.advanceTimersByTime(400));
      expect([page.className, section(/^A/).hidden]).toEqual(['tk-page', true]);
      // The default entrance covers the page beneath at once.
      act(() => void navigator.pushNamed('/B'));
      expect(section(/^B/).className).toBe('tk-page tk-page-enter');
      expect(screen.getByText('preview').closest('section')!.hidden).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('snack bars in the host', () => {
  it('stand above the page\'s bottom bar, and show only while their page is on top', () => {
    // Gives the bar a height by its class, 56 for the bottom bar and 0 for other elements, so that
    // the expected offset does not depend on a layout.
    const bar = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('tk-bottom-bar') ? 56 : 0 } as DOMRect;
    });
    // As in a browser, the bar's observer tells its first size (here at once, in place of the frame's layout).
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(): void {
        // The entry list is empty, so the height has to be measured on the element.
        this.report([], this as unknown as ResizeObserver);
      }
      disconnect(): void {}
    });
    const navigator = new Navigator({
      routes: {
        '/Tabs': () => (
          <div>
            <p>tabs</p>
            <BottomBar><nav>bar</nav></BottomBar>
          </div>
        ),
        '/Other': () => <p>other</p>,
      },
      initialRoute: '/Tabs',
    });
    render(<AppHost navigator={navigator} theme={defaultTheme} />);
    const tabs = navigator.stack[0];
    // The route is set on the context so that the bar belongs to the tabs page. A bar without an
    // owner would show over whichever page is on top.
    act(() => snackBars.show({ ...createHeadlessContext({ navigator }), route: tabs }, 'No shop found. Please try again', 4000));
    const area = screen.getByRole('status');
    expect([area.textContent, area.style.bottom]).toEqual(['No shop found. Please try again', '56px']);
    act(() => void navigator.pushNamed('/Other'));
    // The bar is only not drawn: it stays current in the queue, so it is back as soon as its page
    // is on top again.
    expect(area.textContent).toBe('');
    act(() => navigator.pop());
    expect(area.textContent).toBe('No shop found. Please try again');
    bar.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('StateHost', () => {
  it('keeps the state for a new widget object of the same class and tells it the old widget', () => {
    log.length = 0;
    const view = render(mount(new CounterPage('one')));
    fireEvent.click(screen.getByText('one 0'));
    // Same class in the same place, so the state is kept: the count stays 1 while the label
    // changes to "two".
    view.rerender(mount(new CounterPage('two')));
    expect(screen.getByText('two 1')).toBeTruthy();
    view.unmount();
    expect(log).toEqual(['init one', 'update one->two', 'dispose two']);
  });

  it('uses the state object a widget keeps in a field', () => {
    class Kept extends StatefulWidget {
      readonly pageState = new CounterState();
      createState() {
        // Hands out the one object made with the widget, so code holding the widget can reach its
        // state before and after mounting.
        return this.pageState;
      }
    }
    const widget = new Kept();
    widget.pageState.count = 5;
    // CounterState reads a label from its widget.
    Object.assign(widget, { label: 'kept' });
    render(mount(widget));
    expect(screen.getByText('kept 5')).toBeTruthy();
    act(() => widget.pageState.setState(() => widget.pageState.count++));
    expect(screen.getByText('kept 6')).toBeTruthy();
  });

  it('leaves a child unbuilt when its parent hands back the same widget object, and builds a new one', () => {
    const builds: string[] = [];
    class Child extends StatefulWidget {
      constructor(readonly label: string) {
        super();
      }
      createState(): State<Child> {
        return new (class extends State<Child> {
          build() {
            builds.push(this.widget.label);
            return <span>{this.widget.label}</span>;
          }
        })();
      }
    }
    class Parent extends StatefulWidget {
      createState(): State<Parent> {
        return new ParentState();
      }
    }
    class ParentState extends State<Parent> {
      /**
       * Made once with the parent's state, so each parent build hands back the same object, while
       * the other child is a new object every time.
       */
      readonly kept = new Child('kept');
      tick = 0;
      build() {
        return (
          <>
            <button type="button" onClick={() => this.setState(() => this.tick++)}>tick {this.tick}</button>
            {mount(this.kept, 'kept')}
            {mount(new Child(`fresh ${this.tick}`), 'fresh')}
          </>
        );
      }
    }
    render(mount(new Parent()));
    // Drops the entries of the first draw, in which both children were built, so that only the
    // rebuild after the click is counted.
    builds.length = 0;
    fireEvent.click(screen.getByText('tick 0'));
    expect([screen.getByText('tick 1').textContent, builds]).toEqual(['tick 1', ['fresh 1']]);
  });
});

describe('StreamBuilder', () => {
  function Probe(props: { stream: Subject<string> | SingleSubscriptionStream<string> }) {
    // Read in the same component that draws the builder, to check that the builder is given this
    // very context and not one of its own.
    const context = useBuildContext();
    return (
      <StreamBuilder
        stream={props.stream}
        builder={(ctx, s) => (
          <p>
            {ctx === context ? 'same context' : 'other'} {s.connectionState} {s.hasData ? s.data : '-'} {s.hasError ? String(s.error) : ''}
          </p>
        )}
      />
    );
  }

  it('builds from each event and unsubscribes on unmount', () => {
    const subject = new Subject<string>();
    const view = render(<Probe stream={subject} />);
    expect(screen.getByText(/waiting/)).toBeTruthy();
    act(() => subject.next('x'));
    expect(screen.getByText('same context active x')).toBeTruthy();
    act(() => subject.error('boom'));
    // An error replaces the last value: "x" is gone and "-" stands in its place, while the
    // connection still reads active.
    expect(screen.getByText('same context active - boom')).toBeTruthy();
    const live = new Subject<string>();
    view.rerender(<Probe stream={live} />);
    expect(live.observed).toBe(true);
    view.unmount();
    expect(live.observed).toBe(false);
  });

  it('gets what a single-subscription stream held, and frees it on unmount', () => {
    const stream = new SingleSubscriptionStream<string>();
    // Added before anyone listens; the stream holds it until the builder subscribes.
    stream.add('early');
    const view = render(<Probe stream={stream} />);
    expect(screen.getByText('same context active early')).toBeTruthy();
    act(() => stream.close());
    expect(screen.getByText('same context done early')).toBeTruthy();
    view.unmount();

    // A second stream, never closed, so that it is the unmount and not a close that releases the
    // listener.
    const open = new SingleSubscriptionStream<string>();
    const again = render(<Probe stream={open} />);
    expect(open.hasListener).toBe(true);
    again.unmount();
    expect(open.hasListener).toBe(false);
  });
});

describe('FutureBuilder', () => {
  const view = (future: Promise<string> | null) => (
    <FutureBuilder
      future={future}
      initialData="seed"
      builder={(_c, s) => <p>{`${s.connectionState} ${String(s.data)} ${s.hasError ? String(s.error) : ''}`.trim()}</p>}
    />
  );

  // Functions and not promises, so that the rejected one comes into being only when its case runs
  // and is handled at once. After an error the data is undefined; the seed does not come back.
  it.each<[string, () => Promise<string>, string]>([
    ['a value', () => Promise.resolve('v'), 'done v'],
    ['an error', () => Promise.reject(new Error('no')), 'done undefined Error: no'],
  ])('shows waiting, then %s', async (_name, make, shown) => {
    render(view(make()));
    // Even a promise that is already settled reports in a microtask, so the first draw still shows
    // the seed.
    expect(screen.getByText('waiting seed')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('ignores a promise that settles after it was replaced', async () => {
    let settleOld!: (v: string) => void;
    const r = render(view(new Promise<string>((res) => (settleOld = res))));
    r.rerender(view(null));
    expect(screen.getByText('none seed')).toBeTruthy();
    // The first promise settles only after null took its place, so its value must not reach the
    // screen.
    await act(async () => settleOld('late'));
    expect(screen.getByText('none seed')).toBeTruthy();
  });
});

/**
 * Returns the dialog's promise without waiting. It completes with 'ok' when the button pops the
 * route, or with undefined when the dialog is dismissed.
 */
function openAlert(navigator: Navigator, barrierDismissible: boolean) {
  return showDialog<string>({
    context: createHeadlessContext({ navigator }),
    barrierDismissible,
    builder: () => (
      <AlertDialog title="Title" content="Body" actions={[{ label: 'OK', onPressed: () => navigator.pop('ok') }]} />
    ),
  });
}

describe('screen metrics in the host', () => {
  it('builds again only when a viewport event changes the metrics', () => {
    let builds = 0;
    function Probe() {
      const { metrics } = useBuildContext();
      builds++;
      return <p>width {metrics.size.width}</p>;
    }
    const navigator = new Navigator({ routes: { '/': () => <Probe /> }, initialRoute: '/' });
    render(<AppHost navigator={navigator} theme={defaultTheme} title="Test" />);
    // Compared with the count after the first draw and not with 1, so the case does not depend on
    // how often React builds at the start.
    const before = builds;

    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The event came but the metrics read the same, so the host kept its old object and nothing
    // was drawn again.
    expect(builds).toBe(before);

    act(() => {
      // happy-dom's own hook for a window resize
      (window as unknown as { happyDOM: { setInnerWidth(w: number): void } }).happyDOM.setInnerWidth(500);
    });
    // The route's builder ran only once; the new width reaches Probe through the context around
    // the content.
    expect(screen.getByText('width 500')).toBeTruthy();
  });
});
