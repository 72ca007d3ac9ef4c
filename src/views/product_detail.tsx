// The product detail page (route "/ProductDetail"): one product with its pictures, the delivery
// pin code and charge, the partner's balances, the options, the printing-details card and the
// description, over a bottom bar with the total and the cart button. It loads the product
// description, reloads it for a chosen colour, language or size, prices a subscription, and puts
// the item in the cart (or updates the cart line it came from).
import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import type { ReactNode } from 'react';
import { BottomBar, State, StatefulWidget, StreamBuilder, debugPrint, mount, showDialog, withName } from '../toolkit';
import type { AsyncSnapshot, BuildContext } from '../toolkit';
import { Status, constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { openAlert } from '../utils/alerts';
import { RequestManager } from '../utils/request_manager';
import { canLaunch, launch } from '../platform/url_launcher';
import { CostFromSubscriptionDatum } from './model/cost_from_subscription';
import { rawList, rawNumber, rawRecord, rawText } from './model/raw_reply';
import type { RawRecord } from './model/raw_reply';
import type { SearchProductRespData } from './model/search_product_detail';
import { ReplayValueBloc } from './viewmodels/bloc_stream';
import {
  ITEM_ADDED_TEXT,
  ITEM_UPDATED_TEXT,
  NO_SUBSCRIPTION,
  cartCheckFailure,
  cartFileParts,
  cartFormFields,
  hasPrintingCard,
  itemRow,
  lastSegment,
  quantityFits,
  readCartReply,
  sampleFileAddress,
  sendCartForm,
  textOf,
  totalPriceText,
} from './add_to_cart';
import type { CartFormValues } from './add_to_cart';
import { PrintingDetails } from './printing_details';
import { QUIET_START_MS, productDescriptionFields, takeDescriptionSentAtTap } from './product_description_request';
import type { PrintingDetailsUpdate } from './printing_details';
import type { PrintingDetailRecord } from './printing_details_rules';
import { PreviewSlider } from './widgets/preview_slider';
import { CART_ADD, CART_GO, CART_SENDING, CartButton, CartButtonBloc } from './widgets/cart_button';
import { colorOption, languageOption, OptionBox, OptionPopUp } from './widgets/product_options';
import { QuantityTextField } from './widgets/quantity_text_field';
import { DeliveryCostDue, PinCodeTextField } from './widgets/pin_code_text_field';
import { CustomDialog } from './widgets/custom_dialog';
import { NoInternetWidget, NoRecordFoundWidget, RetryWidget } from './widgets/retry_widget';
import { TitleBar } from './widgets/title_bar';
import './product_detail.css';
import { rem } from '../styles';

const FILE_FORMAT = '(file format)';

/** The page title; a view that starts listening gets the title pushed last. */
export class AppBarNameBloc extends ReplayValueBloc<string> {
  updateAppBarName(name: string): void {
    this.push(name);
  }

  get appBarNameStream(): Observable<string> {
    return this.subject;
  }
}

/** The total of the bottom bar (price plus delivery charge, as "250.0"); a new view gets the last one. */
export class DeliveryChargeBloc extends ReplayValueBloc<string> {
  updateDeliveryChargeString(total: string): void {
    this.push(total);
  }

  get deliveryChargeStream(): Observable<string> {
    return this.subject;
  }
}

/** Broadcast, without replay: each order quantity pushed draws the pin-code block again. */
export class QuantityDetailBloc {
  private readonly controller = new Subject<string | undefined>();

  updateQuantity(quantity: string | undefined): void {
    this.controller.next(quantity);
  }

  get quantityStream(): Observable<string | undefined> {
    return this.controller;
  }

  dispose(): void {
    this.controller.complete();
  }
}

export class ProductDetailPage extends StatefulWidget {
  readonly productArgument: SearchProductRespData | undefined;

  constructor(opts: { productArgument?: SearchProductRespData }) {
    super();
    this.productArgument = opts.productArgument;
  }

  override createState(): ProductDetailPageState {
    return new ProductDetailPageState();
  }
}

/** The printing-detail ids the page seeds its display values from, with their keys. */
const printingDetailKeys: Record<string, string> = {
  1: 'displayDetailsPartnerLogo',
  2: 'displayDetailsPartnerName',
  3: 'displayDetailsPartnerFirmName',
  4: 'displayDetailsPartnerMobile',
  5: 'displayDetailsPartnerContactNo',
  6: 'displayDetailsPartnerEmail',
  7: 'deliveryDetailsAddress',
  8: 'displayDetailsPartnerWebsite',
  9: 'displayDetailsPartnerDesignation',
  10: 'displayDetailsPartnerPhoto',
  11: 'displayDetailsPartnerAppointmentNumber',
  12: 'displayDetailsPartnerLogo',
  13: 'displayDetailsPartnerNameNumber',
};

const records = (value: unknown): RawRecord[] => rawList(value).flatMap((v) => {
  const row = rawRecord(v);
  return row ? [row] : [];
});

export class ProductDetailPageState extends State<ProductDetailPage> implements CartFormValues {
  status = Status.LOADING;
  productDetails: readonly RawRecord[] = [];
  pincodeList: readonly RawRecord[] = [];
  itemImages: readonly RawRecord[] = [];
  additionalRateAndQty: readonly RawRecord[] = [];
  /** The product record: element 0 of the description's data list. Other screens read it. */
  productData: RawRecord | undefined = undefined;
  displayName: string | undefined = undefined;
  displayFirmName: string | undefined = undefined;
  displayMobileNo: string | undefined = undefined;
  displayContactNo: string | undefined = undefined;
  displayEmailId: string | undefined = undefined;
  displayAddress: string | undefined = undefined;
  displayWebsite: string | undefined = undefined;
  displayDesignation: string | undefined = undefined;
  deliveryCharge: string | undefined = '0';
  strDisplayLogo: string | undefined = undefined;
  strYourLogo: string | undefined = undefined;
  highlightno: string | undefined = undefined;
  displayNameNumber: string | undefined = undefined;
  readonly deliveryChargeBloc = new DeliveryChargeBloc();
  readonly cartButtonBloc = new CartButtonBloc();
  readonly appBarNameBloc = new AppBarNameBloc();
  readonly quantityDetailBloc = new QuantityDetailBloc();
  /** The pin-code block's cost on its way: an add waits for it. */
  readonly deliveryCostDue = new DeliveryCostDue();
  logoFile: File | null = null;
  photoFile: File | null = null;
  cartButtonState = CART_ADD;
  itemId: string | undefined = undefined;
  cartId: string | undefined = undefined;
  cmbColor: string | undefined = undefined;
  cmbLanguage: string | undefined = undefined;
  cmbSize: string | undefined = undefined;
  orderQty: string | undefined = undefined;
  finalPrice: string | undefined = undefined;
  price: string | undefined = undefined;
  subscription: string | undefined = undefined;
  deliveryPincode: string | undefined = undefined;
  isModified = false;
  changeType = '';
  isInCart = false;
  isCustomFileRequired = false;
  sampleFileUrl: string | undefined = undefined;
  customFileMessage: string | undefined = undefined;
  isWithDetail = false;
  /** The record's printing-detail map, the one object the card edits. */
  printingDetail: PrintingDetailRecord = {};
  // Only the answer to the latest load, and to the latest price request since then, is taken:
  // an older one would show an option or a price the partner has since left.
  private loads = 0;
  private prices = 0;
  /** An add is under way: a second press must not send the item again. */
  private isSaving = false;
  /**
   * Until QUIET_START_MS after the first load went out (with the tap that opened the page, or as the
   * page starts), a load still on its way shows only the page's background: a reply by then is drawn
   * at once, with no bar and spinner drawn (and flashed) first.
   */
  private quietStart = true;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private firstSentAt: number | undefined;
  // The last title and total pushed, which a bar drawn after them starts with: the blocs hand them
  // to a new view a turn later, and a reply that was here before the page would first show the
  // page without them.
  private shownTitle: string | undefined = undefined;
  private shownTotal: string | undefined = undefined;

  override initState(): void {
    const startedAt = performance.now();
    void this.getProductDetailsData();
    const quietFor = (this.firstSentAt ?? startedAt) + QUIET_START_MS - performance.now();
    if (this.status === Status.LOADING && quietFor > 0) {
      this.quietTimer = setTimeout(() => {
        this.quietStart = false;
        // A page drawn by then is left as it is.
        if (this.status === Status.LOADING) this.setState();
      }, quietFor);
    } else {
      this.quietStart = false;
    }
  }

  override dispose(): void {
    clearTimeout(this.quietTimer);
    this.appBarNameBloc.dispose();
    this.deliveryChargeBloc.dispose();
    this.cartButtonBloc.dispose();
    this.quantityDetailBloc.dispose();
  }

  private get item(): RawRecord | undefined {
    return itemRow(this.productData);
  }

  // ---- loading ----

  /**
   * Loads the description; `isFilter` marks the reload after an option change (under the progress
   * indicator). The first load takes the request the tile's tap sent, when it asked the same.
   */
  getProductDetailsData({ isFilter = false }: { isFilter?: boolean } = {}): Promise<void> {
    const arg = this.widget.productArgument;
    if (arg?.isFromCart) this.cartId = arg.cartId;
    this.deliveryPincode = arg?.deliveryPincode;
    this.itemId ??= arg?.itemId;
    const fields = productDescriptionFields(arg, {
      itemId: this.itemId,
      cmbColor: this.cmbColor,
      cmbLanguage: this.cmbLanguage,
      cmbSize: this.cmbSize,
      changeType: this.changeType,
      isFilter,
    });
    if (isFilter) utils.showProgressHud({ context: this.context });
    debugPrint(`These are my parameters: ${JSON.stringify(fields)}`);
    const load = ++this.loads;
    this.prices++;
    const sent = takeDescriptionSentAtTap(arg, fields);
    this.firstSentAt ??= sent?.sentAt;
    if (sent?.settled !== undefined) {
      // Already answered: drawn with the page's first frame.
      if (sent.settled) this.onProductDescription(load, sent.settled.ok, sent.settled.result);
      return Promise.resolve();
    }
    if (sent) return sent.reply.then((reply) => (reply ? this.onProductDescription(load, reply.ok, reply.result) : undefined));
    return RequestManager.post(constants.corvURL, fields, (ok, result) => this.onProductDescription(load, ok, result)).then(() => undefined);
  }

  private onProductDescription(load: number, ok: boolean, result: unknown): void {
    if (load !== this.loads) return;
    utils.hideProgressHud();
    this.changeType = '';
    if (!this.mounted) return;
    if (!ok) {
      this.setState(() => (this.status = result === constants.internetMessage ? Status.NOINTERNET : Status.ERROR));
      return;
    }
    const reply = rawRecord(result);
    if (!reply || rawText(reply.status) === 'fail') {
      this.setState(() => (this.status = Status.ERROR));
      return;
    }
    const record = rawRecord(rawList(reply.data)[0]);
    if (!record || !itemRow(record)) {
      this.setState(() => (this.status = Status.INIT));
      return;
    }
    this.takeRecord(record);
  }

  private takeRecord(record: RawRecord): void {
    const item = itemRow(record)!;
    // The product view is drawn afresh (the first load, or a load after the error view), and with it
    // a new printing-details card: nothing an earlier card handed over stays, neither its with-detail
    // choice nor its pictures, so that the add sends what the new card shows.
    const isReload = this.status === Status.COMPLETED;
    if (!isReload) {
      this.isWithDetail = false;
      this.logoFile = null;
      this.photoFile = null;
    }
    this.productData = record;
    this.printingDetail = (rawRecord(record.printingDetail) as PrintingDetailRecord | null) ?? {};
    this.itemId = textOf(item.ITEM_ID);
    if (textOf(record.cartId) !== undefined) {
      this.cartId = textOf(record.cartId);
      this.isInCart = true;
    } else {
      this.isInCart = false;
    }
    this.isCustomFileRequired = textOf(record.isCustomFileMandatory) === 'Y';
    this.customFileMessage = textOf(record.customFileMessage);
    this.additionalRateAndQty = records(record.additionalRateAndQty);
    this.productDetails = records(record.productDetails);
    this.pincodeList = records(record.pincodeList);
    this.itemImages = records(record.itemImages);
    // A reload for other options keeps the quantity the partner set when the product now shown takes
    // it, else gives that product's minimum; the box is drawn with it, so what it shows is what is sent.
    if (isReload) this.orderQty = quantityFits(this.orderQty, record) ? this.orderQty : textOf(item.MIN_QTY);
    else this.orderQty = this.cartId === undefined ? textOf(item.MIN_QTY) : textOf(this.printingDetail.orderQty);
    const title = textOf(item.Inv_name);
    if (title !== undefined) {
      this.shownTitle = title;
      this.appBarNameBloc.updateAppBarName(title);
    }
    if (!this.deliveryPincode) this.deliveryPincode = textOf(item.SERVICETYPE) === 'G' ? (textOf(record.deliveryPincode) ?? '') : '';
    this.cmbColor = textOf(item.COLOUR);
    this.cmbLanguage = textOf(item.ITEM_LANGUAGE);
    this.price = textOf(item.PRICE);
    this.quantityDetailBloc.updateQuantity(this.orderQty);
    this.subscription = NO_SUBSCRIPTION;
    const saved = textOf(this.printingDetail.subscription) ?? '';
    if ((textOf(item.SUBSCRIPTION) ?? '') !== '' && saved !== '') {
      this.subscription = saved;
      void this.getItemCostFromSubscription({
        brokerCode: constants.BROKER_CODE,
        itemId: this.itemId,
        itemQty: this.orderQty,
        subscriptionValue: this.subscription,
      });
    }
    this.cmbSize = textOf(item.ITEM_SIZE);
    this.strDisplayLogo = this.getPrintingDetailValue('1');
    this.displayName = this.getPrintingDetailValue('2');
    this.displayFirmName = this.getPrintingDetailValue('3');
    this.displayMobileNo = this.getPrintingDetailValue('4');
    this.displayContactNo = this.getPrintingDetailValue('5');
    this.displayEmailId = this.getPrintingDetailValue('6');
    this.displayAddress = this.getPrintingDetailValue('7');
    this.displayWebsite = this.getPrintingDetailValue('8');
    this.displayDesignation = this.getPrintingDetailValue('9');
    this.strYourLogo = this.getPrintingDetailValue('10');
    // The card shows and edits the WhatsApp number under a key of its own: a map that fills only that
    // one still sends the number the card shows (an item of the cart is saved without a DONE).
    this.highlightno = this.getPrintingDetailValue('11') || (textOf(this.printingDetail.displayDetailsAppointmentNumber) ?? '');
    this.displayNameNumber = this.getPrintingDetailValue('13');
    this.setState(() => (this.status = Status.COMPLETED));
    // The button names the item now shown: after a reload for other options that may be another
    // item, which is not in the cart yet. A send under way keeps its busy state.
    if (!this.isSaving) this.cartButtonBloc.updateCartButton(this.itemId !== undefined && constants.cartItemList.includes(this.itemId) ? CART_GO : CART_ADD);
    this.pushTotal();
    this.quantityDetailBloc.updateQuantity(this.orderQty);
  }

  /** Retry of the error and no-internet views. */
  retryLoad(): void {
    this.setState(() => (this.status = Status.LOADING));
    void this.getProductDetailsData();
  }

  /** A printing-detail value by its id: "" for a key the map lacks, undefined for an id outside the table. */
  getPrintingDetailValue(id: string, _opts: { isDefault?: boolean } = {}): string | undefined {
    const key = printingDetailKeys[id];
    if (key === undefined) return undefined;
    return textOf(this.printingDetail[key]) ?? '';
  }

  private pushTotal(): void {
    this.shownTotal = totalPriceText(this.price, this.deliveryCharge);
    // The total an add sends from now on: the bar draws it in its next frame.
    this.finalPrice = this.shownTotal;
    this.deliveryChargeBloc.updateDeliveryChargeString(this.shownTotal);
  }

  // ---- options ----

  private confirm(text: string, onOk: () => void): void {
    // "Cancel" draws the page again, so that the boxes show the options the product has.
    openAlert(this.context, constants.appName, text, [
      { label: 'Cancel', action: () => this.setState() },
      { label: 'OK', action: onOk },
    ]);
  }

  private reloadFor(change: 'Color' | 'Language' | 'Size', take: () => void): void {
    take();
    this.isModified = true;
    this.changeType = this.changeType === '' ? change : `${this.changeType},${change}`;
    void this.getProductDetailsData({ isFilter: true });
  }

  readonly onColorChosen = (colour: string, hasChoice: boolean): void => {
    if (!hasChoice) return this.setState();
    this.confirm(`You select the Product as ${colour}`, () => this.reloadFor('Color', () => (this.cmbColor = colour)));
  };

  readonly onLanguageChosen = (language: string, hasChoice: boolean): void => {
    if (!hasChoice) return this.setState();
    this.confirm(`You select Product language as ${language}`, () => this.reloadFor('Language', () => (this.cmbLanguage = language)));
  };

  // The dialog marks the size the product has now, so each size (the first one too) can be chosen again.
  onSizeBoxTap(productSizeArray: readonly RawRecord[]): void {
    utils.hideKeyboard(this.context);
    CustomDialog.showDialog(this.context, 'ProductSize', (size) => this.onSizeChosen(size), productSizeArray, this.cmbSize, 'ITEM_SIZE', {
      displayKey: 'ITEM_SIZE',
    });
  }

  onSizeChosen(size: string): void {
    this.confirm(`You select the Product size as ${size}`, () => this.reloadFor('Size', () => (this.cmbSize = size)));
  }

  private subscriptionChoices(): string[] {
    const text = textOf(this.item?.SUBSCRIPTION) ?? '';
    return text === '' ? [] : text.split(',');
  }

  onSubscriptionBoxTap(): void {
    CustomDialog.showDialog(this.context, 'Subscription', (value) => this.onSubscriptionChosen(value), this.subscriptionChoices(), this.subscription, 'SUBSCRIPTION');
  }

  onSubscriptionChosen(value: string): void {
    debugPrint(`Selected value is: ${value}`);
    this.setState(() => {
      this.isModified = true;
      this.subscription = value;
    });
    void this.getItemCostFromSubscription({
      brokerCode: constants.BROKER_CODE,
      itemId: this.itemId,
      itemQty: this.orderQty,
      subscriptionValue: this.subscription,
    });
  }

  /** Asks the price under a subscription; a good answer replaces the price and the total. */
  getItemCostFromSubscription(opts: { brokerCode: string; itemId: string | undefined; itemQty: string | undefined; subscriptionValue: string | undefined }): Promise<void> {
    const request = ++this.prices;
    utils.showProgressHud({ context: this.context });
    const fields = {
      cmdAction: 'getItemCostFromSubscription',
      brokerCode: opts.brokerCode,
      itemId: opts.itemId ?? '',
      qty: opts.itemQty ?? rawText(this.item?.MIN_QTY),
      subscription: opts.subscriptionValue ?? '',
    };
    return RequestManager.post(constants.corvURL, fields, (ok, result) => {
      if (request !== this.prices) return;
      utils.hideProgressHud();
      if (!ok || !this.mounted) return;
      const first = rawRecord(rawList(result)[0]);
      if (rawText(first?.status) !== 'success') return;
      let price: string | undefined;
      try {
        price = CostFromSubscriptionDatum.fromJson(rawList(first?.data)[0]).price;
      } catch {
        return;
      }
      // A price that is no number keeps the one shown.
      if (rawNumber(price) === null) return;
      this.quantityDetailBloc.updateQuantity(this.orderQty);
      this.price = price;
      this.pushTotal();
    }).then(() => undefined);
  }

  // ---- quantity, pin code, printing details ----

  readonly onQuantityChange = (quantity: number): void => {
    if (Number.isFinite(quantity)) this.orderQty = String(Math.trunc(quantity));
  };

  readonly onDeliveryChargeUpdate = (cost: string, pinCode: string, isPincodeChanged: boolean): void => {
    this.deliveryCharge = cost;
    this.deliveryPincode = pinCode;
    if (isPincodeChanged) this.isModified = true;
    this.pushTotal();
  };

  readonly onPrintingDetailsUpdate = (...values: Parameters<PrintingDetailsUpdate>): void => {
    const [name, firm, mobile, contact, email, address, , website, designation, , whatsapp, nameNumber, withDetail, logo, photo, logoRemoved, photoRemoved] = values;
    this.displayName = name;
    this.displayFirmName = firm;
    this.displayMobileNo = mobile;
    this.displayContactNo = contact;
    this.displayEmailId = email;
    this.displayAddress = address;
    this.displayWebsite = website;
    this.displayDesignation = designation;
    this.highlightno = whatsapp;
    this.displayNameNumber = nameNumber;
    this.isWithDetail = withDetail;
    if (withDetail) this.isModified = true;
    this.logoFile = logo;
    this.photoFile = photo;
    const named = (file: File | null, removed: boolean, key: string) =>
      file ? lastSegment(file.name) : removed ? 'NA' : textOf(this.printingDetail[key]);
    this.strDisplayLogo = named(logo, logoRemoved, 'displayDetailsPartnerLogo');
    this.strYourLogo = named(photo, photoRemoved, 'displayDetailsPartnerPhoto');
  };

  readonly onPrintingDetailsStatusChange = (isWithDetail: boolean): void => {
    this.isWithDetail = isWithDetail;
  };

  // ---- the cart button ----

  readonly onCartButtonPressed = (): void => {
    if ((textOf(this.productData?.cartId) ?? '') !== '') this.isModified = true;
    if (this.cartButtonState !== CART_ADD && !this.isModified && this.cartId === undefined) {
      this.goToCart();
      return;
    }
    // While the item is being sent a press sends nothing more: one tap or a double tap adds one line.
    if (this.isSaving) return;
    const failure = cartCheckFailure(this);
    if (failure !== null) {
      void utils.showAlert(constants.appName, failure, { context: this.context });
      return;
    }
    if (this.isCustomFileRequired && this.cartButtonState === CART_ADD) {
      this.itemId ??= this.widget.productArgument?.itemId;
      this.sampleFileUrl = sampleFileAddress(constants.hostBaseURL, this.itemId, this.orderQty);
      this.showCustomizedFileUrlPopUp(constants.appName, this.sampleFileUrl);
      return;
    }
    this.saveOrGoToCart();
  };

  /** The press's last step, also after "Ok" of the custom-file dialog. */
  private saveOrGoToCart(): void {
    if (this.cartButtonState === CART_ADD || (this.isModified && this.cartId !== undefined)) {
      void this.saveProductData(this.logoFile !== null, this.photoFile !== null);
    } else {
      this.goToCart();
    }
  }

  /** Back to the tab page, on the Cart tab, for the delivery pin code (else the record's first pin code). */
  goToCart(): void {
    const pinCode = this.deliveryPincode ?? textOf(this.pincodeList[0]?.PINCODE) ?? '';
    this.context.navigator.popUntil(withName('/Home'));
    constants.homeState?.onTabTapped(4, pinCode);
  }

  /** Sends the item to the cart (an update while `isModified` with a `cartId`) and reports how it went. */
  async saveProductData(hasLogoFile: boolean, hasPhotoFile: boolean): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    let body: string | null;
    try {
      utils.hideKeyboard(this.context);
      this.cartButtonBloc.updateCartButton(CART_SENDING);
      // A delivery cost still on its way would come after the line went without it: the add
      // waits, its progress shown, and goes with the cost the page then shows.
      await this.deliveryCostDue.settled();
      const files = cartFileParts(hasLogoFile ? this.logoFile : null, hasPhotoFile ? this.photoFile : null);
      const fields = cartFormFields(this, { brokerCode: constants.BROKER_CODE, hasPhotoFile: files.some((f) => f.field === 'flYourLogo') });
      body = await sendCartForm(fields, files);
    } finally {
      this.isSaving = false;
    }
    const reply = readCartReply(body);
    // The cart holds the item even when its page has closed meanwhile: the cart dot and the next
    // page of this item must know it, or it would offer "ADD TO CART" and add a second line.
    if (reply.ok) this.noteItemInCart();
    if (!this.mounted) return;
    if (!reply.ok) {
      this.cartButtonBloc.updateCartButton(CART_ADD);
      void utils.showAlert(constants.appName, reply.alert, { context: this.context });
      return;
    }
    this.cartButtonBloc.updateCartButton(CART_GO);
    this.isModified = false;
    void utils.showAlert(constants.appName, this.cartId === undefined ? ITEM_ADDED_TEXT : ITEM_UPDATED_TEXT, { context: this.context });
    this.cartId = undefined;
  }

  private noteItemInCart(): void {
    if (this.itemId !== undefined && !constants.cartItemList.includes(this.itemId)) constants.cartItemList.push(this.itemId);
    constants.cartCountBloc.markNotEmpty();
  }

  /** The custom-file dialog: the message with its "(file format)" link to the sample file, and "Ok". */
  showCustomizedFileUrlPopUp(title: string, url: string): void {
    const message = this.customFileMessage ?? '';
    const at = message.indexOf(FILE_FORMAT);
    const close = (ctx: BuildContext) => {
      if (ctx.route) ctx.navigator.removeRoute(ctx.route);
    };
    void showDialog({
      context: constants.contextMain ?? this.context,
      barrierDismissible: false,
      kind: 'dialog',
      data: { title, content: message, actions: ['Ok'] },
      builder: (ctx) => (
        <div className="custom-file-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
          <h2 className="custom-file-dialog-title">{title}</h2>
          <p className="custom-file-dialog-message">
            {at < 0 ? (
              message
            ) : (
              <>
                {message.slice(0, at)}
                <button type="button" className="custom-file-link" onClick={() => this.onFileFormatLinkTap(() => close(ctx), url)}>
                  {FILE_FORMAT}
                </button>
                {message.slice(at + FILE_FORMAT.length)}
              </>
            )}
          </p>
          <div className="custom-file-dialog-actions">
            <button type="button" className="tk-text-button" onClick={() => this.onCustomFileOk(() => close(ctx))}>
              Ok
            </button>
          </div>
        </div>
      ),
    });
  }

  onFileFormatLinkTap(close: () => void, url: string): void {
    close();
    void this.redirectToUrl(url);
  }

  onCustomFileOk(close: () => void): void {
    close();
    if (this.mounted) this.saveOrGoToCart();
  }

  /** Opens an address outside the app when the platform can; otherwise nothing is shown. */
  async redirectToUrl(url: string): Promise<void> {
    if (await canLaunch(url)) await launch(url);
    else debugPrint(`Could not launch ${url}`);
  }

  // ---- drawing ----

  buildAppBarTitle(snapshot: AsyncSnapshot<string>): ReactNode {
    return <TitleBar title={snapshot.data ?? 'Product Details'} />;
  }

  buildTotalPrice(snapshot: AsyncSnapshot<string>): ReactNode {
    this.finalPrice = snapshot.data ?? '0';
    const tablet = constants.isTabletOrIpad;
    const amount = constants.getFormattedAmount(rawNumber(this.finalPrice) ?? 0, { fractionalDigits: 2 });
    return (
      <p className="product-total" style={{ fontSize: rem(tablet ? 20 : 18) }}>
        <b>{amount}</b>
        {` / ${rawText(this.item?.MIN_QTY)} min qty`}
      </p>
    );
  }

  buildPinCodeBlock(context: BuildContext): ReactNode {
    return (
      <div className="product-section" onClick={() => utils.hideKeyboard(context)}>
        {mount(
          new PinCodeTextField({
            defaultPinCode: this.deliveryPincode,
            itemID: textOf(this.item?.ITEM_ID),
            mContext: context,
            productDetail: this.productDetails,
            quantity: this.orderQty,
            updateDeliveryCharge: this.onDeliveryChargeUpdate,
            costDue: this.deliveryCostDue,
          }),
        )}
      </div>
    );
  }

  getDescriptionWidget(title: string, text: string): ReactNode {
    return (
      <div className="product-description-row" key={title}>
        <h3>{title}</h3>
        <p>{text}</p>
      </div>
    );
  }

  /** A size or subscription box: the full row's width, or half of it beside the other. */
  private comboBox(label: string, value: string | undefined, width: number, onTap: () => void): ReactNode {
    const screen = constants.screenSize(this.context).width;
    const tablet = constants.isTabletOrIpad;
    return (
      <OptionBox
        className="combo-box"
        label={label}
        value={value}
        width={width === 0 ? screen - 40 : screen / 2 - 30}
        labelSize={tablet ? 14 : 12}
        valueSize={tablet ? 18 : width === 0 ? 15 : 12}
        onTap={onTap}
      />
    );
  }

  getProductSizeCombo(productSizeArray: readonly RawRecord[], { width = 0 }: { width?: number } = {}): ReactNode {
    return this.comboBox('Product Size', this.cmbSize, width, () => this.onSizeBoxTap(productSizeArray));
  }

  getSubscriptionCombo(subscription: string | undefined, { width = 0 }: { width?: number } = {}): ReactNode {
    if (subscription === undefined || subscription === '') return <div />;
    return this.comboBox('Subscription', this.subscription, width, () => this.onSubscriptionBoxTap());
  }

  getDynamicCombo(opts: { isProductSizeVisible: boolean; isSubscriptionVisible: boolean; productSizeArray: readonly RawRecord[]; subscriptionArray: string | undefined }): ReactNode {
    const { isProductSizeVisible: size, isSubscriptionVisible: subscription } = opts;
    if (size && subscription) {
      return (
        <div className="combo-row">
          {this.getSubscriptionCombo(opts.subscriptionArray, { width: 1 })}
          <div style={{ width: 10 }} />
          {this.getProductSizeCombo(opts.productSizeArray, { width: 1 })}
        </div>
      );
    }
    if (subscription) return <div className="combo-row">{this.getSubscriptionCombo(opts.subscriptionArray)}</div>;
    if (size) return <div className="combo-row">{this.getProductSizeCombo(opts.productSizeArray)}</div>;
    return <div />;
  }

  buildProductDetails(context: BuildContext): ReactNode {
    const record = this.productData!;
    const item = this.item;
    const tablet = constants.isTabletOrIpad;
    const productLanguage = records(record.productLanguage);
    const productSize = records(record.productSize);
    const noLanguage = textOf(item?.ITEM_LANGUAGE) === '';
    const present = (key: string) => textOf(item?.[key]) !== undefined;
    const shown = (key: string) => present(key) && textOf(item?.[key]) !== 'N/A';
    const extra = this.additionalRateAndQty[0];
    return (
      <div className="product-detail">
        <div className="product-scroll">
          {this.itemImages.length === 0 ? (
            <div className="product-images-empty" />
          ) : (
            <div className="product-images" onClick={() => utils.hideKeyboard(context)}>
              {mount(new PreviewSlider({ imageList: this.itemImages }))}
            </div>
          )}
          {textOf(item?.SERVICETYPE) === 'G' && (
            <StreamBuilder stream={this.quantityDetailBloc.quantityStream} builder={(ctx) => this.buildPinCodeBlock(ctx)} />
          )}
          <p className="product-balance">
            Brokerage Limit : <b>{rawText(record.brokeragePoints)}</b>
          </p>
          <p className="product-balance">
            Printshop Voucher : <b>{rawText(record.printshopPoints)}</b>
          </p>
          <div className="option-row">
            {mount(new OptionPopUp({ kind: colorOption, choices: records(record.productColor), value: this.cmbColor, onChosen: this.onColorChosen }))}
            {noLanguage && <div style={{ width: 20 }} />}
            {mount(
              new QuantityTextField({
                isEnable: textOf(record.fixQty) === 'N',
                minQuantity: this.orderQty,
                updateCoefficient: textOf(record.multipleOrderQty),
                updateQuantity: this.onQuantityChange,
              }),
            )}
            {productLanguage.length > 0 &&
              !noLanguage &&
              mount(new OptionPopUp({ kind: languageOption, choices: productLanguage, value: this.cmbLanguage, onChosen: this.onLanguageChosen }))}
          </div>
          <div style={{ height: 5 }} />
          {this.getDynamicCombo({
            isSubscriptionVisible: (textOf(item?.SUBSCRIPTION) ?? '') !== '',
            isProductSizeVisible: productSize.length > 0 && textOf(item?.ITEM_SIZE) !== 'Not Applicable',
            productSizeArray: productSize,
            subscriptionArray: textOf(item?.SUBSCRIPTION),
          })}
          {hasPrintingCard(record) &&
            mount(
              new PrintingDetails({
                printingDetailsData: this.printingDetail,
                productDetails: record,
                onUpdate: this.onPrintingDetailsUpdate,
                onPrintingDetailStatusChange: this.onPrintingDetailsStatusChange,
              }),
            )}
          <section className="product-description" style={constants.boxDecorationShadow}>
            <h2 style={{ fontSize: rem(tablet ? 16 : 13) }}>ABOUT THIS PRODUCT</h2>
            {shown('Specification') && this.getDescriptionWidget('Specification', rawText(item?.Specification))}
            {shown('App_Delivary_time') && this.getDescriptionWidget('Approx Delivery Time', rawText(item?.App_Delivary_time))}
            {present('Frequancy') && this.getDescriptionWidget('Frequency', rawText(item?.Frequancy))}
            {present('Remarks') && this.getDescriptionWidget('Remarks', rawText(item?.Remarks))}
            {extra && (
              <p className="product-extra-rate">
                {`For Additional Quantity of ${rawText(extra.ITEM_QTY)} (as per multiples) rate will be ₹${rawText(extra.ITEM_RATE)} & onwards.`}
              </p>
            )}
            <div style={{ height: 20 }} />
          </section>
        </div>
        <BottomBar>
          <div className="product-bottom-bar">
            <div className="product-total-column" style={{ maxWidth: (constants.screenSize(context).width / 2) * 1.18 }}>
              <StreamBuilder stream={this.deliveryChargeBloc.deliveryChargeStream} initialData={this.shownTotal} builder={(_c, snapshot) => this.buildTotalPrice(snapshot)} />
              <p className="product-total-note">(Inclusive of delivery charges)</p>
            </div>
            <CartButton bloc={this.cartButtonBloc} onPressed={this.onCartButtonPressed} onDrawn={(state) => (this.cartButtonState = state)} />
          </div>
        </BottomBar>
      </div>
    );
  }

  private body(context: BuildContext): ReactNode {
    switch (this.status) {
      case Status.LOADING:
        return <div className="product-status"><span className="product-spinner" role="progressbar" aria-label="Loading" /></div>;
      case Status.ERROR:
        return <RetryWidget onRetry={() => this.retryLoad()} />;
      case Status.NOINTERNET:
        return <NoInternetWidget onRetry={() => this.retryLoad()} />;
      case Status.COMPLETED:
        if (this.productData) return this.buildProductDetails(context);
        return <NoRecordFoundWidget />;
      default:
        return <NoRecordFoundWidget />;
    }
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    if (this.quietStart && this.status === Status.LOADING) return <div className="product-page" />;
    return (
      <div className="product-page">
        <StreamBuilder stream={this.appBarNameBloc.appBarNameStream} initialData={this.shownTitle} builder={(_c, snapshot) => this.buildAppBarTitle(snapshot)} />
        {this.body(context)}
      </div>
    );
  }
}
