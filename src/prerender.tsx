// The build's second pass (see vite.config.ts): the app's first screen, the login page, drawn to
// HTML for index.html, so that the form shows and takes typing before any script has run; and the
// stand-ins shown until then (the hand-over's waiting view, the progress of an early LOGIN).
import { renderToString } from 'react-dom/server';
import { mount, setBuildBeforeInit } from './toolkit';
import { preferences } from './platform/preferences';
import { AppRoot } from './app_root';
import { LoginWaitingView } from './views/login_page';
import { _MyDialog } from './utils/progress_dialog';

export function render(): { app: string; waiting: string; progress: string } {
  preferences.setMockInitialValues({});
  setBuildBeforeInit(true);
  try {
    return {
      app: renderToString(<AppRoot />),
      waiting: renderToString(<LoginWaitingView />),
      progress: renderToString(mount(new _MyDialog())),
    };
  } finally {
    setBuildBeforeInit(false);
  }
}
