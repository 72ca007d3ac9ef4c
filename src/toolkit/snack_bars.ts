// Snack bars: a queue shown one at a time, each for its own duration. Recorded in Node,
// drawn at the bottom of the screen when a host is mounted.
import type { BuildContext } from './context';

export interface SnackBarEntry {
  readonly text: string;
  readonly durationMs: number;
}

const queue: SnackBarEntry[] = [];
const history: SnackBarEntry[] = [];
const listeners = new Set<() => void>();
let current: SnackBarEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function notify(): void {
  for (const l of [...listeners]) l();
}

function showNext(): void {
  timer = null;
  current = queue.shift() ?? null;
  if (current) timer = setTimeout(showNext, current.durationMs);
  notify();
}

export const snackBars = {
  show(_context: BuildContext, text: string, durationMs: number): void {
    const entry: SnackBarEntry = Object.freeze({ text, durationMs: Math.max(0, durationMs) });
    history.push(entry);
    queue.push(entry);
    if (!current) showNext();
  },
  /** The snack bar on screen now. */
  get current(): SnackBarEntry | null {
    return current;
  },
  /** Every snack bar asked for since the last clear, in order. */
  get shown(): readonly SnackBarEntry[] {
    return history;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    queue.length = 0;
    history.length = 0;
    current = null;
    notify();
  },
};
