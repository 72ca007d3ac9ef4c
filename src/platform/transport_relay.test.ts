// The posts sent from a worker: the page's half (relayTransport) wired to the worker's half
// (serveRequests) through a fake worker, with a fake fetch behind the worker. Node's fetch classes
// check headers as a browser's do; the page's address is stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RELAY_LOST, SocketError, relayTransport } from './transport';
import type { HttpReply, RelayWorker, Transport } from './transport';
import { serveRequests } from './transport_relay';
import type { RelayAnswer, RelayAsk } from './transport_relay';

const reply = (status: number, body: string): HttpReply => ({
  status,
  headers: { get: () => null, getSetCookie: () => [] },
  body: new TextEncoder().encode(body),
});

/**
 * Each route answers with a body that names it, so a test can tell from the reply's text, or from
 * the spy's calls, that the page sent the request itself.
 */
function directTransport() {
  const post = vi.fn<Transport['post']>(async () => reply(200, 'direct'));
  const postMultipart = vi.fn<Transport['postMultipart']>(async () => reply(200, 'multipart'));
  const get = vi.fn<Transport['get']>(async () => reply(200, 'get'));
  return { post, postMultipart, get };
}

/** A worker whose scope runs serveRequests in this thread, its messages a turn later each way. */
class FakeWorker implements RelayWorker {
  /**
   * Filled as soon as the page posts, before the worker sees the ask, so it also shows asks that
   * were never delivered.
   */
  readonly asked: RelayAsk[] = [];
  terminated = false;
  private readonly page = new Map<string, ((e: MessageEvent<RelayAnswer>) => void)[]>();
  /**
   * Stays undefined without a `send`, because serveRequests is then not run: asks are recorded but
   * reach nobody, and no ready message comes.
   */
  private toWorker: ((e: MessageEvent<RelayAsk>) => void) | undefined;

  /** Called by the page's watch once the worker's life lock is handed on. */
  gone: (() => void) | undefined;

  /**
   * `lock` is null for a worker without a lock, since passing undefined would bring back the
   * default 'life'. Null becomes undefined below, so the ready message names no lock.
   */
  constructor(send?: typeof fetch, lock: string | null = 'life') {
    if (send) {
      serveRequests(
        {
          addEventListener: (_type, listener) => (this.toWorker = listener),
          postMessage: (answer) => queueMicrotask(() => this.answer(answer)),
        },
        send,
        async () => lock ?? undefined,
      );
    }
  }

  addEventListener(type: string, listener: (e: MessageEvent<RelayAnswer>) => void): void {
    // Stores a new array instead of pushing, so a listener added while `answer` or `fail` is
    // looping does not join that round.
    this.page.set(type, [...(this.page.get(type) ?? []), listener]);
  }

  postMessage(ask: RelayAsk): void {
    this.asked.push(ask);
    // `toWorker` is read when the microtask runs, not now: an ask posted just before `stop()` is
    // lost, as with a worker that died.
    queueMicrotask(() => this.toWorker?.({ data: ask } as MessageEvent<RelayAsk>));
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: RelayAnswer): void {
    for (const l of this.page.get('message') ?? []) l({ data: answer } as MessageEvent<RelayAnswer>);
  }

  fail(): void {
    for (const l of this.page.get('error') ?? []) l({} as MessageEvent<RelayAnswer>);
  }

  /** Stops without an error event: only its lock tells. */
  stop(): void {
    this.toWorker = undefined;
    this.gone?.();
  }
}

/** The page's watch of a fake worker's lock: the worker stops by `stop()`. */
const watchFake = (worker: () => FakeWorker) => (name: string, gone: () => void) => {
  // The name has travelled from the worker's ready message to the page, so this checks that the
  // page watches the very lock the worker named. Returning true says that the watch is in place.
  expect(name).toBe('life');
  worker().gone = gone;
  return true;
};

/**
 * A timer fires only after the queued microtasks have drained, so one tick is enough for a ready
 * message, an ask or a cancel to cross.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const text = (r: HttpReply) => new TextDecoder().decode(r.body);
const API = '/mcorvane/mobapp.fin?';

/** A relay whose worker has started (its first post went direct) and said it is ready. */
async function running(send: typeof fetch) {
  const direct = directTransport();
  let worker!: FakeWorker;
  let start: (() => void) | undefined;
  // `worker` is assigned only when the spawn callback runs, later than this call, so the watch
  // gets a function that looks it up instead of the value.
  const transport = relayTransport(() => (worker = new FakeWorker(send)), direct, (s) => (start = s), watchFake(() => worker));
  await transport.post(API, {}, 'cmdAction=first');
  start!();
  // Lets the ready message arrive; without this wait the caller's next post would still go direct.
  // The first post stays in `direct.post`, so callers count one call more than their own.
  await tick();
  return { transport, direct, worker };
}

beforeEach(() => vi.stubGlobal('location', new URL('https://app.example/Home')));
afterEach(() => vi.unstubAllGlobals());

describe('relayTransport', () => {
  it('sends the first posts itself, and once its worker runs, posts through it and hands back the whole reply', async () => {
    const send = vi.fn<typeof fetch>(async () => new Response('OK', { status: 200, headers: { 'x-reply': 'yes' } }));
    const direct = directTransport();
    let start: (() => void) | undefined;
    let worker!: FakeWorker;
    const transport = relayTransport(() => (worker = new FakeWorker(send)), direct, (s) => (start = s), watchFake(() => worker));
    expect(text(await transport.post(API, {}, 'cmdAction=login'))).toBe('direct');
    // Started after the post, not in it; until it says it runs, the page sends.
    expect(start).toBeDefined();
    start!();
    // Sent in the same turn as the start, before the ready message can have crossed.
    expect(text(await transport.post(API, {}, 'cmdAction=early'))).toBe('direct');
    await tick();
    const got = await transport.post(API, { appVersion: '3' }, 'cmdAction=getProductDescription');
    expect([got.status, got.headers.get('x-reply'), text(got)]).toEqual([200, 'yes', 'OK']);
    expect(direct.post.mock.calls.map((c) => c[2])).toEqual(['cmdAction=login', 'cmdAction=early']);
    const [url, init] = send.mock.calls[0];
    expect(url).toBe(`https://app.example${API}`);
    expect(init).toMatchObject({ method: 'POST', body: 'cmdAction=getProductDescription', credentials: 'include', redirect: 'manual' });
    // The worker passes headers on as it gets them, so the content type, which the test never
    // gave, was added on the page's side. Names read in lower case because Headers normalises
    // them.
    expect(Object.fromEntries(new Headers(init!.headers))).toEqual({ appversion: '3', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
  });

  it('leaves to the page a post to another origin, multipart posts and gets', async () => {
    const send = vi.fn<typeof fetch>(async () => new Response('OK'));
    const { transport, direct } = await running(send);
    await transport.post('https://elsewhere.example/api', {}, 'a=1');
    await transport.postMultipart(API, {}, new FormData());
    await transport.get('/sample.pdf', { credentials: 'omit' });
    expect(send).not.toHaveBeenCalled();
    // Two calls: the first post made by `running`, and the one to the other origin.
    expect(direct.post).toHaveBeenCalledTimes(2);
    expect(direct.postMultipart).toHaveBeenCalledTimes(1);
    expect(direct.get).toHaveBeenCalledWith('/sample.pdf', { credentials: 'omit' });
  });

  it('fails a bad header as itself, and a network failure in the worker as a SocketError', async () => {
    const send = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { transport, worker } = await running(send);
    await expect(transport.post(API, { bad: 'a\nb' }, '')).rejects.toBeInstanceOf(TypeError);
    // The newline in the header value was refused on the page, before anything was posted. The
    // failure below does cross, but only as its message text, from which the page makes a
    // SocketError.
    expect(worker.asked).toHaveLength(0);
    await expect(transport.post(API, {}, 'cmdAction=x')).rejects.toEqual(new SocketError('Failed to fetch'));
  });

  it('passes an abort on: the post rejects as aborted, the worker stops its fetch, and a late reply is dropped', async () => {
    let fetchSignal: AbortSignal | undefined;
    const send = vi.fn<typeof fetch>((_url, init) => {
      fetchSignal = init?.signal ?? undefined;
      // Never settles, even on abort, so the rejection the test awaits can only come from the page
      // and not from an answer of the worker.
      return new Promise(() => {});
    });
    const { transport, worker } = await running(send);
    const controller = new AbortController();
    const pending = transport.post(API, {}, 'cmdAction=slow', { signal: controller.signal });
    // The ask must reach the worker before the abort, or there would be no fetch signal to check.
    await tick();
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await tick();
    expect(fetchSignal?.aborted).toBe(true);
    expect(worker.asked.map((a) => a.kind)).toEqual(['post', 'cancel']);
    // Made by hand, as the hanging fetch never yields a reply: it carries the id of the post
    // already rejected and must pass without effect.
    worker.answer({ kind: 'reply', id: worker.asked[0].id, status: 200, headers: [], body: new ArrayBuffer(0) });
    // Aborted before it is sent: nothing goes to the worker.
    await expect(transport.post(API, {}, '', { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.asked).toHaveLength(2);
  });

  it('keeps sending by the page when the worker cannot start', async () => {
    for (const spawn of [
      () => {
        throw new Error('workers are not allowed here');
      },
      () => {
        const worker = new FakeWorker();
        // Waits a microtask so that the page, which gets the worker only when this function
        // returns, can add its error listener first.
        queueMicrotask(() => worker.fail());
        return worker;
      },
    ]) {
      const direct = directTransport();
      const transport = relayTransport(spawn, direct, (start) => start());
      await transport.post(API, {}, 'a');
      await tick();
      expect(text(await transport.post(API, {}, 'b'))).toBe('direct');
      expect(direct.post).toHaveBeenCalledTimes(2);
    }
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.fail()],
    ['stops without a word', (worker: FakeWorker) => worker.stop()],
  ])('rejects a post on its way when the worker %s, without sending it again; the page sends the next ones', async (_how, end) => {
    // The fetch hangs, so the post is still under way when the worker ends.
    const { transport, direct, worker } = await running(vi.fn<typeof fetch>(() => new Promise(() => {})));
    const pending = transport.post(API, {}, 'cmdAction=makePayment');
    await tick();
    end(worker);
    await expect(pending).rejects.toEqual(new SocketError(RELAY_LOST));
    expect(worker.terminated).toBe(true);
    // Only the post from `running` is here: the payment may already have reached the server, and
    // sending it again could pay twice.
    expect(direct.post.mock.calls.map((c) => c[2])).toEqual(['cmdAction=first']);
    await transport.post(API, {}, 'cmdAction=next');
    expect(direct.post.mock.calls.map((c) => c[2])).toEqual(['cmdAction=first', 'cmdAction=next']);
    expect(worker.asked.map((a) => a.kind)).toEqual(['post']);
  });

  it('does not use a worker whose stop nothing would tell (no lock, or no locks on the page)', async () => {
    // Each case lacks one half: first the worker names no lock though the watch would accept one,
    // then it names 'life' but the watch returns false.
    for (const [lock, watch] of [
      [null, () => true],
      ['life', () => false],
    ] as const) {
      const direct = directTransport();
      let worker!: FakeWorker;
      const transport = relayTransport(() => (worker = new FakeWorker(vi.fn<typeof fetch>(), lock)), direct, (start) => start(), watch);
      await transport.post(API, {}, 'a');
      // Lets the ready message arrive, so that the direct reply below shows a worker turned down
      // and not one still starting.
      await tick();
      expect(text(await transport.post(API, {}, 'b'))).toBe('direct');
      expect(worker.asked).toHaveLength(0);
      expect(worker.terminated).toBe(true);
    }
  });
});
