// The app's own radio button: 19 x 40 with 10 units of space on its right. It shows selected
// when `value` equals `groupValue`; a tap on an unselected radio reports its `value`, a tap on
// the selected one reports nothing (and is not passed on to the row around it).
import { TOGGLE_HEIGHT, TOGGLE_WIDTH, ToggleControl, lerpColor, useToggleColors, useTogglePosition } from './toggleable';
import type { ToggleProps } from './toggleable';

export interface CustomRadioProps<T> extends ToggleProps {
  value: T;
  groupValue: T;
  /** Receives `value` when this radio is chosen; absent means disabled. */
  onChanged?: ((value: T) => void) | null;
}

export interface RadioPaint {
  ring: { r: 8; stroke: 2; color: string };
  /** Radius of the inner dot, or null while fully off. */
  dot: number | null;
}

/** What the radio shows at toggle position `t` (0 off, 1 selected). */
export function paintRadio(opts: { t: number; enabled: boolean; activeColor: string; inactiveColor: string }): RadioPaint {
  const t = Math.min(1, Math.max(0, opts.t));
  const radioColor = opts.enabled ? opts.activeColor : opts.inactiveColor;
  const color = lerpColor(opts.inactiveColor, radioColor, t);
  return { ring: { r: 8, stroke: 2, color }, dot: t === 0 ? null : 4.5 * t };
}

export function CustomRadio<T>(props: CustomRadioProps<T>) {
  const { value, groupValue, onChanged } = props;
  const enabled = typeof onChanged === 'function';
  const selected = value === groupValue;
  const { activeColor, inactiveColor } = useToggleColors(enabled, props.activeColor);
  const t = useTogglePosition(selected);
  const paint = paintRadio({ t, enabled, activeColor, inactiveColor });

  // The toggle asks for the negated state: only "become selected" reaches the owner.
  const handleChanged = (becomeSelected: boolean) => {
    if (becomeSelected) onChanged?.(value);
  };

  const cx = TOGGLE_WIDTH / 2;
  const cy = TOGGLE_HEIGHT / 2;
  return (
    <ToggleControl role="radio" checked={selected} enabled={enabled} onToggle={() => handleChanged(!selected)}
      reactionColor={paint.ring.color} aria-label={props['aria-label']} aria-labelledby={props['aria-labelledby']}>
      <circle cx={cx} cy={cy} r={paint.ring.r} fill="none" stroke={paint.ring.color} strokeWidth={paint.ring.stroke} />
      {paint.dot !== null && <circle cx={cx} cy={cy} r={paint.dot} fill={paint.ring.color} />}
    </ToggleControl>
  );
}
