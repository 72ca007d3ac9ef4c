// A transport that answers posts from a script, for driving the real gateway without a network.
import { setTransport, fetchTransport, SocketError, type HttpReply, type Transport } from '../../src/platform/transport';

export interface Posted {
  url: string;
  fields: [string, string][];
  /** The file parts of a multipart post, in order. */
  files?: { field: string; filename: string; size: number }[];
}

export type Answer = (posted: Posted, signal: AbortSignal | undefined) => Promise<HttpReply>;

export function httpReply(body: string, status = 200): HttpReply {
  return {
    status,
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
      getSetCookie: () => [],
    },
    body: new TextEncoder().encode(body),
  };
}

export const answers = {
  body: (body: string, status = 200): Answer => async () => httpReply(body, status),
  json: (value: unknown): Answer => async () => httpReply(JSON.stringify(value)),
  socketError: (code: number | string): Answer => async () => {
    throw new SocketError('connection failed', code);
  },
  /** Never answers; gives up only when the gateway aborts the request. */
  stall: (): Answer => (_posted, signal) =>
    new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
};

/** Installs a scripted transport; `answer` may be replaced between calls. Returns what was posted (multipart posts too). */
export function installFakeTransport(initial: Answer) {
  const posted: Posted[] = [];
  let answer = initial;
  const transport: Transport = {
    post: (url, _headers, body, opts) => {
      const entry = { url, fields: [...new URLSearchParams(body)] };
      posted.push(entry);
      return answer(entry, opts?.signal);
    },
    postMultipart: (url, _headers, form, opts) => {
      const entry: Posted = { url, fields: [], files: [] };
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') entry.fields.push([name, value]);
        else entry.files!.push({ field: name, filename: value.name, size: value.size });
      }
      posted.push(entry);
      return answer(entry, opts?.signal);
    },
    get: () => Promise.reject(new Error('not scripted')),
  };
  setTransport(transport);
  return {
    posted,
    answerWith(next: Answer) {
      answer = next;
    },
    restore() {
      setTransport(fetchTransport);
    },
  };
}
