// HTTP transport of the app: one fetch-based implementation for the browser and for Node.
// In the browser the browser's cookie store carries the session (credentials 'include'); a
// 'cookie' request header is dropped there and set-cookie headers stay invisible. Node's fetch
// sends the 'cookie' header and exposes set-cookie through getSetCookie(), so the gateway's own
// cookie jar works there.
//
// In the browser the posts are sent from a worker of their own once it runs (`relayTransport`). A
// reply fetched by the page reaches its script in several tasks of the page's loader (the head,
// the body, the end), and each waits behind whatever the page is busy with: the events of a tap, a
// frame, a build. The worker, idle otherwise, takes the whole reply and hands it over in one
// message, at the page's first free moment. It sends what the page's fetch would: to the page's
// own origin, with its cookies, following no redirect.
import type { Entries, RelayAnswer, RelayAsk } from './transport_relay';

export interface HttpReply {
  status: number;
  headers: { get(name: string): string | null; getSetCookie(): string[] };
  body: Uint8Array;
}

/** Raised by callers that put a time limit on a request (the transport itself has none). */
export class TimeoutError extends Error {
  constructor(message = 'The request timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A request that never got a complete reply: refused, reset or dropped connection. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: number | string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The code the gateway reads as a refused connection (the BSD value of ECONNREFUSED). */
export const CONNECTION_REFUSED = 61;

export interface Transport {
  post(
    url: string,
    headers: Record<string, string>,
    body: string,
    opts?: { contentType?: string; signal?: AbortSignal },
  ): Promise<HttpReply>;
  postMultipart(
    url: string,
    headers: Record<string, string>,
    form: FormData,
    opts?: { signal?: AbortSignal },
  ): Promise<HttpReply>;
  /** `credentials` "omit": without the session's cookies (the PDF sample). */
  get(url: string, opts?: { signal?: AbortSignal; credentials?: 'include' | 'omit' }): Promise<HttpReply>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The system error code behind a failed fetch: Node puts it on `cause` (or on its first inner error). */
function causeCode(error: unknown): number | string | undefined {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  const code = cause?.code ?? cause?.errors?.[0]?.code;
  return typeof code === 'string' || typeof code === 'number' ? code : undefined;
}

function toSocketError(error: unknown): SocketError {
  const code = causeCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return new SocketError(message, code === 'ECONNREFUSED' ? CONNECTION_REFUSED : code);
}

/** A fetch's whole reply as the transport hands it back. */
export async function replyOf(response: Response): Promise<HttpReply> {
  const body = new Uint8Array(await response.arrayBuffer());
  const headers = response.headers;
  return {
    status: response.status,
    headers: {
      get: (name) => headers.get(name),
      // Older browsers lack getSetCookie; set-cookie is invisible to scripts there anyway.
      getSetCookie: () => (typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : []),
    },
    body,
  };
}

async function send(request: Request): Promise<HttpReply> {
  try {
    return await replyOf(await fetch(request));
  } catch (error) {
    if (isAbort(error)) throw error;
    // fetch rejects with a TypeError for every network failure; the request itself was
    // already checked when it was built, so nothing else lands here.
    if (error instanceof TypeError) throw toSocketError(error);
    throw error;
  }
}

function request(url: string, init: RequestInit): Request {
  // Building the Request first lets a bad header or address fail as itself, apart from network failures.
  return new Request(url, { credentials: 'include', redirect: 'manual', ...init });
}

export const fetchTransport: Transport = {
  async post(url, headers, body, opts) {
    const contentType = opts?.contentType ?? FORM_CONTENT_TYPE;
    return send(
      request(url, {
        method: 'POST',
        headers: { ...headers, 'content-type': contentType },
        body,
        signal: opts?.signal,
      }),
    );
  },
  async postMultipart(url, headers, form, opts) {
    // No content type here: fetch writes the multipart one with its boundary.
    return send(request(url, { method: 'POST', headers, body: form, signal: opts?.signal }));
  },
  async get(url, opts) {
    return send(request(url, { method: 'GET', signal: opts?.signal, credentials: opts?.credentials ?? 'include' }));
  },
};

/** The page's side of the channel (a `Worker`). */
export interface RelayWorker {
  addEventListener(type: 'message', listener: (e: MessageEvent<RelayAnswer>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  postMessage(ask: RelayAsk): void;
  terminate(): void;
}

/** Rejects what was on its way through a worker that stopped: like a dropped connection, not sent again. */
export const RELAY_LOST = 'The connection to the server was lost';

interface Pending {
  resolve(reply: HttpReply): void;
  reject(error: unknown): void;
}

const abortError = (signal: AbortSignal): unknown => signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');

function httpReply(status: number, headers: Entries, body: ArrayBuffer): HttpReply {
  const map = new Headers(headers);
  // A script never sees set-cookie in a browser, in a worker or not.
  return { status, headers: { get: (name) => map.get(name), getSetCookie: () => [] }, body: new Uint8Array(body) };
}

/**
 * Calls `gone` once the worker that holds the lock `name` has stopped (the browser hands the lock
 * on only then); false when this browser has no locks, so that nothing would tell.
 */
function watchLifeLock(name: string, gone: () => void, locks: LockManager | undefined = globalThis.navigator?.locks): boolean {
  if (!locks) return false;
  locks.request(name, () => gone()).catch(gone);
  return true;
}

/**
 * The browser's transport with its posts sent by a worker. `spawn` makes it in a task after the
 * first post (the sign-in), while that post's reply is awaited, so that it runs by the next posts.
 * Until the worker says it is running, if it cannot start, for another origin, and for multipart
 * posts and gets, `direct` sends. A worker that fails or stops while a post is on its way rejects
 * that post as a lost connection: it may have been sent, so it is not sent again; the page sends
 * the next ones. A worker whose stop nothing would tell (`watch` finds no lock to wait for) is
 * not used.
 */
export function relayTransport(
  spawn: () => RelayWorker,
  direct: Transport,
  startLater: (start: () => void) => void = (start) => setTimeout(start, 0),
  watch: (name: string, gone: () => void) => boolean = watchLifeLock,
): Transport {
  let state: 'off' | 'starting' | 'ready' | 'broken' = 'off';
  let worker: RelayWorker | undefined;
  let lastId = 0;
  const pending = new Map<number, Pending>();

  const lose = () => {
    state = 'broken';
    worker?.terminate();
    for (const p of pending.values()) p.reject(new SocketError(RELAY_LOST));
    pending.clear();
  };

  const start = () => {
    try {
      worker = spawn();
    } catch {
      state = 'broken';
      return;
    }
    worker.addEventListener('message', (e) => {
      const reply = e.data;
      if (reply.kind === 'ready') {
        if (state !== 'starting') return;
        if (reply.alive !== undefined && watch(reply.alive, lose)) state = 'ready';
        else lose();
        return;
      }
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.kind === 'failed') p.reject(new SocketError(reply.message));
      else p.resolve(httpReply(reply.status, reply.headers, reply.body));
    });
    worker.addEventListener('error', lose);
    worker.addEventListener('messageerror', lose);
  };

  const relay = (url: URL, headers: Headers, body: string, signal: AbortSignal | undefined, w: RelayWorker): Promise<HttpReply> =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(abortError(signal));
      const id = ++lastId;
      const onAbort = () => {
        if (!pending.delete(id)) return;
        w.postMessage({ kind: 'cancel', id });
        reject(abortError(signal!));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const settle = <T>(done: (value: T) => void) => (value: T) => {
        signal?.removeEventListener('abort', onAbort);
        done(value);
      };
      pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      w.postMessage({ kind: 'post', id, url: url.href, headers: [...headers], body });
    });

  return {
    async post(url, headers, body, opts) {
      if (state === 'off') {
        state = 'starting';
        startLater(start);
      }
      if (state !== 'ready' || !worker) return direct.post(url, headers, body, opts);
      // Checked here as fetch would check them, so that a bad address or header fails as itself.
      const target = new URL(url, location.href);
      if (target.origin !== location.origin) return direct.post(url, headers, body, opts);
      const all = new Headers({ ...headers, 'content-type': opts?.contentType ?? FORM_CONTENT_TYPE });
      return relay(target, all, body, opts?.signal, worker);
    },
    postMultipart: (url, headers, form, opts) => direct.postMultipart(url, headers, form, opts),
    get: (url, opts) => direct.get(url, opts),
  };
}

/** The browser's transport: posts through the worker of transport_worker.ts, where workers run. */
function browserTransport(): Transport {
  if (typeof window === 'undefined' || typeof Worker !== 'function') return fetchTransport;
  return relayTransport(() => new Worker(new URL('./transport_worker.ts', import.meta.url), { type: 'module', name: 'transport' }), fetchTransport);
}

let current: Transport = browserTransport();

export function getTransport(): Transport {
  return current;
}

/** Replaces the transport (tests); `setTransport(fetchTransport)` puts the plain one back. */
export function setTransport(t: Transport): void {
  current = t;
}
