// The tab page ("/Home"): Home, Search, Shop, Profile and Cart under a bottom navigation bar.
// All five pages stay built (only the chosen one is shown), so each keeps its state; other
// screens switch tabs through `constants.homeState`. The back button asks before the app ends.
import { AlertDialog, BottomBar, PageRoute, State, StatefulWidget, StreamBuilder, afterNextPaint, mount, showDialog } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import type { HomeTabState } from '../utils/constants';
import * as utils from '../utils/utils';
import { HomePage, HomePageState } from './home';
import { ProductTypePage, ProductTypeState } from './search_page';
import { ShopPage, ShopPageState } from './shop_page';
import { CartPage, CartPageState } from './cart_page';
import { AccountPage } from './account_page';
import { HeaderText } from './widgets/header_text';
import { MyOrdersPage, MyProfileScreenPage } from './screen_loaders';
import { takeResumedScreen } from './session_reload';
import { OPEN_FROM_PORTAL_TEXT } from './open_from_portal';
import { Icon } from './widgets/icons';
import type { IconName } from './widgets/icons';
import './shell.css';

export const REFUSAL_TEXT = 'This is not the right way to access the application. Please login through Olvek Corvane';
export { OPEN_FROM_PORTAL_TEXT };
export const EXIT_QUESTION = 'Do you want to exit an Application?';

const tabs: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Search', icon: 'search' },
  { label: 'Shop', icon: 'shop' },
  { label: 'Profile', icon: 'person' },
  { label: 'Cart', icon: 'basket' },
];

/** Ends the app: a browser closes only windows a script opened, so otherwise the page says so. */
function closeWindow(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    window.close();
  } catch {
    // not allowed here
  }
  return window.closed;
}

let tabPagesMade = 0;

export class AppPage extends StatefulWidget {
  override createState(): MyHomePageState {
    return new MyHomePageState();
  }
}

export class MyHomePageState extends State<AppPage> implements HomeTabState {
  readonly shopPage = new ShopPage({ pageState: new ShopPageState() });
  readonly cartPage = new CartPage({ defaultPinCode: '', pageState: new CartPageState() });
  readonly homePage = new HomePage({ pageState: new HomePageState() });
  private searchPage: ProductTypePage | undefined;
  private accountPage: AccountPage | undefined;
  selectedTabIndex = 0;
  /** Set once the partner chose to leave and the window could not close itself. */
  ended = false;
  /** The cart dot also describes the Cart item to assistive technology. */
  private readonly cartDotId = `cart-dot-${++tabPagesMade}`;

  override initState(): void {
    constants.homeState = this;
    // A Retry that needed a reload brings its screen back once the partner is signed in again.
    const resumed = takeResumedScreen();
    if (resumed) queueMicrotask(() => this.reopen(resumed));
  }

  /** Opens an account page entry again, over the Profile tab as the partner had it. */
  private reopen(screen: 'MyOrders' | 'MyProfile'): void {
    if (!this.mounted) return;
    this.onTabTapped(3);
    const builder = screen === 'MyOrders' ? () => <MyOrdersPage /> : () => <MyProfileScreenPage isFromLogin={false} />;
    void this.context.navigator.push(new PageRoute({ builder }));
  }

  /** Selects a tab; the home, shop and cart tabs also start their reloads (not awaited). */
  onTabTapped(index: number, argument?: unknown): void {
    if (constants.BROKER_CODE === '') {
      void utils.showAlert(constants.appName, OPEN_FROM_PORTAL_TEXT, { context: this.context });
      return;
    }
    if (index === 0 && argument !== undefined && argument !== null) this.homePage.reloadIndexPage();
    if (index === 2) this.shopPage.openBottomSheettest();
    if (index === 4) void this.cartPage.reloadCartPage(typeof argument === 'string' ? argument : undefined);
    this.setState(() => {
      this.selectedTabIndex = index;
    });
  }

  /**
   * A tap on the bar: the tab shows in the tap's frame, and the shop's sheet opens just after (not
   * when another tab was chosen meanwhile). The cart reloads at once: its loading view is also
   * lighter to draw than the list it replaces.
   */
  onBarTap(index: number): void {
    if (constants.BROKER_CODE === '' || index !== 2) {
      this.onTabTapped(index);
      return;
    }
    this.setState(() => {
      this.selectedTabIndex = index;
    });
    afterNextPaint(() => {
      if (this.mounted && this.selectedTabIndex === index) this.onTabTapped(index);
    });
  }

  /** The back button: asks; "Yes" ends the app, "No" or a tap beside the dialog keeps the page. */
  async _onWillPop(): Promise<boolean> {
    if (this.ended) return false;
    const navigator = this.context.navigator;
    const answer = await showDialog<boolean>({
      context: this.context,
      kind: 'dialog',
      data: { title: constants.appName, content: EXIT_QUESTION, actions: ['No', 'Yes'] },
      builder: () => (
        <AlertDialog
          title={constants.appName}
          content={EXIT_QUESTION}
          actions={[
            { label: 'No', onPressed: () => navigator.pop(false) },
            { label: 'Yes', onPressed: () => navigator.pop(true) },
          ]}
        />
      ),
    });
    if (answer === true) this.endApp();
    return false;
  }

  private endApp(): void {
    if (closeWindow()) return;
    this.setState(() => {
      this.ended = true;
    });
  }

  private tabButton(index: number, cartDot: boolean) {
    const tab = tabs[index];
    const selected = index === this.selectedTabIndex;
    return (
      <button
        key={tab.label}
        type="button"
        className={selected ? 'tab-bar-item selected' : 'tab-bar-item'}
        aria-current={selected ? 'page' : undefined}
        aria-describedby={cartDot ? this.cartDotId : undefined}
        onClick={() => this.onBarTap(index)}
      >
        <span className="tab-bar-icon">
          <Icon name={tab.icon} />
          {cartDot && <span className="tab-bar-dot" id={this.cartDotId} aria-hidden="true">Items in cart</span>}
        </span>
        <span className="tab-bar-label">{tab.label}</span>
      </button>
    );
  }

  private navigationBar() {
    // The Cart item is described by its dot only while the dot is there.
    return (
      <nav className="tab-bar" aria-label="Main">
        {tabs.map((tab, index) =>
          index === 4 ? (
            <StreamBuilder
              key={tab.label}
              stream={constants.cartCountBloc.cartCountStream}
              builder={(_c, snap) => this.tabButton(index, typeof snap.data === 'number' && snap.data > 0)}
            />
          ) : (
            this.tabButton(index, false)
          ),
        )}
      </nav>
    );
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    const route = context.route;
    if (this.ended) {
      if (route) route.willPop = () => false;
      return (
        <div className="closed-view">
          <p>You can close this window now.</p>
        </div>
      );
    }
    if (constants.BROKER_CODE === '') {
      if (route) route.willPop = undefined;
      return (
        <div className="refusal-view">
          <HeaderText text={REFUSAL_TEXT} color={context.theme.primaryColor} fontWeight={300} />
        </div>
      );
    }
    if (route) route.willPop = () => this._onWillPop();
    // Search and Profile are made anew at each build that shows them; the place keeps the state
    // they first got. Hidden, each keeps the page it was last shown with: a tap on another tab
    // then draws no page nobody sees.
    if (this.selectedTabIndex === 1 || !this.searchPage) this.searchPage = new ProductTypePage({ pageState: new ProductTypeState() });
    if (this.selectedTabIndex === 3 || !this.accountPage) this.accountPage = new AccountPage();
    const pages = [mount(this.homePage), mount(this.searchPage), mount(this.shopPage), mount(this.accountPage), mount(this.cartPage)];
    return (
      <div className="tab-page">
        <div className="tab-page-stack">
          {pages.map((page, index) => (
            <div key={index} className="tab-page-slot" hidden={index !== this.selectedTabIndex}
              inert={index !== this.selectedTabIndex} data-tab={tabs[index].label}>
              {page}
            </div>
          ))}
        </div>
        {/* The tab bar stays clear of snack bars: they stand above it. */}
        <BottomBar>{this.navigationBar()}</BottomBar>
      </div>
    );
  }
}
