// The test-mode control path: scripted replies, session expiry, the request log and a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, FORM_BODY_LIMIT } from './http/body.ts';
import type { HeaderList } from './http/reply.ts';
import { JSON_TYPE, sendJson } from './http/reply.ts';
import type { RequestLog } from './http/request_log.ts';

export const CONTROL_PREFIX = '/__test/';

export interface ReplyScript {
  cmdAction?: string;
  status: number;
  /** The exact bytes to send: `body` as utf-8, or `bodyBase64` decoded (for bytes that are not utf-8). */
  body: Buffer;
  headers: HeaderList;
  delayMs: number;
  stall: boolean;
  drop: boolean;
  times: number;
}

/** A script as a test posts it to /__test/script: `parseScript` checks it and fills in the defaults. */
export interface ScriptInput {
  cmdAction?: string;
  status?: number;
  body?: string;
  bodyBase64?: string;
  headers?: [string, string][];
  delayMs?: number;
  stall?: boolean;
  drop?: boolean;
  times?: number;
}

function fail(message: string): never {
  throw new BodyError(message, 400);
}

/** Checks a script as posted to /__test/script and fills in the defaults. */
export function parseScript(input: unknown): ReplyScript {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) fail('A script is a JSON object');
  const o = input as Record<string, unknown>;
  const known = ['cmdAction', 'status', 'body', 'bodyBase64', 'headers', 'delayMs', 'stall', 'drop', 'times'];
  for (const key of Object.keys(o)) if (!known.includes(key)) fail(`Unknown script key "${key.slice(0, 40)}"`);
  const int = (key: string, def: number, min: number, max: number): number => {
    const v = o[key] ?? def;
    if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) fail(`"${key}" must be an integer from ${min} to ${max}`);
    return v as number;
  };
  const bool = (key: string): boolean => {
    const v = o[key] ?? false;
    if (typeof v !== 'boolean') fail(`"${key}" must be true or false`);
    return v;
  };
  if (o.cmdAction !== undefined && typeof o.cmdAction !== 'string') fail('"cmdAction" must be a text');
  if (o.body !== undefined && typeof o.body !== 'string') fail('"body" must be a text');
  if (o.bodyBase64 !== undefined && (typeof o.bodyBase64 !== 'string' || o.body !== undefined)) {
    fail('"bodyBase64" must be a text, and not given together with "body"');
  }
  const headers = o.headers ?? [];
  // A value may hold no control character but the tab: a line break would end the header early.
  const headerOk = (h: unknown): boolean =>
    Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string' &&
    /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(h[0]) && /^[\t\x20-\x7e\x80-\xff]*$/.test(h[1]);
  if (!Array.isArray(headers) || !headers.every(headerOk)) fail('"headers" must be a list of [name, value] texts');
  return {
    cmdAction: o.cmdAction as string | undefined,
    status: int('status', 200, 100, 999),
    body: typeof o.bodyBase64 === 'string' ? Buffer.from(o.bodyBase64, 'base64') : Buffer.from((o.body as string | undefined) ?? '', 'utf8'),
    headers: headers as HeaderList,
    delayMs: int('delayMs', 0, 0, 24 * 3600 * 1000),
    stall: bool('stall'),
    drop: bool('drop'),
    times: int('times', 1, 1, 1_000_000),
  };
}

/** Scripts waiting for their requests, first posted first used. */
export class ReplyScripts {
  private readonly queue: ReplyScript[] = [];

  add(script: ReplyScript): void {
    this.queue.push(script);
  }

  /**
   * Takes the script for a request, or null. A script without cmdAction answers the next POST of the
   * API path; one with a cmdAction answers that operation (GET too, for pictures).
   */
  take(cmdAction: string, method: string): ReplyScript | null {
    const i = this.queue.findIndex((s) => (s.cmdAction === undefined ? method === 'POST' : s.cmdAction === cmdAction));
    if (i < 0) return null;
    const script = this.queue[i];
    if (--script.times <= 0) this.queue.splice(i, 1);
    return script;
  }

  get pending(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }
}

/** Timers of delayed replies, so closing the server cancels them. */
export class TimerSet {
  private readonly timers = new Set<NodeJS.Timeout>();

  after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    t.unref();
    this.timers.add(t);
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Answers a request with its script: exact body bytes, the given headers, after the delay. */
export function playScript(script: ReplyScript, res: ServerResponse, timers: TimerSet): void {
  const run = (): void => {
    if (res.destroyed || res.writableEnded) return;
    if (script.drop) {
      res.socket?.destroy();
      return;
    }
    const body = script.body;
    const named = (n: string) => script.headers.some(([h]) => h.toLowerCase() === n);
    res.statusCode = script.status;
    if (!named('content-type')) res.setHeader('Content-Type', JSON_TYPE);
    for (const [name, value] of script.headers) res.appendHeader(name, value);
    if (script.stall) {
      // Headers and the first half of the body, then nothing: the reply never completes.
      res.flushHeaders();
      if (body.length > 1) res.write(body.subarray(0, Math.floor(body.length / 2)));
      return;
    }
    if (!named('content-length')) res.setHeader('Content-Length', body.length);
    res.end(body);
  };
  if (script.delayMs > 0) timers.after(script.delayMs, run);
  else run();
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= FORM_BODY_LIMIT) chunks.push(c);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > FORM_BODY_LIMIT) return reject(new BodyError('Script too large', 413));
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new BodyError('The body is not JSON', 400));
      }
    });
  });
}

export interface ControlDeps {
  scripts: ReplyScripts;
  log: RequestLog;
  expireSessions(): void;
  reset(): void;
}

/** Handles a request under /__test/; answers 404 for an unknown control path. */
export async function handleControl(req: IncomingMessage, res: ServerResponse, urlPath: string, deps: ControlDeps): Promise<void> {
  const action = `${req.method} ${urlPath.slice(CONTROL_PREFIX.length)}`;
  try {
    switch (action) {
      case 'POST script':
        deps.scripts.add(parseScript(await readJson(req)));
        sendJson(res, { ok: true, pending: deps.scripts.pending });
        return;
      case 'POST expire':
        deps.expireSessions();
        sendJson(res, { ok: true });
        return;
      case 'POST reset':
        deps.reset();
        sendJson(res, { ok: true });
        return;
      case 'GET log':
        sendJson(res, deps.log.entries);
        return;
      default:
        sendJson(res, { ok: false, message: 'Unknown control path' }, 404);
    }
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    sendJson(res, { ok: false, message: e.message }, e.status);
  }
}
