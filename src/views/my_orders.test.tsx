// @vitest-environment happy-dom
// The order history: its request, grouping, views of each reply, retry and the date filter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppHost, Navigator, PopupRoute, createHeadlessContext, mount } from '../toolkit';
import { constants, setDeviceMetricsForTests } from '../utils/constants';
import { technicalProblemText } from '../utils/request_manager';
import { appTheme } from '../theme';
import { OrderListRespData } from './model/order_list';
import { CARDS_PER_STEP, MyOrders, _MyOrdersState, groupByOrderDate } from './my_orders';
import { DateFilterWidget, FIRST_PICKABLE_DAY, LAST_PICKABLE_END_DAY, TO_BEFORE_FROM, _DateFilterWidgetState } from './widgets/date_filter_widget';
import type { DatePickerData } from '../platform/date_picker';
import type { AlertData } from '../utils/alerts';
import { answers, installFakeTransport } from '../../tests/ops/fake_transport';
import type { Answer } from '../../tests/ops/fake_transport';

/** One order line as the server sends it. */
function row(orderId: string, orderDate: string, over: Record<string, unknown> = {}) {
  // The defaults derive from the two arguments: order id 7 gives cart id c7 and request id ZV-7,
  // which the card shows as "Order Id : ZV-7". The overrides are spread last, so a test can
  // replace any field, as the amount tests do with PUR_AMT.
  return {
    CART_ID: `c${orderId}`, request_id: `ZV-${orderId}`, Inv_name: `Item ${orderId}`, OrderId: orderId, INVOICE_NO: '-',
    DISPLAY_INVOICE_NO: '-', ORDER_DATE: orderDate, CON_MONTH: '', QTY: 50, PAYMENT_OPTION: 'Brokerage', Status: 'Order Placed',
    DISP_DATE: '-', Courier_name: '-', pod: '-', RECEIVE_DATE: '-', PUR_AMT: '2500.00', IMAGE_FILE: 'd.png', FLG_TERVO: 'N',
    RECEIVER_NAME: 'Meera', Received_by: '', Status_id: 2, ...over,
  };
}
const history = (rows: unknown[]) => answers.json({ status: 'success', message: '', data: rows });

let fake: ReturnType<typeof installFakeTransport>;
let navigator: Navigator;

// The host address and the partner code are module-wide constants read when a request is made, so
// they are set before each test. Until a test gives another answer, the transport replies with an
// empty history.
beforeEach(() => {
  constants.hostBaseURL = 'http://demo.test/';
  constants.BROKER_CODE = 'BR10021';
  fake = installFakeTransport(history([]));
});
// The screen is unmounted while the fake transport is still in place. The context and the device
// metrics are shared globals, so clearing them keeps the tablet size of one case out of the next.
afterEach(() => {
  cleanup();
  fake.restore();
  constants.contextMain = undefined;
  setDeviceMetricsForTests(undefined);
});

/**
 * The answer has to be set before rendering, because mounting the page runs initState, which sends
 * the first request at once.
 */
function showOrders(answer: Answer): void {
  fake.answerWith(answer);
  navigator = new Navigator({ routes: { '/': () => mount(new MyOrders()) }, initialRoute: '/' });
  render(<AppHost navigator={navigator} theme={appTheme} />);
}

/** The order cards drawn (each day is an item of the list too, holding its cards). */
const cards = async () => (await screen.findAllByRole('listitem')).filter((e) => e.classList.contains('order-card-place'));
const sentFields = () => fake.posted.map((p) => Object.fromEntries(p.fields));

describe('the request', () => {
  it('asks for the year up to today, with the server\'s "strFormDate"', () => {
    // The state is used without being mounted, with a fixed "now". Month index 2 is March, and the
    // 18:00 must not show in the request: only the days 05-03-2020 and 05-03-2021 are sent.
    const state = new _MyOrdersState(new Date(2021, 2, 5, 18, 0));
    state.getOrdersHistory();
    // The fields are compared as a list of pairs, so their order counts as well as their spelling
    // and values.
    expect(fake.posted[0].fields).toEqual([
      ['cmdAction', 'getOrderHistory'], ['brokerCode', 'BR10021'], ['strFormDate', '05-03-2020'], ['strToDate', '05-03-2021'],
    ]);
    expect(state.lastOrderRequest).toEqual(Object.fromEntries(fake.posted[0].fields));
    // No widget tree owns this state, so nothing calls its dispose; the test closes the bloc
    // itself.
    state.myOrdersBloc.dispose();
  });
});

describe('grouping by order date', () => {
  // Each order's id is its position counted from 1, so the expected groups can be read as
  // positions in the list of dates. The cast lets a missing date through to the model.
  const orders = (...dates: (string | undefined)[]) =>
    dates.map((d, i) => OrderListRespData.fromMap(row(String(i + 1), d as string)));
  const ids = (groups: OrderListRespData[][]) => groups.map((g) => g.map((o) => o.orderId));

  // A group keeps the place of its first order. For the dates 5, 4 and 5 March, order 3 joins
  // order 1 and the result is [1, 3], [2], although order 2 came in between.
  it.each<[string, (string | undefined)[], string[][]]>([
    ['one date', ['05-03-2021', '05-03-2021'], [['1', '2']]],
    ['a date that comes back later joins its first group', ['05-03-2021', '04-03-2021', '05-03-2021'], [['1', '3'], ['2']]],
    ['texts compare exactly', ['05-03-2021', '5-3-2021'], [['1'], ['2']]],
    ['orders without a date form one group', [undefined, '04-03-2021', undefined], [['1', '3'], ['2']]],
    ['nothing', [], []],
  ])('%s', (_name, dates, expected) => {
    expect(ids(groupByOrderDate(orders(...dates)))).toEqual(expected);
  });
});

describe('what each reply shows', () => {
  it('lists the orders under their date chips, amounts as sent', async () => {
    // Rows 1 and 3 share a date, so the first section holds two cards and the second one. The
    // amounts mix numbers and text: 250 must not gain decimals, and "1,250.00" must keep its comma
    // and zeros.
    showOrders(history([
      row('1', '05-03-2021', { PUR_AMT: 250 }), row('2', '04-03-2021', { PUR_AMT: 99.5 }), row('3', '05-03-2021', { PUR_AMT: '1,250.00' }),
    ]));
    const sections = await screen.findAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['05 Mar 2021', '04 Mar 2021']);
    // The text content joins neighbouring spans without a space, which is why the amount runs
    // straight into "ORDERED ON".
    expect(within(sections[0]).getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('₹ 250ORDERED ON05 Mar 2021'), expect.stringContaining('₹ 1,250.00'),
    ]);
    expect(within(sections[1]).getByRole('button').textContent).toContain('₹ 99.5');
  });

  it.each<[string, Answer, string]>([
    ['an empty history', history([]), 'No Orders Found.'],
    ['a refusal', answers.json({ status: 'fail', message: 'Server busy', data: [] }), 'Error occured: Server busy'],
    // A reply the gateway rejects carries no text: it is a failure, not an empty history.
    ['a rejected reply', answers.body('<html>down</html>'), 'Ooops, Technical Error'],
    ['a dropped connection', answers.socketError('ECONNRESET'), 'Ooops, No Internet Connection'],
  ])('%s', async (_name, answer, text) => {
    showOrders(answer);
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
    // The refusal also carries an empty data list, so the page must test for failure before it
    // looks at the length; otherwise a failed request would read as a history without orders.
    if (text !== 'No Orders Found.') expect(screen.queryByText('No Orders Found.')).toBeNull();
  });

  it.each<[string, string]>([
    [constants.internetMessage, 'Ooops, No Internet Connection'],
    [technicalProblemText, 'Ooops, Technical Error'],
    ['', 'Ooops, Technical Error'],
    ['Unreadable reply', 'Error occured: Unreadable reply'],
  ])('the failure text "%s" shows "%s"', (errorText, shown) => {
    const state = new _MyOrdersState();
    render(<>{state._buildErrorWidget(errorText)}</>);
    expect(screen.getByText(shown)).toBeTruthy();
    state.myOrdersBloc.dispose();
  });

  it('Retry on the no-connection view sends the fields of the last request again', async () => {
    showOrders(answers.socketError('ECONNRESET'));
    // The first request already went out while the page was rendered, so this answer serves the
    // one that Retry sends.
    fake.answerWith(history([row('7', '01-01-2021')]));
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await screen.findByText('Order Id : ZV-7');
    expect(sentFields()).toHaveLength(2);
    expect(sentFields()[1]).toEqual(sentFields()[0]);
  });

  it('shows an order date that is not a dd-MM-yyyy day as it came', async () => {
    // Year-first text with slashes does not fit the expected form, so both the section label and
    // the card fall back to the raw text instead of failing.
    showOrders(history([row('1', '2021/03/05')]));
    expect((await screen.findByRole('region')).getAttribute('aria-label')).toBe('2021/03/05');
    expect(screen.getByRole('button', { name: /ZV-1/ }).textContent).toContain('ORDERED ON2021/03/05');
  });

  it('draws a long history in steps as its end comes near, and stops watching when it goes', async () => {
    // Holds the observers that are watching at the moment: observe adds one, disconnect removes
    // it, so the size shows whether the page cleaned up.
    const watching = new Set<{ fire: () => void }>();
    class FakeObserver {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        watching.add(this);
      }
      disconnect() {
        watching.delete(this);
      }
      fire() {
        // The callback changes state outside a React event, so act is needed to have the redraw
        // finished before the next expectation.
        act(() => this.callback([{ isIntersecting: true }]));
      }
    }
    const original = globalThis.IntersectionObserver;
    // The replacement must be in place before the page is shown, since the page creates its
    // observer as soon as the end marker is attached.
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    try {
      // With 40 cards per step this makes 45 orders over nine dates, five to a date. The first
      // step fills eight sections exactly and leaves out the ninth; the next raises the limit to
      // 80, so all 45 are drawn and the marker goes.
      showOrders(history(Array.from({ length: CARDS_PER_STEP + 5 }, (_, i) => row(String(i + 1), `0${1 + (i % 9)}-03-2021`))));
      expect(await cards()).toHaveLength(CARDS_PER_STEP);
      expect(watching.size).toBe(1);
      [...watching][0].fire();
      expect(await cards()).toHaveLength(CARDS_PER_STEP + 5);
      // All drawn: nothing left to watch.
      expect(watching.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the fake
      // observer.
      globalThis.IntersectionObserver = original;
    }
  });

  it.each<[string, { width: number; height: number }, boolean]>([
    ['a phone', { width: 390, height: 844 }, false],
    ['a tablet', { width: 820, height: 1180 }, true],
  ])('gives the cards the side margins of %s', async (_name, size, tablet) => {
    // The size must be known before the orders are shown: a card picks its margin class when it is
    // made and is then kept for that order.
    constants.contextMain = createHeadlessContext({ metrics: { size } });
    setDeviceMetricsForTests(undefined);
    showOrders(history([row('1', '05-03-2021')]));
    const [card] = await cards();
    expect(card.classList.contains('is-tablet')).toBe(tablet);
  });
});

describe('the date filter', () => {
  // Builds the filter's state without drawing it, so the helper supplies the widget, context and
  // mounted flag and then calls initState. The context carries the navigator whose stack the
  // pickers and alerts are read from.
  function filter(onApply: (from: Date, to: Date) => void = () => {}) {
    navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    const state = new _DateFilterWidgetState();
    state.widget = new DateFilterWidget({ fromDate: new Date(2020, 2, 5), toDate: new Date(2021, 2, 5), onApplyPressed: onApply });
    state.context = createHeadlessContext({ navigator });
    state.mounted = true;
    state.initState();
    return state;
  }
  const pickers = () => navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'date-picker');
  const alerts = () => navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog').map((r) => (r.data as AlertData).content);

  it('offers the start from 1 August 1900 to today and the end up to 1 December 2099', () => {
    const state = filter();
    // Neither call is awaited, so both pickers stay open on the stack in call order, the start
    // first and the end second.
    void state._selectFromDate();
    void state._selectToDate();
    const [from, to] = pickers().map((r) => (r.data as DatePickerData).datePicker);
    const today = new Date();
    // The last start day is today at midnight; a date that kept the time of day would not be
    // equal.
    expect([from.firstDate, from.lastDate, from.initialDate]).toEqual([FIRST_PICKABLE_DAY, new Date(today.getFullYear(), today.getMonth(), today.getDate()), new Date(2020, 2, 5)]);
    expect([to.firstDate, to.lastDate, to.initialDate]).toEqual([FIRST_PICKABLE_DAY, LAST_PICKABLE_END_DAY, new Date(2021, 2, 5)]);
  });

  it('takes a picked day, keeps the day for a cancel, and writes it as the chips do, 05 Mar 2021', async () => {
    const state = filter();
    const texts: string[] = [];
    state.fromDateBloc.fromDateStream.subscribe((t) => texts.push(t));
    let pick = state._selectFromDate();
    // Popping null stands for a cancel. The text list already listens here, so the single entry
    // expected at the end shows that the cancel published nothing.
    navigator.pop(null);
    await pick;
    pick = state._selectFromDate();
    navigator.pop(new Date(2021, 2, 5));
    await pick;
    expect(state.fromDate).toEqual(new Date(2021, 2, 5));
    expect(texts).toEqual(['05 Mar 2021']);
  });

  // Only an end before the start is refused: 5 March to 5 March applies, while 6 March to 5 March
  // raises the alert and never reaches the callback.
  it.each<[string, Date, Date, boolean]>([
    ['the same day', new Date(2021, 2, 5), new Date(2021, 2, 5), true],
    ['an end before the start', new Date(2021, 2, 6), new Date(2021, 2, 5), false],
  ])('Apply with %s', (_name, from, to, applies) => {
    const applied: Date[][] = [];
    const state = filter((f, t) => applied.push([f, t]));
    // Opened by hand so that the last expectation means something: applying closes the filter, a
    // refusal leaves it open for correction.
    state.isFilterOpen = true;
    state.fromDate = from;
    state.toDate = to;
    state.apply();
    expect(applied).toEqual(applies ? [[from, to]] : []);
    expect(alerts()).toEqual(applies ? [] : [TO_BEFORE_FROM]);
    expect(state.isFilterOpen).toBe(!applies);
  });
});
