// The screens' tests against a demo back end over real HTTP (tests only): the back end for the file,
// the app's globals back at their start before each test, the demo partner signed in, a headless
// navigator, and what the screens sent and showed.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { PopupRoute, createHeadlessContext, isPageRoute } from '../toolkit';
import type { BuildContext, Navigator, State, StatefulWidget } from '../toolkit';
import { startServer } from '../../server/app';
import type { DemoServer } from '../../server/app';
import { parseScript } from '../../server/control';
import type { ScriptInput } from '../../server/control';
import { makeDist } from '../../server/http/test_client';
import { constants } from '../utils/constants';
import type { AlertData } from '../utils/alerts';
import * as utils from '../utils/utils';
import { clearLaunchedUrls } from '../platform/url_launcher';
import { resetAppGlobals } from './app_globals';
import { ApiProvider } from '../views/repository/api_provider';
import { createAppNavigator } from '../views/my_home_page';

export const PARTNER = 'BR10021';

export interface Demo {
  server: DemoServer;
  navigator: Navigator;
  context: BuildContext;
}

export interface DemoOptions {
  /** Sign the demo partner in before each test (the default); without, no one is signed in. */
  signIn?: boolean;
  /** The navigator each test starts on; the app's own by default. */
  navigator?: () => Navigator;
}

/**
 * A demo back end for the file; before each test the demo goes back to its seed, the app's stores and
 * globals to their start, and the partner signs in. Timers are real again after each test.
 */
export function demoPerFile(opts: DemoOptions = {}): Demo {
  const demo = {} as Demo;
  beforeAll(async () => {
    demo.server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
    constants.hostBaseURL = demo.server.url;
  });
  afterAll(() => demo.server.close());
  beforeEach(async () => {
    demo.server.state.reset();
    resetAppGlobals();
    clearLaunchedUrls();
    demo.navigator = (opts.navigator ?? createAppNavigator)();
    demo.context = createHeadlessContext({ navigator: demo.navigator });
    constants.contextMain = demo.context;
    if (opts.signIn === false) return;
    await new ApiProvider().loginPartner({
      cmdAction: 'loginUser', partnerId: PARTNER, loginfor: 'partner', password: 'zovira@123', pwdChanged: 'N', autologinStatus: 'Y',
      ...(await utils.getDeviceDetails()),
    });
    constants.BROKER_CODE = PARTNER;
    demo.server.log.clear();
  });
  afterEach(() => vi.useRealTimers());
  return demo;
}

/** Makes a state live on the headless navigator, as the host would mount it. */
export function mountState<S extends State<W>, W extends StatefulWidget>(demo: Demo, state: S, widget: W): S {
  state.widget = widget;
  state.context = demo.context;
  state.mounted = true;
  state.initState();
  return state;
}

/** Scripts the demo's next replies, as a test posts a script to its control path. */
export function script(demo: Demo, s: ScriptInput): void {
  demo.server.state.scripts.add(parseScript(s));
}

/** The field lists of what was sent for an operation, in order. */
export function sent(demo: Demo, cmdAction: string): [string, string][][] {
  return demo.server.log.entries.filter((e) => e.cmdAction === cmdAction).map((e) => e.fields as [string, string][]);
}

export function alerts(demo: Demo): string[] {
  return demo.navigator.stack
    .filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog')
    .map((r) => (r.data as AlertData).content);
}

export function pages(demo: Demo): number {
  return demo.navigator.stack.filter(isPageRoute).length;
}

/** Waits until `check` holds (a reply on its way), at most two seconds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('the condition never held');
}
