// The login page ("/Login"): signs the partner in by the partner portal's hand-over, by the
// session stored earlier in this run, or by partner id and password; then the profile-flag check
// opens the tab page or, when the profile must first be completed, the profile screen.
import { createRef } from 'react';
import type { KeyboardEvent, RefObject } from 'react';
import { PageRoute, State, StatefulWidget, debugPrint } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { LoginAutoLoginBloc } from './viewmodels/login_autologin_bloc';
import { ApiRepository } from './repository/api_repository';
import type { RequestFields } from './repository/api_provider';
import type { LoginResponse } from './model/login_response';
import { MyProfileScreenPage } from './lazy_page';
import { Icon } from './widgets/icons';
import { AppLogo } from './widgets/app_logo';
import './shell.css';

/** Where the page holds a field's text. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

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

export class LoginPage extends StatefulWidget {
  override createState(): _loginPageState {
    return new _loginPageState();
  }
}

export class _loginPageState extends State<LoginPage> {
  readonly partnerIdFocusNode = createRef<HTMLInputElement>();
  readonly passwordFocusNode = createRef<HTMLInputElement>();
  readonly partnerIdController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly loginBloc = new LoginAutoLoginBloc();
  private startCheck: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.startCheck = setTimeout(() => {
      this.startCheck = undefined;
      void this.runStartCheck();
    }, START_CHECK_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this.startCheck);
    this.partnerIdController.clear();
    this.passwordController.clear();
  }

  /** Once per page: the hand-over when one has arrived, else the stored session (if any). */
  runStartCheck(): Promise<void> {
    if (constants.BROKER_CODE !== '' && constants.corvaneValues) return this.autoLoginFromCorv();
    return this.checkForAutoLogin();
  }

  /** The partner-portal login with the hand-over record. */
  async autoLoginFromCorv(): Promise<void> {
    const values = constants.corvaneValues;
    if (!values) return this.checkForAutoLogin();
    utils.showProgressHud({ context: constants.contextMain });
    const model = await this.loginBloc.autoLoginFromCorv(definedFields(values.toJson()));
    utils.hideProgressHud();
    if (model?.data) {
      constants.BROKER_CODE = model.data.brcode ?? '';
      void this.context.navigator.pushReplacementNamed('/Home');
      return;
    }
    // A refusal or a failed post shows its message; after a session expiry (no model) nothing.
    if (model) alert(constants.contextMain, model.message ?? PORTAL_LOGIN_FAILED);
    await this.checkForAutoLogin();
  }

  /** The stored-session login: only after a sign-in earlier in this run left "loginStatus" "true". */
  async checkForAutoLogin(): Promise<void> {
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
    const partnerId = model.data.partnerId;
    constants.BROKER_CODE = partnerId;
    constants.DISPLAY_NAME = await utils.getStringValue('DISPLAY_NAME');
    store('loginStatus', 'true');
    store('empCode', partnerId);
    store('sessionId', model.data.sessionId ?? '');
    await this.profileFlagCheck(empCode);
  }

  /** The manual login from the form; the fields are sent trimmed and unchecked. */
  async loginPartner(): Promise<void> {
    // A partner quicker than the start check signs in once: the check would sign in a second time.
    clearTimeout(this.startCheck);
    this.startCheck = undefined;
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

  /** Sends a login with the device details after its fields, under the progress indicator. */
  private async sendLogin(fields: () => RequestFields): Promise<LoginResponse | undefined> {
    utils.showProgressHud({ context: this.context });
    try {
      const device = await utils.getDeviceDetails();
      return await this.loginBloc.loginPartner({ ...fields(), ...device });
    } catch (e) {
      // The device query failed: nothing was sent.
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
    const model = await new ApiRepository().getProfileFlag({ cmdAction: 'getProfileFlag', brokerCode });
    if (!model) {
      // The session had expired: the gateway's re-login takes over.
      utils.hideProgressHud();
      return;
    }
    if (model.status !== 'fail' && model.name !== undefined) {
      constants.DISPLAY_NAME = model.name;
      store('DISPLAY_NAME', model.name);
    }
    utils.hideProgressHud();
    const navigator = this.context.navigator;
    if (model.status === 'Y') {
      void navigator.push(new PageRoute({ builder: () => <MyProfileScreenPage isFromLogin /> }));
    } else {
      void navigator.pushNamed('/Home');
    }
  }

  private field(opts: {
    id: string; label: string; hint: string; icon: 'person' | 'lock'; secret: boolean;
    controller: TextEditingController; focus: RefObject<HTMLInputElement | null>; autoComplete: string;
  }) {
    const done = (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        utils.hideKeyboard(this.context);
      }
    };
    return (
      <label className="login-field" htmlFor={opts.id} style={constants.bdTextFieldShadow}>
        <Icon name={opts.icon} color="var(--app-primary)" />
        <span className="login-field-body">
          <span className="login-field-label">{opts.label}</span>
          <input
            id={opts.id}
            ref={opts.focus}
            className="login-field-input"
            type={opts.secret ? 'password' : 'text'}
            placeholder={opts.hint}
            value={opts.controller.text}
            autoComplete={opts.autoComplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            onKeyDown={done}
            onChange={(e) => this.setState(() => (opts.controller.text = e.target.value))}
          />
        </span>
      </label>
    );
  }

  override build(context: BuildContext) {
    constants.contextMain = context;
    return (
      <main className="login-page">
        {/* A form, so that password managers know the fields; it never submits by itself. */}
        <form className="login-column" noValidate onSubmit={(e) => e.preventDefault()}>
          <AppLogo className="login-logo" />
          <h1 className="login-heading">Login</h1>
          <p className="login-subheading">Please sign in to continue</p>
          {this.field({
            id: 'login-partner-id', label: 'Partner Id', hint: 'Enter your Partner Id', icon: 'person', secret: false,
            controller: this.partnerIdController, focus: this.partnerIdFocusNode, autoComplete: 'username',
          })}
          {this.field({
            id: 'login-password', label: 'PASSWORD', hint: '•••••••', icon: 'lock', secret: true,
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
