// The app's root, as the browser draws it and as the build draws it ahead to HTML.
import { useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { mount, setBuildBeforeInit } from './toolkit';
import { appTakesOver, bootViewsDone, restyleDrawnAhead } from './platform/boot';
import { MyHomePage } from './views/my_home_page';

/**
 * The app goes live as its first draw is committed, before any of its states starts (so that the
 * login page finds a LOGIN tapped until then); `onDrawn` is told at that moment.
 */
function TakeOver(props: { onDrawn?: () => void }): null {
  useLayoutEffect(() => {
    appTakesOver();
    props.onDrawn?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first commit
  }, []);
  return null;
}

export function AppRoot(props: { onDrawn?: () => void }): ReactElement {
  const [app] = useState(() => new MyHomePage());
  // The first draw is committed: states made later build as usual, the stand-ins go.
  useLayoutEffect(() => {
    setBuildBeforeInit(false);
    const root = document.getElementById('root');
    if (root) restyleDrawnAhead(root);
    bootViewsDone();
  }, []);
  return (
    <>
      <TakeOver onDrawn={props.onDrawn} />
      {mount(app)}
    </>
  );
}
