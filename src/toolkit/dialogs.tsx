// Dialogs: a pop-up route on the root navigator, and the standard alert body.
import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from './context';
import { PopupRoute } from './routes';
import type { PopupTransition, WidgetBuilder } from './routes';

export interface ShowDialogOptions {
  context: BuildContext;
  builder: WidgetBuilder;
  barrierDismissible?: boolean;
  kind?: string;
  data?: unknown;
  barrierColor?: string;
  barrierLabel?: string;
  transition?: PopupTransition;
  transitionMs?: number;
}

/** Pushes a pop-up route; resolves with what it is popped with (undefined after a barrier tap). */
export function showDialog<T>(opts: ShowDialogOptions): Promise<T | undefined> {
  const route = new PopupRoute<T>({
    builder: opts.builder,
    kind: opts.kind ?? 'dialog',
    data: opts.data,
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor,
    barrierLabel: opts.barrierLabel ?? 'Dismiss',
    transition: opts.transition ?? 'fade',
    transitionMs: opts.transitionMs ?? 150,
  });
  return opts.context.navigator.push(route);
}

export interface AlertAction {
  label: string;
  onPressed: () => void;
}

/** Title, content and a row of buttons at the end. Texts are shown as text. */
export function AlertDialog(props: { title?: ReactNode; content?: ReactNode; actions: AlertAction[] }): ReactElement {
  const id = useId();
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  return (
    <div
      className="tk-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={props.title != null ? titleId : undefined}
      aria-describedby={props.content != null ? contentId : undefined}
    >
      {props.title != null && (
        <h2 className="tk-alert-title" id={titleId}>
          {props.title}
        </h2>
      )}
      {props.content != null && (
        <div className="tk-alert-content" id={contentId}>
          {props.content}
        </div>
      )}
      {props.actions.length > 0 && (
        <div className="tk-alert-actions">
          {props.actions.map((action, i) => (
            <button key={i} type="button" className="tk-text-button" onClick={action.onPressed}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
