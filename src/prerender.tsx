// The build's second pass (see vite.config.ts): the app's first screen, the login page, drawn to
// HTML for index.html, so that the form shows and takes typing before any script has run.
import { renderToString } from 'react-dom/server';
import { setBuildBeforeInit } from './toolkit';
import { preferences } from './platform/preferences';
import { AppRoot } from './app_root';
import { LoginWaitingView } from './views/login_page';

export function render(): { app: string; waiting: string } {
  preferences.setMockInitialValues({});
  setBuildBeforeInit(true);
  try {
    return { app: renderToString(<AppRoot />), waiting: renderToString(<LoginWaitingView />) };
  } finally {
    setBuildBeforeInit(false);
  }
}
