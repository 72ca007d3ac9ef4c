// Work that waits for the next paint: a tap first shows its answer (a pressed state, a progress
// indicator), and what takes longer runs once that frame is on the screen.

/**
 * Runs `work` once the coming frame has been painted (without frames, on the next turn).
 * Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is painted; a task queued from them runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A tap handler that paints the button pressed (`data-pressed`) in the tap's frame and runs
 * `work` after that frame; a second tap while the first waits is dropped, unless `everyTap`
 * (each tap then runs the work once).
 * @example <button onClick={this.saveTap}>Save</button>  // saveTap = paintFirst(() => this.save())
 */
export function paintFirst(work: () => void, opts: { everyTap?: boolean } = {}): (event?: { currentTarget: EventTarget | null }) => void {
  let pending = false;
  return (event) => {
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
