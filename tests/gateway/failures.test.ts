// Posts that get no usable reply: time-outs, refused and dropped connections, other errors.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type HttpReply, type Transport } from '../../src/platform/transport';
import { constants } from '../../src/utils/constants';
import { showProgressHud } from '../../src/utils/utils';
import { RequestManager, networkText, technicalProblemText } from '../../src/utils/request_manager';
import { alertsOn, freshGateway, progressShown, startDemo, type Demo, type Screen } from './harness';

/**
 * These tests drive RequestManager through posts that end badly and check what the callback is
 * told, which alerts open and how the returned promise settles. A held transport decides when a
 * reply comes, the demo back end and a closed port give real connection failures, and stub
 * transports give errors of other kinds. `screen` is renewed before each test, so helpers that
 * read it have to be called inside a test.
 */
let screen: Screen;
beforeEach(() => {
  screen = freshGateway();
});
afterEach(() => {
  // Fake timers outlive the test that set them; left in place, a later test that waits on a real
  // setTimeout would hang.
  vi.useRealTimers();
});

function replyOf(body: string, setCookie?: string): HttpReply {
  const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
  if (setCookie) headers.append('set-cookie', setCookie);
  return { status: 200, headers, body: new TextEncoder().encode(body) };
}

/** A transport whose one reply the test hands over when it likes; it ignores aborts, as a slow network would. */
function heldTransport() {
  const held: { resolve?: (r: HttpReply) => void; signal?: AbortSignal } = {};
  const transport: Transport = {
    // The promise settles only through `held.resolve`. The signal is kept for inspection but not
    // obeyed, so a time-out has to end the post by itself.
    post: (_url, _headers, _body, opts) =>
      new Promise((resolve) => {
        held.resolve = resolve;
        held.signal = opts?.signal;
      }),
    postMultipart: () => Promise.reject(new Error('unused')),
    get: () => Promise.reject(new Error('unused')),
  };
  setTransport(transport);
  return held;
}

/** Records callback calls and alerts in the order they happen. */
function events() {
  const seen: string[] = [];
  // The navigator also reports changes that are no alert, so an entry is added only when more
  // alerts stand on the stack than were recorded. With one recorded and one standing, 1 > 1 fails
  // and nothing is added; a second one gives 2 > 1.
  screen.navigator.subscribe(() => {
    const alerts = alertsOn(screen.navigator);
    if (alerts.length > seen.filter((e) => e.startsWith('alert')).length) seen.push(`alert: ${alerts.at(-1)?.content}`);
  });
  // An empty result leaves a trailing space, as in `callback: false `, and a parsed reply reads
  // `[object Object]`.
  return { seen, callback: (ok: boolean, result: unknown) => void seen.push(`callback: ${ok} ${String(result)}`) };
}

describe('the 30-second time-out', () => {
  it('fails the post after 30 s without an alert, stops the request and drops the late reply whole', async () => {
    vi.useFakeTimers();
    const held = heldTransport();
    showProgressHud();
    const { seen, callback } = events();

    const future = RequestManager.post('http://127.0.0.1:9/x', { cmdAction: 'getIndexpage' }, callback);
    // Stopping at 29,999 ms and then adding 1 ms pins the limit to exactly 30,000 ms; a shorter
    // limit would already show in `seen`.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([`callback: false ${technicalProblemText}`]);
    await expect(future).resolves.toBeUndefined();
    expect(held.signal?.aborted).toBe(true);

    // This late reply carries both a cookie and an error body, so handling any part of it could
    // show as a second event, an entry in the jar or an error message.
    held.resolve?.(replyOf('ERROR', 'LATE=1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(1);
    expect(RequestManager.cookies.size).toBe(0);
    expect(constants.errorMessage).toBe('');
    // The time-out leaves the progress indicator standing; taking it down is left to the caller.
    expect(progressShown(screen.navigator)).toBe(true);
  });

  it('does not apply to postForLogin', async () => {
    vi.useFakeTimers();
    const held = heldTransport();
    const { seen, callback } = events();
    const future = RequestManager.postForLogin('http://127.0.0.1:9/x', { cmdAction: 'loginUser' }, callback);
    // Ten minutes is twenty times the limit of `post`, and no signal was passed that could stop
    // the request.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(seen).toEqual([]);
    expect(held.signal).toBeUndefined();
    held.resolve?.(replyOf('{"status":"success"}'));
    await expect(future).resolves.toEqual({ status: 'success' });
    expect(seen).toEqual(['callback: true [object Object]']);
  });
});

describe('against the demo back end', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.server.close());
  beforeEach(() => demo.reset());

  it('times out a reply that stalls half-way', async () => {
    // Only these two functions are faked, because the test still needs real socket traffic and the
    // real setImmediate used below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await demo.script({ cmdAction: 'getIndexpage', body: '{"status":"success","message":"never finished"}', stall: true });
    const { seen, callback } = events();
    const future = RequestManager.post(demo.api, { cmdAction: 'getIndexpage' }, callback);
    // The logged request proves that the post has reached the back end, so the time-out strikes
    // during the reply and not before the request is sent.
    await vi.waitFor(async () => expect(await demo.log()).toHaveLength(1));
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(future).resolves.toBeUndefined();
    expect(seen).toEqual([`callback: false ${technicalProblemText}`]);
  });

  // Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so a
  // connection is refused. The port is read before closing, while the server still has an address.
  async function closedPort(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}/mcorvane/mobapp.fin?`;
  }

  // The order is part of the contract: a dropped `post` alerts first and passes
  // `noInternetConnection`, while the other three cases call back with an empty text and then
  // alert.
  it.each([
    { name: 'refused, post', entry: 'post', drop: false, order: ['callback: false ', `alert: ${technicalProblemText}`] },
    { name: 'refused, postForLogin', entry: 'postForLogin', drop: false, order: ['callback: false ', `alert: ${technicalProblemText}`] },
    { name: 'dropped, post', entry: 'post', drop: true, order: [`alert: ${networkText}`, 'callback: false noInternetConnection'] },
    { name: 'dropped, postForLogin', entry: 'postForLogin', drop: true, order: ['callback: false ', `alert: ${networkText}`] },
  ] as const)('a connection $name', async ({ entry, drop, order }) => {
    // The jar is filled first so that the check below can show that a lost connection keeps the
    // session cookie.
    RequestManager.storeCookie('SID=kept');
    constants.headers.cookie = 'SID=kept';
    showProgressHud();
    if (drop) await demo.script({ cmdAction: 'getIndexpage', drop: true });
    const url = drop ? demo.api : await closedPort();
    const { seen, callback } = events();

    const future = await RequestManager[entry](url, { cmdAction: 'getIndexpage' }, callback);

    expect(future).toBeUndefined();
    expect(seen).toEqual(order);
    expect(progressShown(screen.navigator)).toBe(true);
    expect([...RequestManager.cookies]).toEqual([['SID', 'kept']]);
    expect(constants.errorMessage).toBe('');
  });

  // An undefined script selects the closed port; the others are scripted on the demo back end.
  // Replies that cannot be read give the same empty text as a refused connection.
  it.each([
    { name: 'refused', script: undefined, callback: 'callback: false ' },
    { name: 'dropped', script: { drop: true }, callback: 'callback: false noInternetConnection' },
    { name: 'answered with an HTML page', script: { body: '<!DOCTYPE html>\n<html><body>Bad Gateway</body></html>' }, callback: 'callback: false ' },
    { name: 'answered with cut JSON', script: { body: '[{"status":"succ' }, callback: 'callback: false ' },
  ])('without its alerts, a post $name reports the same and shows nothing: its screen tells the outcome', async ({ script, callback: reported }) => {
    if (script) await demo.script({ cmdAction: 'generateJV', ...script });
    const url = script ? demo.api : await closedPort();
    const { seen, callback } = events();
    await RequestManager.post(url, { cmdAction: 'generateJV' }, callback, { alerts: false });
    expect(seen).toEqual([reported]);
    expect(alertsOn(screen.navigator)).toEqual([]);
  });
});

describe('other failures reach the caller as the future error', () => {
  it.each([
    { name: 'a transport error that is no socket error', reply: () => Promise.reject(new RangeError('bad client')), throws: false, error: 'bad client' },
    { name: 'an error of the callback', reply: () => Promise.resolve(replyOf('{"status":"success"}')), throws: true, error: 'reader failed' },
  ])('$name', async ({ reply, throws, error }) => {
    setTransport({ post: reply, postMultipart: reply, get: reply });
    const calls: boolean[] = [];
    const callback = (ok: boolean) => {
      calls.push(ok);
      if (throws) throw new Error('reader failed');
    };
    await expect(RequestManager.post('http://127.0.0.1:9/x', { cmdAction: 'getIndexpage' }, callback)).rejects.toThrow(error);
    // A callback that throws has been called once with true and is not called again with false; a
    // transport error never reaches it.
    expect(calls).toEqual(throws ? [true] : []);
    expect(alertsOn(screen.navigator)).toEqual([]);
  });
});
