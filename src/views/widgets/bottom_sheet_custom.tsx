// The app's modal bottom sheet: full width, as tall as its content but at most the screen height
// less 64, rounded top corners, over a dimmed barrier. A tap beside it or on an empty part of it,
// a fast downward fling or a release with less than half of it showing closes it.
import { useEffect, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { PopupRoute, useBuildContext, verticalDragHandlers } from '../../toolkit';
import type { BuildContext, Route, WidgetBuilder } from '../../toolkit';
import { constants } from '../../utils/constants';
import { prefersReducedMotion } from './motion';
import './widgets.css';

export const SHEET_TOP_GAP = 64;
export const SHEET_ANIMATION_MS = 200;
const FLING_MIN_VELOCITY = 700;
const CLOSE_THRESHOLD = 0.5;

export type SheetDragEnd =
  | { close: true; /** The controller's fling speed (units of the sheet's height per second, negative downward), if flung. */ fling: number | null }
  | { close: false };

/**
 * What a released drag does. `value` is the controller's value (1 fully open, 0 closed),
 * `velocityDown` the release speed in pixels per second, positive downward.
 */
export function sheetDragEnd(value: number, velocityDown: number, sheetHeight: number): SheetDragEnd {
  if (velocityDown > FLING_MIN_VELOCITY) {
    return { close: true, fling: value > 0 && sheetHeight > 0 ? -velocityDown / sheetHeight : null };
  }
  if (value < CLOSE_THRESHOLD) return { close: true, fling: value > 0 ? -1 : null };
  return { close: false };
}

/** The sheet's value after a drag step of `deltaDown` pixels on a sheet `sheetHeight` high. */
export function sheetDragUpdate(value: number, deltaDown: number, sheetHeight: number): number {
  if (sheetHeight <= 0) return value;
  return Math.min(1, Math.max(0, value - deltaDown / sheetHeight));
}

/** How long the sheet takes from `value` down to closed at `fling` units per second (or at the usual pace). */
function closingMs(value: number, fling: number | null): number {
  const paced = SHEET_ANIMATION_MS * value;
  if (fling === null || fling === 0) return paced;
  return Math.min(paced, (value / Math.abs(fling)) * 1000);
}

const interactive = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="checkbox"], [role="radio"], [role="link"], [role="tab"], [contenteditable="true"], [data-takes-taps]';

/** True when a tap at `target` belongs to a control inside the sheet rather than to the sheet itself. */
export function tapTakenByControl(target: EventTarget | null, sheet: Element): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== sheet) {
    if (el.matches(interactive)) return true;
    el = el.parentElement;
  }
  return false;
}

function ModalBottomSheet(props: { route: Route; builder: WidgetBuilder }) {
  const context = useBuildContext();
  const { route } = props;
  const sheet = useRef<HTMLDivElement | null>(null);
  const [value, setValue] = useState(1);
  const [transitionMs, setTransitionMs] = useState(0);
  const closing = useRef(false);
  const valueRef = useRef(1);
  valueRef.current = value;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const maxHeight = Math.max(0, constants.screenSize(context).height - SHEET_TOP_GAP);
  const [content] = useState(() => props.builder(context));

  useEffect(() => () => clearTimeout(timer.current), []);

  const height = () => sheet.current?.getBoundingClientRect().height ?? 0;

  const close = (fling: number | null) => {
    if (closing.current) return;
    closing.current = true;
    const ms = prefersReducedMotion() ? 0 : closingMs(valueRef.current, fling);
    setTransitionMs(ms);
    setValue(0);
    timer.current = setTimeout(() => {
      if (route.isCurrent) context.navigator.pop();
      else context.navigator.removeRoute(route);
    }, ms);
  };

  // A drag ends in a click on some browsers; only a plain tap on the sheet itself closes it.
  const dragged = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  // Made once: the handlers keep the pointer's track across the renders a drag causes.
  const [drag] = useState(() => verticalDragHandlers({
    onStart: () => {
      dragged.current = true;
      setTransitionMs(0);
    },
    onUpdate: (delta) => {
      if (closing.current) return;
      setValue((v) => sheetDragUpdate(v, delta, height()));
    },
    onEnd: (velocity) => {
      if (closing.current) return;
      const decision = sheetDragEnd(valueRef.current, velocity, height());
      if (decision.close) {
        closeRef.current(decision.fling);
      } else {
        setTransitionMs(prefersReducedMotion() ? 0 : SHEET_ANIMATION_MS * (1 - valueRef.current));
        setValue(1);
      }
    },
  }));

  const onClick = (e: ReactMouseEvent) => {
    if (dragged.current) return;
    if (sheet.current && !tapTakenByControl(e.target, sheet.current)) close(null);
  };

  // The area above the sheet takes the taps meant for the barrier, so that the sheet slides away
  // as it does after a fling instead of vanishing.
  return (
    <div className="app-bottom-sheet-page" onClick={(e) => e.target === e.currentTarget && close(null)}>
      <div
        ref={sheet}
        className="app-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Dialog"
        style={{
          maxHeight,
          transform: `translateY(${(1 - value) * 100}%)`,
          transition: transitionMs > 0 ? `transform ${transitionMs}ms linear` : 'none',
        }}
        onClick={onClick}
        onPointerDown={(e) => {
          dragged.current = false;
          drag.onPointerDown(e);
        }}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerCancel}
        onDragStart={(e) => e.preventDefault()}
      >
        {content}
      </div>
    </div>
  );
}

/** Pushes the sheet; resolves with what its content pops it with, or undefined when it is closed otherwise. */
export function showModalBottomSheetCustom<T>(opts: { context: BuildContext; builder: WidgetBuilder }): Promise<T | undefined> {
  const route: PopupRoute<T> = new PopupRoute<T>({
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierLabel: 'Dismiss',
    barrierDismissible: true,
    transition: prefersReducedMotion() ? 'none' : 'slide-up',
    transitionMs: SHEET_ANIMATION_MS,
    data: { sheet: true },
    builder: () => <ModalBottomSheet route={route} builder={opts.builder} />,
  });
  return opts.context.navigator.push(route);
}

/** The sheet under the name its callers use. */
export const BottomSheetCustom = { showModalBottomSheetCustom };
