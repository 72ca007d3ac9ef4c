import { describe, expect, it } from 'vitest';
import { GuessThrottle, MAX_TRACKED, MAX_WAITING, defaultGuessDelay } from './guesses.ts';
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

  it('runs parallel checks of one id one at a time and refuses unchecked past the waiting ones', async () => {
    const clock = fakeClock();
    const guesses = new GuessThrottle((n) => n * 100, clock);
    const checked: number[] = [];
    const replies = await Promise.all(
      Array.from({ length: MAX_WAITING + 4 }, (_, i) =>
        guesses.attempt('BR10021', () => {
          checked.push(i);
          return null;
        }),
      ),
    );
    expect(replies.every((r) => r === null)).toBe(true);
    expect(checked).toEqual(Array.from({ length: MAX_WAITING }, (_, i) => i));
    expect(clock.waits).toEqual([100, 200]);
  });

  it('remembers a bounded number of ids', async () => {
    const guesses = new GuessThrottle(() => 0, fakeClock());
    for (let i = 0; i < MAX_TRACKED + 50; i++) await guesses.attempt(`X${i}`, wrong);
    expect(guesses.tracked).toBe(MAX_TRACKED);
  });
});
