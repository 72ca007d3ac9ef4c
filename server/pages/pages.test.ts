/*
 * Runs the web pages' handlers directly, without a server, against the seeded demo data. Orders,
 * profile changes and history go through the operations, and the pages are then opened on the same
 * store, so the tests check that both sides agree. A payment test creates an order, posts the
 * decision, reads the redirect and may feed its query to the result page. The document tests rely
 * on seeded order ids, invoice serials and dockets, so a change to the seed data must be carried
 * over here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OpReply } from '../types.ts';
import { resetOperationsData } from '../operations/index.ts';
import { PARTNER, PARTNER2, body, envelope } from '../operations/test_support.ts';
import { daysAgo, invoiceNumber } from '../data/format.ts';
import { pages } from './index.ts';

// Tests place, pay and decline orders and change the profile, yet each counts on the seeded cart
// and history; without the reset, the outcome would depend on the order in which they run.
beforeEach(() => resetOperationsData());

/**
 * Finds the page by its exact path and calls its handler with a hand-made request. Passing fields
 * makes it a POST. Leaving out partnerId means the first demo partner, while an explicit null
 * means no session.
 */
async function open(path: string, opts: { query?: string; fields?: [string, string][]; partnerId?: string | null } = {}): Promise<OpReply> {
  const page = pages.find((p) => p.path === path);
  if (!page) throw new Error(`no page ${path}`);
  return page.handler({
    method: opts.fields ? 'POST' : 'GET',
    query: new URLSearchParams(opts.query ?? ''),
    fields: opts.fields ?? [],
    partnerId: opts.partnerId === undefined ? PARTNER : opts.partnerId,
  });
}

/**
 * A reply of another kind becomes a marker such as "<redirect>", so a failed text check shows what
 * came instead.
 */
const html = (r: OpReply): string => (r.kind === 'html' ? r.html : `<${r.kind}>`);
/**
 * Replies with no status of their own count as 200.
 */
const status = (r: OpReply): number => ('status' in r && r.status) || 200;

/** An online order of the seeded cart (17080 rupees); its transaction id. */
function onlineOrder(partnerId = PARTNER): string {
  const fields = { voucherredem: '', brokeragredem: '', paymentType: 'Full Payment By', rdopayoption: 'Online Payment', txsumtotalamount: '17080.0' };
  // This transaction id, not the order id, is what the payment page takes, as orderId in its query
  // and as transId in its form.
  return String((envelope('generateOrder', fields, { partnerId }).data as { strTrasactionId: string }).strTrasactionId);
}

/**
 * Reads the outcome of a decision from the redirect's query. The throw also narrows the type,
 * which expect would not do, so that location can be read.
 */
const completion = (r: OpReply): URLSearchParams => {
  if (r.kind !== 'redirect') throw new Error(`expected a redirect, got ${r.kind}`);
  expect(r.location.startsWith('paymentresponse.fin?')).toBe(true);
  return new URLSearchParams(r.location.slice(r.location.indexOf('?') + 1));
};

describe('payment page', () => {
  // Posts the decision as the page's own form would; a null partner stands for a browser without a
  // session.
  const pay = (transId: string, decision = 'pay', partnerId: string | null = PARTNER) =>
    open('/zovira/payment.fin', { fields: [['transId', transId], ['decision', decision]], partnerId });

  it("shows the order's transaction, amount and partner with Pay and Decline, and pays once", async () => {
    const transId = onlineOrder();
    const shown = html(await open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${transId}&amount=17080&brokerCode=${PARTNER}` }));
    expect(shown).toContain('\u20b9 17,080.00');
    expect(shown).toContain(PARTNER);
    expect(shown).toContain('name="decision" value="pay"');
    expect(shown).toContain('name="decision" value="decline"');
    expect(shown).toContain('name="viewport"');

    // The first Pay settles the order. The second also reports status true, but with the message
    // that it was settled before, so a repeated submit ends well for the partner.
    const done = completion(await pay(transId));
    expect(Object.fromEntries(done)).toMatchObject({ transId, status: 'true', displayTrasactionId: expect.stringMatching(/^ZV-/) });
    expect(Object.fromEntries(completion(await pay(transId)))).toMatchObject({ status: 'true', message: 'Payment already settled.' });
    expect(html(await open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${transId}` }))).toContain('already paid');

    const history = envelope('getOrderHistory', { strFormDate: '01-01-2000', strToDate: '31-12-2099' }).data as { Status: string }[];
    // Relies on the history listing the newest order first.
    expect(history[0].Status).toBe('Order Placed');
  });

  it('names each number as the app and My Orders do: the transaction id and the order id', async () => {
    const transId = onlineOrder();
    // Takes the first two label and value pairs from the markup that facts writes. The pattern may
    // stop at "<" because escaped values never contain one.
    const rows = (page: string) => [...page.matchAll(/<dt>([^<]*)<\/dt><dd>([^<]*)<\/dd>/g)].map((m) => `${m[1]} ${m[2]}`).slice(0, 2);
    const displayId = (envelope('getOrderHistory', { strFormDate: '01-01-2000', strToDate: '31-12-2099' }).data as { request_id: string }[])[0].request_id;
    expect(displayId).toMatch(/^ZV-\d+$/);
    const shown = html(await open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${transId}&amount=17080&brokerCode=${PARTNER}` }));
    // The two ids are easily confused: the query's orderId carries the transaction id, while the
    // row labelled "Order Id" shows the ZV- number known from the history.
    expect(rows(shown)).toEqual([`Order Id ${displayId}`, `Transaction Id ${transId}`]);
    const done = completion(await pay(transId));
    // The redirect's query goes on unchanged, as a browser would follow it, so this also checks
    // that it carries enough for the result page to name both ids.
    const result = html(await open('/zovira/paymentresponse.fin', { query: done.toString() }));
    expect(rows(result)).toEqual([`Order Id ${displayId}`, `Transaction Id ${transId}`]);
    expect(html(await open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${transId}` }))).toContain(`Order ${displayId} was already paid.`);
  });

  it('declines once: a later Pay does not settle the order, and the cart has its lines again', async () => {
    const transId = onlineOrder();
    expect(completion(await pay(transId, 'decline')).get('status')).toBe('false');
    // The first decision stands: a Pay after Decline gets the declined answer again instead of
    // settling the order.
    expect(Object.fromEntries(completion(await pay(transId)))).toMatchObject({ status: 'false', message: 'Payment declined.' });
    // The key really ends with a space; without it the lookup gives undefined.
    const cart = (envelope('getCartDetails', { deliveryPincode: '' }).data as { 'itemLIst ': { CART_ID: string }[] }[])[0];
    // The lines return under the ids they had before the order.
    expect(cart['itemLIst '].map((r) => r.CART_ID)).toEqual(['55', '56']);
    const history = envelope('getOrderHistory', { strFormDate: '01-01-2000', strToDate: '31-12-2099' }).data as { request_id: string; Status: string }[];
    expect(history.filter((r) => r.Status === 'Payment Declined')).toHaveLength(2);
    // Paying the cart again is a new order, not the declined one repeated.
    expect(onlineOrder()).not.toBe(transId);
  });

  // Each attempt is a function, so its order is placed inside the test, after the reset. Called in
  // the table itself, it would run while the tests are still being collected. The codes tell the
  // cases apart: 401 for no session, 404 for an order that is not the partner's, 403 for a
  // brokerCode other than the session's, 409 for an order with nothing to pay online.
  it.each<[string, () => Promise<OpReply>, number]>([
    ['without a session', async () => pay(onlineOrder(), 'pay', null), 401],
    ["for another partner's order", async () => pay(onlineOrder(), 'pay', PARTNER2), 404],
    ['naming another partner', async () => open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${onlineOrder()}&brokerCode=${PARTNER2}` }), 403],
    ['for an order paid with points', async () => {
      // Brokerage points cover the full amount here, so the order has a transaction id but no
      // online payment waiting for it.
      const fields = { voucherredem: '', brokeragredem: '', paymentType: 'Full Payment By', rdoPaymentType: 'Full', rdopayoption: 'Brokerage', txsumtotalamount: '17080.0' };
      const { strTrasactionId } = envelope('generateOrder', fields).data as { strTrasactionId: string };
      return pay(strTrasactionId);
    }, 409],
  ])('refuses a payment %s', async (_name, attempt, code) => {
    const reply = await attempt();
    // Rules out a redirect, which would mean that the decision had been accepted.
    expect(reply.kind).toBe('html');
    expect(status(reply)).toBe(code);
  });

  it('escapes every value it shows', async () => {
    // Covers a stored value: the name is saved through the profile operation and must be in place
    // before the payment page is opened. The amount in the query below covers a value straight
    // from the address.
    body('manageMyProfile', {
      displayName: '<img src=x onerror=alert(1)>', mobileNo: '9820012345', pincode: '400001', dob: '14-08-1982', annvDate: '02-12-2008', logo: 'l.svg', photo: 'p.svg',
    });
    const shown = html(await open('/zovira/payment.fin', { query: `cmdAction=payment&orderId=${onlineOrder()}&amount="><b>` }));
    expect(shown).not.toContain('<img');
    expect(shown).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The message arrives percent-encoded and is decoded by URLSearchParams, so the page receives
    // real angle brackets. The quote in transId checks the character that could end an attribute.
    const result = html(await open('/zovira/paymentresponse.fin', { query: 'status=false&message=%3Cscript%3Ealert(1)%3C/script%3E&transId=T"1' }));
    expect(result).not.toContain('<script>');
    expect(result).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(result).toContain('T&quot;1');
  });
});

describe('documents', () => {
  // Seeded invoices take the financial year of their order's date.
  const inv = (days: number, serial: number): string => invoiceNumber(daysAgo(days), serial);
  // Each row gives a name, path, query, expected status and a text the page must contain. Order
  // 9003 is a monthly one and the serial asked for is its second, hence "2 of 12". An unknown
  // docket is still 200, since the tracking page reports it in a row.
  it.each<[string, string, string | null, number, string]>([
    ['terms', '/zovira/cart.fin', 'cmdAction=getTermNCondition', 200, 'Terms and Conditions'],
    ['an unknown page', '/zovira/cart.fin', 'cmdAction=other', 404, 'Page not found'],
    ['own invoice', '/zovira/orderHistory.fin', `cmdAction=getInvoiceForMAPP&OrderId=9001&InvoiceNo=${inv(200, 112)}&flgTervo=N`, 200, inv(200, 112)],
    ['a subscription invoice', '/zovira/orderHistory.fin', `cmdAction=getInvoiceForMAPP&OrderId=9003&InvoiceNo=${inv(10, 465)}&flgTervo=N`, 200, '2 of 12'],
    ["another partner's invoice", '/zovira/orderHistory.fin', `cmdAction=getInvoiceForMAPP&OrderId=9008&InvoiceNo=${inv(20, 431)}`, 404, 'Invoice not found'],
    ['an invoice of another order', '/zovira/orderHistory.fin', `cmdAction=getInvoiceForMAPP&OrderId=9001&InvoiceNo=${inv(90, 298)}`, 404, 'Invoice not found'],
    ['a sample file', '/zovira/uploadCustomizedDetail.fin', 'cmdAction=downloadSampleFileFormat&itemId=10900&orderQty=250', 200, 'Product Brochure'],
    ['a sample file of no product', '/zovira/uploadCustomizedDetail.fin', 'cmdAction=downloadSampleFileFormat&itemId=1', 404, 'Product not found'],
    ['a docket of courier A', '/demo/courier-a/servlet/RoutingServlet', 'handler=tnt&action=awbquery&awb=awb&numbers=81234567890&sms=Y', 200, 'Delivered on'],
    ['dockets of courier B', '/demo/courier-b/Frm_DocList.aspx', 'docnos=STC4410087,STC4410088', 200, 'In transit'],
    ['an unknown docket', '/demo/courier-b/Frm_DocTrack.aspx', 'docno=NOPE', 200, 'No shipment found'],
  ])('%s', async (_name, path, query, code, text) => {
    // Opened as the first demo partner, which is why order 9008, held by another partner, is
    // expected to be not found.
    const reply = await open(path, { query: query ?? '' });
    expect(status(reply)).toBe(code);
    expect(html(reply)).toContain(text);
  });

  it('bills one month of a monthly deduction order on each of its invoices', async () => {
    // 16200.00 for twelve months: 1350.00 a month.
    const month = html(await open('/zovira/orderHistory.fin', { query: `cmdAction=getInvoiceForMAPP&OrderId=9003&InvoiceNo=${inv(10, 465)}` }));
    // 16200.00 / 12 = 1350.00, with no delivery on top, because this is the second month.
    expect(month).toContain('Total payable: \u20b9 1,350.00');
    // The full price must not appear in the rows either, not just be absent from the total.
    expect(month).not.toContain('16,200.00');
    const whole = html(await open('/zovira/orderHistory.fin', { query: `cmdAction=getInvoiceForMAPP&OrderId=9001&InvoiceNo=${inv(200, 112)}` }));
    // An order without monthly deduction shows its whole amount and no Instalment row.
    expect(whole).toContain('Total payable: \u20b9 9,040.00');
    expect(whole).not.toContain('Instalment');
  });

  it('numbers the seeded invoices in the order they were issued', () => {
    // Serials run across partners; a monthly order's later invoices come a month apart from its date.
    const range = { strFormDate: '01-01-2000', strToDate: '31-12-2099' };
    // Both partners' histories are needed, as one partner's alone would show only part of the
    // serials.
    const rows = [PARTNER, PARTNER2].flatMap((partnerId) => envelope('getOrderHistory', range, { partnerId }).data as Record<string, string>[]);
    // Issue time by serial. Several history rows with the same invoice number fall on one key, so
    // each invoice counts once.
    const issued = new Map<number, number>();
    for (const r of rows) {
      const [d, m, y] = r.ORDER_DATE.split('-').map(Number);
      // The serial is the third part of the number between slashes. An invoice's place in the list
      // moves its date on by 30 days each: an order of the 10th gives day 40 for its second
      // invoice, which Date carries into the next month.
      r.DISPLAY_INVOICE_NO.split(',').filter((n) => n !== '-').forEach((n, month) => issued.set(Number(n.split('/')[2]), new Date(y, m - 1, d + 30 * month).getTime()));
    }
    const bySerial = [...issued].sort(([a], [b]) => a - b).map(([, time]) => time);
    // Guards the comparison below, which an empty map would pass.
    expect(issued.size).toBe(12);
    // Times in serial order must already be ascending; invoices of the same day may follow each
    // other in either order.
    expect(bySerial).toEqual([...bySerial].sort((a, b) => a - b));
  });

  it('shows an invoice only to a signed-in partner', async () => {
    // The order exists, so the 401 comes from the missing session alone.
    expect(status(await open('/zovira/orderHistory.fin', { query: 'cmdAction=getInvoiceForMAPP&OrderId=9001', partnerId: null }))).toBe(401);
  });

  it('offers the sample file as CSV', async () => {
    const reply = await open('/zovira/uploadCustomizedDetail.fin', { query: 'cmdAction=downloadSampleFileFormat&itemId=10900&orderQty=250&format=csv' });
    expect(reply).toMatchObject({ kind: 'bytes', contentType: 'text/csv; charset=utf-8' });
    // The condition is there for the type: any other kind has already failed the expectation
    // above, so this check is not skipped unnoticed.
    if (reply.kind === 'bytes') expect(reply.data.toString('utf8').split('\r\n')[0]).toBe('Sr No,Client Name,Mobile Number,City');
  });
});
