// The root component: takes the partner portal's hand-over from shared texts and draws the app
// frame with its theme, route table and route generator, starting at "/Login".
import { AppHost, Navigator, PageRoute, State, StatefulWidget, debugPrint, mount, readScreenMetrics } from '../toolkit';
import type { BuildContext, Route, RouteSettings, WidgetBuilder } from '../toolkit';
import { receivedShares } from '../platform/share';
import type { ReceivedShare } from '../platform/share';
import { constants } from '../utils/constants';
import { appTheme } from '../theme';
import { decodeJson, isJsonObject } from './model/json';
import { CorvaneValues } from './model/corv_values';
import { SearchProductRespData } from './model/search_product_detail';
import { LoginPage } from './login_page';
import { firstReplyWait } from './first_reply_wait';
import { prefetch, routeScreens as screens } from './screen_loaders';
import { RouteErrorBoundary } from './widgets/route_error_boundary';
import { loadProductPageFaces } from './product_page_faces';

/** The hand-over record of a shared text, or null when the text is not a readable JSON object. */
export function readHandOver(text: string): CorvaneValues | null {
  try {
    const json = decodeJson(text);
    return isJsonObject(json) ? CorvaneValues.fromJson(json) : null;
  } catch {
    return null;
  }
}


/**
 * Every tab opens products, so the home page readies the product page once it has drawn its data
 * and the browser is idle: its code, and the font faces only it shows.
 */
export function prepareProductPage(): void {
  void prefetch(screens.productDetail);
  loadProductPageFaces();
}

/** The static route table; each route gets page objects of its own. */
const appRoutes: Record<string, WidgetBuilder> = {
  '/Search': () => <screens.search />,
  '/Shop': () => <screens.shop />,
  '/Account': () => <screens.account />,
  '/Cart': () => <screens.cart />,
  '/ProductList': () => <screens.productList />,
};

/** Routes the table lacks: the login and tab pages by name, the product page by its argument. */
function onGenerateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/Login':
      return new PageRoute({
        builder: () => <RouteErrorBoundary>{mount(new LoginPage())}</RouteErrorBoundary>,
        settings: { name: '/Login', arguments: {} },
      });
    case '/Home':
      return new PageRoute({ builder: () => <screens.home />, settings: { name: '/Home', arguments: {} } });
    case '/ProductDetail': {
      const productArgument = settings.arguments instanceof SearchProductRespData ? settings.arguments : undefined;
      return new PageRoute({
        builder: () => <screens.productDetail productArgument={productArgument} />,
        className: 'product-route',
        contentWait: firstReplyWait(productArgument),
      });
    }
    default:
      return null;
  }
}

export function createAppNavigator(): Navigator {
  return new Navigator({ routes: appRoutes, onGenerateRoute, initialRoute: '/Login' });
}

/** The app's one locale: English (United States). */
export const APP_LOCALE = 'en-US';

// The document speaks the app's locale. Light backgrounds want the dark status-bar style: the
// browser's bar takes the page colour.
function applyFrameSettings(): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== APP_LOCALE) document.documentElement.lang = APP_LOCALE;
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta && meta.getAttribute('content') !== appTheme.backgroundColor) meta.setAttribute('content', appTheme.backgroundColor);
}

export class MyHomePage extends StatefulWidget {
  override createState(): _MyHomePageState {
    return new _MyHomePageState();
  }
}

export class _MyHomePageState extends State<MyHomePage> {
  readonly navigator = createAppNavigator();
  /** The frame's own context: the app's navigator, no route. */
  readonly frameContext: BuildContext;
  private shareSubscription: { unsubscribe(): void } | undefined;

  constructor() {
    super();
    const isMounted = () => this.mounted;
    this.frameContext = {
      navigator: this.navigator,
      route: null,
      get metrics() {
        return readScreenMetrics();
      },
      theme: appTheme,
      get mounted() {
        return isMounted();
      },
    };
  }

  override initState(): void {
    // Lives for the whole run; a share that launched the app arrives as soon as this listens.
    this.shareSubscription = receivedShares().listen((share) => this.receiveShare(share));
  }

  override dispose(): void {
    this.shareSubscription?.unsubscribe();
  }

  /** Takes a readable hand-over into the session globals; anything else is dropped. Never logs the text. */
  receiveShare(share: ReceivedShare): void {
    debugPrint('Share received - ');
    const values = readHandOver(share.text);
    if (!values) return;
    constants.corvaneValues = values;
    // A hand-over without a partner code or name leaves them empty: the tab page then refuses.
    constants.BROKER_CODE = values.brCode ?? '';
    constants.DISPLAY_NAME = values.name ?? '';
  }

  override build() {
    constants.contextMain = this.frameContext;
    applyFrameSettings();
    return <AppHost navigator={this.navigator} theme={appTheme} title={constants.appName} />;
  }
}
