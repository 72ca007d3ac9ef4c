// Reading and pressing alerts on a navigator without drawing them, and reading a drawn shadow (tests only).
import type { ReactElement } from 'react';
import { PopupRoute, type AlertAction, type BuildContext, type Navigator } from '../toolkit';
import type { AlertData } from '../utils/alerts';

export function popups(navigator: Navigator, kind?: string): PopupRoute[] {
  return navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && (kind === undefined || r.kind === kind));
}

export function alertData(route: PopupRoute): AlertData {
  return route.data as AlertData;
}

/** Runs the button with this label as a tap would. */
export function press(route: PopupRoute, label: string, context: BuildContext): void {
  const element = route.builder(context) as ReactElement<{ actions: AlertAction[] }>;
  const action = element.props.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no button ${label}`);
  action.onPressed();
}

export interface Shadow {
  x: number;
  y: number;
  blur: number;
  spread: number;
  /** Red, green and blue, 0 to 255. */
  rgb: [number, number, number];
  opacity: number;
}

/** Reads a CSS box-shadow of exactly one shadow given as lengths and an rgba() colour; throws on anything else. */
export function readBoxShadow(css: unknown): Shadow {
  const length = '(-?\\d+(?:\\.\\d+)?)(?:px)?';
  const pattern = new RegExp(`^${length} ${length} ${length} ${length} rgba\\((\\d+), (\\d+), (\\d+), (\\d+(?:\\.\\d+)?)\\)$`);
  const match = typeof css === 'string' ? pattern.exec(css.trim()) : null;
  if (!match) throw new Error(`not one shadow: ${String(css)}`);
  const n = match.slice(1).map(Number);
  return { x: n[0], y: n[1], blur: n[2], spread: n[3], rgb: [n[4], n[5], n[6]], opacity: n[7] };
}
