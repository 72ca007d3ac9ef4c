// The order history, read from the whole object reply; the screens show `errorText` on failure.
import { A, I, L, model, record, S, T } from './reading';

// "OLVEKORDER_ID" is not used.
export class OrderListRespData extends model(
  {
    cartId: ['CART_ID', T],
    requestId: ['request_id', T],
    invName: ['Inv_name', T],
    orderId: ['OrderId', S],
    invoiceNo: ['INVOICE_NO', T],
    displayInvoiceNo: ['DISPLAY_INVOICE_NO', T],
    orderDate: ['ORDER_DATE', T],
    conMonth: ['CON_MONTH', T],
    qty: ['QTY', I],
    paymentOption: ['PAYMENT_OPTION', T],
    status: ['Status', T],
    dispDate: ['DISP_DATE', T],
    courierName: ['Courier_name', T],
    pod: ['pod', T],
    receiveDate: ['RECEIVE_DATE', T],
    purAmt: ['PUR_AMT', A],
    imageFile: ['IMAGE_FILE', T],
    flagTervo: ['FLG_TERVO', T],
  },
  { validate: { RECEIVER_NAME: T, Received_by: T, Status_id: I } },
) {}

const readReply = record(
  { data: ['data', L(OrderListRespData)], message: ['message', T] },
  { validate: { status: T } },
);

export class OrderListResponse {
  readonly #failed: boolean;

  constructor(
    readonly data: readonly OrderListRespData[],
    readonly message: string | undefined,
    readonly errorText: string | undefined,
    failed = false,
  ) {
    this.#failed = failed;
  }

  /**
   * True for the failure form, also when its text is empty (a reply the gateway rejected), which
   * reads like an empty history otherwise.
   */
  get failed(): boolean {
    return this.#failed;
  }

  static fromMap(json: unknown): OrderListResponse {
    const { data, message } = readReply(json);
    return new OrderListResponse(data, message, '');
  }

  static fromJson(json: unknown): OrderListResponse {
    return OrderListResponse.fromMap(json);
  }

  /** The failure text goes to `errorText`; there is no `message`. */
  static withError(errorText: string | undefined): OrderListResponse {
    return new OrderListResponse([], undefined, errorText, true);
  }
}
