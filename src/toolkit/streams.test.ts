/*
 * Checks the order and hand-over rules of the one-listener stream, then the timing, page ownership
 * and record size of the snack bar queue. The stream cases run synchronously: a recorder turns
 * each callback into a string, so one array shows the order across data, errors and done. The
 * snack bar cases share one module-level object, so each clears it before showing anything, and
 * those that advance time install fake timers and restore the real ones in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessContext } from './context';
import type { BuildContext } from './context';
import { Navigator } from './navigator';
import { PopupRoute } from './routes';
import type { Route } from './routes';
import { SNACK_BAR_RECORD_LIMIT, snackBars } from './snack_bars';
import { SingleSubscriptionStream } from './streams';

/**
 * Listening replays the backlog before it returns, so `events` may already be filled when the
 * caller receives it.
 */
function recorder<T>(stream: SingleSubscriptionStream<T>) {
  const events: string[] = [];
  const sub = stream.listen(
    (v) => events.push(`data:${String(v)}`),
    (e) => events.push(`error:${String(e)}`),
    () => events.push('done'),
  );
  return { events, sub };
}

describe('SingleSubscriptionStream', () => {
  it('hands what was added before listening to the listener, in order', () => {
    const s = new SingleSubscriptionStream<number>();
    s.add(1);
    s.addError('bad');
    s.add(2);
    const { events } = recorder(s);
    s.add(3);
    expect(events).toEqual(['data:1', 'error:bad', 'data:2', 'data:3']);
  });

  it('queues values a handler adds during the replay behind the replayed ones', () => {
    const s = new SingleSubscriptionStream<number>();
    s.add(1);
    s.add(2);
    const got: number[] = [];
    s.listen((v) => {
      got.push(v);
      // Here 2 is still pending, so 3 is pushed behind it; delivered at once, it would have given
      // 1, 3, 2.
      if (v === 1) s.add(3);
    });
    expect(got).toEqual([1, 2, 3]);
  });

  it('refuses a second listener while the first listens, and takes a new one after it left', () => {
    const s = new SingleSubscriptionStream<string>();
    const first = recorder(s);
    expect(s.hasListener).toBe(true);
    expect(() => s.listen(() => {})).toThrow('already been listened to');
    first.sub.unsubscribe();
    s.add('kept for the next');
    expect(s.hasListener).toBe(false);
    const second = recorder(s);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['data:kept for the next']);
  });

  it('ends with done and drops values added after close', () => {
    const s = new SingleSubscriptionStream<number>();
    s.add(1);
    s.close();
    s.add(2);
    expect(s.isClosed).toBe(true);
    // Replaying the queued done also releases the listener, which lets the next recorder attach
    // without throwing. The backlog is empty by then, so that one hears done alone.
    const { events } = recorder(s);
    expect(events).toEqual(['data:1', 'done']);
    expect(s.hasListener).toBe(false);
    expect(recorder(s).events).toEqual(['done']);
  });
});

describe('snackBars', () => {
  it('shows one at a time, each for its own duration', () => {
    vi.useFakeTimers();
    try {
      snackBars.clear();
      const context = createHeadlessContext();
      snackBars.show(context, 'first', 1000);
      snackBars.show(context, 'second', 4000);
      expect(snackBars.current?.text).toBe('first');
      // One millisecond short of 1000 the first is still up; the next millisecond brings in the
      // second.
      vi.advanceTimersByTime(999);
      expect(snackBars.current?.text).toBe('first');
      vi.advanceTimersByTime(1);
      expect(snackBars.current?.text).toBe('second');
      vi.advanceTimersByTime(4000);
      expect(snackBars.current).toBeNull();
      expect(snackBars.shown.map((s) => s.text)).toEqual(['first', 'second']);
      snackBars.clear();
      expect(snackBars.shown).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('snackBars and their pages', () => {
  // Puts /B on top of /A and makes contexts whose route says which page is asking. The stack is
  // read right after the push without awaiting, so the push has to change it synchronously.
  function pages() {
    const navigator = new Navigator({ routes: { '/A': () => null, '/B': () => null }, initialRoute: '/A' });
    void navigator.pushNamed('/B');
    const [a, b] = navigator.stack;
    const on = (route: Route): BuildContext => ({ ...createHeadlessContext({ navigator }), route });
    return { navigator, a, b, on };
  }

  it('go with the page that asked, shown or waiting', () => {
    vi.useFakeTimers();
    try {
      snackBars.clear();
      const { navigator, a, b, on } = pages();
      snackBars.show(on(b), 'B first', 1000);
      snackBars.show(on(b), 'B second', 1000);
      snackBars.show(on(a), 'A', 1000);
      expect([snackBars.current?.text, snackBars.ownerOf(snackBars.current!)]).toEqual(['B first', b]);
      // Both entries of B must go, the current one and the waiting one, so A moves up with no time
      // advanced.
      navigator.pop();
      expect(snackBars.current?.text).toBe('A');
      // Asked for by a page that has gone: never shown.
      snackBars.show(on(b), 'late', 1000);
      vi.advanceTimersByTime(1000);
      expect(snackBars.current).toBeNull();
      // The record counts requests, not appearances: 'B second' and 'late' never became current,
      // yet both are listed.
      expect(snackBars.shown.map((s) => s.text)).toEqual(['B first', 'B second', 'A', 'late']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pop-up asks for the page beneath it', () => {
    snackBars.clear();
    const { navigator, b, on } = pages();
    const sheet = new PopupRoute({ builder: () => null, kind: 'sheet' });
    void navigator.push(sheet);
    snackBars.show(on(sheet), 'from the sheet', 1000);
    expect(snackBars.ownerOf(snackBars.current!)).toBe(b);
    snackBars.clear();
  });

  it('keeps a bounded record', () => {
    snackBars.clear();
    const context = createHeadlessContext();
    // Asks 50 times more than the record holds; the last entry then shows that a full record still
    // takes the newest.
    for (let i = 0; i < SNACK_BAR_RECORD_LIMIT + 50; i++) snackBars.show(context, `n${i}`, 0);
    expect(snackBars.shown).toHaveLength(SNACK_BAR_RECORD_LIMIT);
    expect(snackBars.shown.at(-1)?.text).toBe(`n${SNACK_BAR_RECORD_LIMIT + 49}`);
    snackBars.clear();
  });
});
