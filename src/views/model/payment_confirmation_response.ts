// What the payment screen offers for the cart. The operation hands over the reply's data list
// and the text forms of its "status" and "message".
import { anyOrUndefined, L, model, optional, R, readList, textFormOrNullWord, textOrUndefined } from './reading';

export class CartSummary extends model({
  totalItems: ['TOTAL_ITEMS', textFormOrNullWord],
  totalPrice: ['TOTAL_PRICE', textFormOrNullWord],
  deliveryCharge: ['DELIVERY_CHARGE', textFormOrNullWord],
  orderQty: ['ORDER_QTY', textOrUndefined],
}) {}

/** The payment options. */
export class ZoviraOrderProcess extends model({
  paymentByBroLim: ['paymentByBroLim', textFormOrNullWord],
  paymentDetailsType: ['paymentDetailsType', textFormOrNullWord],
  paymentByOP: ['paymentByOP', textFormOrNullWord],
  paymentCNTPAYOPTION: ['paymentCNTPAYOPTION', textFormOrNullWord],
  paymentByPSV: ['paymentByPSV', textFormOrNullWord],
}) {}

/** One item of the payment summary (the items that monthly deduction can pay). */
export class ItemData extends model({
  cartId: ['CART_ID', textFormOrNullWord],
  itemId: ['ITEM_ID', textFormOrNullWord],
  orderQty: ['ORDER_QTY', textFormOrNullWord],
  contract: ['CONTRACT', textFormOrNullWord],
  finalPrice: ['FINALPRICE', textFormOrNullWord],
  deliveryCharge: ['DELIVERY_CHARGE', textFormOrNullWord],
  instalmentamount: ['INSTALMENTAMOUNT', textOrUndefined],
  displayName: ['DISPLAY_NAME', textOrUndefined],
  subscription: ['SUBSCRIPTION', textOrUndefined],
}) {}

export class PaymentConfirmationRespData extends model({
  subscriptionWithOther: ['SUBSCRIPTION_WITH_OTHER', textFormOrNullWord],
  cartSummary: ['CART_SUMMERY', R(CartSummary)],
  zoviraOrderProcess: ['zoviraOrderProcess', R(ZoviraOrderProcess)],
  brokeragePoints: ['BROKERAGE_POINTS', textOrUndefined],
  billingId: ['BILLING_ID', anyOrUndefined],
  shippingId: ['SHIPPING_ID', textOrUndefined],
  itemList: ['ITEM_LIST', optional(L(ItemData))],
  flgInstallment: ['FLG_INSTALMENT', textFormOrNullWord],
  voucherPoints: ['PRINTSHOP_VOUCHER_POINTS', textFormOrNullWord],
}) {}

export class PaymentConfirmationResponse {
  constructor(
    readonly results: readonly PaymentConfirmationRespData[],
    readonly errorText: string | undefined,
    readonly message: string,
  ) {}

  /** The status is handed over with the reply but not kept. */
  static fromJson(data: unknown, _status: string, message: string): PaymentConfirmationResponse {
    return new PaymentConfirmationResponse(readList(PaymentConfirmationRespData, data, 'data'), '', message);
  }

  static withError(errorText: string | undefined): PaymentConfirmationResponse {
    return new PaymentConfirmationResponse([], errorText, 'Unknown error occured.');
  }
}
