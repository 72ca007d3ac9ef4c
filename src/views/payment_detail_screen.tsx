// The payment screen: what the cart costs, how the partner pays it, the order generation and its
// settlement (the journal voucher for points, the payment web page for online), and the result.
// Money moves once: one Make Payment at a time, one journal voucher per transaction at a time, an
// order settled only by the option it was generated for, and an outcome that is not known is
// never shown as paid nor as failed. A session that ended under a step ends the screen with what
// that means, which is also kept for the page the re-login's sign-in opens.
import type { ReactNode } from 'react';
import { PageRoute, State, StatefulWidget, TextEditingController, TextField, paintFirst, withName } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { dropKeptForSignIn, keepForSignIn } from '../utils/sign_in_notice';
import type { Choice } from '../utils/payment_option_choosers';
import {
  HeadingWithThreeRdbtnsAndDescription,
  HeadingWithTwoCheckbox,
  HeadingWithTwoRdbtnsAndDescription,
} from '../utils/payment_option_choosers';
import orderPlacedPicture from '../assets/orderconfirmation.svg';
import orderFailedPicture from '../assets/cancelOrder.svg';
import orderPendingPicture from '../assets/order_pending.svg';
import { GenerateOrderBloc } from './viewmodels/generate_order_bloc';
import { ApiRepository } from './repository/api_repository';
import type { GenerateOrderResp } from './model/generate_order_resp';
import type { CartSummary, ItemData, PaymentConfirmationRespData, PaymentConfirmationResponse } from './model/payment_confirmation_response';
import { decimalSum, decimalValue, doubleText, redeemAmount, roundHalfAway } from './cart_amounts';
import { PaymentWebPage } from './screen_loaders';
import type { PaymentWebOutcome } from './payment_web_screen';
import { PaymentHeaderPage } from './widgets/payment_header_page';
import './payment.css';

export const TEXTS = {
  brokerageUnavailable: 'Brokerage Redemption is not available for you.',
  voucherUnavailable: 'Printshop Voucher is not available for you.',
  aum: "one of your cart item's AUM criteria is not fall in available brokearge limit.",
  chooseCombined: 'Please Select Payment Options By which You want to make Combined Payment.',
  chooseFull: 'Please Select Payment Option By which You want to make 100% Payment.',
  voucherEmpty: 'Please enter Printshop Voucher Amount.',
  brokerageEmpty: 'Please enter valid Brokerage Amount.',
  voucherInvalid: 'Please enter valid Printshop Voucher Amount.',
  brokerageInvalid: 'Please enter valid Brokerage Amount.',
  voucherAboveBalance: 'Printshop Voucher Amount should not be more than the Available Points.',
  brokerageAboveBalance: 'Brokerage Amount should not be more than the Available Points.',
  notEqual: 'Total Points Redeemed should be equal to Total Payable Amount !!!',
  totalUnreadable: 'The amount to pay could not be read. Please go back to the cart and try again.',
  orderFailed: 'Some technical problem occured while making payment.',
  jvFailed: 'Some technical problem occured while doing payment.',
  placed: 'Your order is placed successfully.',
  paidOnline: 'Your payment is successful.',
  notPaidOnline: 'Your payment was not completed.',
  cancelQuestion: 'Do you want to cancel this order?',
  cancelled: 'Your order has been cancelled.',
  cancelledNote: 'The server was not told: My Orders shows the order as the server keeps it.',
  orderUnknown: 'The result of your order is not known yet. My Orders will show it; please look there before you order again.',
  paymentUnknown: 'The result of your payment is not known yet. My Orders will show whether the order is paid.',
  orderSessionEnded: 'Your session had ended, so your order was not placed and nothing was paid. Your cart still holds its items.',
  paymentSessionEnded: 'Your session had ended, so your payment did not go through and nothing was paid. The order shows in My Orders as not paid.',
} as const;

/**
 * Both lists are indexed by `payByIndex` and must keep the same order: 0 brokerage, 1 online, 2
 * voucher. PAY_BY goes to the server and PAY_BY_LABELS to the partner, so changing a label does
 * not alter the request.
 */
const PAY_BY = ['Brokerage', 'Online Payment', 'Printshop Voucher'] as const;
const PAY_BY_LABELS = ['Brokerage Limit', 'Online Payment', 'Printshop Voucher'] as const;

/** What the partner chose on the form (the amounts as typed). */
export interface PaymentChoice {
  /**
   * 0 is 100% payment by one option, 1 is combined payment by points.
   */
  paymentTypeIndex: number;
  /**
   * An index into PAY_BY, or -1 while nothing is chosen. In a combined payment it holds the box
   * touched last, even if that touch unticked it, so the two flags below say what is really used.
   */
  payByIndex: number;
  /**
   * 0 is full payment, 1 monthly deduction. It reaches the server only for a 100% payment by
   * brokerage.
   */
  paymentModeIndex: number;
  brokerageChecked: boolean;
  voucherChecked: boolean;
  brokerageText: string;
  voucherText: string;
}

/** The payable total (price plus delivery), or null when the server's texts are not decimal numbers. */
export function payableTotal(summary: CartSummary): number | null {
  // For '450.50' and '49.00' this gives 499.5. It is not rounded yet; `roundedTotal` does that.
  return decimalSum([summary.totalPrice, summary.deliveryCharge]);
}

/** A balance text in paise; a text that is not a number counts as no balance. */
function paise(text: string | undefined): number {
  // Works in whole hundredths so that amounts can be compared exactly. The rounding is needed
  // because 1.15 * 100 comes out just under 115 in floating point. 'n/a' gives 0, so no redeemed
  // amount above 0 passes against it.
  const value = text === undefined ? null : decimalValue(text);
  return value === null ? 0 : Math.round(value * 100);
}

/**
 * The checks of Make Payment for a choice, in order; the first failing one's message, or null.
 * Only the ticked boxes' amounts are read; each must be a plain decimal (at most two decimals),
 * not above its balance, and together they make exactly the rounded total.
 */
export function checkPayment(
  choice: PaymentChoice,
  amounts: { roundedTotal: number; brokeragePoints: string | undefined; voucherPoints: string | undefined },
): string | null {
  const combined = choice.paymentTypeIndex === 1;
  // -1 means that no option, or in a combined payment no box, has been touched since the type was
  // last set.
  if (choice.payByIndex === -1) return combined ? TEXTS.chooseCombined : TEXTS.chooseFull;
  // A 100% payment has no typed amounts. Its balance was already compared with the rounded total
  // when the option was chosen, in `onChangeRadioPaymentBy`.
  if (!combined) return null;
  const { brokerageChecked: b, voucherChecked: v } = choice;
  // Needed besides the test for -1: ticking a box and unticking it leaves `payByIndex` at 0 or 2
  // with nothing selected.
  if (!b && !v) return TEXTS.chooseCombined;
  // The result is either an amount in hundredths or one of the words 'empty' and 'invalid'. An
  // unticked box gives 0 without its text being looked at, so leftover text in it cannot block the
  // payment.
  const voucher = v ? redeemAmount(choice.voucherText) : 0;
  const brokerage = b ? redeemAmount(choice.brokerageText) : 0;
  // The words must be ruled out before the addition below, where a string would be joined instead
  // of added. Empty amounts are reported before invalid ones, and the voucher before brokerage.
  if (voucher === 'empty') return TEXTS.voucherEmpty;
  if (brokerage === 'empty') return TEXTS.brokerageEmpty;
  if (voucher === 'invalid') return TEXTS.voucherInvalid;
  if (brokerage === 'invalid') return TEXTS.brokerageInvalid;
  // Compared in whole hundredths: for a total of 500, typed amounts of 200.50 and 299.50 give
  // 20050 + 29950 = 50000 and pass. Paying too much is refused just like paying too little.
  if (voucher + brokerage !== Math.round(amounts.roundedTotal * 100)) return TEXTS.notEqual;
  // Reached only when the sum is right, so a partner who typed too much in both boxes hears about
  // the sum first.
  if (voucher > paise(amounts.voucherPoints)) return TEXTS.voucherAboveBalance;
  if (brokerage > paise(amounts.brokeragePoints)) return TEXTS.brokerageAboveBalance;
  return null;
}

/** The "generateOrder" request for a choice, its fields in the server's order. */
export function generateOrderFields(
  choice: PaymentChoice,
  opts: { shippingId: string | undefined; roundedTotal: number },
): Record<string, string> {
  // Expects a choice that `checkPayment` has passed. With `payByIndex` at -1 there would be no
  // option to name in a 100% payment.
  const combined = choice.paymentTypeIndex === 1;
  const fields: Record<string, string> = { cmdAction: 'generateOrder', brokerCode: constants.BROKER_CODE };
  // The field is left out altogether when there is no shipping id; the text 'null' counts as none.
  if (opts.shippingId !== undefined && opts.shippingId !== 'null') fields.hdnShippingId = opts.shippingId;
  // Both amount fields are sent in either payment type, empty when they do not apply. The typed
  // text outlives a change of type or an unticked box, so the flags decide here, not the text.
  fields.voucherredem = combined && choice.voucherChecked ? choice.voucherText : '';
  fields.brokeragredem = combined && choice.brokerageChecked ? choice.brokerageText : '';
  fields.paymentType = combined ? 'Combined Payment By' : 'Full Payment By';
  if (!combined) {
    // The mode is sent for brokerage alone. Online and voucher payments leave this field out.
    if (choice.payByIndex === 0) fields.rdoPaymentType = choice.paymentModeIndex === 1 ? 'Monthly' : 'Full';
    fields.rdopayoption = PAY_BY[choice.payByIndex];
  } else {
    // An unticked box gives false, which the filter drops. Both boxes make 'Brokerage,Printshop
    // Voucher', and one box makes its name without a comma.
    fields.chkpayoption = [choice.brokerageChecked && 'Brokerage', choice.voucherChecked && 'Printshop Voucher'].filter(Boolean).join(',');
  }
  // The server gets the rounded total, 500 for a cart of 499.50, the same figure that the balances
  // and typed amounts were checked against.
  fields.txsumtotalamount = doubleText(opts.roundedTotal);
  return fields;
}

/** The address of the server's payment page for an order; every value encoded. */
export function paymentPageAddress(order: { strTrasactionId: string; strPaymentAmount: string }): string {
  // Without the encoding, an '&' or '=' inside a value would be read as the start of another
  // parameter.
  const q = encodeURIComponent;
  return (
    `${constants.hostBaseURL}zovira/payment.fin?cmdAction=payment&orderId=${q(order.strTrasactionId)}` +
    `&amount=${q(order.strPaymentAmount)}&brokerCode=${q(constants.BROKER_CODE)}`
  );
}

/**
 * The transaction id of an order reply, or null when the server sent none (absent, "null" or empty):
 * such a success cannot be settled, and nothing is ever sent for the transaction "null".
 */
export function orderTransactionId(reply: GenerateOrderResp | undefined): string | null {
  // The status must be exactly 'success'; a refusal, an unclear reply or no reply gives null
  // whatever its data holds. Callers use a non-null result as the sign that an order exists and
  // can be settled.
  const id = reply?.status === 'success' ? reply.data?.strTrasactionId.trim() : undefined;
  return id === undefined || id === '' || id === 'null' ? null : id;
}

/** How a choice reads to the partner ("Brokerage Limit", "Brokerage Limit and Printshop Voucher"). */
function choiceLabel(c: PaymentChoice): string {
  // A combined payment is named by its ticked boxes, since `payByIndex` knows just the last one
  // touched.
  if (c.paymentTypeIndex === 1) {
    return [c.brokerageChecked && 'Brokerage Limit', c.voucherChecked && 'Printshop Voucher'].filter(Boolean).join(' and ');
  }
  const label = PAY_BY_LABELS[c.payByIndex] ?? '';
  // Monthly brokerage reads "Brokerage Limit (Monthly Deduction)", so the alert about an existing
  // order also names the mode that is fixed with it.
  return c.payByIndex === 0 && c.paymentModeIndex === 1 ? `${label} (Monthly Deduction)` : label;
}


/**
 * Carries what the opener hands over; everything that changes is kept in the state below.
 */
export class PaymentDetailScreen extends StatefulWidget {
  readonly confirmationResponse: PaymentConfirmationResponse;
  /** Told once an order may exist on the server (generated, or its outcome not known). */
  readonly onOrderGenerated: (() => void) | undefined;

  constructor(opts: { confirmationResponse: PaymentConfirmationResponse; onOrderGenerated?: () => void }) {
    super();
    this.confirmationResponse = opts.confirmationResponse;
    this.onOrderGenerated = opts.onOrderGenerated;
  }

  override createState(): _PaymentDetailScreenState {
    return new _PaymentDetailScreenState();
  }
}

/**
 * 'unknown' is a kind of its own, so that an unclear reply has a picture and text apart from both
 * success and failure.
 */
type ResultKind = 'success' | 'failure' | 'unknown';

export class _PaymentDetailScreenState extends State<PaymentDetailScreen> {
  /**
   * Filled in `initState`, before the first build reads it.
   */
  confirmationData!: PaymentConfirmationRespData;
  cartSummary!: CartSummary;
  paymentTypeIndex = 0;
  payByIndex = -1;
  paymentModeIndex = 0;
  brokerageChecked = false;
  voucherChecked = false;
  /**
   * The typed amounts are kept in the two controllers rather than in plain fields, so resetting
   * the choice leaves them as they were.
   */
  readonly brokerageRedeemController = new TextEditingController();
  readonly voucherRedeemController = new TextEditingController();
  /**
   * The amount shown for a 100% payment, where there is nothing to type. Combined payments use the
   * controllers instead.
   */
  brokerageRedeemText: string | undefined;
  voucherRedeemText: string | undefined;
  /**
   * The latest generateOrder reply, a refused one included. Back looks at whether it is there,
   * while settlement also needs a transaction id in it.
   */
  orderResponse: GenerateOrderResp | undefined;
  showResult = false;
  isOrderSuccess = false;
  /**
   * The starting value is not visible, because the result view appears only once `showOutcome` has
   * set a kind.
   */
  resultKind: ResultKind = 'failure';
  resultMessage = '';
  resultNote = '';
  transactionId = '';
  /** The monthly-deduction items shown under "Monthly Deduction". */
  deductionList: readonly ItemData[] = []; // the monthly-deduction list's bloc (`ShowSubscriptionListBloc`)
  readonly generateOrderBloc = new GenerateOrderBloc();
  /** The choice an order was generated for: the order is settled that way, and the choosers keep it. */
  orderedChoice: PaymentChoice | undefined;
  /** A Make Payment is running (order generation, journal voucher or the payment page). */
  busy = false;

  override initState(): void {
    // Needs at least one result in the response; the opener must not show this screen for an empty
    // list.
    this.confirmationData = this.widget.confirmationResponse.results[0];
    this.cartSummary = this.confirmationData.cartSummary;
    this.deductionList = [];
  }

  override dispose(): void {
    this.brokerageRedeemController.dispose();
    this.voucherRedeemController.dispose();
  }

  // ---- amounts ----

  get payable(): number | null {
    return payableTotal(this.cartSummary);
  }

  /**
   * The whole amount that is really charged: 499.50 becomes 500. An unreadable total stays null
   * instead of turning into 0, so that it blocks the payment.
   */
  get roundedTotal(): number | null {
    const total = this.payable;
    return total === null ? null : roundHalfAway(total);
  }

  private balance(text: string | undefined): number {
    // In points, not in the hundredths that `checkPayment` uses. A missing or unreadable balance
    // is 0, so the option is refused rather than offered on a guess.
    return (text === undefined ? null : decimalValue(text)) ?? 0;
  }

  /**
   * A copy of the form at this moment. The order is sent and later settled from one such copy, so
   * what happens to the fields during the wait cannot change it.
   */
  choice(): PaymentChoice {
    return {
      paymentTypeIndex: this.paymentTypeIndex,
      payByIndex: this.payByIndex,
      paymentModeIndex: this.paymentModeIndex,
      brokerageChecked: this.brokerageChecked,
      voucherChecked: this.voucherChecked,
      brokerageText: this.brokerageRedeemController.text,
      voucherText: this.voucherRedeemController.text,
    };
  }

  private alert(text: string): void {
    void utils.showAlert(constants.appName, text, { context: this.context });
  }

  /** Once an order is generated the choosers keep the option it was generated for. */
  private refusedWhileOrdered(choice: Choice): boolean {
    // Handlers that get a `Choice` call this first and stop when it returns true. Otherwise the
    // form could show one way of paying while the order is settled by another.
    if (this.orderedChoice === undefined) return false;
    choice.refuse();
    this.alert(`This order is already generated for ${choiceLabel(this.orderedChoice)}, and it is paid that way.`);
    return true;
  }

  // ---- choices ----

  onChangePaymentType = (index: number, choice: Choice): void => {
    if (this.refusedWhileOrdered(choice)) return;
    // An option of one type has no meaning in the other: online payment, for example, is not
    // offered in a combined payment. So the partner starts again from nothing chosen.
    this.setState(() => {
      this.paymentTypeIndex = index;
      this.payByIndex = -1;
      this.paymentModeIndex = 0;
      this.brokerageChecked = false;
      this.voucherChecked = false;
    });
  };

  onChangeRadioPaymentBy = (index: number, choice: Choice): void => {
    if (this.refusedWhileOrdered(choice)) return;
    const rounded = this.roundedTotal;
    const d = this.confirmationData;
    // Refused for online payment too, since the rounded total is part of the order request
    // whichever option is taken.
    if (rounded === null) {
      choice.refuse();
      this.alert(TEXTS.totalUnreadable);
      return;
    }
    // Measured against the rounded total: 499.99 points do not pay for a cart of 499.50, because
    // 500 will be charged. Online payment, index 1, needs no balance.
    if (index === 0 && this.balance(d.brokeragePoints) < rounded) {
      choice.refuse();
      this.alert(TEXTS.brokerageUnavailable);
      return;
    }
    if (index === 2 && this.balance(d.voucherPoints) < rounded) {
      choice.refuse();
      this.alert(TEXTS.voucherUnavailable);
      return;
    }
    const message = this.widget.confirmationResponse.message;
    // Shown without refusing: brokerage is taken all the same. `modeSection` enables the monthly
    // button only when this same field is '1', so for '0' the message comes along with a disabled
    // button.
    if (index === 0 && message !== '' && message !== 'null' && d.subscriptionWithOther === '0') this.alert(message);
    // Formats the exact total, not the rounded one. The fallback is for the type alone, as an
    // unreadable total has already returned above.
    const shown = constants.getFormattedAmount(this.payable ?? 0, { isSymbolAllowed: false });
    this.setState(() => {
      this.payByIndex = index;
      // Choosing an option starts in full payment mode, so a monthly choice made earlier does not
      // carry over.
      this.paymentModeIndex = 0;
      this.brokerageRedeemText = shown;
      this.voucherRedeemText = shown;
    });
  };

  /**
   * Arrow fields keep `this` when they are passed to the chooser as plain functions. The numbers 0
   * and 2 are the places of brokerage and voucher in PAY_BY.
   */
  onSelectBrokrageLimitCheckbox = (value: boolean, choice: Choice): void => this.selectBox(0, value, choice);

  onSelectPrintShopVoucherCheckbox = (value: boolean, choice: Choice): void => this.selectBox(2, value, choice);

  /** A combined box (0 brokerage, 2 voucher): taken only while its balance is above 0. */
  private selectBox(payBy: 0 | 2, value: boolean, choice: Choice): void {
    if (this.refusedWhileOrdered(choice)) return;
    const brokerage = payBy === 0;
    const d = this.confirmationData;
    // One point is enough, unlike in a 100% payment, because the other box may bring the rest.
    // Whether the typed amount fits the balance is checked at Make Payment.
    if (this.balance(brokerage ? d.brokeragePoints : d.voucherPoints) <= 0) {
      choice.refuse();
      this.alert(brokerage ? TEXTS.brokerageUnavailable : TEXTS.voucherUnavailable);
      return;
    }
    this.setState(() => {
      // Set for unticking too, so a value other than -1 does not prove that a box is ticked.
      // `checkPayment` tests the flags for that reason.
      this.payByIndex = payBy;
      if (brokerage) this.brokerageChecked = value;
      else this.voucherChecked = value;
    });
  }

  onChangePaymentMode(index: number): void {
    // There is no `Choice` to refuse here. The mode buttons are drawn from `paymentModeIndex`, so
    // leaving that field alone keeps the old mode selected.
    if (this.orderedChoice !== undefined) {
      this.alert(`This order is already generated for ${choiceLabel(this.orderedChoice)}, and it is paid that way.`);
      return;
    }
    // Monthly deduction needs the flag '1'. With '0' the button can still be pressed, and the
    // partner learns the reason from this alert.
    if (index === 1 && this.confirmationData.flgInstallment !== '1') {
      this.alert(TEXTS.aum);
      this.setState(() => (this.paymentModeIndex = 0));
      return;
    }
    this.setState(() => {
      this.paymentModeIndex = index;
      // The list is filled for monthly mode and emptied for full payment. A confirmation without
      // items gives an empty list, and no cards are shown.
      this.deductionList = index === 1 ? (this.confirmationData.itemList ?? []) : [];
    });
  }

  // ---- payment ----

  /** A tap on either Make Payment: the button pressed in its frame, the payment just after. */
  private readonly makePaymentTap = paintFirst(() => void (this.mounted && this.makeFinalPayment()));

  /** Make Payment: the checks, the order (once), then its settlement by the option it was made for. */
  makeFinalPayment = async (): Promise<void> => {
    if (this.busy || this.showResult) return;
    utils.hideKeyboard(this.context);
    const ordered = orderTransactionId(this.orderResponse) !== null ? this.orderResponse : undefined;
    if (ordered && this.orderedChoice) {
      await this.settle(ordered, this.orderedChoice);
      return;
    }
    const rounded = this.roundedTotal;
    const choice = this.choice();
    const d = this.confirmationData;
    const refusal =
      rounded === null
        ? TEXTS.totalUnreadable
        : checkPayment(choice, { roundedTotal: rounded, brokeragePoints: d.brokeragePoints, voucherPoints: d.voucherPoints });
    if (refusal !== null || rounded === null) {
      this.alert(refusal ?? TEXTS.totalUnreadable);
      return;
    }
    this.busy = true;
    this.setState();
    utils.showProgressHud({ context: this.context });
    const reply = await this.generateOrderBloc.generateOrder(generateOrderFields(choice, { shippingId: d.shippingId, roundedTotal: rounded }));
    utils.hideProgressHud();
    this.orderResponse = reply;
    if (reply === undefined) {
      // The session had ended: the server generated nothing.
      this.busy = false;
      this.endedBySession('failure', TEXTS.orderSessionEnded, '');
      return;
    }
    if (orderTransactionId(reply) !== null) {
      this.orderedChoice = choice;
      constants.cartItemList.length = 0;
      this.widget.onOrderGenerated?.();
      this.busy = false;
      await this.settle(reply, choice);
      return;
    }
    if (reply.uncertain || reply.status === 'success') {
      // The server may hold the order (or holds one whose numbers did not come): it is neither paid
      // nor failed, and no second one is made.
      this.widget.onOrderGenerated?.();
      this.showOutcome('unknown', TEXTS.orderUnknown, '');
      return;
    }
    this.busy = false;
    this.setState();
    this.alert(TEXTS.orderFailed);
  };

  private async settle(order: GenerateOrderResp, choice: PaymentChoice): Promise<void> {
    const data = order.data;
    // The partner may have left while the order was being generated. In that case nothing is
    // settled for a screen that is gone, and the order stays on the server unpaid.
    if (!data || orderTransactionId(order) === null || !this.mounted) return;
    // Only a 100% online payment goes to the web page. Brokerage, voucher and combined payments
    // are all paid in points, so the journal voucher settles them.
    if (choice.paymentTypeIndex === 0 && choice.payByIndex === 1) await this.proceedToPayment(paymentPageAddress(data));
    else await this.generateJV(data.strTrasactionId, data.displayTrasactionId);
  }

  /** Settles a points payment; one request per transaction at a time. */
  async generateJV(transactionId: string, displayId: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.setState();
    const reply = await new ApiRepository().generateJV({
      cmdAction: 'generateJV',
      brokerCode: constants.BROKER_CODE,
      paymentRequestId: transactionId,
    });
    this.busy = false;
    if (reply === undefined) {
      // The session had ended: nothing was redeemed, and the order waits unpaid.
      this.endedBySession('failure', TEXTS.paymentSessionEnded, '');
      return;
    }
    if (reply.status === 'success') this.showOutcome('success', reply.message ? reply.message : TEXTS.placed, displayId);
    else if (reply.uncertain) this.showOutcome('unknown', TEXTS.paymentUnknown, displayId);
    else this.showOutcome('failure', TEXTS.jvFailed, '');
  }

  /** Opens the payment web page for the order and shows what its completion page says. */
  async proceedToPayment(paymentUrl: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.setState();
    let result: PaymentWebOutcome | undefined;
    try {
      // At once: while its code comes, the page shows its bar over a progress indicator.
      result = await this.context.navigator.push(new PageRoute<PaymentWebOutcome>({ builder: () => <PaymentWebPage paymentUrl={paymentUrl} /> }));
    } finally {
      this.busy = false;
    }
    if (result === undefined) {
      this.setState();
      return;
    }
    const displayId = this.orderResponse?.data?.displayTrasactionId ?? '';
    if ('sessionEnded' in result) {
      if (result.afterUnreadPage) this.endedBySession('unknown', TEXTS.paymentUnknown, displayId);
      else this.endedBySession('failure', TEXTS.paymentSessionEnded, '');
      return;
    }
    if ('leftUnreadPage' in result) {
      // The partner may have paid on a page the app cannot read: the order is not paid again from here.
      this.showOutcome('unknown', TEXTS.paymentUnknown, displayId);
      return;
    }
    if (result.status === 'true') {
      this.showOutcome('success', result.message ?? TEXTS.paidOnline, result.transId ?? this.orderResponse?.data?.strTrasactionId ?? '');
    } else {
      this.showOutcome('failure', result.message ?? TEXTS.notPaidOnline, '');
    }
  }

  /**
   * The session ended under a step: this screen can do nothing more. The outcome is shown here and
   * kept for the page the gateway's re-login leads to, which replaces this screen when it runs.
   */
  private endedBySession(kind: ResultKind, message: string, transactionId: string): void {
    keepForSignIn(message);
    this.showOutcome(kind, message, transactionId);
  }

  /**
   * The one place where a result is set. All its fields change in a single update, so the view
   * cannot pair the message of one outcome with the picture of another.
   */
  private showOutcome(kind: ResultKind, message: string, transactionId: string, note = ''): void {
    this.setState(() => {
      this.resultKind = kind;
      this.isOrderSuccess = kind === 'success';
      this.resultMessage = message;
      this.resultNote = note;
      // A failure shows no id, even if a caller passes one.
      this.transactionId = kind === 'failure' ? '' : transactionId;
      this.showResult = true;
    });
  }

  // ---- leaving ----

  /** Back (the arrow and the system's): leaves before any order; asks once an order reply is here. */
  onBack(): boolean {
    // The result has replaced the form, so Back does the same as the button. False tells the route
    // not to pop as well, since `continueShopping` has already moved the navigator.
    if (this.showResult) {
      this.continueShopping();
      return false;
    }
    // While a request runs, Back does nothing: leaving now would hide the outcome of an order or
    // payment already sent.
    if (this.busy) return false;
    if (this.orderResponse === undefined) return true;
    // False is returned straight away and the answer arrives later through the callback. "Yes"
    // sends no request and only shows the cancelled text; the note is added when the reply said
    // 'success', because the server then still holds that order.
    utils.showConfirmationAlert(
      constants.appName,
      TEXTS.cancelQuestion,
      () => this.showOutcome('failure', TEXTS.cancelled, '', this.orderResponse?.status === 'success' ? TEXTS.cancelledNote : ''),
      { mContext: this.context },
    );
    return false;
  }

  /** "CONTINUE SHOPPING": back to the Home tab, which reloads after an order that may have changed it. */
  continueShopping(): void {
    // The partner read the outcome here: no later sign-in repeats it.
    dropKeptForSignIn();
    this.context.navigator.popUntil(withName('/Home'));
    constants.homeState?.onTabTapped(0, this.resultKind === 'failure' ? undefined : true);
    constants.cartItemList.length = 0;
  }

  // ---- views ----

  getSubcriptionListItem(opts: { itemName: string | undefined; itemPrice: string | undefined; deliveryCharge: string; subscriptionPeriod: string | undefined }): ReactNode {
    // A price that is not a number counts as 0: with the price 'x' and a delivery charge of '40',
    // the card shows a total of 40.
    const price = (opts.itemPrice === undefined ? null : decimalValue(opts.itemPrice)) ?? 0;
    const delivery = decimalValue(opts.deliveryCharge) ?? 0;
    const money = constants.getFormattedAmount;
    return (
      <div className="payment-card">
        <b>INSTALLMENT AMOUNT ({opts.itemName ?? ''})</b>
        <div className="payment-line"><span>Price</span><span>{money(price)}</span></div>
        <div className="payment-line"><span>Delivery Charge</span><span>{money(delivery)}</span></div>
        <hr className="payment-rule" />
        <div className="payment-line"><span>Total Payable</span><b>{money(price + delivery)}</b></div>
        <div className="payment-muted">For Subscription Period : {opts.subscriptionPeriod ?? ''}</div>
      </div>
    );
  }

  /**
   * The `redeem` part is a fixed amount for a 100% payment and an input for a combined one; the
   * rest of the card is the same for both.
   */
  private redemptionCard(title: string, available: string, redeem: ReactNode): ReactNode {
    return (
      <div className="payment-card">
        <b className="payment-card-title">{title}</b>
        <div className="payment-line"><span>Available Points</span><b>{available}</b></div>
        <div className="payment-line payment-redeem-line"><span>Points to be redeemed</span>{redeem}</div>
      </div>
    );
  }

  /**
   * The filter drops everything but digits and dots, so '1,250' becomes '1250'. It does not judge
   * the number: '1.2.3' stays in the box, and `checkPayment` has the last word. Once an order
   * exists the input is read-only, because the amounts already went out with the order.
   */
  private amountInput(controller: TextEditingController, label: string): ReactNode {
    return (
      <TextField
        controller={controller}
        className="payment-amount"
        inputMode="decimal"
        enterKeyHint="done"
        maxLength={15}
        filter={(t) => t.replace(/[^0-9.]/g, '')}
        readOnly={this.orderedChoice !== undefined}
        inputStyle={{ textAlign: 'right', fontWeight: 700 }}
        autoComplete="off"
        name={label}
        label={<span className="payment-visually-hidden">{label}</span>}
      />
    );
  }

  private modeSection(context: BuildContext): ReactNode {
    const d = this.confirmationData;
    // With '-1' there is no choice of mode at all, just a label. For other values both buttons
    // appear.
    if (d.flgInstallment === '-1') return <div className="payment-fixed-mode">Full Payment</div>;
    // Two separate fields guard monthly deduction: this one disables its button, and
    // `flgInstallment` is checked in `onChangePaymentMode` when the button is pressed.
    const monthlyAllowed = d.subscriptionWithOther === '1';
    const segment = (index: number, label: string, enabled: boolean) => (
      <button
        type="button"
        role="radio"
        aria-checked={this.paymentModeIndex === index}
        className={this.paymentModeIndex === index ? 'payment-segment selected' : 'payment-segment'}
        style={this.paymentModeIndex === index ? { background: context.theme.primaryColor } : undefined}
        disabled={!enabled}
        onClick={() => this.onChangePaymentMode(index)}
      >
        {label}
      </button>
    );
    return (
      <div className="payment-segments" role="radiogroup" aria-label="Payment Mode">
        {segment(0, 'Full Payment', true)}
        {segment(1, 'Monthly Deduction', monthlyAllowed)}
      </div>
    );
  }

  private form(context: BuildContext): ReactNode {
    const d = this.confirmationData;
    const s = this.cartSummary;
    // An unreadable amount shows as '-', so it cannot be mistaken for a price of 0.
    const money = (n: number | null) => (n === null ? '-' : constants.getFormattedAmount(n));
    // Selects 'item' or 'items'. A count that is not a number is taken as 0 and so reads 'item'.
    const few = (decimalValue(s.totalItems) ?? 0) <= 1;
    const full = this.paymentTypeIndex === 0;
    const byBrokerage = full && this.payByIndex === 0;
    // Brokerage points are shown with two decimals, '500' as '500.00', and '-' when unreadable.
    // Voucher points are shown as they come in the confirmation.
    const brokerageAvailable = (d.brokeragePoints === undefined ? null : decimalValue(d.brokeragePoints))?.toFixed(2) ?? '-';
    // All three conditions are needed. Changing the option or the type resets the mode but leaves
    // `deductionList` filled, so the list alone could show cards that no longer apply.
    const showDeductions = this.deductionList.length > 0 && byBrokerage && this.paymentModeIndex === 1;
    const mark = <span className="payment-required">*</span>;
    return (
      <div className="payment-form">
        <div className="payment-card payment-summary">
          <div className="payment-summary-items">
            <b>{`${s.totalItems} ${few ? 'item ' : 'items '}`}</b>
            <span>in your cart</span>
          </div>
          <div className="payment-summary-divider" aria-hidden="true" />
          <div className="payment-summary-total">
            <span>Total Payable</span>
            <b>{money(this.payable)}</b>
          </div>
        </div>
        <p className="payment-caption">{mark} Select Payment Type:</p>
        <HeadingWithTwoRdbtnsAndDescription
          defaultSelection={this.paymentTypeIndex}
          headingLabel=""
          headingLabelColor="#000000"
          headingLabelWeight={400}
          headingLabelfontSize={12}
          rdbtn1Label="100% Payment By"
          rdbtn2Label="Combined Payment By"
          onSelectRadioButton={this.onChangePaymentType}
        />
        <p className="payment-caption">{mark} 100% payment By:</p>
        {full ? (
          <HeadingWithThreeRdbtnsAndDescription
            key="full"
            backgroundColor="transparent"
            defaultSelection={this.payByIndex}
            headingLabel=""
            rdbtn1Label="Brokerage Limit"
            rdbtn2Label="Online Payment"
            rdbtn3Label="Printshop Voucher"
            rdbtn1LabelFontSize={11}
            rdbtn2LabelFontSize={11}
            rdbtn3LabelFontSize={11}
            onSelectRadioButton={this.onChangeRadioPaymentBy}
          />
        ) : (
          <HeadingWithTwoCheckbox
            key="combined"
            headingLabel=""
            checkbox1Label="Brokerage Limit"
            checkbox2Label="Printshop Voucher"
            onSelectCheckboxFirst={this.onSelectBrokrageLimitCheckbox}
            onSelectCheckboxSecond={this.onSelectPrintShopVoucherCheckbox}
          />
        )}
        {byBrokerage && (
          <>
            <p className="payment-caption">{mark} Payment Mode:</p>
            {this.modeSection(context)}
          </>
        )}
        <div className="payment-card">
          <b className="payment-card-title">PRICE DETAIL</b>
          <div className="payment-line">
            <span>{`Price (${s.totalItems} ${few ? 'item)' : 'items)'}`}</span>
            <span>{money(decimalValue(s.totalPrice))}</span>
          </div>
          <div className="payment-line">
            <span>Delivery Charge</span>
            <span>{money(decimalValue(s.deliveryCharge))}</span>
          </div>
          <hr className="payment-rule" />
          <div className="payment-line">
            <b>Total Payable</b>
            <b>{money(this.payable)}</b>
          </div>
        </div>
        {byBrokerage && this.redemptionCard('BROKERAGE REDEMPTION', brokerageAvailable, <b>{this.brokerageRedeemText ?? ''}</b>)}
        {!full && this.brokerageChecked &&
          this.redemptionCard('BROKERAGE REDEMPTION', brokerageAvailable, this.amountInput(this.brokerageRedeemController, 'Brokerage points to be redeemed'))}
        {!full && this.voucherChecked &&
          this.redemptionCard('PRINTSHOP VOUCHER REDEMPTION', d.voucherPoints, this.amountInput(this.voucherRedeemController, 'Voucher points to be redeemed'))}
        {full && this.payByIndex === 2 && this.redemptionCard('PRINTSHOP VOUCHER REDEMPTION', d.voucherPoints, <b>{this.voucherRedeemText ?? ''}</b>)}
        {showDeductions &&
          this.deductionList.map((item, index) => (
            <div key={index}>
              {this.getSubcriptionListItem({
                itemName: item.displayName,
                itemPrice: item.instalmentamount,
                deliveryCharge: item.deliveryCharge,
                subscriptionPeriod: item.subscription,
              })}
            </div>
          ))}
        <button type="button" className="app-outlined-button payment-wide" disabled={this.busy} onClick={this.makePaymentTap}>
          Make Payment
        </button>
      </div>
    );
  }

  private resultView(): ReactNode {
    // Looked up by kind, so a new `ResultKind` needs a picture here as well.
    const picture = { success: orderPlacedPicture, failure: orderFailedPicture, unknown: orderPendingPicture }[this.resultKind];
    const size = constants.isTabletOrIpad ? 170 : 130;
    return (
      <div className="payment-result" role="status">
        <img src={picture} width={size} height={size} alt="" />
        <p className="payment-result-message">{this.resultMessage}</p>
        {this.resultNote !== '' && <p className="payment-result-note">{this.resultNote}</p>}
        {this.resultKind !== 'failure' && this.transactionId !== '' && <p className="payment-result-id">Transaction Id : {this.transactionId}</p>}
        <button type="button" className="app-outlined-button" onClick={() => this.continueShopping()}>
          CONTINUE SHOPPING
        </button>
      </div>
    );
  }

  override build(context: BuildContext) {
    constants.claimContextMain(context);
    // Hooks this screen's Back into its route. The header's arrow calls `maybePop`, so it passes
    // through `onBack` like the system's Back and cannot skip the cancel question.
    if (context.route) context.route.willPop = () => this.onBack();
    return (
      <div className="payment-screen">
        {this.showResult ? (
          this.resultView()
        ) : (
          <>
            <PaymentHeaderPage busy={this.busy} onBackPressed={() => void context.navigator.maybePop()} onMakePayment={this.makePaymentTap} />
            <div className="payment-scroll">{this.form(context)}</div>
          </>
        )}
      </div>
    );
  }
}
