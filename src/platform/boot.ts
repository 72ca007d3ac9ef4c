// What the page's own start-up script (inline in index.html, run before the app's code) leaves for
// the app: a LOGIN tapped before the code had come, and the views that stand in for the app until
// it draws (the waiting indicator of an arrival by the hand-over).

const TAPPED = 'data-login-tapped';
const LIVE = 'data-app-live';
// Set with TAPPED by the page's start-up script: it shows the page's own progress indicator.
const TAPPED_PROGRESS = 'boot-login-tapped';
// The app's own pop-up that takes over from the page's progress indicator: its progress
// indicator once drawn (its barrier comes a frame before its card), or any other pop-up.
const APP_POPUP = '.tk-popup [role="progressbar"], .tk-popup:not([data-kind="progress"])';
const HAND_OVER_MS = 1000;

let earlyLoginTap = false;

/**
 * The app takes the page over: from now on its own handlers answer taps. A LOGIN tapped before
 * this is kept, once, for the login page (`takeEarlyLoginTap`).
 */
export function appTakesOver(): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.setAttribute(LIVE, '');
  // The app runs: a failure view shown meanwhile (an error it survived) no longer stands over it.
  html.classList.remove('boot-failed');
  document.getElementById('boot-failed')?.setAttribute('hidden', '');
  if (html.hasAttribute(TAPPED)) {
    html.removeAttribute(TAPPED);
    earlyLoginTap = true;
  } else {
    html.classList.remove(TAPPED_PROGRESS);
  }
}

/** True once, when LOGIN was tapped before the app's code ran. */
export function takeEarlyLoginTap(): boolean {
  const tapped = earlyLoginTap;
  earlyLoginTap = false;
  return tapped;
}

/**
 * The early LOGIN tap is being answered by the app: its pressed look goes, and the page's own
 * progress indicator stays until the app's pop-up is put in the page, and leaves in that same
 * moment, so that every frame shows one indicator (after a second it leaves anyway).
 */
export function earlyLoginTapAnswered(): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll('.login-button-pending')) el.classList.remove('login-button-pending');
  const html = document.documentElement;
  if (!html.classList.contains(TAPPED_PROGRESS)) return;
  const leave = () => {
    html.classList.remove(TAPPED_PROGRESS);
    watch.disconnect();
    clearTimeout(late);
  };
  const watch = new MutationObserver(() => {
    if (document.querySelector(APP_POPUP)) leave();
  });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'data-kind'] });
  const late = setTimeout(leave, HAND_OVER_MS);
  if (document.querySelector(APP_POPUP)) leave();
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
