// The order history, read from the whole object reply; the screens show `errorText` on failure.
import { anyOrUndefined, integerOrUndefined, L, model, record, textFormOrNullWord, textOrUndefined } from './reading';

// "OLVEKORDER_ID" is not used.
export class OrderListRespData extends model(
  {
    cartId: ['CART_ID', textOrUndefined],
    requestId: ['request_id', textOrUndefined],
    invName: ['Inv_name', textOrUndefined],
    orderId: ['OrderId', textFormOrNullWord],
    invoiceNo: ['INVOICE_NO', textOrUndefined],
    displayInvoiceNo: ['DISPLAY_INVOICE_NO', textOrUndefined],
    orderDate: ['ORDER_DATE', textOrUndefined],
    conMonth: ['CON_MONTH', textOrUndefined],
    qty: ['QTY', integerOrUndefined],
    paymentOption: ['PAYMENT_OPTION', textOrUndefined],
    status: ['Status', textOrUndefined],
    dispDate: ['DISP_DATE', textOrUndefined],
    courierName: ['Courier_name', textOrUndefined],
    pod: ['pod', textOrUndefined],
    receiveDate: ['RECEIVE_DATE', textOrUndefined],
    purAmt: ['PUR_AMT', anyOrUndefined],
    imageFile: ['IMAGE_FILE', textOrUndefined],
    flagTervo: ['FLG_TERVO', textOrUndefined],
  },
  { validate: { RECEIVER_NAME: textOrUndefined, Received_by: textOrUndefined, Status_id: integerOrUndefined } },
) {}

const readReply = record(
  { data: ['data', L(OrderListRespData)], message: ['message', textOrUndefined] },
  { validate: { status: textOrUndefined } },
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
