// Password guesses: failed checks of one partner id slow down the next check of that id. The checks of
// an id run one at a time, each after the wait its failures earned, so parallel guesses gain nothing.
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

/** The wait before the next check of an id after this many failures in a row. */
export type GuessDelay = (failures: number) => number;

/** A mistyped password costs nothing; from the second failure on, 0.5 s doubling up to 8 s. */
export const defaultGuessDelay: GuessDelay = (failures) => (failures < 2 ? 0 : Math.min(500 * 2 ** (failures - 2), 8000));

export interface GuessClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: GuessClock = {
  now: () => Date.now(),
  sleep: (ms) => sleep(ms, undefined, { ref: false }),
};

/** Checks of one id that may wait at once; more are refused unchecked. */
export const MAX_WAITING = 3;
/** Ids remembered; the one whose last failure is oldest is forgotten first. */
export const MAX_TRACKED = 10_000;

interface IdState {
  failures: number;
  /** When the next check may run. */
  readyAt: number;
  waiting: number;
  /** The end of the last check queued. */
  tail: Promise<unknown>;
}

// An id of any length is remembered by a short key of its own.
const keyOf = (id: string): string => createHash('sha256').update(id.trim().toUpperCase(), 'utf8').digest('hex');

export class GuessThrottle {
  private readonly ids = new Map<string, IdState>();

  constructor(
    private readonly delay: GuessDelay = defaultGuessDelay,
    private readonly clock: GuessClock = systemClock,
  ) {}

  /**
   * Runs the check for this partner id once the id's wait is over and answers its result; a result of
   * null is a failure. Answers null without checking while too many checks of the id wait already.
   */
  attempt<T>(id: string, check: () => T | null): Promise<T | null> {
    const key = keyOf(id);
    let state = this.ids.get(key);
    if (!state) {
      state = { failures: 0, readyAt: 0, waiting: 0, tail: Promise.resolve() };
      this.ids.set(key, state);
    }
    if (state.waiting >= MAX_WAITING) return Promise.resolve(null);
    const s = state;
    s.waiting++;
    const run = s.tail
      .then(async () => {
        const wait = s.readyAt - this.clock.now();
        if (wait > 0) await this.clock.sleep(wait);
        const result = check();
        if (result === null) {
          s.failures++;
          s.readyAt = this.clock.now() + this.delay(s.failures);
          this.touch(key, s);
        } else {
          s.failures = 0;
          s.readyAt = 0;
        }
        return result;
      })
      .finally(() => {
        s.waiting--;
        if (s.failures === 0 && s.waiting === 0 && this.ids.get(key) === s) this.ids.delete(key);
      });
    s.tail = run.catch(() => undefined);
    return run;
  }

  /** Ids with failures or checks waiting. */
  get tracked(): number {
    return this.ids.size;
  }

  clear(): void {
    this.ids.clear();
  }

  // The latest failure moves its id to the end; past the bound the first ids are forgotten.
  private touch(key: string, state: IdState): void {
    this.ids.delete(key);
    this.ids.set(key, state);
    while (this.ids.size > MAX_TRACKED) this.ids.delete(this.ids.keys().next().value as string);
  }
}
