// The app's own dialog frame and simple dialog: a card centred on the screen, kept 40 from the
// sides and 24 from top and bottom (plus the keyboard), at least 280 wide, and at most 0.9 of the
// screen height on short screens (under 667) or 0.6 on taller ones. Shown by `showAppDialog`.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { showDialog, useBuildContext } from '../../toolkit';
import type { BuildContext, EdgeInsets, ScreenMetrics, WidgetBuilder } from '../../toolkit';
import './widgets.css';

export const DIALOG_MIN_WIDTH = 280;
const WIDTH_STEP = 56;
const INSET_ANIMATION_MS = 100;

export interface DialogLimits {
  minWidth: number;
  maxWidth: number;
  maxHeight: number;
  margin: EdgeInsets;
}

/** Where the dialog card may stand on a screen of this size, given the insets it must keep clear
 * (safe area and on-screen keyboard). */
export function dialogLimits(screen: { width: number; height: number }, insets: EdgeInsets): DialogLimits {
  const margin = {
    top: 24 + insets.top,
    right: 40 + insets.right,
    bottom: 24 + insets.bottom,
    left: 40 + insets.left,
  };
  const share = screen.height < 667 ? 0.9 : 0.6;
  return {
    minWidth: DIALOG_MIN_WIDTH,
    maxWidth: Math.max(0, screen.width - margin.left - margin.right),
    maxHeight: Math.min(share * screen.height, Math.max(0, screen.height - margin.top - margin.bottom)),
    margin,
  };
}

/** Safe area plus keyboard: what a dialog keeps clear of. */
function clearInsets(metrics: ScreenMetrics): EdgeInsets {
  const { padding: p, viewInsets: k } = metrics;
  return { top: p.top + k.top, right: p.right + k.right, bottom: Math.max(p.bottom, k.bottom), left: p.left + k.left };
}

/** The simple dialog's width for content of this natural width: a multiple of 56, at least 280. */
export function simpleDialogWidth(naturalWidth: number, maxWidth: number): number {
  const stepped = Math.max(DIALOG_MIN_WIDTH, Math.ceil(naturalWidth / WIDTH_STEP) * WIDTH_STEP);
  return Math.min(stepped, Math.max(DIALOG_MIN_WIDTH, maxWidth));
}

/** The card: elevation 24, corner radius 10, the dialog background, centred with its margins. */
function Dialog(props: { child: ReactNode; insetAnimationDuration?: number; insetAnimationCurve?: string; labelledBy?: string }) {
  const { metrics } = useBuildContext();
  const limits = dialogLimits(metrics.size, clearInsets(metrics));
  const duration = props.insetAnimationDuration ?? INSET_ANIMATION_MS;
  const frame: CSSProperties = {
    padding: `${limits.margin.top}px ${limits.margin.right}px ${limits.margin.bottom}px ${limits.margin.left}px`,
    transition: `padding ${duration}ms ${props.insetAnimationCurve ?? 'cubic-bezier(0, 0, 0.2, 1)'}`,
  };
  return (
    <div className="app-dialog-frame" style={frame}>
      <div className="app-dialog-card" role="dialog" aria-modal="true" aria-labelledby={props.labelledBy}
        style={{ minWidth: limits.minWidth, maxWidth: limits.maxWidth, maxHeight: limits.maxHeight }}>
        {props.child}
      </div>
    </div>
  );
}

export interface AppSimpleDialogProps {
  title: ReactNode;
  titlePadding?: string;
  children: ReactNode;
  contentPadding?: string;
}

/** Title over a scrolling list of options, as narrow as its content allows in steps of 56. */
export function AppSimpleDialog(props: AppSimpleDialogProps) {
  const { metrics } = useBuildContext();
  const titleId = useId();
  const measure = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const maxWidth = dialogLimits(metrics.size, clearInsets(metrics)).maxWidth;

  useLayoutEffect(() => {
    const el = measure.current;
    if (!el || width !== null) return;
    setWidth(simpleDialogWidth(el.scrollWidth, maxWidth));
  }, [width, maxWidth]);

  return (
    <Dialog labelledBy={titleId} child={
      <div ref={measure} className="app-simple-dialog" style={{ width: width ?? 'max-content' }}>
        <h2 id={titleId} className="app-simple-dialog-title" style={{ padding: props.titlePadding ?? '24px 24px 0' }}>
          {props.title}
        </h2>
        <div className="app-simple-dialog-options" style={{ padding: props.contentPadding ?? '12px 0 16px' }}>
          {props.children}
        </div>
      </div>
    } />
  );
}

/** Shows a dialog on the root navigator: dimmed barrier, tap beside it closes, 150 ms fade-in. */
export function showAppDialog<T>(opts: { context: BuildContext; builder: WidgetBuilder; barrierDismissible?: boolean; data?: unknown }): Promise<T | undefined> {
  return showDialog<T>({
    context: opts.context,
    builder: opts.builder,
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierLabel: 'Dismiss',
    kind: 'dialog',
    data: opts.data,
    transition: 'fade',
    transitionMs: 150,
  });
}
