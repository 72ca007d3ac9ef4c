// The app's own check box: always 19 x 40 with 10 units of space on its right, so that a
// label can stand close beside it. It keeps no value: the owner gives it on every render
// and decides what a tap asks for.
import { useRef } from 'react';
import { TOGGLE_HEIGHT, TOGGLE_WIDTH, ToggleControl, lerpColor, useToggleColors, useTogglePosition } from './toggleable';
import type { ToggleProps } from './toggleable';

export interface CustomCheckboxProps extends ToggleProps {
  value: boolean;
  /** Receives the requested new value; absent means disabled. */
  onChanged?: ((value: boolean) => void) | null;
  checkColor: string;
  /** Two-state only; accepted for callers that pass it. */
  tristate?: boolean;
}

const BOX = 18;
const CHECK_STROKE = 2;
const CHECK_POINTS: readonly [number, number][] = [[2.7, 8.1], [7.2, 12.6], [15.3, 4.5]];

export interface CheckboxPaint {
  /** The outer rounded square (corner radius 1), in control coordinates. */
  outer: { x: number; y: number; edge: number };
  color: string;
  /** Border width of the ring, or null when the square is filled. */
  ringWidth: number | null;
  /** The visible part of the check mark as a polyline, or null. */
  check: [number, number][] | null;
}

/** What the box shows at toggle position `t` (0 unchecked, 1 checked). */
export function paintCheckbox(opts: {
  t: number; enabled: boolean; activeColor: string; inactiveColor: string; previousValue: boolean; value: boolean;
}): CheckboxPaint {
  const originX = TOGGLE_WIDTH / 2 - BOX / 2;
  const originY = TOGGLE_HEIGHT / 2 - BOX / 2;
  // A box that was checked and stays checked is drawn at rest, fully checked.
  const t = opts.previousValue && opts.value ? 1 : Math.min(1, Math.max(0, opts.t));
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const edge = BOX - 2 * inset;
  const outer = { x: originX + inset, y: originY + inset, edge };
  let color: string;
  if (!opts.enabled) color = opts.inactiveColor;
  else if (t >= 0.25) color = opts.activeColor;
  else color = lerpColor(opts.inactiveColor, opts.activeColor, t * 4);

  if (t <= 0.5) {
    const shrink = Math.min(edge / 2, 2 + edge * t);
    return { outer, color, ringWidth: shrink >= edge / 2 ? null : shrink, check: null };
  }
  const s = 2 * (t - 0.5);
  const at = (p: [number, number]): [number, number] => [originX + p[0], originY + p[1]];
  const along = (a: readonly [number, number], b: readonly [number, number], f: number): [number, number] =>
    at([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]);
  const [p0, p1, p2] = CHECK_POINTS;
  const check = s < 0.5
    ? [at(p0), along(p0, p1, 2 * s)]
    : [at(p0), at(p1), along(p1, p2, 2 * (s - 0.5))];
  return { outer, color, ringWidth: null, check };
}

function squarePath(x: number, y: number, edge: number, r: number): string {
  const rr = Math.max(0, Math.min(r, edge / 2));
  return `M${x + rr},${y}H${x + edge - rr}Q${x + edge},${y} ${x + edge},${y + rr}V${y + edge - rr}`
    + `Q${x + edge},${y + edge} ${x + edge - rr},${y + edge}H${x + rr}Q${x},${y + edge} ${x},${y + edge - rr}`
    + `V${y + rr}Q${x},${y} ${x + rr},${y}Z`;
}

export function CustomCheckbox(props: CustomCheckboxProps) {
  const { value, onChanged, checkColor } = props;
  const enabled = typeof onChanged === 'function';
  const { activeColor, inactiveColor } = useToggleColors(enabled, props.activeColor);
  const t = useTogglePosition(value);
  // The value before the last change, as the painter needs it.
  const previous = useRef({ shown: value, before: value });
  if (previous.current.shown !== value) previous.current = { shown: value, before: previous.current.shown };
  const paint = paintCheckbox({ t, enabled, activeColor, inactiveColor, previousValue: previous.current.before, value });

  const { x, y, edge } = paint.outer;
  return (
    <ToggleControl role="checkbox" checked={value} enabled={enabled} onToggle={() => onChanged?.(!value)}
      reactionColor={paint.color} aria-label={props['aria-label']} aria-labelledby={props['aria-labelledby']}>
      {paint.ringWidth === null ? (
        <path d={squarePath(x, y, edge, 1)} fill={paint.color} />
      ) : (
        <path
          d={squarePath(x, y, edge, 1) + squarePath(x + paint.ringWidth, y + paint.ringWidth, edge - 2 * paint.ringWidth, 1 - paint.ringWidth)}
          fill={paint.color}
          fillRule="evenodd"
        />
      )}
      {paint.check && (
        <polyline points={paint.check.map((p) => p.join(',')).join(' ')} fill="none"
          stroke={checkColor} strokeWidth={CHECK_STROKE} />
      )}
    </ToggleControl>
  );
}
