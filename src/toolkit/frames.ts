// Work that waits for the next paint: a tap first shows its answer (a pressed state, a progress
// indicator), and what takes longer runs once that frame is on the screen.

/**
 * Runs `work` in a task of its own, queued now. A message, not a zero timer: after a tap the
 * browser held its timers back behind the frames and events that follow (some 45 ms at CPU 4x),
 * and a message mostly runs sooner (it too can wait behind them). Returns a cancel.
 */
export function nextTask(work: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) work();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}

/**
 * Runs `work` once the coming frame has been painted (without frames, on the next turn).
 * Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return nextTask(work);
  let cancelTask: (() => void) | undefined;
  // A frame's callbacks run before it is painted; a task queued from them runs after.
  const frame = requestAnimationFrame(() => {
    cancelTask = nextTask(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

// Whether the key press being handled is a held key's repeat. A held Enter on a button clicks it on
// every repeat; a tap that paints first moves the focus to what it opens only a frame later, so
// those clicks would land on the button again.
let keyRepeating = false;
let watchingKeys = false;
function watchKeyRepeats(): void {
  if (watchingKeys || typeof window === 'undefined') return;
  watchingKeys = true;
  window.addEventListener(
    'keydown',
    (e) => {
      keyRepeating = e.repeat;
      if (e.repeat) setTimeout(() => void (keyRepeating = false), 0);
    },
    true,
  );
}

/**
 * A tap handler that paints the button pressed (`data-pressed`) in the tap's frame and runs
 * `work` after that frame; a second tap while the first waits is dropped, unless `everyTap`
 * (each tap then runs the work once). The clicks of a held key's repeats are no taps.
 * @example <button onClick={this.saveTap}>Save</button>  // saveTap = paintFirst(() => this.save())
 */
export function paintFirst(
  work: () => void,
  opts: { everyTap?: boolean } = {},
): (event?: { currentTarget: EventTarget | null; detail?: number }) => void {
  watchKeyRepeats();
  let pending = false;
  return (event) => {
    // A click of no pointer (detail 0) made by a repeat of the key held down.
    if (keyRepeating && event?.detail === 0) return;
    if (pending && !opts.everyTap) return;
    pending = true;
    const target = typeof Element !== 'undefined' && event?.currentTarget instanceof Element ? event.currentTarget : null;
    target?.setAttribute('data-pressed', '');
    afterNextPaint(() => {
      pending = false;
      target?.removeAttribute('data-pressed');
      work();
    });
  };
}
