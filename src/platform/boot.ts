// What the page's own start-up script (inline in index.html, run before the app's code) leaves for
// the app: a LOGIN tapped before the code had come, and the views that stand in for the app until
// it draws (the waiting indicator of an arrival by the hand-over).

const TAPPED = 'data-login-tapped';
const LIVE = 'data-app-live';

let earlyLoginTap = false;

/**
 * The app takes the page over: from now on its own handlers answer taps. A LOGIN tapped before
 * this is kept, once, for the login page (`takeEarlyLoginTap`).
 */
export function appTakesOver(): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.setAttribute(LIVE, '');
  if (html.hasAttribute(TAPPED)) {
    html.removeAttribute(TAPPED);
    earlyLoginTap = true;
  }
}

/** True once, when LOGIN was tapped before the app's code ran. */
export function takeEarlyLoginTap(): boolean {
  const tapped = earlyLoginTap;
  earlyLoginTap = false;
  return tapped;
}

/** The early LOGIN tap is being answered by the app: its pressed look goes. */
export function earlyLoginTapAnswered(): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll('.login-button-pending')) el.classList.remove('login-button-pending');
}

/** The app has drawn: the stand-ins leave in the same frame. */
export function bootViewsDone(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-waiting')?.remove();
  document.documentElement.classList.remove('boot-handover');
}

/**
 * The style attributes of markup drawn ahead, set again through each element's style object: a
 * strict content security policy refuses style attributes written in the page (not styles set by
 * script), and React does not set them again when it takes the markup over.
 */
export function restyleDrawnAhead(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement | SVGElement>('[style]')) {
    const declared = el.getAttribute('style');
    if (declared !== null) el.style.cssText = declared;
  }
}
