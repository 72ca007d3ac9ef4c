// The app taking over the page drawn ahead. React takes it over in slices, yielding to the browser
// between them, so that a touch or a key on the form is answered at once; meanwhile the page's events
// reach no handler of the app (React would first finish the whole take-over in the event's own task,
// and the touch or key would wait for it). The browser does its own part still (the focus, the text
// typed, which the fields take over), and so does the page's start-up script (a LOGIN tapped is kept,
// no form is sent), until the app has drawn and is live.

// The events for which React would take the whole page over at once, before answering them.
const ANSWERED_AT_ONCE = [
  'mousedown', 'mouseup', 'touchcancel', 'touchend', 'touchstart', 'auxclick', 'dblclick', 'pointercancel', 'pointerdown',
  'pointerup', 'dragend', 'dragstart', 'drop', 'compositionend', 'compositionstart', 'keydown', 'keypress', 'keyup',
  'input', 'textInput', 'copy', 'cut', 'paste', 'click', 'change', 'contextmenu', 'reset',
];

// On the page's root element while the app takes the page over.
const TAKING_OVER = 'data-app-taking-over';

/**
 * Keeps those events on `root` from the app's handlers until the returned function is called. They
 * are stopped on the way down at the body, after the page's own start-up script (on the document)
 * has seen them and before the app's handlers (on `root`) would.
 */
export function holdEventsFromApp(root: HTMLElement): () => void {
  const body = document.body;
  const hold = (e: Event) => {
    if (e.target instanceof Node && root.contains(e.target)) e.stopPropagation();
  };
  for (const type of ANSWERED_AT_ONCE) body.addEventListener(type, hold, true);
  document.documentElement.setAttribute(TAKING_OVER, '');
  return () => {
    for (const type of ANSWERED_AT_ONCE) body.removeEventListener(type, hold, true);
    document.documentElement.removeAttribute(TAKING_OVER);
  };
}
