// @vitest-environment happy-dom
// The dialog card's limits, the choice dialog, and the bottom sheet's drag rules.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppHost, Navigator, PopupRoute, createHeadlessContext, zeroInsets } from '../../toolkit';
import { appTheme } from '../../theme';
import { DIALOG_MIN_WIDTH, dialogLimits, simpleDialogWidth } from './app_simpledialog';
import { CustomDialog, choiceOptions } from './custom_dialog';
import { SHEET_TOP_GAP, sheetDragEnd, sheetDragUpdate, showModalBottomSheetCustom, tapTakenByControl } from './bottom_sheet_custom';

// Unmounts what a test rendered, so that the document-wide queries of the next test can't find a
// dialog or sheet left by an earlier one.
afterEach(cleanup);

describe('dialog card', () => {
  // The share of the screen changes at a height of 667, so the shorter screen gets the taller
  // card: 667 × 0.6 = 400.2, but 666 × 0.9 = 599.4. On the screen 100 high the share would allow
  // 90, yet the margins of 24 above and below leave 52, and the smaller number wins.
  it.each([
    ['a screen 667 high: at most 0.6 of it', { width: 390, height: 667 }, 400.2],
    ['a screen 666 high: at most 0.9 of it', { width: 390, height: 666 }, 599.4],
    ['a tiny screen: the room inside the margins', { width: 320, height: 100 }, 52],
  ])('%s', (_name, screenSize, maxHeight) => {
    const limits = dialogLimits(screenSize, zeroInsets);
    // Compared to six decimals, because a product such as 667 × 0.6 need not be exact in floating
    // point.
    expect(limits.maxHeight).toBeCloseTo(maxHeight, 6);
    expect(limits.minWidth).toBe(280);
    expect(limits.margin).toEqual({ top: 24, right: 40, bottom: 24, left: 40 });
  });

  it('keeps clear of the keyboard', () => {
    // The keyboard's 300 is added to the bottom margin of 24 and taken from the room: 844 - 48 -
    // 300 = 496. That is below 0.6 × 844 = 506.4, so here the room sets the limit and not the
    // share.
    const limits = dialogLimits({ width: 390, height: 844 }, { ...zeroInsets, bottom: 300 });
    expect(limits.margin.bottom).toBe(324);
    expect(limits.maxHeight).toBe(844 - 48 - 300);
  });

  // The widths fit steps of 56: 281 goes up to 6 × 56 = 336, while 336 is already a step and
  // stays. The minimum of 280 lifts narrow content, and the room cuts last, so 500 comes out
  // although it is no multiple of 56.
  it.each([
    [100, 1000, 280],
    [281, 1000, 336],
    [336, 1000, 336],
    [700, 500, 500],
  ])('content %s wide with %s room gives a card %s wide', (natural, room, width) => {
    expect(simpleDialogWidth(natural, room)).toBe(width);
    expect(width).toBeGreaterThanOrEqual(DIALOG_MIN_WIDTH);
  });
});

describe('choice options', () => {
  // The second colour has no COLOR_NAME on purpose: it is the item whose label must fall back to
  // its value.
  const colours = [{ COLOR_ID: 'c1', COLOR_NAME: 'Red' }, { COLOR_ID: 'c2' }];
  it.each([
    ['labels from displayKey; a missing label shows the value', colours, 'COLOR_ID', 'COLOR_NAME', [['c1', 'Red'], ['c2', 'c2']]],
    ['no displayKey shows the values', colours, 'COLOR_ID', '', [['c1', 'c1'], ['c2', 'c2']]],
    ['displayKey equal to keyName', [{ SIZE: 'A4' }], 'SIZE', 'SIZE', [['A4', 'A4']]],
    ['"SUBSCRIPTION" takes plain texts as value and label', ['3 Months', '6 Months'], 'SUBSCRIPTION', 'x', [['3 Months', '3 Months'], ['6 Months', '6 Months']]],
  ])('%s', (_name, items, keyName, displayKey, expected) => {
    expect(choiceOptions(items, keyName, displayKey).map((o) => [o.value, o.text])).toEqual(expected);
  });
});

/**
 * Starts with the page alone on the stack, so in the tests below a length of 1 means that no
 * pop-up is open and 2 means that one is.
 */
function host(): Navigator {
  const navigator = new Navigator({ routes: { '/': () => <p>page</p> }, initialRoute: '/' });
  render(<AppHost navigator={navigator} theme={appTheme} />);
  return navigator;
}

const topRoute = (navigator: Navigator) => navigator.stack[navigator.stack.length - 1];

describe('CustomDialog.showDialog', () => {
  // The context carries the same navigator that the host draws, so a dialog opened from outside a
  // component still lands in the rendered page. 'c1' is the value already chosen, 'ID' the key of
  // the values and NAME that of the labels.
  const open = (navigator: Navigator, onPressed: (v: string) => void) =>
    act(() => CustomDialog.showDialog(createHeadlessContext({ navigator }), 'Select Colour', onPressed,
      [{ ID: 'c1', NAME: 'Red' }, { ID: 'c2', NAME: 'Blue' }], 'c1', 'ID', { displayKey: 'NAME' }));

  it('marks the chosen option; another option closes the dialog and is reported', async () => {
    const navigator = host();
    const onPressed = vi.fn();
    open(navigator, onPressed);
    expect(screen.getByRole('heading').textContent).toBe('Select Colour');
    const red = screen.getByRole('button', { name: 'Red' });
    expect(red.getAttribute('aria-current')).toBe('true');
    expect(red.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Blue' }).querySelector('svg')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Blue' })));
    // One call, with the option's value and not its label.
    expect(onPressed.mock.calls).toEqual([['c2']]);
    expect(navigator.stack).toHaveLength(1);
  });

  // The taps are functions because the table is built before any dialog is on screen; the elements
  // can be looked up only once the test has opened it.
  it.each([
    ['the chosen option only closes it', () => fireEvent.click(screen.getByRole('button', { name: 'Red' }))],
    ['a tap beside it closes it', () => fireEvent.click(document.querySelector('.tk-barrier')!)],
  ])('%s', async (_name, tap) => {
    const navigator = host();
    const onPressed = vi.fn();
    open(navigator, onPressed);
    await act(async () => tap());
    expect(onPressed).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('bottom sheet drag', () => {
  // The first number is how far the sheet is open, from 0 to 1, and a positive velocity points
  // down. A fast close flings at velocity over height, negated: -701 / 400 = -1.7525 sheet heights
  // a second. A slow one gets -1, and a sheet already at 0 gets null. Both bounds are strict: 700
  // isn't a fling and 0.5 isn't below half.
  it.each([
    ['a downward fling above 700 closes from near the top', 0.95, 701, 400, { close: true, fling: -701 / 400 }],
    ['a fling of exactly 700 is a slow release', 0.95, 700, 400, { close: false }],
    ['a slow release below half closes', 0.49, 10, 400, { close: true, fling: -1 }],
    ['a slow release at exactly half runs back open', 0.5, 0, 400, { close: false }],
    ['an upward fling at half stays open', 0.5, -2000, 400, { close: false }],
    ['a fast fling when already closed needs no fling', 0, 900, 400, { close: true, fling: null }],
  ])('%s', (_name, value, velocity, height, decision) => {
    expect(sheetDragEnd(value, velocity, height)).toEqual(decision);
  });

  // The move counts as a share of the sheet's height and is subtracted, then held within 0 and 1:
  // 1 - 100/400 = 0.75, 0.75 + 200/400 stops at 1, and 0.2 - 200/400 stops at 0.
  it.each([
    [1, 100, 400, 0.75],
    [0.75, -200, 400, 1],
    [0.2, 200, 400, 0],
  ])('from %s, a move of %s on a sheet %s high gives %s', (value, delta, height, next) => {
    expect(sheetDragUpdate(value, delta, height)).toBe(next);
  });
});

describe('bottom sheet', () => {
  function openSheet(navigator: Navigator) {
    let result!: Promise<unknown>;
    // The braces keep the callback from returning the sheet's promise. Given a promise, act would
    // wait for it, and this one settles only when the sheet closes.
    act(() => {
      result = showModalBottomSheetCustom({
        context: createHeadlessContext({ navigator }),
        builder: (ctx) => (
          <div>
            <p>Choose a shop</p>
            <button type="button" onClick={() => ctx.navigator.pop(true)}>DONE</button>
            <button type="button">Other</button>
          </div>
        ),
      });
    });
    return { result };
  }

  it('is a sheet pop-up no taller than the screen less 64', () => {
    const navigator = host();
    openSheet(navigator);
    const route = topRoute(navigator) as PopupRoute;
    expect([route.kind, route.barrierLabel, route.barrierColor]).toEqual(['sheet', 'Dismiss', 'rgba(0,0,0,0.54)']);
    const sheet = screen.getByRole('dialog');
    expect(sheet.style.maxHeight).toBe(`${window.innerHeight - SHEET_TOP_GAP}px`);
  });

  it('completes with what its content pops it with', async () => {
    const navigator = host();
    const { result } = openSheet(navigator);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    await expect(result).resolves.toBe(true);
  });

  it('a tap on an empty part or beside it closes it with no result; a tap on a control does not', async () => {
    // Set before the sheet opens, so that the timers behind its closing run on the clock the test
    // advances.
    vi.useFakeTimers();
    try {
      const navigator = host();
      const { result } = openSheet(navigator);
      fireEvent.click(screen.getByRole('button', { name: 'Other' }));
      act(() => vi.advanceTimersByTime(500));
      expect(navigator.stack).toHaveLength(2);
      fireEvent.click(screen.getByText('Choose a shop'));
      act(() => vi.advanceTimersByTime(500));
      expect(navigator.stack).toHaveLength(1);
      await expect(result).resolves.toBeUndefined();
      // A tap beside the sheet lets it slide away, then closes it.
      openSheet(navigator);
      fireEvent.click(document.querySelector('.tk-sheet-page')!);
      // Still two routes right after the tap: the sheet leaves the stack only once its slide has
      // run.
      expect(navigator.stack).toHaveLength(2);
      act(() => vi.advanceTimersByTime(500));
      expect(navigator.stack).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells controls from the sheet itself', () => {
    const sheet = document.createElement('div');
    sheet.innerHTML = '<p id="t">text</p><button id="b"><span id="s">x</span></button>';
    expect(tapTakenByControl(sheet.querySelector('#t'), sheet)).toBe(false);
    // The tap lands on the span inside the button, so the check has to look at the ancestors too,
    // not just at the element hit.
    expect(tapTakenByControl(sheet.querySelector('#s'), sheet)).toBe(true);
    expect(tapTakenByControl(sheet, sheet)).toBe(false);
  });
});
