// One road for every alert of the app: a modal dialog with a title, a text and buttons.
// A button closes its own alert, never a dialog that was opened above it meanwhile.
import { createElement } from 'react';
import { AlertDialog, PopupRoute, showDialog, type BuildContext } from '../toolkit';

export interface AlertButton {
  label: string;
  action?: () => void;
  /** Run the action before the alert closes (the two-button alert of `constants`), else after. */
  actionFirst?: boolean;
}

/** What an alert's route carries, so that code without a screen (and its tests) can read it. */
export interface AlertData {
  title: string;
  content: string;
  actions: string[];
}

/** Opens the alert and returns at once; the answer reaches the caller only through the buttons' actions. */
export function openAlert(context: BuildContext, title: string, content: string, buttons: readonly AlertButton[]): void {
  const data: AlertData = { title, content, actions: buttons.map((b) => b.label) };
  const navigator = context.navigator;
  const close = () => {
    const route = navigator.stack.find((r) => r instanceof PopupRoute && r.data === data);
    if (route) navigator.removeRoute(route);
  };
  const press = (button: AlertButton) => {
    if (button.actionFirst) button.action?.();
    close();
    if (!button.actionFirst) button.action?.();
  };
  void showDialog({
    context,
    data,
    kind: 'dialog',
    builder: () =>
      createElement(AlertDialog, {
        title,
        content,
        actions: buttons.map((button) => ({ label: button.label, onPressed: () => press(button) })),
      }),
  });
}
