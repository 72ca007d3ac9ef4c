// The pin-code block of the product page: the delivery pin code with its delivery cost, and
// "Change", which opens a sheet that takes a new pin code once the server knows its state and
// city. Every pin code, quantity or item the block is given is priced again, and each cost it
// draws is reported to the page, which adds it to the total and sends it with the item.
import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { FocusNode, State, StatefulWidget, StreamBuilder, TextEditingController, TextField, afterNextPaint, debugPrint, mount, showModalBottomSheet } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import { constants } from '../../utils/constants';
import * as utils from '../../utils/utils';
import { RequestManager, technicalProblemText } from '../../utils/request_manager';
import { DeliveryChargeBloc } from '../viewmodels/delivery_charge_bloc';
import type { DeliveryChargeResponse } from '../model/delivery_charge_resp';
import { rawList, rawNumber, rawRecord } from '../model/raw_reply';
import type { RawRecord } from '../model/raw_reply';
import { AppFontSizes, rem } from '../../styles';
import { textOf } from '../add_to_cart';
import { Icon } from './icons';
import '../product_detail.css';

const INVALID_PINCODE_TEXT = 'Please enter valid pin code.';
/** After a known pin code the sheet waits this long before it closes. */
const SHEET_CLOSE_DELAY_MS = 500;
const PINCODE_FORM = /^[1-9][0-9]{5}$/;

/** The cost line under the pin code. */
function deliveryCostText(cost: string): string {
  return rawNumber(cost) === 0 ? 'Delivery Cost: Free' : `Delivery Cost: ₹ ${cost}`;
}

/**
 * Whether a delivery cost is due to the page: from the block's start, and from each cost the block
 * asks, until the answer to its latest request has been drawn and reported (or none came). The
 * page holds an add meanwhile, so that the line goes with the cost it shows once that has come.
 */
export class DeliveryCostDue {
  private due = false;
  private readonly waiting: (() => void)[] = [];

  begin(): void {
    this.due = true;
  }

  end(): void {
    this.due = false;
    for (const go of this.waiting.splice(0)) go();
  }

  /** Resolves once no cost is due. */
  async settled(): Promise<void> {
    while (this.due) await new Promise<void>((go) => this.waiting.push(go));
  }
}

export interface PinCodeTextFieldOptions {
  /** The record's "productDetails" rows: the first gives the item and quantity when the block has none. */
  productDetail: readonly RawRecord[];
  /** The cost, the pin code it is for, and whether that pin code was just changed. */
  updateDeliveryCharge: (cost: string, pinCode: string, isPincodeChanged: boolean) => void;
  defaultPinCode: string | undefined;
  itemID: string | undefined;
  quantity: string | undefined;
  /** Where the pin sheet opens. */
  mContext: BuildContext;
  /** Told while a cost is on its way to the page. */
  costDue?: DeliveryCostDue;
}

export class PinCodeTextField extends StatefulWidget {
  readonly productDetail: readonly RawRecord[];
  readonly updateDeliveryCharge: PinCodeTextFieldOptions['updateDeliveryCharge'];
  readonly defaultPinCode: string | undefined;
  readonly itemID: string | undefined;
  readonly quantity: string | undefined;
  readonly mContext: BuildContext;
  readonly costDue: DeliveryCostDue | undefined;

  constructor(opts: PinCodeTextFieldOptions) {
    super();
    this.productDetail = opts.productDetail;
    this.updateDeliveryCharge = opts.updateDeliveryCharge;
    this.defaultPinCode = opts.defaultPinCode;
    this.itemID = opts.itemID;
    this.quantity = opts.quantity;
    this.mContext = opts.mContext;
    this.costDue = opts.costDue;
  }

  override createState(): PinCodeTextFieldState {
    return new PinCodeTextFieldState();
  }
}

/** Runs `effect` after every drawing of the place it stands in. */
function AfterEachDraw(props: { effect: () => void }) {
  useLayoutEffect(() => props.effect());
  return null;
}

export class PinCodeTextFieldState extends State<PinCodeTextField> {
  readonly deliveryChargeBloc = new DeliveryChargeBloc();
  /** The pin code text; the sheet edits the same text. */
  readonly pinCodeController = new TextEditingController();
  readonly pinCodeFocusNode = new FocusNode('pin code');
  quantity: string | undefined = undefined;
  itemID: string | undefined = undefined;
  /** The pin code last accepted: what is priced, and what the text returns to after a sheet closed without one. */
  acceptedPinCode = '';
  /** From a pin code change until its cost arrives. */
  isPincodeChanged = false;
  /**
   * The pin code the page holds: the one it gave the block, then that of each cost that came. A new
   * pin code that brings no cost goes back to it.
   */
  private pricedPinCode = '';
  private cancelFirstCharge: (() => void) | undefined;
  /** The costs asked so far: only the latest one's answer settles the cost due. */
  private charges = 0;
  /** The latest request's model, whose drawing settles the cost due; and the model drawn last. */
  private awaited: DeliveryChargeResponse | undefined;
  private lastDrawn: DeliveryChargeResponse | undefined;

  override initState(): void {
    // The first cost is due from the start, though it is asked only after the first paint.
    this.widget.costDue?.begin();
    this.acceptedPinCode = this.widget.defaultPinCode ?? '';
    this.pricedPinCode = this.acceptedPinCode;
    this.pinCodeController.text = this.acceptedPinCode;
    this.quantity = this.widget.quantity;
    this.itemID = this.widget.itemID;
    // Asked once the page is on the screen: the block shows its cost a frame later, and the page's
    // first frame does not wait for the request to be made.
    this.cancelFirstCharge = afterNextPaint(() => this.getDeliveryChargesDetail());
  }

  override didUpdateWidget(): void {
    // The drawing that follows shows the new values.
    if (this.widget.quantity === this.quantity && this.widget.itemID === this.itemID) return;
    this.quantity = this.widget.quantity;
    this.itemID = this.widget.itemID;
    this.getDeliveryChargesDetail();
  }

  override dispose(): void {
    this.cancelFirstCharge?.();
    // No cost comes any more: nothing waits for one.
    this.widget.costDue?.end();
    this.deliveryChargeBloc.dispose();
    this.pinCodeController.dispose();
    this.pinCodeFocusNode.dispose();
  }

  /** The charge of the accepted pin code (never a text still being typed in the sheet). */
  getDeliveryChargesDetail(): void {
    // A request made before the first one went out replaces it.
    this.cancelFirstCharge?.();
    this.cancelFirstCharge = undefined;
    const first = this.widget.productDetail[0];
    const call = ++this.charges;
    this.widget.costDue?.begin();
    void this.deliveryChargeBloc
      .getDeliveryChargeDetail({
        cmdAction: 'getDeliveryCharge',
        pincode: this.acceptedPinCode,
        itemId: this.itemID ?? textOf(first?.ITEM_ID) ?? '',
        qty: this.quantity ?? textOf(first?.MIN_QTY) ?? '',
      })
      .then((model) => {
        if (call !== this.charges) return;
        // Without a model nothing more comes; a model is reported as it is drawn (which may be
        // done already, or come on a later turn).
        if (model === undefined || model === this.lastDrawn) this.widget.costDue?.end();
        else this.awaited = model;
      });
  }

  /** "Change": the sheet's pin code becomes the block's and is priced; without one the text goes back. */
  async onChangePressed(): Promise<void> {
    const pinCode = await this._settingModalBottomSheet(this.widget.mContext);
    if (!this.mounted) return;
    if (pinCode === undefined) {
      this.pinCodeController.text = this.acceptedPinCode;
      return;
    }
    this.pinCodeController.text = pinCode;
    this.acceptedPinCode = pinCode;
    if (!this.isPincodeChanged) {
      this.isPincodeChanged = true;
      utils.showProgressHud({ context: this.context });
      this.deliveryChargeBloc.pushLoadingMarker();
    }
    this.getDeliveryChargesDetail();
  }

  /** Opens the pin sheet; resolves with the pin code it accepted, or undefined. */
  _settingModalBottomSheet(context: BuildContext): Promise<string | undefined> {
    return showModalBottomSheet<string>({
      context,
      backgroundColor: 'transparent',
      label: 'Update PinCode',
      builder: () => mount(new PinCodeSheet({ controller: this.pinCodeController, focusNode: this.pinCodeFocusNode })),
    });
  }

  /**
   * After each drawing with a model: a cost goes to the page (with the changed flag only the first
   * time); a new pin code that brings no cost (refused, or answered without a row) is named in an
   * alert and the block goes back to the pin code the page holds, so that the page and the block
   * never disagree about where the item goes.
   */
  private afterDraw(model: DeliveryChargeResponse): void {
    if (!this.mounted) return;
    this.lastDrawn = model;
    const settles = model === this.awaited;
    if (settles) this.awaited = undefined;
    const asked = this.charges;
    this.report(model);
    // The latest answer is drawn and reported, and no new cost was asked for: the page holds its cost.
    if (settles && this.charges === asked) this.widget.costDue?.end();
  }

  private report(model: DeliveryChargeResponse): void {
    const changed = this.isPincodeChanged;
    if (changed) {
      this.isPincodeChanged = false;
      utils.hideProgressHud();
    }
    const row = model.data[0];
    // A model read from a reply has the message ""; a failure names its text, or none.
    const read = model.message === '';
    if (read && row) {
      this.pricedPinCode = this.acceptedPinCode;
      this.widget.updateDeliveryCharge(row.deliverycost, this.acceptedPinCode, changed);
      return;
    }
    if (!changed) return;
    // A success without a row: the server has no charge for that pin code. The gateway has already
    // told of a lost connection.
    if (read) void utils.showAlert(constants.appName, INVALID_PINCODE_TEXT, { context: this.context });
    else if (model.message !== constants.internetMessage) {
      void utils.showAlert(constants.appName, model.message || technicalProblemText, { context: this.context });
    }
    this.acceptedPinCode = this.pricedPinCode;
    this.setState(() => (this.pinCodeController.text = this.acceptedPinCode));
    this.getDeliveryChargesDetail();
  }

  buildChargeBlock(model: DeliveryChargeResponse | null | undefined) {
    const row = model && model.message === '' ? model.data[0] : undefined;
    return (
      <>
        <div className="pincode-row">
          <span className="pincode-label">Pincode : </span>
          <PinCodeText controller={this.pinCodeController} />
          <button type="button" className="pincode-change" onClick={() => void this.onChangePressed()}>Change</button>
        </div>
        <p className="pincode-cost">{row ? deliveryCostText(row.deliverycost) : ''}</p>
        {model && <AfterEachDraw effect={() => this.afterDraw(model)} />}
      </>
    );
  }

  override build() {
    return (
      <div className="pincode-block">
        <StreamBuilder stream={this.deliveryChargeBloc.subject} builder={(_c, snapshot) => this.buildChargeBlock(snapshot.data)} />
      </div>
    );
  }
}

/** The pin code text as the sheet edits it, "-" while empty. */
function PinCodeText(props: { controller: TextEditingController }) {
  const { controller } = props;
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  return <b className="pincode-value">{text === '' ? '-' : text}</b>;
}

interface PinCodeSheetOptions {
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** The sheet's content: the pin code field and "Update", which looks the pin code up before it is taken. */
class PinCodeSheet extends StatefulWidget {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;

  constructor(opts: PinCodeSheetOptions) {
    super();
    this.controller = opts.controller;
    this.focusNode = opts.focusNode;
  }

  override createState(): PinCodeSheetState {
    return new PinCodeSheetState();
  }
}

class PinCodeSheetState extends State<PinCodeSheet> {
  /** Only the answer to the last lookup counts: an earlier one would take a pin code no longer asked for. */
  private lookups = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  override dispose(): void {
    this.lookups++;
    clearTimeout(this.closeTimer);
  }

  onUpdatePressed(): void {
    const pinCode = this.widget.controller.text;
    clearTimeout(this.closeTimer);
    const lookup = ++this.lookups;
    if (pinCode.length !== 6 || !PINCODE_FORM.test(pinCode)) {
      void utils.showAlert(constants.appName, INVALID_PINCODE_TEXT, { context: this.context });
      return;
    }
    utils.showProgressHud({ context: this.context });
    const fields = { cmdAction: 'getStateCity', pincode: pinCode, brokerCode: constants.BROKER_CODE, combination: 'SC', field: 'NAME' };
    void RequestManager.post(constants.corvURL, fields, (ok, result) => {
      if (lookup !== this.lookups) return;
      utils.hideProgressHud();
      debugPrint(`Response json is: ${ok ? 'a reply' : String(result)}`);
      if (!ok) return;
      const data = rawList(rawRecord(rawList(result)[0])?.data);
      if (data.length === 0) {
        void utils.showAlert(constants.appName, INVALID_PINCODE_TEXT, { context: this.context });
        return;
      }
      this.closeTimer = setTimeout(() => {
        // Closes its own sheet only; one already closed (or covered) closes nothing.
        if (this.mounted && this.context.route?.isCurrent) this.context.navigator.pop(pinCode);
      }, SHEET_CLOSE_DELAY_MS);
    });
  }

  override build(context: BuildContext) {
    return (
      <div className="pincode-sheet" style={{ ...constants.boxDecorationShadow, borderRadius: '10px 10px 0 0' }}>
        <h2 className="pincode-sheet-title" style={{ fontSize: rem(AppFontSizes.large(context)) }}>Update PinCode</h2>
        <TextField
          className="pincode-sheet-field"
          controller={this.widget.controller}
          focusNode={this.widget.focusNode}
          hint="DELIVERY PINCODE"
          label={null}
          maxLength={6}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="postal-code"
          prefix={<Icon name="location" size={22} color="var(--app-primary)" />}
          suffix={
            <button type="button" className="pincode-update" onClick={() => this.onUpdatePressed()}>
              Update
            </button>
          }
          onSubmitted={() => this.onUpdatePressed()}
        />
      </div>
    );
  }
}
