// Reading and pressing alerts on a navigator without drawing them (tests only).
import type { ReactElement } from 'react';
import { PopupRoute, type AlertAction, type BuildContext, type Navigator } from '../toolkit';
import type { AlertData } from './alerts';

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
