// Shared ground of the app's own check box and radio button: colour blending, the fixed
// 19 x 40 control with its taps and keys, and the on/off position animation.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../toolkit';
import { prefersReducedMotion } from '../toolkit/motion';
import './toggleable.css';

export const TOGGLE_WIDTH = 19;
export const TOGGLE_HEIGHT = 40;
/** Empty space right of every control, between it and its label. */
const TOGGLE_RIGHT_PADDING = 10;
const TOGGLE_DURATION_MS = 200;

/** The light theme's colours for unselected and disabled toggles (black at 54 % and 38 %). */
export const UNSELECTED_CONTROL_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DISABLED_CONTROL_COLOR = 'rgba(0, 0, 0, 0.38)';

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = digits.split('').map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    }
  }
  return null;
}

/** Linear blend from `a` (weight 0) to `b` (weight 1); colours it cannot read switch halfway. */
export function lerpColor(a: string, b: string, weight: number): string {
  const w = Math.min(1, Math.max(0, weight));
  if (w === 0) return a;
  if (w === 1) return b;
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return w < 0.5 ? a : b;
  const mix = (i: number) => ca[i] + (cb[i] - ca[i]) * w;
  const round = (v: number) => Math.round(v);
  return `rgba(${round(mix(0))}, ${round(mix(1))}, ${round(mix(2))}, ${Number(mix(3).toFixed(3))})`;
}

/**
 * The toggle position: 0 off, 1 on, running linearly between them over 200 ms whenever
 * `on` changes (from wherever it stands, so a quick second change reverses smoothly).
 */
export function useTogglePosition(on: boolean): number {
  const target = on ? 1 : 0;
  const [position, setPosition] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    if (current.current === target) return;
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      current.current = target;
      setPosition(target);
      return;
    }
    const from = current.current;
    const span = Math.abs(target - from) * TOGGLE_DURATION_MS;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      const done = span === 0 ? 1 : Math.min(1, (now - start) / span);
      const value = from + (target - from) * done;
      current.current = value;
      setPosition(value);
      if (done < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return position;
}

/** Keys that work a toggle from the keyboard. */
function isToggleKey(key: string): boolean {
  return key === ' ' || key === 'Enter' || key === 'Spacebar';
}

type MaterialTapTargetSize = 'padded' | 'shrinkWrap';

/** What both controls take besides their value and callback. */
export interface ToggleProps {
  /** Colour when on; absent: the theme's toggleable active colour. */
  activeColor?: string;
  /** Accepted; the control measures 19 x 40 whatever is given. */
  materialTapTargetSize?: MaterialTapTargetSize;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/**
 * The active colour (the given one, else the theme's toggleable active colour, its accent) and
 * the inactive one (unselected while a callback is present, disabled otherwise).
 */
export function useToggleColors(enabled: boolean, activeColor: string | undefined): { activeColor: string; inactiveColor: string } {
  const theme = useBuildContext().theme;
  return {
    activeColor: activeColor ?? theme.accentColor,
    inactiveColor: enabled ? UNSELECTED_CONTROL_COLOR : DISABLED_CONTROL_COLOR,
  };
}

const boxStyle: CSSProperties = {
  display: 'inline-flex',
  flex: '0 0 auto',
  width: TOGGLE_WIDTH,
  height: TOGGLE_HEIGHT,
  paddingRight: TOGGLE_RIGHT_PADDING,
  boxSizing: 'content-box',
  alignItems: 'center',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The 19 x 40 control with 10 units of space on its right. While enabled, a tap or a toggle key
 * calls `onToggle` and goes no further (the row around it does not see it); a disabled control
 * lets taps pass. `children` draw inside the control's own coordinates.
 */
export function ToggleControl(props: ToggleProps & {
  role: 'checkbox' | 'radio';
  checked: boolean;
  enabled: boolean;
  onToggle: () => void;
  /** Colour of the press reaction around the centre. */
  reactionColor: string;
  children: ReactNode;
}) {
  const { enabled, onToggle } = props;
  const onClick = (e: MouseEvent) => {
    if (!enabled) return;
    e.stopPropagation();
    onToggle();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!enabled || !isToggleKey(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    onToggle();
  };
  return (
    <span style={boxStyle}>
      <span
        role={props.role}
        aria-checked={props.checked}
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
          <circle className="toggle-reaction" cx={TOGGLE_WIDTH / 2} cy={TOGGLE_HEIGHT / 2} r={20} fill={props.reactionColor} />
          {props.children}
        </svg>
      </span>
    </span>
  );
}
