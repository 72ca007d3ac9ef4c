// Shared ground of the app's own check box and radio button: colour blending, the fixed
// 19 x 40 control size and the on/off position animation.
import { useEffect, useRef, useState } from 'react';

export const TOGGLE_WIDTH = 19;
export const TOGGLE_HEIGHT = 40;
/** Empty space right of every control, between it and its label. */
export const TOGGLE_RIGHT_PADDING = 10;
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

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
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
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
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
export function isToggleKey(key: string): boolean {
  return key === ' ' || key === 'Enter' || key === 'Spacebar';
}
