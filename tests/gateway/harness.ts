// Shared ground of the gateway tests: the demo back end in test mode, a transport that counts
// requests, a headless screen with "/Login" and "/Home", and readings of what the partner sees.
import { PopupRoute, Navigator, createHeadlessContext, debugLog, type BuildContext } from '../../src/toolkit';
import { fetchTransport, setTransport, type Transport } from '../../src/platform/transport';
import { constants } from '../../src/utils/constants';
import { hideProgressHud } from '../../src/utils/utils';
import { isProgressShowing } from '../../src/utils/progress_dialog';
import type { AlertData } from '../../src/utils/alerts';
import type { ResponseCallback } from '../../src/utils/request_manager';
import { startServer, type DemoServer } from '../../server/app';
import type { ScriptInput } from '../../server/control';
import type { LogEntry } from '../../server/http/request_log';
import { resetAppGlobals } from '../../src/test_support/app_globals';
import { afterAll, beforeAll, beforeEach } from 'vitest';


export interface Demo {
  server: DemoServer;
  /** The API address the app posts to. */
  api: string;
  script(script: ScriptInput): Promise<void>;
  expire(): Promise<void>;
  log(): Promise<LogEntry[]>;
  reset(): Promise<void>;
}

async function control(server: DemoServer, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit = body === undefined ? { method: path === 'log' ? 'GET' : 'POST' } : { method: 'POST', body: JSON.stringify(body) };
  const response = await fetch(`${server.url}__test/${path}`, init);
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response;
}

export async function startDemo(): Promise<Demo> {
  const server = await startServer({ port: 0, testMode: true });
  return {
    server,
    api: `${server.url}mcorvane/mobapp.fin?`,
    script: async (script) => void (await control(server, 'script', script)),
    expire: async () => void (await control(server, 'expire')),
    log: async () => (await (await control(server, 'log')).json()) as LogEntry[],
    reset: async () => void (await control(server, 'reset')),
  };
}

/**
 * The demo back end for the file, and before each test the demo back at its seed and a fresh gateway
 * (see freshGateway). Both objects stay the same; what they hold is renewed.
 */
export function gatewayPerFile(): { demo: Demo; screen: Screen } {
  const demo = {} as Demo;
  const screen = {} as Screen;
  beforeAll(async () => {
    Object.assign(demo, await startDemo());
  });
  afterAll(() => demo.server.close());
  beforeEach(async () => {
    await demo.reset();
    Object.assign(screen, freshGateway());
  });
  return { demo, screen };
}

// ---- requests in flight ----

const inFlight: Promise<unknown>[] = [];

/** The real transport, with every request remembered so a test can wait until all are answered. */
const countingTransport: Transport = {
  post: (...args) => track(fetchTransport.post(...args)),
  postMultipart: (...args) => track(fetchTransport.postMultipart(...args)),
  get: (...args) => track(fetchTransport.get(...args)),
};

function track<T>(p: Promise<T>): Promise<T> {
  inFlight.push(p);
  return p;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until every request started so far, and any it led to (the re-login), has been answered and handled. */
export async function settle(): Promise<void> {
  let count = -1;
  while (count !== inFlight.length) {
    count = inFlight.length;
    await Promise.allSettled(inFlight);
    await pause(30);
  }
}

// ---- the screen ----

export interface Screen {
  context: BuildContext;
  navigator: Navigator;
}

/** A fresh screen: "/Login" under "/Home", made the context the gateway's alerts and re-login use. */
function freshScreen(): Screen {
  // Take down an indicator left by an earlier test, so its flag does not outlive the screen it stood on.
  hideProgressHud();
  const navigator = new Navigator({ routes: { '/Login': () => null, '/Home': () => null }, initialRoute: '/Login' });
  void navigator.pushNamed('/Home');
  const context = createHeadlessContext({ navigator });
  constants.contextMain = context;
  return { context, navigator };
}

/** Back to the state at start: empty jar and headers, no preferences, no debug lines, the counting transport. */
export function freshGateway(): Screen {
  resetAppGlobals();
  debugLog.clear();
  setTransport(countingTransport);
  return freshScreen();
}

export function alertsOn(navigator: Navigator): AlertData[] {
  return navigator.stack
    .filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog')
    .map((r) => r.data as AlertData);
}

export function progressShown(navigator: Navigator): boolean {
  const onStack = navigator.stack.some((r) => r instanceof PopupRoute && r.kind === 'progress');
  if (onStack !== isProgressShowing()) throw new Error('progress flag and stack disagree');
  return onStack;
}

export function routeNames(navigator: Navigator): (string | null)[] {
  return navigator.stack.map((r) => r.settings.name);
}

/** A callback that records its calls. */
export function recorder(): { calls: [boolean, unknown][]; callback: ResponseCallback } {
  const calls: [boolean, unknown][] = [];
  return { calls, callback: (ok, result) => void calls.push([ok, result]) };
}
