// Pages the app opens outside its screens: the terms and conditions, the invoice of an order, the sample
// file format of a customised product, and two couriers' tracking pages for the demo's shipments.
import type { OpReply } from '../types.ts';
import { itemById } from '../data/catalogue.ts';
import { formatDate, money, parseCount, round2 } from '../data/format.ts';
import { itemName, lineItem, monthlyShare, monthsOf } from '../data/lines.ts';
import type { Address, Order } from '../data/store.ts';
import { allOrders, partnerData } from '../data/store.ts';
import type { PageRequest, PageSpec } from './index.ts';
import { esc, facts, notice, page, rupees } from './html.ts';

/**
 * Pairs of heading and text. Both are escaped when shown, so markup written here would appear as
 * plain characters.
 */
const TERMS = [
  ['Orders', 'An order is confirmed once its payment is settled. Printed items are produced with the details you confirm on the product page; please check them carefully, as they cannot be changed after the order is placed.'],
  ['Shipping address', 'The shipping address chosen at checkout cannot be edited later. Deliveries are made to the chosen address only.'],
  ['Payment', 'Brokerage points, print-shop voucher points and online payments are accepted as offered on the payment screen. Points redeemed for an order are not returned to cash.'],
  ['Monthly deduction', 'Subscription items paid by monthly deduction are charged to your brokerage points each month for the subscription period.'],
  ['Delivery', 'Delivery times are estimates from the day the order is placed. Digital items are sent to your registered e-mail address.'],
  ['Use of names', "Use of 'Adviser', 'Financial Adviser' and like phrases on printed material is not allowed; use Distributor, Mutual Fund distributor or Financial distributor instead."],
];

function termsPage(): OpReply {
  const body = TERMS.map(([h, t]) => `<h2>${esc(h)}</h2><p>${esc(t)}</p>`).join('');
  return page('Terms and Conditions', `<div class="card"><h1>Terms and Conditions</h1>${body}</div>`);
}

/**
 * The GSTIN line appears only for an address that has one. Each value is escaped on its own,
 * because the line breaks between them are real markup.
 */
const addressLines = (a: Address): string =>
  `<p><strong>${esc(a.name)}</strong><br>${esc(a.address)}<br>${esc(`${a.city}, ${a.state} - ${a.pincode}`)}<br>` +
  `Mobile: ${esc(a.mobile)}${a.gstin ? `<br>GSTIN: ${esc(a.gstin)}` : ''}</p>`;

/**
 * The invoice of an order, or of one month of an order paid by monthly deduction: that month's share of
 * each line, with the delivery charges on the first month, as the journal voucher debits them.
 */
function invoiceBody(order: Order, invoiceNo: string, month: number): string {
  // The plan decides the whole calculation: with a monthly plan the figures are one month's,
  // otherwise they are the order's and month changes nothing.
  const { monthly } = order.plan;
  // For a monthly order, a line of 16200.00 over twelve months is billed at 1350.00. Month 1 adds
  // the line's delivery charge and months 2 to 12 add 0, so delivery is billed once over the term.
  const billed = order.lines.map((l) => {
    const price = monthly ? monthlyShare(l) : l.price;
    const delivery = monthly && month > 1 ? 0 : l.delivery;
    return { l, price, delivery, amount: round2(price + delivery) };
  });
  // A month's total is summed from its rows and rounded again after the adding. A whole order
  // shows its stored amount, not a new sum of the rows.
  const total = monthly ? round2(billed.reduce((sum, b) => sum + b.amount, 0)) : order.amount;
  const rows = billed
    .map(({ l, price, delivery, amount }) => {
      // The raw name and subscription are joined first and escaped once in the cell; escaping here
      // as well would show entities such as &amp;amp; to the reader.
      const name = itemName(lineItem(l));
      const sub = l.subscription ? ` (${l.subscription})` : '';
      return `<tr><td>${esc(name + sub)}</td><td class="num">${esc(l.qty)}</td><td class="num">${esc(money(price))}</td>` +
        `<td class="num">${esc(money(delivery))}</td><td class="num">${esc(money(amount))}</td></tr>`;
    })
    .join('');
  // The longest term among the lines, used only in the Instalment row of a monthly order, such as
  // "2 of 12".
  const months = Math.max(...order.lines.map(monthsOf));
  return `<div class="card"><h1>Tax Invoice</h1>${facts([
    ['Invoice No', invoiceNo],
    ...(monthly ? ([['Instalment', `${month} of ${months}`]] as [string, unknown][]) : []),
    ['Order', order.displayId],
    ['Order date', formatDate(order.date)],
    ['Payment', order.plan.monthly ? `${order.plan.option} (Monthly Deduction)` : order.plan.option],
    ['Status', order.status],
    ...(order.flgTervo === 'Y' ? ([['Programme', 'Tervo']] as [string, unknown][]) : []),
  ])}
  <h2>Billed to</h2>${addressLines(order.billing)}<h2>Shipped to</h2>${addressLines(order.shipTo)}
  <h2>Items</h2><table><thead><tr><th>Item</th><th class="num">Qty</th><th class="num">Price</th><th class="num">Delivery</th><th class="num">Amount</th></tr></thead>
  <tbody>${rows}</tbody></table>
  <p><strong>Total payable: ${esc(rupees(total))}</strong></p><p class="muted">Amounts include GST at 18%.</p></div>`;
}

/**
 * Checks the session, then the order, then the invoice, and each failed step returns its own
 * notice. The order is looked up only among the partner's own, so an order of another partner gets
 * the same 404 as one that does not exist.
 */
function invoicePage(req: PageRequest): OpReply {
  if (!req.partnerId) return notice('Please sign in', 'Open the invoice from the app after signing in.', 401);
  const orderId = parseCount(req.query.get('OrderId') ?? '');
  const order = partnerData(req.partnerId).orders.find((o) => o.orderId === orderId);
  if (!order) return notice('Invoice not found', 'There is no such order for your account.', 404);
  // "-" marks an order with no invoice yet; otherwise the field is a comma-separated list, for a
  // monthly order in month order.
  const invoices = order.displayInvoiceNo === '-' ? [] : order.displayInvoiceNo.split(',');
  if (invoices.length === 0) return notice('Invoice not ready', `The invoice of order ${order.displayId} is not generated yet.`, 404);
  const wanted = req.query.get('InvoiceNo') ?? '';
  // Without an InvoiceNo the first invoice is shown. The position also gives the month: the second
  // number in the list has index 1 and is billed as month 2. Reordering the list would therefore
  // change which invoice carries the delivery charges.
  const index = wanted === '' ? 0 : invoices.indexOf(wanted);
  if (index < 0) return notice('Invoice not found', `Order ${order.displayId} has no invoice ${wanted}.`, 404);
  return page(`Invoice ${invoices[index]}`, invoiceBody(order, invoices[index], index + 1));
}

/**
 * Answers in two forms from one address: an HTML page with the sample table, or, with format=csv,
 * the same rows as a file. Both use the same header and sample arrays, so they cannot drift apart.
 */
function sampleFilePage(req: PageRequest): OpReply {
  // A missing or unreadable itemId becomes -1, an id meant to match no product, and so ends in the
  // 404 below.
  const item = itemById(parseCount(req.query.get('itemId') ?? '') ?? -1);
  if (!item) return notice('Product not found', 'There is no such product.', 404);
  // An order quantity that cannot be read falls back to the least quantity of the product's
  // family. It affects the page's text and link, not the number of sample rows.
  const qty = parseCount(req.query.get('orderQty') ?? '') ?? item.family.minQty;
  const header = ['Sr No', 'Client Name', 'Mobile Number', 'City'];
  const sample = [
    ['1', 'Anil Sharma', '9876500001', 'Mumbai'],
    ['2', 'Kavita Iyer', '9876500002', 'Chennai'],
    ['3', 'Farhan Qureshi', '9876500003', 'Lucknow'],
  ];
  if (req.query.get('format') === 'csv') {
    // Values are joined without quoting, so a sample value must not hold a comma, quote or line
    // break. Each row ends with CRLF, the last one too.
    const csv = [header, ...sample].map((r) => r.join(',')).join('\r\n') + '\r\n';
    return { kind: 'bytes', data: Buffer.from(csv, 'utf8'), contentType: 'text/csv; charset=utf-8' };
  }
  // The link leads back to this same page, so it must repeat the cmdAction that byAction checks;
  // format=csv then selects the file. esc turns each & of the query into &amp;, which the browser
  // reads back as &.
  const q = new URLSearchParams({ cmdAction: 'downloadSampleFileFormat', itemId: String(item.id), orderQty: String(qty), format: 'csv' });
  const table = `<table><thead><tr>${header.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${sample
    .map((r) => `<tr>${r.map((v) => `<td>${esc(v)}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;
  return page(
    'Sample file format',
    `<div class="card"><h1>Sample file format</h1>${facts([['Product', itemName(item)], ['Order quantity', qty]])}
    <p>Send one row per piece (${esc(qty)} rows) with these columns, as a CSV or spreadsheet file:</p>${table}
    <p><a class="button pay" href="uploadCustomizedDetail.fin?${esc(q.toString())}">Download the sample (CSV)</a></p></div>`,
  );
}

/** A courier's tracking page for a list of docket numbers (at most 20). */
function trackingPage(courier: string, dockets: string): OpReply {
  // Blank entries are dropped before the limit is applied, so they do not use up the 20: "A1, ,A2"
  // gives A1 and A2. A docket entered twice keeps both rows.
  const numbers = dockets.split(',').map((d) => d.trim()).filter(Boolean).slice(0, 20);
  if (numbers.length === 0) {
    return notice(`${courier} tracking`, 'Please enter a docket number.', 400);
  }
  // Tracking reads no partner id and searches the orders of the whole store, so a row shows only
  // the shipment's state and the city and state it goes to.
  const orders = allOrders();
  const rows = numbers
    .map((n) => {
      // An order can have several dockets in pod, separated by commas. Whole entries are compared,
      // so part of a docket number finds nothing.
      const o = orders.find((x) => x.pod.split(',').includes(n));
      // An order counts as delivered once receiveDate is something other than "-"; until then the
      // dispatch date is shown. An unknown docket still gets a row, and the page keeps status 200.
      const state = !o ? 'No shipment found' : o.receiveDate !== '-' ? `Delivered on ${o.receiveDate}` : `In transit, dispatched on ${o.dispDate}`;
      const to = o ? `${o.shipTo.city}, ${o.shipTo.state}` : '-';
      return `<tr><td>${esc(n)}</td><td>${esc(state)}</td><td>${esc(to)}</td></tr>`;
    })
    .join('');
  return page(
    `${courier} tracking`,
    `<div class="card"><h1>${esc(courier)} shipment tracking</h1><table><thead><tr><th>Docket</th><th>Status</th><th>Destination</th></tr></thead>` +
      `<tbody>${rows}</tbody></table><p class="muted">Demo tracking page.</p></div>`,
  );
}

/**
 * The action is relative to the form's own address: from /demo/courier-a,
 * "courier-a/servlet/RoutingServlet" leads to /demo/courier-a/servlet/RoutingServlet. The field
 * name must be the query key that the target page reads, or the number is lost.
 */
const trackingForm = (courier: string, action: string, field: string): OpReply =>
  page(
    `${courier} tracking`,
    `<div class="card"><h1>${esc(courier)} shipment tracking</h1><form method="get" action="${esc(action)}">` +
      `<p><input name="${esc(field)}" placeholder="Docket number" style="width:100%;padding:12px;font-size:16px"></p>` +
      `<button class="pay" type="submit">Track</button></form></div>`,
  );

const COURIER_A = 'Courier A';
const COURIER_B = 'Courier B';

/** A page that its cmdAction names; any other cmdAction finds no page. */
const byAction =
  (cmdAction: string, handler: (req: PageRequest) => OpReply) =>
  (req: PageRequest): OpReply =>
    req.query.get('cmdAction') === cmdAction ? handler(req) : notice('Page not found', 'There is no such page.', 404);

/**
 * Each /zovira path answers a single cmdAction and gives 404 for others, while the courier paths
 * do not look at cmdAction. Docket numbers come under numbers, docno or docnos depending on the
 * path, but all are read by trackingPage, so each accepts a comma-separated list.
 */
export const documentPages: PageSpec[] = [
  { path: '/zovira/cart.fin', handler: byAction('getTermNCondition', termsPage) },
  { path: '/zovira/orderHistory.fin', handler: byAction('getInvoiceForMAPP', invoicePage) },
  { path: '/zovira/uploadCustomizedDetail.fin', handler: byAction('downloadSampleFileFormat', sampleFilePage) },
  // The app's default courier addresses are these pages (base address + "demo/courier-a" and "-b").
  { path: '/demo/courier-a', handler: () => trackingForm(COURIER_A, 'courier-a/servlet/RoutingServlet', 'numbers') },
  { path: '/demo/courier-a/servlet/RoutingServlet', handler: (req) => trackingPage(COURIER_A, req.query.get('numbers') ?? '') },
  { path: '/demo/courier-b', handler: () => trackingForm(COURIER_B, 'courier-b/Frm_DocTrack.aspx', 'docno') },
  { path: '/demo/courier-b/Frm_DocTrack.aspx', handler: (req) => trackingPage(COURIER_B, req.query.get('docno') ?? '') },
  { path: '/demo/courier-b/Frm_DocList.aspx', handler: (req) => trackingPage(COURIER_B, req.query.get('docnos') ?? '') },
];
