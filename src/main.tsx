// Start-up: an empty in-memory preference store, then the root component. The login page drawn
// ahead at build time (index.html) is taken over as it stands, with whatever was typed into it;
// an arrival by the hand-over draws its own waiting view instead.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugPrint, setBuildBeforeInit } from './toolkit';
import { preferences } from './platform/preferences';
import { shareOnItsWay } from './platform/share';
import { appTakesOver } from './platform/boot';
import { AppRoot } from './app_root';
import './fonts.css';
import './theme.css';

export function main(): void {
  preferences.setMockInitialValues({});
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  appTakesOver();
  if (root.firstElementChild && !shareOnItsWay()) {
    setBuildBeforeInit(true);
    hydrateRoot(root, <AppRoot />, {
      onRecoverableError: (e) => debugPrint(`The page drawn ahead was drawn again: ${String(e)}`),
    });
  } else {
    root.replaceChildren();
    createRoot(root).render(<AppRoot />);
  }
}

main();
