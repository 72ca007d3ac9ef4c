// The demo back end: the app's files, the API path, the web pages and, in test mode, the control path.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { operations, resetOperationsData } from './operations/index.ts';
import { pages } from './pages/index.ts';
import type { PageSpec } from './pages/index.ts';
import type { OpContext, OpRequest, OperationSpec } from './types.ts';
import { BodyBudget, BodyError, dropBody, isMultipart, readBody } from './http/body.ts';
import type { ParsedBody } from './http/body.ts';
import { cookieValues, parseCookies } from './http/cookies.ts';
import { failReply, sendJson, sendOpReply, sendText } from './http/reply.ts';
import { LOG_ENTRY_LIMIT, RequestLog, printRequest } from './http/request_log.ts';
import { serveStatic } from './http/static.ts';
import { CONTROL_PREFIX, ReplyScripts, TimerSet, handleControl, playScript } from './control.ts';
import { SESSION_COOKIE, SessionStore, sessionCookie, sessions } from './sessions.ts';
import { serveMedia } from './media/serve.ts';
import { resetUploads } from './media/store.ts';
import { GuessThrottle } from './guesses.ts';
import { checkPassword } from './partners.ts';

const API_PATH = '/mcorvane/mobapp.fin';
const IMAGE_ACTION = 'getImageForApp';

export interface StartOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  distDir?: string;
  /** Whether the app's files go compressed to a browser that takes it (true by default; the timings turn it off). */
  compress?: boolean;
  /** The slow-down of password guesses (tests give one with a clock of their own). */
  guesses?: GuessThrottle;
  /** The memory and idle time of the bodies still arriving (tests give a smaller one). */
  bodies?: BodyBudget;
}

interface DemoState {
  readonly testMode: boolean;
  readonly sessions: SessionStore;
  readonly scripts: ReplyScripts;
  /** Log, scripts, sessions and the demo data back to the seed. */
  reset(): void;
}

export interface DemoServer {
  /** Base address with a final "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  log: RequestLog;
  state: DemoState;
  bodies: BodyBudget;
}

/** An operation name as it may appear in a reply: short, and only plain characters. */
function displayName(name: string): string {
  const short = name.length > 64 ? `${name.slice(0, 64)}…` : name;
  return short.replace(/[^\w.\- …]/g, '?') || '(none)';
}

function operationTable(list: readonly OperationSpec[]): Map<string, OperationSpec> {
  const table = new Map<string, OperationSpec>();
  for (const op of list) {
    if (table.has(op.cmdAction) || op.cmdAction === IMAGE_ACTION) {
      throw new Error(`Operation "${op.cmdAction}" is registered twice`);
    }
    table.set(op.cmdAction, op);
  }
  return table;
}

function firstField(fields: ReadonlyArray<readonly [string, string]>, name: string): string | undefined {
  return fields.find(([n]) => n === name)?.[1];
}

/** True when the browser reached us over https: on our own TLS socket, or through a proxy that says so. */
function reachedOverHttps(req: IncomingMessage): boolean {
  if ((req.socket as { encrypted?: boolean }).encrypted === true) return true;
  const forwarded = req.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0].trim().toLowerCase();
  return first === 'https';
}

function sessionPartner(req: IncomingMessage): string | null {
  for (const sid of cookieValues(req.headers.cookie, SESSION_COOKIE)) {
    const partner = sessions.partnerOf(sid);
    if (partner) return partner;
  }
  return null;
}

export async function startServer(opts: StartOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = opts.testMode ?? false;
  const distDir = path.resolve(opts.distDir ?? 'dist');
  const compress = opts.compress ?? true;
  const ops = operationTable(operations);
  const pageTable = new Map<string, PageSpec>(pages.map((p) => [p.path, p]));
  // Only the tests read the log; otherwise the requests are printed at most.
  const log = new RequestLog(testMode ? LOG_ENTRY_LIMIT : 0);
  const guesses = opts.guesses ?? new GuessThrottle();
  const bodies = opts.bodies ?? new BodyBudget();
  const scripts = new ReplyScripts();
  const timers = new TimerSet();

  const state: DemoState = {
    testMode,
    sessions,
    scripts,
    reset() {
      log.clear();
      scripts.clear();
      sessions.clear();
      guesses.clear();
      resetUploads();
      resetOperationsData();
    },
  };

  /** Reads the fields of a request (query for GET, body for POST unless `readPost` is false) and logs it. */
  async function receive(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    readPost = true,
  ): Promise<(ParsedBody & { cmdAction: string }) | null> {
    const method = req.method ?? 'GET';
    const cookieNames = Object.keys(parseCookies(req.headers.cookie));
    let body: ParsedBody = { fields: [...url.searchParams], files: [] };
    let refusal: BodyError | null = null;
    if (method === 'POST' && !readPost) {
      dropBody(req, bodies);
      body = { fields: [], files: [] };
    } else if (method === 'POST') {
      try {
        body = await readBody(req, bodies);
      } catch (e) {
        if (!(e instanceof BodyError)) throw e;
        refusal = e;
        body = { fields: [], files: [] };
      }
    }
    const cmdAction = firstField(body.fields, 'cmdAction') ?? url.searchParams.get('cmdAction') ?? '';
    const files = body.files.map(({ field, filename, size, mimeType }) => ({ field, filename, size, mimeType }));
    log.add({ method, path: url.pathname, cmdAction, fields: body.fields, files, cookieNames });
    if (refusal) {
      sendJson(res, failReply(refusal.message), refusal.status, refusal.closes ? [['Connection', 'close']] : []);
      return null;
    }
    return { ...body, cmdAction };
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'POST' && method !== 'GET' && method !== 'HEAD') {
      sendJson(res, failReply('Method not allowed'), 405);
      return;
    }
    const partnerId = sessionPartner(req);
    // Multipart bodies come only with operations of a signed-in partner: without a session none is read.
    const unread = method === 'POST' && isMultipart(req) && !partnerId;
    const request = await receive(req, res, url, !unread);
    if (!request) return;
    if (unread) {
      sendText(res, 'SesExp');
      return;
    }
    const { cmdAction, fields, files } = request;
    const script = testMode ? scripts.take(cmdAction, method) : null;
    if (script) {
      playScript(script, res, timers);
      return;
    }
    if (cmdAction === IMAGE_ACTION) {
      serveMedia(req, res, firstField(fields, 'imageName') ?? '', partnerId);
      return;
    }
    // Operations change data, so they answer POST only: a cross-site link cannot trigger them.
    if (method !== 'POST') {
      sendJson(res, failReply('Operations are sent by POST'), 405);
      return;
    }
    const op = ops.get(cmdAction);
    if (!op) {
      sendJson(res, failReply(`Unknown operation: ${displayName(cmdAction)}`));
      return;
    }
    if (op.needsSession !== false && !partnerId) {
      sendText(res, 'SesExp');
      return;
    }
    const cookies: [string, string][] = [];
    const opReq: OpRequest = {
      cmdAction,
      fields,
      field: (name) => firstField(fields, name) ?? '',
      // Files are read only in a partner's session (see above), so each has its sender.
      files: partnerId === null ? [] : files.map((f) => ({ ...f, sender: partnerId })),
    };
    const ctx: OpContext = {
      req: opReq,
      partnerId,
      startSession(partner) {
        cookies.push(['Set-Cookie', sessionCookie(sessions.start(partner), reachedOverHttps(req))]);
      },
      checkPassword: (id, password) => guesses.attempt(id, () => checkPassword(id, password)),
    };
    const reply = await op.handler(ctx);
    sendOpReply(res, reply, [['Cache-Control', 'no-store'], ...cookies]);
  }

  async function handlePage(req: IncomingMessage, res: ServerResponse, url: URL, page: PageSpec): Promise<void> {
    const request = await receive(req, res, url);
    if (!request) return;
    const reply = await page.handler({
      method: req.method ?? 'GET',
      query: url.searchParams,
      fields: req.method === 'POST' ? request.fields : [],
      partnerId: sessionPartner(req),
    });
    sendOpReply(res, reply, [['Cache-Control', 'no-store']]);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      sendText(res, 'Bad request', 400);
      return;
    }
    const urlPath = url.pathname;
    const page = pageTable.get(urlPath);
    // API and page requests print their line when they are logged; the others print it here.
    if (urlPath !== API_PATH && !page) printRequest(req.method ?? 'GET', urlPath);
    if (urlPath.startsWith(CONTROL_PREFIX)) {
      if (testMode) await handleControl(req, res, urlPath, { scripts, log, expireSessions: () => sessions.expireAll(), reset: state.reset });
      else sendText(res, 'Not found', 404);
      return;
    }
    if (urlPath === API_PATH) return handleApi(req, res, url);
    if (page) return handlePage(req, res, url, page);
    if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(req, res, distDir, urlPath, { compress });
    sendText(res, 'Method not allowed', 405);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // The message only: request values never reach the console.
      console.error(`Request ${req.method} ${req.url?.split('?')[0]} failed: ${e instanceof Error ? e.message : 'unknown error'}`);
      if (!res.headersSent) sendJson(res, failReply('Internal server error'), 500);
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}/`,
    port,
    log,
    state,
    bodies,
    close() {
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
