// The cart (tab 4, route "/Cart"): the partner's cart as the server keeps it, with the billing and
// shipping addresses, the terms and the way to payment. The payment screen, the address form and
// the web views load with their first use, so this tab stays light.
import { Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import { DoubleRing, PageRoute, State, paintFirst } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { networkText, technicalProblemText } from '../utils/request_manager';
import { CustomCheckbox } from '../utils/custom_checkbox';
import emptyCartPicture from '../assets/empty_cart.svg';
import { CartDetailsBloc } from './viewmodels/cart_details_bloc';
import { AddressBloc } from './viewmodels/address_bloc';
import { PaymentConfirmationBloc } from './viewmodels/payment_confirmation_bloc';
import { DeliveryAddress, samePincode } from './model/cart_details_resp';
import type { BillingAddress, CartDetailsRespData, CartDetailsResponse } from './model/cart_details_resp';
import type { AddressData } from './model/all_address_resp';
import type { PaymentConfirmationResponse } from './model/payment_confirmation_response';
import { SearchProductRespData } from './model/search_product_detail';
import { decimalSum, decimalValue } from './cart_amounts';
import { AddressFormPage, PaymentDetailPage, prefetch } from './screen_loaders';
import { lazyWidget } from './lazy_page';
import { AppBarHeaderPage } from './widgets/app_bar_header';
import { BottomSheetCustom } from './widgets/bottom_sheet_custom';
import { FadeInPicture } from './widgets/image_slider';
import { Icon } from './widgets/icons';
import { NoInternetWidget, RetryWidget } from './widgets/retry_widget';
import { PageWithState } from './widgets/page_with_state';
import { addressCard, showAddressSheet } from './cart_address';
import './cart.css';

export const SHIPPING_WARNING =
  'The Shipping Address once given here, cannot be edited in future. So please provide correct shipping address details.!';
const DELETE_QUESTION = 'Are you sure, you want to delete this Item ? ';
export const DELETE_FAILED = 'The item could not be removed from your cart. Please try again.';
export const PRESELECTION_DELAY_MS = 500;
const CONFIRMATION_DELAY_MS = 1000;

/** The terms page's frame, fetched the first time the terms are opened. */
const WebView = lazyWidget(() => import('../platform/web_view').then((m) => m.WebView));

// The terms sheet's page: a progress indicator until the frame's code and its first page are here.
function TermsPage(props: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const ring = (
    <div className="loading-overlay" role="progressbar" aria-label="Loading">
      <DoubleRing size={48} />
    </div>
  );
  return (
    <Suspense fallback={ring}>
      <WebView initialUrl={props.url} title="Terms and Conditions" sandbox="" onPageFinished={() => setLoaded(true)} />
      {!loaded && ring}
    </Suspense>
  );
}

// The payment screen's bar before its code is here: back, and "Make Payment" not yet usable.

/** The number of rows and what they cost, delivery included. */
export interface CartItemCountAndPrice {
  itemCount: number;
  grossTotal: number;
}

/** What the checkout start checks of each row. */
export interface CheckItemValidity {
  getOutOfStock: string;
  isActive: string;
  propertyChanged: string;
  displayName: string;
}

interface CartTotals {
  deliveryTotal: number;
  grossTotal: number;
  /** The whole quantity of each row. */
  quantities: number[];
}

/** The delivery and gross totals of the rows; null when a price, charge or quantity is not a decimal number. */
export function cartTotals(rows: readonly CartDetailsRespData[]): CartTotals | null {
  const deliveryTotal = decimalSum(rows.map((r) => r.deliveryCharge));
  const grossTotal = decimalSum(rows.flatMap((r) => [r.finalPrice, r.deliveryCharge]));
  const quantities = rows.map((r) => decimalValue(r.orderQty));
  if (deliveryTotal === null || grossTotal === null || quantities.some((q) => q === null)) return null;
  return { deliveryTotal, grossTotal, quantities: quantities.map((q) => Math.trunc(q!)) };
}

/** The pair the checkout start's checks give: accepted, and the message. */
type CheckResult = [boolean, string];

/** The first row that cannot be ordered, and why; the warning when all can. */
export function checkItems(items: readonly CheckItemValidity[]): CheckResult {
  for (const item of items) {
    const name = `One of your item("${item.displayName}")`;
    if (item.getOutOfStock === 'Y') return [false, `${name} is out of stock,Kindly remove it from cart`];
    if (item.isActive === 'N') return [false, `${name} is not active,Kindly remove it from cart`];
    if (item.propertyChanged === 'Y') {
      return [false, `${name} is not available,Kindly remove it from cart or re-check item from category and complete your order`];
    }
  }
  return [true, SHIPPING_WARNING];
}

/** A failure text as the partner reads it: never empty, never the internal no-connection key. */
export function failureText(text: string | undefined): string {
  if (text === undefined || text === '') return technicalProblemText;
  return text === constants.internetMessage ? networkText : text;
}

type CartView =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'empty' }
  | { kind: 'list'; rows: readonly CartDetailsRespData[]; totals: CartTotals };

export class CartPage extends PageWithState<CartPageState> {
  readonly defaultPinCode: string;

  constructor(opts: { defaultPinCode: string; pageState: CartPageState }) {
    super(opts);
    this.defaultPinCode = opts.defaultPinCode;
  }

  /**
   * Reloads the live cart for this delivery pin code ("" when none): the tab's tap draws the loading
   * view in its own frame, and the request goes out once that frame is painted.
   */
  reloadCartPage(pinCode?: string): Promise<void> {
    return this.pageState.reloadCart(pinCode, { sendAfterPaint: true });
  }
}

export class CartPageState extends State<CartPage> {
  readonly cartDetailsBloc = new CartDetailsBloc();
  readonly addressBloc = new AddressBloc();
  /** The value the terms check box shows; every cart load unticks it. */
  termsAccepted = false; // the terms check box's bloc (`TermsAndConStateBloc`)
  /** The billing address's own lines as a shipping address (no srNo). */
  billingAsDelivery: DeliveryAddress | undefined;
  /** The billing address shown; absent until the first cart. */
  billingAddress: BillingAddress | undefined; // the billing address's bloc (`DeliveryAddressBloc`)
  /** The shipping address shown, which the order will use; always the one on screen. */
  selectedShippingAddress: DeliveryAddress | undefined; // the shipping address's bloc (`ShippingAddressDataBloc`)
  selectedShippingId: string | undefined;
  /** "Same as Billing Address": ticked exactly while the shipping address shown is the billing address. */
  sameAsBilling = false; // the "Same as Billing Address" check box's bloc (`ShippingAddressCheckBoxBloc`)
  currentPincode: string | undefined;
  itemValidityList: CheckItemValidity[] = [];
  /** What the bottom bar shows; none while no list of rows is on screen. */
  count: CartItemCountAndPrice | null = null; // the bottom bar's item-count bloc (`CartItemCountBloc`)
  view: CartView = { kind: 'loading' };
  private replies: { unsubscribe(): void } | undefined;
  private preselection: ReturnType<typeof setTimeout> | undefined;
  private confirmationTimer: ReturnType<typeof setTimeout> | undefined;
  /** From "Ok" on the shipping warning until the payment screen closes: one checkout at a time. */
  checkoutBusy = false;

  override initState(): void {
    this.itemValidityList = [];
    this.replies = this.cartDetailsBloc.cartDetailStream.subscribe((reply) => this.onCartReply(reply));
    void this.cartDetailsBloc.getCartDetails(this.cartFieldsForDefaultPinCode());
  }

  override dispose(): void {
    this.replies?.unsubscribe();
    this.cancelPreselection();
    // A checkout still in its wait ends here, and so does its progress indicator.
    if (this.confirmationTimer !== undefined) utils.hideProgressHud();
    clearTimeout(this.confirmationTimer);
    this.cartDetailsBloc.dispose();
    this.addressBloc.dispose();
  }

  /** The request for the cart at the page's default delivery pin code. */
  private cartFieldsForDefaultPinCode(): Record<string, string> {
    return { cmdAction: 'getCartDetails', deliveryPincode: this.widget.defaultPinCode, brokerCode: constants.BROKER_CODE };
  }

  /** Sets the current pin code (absent too) and asks for the cart again; does not wait for the reply. */
  async reloadCart(pinCode?: string, opts: { from?: unknown; shippingId?: string; sendAfterPaint?: boolean } = {}): Promise<void> {
    this.currentPincode = pinCode;
    const fields: Record<string, string> = { cmdAction: 'getCartDetails', deliveryPincode: pinCode ?? '', brokerCode: constants.BROKER_CODE };
    if (opts.from !== undefined) fields.from = 'SameBilling';
    if (opts.shippingId !== undefined) fields.shippingId = opts.shippingId;
    void this.cartDetailsBloc.getCartDetails(fields, { sendAfterPaint: opts.sendAfterPaint });
  }

  // ---- replies ----

  /** Each state of the cart: the loading marker, a failure (the cart stays as the app knew it), or a cart. */
  onCartReply(reply: CartDetailsResponse | null): void {
    this.setState(() => {
      this.termsAccepted = false;
      this.count = null;
      if (reply === null) {
        this.view = { kind: 'loading' };
        return;
      }
      const totals = reply.failed ? null : cartTotals(reply.itemList);
      if (reply.failed || totals === null) {
        // Not read as an empty cart: the item ids of the last cart stay, nothing is preselected.
        this.view = { kind: 'error', text: reply.failed ? failureText(reply.message) : technicalProblemText };
        return;
      }
      this.preselect(reply);
      const rows = reply.itemList;
      if (rows.length === 0) {
        constants.cartItemList.length = 0;
        this.view = { kind: 'empty' };
        return;
      }
      this.itemValidityList = rows.map((r) => ({
        getOutOfStock: r.outStock,
        isActive: r.isActive,
        propertyChanged: r.propertyChanged,
        displayName: r.displayName,
      }));
      constants.cartItemList.splice(0, constants.cartItemList.length, ...rows.map((r) => r.itemId));
      this.count = { itemCount: rows.length, grossTotal: totals.grossTotal };
      this.view = { kind: 'list', rows, totals };
    });
  }

  /**
   * The addresses of a cart: the billing address at once; half a second later the shipping
   * address the reply names, or the billing copy for the billing pin code, or none, and the tick
   * with it. A newer reply or a choice of the partner cancels a preselection still pending.
   */
  private preselect(reply: CartDetailsResponse): void {
    this.cancelPreselection();
    const billing = reply.billingAddress;
    this.billingAddress = billing;
    this.billingAsDelivery = new DeliveryAddress({
      name: billing.name, address: billing.address, pincode: billing.pincode, city: billing.city, mobileNo: billing.mobileNo,
    });
    const forBilling = samePincode(this.currentPincode, billing.pincode);
    const chosen = reply.deliveryAddress ?? (forBilling ? this.billingAsDelivery : undefined);
    this.preselection = setTimeout(() => {
      this.preselection = undefined;
      this.setState(() => this.showShipping(chosen));
    }, PRESELECTION_DELAY_MS);
  }

  /**
   * The cart's shipping address is still to come: until the preselection has run, "No Shipping
   * Address Found" would be told of an address the cart may well have.
   */
  get shippingPending(): boolean {
    return this.preselection !== undefined;
  }

  private cancelPreselection(): void {
    clearTimeout(this.preselection);
    this.preselection = undefined;
  }

  /**
   * The one way the shipping address changes: what is shown is what the order uses. The tick
   * follows it, so a reload that names another address, or none, never leaves "Same as Billing
   * Address" ticked beside it.
   */
  private showShipping(address: DeliveryAddress | undefined): void {
    this.selectedShippingAddress = address;
    this.selectedShippingId = address?.srNo || undefined;
    this.sameAsBilling = address !== undefined && this.isBillingAddress(address);
  }

  /** The billing copy itself, or an address with the billing address's lines (the server's own record of it has a serial number). */
  private isBillingAddress(address: DeliveryAddress): boolean {
    const billing = this.billingAsDelivery;
    if (billing === undefined) return false;
    if (address === billing) return true;
    const lines = ['name', 'address', 'pincode', 'city', 'mobileNo'] as const;
    return lines.every((k) => (address[k] ?? '') === (billing[k] ?? ''));
  }

  // ---- address choices ----

  onSameAsBillingChanged(ticked: boolean): void {
    this.cancelPreselection();
    this.setState(() => this.showShipping(ticked ? this.billingAsDelivery : undefined));
    if (ticked) void this.reloadCart(this.billingAsDelivery?.pincode, { from: true });
  }

  /** An address chosen in the sheet: shown at once, and the cart reloads for its pin code. */
  chooseAddress(entry: AddressData): void {
    const copy = new DeliveryAddress({
      srNo: entry.srNo, name: entry.name, address: entry.address, pincode: entry.pincode, city: entry.city, mobileNo: entry.mobileNo,
    });
    this.cancelPreselection();
    this.setState(() => this.showShipping(copy));
    void this.reloadCart(copy.pincode, { shippingId: copy.srNo });
  }

  requestAddresses(): void {
    void this.addressBloc.getAllAddress({ cmdAction: 'getDeliveryDetails', brokerCode: constants.BROKER_CODE });
  }

  /** "Select another delivery address": the sheet with the saved addresses. */
  _settingModalBottomSheet(context: BuildContext): void {
    showAddressSheet(context, {
      stream: this.addressBloc.addressStream,
      request: () => this.requestAddresses(),
      onAdd: () => void this.openAddressForm(this.context, { parentContext: this.context }),
      onEdit: (sheet, entry) => void this.openAddressForm(sheet, { addressData: entry }),
      onChoose: (entry) => this.chooseAddress(entry),
      errorView: (message, retry) => this._buildErrorWidget(failureText(message), retry),
    });
  }

  /** The address form in add mode (with the cart's context) or edit mode; a save is told, and the list asked again. */
  async openAddressForm(context: BuildContext, props: { addressData?: AddressData; parentContext?: BuildContext }): Promise<void> {
    // At once: while its code comes, the form shows its bar over a progress indicator.
    const result = await context.navigator.push(new PageRoute<string>({ builder: () => <AddressFormPage {...props} /> }));
    if (typeof result !== 'string') return;
    void utils.showAlert(constants.appName, result, { context: this.context });
    this.requestAddresses();
  }

  // ---- rows ----

  openRow(row: CartDetailsRespData): void {
    void this.context.navigator.pushNamed('/ProductDetail', {
      arguments: new SearchProductRespData({
        itemId: row.itemId,
        shopId: row.shopId,
        categoryId: row.categoryId,
        subTypeId: row.subTypeId,
        invName: row.displayName,
        cartId: row.cartId,
        deliveryPincode: this.currentPincode,
        isFromCart: true,
      }),
    });
  }

  confirmDelete(row: CartDetailsRespData): void {
    utils.showConfirmationAlert(constants.appName, DELETE_QUESTION, () => void this.deleteRow(row), { mContext: this.context });
  }

  /** Removes a row; the cart is then asked again. A refused or failed removal says so and keeps the row. */
  async deleteRow(row: CartDetailsRespData): Promise<void> {
    utils.showProgressHud({ context: this.context });
    const reply = await this.cartDetailsBloc.deleteItem({ cmdAction: 'deleteCartDetails', cartId: row.cartId });
    utils.hideProgressHud();
    if (reply === undefined) return;
    if (reply.data.length > 0) {
      void this.cartDetailsBloc.getCartDetails({ cmdAction: 'getCartDetails', brokerCode: constants.BROKER_CODE });
    } else {
      void utils.showAlert(constants.appName, DELETE_FAILED, { context: this.context });
    }
  }

  // ---- checkout ----

  isValidProduct(): CheckResult {
    const address = this.selectedShippingAddress?.address;
    if (address === undefined || address === '') return [false, 'Please provide valid Shipping address'];
    if (!this.termsAccepted) return [false, 'Please agree to the Terms and Conditions'];
    return [true, SHIPPING_WARNING];
  }

  isActiveProduct(): CheckResult {
    return checkItems(this.itemValidityList);
  }

  /** The button's tap: pressed in its frame, the checks and the warning just after (each tap its own). */
  private readonly proceedTap = paintFirst(() => this.mounted && this.proceedToPayment(), { everyTap: true });

  /** "PROCEED TO PAYMENT": the checks, then the warning; its "Ok" starts the one checkout. */
  proceedToPayment(): void {
    if (this.checkoutBusy) return;
    for (const [ok, message] of [this.isValidProduct(), this.isActiveProduct()]) {
      if (!ok) {
        void utils.showAlert(constants.appName, message, { context: this.context });
        return;
      }
    }
    constants.showAlertWithActions(SHIPPING_WARNING, this.context, () => this.startCheckout(), () => {}, 'Ok', 'Cancel');
  }

  /**
   * Every "Ok" lands here; while a checkout runs, the others do nothing. The progress indicator
   * shows from the tap through the second's wait and the request, and the payment screen's code
   * comes meanwhile.
   */
  startCheckout(): void {
    if (this.checkoutBusy) return;
    this.checkoutBusy = true;
    utils.showProgressHud({ context: this.context });
    void prefetch(PaymentDetailPage);
    this.confirmationTimer = setTimeout(() => {
      this.confirmationTimer = undefined;
      void this.getPaymentConfirmation();
    }, CONFIRMATION_DELAY_MS);
  }

  /** Asks the server what the cart costs and how it may be paid, and opens the payment screen. */
  async getPaymentConfirmation(): Promise<void> {
    this.checkoutBusy = true;
    const code = prefetch(PaymentDetailPage);
    utils.showProgressHud({ context: this.context });
    const fields: Record<string, string> = { cmdAction: 'getPaymentConfirmation', brokerCode: constants.BROKER_CODE };
    if (this.selectedShippingId !== undefined) fields.hdnShippingId = this.selectedShippingId;
    const reply = await new PaymentConfirmationBloc().getPaymentConfirmation(fields);
    utils.hideProgressHud();
    if (reply === undefined) {
      this.checkoutBusy = false;
      return;
    }
    if (reply.results.length > 0 && reply.errorText === '') {
      if (reply.results[0].cartSummary.totalItems === '0') {
        this.checkoutBusy = false;
        void this.cartDetailsBloc.getCartDetails(this.cartFieldsForDefaultPinCode());
        return;
      }
      await code;
      await this.openPaymentScreen(reply);
      return;
    }
    this.checkoutBusy = false;
    void utils.showAlert(constants.appName, failureText(reply.errorText));
  }

  /** The payment screen over the tab page; once it closes after an order, the cart is asked again. */
  private async openPaymentScreen(reply: PaymentConfirmationResponse): Promise<void> {
    let ordered = false;
    const onOrderGenerated = () => {
      ordered = true;
    };
    try {
      await this.context.navigator.push(
        new PageRoute({ builder: () => <PaymentDetailPage confirmationResponse={reply} onOrderGenerated={onOrderGenerated} /> }),
      );
    } finally {
      this.checkoutBusy = false;
    }
    if (ordered) void this.reloadCart(this.currentPincode);
  }

  // ---- terms ----

  /** The sheet opens at once; its page shows a progress indicator until it has loaded. */
  openTerms(context: BuildContext): void {
    void BottomSheetCustom.showModalBottomSheetCustom({
      context,
      builder: (sheet) => this.bottomsheetBuilder(sheet),
    });
  }

  bottomsheetBuilder(context: BuildContext): ReactNode {
    return (
      <div className="cart-terms-sheet" style={{ height: constants.screenSize(context).height - 64 }}>
        <div className="cart-sheet-handle" aria-hidden="true" />
        <h2 className="cart-terms-title">Terms and Conditions</h2>
        <div className="cart-terms-body">
          <TermsPage url={constants.termsAndConditionUrl} />
        </div>
      </div>
    );
  }

  // ---- views ----

  _buildLoadingCartWidget(): ReactNode {
    return (
      <div className="cart-centre" role="status">
        <p>Loading Cart Details...</p>
        <DoubleRing size={48} />
      </div>
    );
  }

  _buildLoadingWidget(): ReactNode {
    return (
      <div className="cart-centre" role="status" aria-label="Loading">
        <DoubleRing size={32} />
      </div>
    );
  }

  /** The error view; its retry asks again for what failed (the cart, unless another is given). */
  _buildErrorWidget(text: string, retry: () => void = () => void this.reloadCart(this.currentPincode)): ReactNode {
    if (text === constants.internetMessage || text === networkText) return <NoInternetWidget onRetry={retry} />;
    if (text === technicalProblemText) return <RetryWidget onRetry={retry} />;
    return (
      <div className="cart-centre">
        <p className="cart-error-text">Error occured: {text}</p>
        <button type="button" className="app-filled-button" onClick={retry}>
          Retry
        </button>
      </div>
    );
  }

  private emptyView(): ReactNode {
    const size = constants.isTabletOrIpad ? 170 : 130;
    return (
      <div className="cart-centre">
        <img src={emptyCartPicture} width={size} height={size} alt="" />
        <p className="cart-empty-text">Your cart is empty</p>
      </div>
    );
  }

  cartHeaderWidget(count: number): ReactNode {
    return (
      <div className="cart-header">
        <h2 className="cart-heading">
          <Icon name="basket" size={22} />
          CART
        </h2>
        <p className="cart-count-line">
          You have <b>{count}</b>
          {count <= 1 ? ' item in your cart' : ' items in your cart'}
        </p>
      </div>
    );
  }

  _buildCartList(rows: readonly CartDetailsRespData[], quantities: readonly number[]): ReactNode {
    const amount = (text: string) => constants.getFormattedAmount(decimalValue(text) ?? 0);
    return (
      <ul className="cart-rows">
        {rows.map((row, index) => (
          <li key={row.cartId} className="cart-row">
            <button type="button" className="cart-row-open" aria-label={row.displayName} onClick={() => this.openRow(row)} />
            <FadeInPicture className="cart-row-picture" src={constants.getImageFromURL(row.imageFile)} loading="lazy" />
            <div className="cart-row-body">
              <div className="cart-row-name">{row.displayName}</div>
              <div className="cart-row-facts">
                <div>
                  <span className="cart-fact-label">Quantity</span>
                  <span className="cart-fact-value">{quantities[index]}</span>
                </div>
                <div>
                  <span className="cart-fact-label">Delivery Charge</span>
                  <span className="cart-fact-value">{decimalValue(row.deliveryCharge) === 0 ? 'Free' : amount(row.deliveryCharge)}</span>
                </div>
                <button type="button" className="cart-icon-button cart-row-delete" aria-label={`Delete ${row.displayName}`} onClick={() => this.confirmDelete(row)}>
                  <Icon name="delete" color="#8A8A8A" size={22} />
                </button>
              </div>
              <div className="cart-row-price">{amount(row.finalPrice)}</div>
            </div>
          </li>
        ))}
      </ul>
    );
  }

  netTotalWidget(deliveryTotal: number, grossTotal: number): ReactNode {
    return (
      <div className="cart-card cart-totals">
        <div className="cart-total-line">
          <span>Delivery Charge</span>
          <span>{constants.getFormattedAmount(deliveryTotal)}</span>
        </div>
        <div className="cart-total-line cart-gross">
          <span>Gross Total</span>
          <span>{constants.getFormattedAmount(grossTotal)}</span>
        </div>
      </div>
    );
  }

  selectAddressWidget(context: BuildContext): ReactNode {
    return addressCard(context, this);
  }

  private termsRow(context: BuildContext): ReactNode {
    return (
      <div className="cart-terms-row">
        <CustomCheckbox
          value={this.termsAccepted}
          onChanged={(v) => this.setState(() => (this.termsAccepted = v))}
          activeColor={context.theme.primaryColor}
          checkColor="#FFFFFF"
          aria-label="I agree to the Terms and Conditions"
        />
        <button type="button" className="cart-terms-link" onClick={() => this.openTerms(context)}>
          <span>Terms and Conditions</span>
          <span className="cart-link">View Customer&apos;s Terms and Conditions</span>
        </button>
      </div>
    );
  }

  /** The list of a cart with rows: the header stays at the top while the rest scrolls under it. */
  cartDetailList(context: BuildContext, rows: readonly CartDetailsRespData[], totals: CartTotals): ReactNode {
    return (
      <div className="cart-list">
        {this.cartHeaderWidget(rows.length)}
        <div className="cart-card cart-rows-card">{this._buildCartList(rows, totals.quantities)}</div>
        {this.netTotalWidget(totals.deliveryTotal, totals.grossTotal)}
        {this.selectAddressWidget(context)}
        {this.termsRow(context)}
      </div>
    );
  }

  private cartArea(context: BuildContext): ReactNode {
    const view = this.view;
    switch (view.kind) {
      case 'loading':
        return this._buildLoadingCartWidget();
      case 'error':
        return this._buildErrorWidget(view.text);
      case 'empty':
        return this.emptyView();
      case 'list':
        return this.cartDetailList(context, view.rows, view.totals);
    }
  }

  private bottomBar(): ReactNode {
    const count = this.count;
    if (count === null || count.itemCount <= 0) return null;
    return (
      <div className="cart-bottom-bar">
        <div className="cart-bottom-total">
          <b>{constants.getFormattedAmount(count.grossTotal)}</b>
          <i>(Inclusive of delivery charges)</i>
        </div>
        <button type="button" className="app-outlined-button cart-proceed" onClick={this.proceedTap}>
          PROCEED TO PAYMENT
        </button>
      </div>
    );
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    return (
      <div className="cart-page">
        <AppBarHeaderPage />
        <div className="cart-area">{this.cartArea(context)}</div>
        {this.bottomBar()}
      </div>
    );
  }
}
