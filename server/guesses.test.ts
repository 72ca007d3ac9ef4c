import { describe, expect, it } from 'vitest';
import { GuessThrottle, MAX_TRACKED, defaultGuessDelay } from './guesses.ts';
import type { GuessClock } from './guesses.ts';

/** A clock that a wait moves on at once, recording every wait. */
function fakeClock(): GuessClock & { waits: number[] } {
  let now = 1_000_000;
  const waits: number[] = [];
  return {
    waits,
    now: () => now,
    async sleep(ms) {
      waits.push(ms);
      now += ms;
    },
  };
}

const wrong = () => null;
const right = () => 'partner';

describe('password guesses', () => {
  it('waits longer after each failure of one id, up to a cap, and forgets after a success', async () => {
    const clock = fakeClock();
    const guesses = new GuessThrottle(defaultGuessDelay, clock);
    for (let i = 0; i < 8; i++) await guesses.attempt('BR10021', wrong);
    expect(clock.waits).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    // Another id, and the same id in another letter case or with blanks.
    await guesses.attempt('BR10077', wrong);
    expect(clock.waits).toHaveLength(6);
    expect(await guesses.attempt(' br10021 ', right)).toBe('partner');
    expect(clock.waits).toHaveLength(7);
    await guesses.attempt('BR10021', wrong);
    await guesses.attempt('BR10021', wrong);
    expect(clock.waits).toHaveLength(7);
    expect(guesses.tracked).toBe(2);
  });

  it('checks guesses sent side by side at once, each waiting the delay of the failures before it, and lets the right password in among them', async () => {
    // A clock whose waits last until the test ends them, so the guesses are all still waiting.
    const waits: number[] = [];
    const pending: (() => void)[] = [];
    const held: GuessClock = { now: () => 5000, sleep: (ms) => new Promise((resolve) => (waits.push(ms), pending.push(resolve))) };
    const guesses = new GuessThrottle((n) => n * 100, held);
    const checked: number[] = [];
    const wrongOnes = Array.from({ length: 6 }, (_, i) =>
      guesses.attempt('BR10021', () => {
        checked.push(i);
        return null;
      }),
    );
    expect(checked).toEqual([0, 1, 2, 3, 4, 5]);
    expect(waits).toEqual([100, 200, 300, 400, 500]);
    // The partner's own attempt, with the id written another way, waits what six failures earned, no more.
    const own = guesses.attempt(' br10021 ', right);
    expect(waits.at(-1)).toBe(600);
    pending.forEach((release) => release());
    expect(await own).toBe('partner');
    expect((await Promise.all(wrongOnes)).every((r) => r === null)).toBe(true);
  });

  it('remembers a bounded number of ids', async () => {
    const guesses = new GuessThrottle(() => 0, fakeClock());
    for (let i = 0; i < MAX_TRACKED + 50; i++) await guesses.attempt(`X${i}`, wrong);
    expect(guesses.tracked).toBe(MAX_TRACKED);
  });

  it('keeps the delays that ids earned however many other ids are guessed, forgetting the mildest first', async () => {
    // A clock that stands still, so that every delay earned is still due at the end.
    const waits: number[] = [];
    const guesses = new GuessThrottle(defaultGuessDelay, { now: () => 5000, sleep: async (ms) => void waits.push(ms) });
    const earn = async (id: string, failures: number) => {
      for (let i = 0; i < failures; i++) await guesses.attempt(id, wrong);
    };
    await earn('BR10021', 6);
    await earn('BR10077', 2);
    // 10,100 other ids, one wrong guess each, a few of them a second one.
    for (let i = 0; i < MAX_TRACKED + 100; i++) await earn(`X${i}`, i % 1000 === 0 ? 2 : 1);
    expect(guesses.tracked).toBe(MAX_TRACKED);
    const waitOf = async (id: string) => {
      waits.length = 0;
      await guesses.attempt(id, wrong);
      return waits[0] ?? 0;
    };
    // The earned waits stand.
    expect([await waitOf('BR10021'), await waitOf('BR10077'), await waitOf('X0'), await waitOf(`X${MAX_TRACKED + 99}`)]).toEqual([8000, 500, 500, 0]);
    // Of the ids of one failure the oldest went, the latest stayed: its failure and the one just now cost the next guess 500 ms.
    await waitOf('X1');
    expect([await waitOf('X1'), await waitOf(`X${MAX_TRACKED + 99}`)]).toEqual([0, 500]);
  });
});
