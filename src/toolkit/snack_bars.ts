// Snack bars: a queue shown one at a time, each for its own duration. Each belongs to the page
// that asked for it (the page route of its context) and goes, shown or waiting, when that page
// leaves the navigator; it is drawn only while its page is the top page, above the page's bottom
// bar. Recorded in Node, drawn by the host when one is mounted.
import type { BuildContext } from './context';
import type { Navigator } from './navigator';
import { isPageRoute } from './routes';
import type { Route } from './routes';

export interface SnackBarEntry {
  readonly text: string;
  readonly durationMs: number;
}

/** How many asked-for snack bars the record keeps, and how many may wait their turn. */
export const SNACK_BAR_RECORD_LIMIT = 100;
const WAITING_LIMIT = 20;

const queue: SnackBarEntry[] = [];
const history: SnackBarEntry[] = [];
const listeners = new Set<() => void>();
const owners = new WeakMap<SnackBarEntry, Route | null>();
const watched = new WeakSet<Navigator>();
let current: SnackBarEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function notify(): void {
  for (const l of [...listeners]) l();
}

function ownerGone(entry: SnackBarEntry): boolean {
  const owner = owners.get(entry);
  return !!owner && !owner.isActive;
}

function showNext(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  while (!current && queue.length > 0) {
    const next = queue.shift()!;
    if (!ownerGone(next)) current = next;
  }
  if (current) timer = setTimeout(showNext, current.durationMs);
  notify();
}

// The page route a context stands in: its own route, or the page under the pop-up it stands in;
// with no route (the app's frame), the top page. Undefined when the context's route has gone.
function ownerPage(context: BuildContext): Route | null | undefined {
  const stack = context.navigator.stack;
  const at = context.route ? stack.indexOf(context.route) : stack.length - 1;
  if (context.route && at < 0) return undefined;
  for (let i = at; i >= 0; i--) if (isPageRoute(stack[i])) return stack[i];
  return null;
}

// When a page leaves, its snack bars go with it.
function watch(navigator: Navigator): void {
  if (watched.has(navigator)) return;
  watched.add(navigator);
  navigator.subscribe(() => {
    const waiting = queue.length;
    for (let i = queue.length - 1; i >= 0; i--) if (ownerGone(queue[i])) queue.splice(i, 1);
    if (current && ownerGone(current)) showNext();
    else if (queue.length !== waiting) notify();
  });
}

export const snackBars = {
  /**
   * Queues a snack bar for the page of `context` (shown at once when none is showing).
   * @example snackBars.show(context, 'Please check your network connectivity and try again', 1000);
   */
  show(context: BuildContext, text: string, durationMs: number): void {
    const entry: SnackBarEntry = Object.freeze({ text, durationMs: Math.max(0, durationMs) });
    history.push(entry);
    if (history.length > SNACK_BAR_RECORD_LIMIT) history.splice(0, history.length - SNACK_BAR_RECORD_LIMIT);
    const owner = ownerPage(context);
    // A page that has already gone shows nothing.
    if (owner === undefined) return;
    owners.set(entry, owner);
    watch(context.navigator);
    queue.push(entry);
    if (queue.length > WAITING_LIMIT) queue.splice(0, queue.length - WAITING_LIMIT);
    if (!current) showNext();
  },
  /** The snack bar whose turn it is now. */
  get current(): SnackBarEntry | null {
    return current;
  },
  /** The page a snack bar belongs to (null: the top page, whichever it is). */
  ownerOf(entry: SnackBarEntry): Route | null {
    return owners.get(entry) ?? null;
  },
  /** The snack bars asked for since the last clear, in order (the latest ones, at most the record limit). */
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
