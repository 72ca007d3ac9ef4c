// The app's root, as the browser draws it and as the build draws it ahead to HTML.
import { useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { mount, setBuildBeforeInit } from './toolkit';
import { bootViewsDone, restyleDrawnAhead } from './platform/boot';
import { MyHomePage } from './views/my_home_page';

export function AppRoot(): ReactElement {
  const [app] = useState(() => new MyHomePage());
  // The first draw is committed: states made later build as usual, the stand-ins go.
  useLayoutEffect(() => {
    setBuildBeforeInit(false);
    const root = document.getElementById('root');
    if (root) restyleDrawnAhead(root);
    bootViewsDone();
  }, []);
  return mount(app);
}
