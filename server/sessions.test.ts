/*
 * Checks the two bounds of SessionStore, per partner and for the whole table, by issuing far more
 * ids than fit and asking which still answer.
 */
import { describe, expect, it } from 'vitest';
import { IDS_IN_ALL, IDS_PER_PARTNER, SessionStore } from './sessions.ts';

describe('sessions', () => {
  it("bounds the sessions and tokens of each partner, so one partner's sign-ins never end another's", () => {
    const store = new SessionStore();
    const other = store.start('BR10077');
    const otherToken = store.issueToken('BR10077');
    const flood = Array.from({ length: 10_000 }, () => store.start('BR10021'));
    const tokens = Array.from({ length: 10_000 }, () => store.issueToken('BR10021'));
    expect(store.partnerOf(other)).toBe('BR10077');
    expect(store.tokenBelongsTo(otherToken, 'BR10077')).toBe(true);
    // The partner's newest stay, the older ones are gone.
    expect(flood.slice(-IDS_PER_PARTNER).every((sid) => store.partnerOf(sid) === 'BR10021')).toBe(true);
    // With 20 ids kept, this is the 21st newest, the first one past the bound.
    expect(store.partnerOf(flood.at(-IDS_PER_PARTNER - 1))).toBeNull();
    expect(store.tokenBelongsTo(tokens.at(-1)!, 'BR10021')).toBe(true);
    expect(store.tokenBelongsTo(tokens[0], 'BR10021')).toBe(false);
    // The flooded partner's full share plus the other partner's single id, for each kind.
    expect(store.size).toEqual({ sessions: IDS_PER_PARTNER + 1, tokens: IDS_PER_PARTNER + 1 });
  });

  it('bounds the whole table, ending the oldest sessions first', () => {
    const store = new SessionStore();
    // 10,000 / 20 + 10 gives 510 partners, whose 10,200 sessions overfill the table while each
    // stays within its own share.
    const partners = IDS_IN_ALL / IDS_PER_PARTNER + 10;
    const first = store.start('PX');
    for (let p = 0; p < partners; p++) for (let i = 0; i < IDS_PER_PARTNER; i++) store.start(`P${p}`);
    expect(store.size.sessions).toBe(IDS_IN_ALL);
    expect(store.partnerOf(first)).toBeNull();
    // A full table still accepts a new session; the oldest one makes way, not the new one.
    const last = store.start(`P${partners - 1}`);
    expect(store.partnerOf(last)).toBe(`P${partners - 1}`);
  });
});
