// Whether a state object's hook runs inside React's render (`didUpdateWidget`, before its build):
// a controller set there must not notify the fields that show it, as a field would then be
// updated while another component renders. They are drawn in that same render with its new text
// anyway; their listeners hear of it once the render is over.

let depth = 0;

/** Runs `hook` as part of a render. */
export function inRender<T>(hook: () => T): T {
  depth++;
  try {
    return hook();
  } finally {
    depth--;
  }
}

/** Runs `notify` now, or just after the render it is called in. */
export function notifyOutsideRender(notify: () => void): void {
  if (depth > 0) queueMicrotask(notify);
  else notify();
}
