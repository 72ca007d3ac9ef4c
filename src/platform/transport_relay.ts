// The worker's half of the app's posts sent from a worker (the page's half is `relayTransport` in
// transport.ts): the messages between the two, and the worker's sending of each post.
export type Entries = [string, string][];

/** From the page to the worker. */
export type RelayAsk = { kind: 'post'; id: number; url: string; headers: Entries; body: string } | { kind: 'cancel'; id: number };

/** From the worker to the page. */
export type RelayAnswer =
  | { kind: 'ready' }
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

/** Runs in the worker: sends each post asked for and answers it, once; a cancelled one gets no answer. */
export function serveRequests(scope: RelayScope, send: typeof fetch = fetch): void {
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
  scope.postMessage({ kind: 'ready' }, []);
}
