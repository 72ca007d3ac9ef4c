// Every screen but the login page, as it loads: each one's code is fetched when it is first shown
// (or ahead of that by `prefetch`), and until then it draws its own bar over a progress indicator,
// so that a tap that opens it answers at once. This is the one module that imports screens by
// their code (src/views/lazy_page.tsx does the loading): a screen or widget that opens another
// screen names it here, and imports no screen itself.
import { lazyPage, resumable } from './lazy_page';
import type { SearchProductRespData } from './model/search_product_detail';
import type { AddressData } from './model/all_address_resp';
import type { PaymentConfirmationResponse } from './model/payment_confirmation_response';
import { useBuildContext } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { TitleBar } from './widgets/title_bar';
import { ProfileBar } from './widgets/profile_bar';
import { AppLogo } from './widgets/app_logo';
import { PaymentHeaderPage } from './widgets/payment_header_page';
import { Icon } from './widgets/icons';

/**
 * Resolves once the screen's code is there, so that a page about to be pushed can draw at once;
 * a load that fails resolves too (the route then shows what a failed load shows).
 */
export function prefetch(page: { screen: { load: () => Promise<unknown> } }): Promise<void> {
  return page.screen.load().then(
    () => undefined,
    () => undefined,
  );
}

// The main pages' header bar while their code comes: the logo (the balances come with the page).
const headerWhileLoading = () => (
  <header className="app-bar-header">
    <AppLogo className="app-bar-logo" />
  </header>
);

/** The tab page ("/Home"), which the logins open. */
export const AppPageScreen = lazyPage(() => import('./app_page'), (m) => new m.AppPage());

/** The profile screen, pushed by the logins (`isFromLogin` true) and by the account page. */
export const MyProfileScreenPage = resumable(
  lazyPage(
    () => import('./my_profile'),
    (m, props: { isFromLogin: boolean }) => new m.MyProfileScreen({ isFromLogin: props.isFromLogin }),
  ).whileLoading((props) => <ProfileBar fromLogin={props.isFromLogin} enabled={false} />, { className: 'page-loading-white' }),
  'MyProfile',
);

/** The order history, pushed by the account page. */
export const MyOrdersPage = resumable(
  lazyPage(() => import('./my_orders'), (m) => new m.MyOrders()).whileLoading(() => <TitleBar title="My Orders" />),
  'MyOrders',
);

/** The pages of the route table: the tabs' screens by name, the product list and the product page. */
export const routeScreens = {
  home: AppPageScreen,
  search: lazyPage(() => import('./search_page'), (m) => new m.ProductTypePage({ pageState: new m.ProductTypeState() })).whileLoading(headerWhileLoading),
  shop: lazyPage(() => import('./shop_page'), (m) => new m.ShopPage({ pageState: new m.ShopPageState() })).whileLoading(headerWhileLoading),
  // The account page has no bar of its own.
  account: lazyPage(() => import('./account_page'), (m) => new m.AccountPage()).whileLoading(() => null),
  cart: lazyPage(() => import('./cart_page'), (m) => new m.CartPage({ defaultPinCode: '', pageState: new m.CartPageState() })).whileLoading(headerWhileLoading),
  productList: lazyPage(() => import('./product_list_page'), (m) => new m.ProductListPage({ title: 'NA' })).whileLoading(() => <TitleBar title="Product" />),
  productDetail: lazyPage(
    () => import('./product_detail'),
    (m, props: { productArgument?: SearchProductRespData }) => new m.ProductDetailPage({ productArgument: props.productArgument }),
  ).whileLoading(() => <TitleBar title="Product Details" />),
};

// The payment screen's bar while its code comes, its buttons not yet live.
function PaymentBarWhileLoading() {
  const context = useBuildContext();
  return <PaymentHeaderPage busy onBackPressed={() => void context.navigator.maybePop()} onMakePayment={() => {}} />;
}

/** The payment screen, pushed by the cart's checkout. */
export const PaymentDetailPage = lazyPage(
  () => import('./payment_detail_screen'),
  (m, props: { confirmationResponse: PaymentConfirmationResponse; onOrderGenerated: () => void }) => new m.PaymentDetailScreen(props),
).whileLoading(() => <PaymentBarWhileLoading />);

/** The address form, pushed by the cart's address sheet. */
export const AddressFormPage = lazyPage(
  () => import('./add_new_address_page'),
  (m, props: { addressData?: AddressData; parentContext?: BuildContext }) => new m.AddNewAddressPage(props),
).whileLoading((props) => <TitleBar title={props.addressData ? 'Edit Address' : 'Add New Address'} />);

/** The online payment's page, pushed by the payment screen. */
export const PaymentWebPage = lazyPage(
  () => import('./payment_web_screen'),
  (m, props: { paymentUrl: string }) => new m.PaymentWebScreen(props),
).whileLoading(() => <TitleBar title="Payment Screen" />);

// The full-screen picture's close button, there before the screen's code.
function CloseBarWhileLoading() {
  const context = useBuildContext();
  return (
    <header className="page-loading-media-bar">
      <button type="button" className="title-bar-leading" aria-label="Close" onClick={() => void context.navigator.maybePop()}>
        <Icon name="close" color="#000000" />
      </button>
    </header>
  );
}

/** The full-screen picture, pushed by the product's media. */
export const DetailImageScreenPage = lazyPage(
  () => import('./detail_image_screen'),
  (m, props: { tag: string; imageUrl: string }) => new m.DetailImageScreen(props),
).whileLoading(() => <CloseBarWhileLoading />, { className: 'page-loading-media' });

/** The full-screen PDF viewer, pushed by the product's media. */
export const PdfViewerScreenPage = lazyPage(
  () => import('./pdf_viewer_screen'),
  (m, props: { pdfName: string }) => new m.PdfViewerScreen(props),
).whileLoading(() => <TitleBar title="Preview" />, { className: 'page-loading-media' });
