// The app's own radio button: 19 x 40 with 10 units of space on its right. It shows selected
// when `value` equals `groupValue`; a tap on an unselected radio reports its `value`, a tap on
// the selected one reports nothing (and is not passed on to the row around it).
import type { KeyboardEvent, MouseEvent } from 'react';
import { toggleBoxStyle } from './custom_checkbox';
import type { MaterialTapTargetSize } from './custom_checkbox';
import {
  DISABLED_CONTROL_COLOR, TOGGLE_HEIGHT, TOGGLE_WIDTH, UNSELECTED_CONTROL_COLOR,
  isToggleKey, lerpColor, useTogglePosition,
} from './toggleable';

export interface CustomRadioProps<T> {
  value: T;
  groupValue: T;
  /** Receives `value` when this radio is chosen; absent means disabled. */
  onChanged?: ((value: T) => void) | null;
  activeColor?: string;
  /** Accepted; the control measures 19 x 40 whatever is given. */
  materialTapTargetSize?: MaterialTapTargetSize;
  /** Fallback when no `activeColor` is given: the theme's toggleable active colour. */
  themeActiveColor?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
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
  const activeColor = props.activeColor ?? props.themeActiveColor ?? 'var(--app-accent, #888888)';
  const inactiveColor = enabled ? UNSELECTED_CONTROL_COLOR : DISABLED_CONTROL_COLOR;
  const t = useTogglePosition(selected);
  const paint = paintRadio({ t, enabled, activeColor, inactiveColor });

  // The toggle asks for the negated state: only "become selected" reaches the owner.
  const handleChanged = (becomeSelected: boolean) => {
    if (becomeSelected && enabled) onChanged(value);
  };
  const onClick = (e: MouseEvent) => {
    if (!enabled) return;
    e.stopPropagation();
    handleChanged(!selected);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!enabled || !isToggleKey(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    handleChanged(!selected);
  };

  const cx = TOGGLE_WIDTH / 2;
  const cy = TOGGLE_HEIGHT / 2;
  return (
    <span style={toggleBoxStyle}>
      <span
        role="radio"
        aria-checked={selected}
        aria-disabled={!enabled || undefined}
        aria-label={props['aria-label']}
        aria-labelledby={props['aria-labelledby']}
        tabIndex={enabled ? 0 : -1}
        className="custom-toggle"
        data-enabled={enabled}
        onClick={onClick}
        onKeyDown={onKeyDown}
        style={{ display: 'block', width: TOGGLE_WIDTH, height: TOGGLE_HEIGHT, cursor: enabled ? 'pointer' : 'default' }}
      >
        <svg width={TOGGLE_WIDTH} height={TOGGLE_HEIGHT} viewBox={`0 0 ${TOGGLE_WIDTH} ${TOGGLE_HEIGHT}`}
          overflow="visible" aria-hidden="true" focusable="false">
          <circle className="toggle-reaction" cx={cx} cy={cy} r={20} fill={paint.ring.color} />
          <circle cx={cx} cy={cy} r={paint.ring.r} fill="none" stroke={paint.ring.color} strokeWidth={paint.ring.stroke} />
          {paint.dot !== null && <circle cx={cx} cy={cy} r={paint.dot} fill={paint.ring.color} />}
        </svg>
      </span>
    </span>
  );
}
