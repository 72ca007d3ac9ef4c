// @vitest-environment happy-dom
// The standard modal bottom sheet's caps, surface and taps, and the release speed of a drag.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from './app_host';
import { STANDARD_SHEET_HEIGHT_FACTOR, showModalBottomSheet } from './bottom_sheet';
import type { ModalBottomSheetOptions } from './bottom_sheet';
import { createHeadlessContext } from './context';
import { verticalDragHandlers } from './gestures';
import { Navigator } from './navigator';
import { PopupRoute } from './routes';
import { defaultTheme } from './theme';

// Exercises the sheet through a navigator and a mounted host, then the drag handlers alone with
// hand-made events. The sheet cases share a helper that pushes a sheet over a page and returns the
// navigator, the pending result and the dialog element, so they can check the route stack and the
// promise as well as the DOM. Trees are unmounted between tests because the helper expects exactly
// one dialog.
afterEach(cleanup);

function open(opts: Partial<ModalBottomSheetOptions> = {}) {
  const navigator = new Navigator({ routes: { '/': () => <p>page</p> }, initialRoute: '/' });
  render(<AppHost navigator={navigator} theme={defaultTheme} />);
  let result!: Promise<string | undefined>;
  act(() => {
    // The promise settles only when the route leaves the stack, so it is handed back pending
    // rather than awaited here.
    result = showModalBottomSheet<string>({
      context: createHeadlessContext({ navigator }),
      builder: (ctx) => (
        <div>
          <p>Pick a picture</p>
          <button type="button" onClick={() => ctx.navigator.pop('camera')}>Camera</button>
        </div>
      ),
      ...opts,
    });
  });
  return { navigator, result, sheet: screen.getByRole('dialog') };
}

describe('showModalBottomSheet', () => {
  it.each([
    ['at most 9/16 of the screen', false, window.innerHeight * STANDARD_SHEET_HEIGHT_FACTOR],
    ['scroll-controlled: up to the whole height', true, window.innerHeight],
  ])('%s', (_name, isScrollControlled, maxHeight) => {
    const { navigator, sheet } = open({ isScrollControlled });
    // Both caps also subtract the top padding and keyboard inset, so these figures hold only while
    // those are zero; a 768 px high window gives 432 px and 768 px.
    expect(sheet.style.maxHeight).toBe(`${maxHeight}px`);
    // Index 0 is the page, index 1 the sheet.
    const route = navigator.stack[1] as PopupRoute;
    expect([route.kind, route.barrierLabel, route.barrierDismissible]).toEqual(['sheet', 'Dismiss', true]);
  });

  it('has the theme canvas by default, or a transparent surface with rounded corners', () => {
    expect(open().sheet.style.background).toBe(defaultTheme.canvasColor);
    // A second dialog on screen would make the role lookup in the helper throw.
    cleanup();
    const { sheet } = open({ backgroundColor: 'transparent', borderRadius: 12 });
    expect([sheet.style.background, sheet.style.borderRadius]).toEqual(['transparent', '12px 12px 0px 0px']);
  });

  it('resolves with what its content pops it with; a tap on its content does not close it', async () => {
    const { navigator, result } = open();
    fireEvent.click(screen.getByText('Pick a picture'));
    expect(navigator.stack).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Camera' })));
    await expect(result).resolves.toBe('camera');
  });

  it.each([
    ['the area above it closes it with nothing', true, 1],
    ['not dismissible: the area above it does nothing', false, 2],
  ])('%s', async (_name, isDismissible, left) => {
    vi.useFakeTimers();
    try {
      const { navigator, result } = open({ isDismissible });
      fireEvent.click(document.querySelector('.tk-sheet-page')!);
      // The tap starts a slide of at most 200 ms and the route is popped by a timer after it, so
      // the stack is unchanged until the clock moves.
      act(() => void vi.advanceTimersByTime(500));
      expect(navigator.stack).toHaveLength(left);
      if (left === 1) await expect(result).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('drag release speed', () => {
  const event = (type: string, y: number, t: number) =>
    ({ type, pointerId: 1, pointerType: 'touch', button: 0, clientY: y, timeStamp: t, currentTarget: {} }) as unknown as ReactPointerEvent<Element>;

  it.each([
    ['lifted while moving: flung', 112, 1500],
    ['held still 40 ms or less: still flung', 140, 1500],
    ['held still longer: not flung', 141, 0],
  ])('%s', (_name, upAt, speed) => {
    const onEnd = vi.fn();
    const drag = verticalDragHandlers({ onUpdate: () => undefined, onEnd });
    drag.onPointerDown(event('pointerdown', 0, 0));
    // Each step covers 30 px in 20 ms, which is 1500 px/s; the last move is at 100 ms.
    for (const [y, t] of [[30, 20], [60, 40], [90, 60], [120, 80], [150, 100]]) drag.onPointerMove(event('pointermove', y, t));
    // Releases at 112 and 140 ms come 12 and 40 ms after that move and keep the speed; 141 ms is
    // 41 ms after it and reports 0.
    drag.onPointerUp(event('pointerup', 150, upAt));
    expect(onEnd).toHaveBeenCalledWith(speed);
  });
});
