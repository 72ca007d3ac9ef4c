// The worker's half of the app's posts sent from a worker (the page's half is `relayTransport` in
// transport.ts): the messages between the two, and the worker's sending of each post. A worker can
// stop without a word (closed, or dropped by the browser), so it holds a lock for its whole life
// and names it when it says it runs: the page waits for that lock, which the browser hands it only
// once the worker is gone.
export type Entries = [string, string][];

/** From the page to the worker. */
export type RelayAsk = { kind: 'post'; id: number; url: string; headers: Entries; body: string } | { kind: 'cancel'; id: number };

/** From the worker to the page. */
export type RelayAnswer =
  /** `alive`: the lock the worker holds while it lives; without one the page cannot tell it stopped. */
  | { kind: 'ready'; alive?: string }
  | { kind: 'reply'; id: number; status: number; headers: Entries; body: ArrayBuffer }
  | { kind: 'failed'; id: number; message: string };

/** The worker's side of the channel (its global scope). */
export interface RelayScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<RelayAsk>) => void): void;
  postMessage(answer: RelayAnswer, transfer: Transferable[]): void;
}

async function answer(ask: Extract<RelayAsk, { kind: 'post' }>, signal: AbortSignal, send: typeof fetch): Promise<RelayAnswer> {
  try {
    const response = await send(ask.url, { method: 'POST', headers: ask.headers, body: ask.body, credentials: 'include', redirect: 'manual', signal });
    const body = await response.arrayBuffer();
    return { kind: 'reply', id: ask.id, status: response.status, headers: [...response.headers], body };
  } catch (error) {
    // fetch fails only with a network failure here: the page checked the address and the headers.
    return { kind: 'failed', id: ask.id, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Takes a lock of its own for the rest of this worker's life; resolves with its name, or undefined without locks. */
function holdLifeLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<string | undefined> {
  if (!locks) return Promise.resolve(undefined);
  const name = `olvek-zovira.relay.${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  return new Promise((resolve) => {
    void locks
      .request(name, () => {
        resolve(name);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(undefined));
  });
}

/**
 * Runs in the worker: sends each post asked for and answers it, once; a cancelled one gets no
 * answer. Says it runs once it holds its life's lock (`holdLife`).
 */
export function serveRequests(scope: RelayScope, send: typeof fetch = fetch, holdLife: () => Promise<string | undefined> = holdLifeLock): void {
  const running = new Map<number, AbortController>();
  scope.addEventListener('message', (e) => {
    const ask = e.data;
    if (ask.kind === 'cancel') {
      running.get(ask.id)?.abort();
      running.delete(ask.id);
      return;
    }
    const controller = new AbortController();
    running.set(ask.id, controller);
    void answer(ask, controller.signal, send).then((reply) => {
      if (!running.delete(ask.id)) return;
      scope.postMessage(reply, reply.kind === 'reply' ? [reply.body] : []);
    });
  });
  void holdLife().then((alive) => scope.postMessage({ kind: 'ready', alive }, []));
}
