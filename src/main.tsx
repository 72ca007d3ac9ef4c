// Start-up: an empty in-memory preference store, then the root component. The login page drawn
// ahead at build time (index.html) is taken over as it stands, with whatever was typed into it, in
// slices that leave the browser free to answer the form meanwhile (see platform/take_over.ts); an
// arrival by the hand-over draws its own waiting view instead.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugPrint, setBuildBeforeInit } from './toolkit';
import { preferences } from './platform/preferences';
import { shareOnItsWay } from './platform/share';
import { holdEventsFromApp } from './platform/take_over';
import { AppRoot } from './app_root';
import './fonts.css';
import './theme.css';

export function main(): void {
  preferences.setMockInitialValues({});
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  if (root.firstElementChild && !shareOnItsWay()) {
    setBuildBeforeInit(true);
    const release = holdEventsFromApp(root);
    startTransition(() => {
      hydrateRoot(root, <AppRoot onDrawn={release} />, {
        onRecoverableError: (e) => debugPrint(`The page drawn ahead was drawn again: ${String(e)}`),
      });
    });
  } else {
    root.replaceChildren();
    createRoot(root).render(<AppRoot />);
  }
}

main();
