// @vitest-environment happy-dom
// The order details page: its cards, what it shows without a details record, and the invoice and
// courier-tracking addresses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppHost, Navigator } from '../../toolkit';
import { constants } from '../../utils/constants';
import { appTheme } from '../../theme';
import { clearLaunchedUrls, launchedUrls } from '../../platform/url_launcher';
import { OrderListRespData } from '../model/order_list';
import { OrderHistoryDetail } from '../order_history_detail';
import { DETAILS_NOT_LOADED } from './order_details_section_widget';
import { invoiceAddress, invoiceTapKind, openOutside, showsTrackOrder, trackingAddress, withoutTags } from './order_links';
import type { OrderLinkFields } from './order_links';
import { answers, installFakeTransport } from '../../../tests/ops/fake_transport';
import type { Answer } from '../../../tests/ops/fake_transport';

/**
 * Made-up hosts handed in as an argument, so the expected addresses don't depend on any configured
 * courier site.
 */
const couriers = { a: 'https://courier-a.test', b: 'https://courier-b.test' };

describe('the tracking address by courier and status', () => {
  // The cast lets a test give just the three fields that vary here, each of which may be missing.
  const order = (status: string | undefined, courierName: string | undefined, pod: string | undefined): OrderLinkFields =>
    ({ status, courierName, pod }) as OrderLinkFields;
  // Ends right where the docket number goes; each expectation adds the encoded number and the
  // closing `&sms=Y`.
  const A = 'https://courier-a.test/servlet/RoutingServlet?handler=tnt&action=awbquery&awb=awb&numbers=';

  // The status and courier B's name match in any case, courier A's name only in small letters. A
  // comma in the docket text selects courier B's list page instead of the single one. The docket
  // number is encoded before it joins the query, so `812&sms=N` becomes `812%26sms%3DN` and stays
  // one value. Whatever has no tracking page, or lacks a field, gives the empty string.
  it.each<[string, string | undefined, string | undefined, string | undefined, string]>([
    ['courier A on its way', 'Dispatched', 'bluedart', '81234598765', `${A}81234598765&sms=Y`],
    ['the status in any case', 'DISPATCHED', 'bluedart', '812', `${A}812&sms=Y`],
    ["courier A's name in capitals", 'Dispatched', 'BLUEDART', '812', ''],
    ['courier B, one docket', 'dispatched', 'Shree Tirupati Courier', 'STC4410066', 'https://courier-b.test/Frm_DocTrack.aspx?docno=STC4410066'],
    ["courier B's name in any case", 'Dispatched', 'SHREE TIRUPATI COURIER', 'STC1', 'https://courier-b.test/Frm_DocTrack.aspx?docno=STC1'],
    ['courier B, several dockets', 'Dispatched', 'Shree Tirupati Courier', 'STC1,STC2', 'https://courier-b.test/Frm_DocList.aspx?docnos=STC1%2CSTC2'],
    ['a blank in a docket number', 'Dispatched', 'bluedart', '812 34', `${A}812%2034&sms=Y`],
    ['a docket number that would add a query value', 'Dispatched', 'bluedart', '812&sms=N', `${A}812%26sms%3DN&sms=Y`],
    ['delivered', 'Delivered', 'bluedart', '812', ''],
    ['not yet shipped', 'Order Placed', 'Shree Tirupati Courier', 'STC1', ''],
    ['another courier', 'Dispatched', 'EMAIL', '-', ''],
    ['no status', undefined, 'bluedart', '812', ''],
    ['no courier', 'Dispatched', undefined, '812', ''],
    ['no docket number', 'Dispatched', 'bluedart', undefined, ''],
  ])('%s', (_name, status, courierName, pod, address) => {
    expect(trackingAddress(order(status, courierName, pod), couriers)).toBe(address);
  });

  // Only the exact texts "-" and "EMAIL" hide the button. Small letters or a missing courier still
  // show it, even where the tracking address would come out empty.
  it.each<[string | undefined, boolean]>([['-', false], ['EMAIL', false], ['email', true], [undefined, true], ['bluedart', true]])(
    '"Track Order" for the courier %s: %s',
    (courierName, shown) => {
      expect(showsTrackOrder(courierName)).toBe(shown);
    },
  );

  it('opens nothing for an empty address', async () => {
    // The record of launched addresses is shared between tests, so it is emptied first; otherwise
    // an earlier launch would show up in the comparison.
    clearLaunchedUrls();
    await openOutside('');
    expect(launchedUrls()).toEqual([]);
  });
});

describe('the invoice', () => {
  // The choice is made on the text without its tags: `<b>VIEW</b>` counts as VIEW and opens the
  // sheet, `<b>ZVI/25-26/00298</b>` counts as a number and opens the page. VIEW must be in
  // capitals, and "-" is the one value here that opens nothing; a missing number still leads to
  // the page.
  it.each<[string | undefined, 'none' | 'sheet' | 'page']>([
    ['-', 'none'],
    ['<b>VIEW</b>', 'sheet'],
    ['<font\ncolor="red">VIEW</font>', 'sheet'],
    ['VIEW', 'sheet'],
    ['view', 'page'],
    ['<b>ZVI/25-26/00298</b>', 'page'],
    [undefined, 'page'],
  ])('the tap on %s opens %s', (invoiceNo, kind) => {
    expect(invoiceTapKind(invoiceNo)).toBe(kind);
  });

  it('shows the number without its tags, across line ends too', () => {
    // A tag may run over a line end, so the match has to cross it. A lone `<` with no closing `>`
    // is ordinary text and must survive.
    expect(withoutTags('<b\nclass="x">ZVI/1</b><br/>')).toBe('ZVI/1');
    expect(withoutTags('a < b')).toBe('a < b');
  });

  it('encodes every query value of the invoice address', () => {
    // The host is a field of the shared `constants` object and is read when the address is built,
    // so it has to be set before the call.
    constants.hostBaseURL = 'https://zovira.test/';
    const order = { orderId: '9001', flagTervo: 'N' } as OrderLinkFields;
    expect(invoiceAddress(order, 'ZVI/25-26/00112')).toBe(
      'https://zovira.test/zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=9001&InvoiceNo=ZVI%2F25-26%2F00112&flgTervo=N',
    );
    // The number here carries an `&flgTervo=Y` of its own. Encoded, it stays inside InvoiceNo and
    // can't pass for the real flag, which is sent with an empty value when the order has none.
    expect(invoiceAddress({ ...order, flagTervo: undefined }, ' X&flgTervo=Y')).toBe(
      'https://zovira.test/zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=9001&InvoiceNo=%20X%26flgTervo%3DY&flgTervo=',
    );
  });
});

describe('the page', () => {
  let fake: ReturnType<typeof installFakeTransport>;
  // Has no GSTIN on purpose: the test of the opened card relies on its absence to see the "-"
  // shown for a missing value.
  const detail = {
    DELIVERY_ADDRESS: 'Office 402', DELIVERY_PINCODE: '400050', DELIVERY_CITY: 'Mumbai', DELIVERY_STATE: 'Maharashtra',
    DELIVERY_MOBILE_NUMBER: '9820012345', DELIVERY_TELEPHONE_NUMBER: '', DELIVERY_EMAIL: 'm@k.in', Partner_name: 'Meera',
    FIRM_NAME: 'KF', CITY: 'Mumbai', PINCODE: '400001', MOBILE_NO: '9820012345', EMAIL: 'm@k.in', DESIGNATION: 'MFD',
    ADDRESS: '12, Marine Lines', STATE: 'Maharashtra', Contact_no: '', WEBSITE: '', DISPLAY_NAME_NUMBER: 'Meera,98200',
    BILLING_NAME: 'Meera K', BILLING_ADDRESS: '12, Marine Lines', BILLING_EMAIL: 'a@k.in', BILLING_MOBILENO: '9820012345',
    BILLING_PINCODE: '400001', BILLING_STATE: 'Maharashtra', BILLING_CITY: 'Mumbai', RECEIVER_NAME: 'Sanjay',
  };
  // The overrides are spread last, so a test can replace any default. The comma at the end of
  // DISPLAY_INVOICE_NO matters too: it is what gives the invoice sheet its empty last row.
  const order = (over: Record<string, unknown> = {}) =>
    OrderListRespData.fromMap({
      CART_ID: '55', request_id: 'ZV-9003', Inv_name: 'Festival Pack', OrderId: '9003', INVOICE_NO: '<b>VIEW</b>',
      DISPLAY_INVOICE_NO: 'ZVI/1,ZVI/2,', ORDER_DATE: '12-11-2026', CON_MONTH: '2 of 12', QTY: 1, PAYMENT_OPTION: 'Brokerage',
      Status: 'Order Placed', Courier_name: 'EMAIL', pod: '-', PUR_AMT: '16200.00', IMAGE_FILE: 'p.png', FLG_TERVO: 'N', ...over,
    });

  // Sets the host again for every test, since the invoice test above leaves another one in the
  // shared constants. The empty reply only stands until `showDetails` puts the test's own in its
  // place.
  beforeEach(() => {
    constants.hostBaseURL = 'http://demo.test/';
    constants.BROKER_CODE = 'BR10021';
    fake = installFakeTransport(answers.json({}));
    // Pages opened outside the app are only recorded.
    vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => {
    // Unmounts the page while the fake transport is still in place, so that no mounted page is
    // left when the former one returns.
    cleanup();
    fake.restore();
  });

  function showDetails(answer: Answer, over: Record<string, unknown> = {}): void {
    // The answer must be set before rendering, because the page sends its request on its own when
    // it appears.
    fake.answerWith(answer);
    const navigator = new Navigator({ routes: { '/': () => <OrderHistoryDetail orderData={order(over)} /> }, initialRoute: '/' });
    render(<AppHost navigator={navigator} theme={appTheme} />);
  }

  it('asks once for the order by its OrderId; the cards start closed and open one at a time', async () => {
    showDetails(answers.json({ status: 'success', message: '', data: [{ 'orderList ': [detail] }] }));
    const billing = await screen.findByRole('button', { name: 'Billing Details' });
    // Compares the whole list of requests, so a second request would fail here just as a wrong
    // field would.
    expect(fake.posted.map((p) => p.fields)).toEqual([[['cmdAction', 'getOrderHistoryDetails'], ['brokerCode', 'BR10021'], ['orderId', '9003']]]);
    // The buttons are looked up once and their attributes read again after the tap, so this also
    // needs the page to keep the same elements when a card opens.
    const cards = ['Delivery Details', 'Display Details', 'Billing Details'].map((name) => screen.getByRole('button', { name }));
    expect(cards.map((c) => c.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
    await act(async () => fireEvent.click(billing));
    expect(cards.map((c) => c.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true']);
    const body = billing.closest('section')!;
    // An absent GSTIN shows "-".
    expect(within(body).getByText('GSTIN').nextElementSibling?.textContent).toBe('-');
    expect(within(body).getByText('Name : Meera K')).toBeTruthy();
  });

  it('brings an opened card into view 310 ms after the tap; a second tap before then waits again', async () => {
    showDetails(answers.json({ status: 'success', message: '', data: [{ 'orderList ': [detail] }] }));
    const billing = await screen.findByRole('button', { name: 'Billing Details' });
    const card = billing.closest('section')!;
    // A spy can only replace a method that exists, so a DOM without `scrollIntoView` gets an empty
    // one first.
    if (!('scrollIntoView' in HTMLElement.prototype)) Object.assign(HTMLElement.prototype, { scrollIntoView() {} });
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {});
    // Faked only after the page has loaded, because `findByRole` waits with timers of its own.
    // Just these two functions are replaced; everything else keeps running for real, so the
    // awaited taps can settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => fireEvent.click(billing));
      vi.advanceTimersByTime(309);
      expect(scrolled).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // `contexts` holds the `this` of each call, which shows that the whole card is scrolled to
      // and not just its heading button.
      expect(scrolled.mock.contexts).toEqual([card]);
      expect(scrolled.mock.calls).toEqual([[{ behavior: 'smooth', block: 'nearest' }]]);
      // Closed and opened again within the wait: one scroll, 310 ms after the last tap.
      await act(async () => fireEvent.click(billing));
      // The tap before this closed the card, and the next one opens it again 200 ms later. After
      // another 309 ms, 509 since the closing tap, there is still just the first scroll: closing
      // brings none, and the wait runs from the last tap.
      vi.advanceTimersByTime(200);
      await act(async () => fireEvent.click(billing));
      vi.advanceTimersByTime(309);
      expect(scrolled).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(scrolled).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so that a failed expectation can't leave the fake timers or the replaced
      // method to the tests that follow.
      vi.useRealTimers();
      scrolled.mockRestore();
    }
  });

  // Only the refusal shows the server's own words. The other replies bring no usable record and no
  // message to show, so the page falls back to its fixed text.
  it.each<[string, Answer, string]>([
    ['a refusal', answers.json({ status: 'fail', message: 'Order not found.', data: [] }), 'Order not found.'],
    ['a reply without a record', answers.json({ status: 'success', message: '', data: [{ 'orderList ': [] }] }), DETAILS_NOT_LOADED],
    ['an empty data list', answers.json({ status: 'success', message: '', data: [] }), DETAILS_NOT_LOADED],
    ['a rejected reply', answers.body('ERROR'), DETAILS_NOT_LOADED],
  ])('after %s shows the order with a message in place of the cards, and no ring', async (_name, answer, message) => {
    showDetails(answer);
    expect(await screen.findByText(message)).toBeTruthy();
    // The order's name comes from the `orderData` the page was given and not from the reply, which
    // is why it shows even when the details fail.
    expect(screen.getByText('Festival Pack')).toBeTruthy();
    expect(document.querySelector('.order-details-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delivery Details' })).toBeNull();
  });

  it('lists a subscription order\'s invoices as split, an empty last one included, and opens the one tapped', async () => {
    clearLaunchedUrls();
    // The empty reply is enough: the invoice numbers belong to the order itself, so the sheet
    // works without a details record.
    showDetails(answers.json({ status: 'success', message: '', data: [] }));
    fireEvent.click(await screen.findByRole('button', { name: 'VIEW' }));
    const sheet = await screen.findByRole('dialog', { name: 'Subscription Order Detail' });
    // A cell of digits alone marks a row, and the last cell beside it holds the invoice. Splitting
    // 'ZVI/1,ZVI/2,' at its commas gives three rows, the last one empty.
    const rows = within(sheet).getAllByText(/^\d+$/).map((cell) => cell.parentElement!.lastElementChild!.textContent);
    expect(rows).toEqual(['ZVI/1', 'ZVI/2', '']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'ZVI/2' })));
    expect(launchedUrls()).toEqual(['http://demo.test/zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=9003&InvoiceNo=ZVI%2F2&flgTervo=N']);
    // Opening an invoice leaves the sheet up, so another can be picked from it.
    expect(screen.getByRole('dialog', { name: 'Subscription Order Detail' })).toBeTruthy();
  });

  it('does nothing for the invoice "-", and hides "Track Order" for a courier "-"', async () => {
    clearLaunchedUrls();
    showDetails(answers.json({ status: 'success', message: '', data: [] }), { INVOICE_NO: '-', Courier_name: '-' });
    // Waits until the reply has been handled; the checks for absence below would prove little on a
    // page that is still loading.
    await screen.findByText(DETAILS_NOT_LOADED);
    // Limited to buttons, as a plain "-" can also stand elsewhere on the page as text for a
    // missing value.
    await act(async () => fireEvent.click(screen.getByText('-', { selector: 'button' })));
    expect(launchedUrls()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Track Order' })).toBeNull();
  });
});
