// The modal progress indicator: an animated ring, no text, one at a time for the whole app.
import type { ReactNode } from 'react';
import { DoubleRing, PopupRoute, State, StatefulWidget, mount, showDialog, type BuildContext, type Navigator, type Route } from '../toolkit';
import { debugPrint } from '../toolkit/debug';

// One flag for the whole app, whichever ProgressDialog object shows or hides.
let _isShowing = false;
// The indicator's own route, so that hiding takes down that route and never a dialog above it.
let shown: { route: Route; navigator: Navigator } | undefined;

export function isProgressShowing(): boolean {
  return _isShowing;
}

// The route left the stack (after hide, or by the back button): only a leave that hide did not
// cause resets the flag, and only while that route is still the one shown, so the leave of an
// old indicator never clears the flag of a newer one.
function routeLeft(route: Route): void {
  if (shown?.route !== route) return;
  shown = undefined;
  _isShowing = false;
  debugPrint('ProgressDialog dismissed by back button');
}

export class ProgressDialog {
  constructor(readonly context: BuildContext) {}

  setMessage(text: string): void {
    debugPrint(`ProgressDialog message changed: ${text}`);
  }

  show(): void {
    if (_isShowing) return;
    const dialog = new _MyDialog();
    _isShowing = true;
    debugPrint('ProgressDialog shown');
    const data = { progress: true };
    const navigator = this.context.navigator;
    void showDialog({
      context: this.context,
      builder: () => mount(dialog),
      barrierDismissible: false,
      kind: 'progress',
      data,
      transition: 'scale',
      transitionMs: 100,
    });
    const route = navigator.stack.find((r) => r instanceof PopupRoute && r.data === data);
    if (!route) return;
    shown = { route, navigator };
    void route.popped.then(() => routeLeft(route));
  }

  hide(): void {
    if (!_isShowing) return;
    _isShowing = false;
    const current = shown;
    shown = undefined;
    current?.navigator.removeRoute(current.route);
    debugPrint('ProgressDialog dismissed');
  }
}

/** The dialog's body: a white card holding the ring. */
export class _MyDialog extends StatefulWidget {
  override createState(): _MyDialogState {
    return new _MyDialogState();
  }
}

class _MyDialogState extends State<_MyDialog> {
  override build(): ReactNode {
    // The host centres pop-ups; this is the card itself.
    return (
      <div
        role="progressbar"
        aria-label="Loading"
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: 10,
          boxShadow: '0 5px 15px 0 rgba(0, 0, 0, 0.1)',
          padding: 20,
          lineHeight: 0,
        }}
      >
        <DoubleRing size={60} />
      </div>
    );
  }
}
