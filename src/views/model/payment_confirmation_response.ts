// What the payment screen offers for the cart. The operation hands over the reply's data list
// and the text forms of its "status" and "message".
import { A, L, model, optional, R, readList, S, T } from './reading';

export class CartSummary extends model({
  totalItems: ['TOTAL_ITEMS', S],
  totalPrice: ['TOTAL_PRICE', S],
  deliveryCharge: ['DELIVERY_CHARGE', S],
  orderQty: ['ORDER_QTY', T],
}) {}

/** The payment options. */
export class ZoviraOrderProcess extends model({
  paymentByBroLim: ['paymentByBroLim', S],
  paymentDetailsType: ['paymentDetailsType', S],
  paymentByOP: ['paymentByOP', S],
  paymentCNTPAYOPTION: ['paymentCNTPAYOPTION', S],
  paymentByPSV: ['paymentByPSV', S],
}) {}

/** One item of the payment summary (the items that monthly deduction can pay). */
export class ItemData extends model({
  cartId: ['CART_ID', S],
  itemId: ['ITEM_ID', S],
  orderQty: ['ORDER_QTY', S],
  contract: ['CONTRACT', S],
  finalPrice: ['FINALPRICE', S],
  deliveryCharge: ['DELIVERY_CHARGE', S],
  instalmentamount: ['INSTALMENTAMOUNT', T],
  displayName: ['DISPLAY_NAME', T],
  subscription: ['SUBSCRIPTION', T],
}) {}

export class PaymentConfirmationRespData extends model({
  subscriptionWithOther: ['SUBSCRIPTION_WITH_OTHER', S],
  cartSummary: ['CART_SUMMERY', R(CartSummary)],
  zoviraOrderProcess: ['zoviraOrderProcess', R(ZoviraOrderProcess)],
  brokeragePoints: ['BROKERAGE_POINTS', T],
  billingId: ['BILLING_ID', A],
  shippingId: ['SHIPPING_ID', T],
  itemList: ['ITEM_LIST', optional(L(ItemData))],
  flgInstallment: ['FLG_INSTALMENT', S],
  voucherPoints: ['PRINTSHOP_VOUCHER_POINTS', S],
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
