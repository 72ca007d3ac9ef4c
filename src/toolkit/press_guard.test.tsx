// @vitest-environment happy-dom
// A pop-up takes only the presses that began on it: no key repeat, no key or pointer that was down
// when it opened, not the second tap of the double tap that opened it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from './app_host';
import { AlertDialog, showDialog } from './dialogs';
import { Navigator } from './navigator';
import { defaultTheme } from './theme';
import { DOUBLE_TAP_MS } from './press_guard';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const navigator = new Navigator({ routes: { '/': () => <button type="button">Save</button> }, initialRoute: '/' });
  render(<AppHost navigator={navigator} theme={defaultTheme} />);
  const pressed = vi.fn();
  const open = () =>
    act(() => {
      void showDialog({
        context: { navigator } as never,
        builder: () => <AlertDialog title="Confirm" content="Sure?" actions={[{ label: 'Ok', onPressed: pressed }]} />,
      });
    });
  const ok = () => screen.getByRole('button', { name: 'Ok' });
  const barrier = () => screen.getByRole('button', { name: 'Dismiss' });
  return { navigator, pressed, open, ok, barrier, page: () => screen.getByRole('button', { name: 'Save' }) };
}

/** A pointer press at a point: down, up and the click that ends it. */
function tap(el: Element, at = { clientX: 10, clientY: 10 }, detail = 1, pointerType = 'touch') {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType, ...at });
  fireEvent.mouseDown(el, { detail, ...at });
  fireEvent.pointerUp(el, { pointerId: 1, ...at });
  fireEvent.mouseUp(el, { detail, ...at });
  fireEvent.click(el, { detail, ...at });
}

describe('a pop-up and the presses that began before it', () => {
  it('takes no key repeat, and neither the repeats nor the release of a key held when it opened', () => {
    const s = setup();
    fireEvent.keyDown(s.page(), { key: 'Enter', code: 'Enter' });
    s.open();
    expect(fireEvent.keyDown(s.ok(), { key: 'Enter', code: 'Enter', repeat: true })).toBe(false);
    expect(fireEvent.keyUp(s.ok(), { key: 'Enter', code: 'Enter' })).toBe(false);
    // A key pressed on the pop-up itself is its own; only its repeats are not.
    expect(fireEvent.keyDown(s.ok(), { key: ' ', code: 'Space' })).toBe(true);
    expect(fireEvent.keyDown(s.ok(), { key: ' ', code: 'Space', repeat: true })).toBe(false);
    expect(fireEvent.keyUp(s.ok(), { key: ' ', code: 'Space' })).toBe(true);
  });

  it('takes a fresh press of a key that was held when it opened and came up outside it', () => {
    const s = setup();
    fireEvent.keyDown(s.page(), { key: 'Enter', code: 'Enter' });
    s.open();
    // The focus reaches the pop-up after its first frame: the key comes up on the page below.
    fireEvent.keyUp(s.page(), { key: 'Enter', code: 'Enter' });
    expect(fireEvent.keyDown(s.ok(), { key: 'Enter', code: 'Enter' })).toBe(true);
  });

  it('keeps the key repeats of a text field on it', () => {
    const s = setup();
    act(() => {
      void showDialog({ context: { navigator: s.navigator } as never, builder: () => <input aria-label="Name" /> });
    });
    expect(fireEvent.keyDown(screen.getByLabelText('Name'), { key: 'Backspace', code: 'Backspace', repeat: true })).toBe(true);
  });

  it('ignores the second tap of the double tap that opened it, on its barrier or its buttons', () => {
    vi.useFakeTimers();
    const s = setup();
    tap(s.page());
    s.open();
    tap(s.barrier(), { clientX: 14, clientY: 12 }, 2);
    expect(s.navigator.stack).toHaveLength(2);
    tap(s.ok(), { clientX: 12, clientY: 10 });
    expect(s.pressed).not.toHaveBeenCalled();
    // A tap elsewhere, or one after the double-tap time, is the partner's answer.
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    tap(s.ok(), { clientX: 12, clientY: 10 });
    expect(s.pressed).toHaveBeenCalledTimes(1);
  });

  it('takes a mouse click on the spot that opened it at once unless its click count makes it a double click', () => {
    const s = setup();
    tap(s.page(), undefined, 1, 'mouse');
    s.open();
    tap(s.barrier(), { clientX: 12, clientY: 10 }, 2, 'mouse');
    expect(s.navigator.stack).toHaveLength(2);
    tap(s.ok(), { clientX: 12, clientY: 10 }, 1, 'mouse');
    expect(s.pressed).toHaveBeenCalledTimes(1);
  });

  it('takes a tap away from the spot that opened it at once, and a click that is no pointer press', () => {
    const s = setup();
    tap(s.page());
    s.open();
    tap(s.ok(), { clientX: 200, clientY: 300 });
    fireEvent.click(s.ok());
    expect(s.pressed).toHaveBeenCalledTimes(2);
  });

  it('ignores a pointer that was down when it opened, and a click no press on it began', () => {
    const s = setup();
    fireEvent.pointerDown(s.page(), { pointerId: 7, clientX: 300, clientY: 300 });
    s.open();
    expect(fireEvent.pointerUp(s.ok(), { pointerId: 7 })).toBe(false);
    fireEvent.click(s.ok(), { detail: 1 });
    fireEvent.click(s.barrier(), { detail: 1 });
    expect(s.pressed).not.toHaveBeenCalled();
    expect(s.navigator.stack).toHaveLength(2);
  });
});
