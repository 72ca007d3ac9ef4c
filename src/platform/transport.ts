// HTTP transport of the app: one fetch-based implementation for the browser and for Node.
// In the browser the browser's cookie store carries the session (credentials 'include'); a
// 'cookie' request header is dropped there and set-cookie headers stay invisible. Node's fetch
// sends the 'cookie' header and exposes set-cookie through getSetCookie(), so the gateway's own
// cookie jar works there.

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

async function send(request: Request): Promise<HttpReply> {
  try {
    const response = await fetch(request);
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

let current: Transport = fetchTransport;

export function getTransport(): Transport {
  return current;
}

/** Replaces the transport (tests); `setTransport(fetchTransport)` puts the real one back. */
export function setTransport(t: Transport): void {
  current = t;
}
