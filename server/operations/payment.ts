// Checkout: the payment confirmation, order generation and the journal voucher that settles a points
// payment. Money moves once: a journal voucher debits the balances once per transaction id, the payment
// page settles an online order once, and each settles only the way the order was made for.
// The three may be sent twice: a browser sends a request again by itself when the connection drops
// before the reply. A repeat gets the first reply and changes nothing: the same order request against
// the cart that order left, the journal voucher of a settled transaction, the confirmation of the same
// cart. Nothing is lost either: the lines of an order that is declined or left unpaid go back into the cart.
import type { OperationSpec } from '../types.ts';
import { totals } from '../data/catalogue.ts';
import { invoiceNumber, money, orderNumbers, parseAmount, parseCount, round2 } from '../data/format.ts';
import { addressOf, itemName, lineItem, linesFor, monthlyShare, monthsOf } from '../data/lines.ts';
import type { Address, CartLine, Order, PartnerData, PaymentPlan } from '../data/store.ts';
import { nextId } from '../data/store.ts';
import { profileDetails } from '../data/seed.ts';
import type { Call, Envelope } from './common.ts';
import { OTHER_PARTNER, bareRefusal, operation, refusal, success } from './common.ts';

/** The address an order ships to: the billing address unless a shipping srno is named. */
function shipToFor(p: PartnerData, srnoText: string): Address | undefined {
  if (srnoText === '' || srnoText === 'null') return p.billing;
  return addressOf(p, parseCount(srnoText));
}

/** The cart priced for the ship-to address, or the refusal text. */
function pricedCart(p: PartnerData, shipTo: Address): CartLine[] | string {
  const priced = linesFor(p.cart, shipTo.pincode);
  if ('undeliverable' in priced) {
    return `${itemName(lineItem(priced.undeliverable))} cannot be delivered to pincode ${shipTo.pincode}. Please choose another shipping address.`;
  }
  return priced.lines;
}

interface Instalments {
  /** "1": monthly deduction is possible; "0": not for this cart or balance; "-1": no subscription item. */
  flag: '1' | '0' | '-1';
  /** "1" when every item is on a subscription. */
  subscriptionOnly: '1' | '0';
  /** First month's deduction: each item's monthly share and its delivery charge. */
  firstMonth: number;
  message: string;
}

function instalments(lines: CartLine[], brokerage: number): Instalments {
  const subscribed = lines.filter((l) => l.subscription !== '');
  if (subscribed.length === 0) return { flag: '-1', subscriptionOnly: '0', firstMonth: 0, message: '' };
  if (subscribed.length < lines.length) {
    return {
      flag: '0',
      subscriptionOnly: '0',
      firstMonth: 0,
      message: 'Monthly deduction is available only when every item in the cart is on a subscription.',
    };
  }
  const firstMonth = round2(lines.reduce((sum, l) => sum + monthlyShare(l) + l.delivery, 0));
  return { flag: brokerage >= firstMonth ? '1' : '0', subscriptionOnly: '1', firstMonth, message: '' };
}

function getPaymentConfirmation(c: Call): Envelope {
  const p = c.partner;
  const shipTo = shipToFor(p, c.field('hdnShippingId'));
  if (!shipTo) return refusal('Shipping address not found.');
  const lines = pricedCart(p, shipTo);
  if (typeof lines === 'string') return refusal(lines);
  // What the reply is made of: the same request for the same cart, address and balances is a repeat.
  const key = JSON.stringify([c.req.fields, p.cart, shipTo, p.balances]);
  const last = p.lastConfirmation;
  if (last?.key === key) return success([last.record], last.message);
  const sum = totals(lines);
  const plan = instalments(lines, p.balances.brokerage);
  const record = {
    SUBSCRIPTION_WITH_OTHER: plan.subscriptionOnly,
    CART_SUMMERY: {
      TOTAL_ITEMS: String(lines.length),
      TOTAL_PRICE: money(sum.price),
      DELIVERY_CHARGE: money(sum.delivery),
      ORDER_QTY: String(lines.reduce((n, l) => n + l.qty, 0)),
    },
    zoviraOrderProcess: { paymentByBroLim: 'Y', paymentDetailsType: '', paymentByOP: 'Y', paymentCNTPAYOPTION: 'Y', paymentByPSV: 'Y' },
    BROKERAGE_POINTS: money(p.balances.brokerage),
    BILLING_ID: p.billing.srno,
    SHIPPING_ID: String(shipTo.srno),
    ITEM_LIST: lines
      .filter((l) => l.subscription !== '')
      .map((l) => ({
        CART_ID: String(l.cartId),
        ITEM_ID: String(l.itemId),
        ORDER_QTY: String(l.qty),
        CONTRACT: String(monthsOf(l)),
        FINALPRICE: money(l.price),
        DELIVERY_CHARGE: money(l.delivery),
        INSTALMENTAMOUNT: money(monthlyShare(l)),
        DISPLAY_NAME: itemName(lineItem(l)),
        SUBSCRIPTION: l.subscription,
      })),
    FLG_INSTALMENT: plan.flag,
    PRINTSHOP_VOUCHER_POINTS: money(p.balances.voucher),
  };
  p.lastConfirmation = { key, record, message: plan.message };
  return success([record], plan.message);
}

const BROKERAGE = 'Brokerage';
const VOUCHER = 'Printshop Voucher';
const ONLINE = 'Online Payment';
const SHORT_BROKERAGE = 'Insufficient brokerage balance.';
const SHORT_VOUCHER = 'Insufficient printshop voucher balance.';

/** The payment plan the form asks for, checked against the total and the balances; or the refusal text. */
function paymentPlan(c: Call, total: number, lines: CartLine[]): PaymentPlan | string {
  const { brokerage, voucher } = c.partner.balances;
  const plan = (option: string, b: number, v: number, monthly = false): PaymentPlan => ({
    option,
    online: option === ONLINE,
    monthly,
    brokerage: b,
    voucher: v,
  });
  if (c.field('paymentType') === 'Full Payment By') {
    switch (c.field('rdopayoption')) {
      case ONLINE:
        return plan(ONLINE, 0, 0);
      case VOUCHER:
        return voucher >= total ? plan(VOUCHER, 0, total) : SHORT_VOUCHER;
      case BROKERAGE: {
        if (c.field('rdoPaymentType') === 'Monthly') {
          const inst = instalments(lines, brokerage);
          return inst.flag === '1' ? plan(BROKERAGE, inst.firstMonth, 0, true) : 'Monthly deduction is not available for this cart.';
        }
        return brokerage >= total ? plan(BROKERAGE, total, 0) : SHORT_BROKERAGE;
      }
      default:
        return 'Please choose a payment option.';
    }
  }
  if (c.field('paymentType') === 'Combined Payment By') {
    const chosen = c.field('chkpayoption').split(',');
    const useB = chosen.includes(BROKERAGE);
    const useV = chosen.includes(VOUCHER);
    if (!chosen.every((o) => o === BROKERAGE || o === VOUCHER) || (!useB && !useV)) return 'Please choose a payment option.';
    const b = useB ? parseAmount(c.field('brokeragredem')) : 0;
    const v = useV ? parseAmount(c.field('voucherredem')) : 0;
    if (b === null || v === null || (useB && b === 0) || (useV && v === 0)) return 'Please enter the points to redeem.';
    if (round2(b + v) !== total) return 'Total Points Redeemed should be equal to Total Payable Amount !!!';
    if (b > brokerage) return SHORT_BROKERAGE;
    if (v > voucher) return SHORT_VOUCHER;
    return plan([useB && BROKERAGE, useV && VOUCHER].filter(Boolean).join(','), b, v);
  }
  return 'Please choose a payment type.';
}

/** The reply that generated an order; a repeat of its request gets it again. */
const orderReply = (order: Order): Envelope =>
  success({ strPaymentAmount: String(order.amount), strTrasactionId: order.transId, DisplayTrasactionId: order.displayId }, 'Order generated');

/**
 * The order a request made before, when this is its repeat: the same fields, and a cart that holds
 * nothing that order did not take (it is empty, or holds that order's lines given back while unpaid).
 * An order that was declined or cancelled is not repeated: its lines are ordered anew.
 */
function repeatedOrder(p: PartnerData, request: string): Order | undefined {
  if (p.lastOrder?.request !== request) return undefined;
  const order = findOrder(p, p.lastOrder.transId);
  if (!order || (order.state !== 'pending' && order.state !== 'settled')) return undefined;
  const own = new Set(order.lines.map((l) => l.cartId));
  return p.cart.every((l) => own.has(l.cartId)) ? order : undefined;
}

function generateOrder(c: Call): Envelope {
  const p = c.partner;
  const request = JSON.stringify(c.req.fields);
  const repeated = repeatedOrder(p, request);
  if (repeated) return orderReply(repeated);
  if (p.cart.length === 0) return bareRefusal('Your cart is empty.');
  const shipTo = shipToFor(p, c.field('hdnShippingId'));
  if (!shipTo) return bareRefusal('Shipping address not found.');
  const lines = pricedCart(p, shipTo);
  if (typeof lines === 'string') return bareRefusal(lines);
  const total = totals(lines).payable;
  if (parseAmount(c.field('txsumtotalamount')) !== total) return bareRefusal('The payable amount has changed. Please review your cart.');
  const plan = paymentPlan(c, total, lines);
  if (typeof plan === 'string') return bareRefusal(plan);

  const months = Math.max(...lines.map(monthsOf));
  const withDetails = lines.find((l) => l.withDetail)?.details;
  const order: Order = {
    ...orderNumbers(nextId('order')),
    date: new Date(),
    lines,
    shipTo: { ...shipTo },
    billing: { ...p.billing },
    display: withDetails ?? profileDetails(p.profile.displayName, p.profile),
    amount: total,
    plan,
    state: 'pending',
    status: 'Payment Pending',
    statusId: 1,
    invoiceNo: '-',
    displayInvoiceNo: '-',
    conMonth: plan.monthly ? `1 of ${months}` : '',
    courier: lines.every((l) => lineItem(l).family.service === 'D') ? 'EMAIL' : '-',
    pod: '-',
    dispDate: '-',
    receiveDate: '-',
    receivedBy: '',
    flgTervo: 'N',
  };
  cancelSuperseded(p, lines);
  p.orders.unshift(order);
  p.cart = [];
  p.shippingChoice = null;
  p.lastOrder = { request, transId: order.transId };
  return orderReply(order);
}

const cartIdsOf = (order: Order): Set<number> => new Set(order.lines.map((l) => l.cartId));

/**
 * An unpaid order whose lines, given back to the cart, are ordered again can no longer be paid: the
 * same lines are never paid for twice. It stays in the history as cancelled.
 */
function cancelSuperseded(p: PartnerData, lines: readonly CartLine[]): void {
  for (const o of p.orders) {
    if (o.state !== 'pending' || !o.givenBack) continue;
    const own = cartIdsOf(o);
    if (!lines.some((l) => own.has(l.cartId))) continue;
    o.state = 'cancelled';
    o.status = 'Order Cancelled';
    o.statusId = 6;
  }
}

/**
 * Puts an order's lines back into the cart, once: each keeps its cart id, and a line whose item is in
 * the cart again meanwhile is left out (the cart holds an item once).
 */
export function giveBackLines(p: PartnerData, order: Order): void {
  if (order.givenBack) return;
  order.givenBack = true;
  const back = order.lines.filter((l) => !p.cart.some((c) => c.itemId === l.itemId || c.cartId === l.cartId));
  p.cart = [...p.cart, ...back.map((l) => ({ ...l }))];
}

/**
 * The lines of orders that wait unpaid come back into the cart when the partner looks at it: the app
 * reads the cart only once the payment screen is closed, and an order dropped there ("Your order has
 * been cancelled.") is never settled by the app. The order stays payable until its lines are ordered
 * again; if it is paid first, they leave the cart again.
 */
export function giveBackUnpaid(p: PartnerData): void {
  for (const o of p.orders) if (o.state === 'pending' && !o.givenBack) giveBackLines(p, o);
}

/** Marks an order paid and gives it its invoice; its lines given back meanwhile leave the cart. */
export function settle(p: PartnerData, order: Order): void {
  const invoice = invoiceNumber(order.date, nextId('invoice'));
  order.state = 'settled';
  order.status = 'Order Placed';
  order.statusId = 2;
  order.invoiceNo = order.plan.monthly ? '<b>VIEW</b>' : invoice;
  order.displayInvoiceNo = invoice;
  if (order.givenBack) {
    const own = cartIdsOf(order);
    p.cart = p.cart.filter((l) => !own.has(l.cartId));
  }
}

const PLACED = 'Your order is placed successfully.';

export const findOrder = (p: PartnerData, transId: string): Order | undefined => p.orders.find((o) => o.transId === transId);

function generateJV(c: Call): Envelope {
  const p = c.partner;
  const order = findOrder(p, c.field('paymentRequestId'));
  if (!order) return bareRefusal('Transaction not found.');
  if (order.plan.online) return bareRefusal('This order is paid online.');
  // A points order is settled only here, so a settled one was settled by this reply.
  if (order.state === 'settled') return success(1, PLACED);
  if (order.state === 'declined' || order.state === 'cancelled') return bareRefusal('This order was cancelled.');
  if (p.balances.brokerage < order.plan.brokerage) return bareRefusal(SHORT_BROKERAGE);
  if (p.balances.voucher < order.plan.voucher) return bareRefusal(SHORT_VOUCHER);
  p.balances.brokerage = round2(p.balances.brokerage - order.plan.brokerage);
  p.balances.voucher = round2(p.balances.voucher - order.plan.voucher);
  settle(p, order);
  return success(1, PLACED);
}

export const paymentOperations: OperationSpec[] = [
  operation('getPaymentConfirmation', getPaymentConfirmation),
  operation('generateOrder', generateOrder, { list: true, otherPartner: bareRefusal(OTHER_PARTNER) }),
  operation('generateJV', generateJV, { list: true, otherPartner: bareRefusal(OTHER_PARTNER) }),
];
