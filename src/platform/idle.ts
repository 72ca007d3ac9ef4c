// Work that can wait for a quiet moment: run after the next frame has been painted, when the
// browser has nothing more urgent to do (a tap, a frame), and at the latest after a time-out.

/** Runs `task` once the browser is idle, at the latest after `timeoutMs`; gives a cancel. */
function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Browsers without idle callbacks (and Node): a short timer, after what is queued already.
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/**
 * Runs `task` when idle after the next frame is painted: the frame's own work (what was just
 * committed) reaches the screen first. Gives a cancel.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(task, timeoutMs);
  let cancelIdle: (() => void) | undefined;
  // An idle period starts only after a frame, so an idle callback asked for in the frame's
  // animation callback runs after that frame's paint. A page that draws no frames (a window in
  // the background) still gets its work done after the time-out.
  const start = () => {
    if (cancelIdle) return;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle = whenIdle(task, timeoutMs);
  };
  const frame = requestAnimationFrame(start);
  const timer = setTimeout(start, timeoutMs);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}
