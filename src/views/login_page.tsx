// The login page ("/Login"): signs the partner in by the partner portal's hand-over, by the
// session stored earlier in this run, or by partner id and password; then the profile-flag check
// opens the tab page or, when the profile must first be completed, the profile screen.
import { FocusNode, PageRoute, State, StatefulWidget, TextEditingController, TextField, afterNextPaint, debugPrint, mount } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { receivedShares, shareOnItsWay } from '../platform/share';
import { earlyLoginTapAnswered, takeEarlyLoginTap } from '../platform/boot';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { _MyDialog } from '../utils/progress_dialog';
import { tellKeptAfterSignIn } from '../utils/sign_in_notice';
import type { LoginAutoLoginBloc } from './viewmodels/login_autologin_bloc';
import type { RequestFields } from './repository/api_provider';
import type { LoginResponse } from './model/login_response';
import type { ProfileFlagResponse } from './model/profile_flag_response';
import { retryAddress } from './lazy_page';
import { AppPageScreen, MyProfileScreenPage, prefetch } from './screen_loaders';
import { restoreCarriedSession } from './session_reload';
import { loadProductPageFaces } from './product_page_faces';
import { Icon } from './widgets/icons';
import { AppLogo } from './widgets/app_logo';
import './shell.css';

export const START_CHECK_DELAY_MS = 800;
const STORED_LOGIN_FAILED = 'Unknown error occured while Logging in.';
const MANUAL_LOGIN_FAILED = 'Unknown error occured.';
const PORTAL_LOGIN_FAILED = 'Unknown error occured while Auto Login.';

/** Form fields without the entries that hold no value (a hand-over field may lack one). */
function definedFields(fields: Record<string, string | undefined>): RequestFields {
  const out: RequestFields = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

function store(key: string, value: string): void {
  void utils.storeStringValue(key, value);
}

function alert(context: BuildContext | undefined, text: string): void {
  void utils.showAlert(constants.appName, text, { context });
}

/**
 * The page while a hand-over is about to sign the partner in: the logo, and the indicator while
 * the start check waits (once it runs, the progress pop-up stands in its place). Also drawn ahead
 * into index.html, for an arrival by the hand-over before the app's code has run.
 */
export function LoginWaitingView(props: { indicator?: boolean }) {
  return (
    <main className="login-page login-page-waiting">
      <AppLogo className="login-logo" />
      {props.indicator !== false && mount(new _MyDialog())}
    </main>
  );
}

type LoginRequests = typeof import('./login_requests');

let requestsCode: Promise<LoginRequests> | undefined;
let requestFailures = 0;
let requestsAgain: string | null = null;

/**
 * The request layer of the logins, loaded once. A failed load is tried afresh at the next login
 * (from the address its failure names, as a failed import is kept by the browser otherwise).
 */
function loginRequests(): Promise<LoginRequests> {
  requestsCode ??= (
    requestsAgain === null ? import('./login_requests') : (import(/* @vite-ignore */ requestsAgain) as Promise<LoginRequests>)
  ).then((code) => {
    // A retry from a shared module's address gives that module, not this one.
    if (typeof code.LoginAutoLoginBloc !== 'function') throw new Error('The login code did not load');
    return code;
  }).catch((error: unknown) => {
    requestsCode = undefined;
    requestsAgain = retryAddress(error, ++requestFailures, globalThis.location?.origin ?? '') ?? requestsAgain;
    throw error;
  });
  return requestsCode;
}

/** Without an idle callback (or an input), the wait before code for later pages is fetched. */
export const QUIET_FALLBACK_MS = 500;

/**
 * Runs `load` once the browser has a quiet moment or the partner first types, whichever comes
 * first, so that fetching it never competes with the form becoming usable; after a key, once that
 * key's frame is painted (the fetch adds a good many links to the page). Returns a cancel.
 */
function whenQuietOrTyping(load: () => void): () => void {
  const target = typeof window === 'undefined' ? undefined : window;
  const idle = typeof requestIdleCallback === 'function';
  let done = false;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let afterKey: (() => void) | undefined;
  const cancel = () => {
    done = true;
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
    clearTimeout(timer);
    afterKey?.();
    target?.removeEventListener('input', typed, { capture: true });
  };
  const run = () => {
    if (done) return;
    cancel();
    load();
  };
  const typed = () => {
    target?.removeEventListener('input', typed, { capture: true });
    afterKey ??= afterNextPaint(run);
  };
  if (idle) idleHandle = requestIdleCallback(run, { timeout: 3000 });
  else timer = setTimeout(run, QUIET_FALLBACK_MS);
  target?.addEventListener('input', typed, { capture: true });
  return cancel;
}

/** A hand-over has set the partner code and its record is held: the start check will use it. */
function handOverHeld(): boolean {
  return constants.BROKER_CODE !== '' && constants.corvaneValues !== undefined;
}

export class LoginPage extends StatefulWidget {
  override createState(): _loginPageState {
    return new _loginPageState();
  }
}

export class _loginPageState extends State<LoginPage> {
  readonly partnerIdFocusNode = new FocusNode('Partner Id');
  readonly passwordFocusNode = new FocusNode('PASSWORD');
  readonly partnerIdController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Made with its code, which the form does not wait for (see `loginRequests`). */
  loginBloc: LoginAutoLoginBloc | undefined;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelPrefetch: (() => void) | undefined;
  private earlyTapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The start check: waiting for its 800 ms (or for a manual login), running, or over. */
  private startCheck: 'waiting' | 'running' | 'over' = 'waiting';
  /** The manual login while it runs. */
  private manualLogin: Promise<void> | null = null;
  /** Some login of this page has succeeded: the start check has nothing left to do. */
  private signedIn = false;
  private shares: { unsubscribe(): void } | undefined;
  /** A sign-in carried by a reload, put back as the page starts (the start check waits for it). */
  private carriedRestored: Promise<void> = Promise.resolve();

  override initState(): void {
    // A carried hand-over comes back as a share: the page then shows its waiting view at once.
    this.carriedRestored = restoreCarriedSession().catch(() => undefined);
    this.startCheckTimer = setTimeout(() => {
      this.startCheckTimer = undefined;
      this.startCheckDue();
    }, START_CHECK_DELAY_MS);
    // A hand-over arriving before the check hides the form (the check will sign in with it);
    // one arriving later only sets the globals.
    this.shares = receivedShares().listen(() => {
      if (this.startCheck !== 'over') this.setState();
    });
    // The tab page's code loads while the partner types, so that it draws at once after the
    // sign-in; not while the form is still becoming usable. So do the product page's faces.
    this.cancelPrefetch = whenQuietOrTyping(() => {
      loginRequests().catch(() => undefined);
      void prefetch(AppPageScreen);
      loadProductPageFaces();
    });
    // LOGIN tapped before the app's code ran (the page was drawn ahead): it signs in now, once,
    // with what was typed by then; its progress shows as the button loses its pressed look.
    if (takeEarlyLoginTap()) {
      this.earlyTapTimer = setTimeout(() => {
        void this.loginPartner();
        earlyLoginTapAnswered();
      }, 0);
    }
  }

  override dispose(): void {
    clearTimeout(this.startCheckTimer);
    this.cancelPrefetch?.();
    clearTimeout(this.earlyTapTimer);
    this.shares?.unsubscribe();
    this.partnerIdController.clear();
    this.passwordController.clear();
    this.partnerIdController.dispose();
    this.passwordController.dispose();
    this.partnerIdFocusNode.dispose();
    this.passwordFocusNode.dispose();
  }

  /**
   * The 800 ms are over. A manual login that is running is waited for: after a refused one the
   * check still runs (a held hand-over is not lost), after a successful one it is skipped.
   */
  private startCheckDue(): void {
    const running = this.manualLogin;
    if (running) {
      const due = () => this.startCheckDue();
      void running.then(due, due);
      return;
    }
    if (this.signedIn || !this.mounted) {
      this.endStartCheck();
      return;
    }
    // The page's own indicator gives way to the login's progress pop-up in the same frame.
    this.setState(() => (this.startCheck = 'running'));
    void this.runStartCheck().finally(() => this.endStartCheck());
  }

  private endStartCheck(): void {
    this.startCheck = 'over';
    this.setState();
  }

  /** Once per page: the hand-over when one has arrived, else the stored session (if any). */
  async runStartCheck(): Promise<void> {
    await this.carriedRestored;
    if (handOverHeld()) return this.autoLoginFromCorv();
    return this.checkForAutoLogin();
  }

  /** The partner-portal login with the hand-over record. */
  async autoLoginFromCorv(): Promise<void> {
    const values = constants.corvaneValues;
    if (!values) return this.checkForAutoLogin();
    utils.showProgressHud({ context: constants.contextMain });
    let bloc: LoginAutoLoginBloc;
    try {
      bloc = await this.loginBlocReady();
    } catch (e) {
      // Nothing was sent: as a failed post, its message, then the stored session.
      debugPrint(`Exception occured: ${String(e)}`);
      utils.hideProgressHud();
      alert(constants.contextMain, PORTAL_LOGIN_FAILED);
      return this.checkForAutoLogin();
    }
    const model = await bloc.autoLoginFromCorv(definedFields(values.toJson()));
    if (model?.data) {
      this.signedIn = true;
      constants.BROKER_CODE = model.data.brcode ?? '';
      await prefetch(AppPageScreen);
      utils.hideProgressHud();
      // The login page leaves the stack, and with it an alert of a refused manual login still open.
      void this.context.navigator.pushNamedAndRemoveUntil('/Home', () => false);
      tellKeptAfterSignIn(this.context);
      return;
    }
    utils.hideProgressHud();
    // A refusal or a failed post shows its message; after a session expiry (no model) nothing.
    if (model) alert(constants.contextMain, model.message ?? PORTAL_LOGIN_FAILED);
    await this.checkForAutoLogin();
  }

  /** The stored-session login: only after a sign-in earlier in this run left "loginStatus" "true". */
  async checkForAutoLogin(): Promise<void> {
    // A reload that the Retry of a screen needed carries the session it had.
    await this.carriedRestored;
    if ((await utils.getStringValue('loginStatus')) !== 'true') return;
    const empCode = await utils.getStringValue('empCode');
    const sessionId = await utils.getStringValue('sessionId');
    const model = await this.sendLogin(() => ({
      cmdAction: 'autoLoginUser',
      partnerId: empCode,
      sessionId,
      pwdChanged: 'N',
    }));
    if (model?.status !== 'success' || !model.data) {
      store('loginStatus', 'false');
      alert(this.context, model?.message ?? STORED_LOGIN_FAILED);
      return;
    }
    this.signedIn = true;
    const partnerId = model.data.partnerId;
    constants.BROKER_CODE = partnerId;
    constants.DISPLAY_NAME = await utils.getStringValue('DISPLAY_NAME');
    store('loginStatus', 'true');
    store('empCode', partnerId);
    store('sessionId', model.data.sessionId ?? '');
    await this.profileFlagCheck(empCode);
  }

  /** The manual login from the form; the fields are sent trimmed and unchecked. */
  loginPartner(): Promise<void> {
    const run = this.sendManualLogin().finally(() => {
      if (this.manualLogin === run) this.manualLogin = null;
    });
    this.manualLogin = run;
    return run;
  }

  private async sendManualLogin(): Promise<void> {
    utils.hideKeyboard(this.context);
    const partnerId = this.partnerIdController.text.trim();
    const password = this.passwordController.text.trim();
    const model = await this.sendLogin(() => ({
      cmdAction: 'loginUser',
      partnerId,
      loginfor: 'partner',
      password,
      pwdChanged: 'N',
      autologinStatus: 'Y',
    }));
    if (model?.status !== 'success' || !model.data) {
      store('loginStatus', 'false');
      alert(this.context, model?.message ?? MANUAL_LOGIN_FAILED);
      return;
    }
    this.signedIn = true;
    const brcode = model.data.brcode ?? '';
    constants.BROKER_CODE = brcode;
    store('loginStatus', 'true');
    store('empCode', brcode);
    store('sessionId', model.data.sessionId ?? '');
    this.setState(() => {
      this.partnerIdController.clear();
      this.passwordController.clear();
    });
    await this.profileFlagCheck(brcode);
  }

  /** The page's login bloc, made once its code is there. */
  private async loginBlocReady(): Promise<LoginAutoLoginBloc> {
    const code = await loginRequests();
    return (this.loginBloc ??= new code.LoginAutoLoginBloc());
  }

  /** Sends a login with the device details after its fields, under the progress indicator. */
  private async sendLogin(fields: () => RequestFields): Promise<LoginResponse | undefined> {
    utils.showProgressHud({ context: this.context });
    try {
      const device = await utils.getDeviceDetails();
      const bloc = await this.loginBlocReady();
      return await bloc.loginPartner({ ...fields(), ...device });
    } catch (e) {
      // The device query or the request code failed: nothing was sent.
      debugPrint(`Exception occured: ${String(e)}`);
      return undefined;
    } finally {
      utils.hideProgressHud();
    }
  }

  /**
   * Asks whether the profile must be completed first. A failed check (its error form, status
   * "fail") leaves the display name as it was, so the partner is not greeted by an error text.
   */
  async profileFlagCheck(brokerCode: string): Promise<void> {
    utils.showProgressHud({ context: this.context });
    const model = await loginRequests().then(
      (code): Promise<ProfileFlagResponse | undefined> => new code.ApiRepository().getProfileFlag({ cmdAction: 'getProfileFlag', brokerCode }),
      // Its code did not come: as a failed check, which leads to the tab page.
      () => ({ status: 'fail' }) as ProfileFlagResponse,
    );
    if (!model) {
      // The session had expired: the gateway's re-login takes over.
      utils.hideProgressHud();
      return;
    }
    if (model.status !== 'fail' && model.name !== undefined) {
      constants.DISPLAY_NAME = model.name;
      store('DISPLAY_NAME', model.name);
    }
    // The login page stays, under the indicator, until the next page's code is there to draw it.
    await prefetch(model.status === 'Y' ? MyProfileScreenPage : AppPageScreen);
    utils.hideProgressHud();
    const navigator = this.context.navigator;
    if (model.status === 'Y') {
      void navigator.push(new PageRoute({ builder: () => <MyProfileScreenPage isFromLogin /> }));
    } else {
      void navigator.pushNamed('/Home');
    }
    // A payment that an ended session cut short says so on the page the partner lands on.
    tellKeptAfterSignIn(this.context);
  }

  private field(opts: {
    label: string; hint: string; icon: 'person' | 'lock'; secret: boolean;
    controller: TextEditingController; focus: FocusNode; autoComplete: string;
  }) {
    return (
      <TextField
        className="login-field"
        boxStyle={constants.bdTextFieldShadow}
        controller={opts.controller}
        focusNode={opts.focus}
        label={opts.label}
        hint={opts.hint}
        prefix={<Icon name={opts.icon} color="var(--app-primary)" />}
        obscureText={opts.secret}
        autoComplete={opts.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
      />
    );
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    // The start check is about to sign in with a hand-over (held, or still on its way to the
    // globals at the first build): no form to type into meanwhile.
    if (this.startCheck !== 'over' && (handOverHeld() || shareOnItsWay())) {
      return <LoginWaitingView indicator={this.startCheck === 'waiting'} />;
    }
    return (
      <main className="login-page">
        {/* A form, so that password managers know the fields; it never submits by itself. */}
        <form className="login-column" noValidate onSubmit={(e) => e.preventDefault()}>
          <AppLogo className="login-logo" />
          <h1 className="login-heading">Login</h1>
          <p className="login-subheading">Please sign in to continue</p>
          {this.field({
            label: 'Partner Id', hint: 'Enter your Partner Id', icon: 'person', secret: false,
            controller: this.partnerIdController, focus: this.partnerIdFocusNode, autoComplete: 'username',
          })}
          {this.field({
            label: 'PASSWORD', hint: '•••••••', icon: 'lock', secret: true,
            controller: this.passwordController, focus: this.passwordFocusNode, autoComplete: 'current-password',
          })}
          <div className="login-actions">
            <button type="button" className="login-button" onClick={() => void this.loginPartner()}>
              <span>LOGIN</span>
              <Icon name="arrowForward" color="#FFFFFF" />
            </button>
          </div>
        </form>
      </main>
    );
  }
}
