// Modal bottom sheets: one mechanism (a pop-up route standing on the bottom edge, following a
// downward drag, closed by a fling or a release with less than half of it showing) behind two
// entry points: the toolkit's standard sheet here, and the app's own sheet of the shared views.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, DragEvent, MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { useBuildContext } from './context';
import type { BuildContext } from './context';
import { verticalDragHandlers } from './gestures';
import { prefersReducedMotion } from './motion';
import { PopupRoute } from './routes';
import type { Route, WidgetBuilder } from './routes';

const SHEET_ANIMATION_MS = 200;
const FLING_MIN_VELOCITY = 700;
const CLOSE_THRESHOLD = 0.5;
/** The standard sheet's height cap: 9/16 of the screen height. */
export const STANDARD_SHEET_HEIGHT_FACTOR = 9 / 16;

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

/** True when a drag starting at `target` belongs to a region of the content that scrolls. */
function inScrollingRegion(target: EventTarget | null, sheet: Element): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== sheet) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
    el = el.parentElement;
  }
  return false;
}

/** How a sheet looks and behaves; the entry points fill it in. */
export interface SheetLook {
  /** The height cap in logical pixels, read from the context at each build. */
  maxHeight: (context: BuildContext) => number;
  /** The surface colour ("transparent": the content draws its own panel). */
  backgroundColor: string;
  /** Radius of the two top corners. */
  borderRadius: number;
  /** A tap on the sheet that no control takes closes it (the app's own sheet). */
  closeOnSheetTap: boolean;
  /** The barrier (and the area above the sheet) closes it. */
  isDismissible: boolean;
  enableDrag: boolean;
  /** The accessible name of the sheet. */
  label: string;
}

function ModalBottomSheet(props: { route: Route; builder: WidgetBuilder; look: SheetLook }): ReactElement {
  const context = useBuildContext();
  const { route, look } = props;
  const sheet = useRef<HTMLDivElement | null>(null);
  const [value, setValue] = useState(1);
  const [transitionMs, setTransitionMs] = useState(0);
  const closing = useRef(false);
  const valueRef = useRef(1);
  valueRef.current = value;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [content] = useState<ReactNode>(() => props.builder(context));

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
  const [drag] = useState(() =>
    verticalDragHandlers({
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
    }),
  );

  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (dragged.current || !sheet.current) return;
    if (look.closeOnSheetTap ? !tapTakenByControl(e.target, sheet.current) : e.target === e.currentTarget && look.backgroundColor === 'transparent') {
      close(null);
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    // A list that scrolls inside the sheet keeps its drags.
    if (sheet.current && inScrollingRegion(e.target, sheet.current)) return;
    drag.onPointerDown(e);
  };

  const style: CSSProperties = {
    maxHeight: Math.max(0, look.maxHeight(context)),
    background: look.backgroundColor,
    borderRadius: look.borderRadius > 0 ? `${look.borderRadius}px ${look.borderRadius}px 0 0` : undefined,
    transform: `translateY(${(1 - value) * 100}%)`,
    transition: transitionMs > 0 ? `transform ${transitionMs}ms linear` : 'none',
  };
  // The area above the sheet takes the taps meant for the barrier, so that the sheet slides away
  // as it does after a fling instead of vanishing.
  return (
    <div className="tk-sheet-page" onClick={(e) => e.target === e.currentTarget && look.isDismissible && close(null)}>
      <div
        ref={sheet}
        className="tk-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={look.label}
        style={style}
        onClick={onClick}
        {...(look.enableDrag
          ? {
              onPointerDown,
              onPointerMove: drag.onPointerMove,
              onPointerUp: drag.onPointerUp,
              onPointerCancel: drag.onPointerCancel,
              onDragStart: (e: DragEvent) => e.preventDefault(),
            }
          : {})}
      >
        {content}
      </div>
    </div>
  );
}

/** Pushes a sheet of the given look; resolves with what its content pops it with, or undefined. */
export function openModalSheet<T>(opts: { context: BuildContext; builder: WidgetBuilder; look: SheetLook; barrierColor?: string }): Promise<T | undefined> {
  const route: PopupRoute<T> = new PopupRoute<T>({
    kind: 'sheet',
    barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.54)',
    barrierLabel: 'Dismiss',
    barrierDismissible: opts.look.isDismissible,
    transition: prefersReducedMotion() ? 'none' : 'slide-up',
    transitionMs: SHEET_ANIMATION_MS,
    data: { sheet: true },
    builder: () => <ModalBottomSheet route={route} builder={opts.builder} look={opts.look} />,
  });
  return opts.context.navigator.push(route);
}

/** The room a sheet may take: the screen less the status bar and the on-screen keyboard. */
function roomAbove(context: BuildContext): number {
  const { size, padding, viewInsets } = context.metrics;
  return size.height - padding.top - viewInsets.bottom;
}

export interface ModalBottomSheetOptions {
  context: BuildContext;
  builder: WidgetBuilder;
  /** The surface colour; "transparent" lets the content draw its own panel. Default: the theme's canvas colour. */
  backgroundColor?: string;
  /** Radius of the top corners (default 0). */
  borderRadius?: number;
  /**
   * False (default): at most 9/16 of the screen height. True: up to the whole height below the
   * status bar, for sheets that may take more than half the screen.
   */
  isScrollControlled?: boolean;
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** A downward drag or fling closes the sheet (default true). */
  enableDrag?: boolean;
  barrierColor?: string;
  /** The sheet's accessible name (default "Dialog"). */
  label?: string;
}

/**
 * The standard modal bottom sheet: slides up over a dimmed barrier, follows a downward drag and
 * closes on a fling or a release below half its height, or on a tap on the barrier. Resolves with
 * the value its content pops the route with (`context.navigator.pop(value)`), or undefined when
 * it is closed otherwise. Content that may be taller than the sheet scrolls inside itself.
 * @example
 * const picked = await showModalBottomSheet<string>({
 *   context, backgroundColor: 'transparent', isScrollControlled: true,
 *   builder: (ctx) => <AddressPanel onChoose={(a) => ctx.navigator.pop(a.srNo)} />,
 * });
 */
export function showModalBottomSheet<T>(opts: ModalBottomSheetOptions): Promise<T | undefined> {
  const scrollControlled = opts.isScrollControlled ?? false;
  return openModalSheet<T>({
    context: opts.context,
    builder: opts.builder,
    barrierColor: opts.barrierColor,
    look: {
      maxHeight: (context) =>
        scrollControlled
          ? roomAbove(context)
          : Math.min(context.metrics.size.height * STANDARD_SHEET_HEIGHT_FACTOR, roomAbove(context)),
      backgroundColor: opts.backgroundColor ?? opts.context.theme.canvasColor,
      borderRadius: opts.borderRadius ?? 0,
      closeOnSheetTap: false,
      isDismissible: opts.isDismissible ?? true,
      enableDrag: opts.enableDrag ?? true,
      label: opts.label ?? 'Dialog',
    },
  });
}
