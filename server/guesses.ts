// Password guesses: failed checks of one partner id slow down the answers to the next attempts at that id.
// Every attempt is checked on its merits, at once, and answered after the wait the id's failures earned
// when it arrived, whatever its password: the right password always signs in (nobody is locked out by
// someone else's guesses), and the time of an answer tells nothing before its wait is over.
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

/** The wait before the next answer for an id after this many failures in a row. */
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

/** Ids remembered; the one whose last failure is oldest is forgotten first. */
export const MAX_TRACKED = 10_000;

interface IdState {
  failures: number;
  /** When the next answer is due: the last failure's answer plus the delay it earned. */
  readyAt: number;
  /** Attempts checked and waiting to be answered. */
  waiting: number;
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
   * Runs the check for this partner id and answers its result, a result of null being a failure, once the
   * wait is over that the id's failures earned: the time until the id's next answer is due, but never more
   * than the delay of the failures so far, however many attempts wait at once. Guesses sent side by side
   * thus each wait as long as a guess on its own would, and push the next ones further out.
   */
  async attempt<T>(id: string, check: () => T | null): Promise<T | null> {
    const key = keyOf(id);
    let s = this.ids.get(key);
    if (!s) {
      s = { failures: 0, readyAt: 0, waiting: 0 };
      this.ids.set(key, s);
    }
    const arrived = this.clock.now();
    const wait = Math.min(Math.max(0, s.readyAt - arrived), this.delay(s.failures));
    const result = check();
    if (result === null) {
      s.failures++;
      s.readyAt = Math.max(s.readyAt, arrived + wait + this.delay(s.failures));
      this.touch(key, s);
    }
    s.waiting++;
    try {
      if (wait > 0) await this.clock.sleep(wait);
    } finally {
      s.waiting--;
    }
    if (result !== null) {
      s.failures = 0;
      s.readyAt = 0;
    }
    if (s.failures === 0 && s.waiting === 0 && this.ids.get(key) === s) this.ids.delete(key);
    return result;
  }

  /** Ids with failures or attempts waiting. */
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
