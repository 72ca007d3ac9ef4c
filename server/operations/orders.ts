// The order history of a date range and the delivery, display and billing details of one order.
import type { OperationSpec } from '../types.ts';
import { formatDate, money, parseCount, parseDate } from '../data/format.ts';
import { itemName, lineItem } from '../data/lines.ts';
import type { CartLine, Order } from '../data/store.ts';
import type { Call, Envelope } from './common.ts';
import { operation, refusal, success } from './common.ts';

/**
 * Drops the time of day in local time, so an order placed at 15:30 compares as midnight of its
 * day. Without this, an order made during the To Date would count as later than that date and drop
 * out of the range.
 */
const startOfDay = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** One row per ordered item; the rows of one order share its OrderId. */
function historyRow(o: Order, l: CartLine) {
  // The item supplies only the name and picture. Quantity and amount come from the line kept in
  // the order: a price of 9040 with delivery 40 gives a PUR_AMT of 9080, for this line and not the
  // whole order.
  const item = lineItem(l);
  return {
    CART_ID: String(l.cartId),
    request_id: o.displayId,
    Inv_name: itemName(item),
    OrderId: String(o.orderId),
    INVOICE_NO: o.invoiceNo,
    DISPLAY_INVOICE_NO: o.displayInvoiceNo,
    ORDER_DATE: formatDate(o.date),
    CON_MONTH: o.conMonth,
    QTY: l.qty,
    PAYMENT_OPTION: o.plan.monthly ? `${o.plan.option} (Monthly Deduction)` : o.plan.option,
    Status: o.status,
    DISP_DATE: o.dispDate,
    Courier_name: o.courier,
    pod: o.pod,
    RECEIVE_DATE: o.receiveDate,
    PUR_AMT: money(l.price + l.delivery),
    IMAGE_FILE: item.picture,
    FLG_TERVO: o.flgTervo,
    RECEIVER_NAME: o.shipTo.name,
    Received_by: o.receivedBy,
    Status_id: o.statusId,
    OLVEKORDER_ID: `OLV${o.orderId}`,
  };
}

function getOrderHistory(c: Call): Envelope {
  const from = parseDate(c.field('strFormDate'));
  const to = parseDate(c.field('strToDate'));
  if (!from || !to) return refusal('Please choose valid dates.');
  if (to < from) return refusal('To Date should be greater than or equal to From Date.');
  // filter returns a new array, so the in-place sort leaves the partner's own order list as it
  // was.
  const orders = c.partner.orders
    .filter((o) => startOfDay(o.date) >= from.getTime() && startOfDay(o.date) <= to.getTime())
    .sort((a, b) => b.date.getTime() - a.date.getTime());
  // An order with two lines gives two neighbouring rows. A range without orders is a success with
  // an empty list, not a refusal.
  return success(orders.flatMap((o) => o.lines.map((l) => historyRow(o, l))));
}

/**
 * generateOrder copies the shipping and billing addresses into the order, so later address changes
 * do not alter these details.
 */
function orderDetail(o: Order) {
  const { shipTo: s, display: d, billing: b } = o;
  return {
    DELIVERY_ADDRESS: s.address,
    DELIVERY_PINCODE: s.pincode,
    DELIVERY_CITY: s.city,
    DELIVERY_STATE: s.state,
    DELIVERY_MOBILE_NUMBER: s.mobile,
    DELIVERY_TELEPHONE_NUMBER: s.telephone,
    DELIVERY_EMAIL: s.email,
    Partner_name: d.name,
    FIRM_NAME: d.firm,
    CITY: d.city,
    PINCODE: d.pincode,
    MOBILE_NO: d.mobile,
    EMAIL: d.email,
    DESIGNATION: d.designation,
    ADDRESS: d.address,
    STATE: d.state,
    Contact_no: d.contact,
    WEBSITE: d.website,
    DISPLAY_NAME_NUMBER: d.nameNumber,
    BILLING_NAME: b.name,
    BILLING_ADDRESS: b.address,
    BILLING_EMAIL: b.email,
    // Left out when empty, so the details show "-".
    ...(b.gstin !== '' && { BILLING_GSTIN: b.gstin }),
    BILLING_MOBILENO: b.mobile,
    BILLING_PINCODE: b.pincode,
    BILLING_STATE: b.state,
    BILLING_CITY: b.city,
    RECEIVER_NAME: s.name,
  };
}

function getOrderHistoryDetails(c: Call): Envelope {
  // Only the calling partner's orders are searched, so another partner's order id is answered like
  // an unknown one.
  const order = c.partner.orders.find((o) => o.orderId === parseCount(c.field('orderId')));
  if (!order) return refusal('Order not found.');
  // The space at the end of the key belongs to its name, and the reply tests expect it too.
  return success([{ 'orderList ': [orderDetail(order)] }]);
}

export const orderOperations: OperationSpec[] = [
  operation('getOrderHistory', getOrderHistory),
  operation('getOrderHistoryDetails', getOrderHistoryDetails),
];
