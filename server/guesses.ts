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

/**
 * Ids remembered. Past this the mildest is forgotten first: of the ids with the fewest failures, the one
 * whose last failure is oldest. Guesses spread over many other ids thus never wipe the delay that an id's
 * own failures earned.
 */
export const MAX_TRACKED = 10_000;
/** Failures counted apart for the order of forgetting; more than this all count alike. */
const LEVELS = 32;

interface IdState {
  failures: number;
  /** When the next answer is due: the last failure's answer plus the delay it earned. */
  readyAt: number;
  /** Attempts checked and waiting to be answered. */
  waiting: number;
}

// An id of any length is remembered by a short key of its own.
const keyOf = (id: string): string => createHash('sha256').update(id.trim().toUpperCase(), 'utf8').digest('hex');
const levelOf = (failures: number): number => Math.min(failures, LEVELS);

export class GuessThrottle {
  private readonly ids = new Map<string, IdState>();
  /** The ids by their failures, each level in the order of their last failure, oldest first. */
  private readonly levels: Set<string>[] = Array.from({ length: LEVELS + 1 }, () => new Set());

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
      this.levels[0].add(key);
    }
    const arrived = this.clock.now();
    const wait = Math.min(Math.max(0, s.readyAt - arrived), this.delay(s.failures));
    const result = check();
    if (result === null) {
      s.readyAt = Math.max(s.readyAt, arrived + wait + this.delay(s.failures + 1));
      this.setFailures(key, s, s.failures + 1);
      this.forgetPastBound();
    }
    s.waiting++;
    try {
      if (wait > 0) await this.clock.sleep(wait);
    } finally {
      s.waiting--;
    }
    if (result !== null) {
      s.readyAt = 0;
      this.setFailures(key, s, 0);
    }
    if (s.failures === 0 && s.waiting === 0) this.forget(key, s);
    return result;
  }

  /** Ids with failures or attempts waiting. */
  get tracked(): number {
    return this.ids.size;
  }

  clear(): void {
    this.ids.clear();
    for (const level of this.levels) level.clear();
  }

  /** Sets an id's failures; an id still in the table moves to the end of its level, as the latest. */
  private setFailures(key: string, state: IdState, failures: number): void {
    const remembered = this.ids.get(key) === state;
    if (remembered) this.levels[levelOf(state.failures)].delete(key);
    state.failures = failures;
    if (remembered) this.levels[levelOf(failures)].add(key);
  }

  private forget(key: string, state: IdState): void {
    if (this.ids.get(key) !== state) return;
    this.ids.delete(key);
    this.levels[levelOf(state.failures)].delete(key);
  }

  private forgetPastBound(): void {
    while (this.ids.size > MAX_TRACKED) {
      const mildest = this.levels.find((level) => level.size > 0)!;
      const key = mildest.values().next().value as string;
      this.forget(key, this.ids.get(key)!);
    }
  }
}
