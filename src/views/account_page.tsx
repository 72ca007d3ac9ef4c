// The account page (the Profile tab, route "/Account"): a greeting and four entries, the last
// of them the logout, which returns to the login page without telling the server.
import { PageRoute, State, StatefulWidget, mount, withName } from '../toolkit';
import type { BuildContext } from '../toolkit';
import type { ReactNode } from 'react';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { AppStyles } from '../styles';
import { MyOrdersPage, MyProfileScreenPage } from './screen_loaders';
import { ContactUsScreen } from './contact_us';
import { Icon } from './widgets/icons';
import { RouteErrorBoundary } from './widgets/route_error_boundary';
import type { IconName } from './widgets/icons';
import './shell.css';
import './widgets/widgets.css';

export const LOGOUT_QUESTION = 'Are you sure want to logout?';
/**
 * The pause between the Yes and the logout itself, in milliseconds. The progress indicator stands
 * through it, and leaving the page within it cancels the logout.
 */
export const LOGOUT_DELAY_MS = 1000;

/**
 * Matched to `menuTitles` by position, so the two lists must keep the same length and order.
 */
const rowIcons: readonly IconName[] = ['basket', 'person', 'contact', 'exit'];

export class AccountPage extends StatefulWidget {
  override createState(): AccountPageState {
    return new AccountPageState();
  }
}

export class AccountPageState extends State<AccountPage> {
  /**
   * The position of a title decides its icon and what its tap does in `onRowTap`, so reordering
   * here means reordering there too. The titles also serve as React keys and must stay distinct.
   */
  readonly menuTitles = ['My Orders', 'My Profile', 'Contact Us', 'Log out'] as const;
  /**
   * Set only while a confirmed logout waits for its second; `dispose` reads it to know whether the
   * progress indicator is still this page's to hide.
   */
  private logoutTimer: ReturnType<typeof setTimeout> | undefined;

  override dispose(): void {
    // A pending timer means the indicator is up and `logout`, which would hide it, will not run
    // any more. Without clearing the timer, `logout` would run on a disposed state.
    if (this.logoutTimer !== undefined) utils.hideProgressHud();
    clearTimeout(this.logoutTimer);
  }

  private push(builder: () => ReactNode): void {
    void this.context.navigator.push(new PageRoute({ builder }));
  }

  private onRowTap(index: number): void {
    switch (index) {
      case 0:
        return this.push(() => <MyOrdersPage />);
      case 1:
        return this.push(() => <MyProfileScreenPage isFromLogin={false} />);
      case 2:
        return this.push(() => <RouteErrorBoundary>{mount(new ContactUsScreen())}</RouteErrorBoundary>);
      // Index 3, the logout, but also any row added after it without a case of its own.
      default:
        return this._presentLoginPage();
    }
  }

  /**
   * The logout: asks, then after a second ends the signed-in state and shows the login page. The
   * progress indicator shows through that second.
   */
  _presentLoginPage(): void {
    utils.showConfirmationAlert(constants.appName, LOGOUT_QUESTION, () => {
      // A second Yes within the delay restarts the wait, so two confirmations still end in one
      // logout.
      clearTimeout(this.logoutTimer);
      utils.showProgressHud({ context: this.context });
      this.logoutTimer = setTimeout(() => this.logout(), LOGOUT_DELAY_MS);
    }, { mContext: this.context });
  }

  private logout(): void {
    this.logoutTimer = undefined;
    utils.hideProgressHud();
    // Any value but 'true' makes `callAutologinStatus` return before it posts, so a later expiry
    // answer starts no re-login. Neither write is awaited; the login page shows without waiting
    // for them.
    void utils.storeStringValue('loginStatus', 'false');
    void utils.storeStringValue('profileSaved', 'false');
    // Emptied in place, so whatever holds this same array sees the empty cart too.
    constants.cartItemList.length = 0;
    // The hand-over this run arrived with is spent: held on, the next login page would sign in with it again.
    constants.corvaneValues = undefined;
    // A login page still in the stack is returned to, and what lies above it is popped. Otherwise
    // a new one is pushed, and the predicate that is false for every route leaves nothing beneath
    // it to go back to.
    const navigator = this.context.navigator;
    if (navigator.stack.some(withName('/Login'))) navigator.popUntil(withName('/Login'));
    else void navigator.pushNamedAndRemoveUntil('/Login', () => false);
  }

  _myListView() {
    // The last row logs out and opens no page of its own, so it gets no chevron.
    const last = this.menuTitles.length - 1;
    return (
      <ul className="account-menu">
        {this.menuTitles.map((title, index) => (
          <li key={title}>
            <button type="button" className="row-button account-row" onClick={() => this.onRowTap(index)}>
              <Icon name={rowIcons[index]} color="var(--app-primary)" />
              <span className="account-row-rule" aria-hidden="true" />
              <span className="account-row-title">{title}</span>
              {index !== last && <Icon name="chevronRight" color="#9E9E9E" size={20} />}
            </button>
          </li>
        ))}
      </ul>
    );
  }

  override build(context: BuildContext) {
    return (
      <div className="account-page">
        <div className="account-header" style={{ background: context.theme.primaryColor }}>
          <Icon name="account" color="#FFFFFF" size={40} />
          <span style={AppStyles.textStyleHeader(context)}>Welcome, {constants.DISPLAY_NAME}</span>
        </div>
        <div className="account-card">{this._myListView()}</div>
      </div>
    );
  }
}
