// The online payment page and its completion page. The payment page shows the order's own amount (not the
// link's), pays or declines it once, and sends the browser on to the completion page the app watches for.
import type { OpReply } from '../types.ts';
import { partnerData } from '../data/store.ts';
import type { Order, PartnerData } from '../data/store.ts';
import { findOrder, giveBackLines, settle } from '../operations/payment.ts';
import { parseAmount } from '../data/format.ts';
import type { PageRequest, PageSpec } from './index.ts';
import { esc, facts, notice, page, rupees } from './html.ts';

/**
 * The first value wins when a name is posted twice, and an absent name reads as ''. A post without
 * a decision therefore ends in the 400 of decide, not in an undefined value.
 */
const fieldOf = (req: PageRequest, name: string): string => req.fields.find(([n]) => n === name)?.[1] ?? '';

/**
 * The names here, displayTrasactionId with its spelling included, must match those completionPage
 * reads. Encoding keeps an & or a space in a value from splitting the query, and paid is written
 * as the text true or false.
 */
function completionUrl(order: Order, paid: boolean, message: string): string {
  const q = (v: string): string => encodeURIComponent(v);
  return `paymentresponse.fin?transId=${q(order.transId)}&displayTrasactionId=${q(order.displayId)}&status=${paid}&message=${q(message)}`;
}

const ALREADY_PAID = 'Payment already settled.';
const DECLINED = 'Payment declined.';
const CANCELLED = 'This order was cancelled: its items were ordered again.';

/**
 * An order that is already settled, declined or cancelled is caught before the decision is looked
 * at, so a second post changes nothing and only reports the earlier outcome. Posting decline for a
 * settled order, for example, still redirects with status=true.
 */
function decide(p: PartnerData, order: Order, decision: string): OpReply {
  if (decision !== 'pay' && decision !== 'decline') return notice('Payment', 'Please choose Pay or Decline.', 400);
  let paid: boolean;
  let message: string;
  if (order.state === 'settled') [paid, message] = [true, ALREADY_PAID];
  else if (order.state === 'declined') [paid, message] = [false, DECLINED];
  else if (order.state === 'cancelled') [paid, message] = [false, CANCELLED];
  else if (decision === 'pay') {
    settle(p, order);
    [paid, message] = [true, 'Payment successful. Your order is placed.'];
  } else {
    // Once the state is 'declined', a repeated post stops at the declined branch above, so the
    // lines go back to the cart once.
    order.state = 'declined';
    order.status = 'Payment Declined';
    order.statusId = 5;
    // The partner keeps what they chose: the cart has the order's lines again.
    giveBackLines(p, order);
    [paid, message] = [false, DECLINED];
  }
  return { kind: 'redirect', location: completionUrl(order, paid, message) };
}

function paymentForm(order: Order, partnerName: string, partnerId: string, linkAmount: string): OpReply {
  const shown = parseAmount(linkAmount);
  // linkAmount serves this note only and is never charged. With an order of 450, a link naming 500
  // shows the note and one naming 450 does not; an absent or unreadable amount shows nothing.
  const note =
    shown !== null && linkAmount !== '' && shown !== order.amount
      ? `<p class="muted">The link named ${esc(linkAmount)}; the order's amount is the one charged.</p>`
      : '';
  // Each button is a form of its own, so one click posts both transId and decision without any
  // script. decision and cls enter the markup as they are, so they must stay fixed literals.
  const button = (decision: string, cls: string, label: string): string =>
    `<form method="post" action="payment.fin"><input type="hidden" name="transId" value="${esc(order.transId)}">` +
    `<input type="hidden" name="decision" value="${decision}"><button class="${cls}" type="submit">${esc(label)}</button></form>`;
  return page(
    'Payment',
    `<div class="card"><h1>Confirm your payment</h1>${facts([
      // Named as the app names them: its result shows this transaction id, My Orders this order id.
      ['Order Id', order.displayId],
      ['Transaction Id', order.transId],
      ['Amount', rupees(order.amount)],
      ['Partner', `${partnerName} (${partnerId})`],
      ['Items', order.lines.length],
    ])}${note}<p class="muted">This is the demo's payment page: no real money moves.</p>
    <div class="actions">${button('pay', 'pay', `Pay ${rupees(order.amount)}`)}${button('decline', 'decline', 'Decline')}</div></div>`,
  );
}

/**
 * A GET shows the order and a POST decides it. The checks are shared and ordered: method, session,
 * link, then the order, which is looked up in the signed-in partner's own data.
 */
function paymentPage(req: PageRequest): OpReply {
  const isPost = req.method === 'POST';
  if (!isPost && req.method !== 'GET') return notice('Payment', 'This page is opened or posted only.', 405);
  if (!req.partnerId) return notice('Session expired', 'Your session has ended. Please go back to the app and sign in again.', 401);
  // Only a GET is held to cmdAction and brokerCode, since the form's address has no query and its
  // fields carry neither.
  if (!isPost && req.query.get('cmdAction') !== 'payment') return notice('Page not found', 'There is no such payment page.', 404);
  const brokerCode = isPost ? '' : (req.query.get('brokerCode') ?? '');
  // Letter case is ignored, so br10021 matches BR10021, and a link without a brokerCode passes.
  if (brokerCode !== '' && brokerCode.toUpperCase() !== req.partnerId.toUpperCase()) {
    return notice('Payment refused', 'This payment belongs to another partner.', 403);
  }
  const p = partnerData(req.partnerId);
  // The link calls this id orderId and the form calls it transId; both are looked up as the
  // transaction id.
  const transId = isPost ? fieldOf(req, 'transId') : (req.query.get('orderId') ?? '');
  const order = findOrder(p, transId);
  if (!order) return notice('Transaction not found', `There is no transaction ${transId} for your account.`, 404);
  // This stands before the POST branch, so an order paid with points can be neither shown here nor
  // decided by a post.
  if (!order.plan.online) return notice('Not an online payment', 'This order is paid with points, not on this page.', 409);
  if (isPost) return decide(p, order, fieldOf(req, 'decision'));
  // A reopened link to a decided order gets no Pay button, only a Continue link to the same
  // completion address that decide would send.
  if (order.state !== 'pending') {
    const paid = order.state === 'settled';
    const why = paid ? ALREADY_PAID : order.state === 'cancelled' ? CANCELLED : DECLINED;
    const link = `<a class="button pay" href="${esc(completionUrl(order, paid, why))}">Continue</a>`;
    if (paid) return notice('Payment already settled', `Order ${order.displayId} was already paid.`, 200, link);
    return order.state === 'cancelled'
      ? notice('Order cancelled', `Order ${order.displayId} was cancelled: its items were ordered again.`, 200, link)
      : notice('Payment declined', `Order ${order.displayId} was declined.`, 200, link);
  }
  return paymentForm(order, p.profile.displayName, p.id, req.query.get('amount') ?? '');
}

function completionPage(req: PageRequest): OpReply {
  const q = (name: string): string => req.query.get(name) ?? '';
  // Only the exact text true counts as paid; a missing status or TRUE shows the page as not
  // completed.
  const paid = q('status') === 'true';
  return page(
    paid ? 'Payment successful' : 'Payment not completed',
    `<div class="card"><h1 class="${paid ? 'ok' : 'bad'}">${paid ? 'Payment successful' : 'Payment not completed'}</h1>
    <p>${esc(q('message'))}</p>${facts([
      ['Order Id', q('displayTrasactionId')],
      ['Transaction Id', q('transId')],
    ])}<p class="muted">You can go back to the app now.</p></div>`,
  );
}

/**
 * Both paths must stay in the same folder, because the form's action and the redirect are relative
 * addresses.
 */
export const paymentPages: PageSpec[] = [
  { path: '/zovira/payment.fin', handler: paymentPage },
  { path: '/zovira/paymentresponse.fin', handler: completionPage },
];
