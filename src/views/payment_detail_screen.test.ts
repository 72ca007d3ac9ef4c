// The payment screen's state: the choices and their refusals, and Make Payment against the demo
// back end: one order, settled once by its own option, and an outcome that is not known shown so;
// and the payment web page's watch for the completion page.
import { describe, expect, it, vi } from 'vitest';
import { PageRoute, isPageRoute } from '../toolkit';
import { debugLog } from '../toolkit/debug';
import { constants } from '../utils/constants';
import type { Choice } from '../utils/payment_option_choosers';
import { partnerData } from '../../server/data/store';
import { PaymentConfirmationResponse } from './model/payment_confirmation_response';
import type { PaymentConfirmationResponse as Confirmation } from './model/payment_confirmation_response';
import { PaymentConfirmationBloc } from './viewmodels/payment_confirmation_bloc';
import { PaymentDetailScreen, TEXTS, _PaymentDetailScreenState } from './payment_detail_screen';
import { LEFT_UNREAD, PaymentWebScreen, _PaymentWebScreenState } from './payment_web_screen';
import { tellKeptAfterSignIn } from '../utils/sign_in_notice';
import { PARTNER, alerts, demoPerFile, mountState, pages, script, sent, until } from '../test_support/demo';
import { press, popups } from '../test_support/readings';

/**
 * The later tests all expect the first order to be ZV-9101 with the transaction TX709101, and
 * opening balances of 25,000 and 5,000, so they hold only while each test begins from the same
 * demo data.
 */
const demo = demoPerFile();

/** A page of a proxy in front of the server, in the place of a reply. */
const HTML_PAGE = '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * Mounts the state under its widget, so a test can call the handlers directly and read the fields
 * without drawing anything. The callback defaults to a no-op for tests that do not count generated
 * orders.
 */
function screen(confirmationResponse: Confirmation, onOrderGenerated = () => {}): _PaymentDetailScreenState {
  return mountState(demo, new _PaymentDetailScreenState(), new PaymentDetailScreen({ confirmationResponse, onOrderGenerated }));
}

/** A confirmation of the demo for the billing address (17,080 to pay; 25,000 brokerage and 5,000 voucher points). */
async function demoScreen(onOrderGenerated?: () => void): Promise<_PaymentDetailScreenState> {
  const reply = await new PaymentConfirmationBloc().getPaymentConfirmation({ cmdAction: 'getPaymentConfirmation', brokerCode: PARTNER, hdnShippingId: '17' });
  // The confirmation request made just above is dropped from the log, so what a test reads there
  // afterwards is what the screen itself sent.
  demo.server.log.clear();
  return screen(reply!, onOrderGenerated);
}

/**
 * The defaults come to 450.50 + 49.00 = 499.50 to pay, which rounds to 500, with both balances at
 * exactly 500. The given record is spread last and replaces whole top-level keys: passing
 * CART_SUMMERY would drop the default items count, price and delivery charge together.
 */
function confirmation(record: Record<string, unknown>, message = ''): Confirmation {
  return PaymentConfirmationResponse.fromJson(
    [{
      SUBSCRIPTION_WITH_OTHER: '1', FLG_INSTALMENT: '1', BROKERAGE_POINTS: '500', PRINTSHOP_VOUCHER_POINTS: '500', SHIPPING_ID: '23',
      CART_SUMMERY: { TOTAL_ITEMS: '2', TOTAL_PRICE: '450.50', DELIVERY_CHARGE: '49.00' },
      zoviraOrderProcess: {},
      ITEM_LIST: [{ DISPLAY_NAME: 'Planner', INSTALMENTAMOUNT: 'x', DELIVERY_CHARGE: '40', SUBSCRIPTION: '12 Months' }],
      ...record,
    }],
    'success',
    message,
  );
}

/**
 * Records whether the screen turned the selection down. The arrow function writes to this same
 * object, so a test must keep the reference it passed in and read `refused` from it after the
 * call.
 */
function choice(): Choice & { refused: boolean } {
  const c = { refused: false, refuse: () => (c.refused = true) };
  return c;
}

describe('the choices', () => {
  type Act = (s: _PaymentDetailScreenState, c: Choice) => void;
  // The index follows the order of the radio buttons as the rows below use it: 0 is brokerage, 1
  // is online and 2 is the voucher.
  const payBy = (i: number): Act => (s, c) => s.onChangeRadioPaymentBy(i, c);
  const brokerageBox: Act = (s, c) => s.onSelectBrokrageLimitCheckbox(true, c);
  const voucherBox: Act = (s, c) => s.onSelectPrintShopVoucherCheckbox(true, c);

  // A single payment must be covered in full by the balance, measured against the rounded total:
  // 499.99 is under 500 and is refused, while 500 passes. A balance that does not parse counts as
  // not enough. The combined boxes need only some points, as the other means can pay the rest, so
  // 1 voucher point is accepted against the same 500.
  it.each([
    ['brokerage with 499.99 points for 499.5 (500 rounded)', { BROKERAGE_POINTS: '499.99' }, payBy(0), [TEXTS.brokerageUnavailable], true],
    ['brokerage with exactly 500 points', { BROKERAGE_POINTS: '500' }, payBy(0), [], false],
    ['the voucher with 499 points', { PRINTSHOP_VOUCHER_POINTS: '499' }, payBy(2), [TEXTS.voucherUnavailable], true],
    ['online, whatever the balances', { BROKERAGE_POINTS: '0', PRINTSHOP_VOUCHER_POINTS: '0' }, payBy(1), [], false],
    ['brokerage with a balance that is not a number', { BROKERAGE_POINTS: 'n/a' }, payBy(0), [TEXTS.brokerageUnavailable], true],
    ['the combined brokerage box with no points', { BROKERAGE_POINTS: '0' }, brokerageBox, [TEXTS.brokerageUnavailable], true],
    ['the combined voucher box with no points', { PRINTSHOP_VOUCHER_POINTS: '0' }, voucherBox, [TEXTS.voucherUnavailable], true],
    ['the combined voucher box with a few points', { PRINTSHOP_VOUCHER_POINTS: '1' }, voucherBox, [], false],
  ])('%s', (_name, record, act, expected, refused) => {
    const s = screen(confirmation(record));
    const c = choice();
    act(s, c);
    // Telling the user and undoing the selection are separate effects, so each row checks both. An
    // alert without the refusal would leave a button selected that the state did not take.
    expect(alerts(demo)).toEqual(expected);
    expect(c.refused).toBe(refused);
  });

  it('takes brokerage with the reply message when subscriptions mix, and shows the unrounded total to redeem', () => {
    // The reply message is shown here as information, not as a refusal: the alert appears and
    // brokerage is still the chosen option, index 0, afterwards.
    const s = screen(confirmation({ SUBSCRIPTION_WITH_OTHER: '0' }, 'Monthly deduction is not available.'));
    s.onChangeRadioPaymentBy(0, choice());
    expect(alerts(demo)).toEqual(['Monthly deduction is not available.']);
    expect([s.payByIndex, s.brokerageRedeemText]).toEqual([0, '500']);
  });

  it('monthly deduction: refused without the instalment flag; otherwise the items with a price that is not a number as 0', () => {
    const refused = screen(confirmation({ FLG_INSTALMENT: '0' }));
    // Without the flag the mode stays at 0 and the user gets the alert, so a refused switch must
    // not leave the monthly mode half set.
    refused.onChangePaymentMode(1);
    expect([alerts(demo), refused.paymentModeIndex]).toEqual([[TEXTS.aum], 0]);
    const s = screen(confirmation({}));
    s.onChangeRadioPaymentBy(0, choice());
    // The one item has the instalment amount 'x', and it must still be listed: an unreadable price
    // may not drop an item from the deduction or throw. Going back to mode 0 empties the list
    // again.
    s.onChangePaymentMode(1);
    expect(s.deductionList.map((i) => i.displayName)).toEqual(['Planner']);
    s.onChangePaymentMode(0);
    expect(s.deductionList).toEqual([]);
  });

  it('a new payment type clears the choice and keeps the typed amounts', () => {
    const s = screen(confirmation({}));
    // Type 1 is the combined payment and type 0 the single one. Switching in either direction
    // resets what was selected, with -1 standing for no radio button chosen, but the text
    // controllers are left alone so the user need not type the amount again.
    s.onChangePaymentType(1, choice());
    s.onSelectBrokrageLimitCheckbox(true, choice());
    s.brokerageRedeemController.text = '250';
    s.onChangePaymentType(0, choice());
    expect([s.payByIndex, s.brokerageChecked, s.brokerageRedeemController.text]).toEqual([-1, false, '250']);
  });
});

describe('Make Payment', () => {
  it('by brokerage points: one order and one journal voucher for a double press; the balance drops once', async () => {
    const generated = vi.fn();
    const s = await demoScreen(generated);
    s.onChangeRadioPaymentBy(0, choice());
    // Both calls are started before either is awaited, so the second one runs while the first
    // still waits for the server. The state has to mark itself busy before its first wait, or both
    // presses would generate an order.
    await Promise.all([s.makeFinalPayment(), s.makeFinalPayment()]);
    await until(() => s.showResult);
    expect([s.resultKind, s.resultMessage, s.transactionId]).toEqual(['success', 'Your order is placed successfully.', 'ZV-9101']);
    expect(sent(demo, 'generateOrder')).toHaveLength(1);
    // The journal voucher is asked for by the transaction id, TX709101, while the screen shows the
    // user the display id, ZV-9101. The two must not be swapped.
    expect(sent(demo, 'generateJV')).toEqual([[['cmdAction', 'generateJV'], ['brokerCode', PARTNER], ['paymentRequestId', 'TX709101']]]);
    // 25,000 - 17,080 leaves 7,920 brokerage points; a second settlement would show here, even if
    // the screen still said success.
    expect(partnerData(PARTNER).balances).toEqual({ brokerage: 25000 - 17080, voucher: 5000 });
    expect(generated).toHaveBeenCalledTimes(1);
    expect(constants.cartItemList).toEqual([]);
    // A press after the result is shown must do nothing, so the count of orders stays at one.
    await s.makeFinalPayment();
    expect(sent(demo, 'generateOrder')).toHaveLength(1);
  });

  it('combined: only the ticked box is read and sent', async () => {
    const s = await demoScreen();
    s.onChangePaymentType(1, choice());
    // Ticked and then unticked, so the test covers a box that was once chosen, not merely one
    // never touched. The text typed for it below is not a number, and the payment would stumble
    // over it if the voucher field were still read.
    s.onSelectPrintShopVoucherCheckbox(true, choice());
    s.onSelectPrintShopVoucherCheckbox(false, choice());
    s.onSelectBrokrageLimitCheckbox(true, choice());
    s.voucherRedeemController.text = 'not read';
    s.brokerageRedeemController.text = '17080';
    await s.makeFinalPayment();
    await until(() => s.showResult);
    expect(sent(demo, 'generateOrder')[0]).toContainEqual(['voucherredem', '']);
    expect(sent(demo, 'generateOrder')[0]).toContainEqual(['chkpayoption', 'Brokerage']);
    expect(s.resultKind).toBe('success');
  });

  it('settles an order by the option it was generated for: the choosers keep it, and its payment page opens again alone', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    const first = s.makeFinalPayment();
    // Two pages on the navigator mean that the payment page has opened over the one below it.
    // Popping earlier would close the wrong page.
    await until(() => pages(demo) === 2);
    // Popping without a value is how the payment page reports that the user left before anything
    // was decided. The order stays generated and no result is shown, so it can still be paid.
    demo.navigator.pop();
    await first;
    expect([s.showResult, s.orderResponse?.status]).toEqual([false, 'success']);
    const brokerage = choice();
    // The order already exists on the server as an online one. Taking brokerage now would settle
    // it by a means it was not generated for, so the chooser refuses and index 1 stays.
    s.onChangeRadioPaymentBy(0, brokerage);
    expect(brokerage.refused).toBe(true);
    expect(alerts(demo)).toEqual(['This order is already generated for Online Payment, and it is paid that way.']);
    expect(s.payByIndex).toBe(1);
    // Closes the alert first, one pop for each popup, so that the pop further down reaches the
    // payment page and not the alert.
    popups(demo.navigator).forEach(() => demo.navigator.pop());
    const second = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    demo.navigator.pop({ status: 'true', transId: 'TX709101', message: 'Paid' });
    await second;
    expect([sent(demo, 'generateOrder').length, sent(demo, 'generateJV').length]).toEqual([1, 0]);
    expect(s.resultKind).toBe('success');
  });

  // Each of these replies leaves open whether the server made the order. Only the exact status
  // "success" with a usable `strTrasactionId` counts as generated: "Success" does not match, and a
  // display id alone is not enough, because the payment is asked for by the transaction id.
  it.each([
    ['a dropped connection', { cmdAction: 'generateOrder', drop: true }],
    ['a rejected status', { cmdAction: 'generateOrder', status: 502, body: 'Bad gateway' }],
    ['a rejected body', { cmdAction: 'generateOrder', body: 'ERROR' }],
    ['an unreadable reply', { cmdAction: 'generateOrder', body: '[{"status":"success"}]' }],
    ['no status', { cmdAction: 'generateOrder', body: '[{}]' }],
    ['the status "Success"', { cmdAction: 'generateOrder', body: '[{"status":"Success","message":"","data":{"strTrasactionId":"TX1"}}]' }],
    ['a success without a transaction id', { cmdAction: 'generateOrder', body: '[{"status":"success","data":{"strPaymentAmount":"17080","DisplayTrasactionId":"ZV-1"}}]' }],
    ['a success whose transaction id is null', { cmdAction: 'generateOrder', body: '[{"status":"success","data":{"strTrasactionId":null,"strPaymentAmount":"17080"}}]' }],
    ['an HTML page', { cmdAction: 'generateOrder', body: HTML_PAGE }],
    ['cut JSON', { cmdAction: 'generateOrder', body: '[{"status":"success","data":{"strTrasac' }],
  ])('order generation with %s: not known yet, never paid nor failed, told once, and no second order', async (_name, reply) => {
    const generated = vi.fn();
    const s = await demoScreen(generated);
    s.onChangeRadioPaymentBy(0, choice());
    script(demo, reply);
    await s.makeFinalPayment();
    expect([s.showResult, s.resultKind, s.resultMessage, s.isOrderSuccess]).toEqual([true, 'unknown', TEXTS.orderUnknown, false]);
    // The result view is the one message: no alert of the gateway's beside it ("try again").
    expect(alerts(demo)).toEqual([]);
    // The callback runs even though the outcome is unknown, since an order may well exist.
    expect(generated).toHaveBeenCalledTimes(1);
    // Pressing again could create a second order beside one that did go through, so the unknown
    // state blocks it. Compare the clear refusal in the next test, where trying again is allowed.
    await s.makeFinalPayment();
    expect(sent(demo, 'generateOrder')).toHaveLength(1);
    expect(sent(demo, 'generateJV')).toHaveLength(0);
  });

  it('a refused order generation says so, keeps the form and the next press generates anew', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(0, choice());
    // A scripted reply answers one request. The second press therefore reaches the demo server's
    // normal answer and succeeds, which gives two generateOrder requests in all.
    script(demo, { cmdAction: 'generateOrder', body: '[{"status":"fail","message":"No"}]' });
    await s.makeFinalPayment();
    expect([s.showResult, alerts(demo)]).toEqual([false, [TEXTS.orderFailed]]);
    await s.makeFinalPayment();
    await until(() => s.showResult);
    expect(sent(demo, 'generateOrder')).toHaveLength(2);
    expect(s.resultKind).toBe('success');
  });

  // A plain "fail" is a known outcome: the screen shows its own failure text, not the server's,
  // and no id. Everything else is unknown, because the points may have been taken before the reply
  // was lost, and there the display id stays on screen so that the user can refer to the order.
  it.each([
    ['a dropped connection', { drop: true }, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
    ['a refusal', { body: '[{"status":"fail","message":"Insufficient brokerage balance."}]' }, 'failure', TEXTS.jvFailed, ''],
    ['no status', { body: '[{}]' }, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
    ['the status "Success"', { body: '[{"status":"Success","message":"","data":1}]' }, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
    ['an HTML page', { body: HTML_PAGE }, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
    ['cut JSON', { body: '[{"status":"succ' }, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
  ])('the journal voucher with %s: told once', async (_name, reply, kind, message, id) => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(0, choice());
    script(demo, { cmdAction: 'generateJV', ...reply });
    await s.makeFinalPayment();
    expect([s.showResult, s.resultKind, s.resultMessage, s.transactionId]).toEqual([true, kind, message, id]);
    expect(alerts(demo)).toEqual([]);
  });

  it('online: left after a page the app could not read, the outcome is not known and the order is not paid again', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    const paying = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    // Unlike a pop with no value, this marker says that the user left after a page the app could
    // not look into, where a payment may have been completed. The order must not go back to being
    // payable.
    demo.navigator.pop(LEFT_UNREAD);
    await paying;
    expect([s.showResult, s.resultKind, s.resultMessage, s.transactionId]).toEqual([true, 'unknown', TEXTS.paymentUnknown, 'ZV-9101']);
  });

  it('online: a success without a transaction id opens no payment page', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    // The id here is the four-letter text "null", not a JSON null, and it must count as missing
    // too. Otherwise the payment page would open for a transaction named "null".
    script(demo, { cmdAction: 'generateOrder', body: '[{"status":"success","data":{"strTrasactionId":"null","strPaymentAmount":"17080"}}]' });
    await s.makeFinalPayment();
    expect([s.showResult, s.resultKind, pages(demo)]).toEqual([true, 'unknown', 1]);
  });

  it('online: the payment page opens for the order; leaving it returns nothing; its result is shown, a missing message as a text of its own', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    const first = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    demo.navigator.pop();
    await first;
    // The busy flag has to be released when the page is left, or the second press below would be
    // ignored and the order could no longer be paid.
    expect([s.showResult, s.busy]).toEqual([false, false]);
    const second = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    expect(sent(demo, 'generateOrder')).toHaveLength(1);
    // The completion page's values win over those of the order: the id shown is its `transId`,
    // TX709101, not ZV-9101. With no message in it, the screen falls back on its own text.
    demo.navigator.pop({ status: 'true', transId: 'TX709101' });
    await second;
    expect([s.resultKind, s.resultMessage, s.transactionId]).toEqual(['success', TEXTS.paidOnline, 'TX709101']);
    expect(sent(demo, 'generateJV')).toHaveLength(0);
  });
});

describe('a session that ends under a payment', () => {
  // The numbers in each row are the requests expected for generateOrder and then generateJV. When
  // the session ends at the first, no order exists; when it ends at the second, the order was made
  // and stays pending.
  it.each([
    ['the order generation', 'generateOrder', TEXTS.orderSessionEnded, [1, 0], []],
    ['the journal voucher', 'generateJV', TEXTS.paymentSessionEnded, [1, 1], [{ state: 'pending', status: 'Payment Pending' }]],
  ])('at %s: nothing paid, said on the screen and kept for the page the next sign-in opens; nothing more is sent', async (_name, cmdAction, text, counts, orders) => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(0, choice());
    script(demo, { cmdAction, body: 'SesExp' });
    await s.makeFinalPayment();
    // An ended session counts as a failure and not as unknown, because the server turned the
    // request away before doing it. The untouched balances below bear that out.
    expect([s.showResult, s.resultKind, s.resultMessage, s.transactionId]).toEqual([true, 'failure', text, '']);
    expect(alerts(demo)).toEqual([]);
    await s.makeFinalPayment();
    expect([sent(demo, 'generateOrder').length, sent(demo, 'generateJV').length]).toEqual(counts);
    expect(partnerData(PARTNER).balances).toEqual({ brokerage: 25000, voucher: 5000 });
    // Only orders of the last minute are looked at, which leaves out the older ones in the demo
    // data. The match also compares the length, so the empty list of the first row means that no
    // order was made.
    expect(partnerData(PARTNER).orders.filter((o) => o.date.getTime() > Date.now() - 60_000)).toMatchObject(orders);
    // Called twice on purpose: the first call shows the kept text and uses it up, so the second
    // must add nothing and one alert remains.
    tellKeptAfterSignIn(demo.context);
    tellKeptAfterSignIn(demo.context);
    expect(alerts(demo)).toEqual([text]);
  });

  it.each([
    ['after its own pages only: nothing was paid', false, 'failure', TEXTS.paymentSessionEnded, ''],
    ['after a page of another origin: not known', true, 'unknown', TEXTS.paymentUnknown, 'ZV-9101'],
  ])('under the payment page %s, and kept for the page the next sign-in opens', async (_name, afterUnreadPage, kind, text, id) => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    const paying = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    // The flag decides between the two outcomes. If the frame showed only the app's own pages, no
    // payment can have happened elsewhere; after a page of another origin, one may have.
    demo.navigator.pop({ sessionEnded: true, afterUnreadPage });
    await paying;
    expect([s.showResult, s.resultKind, s.resultMessage, s.transactionId]).toEqual([true, kind, text, id]);
    tellKeptAfterSignIn(demo.context);
    expect(alerts(demo)).toEqual([text]);
  });

  it('read on the screen, the word is not told again after a sign-in', async () => {
    // Gives CONTINUE SHOPPING a Home page to go back to. The promise is not awaited, because it
    // settles only when that page is popped.
    void demo.navigator.pushNamed('/Home');
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(0, choice());
    script(demo, { cmdAction: 'generateJV', body: 'SesExp' });
    await s.makeFinalPayment();
    // Leaving the result by this button means that the user has seen the text, so the copy kept
    // for the next sign-in must be dropped with it.
    s.continueShopping();
    tellKeptAfterSignIn(demo.context);
    expect(alerts(demo)).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('before any order it leaves; after a refused order it asks, and "Yes" says the order is cancelled without a request', async () => {
    const s = await demoScreen();
    // True lets the page close; false means that the screen has dealt with the press itself, here
    // by asking.
    expect(s.onBack()).toBe(true);
    s.onChangeRadioPaymentBy(0, choice());
    script(demo, { cmdAction: 'generateOrder', body: '[{"status":"fail"}]' });
    await s.makeFinalPayment();
    // Closes the alert about the refused order, so that the question is the only popup left and
    // `popups(...)[0]` is the right one to press.
    popups(demo.navigator).forEach(() => demo.navigator.pop());
    expect(s.onBack()).toBe(false);
    expect(alerts(demo)).toEqual([TEXTS.cancelQuestion]);
    const asked = demo.server.log.entries.length;
    press(popups(demo.navigator)[0], 'Yes', demo.context);
    expect([s.showResult, s.resultKind, s.resultMessage, s.resultNote]).toEqual([true, 'failure', TEXTS.cancelled, '']);
    // The entry count is the same as before "Yes": cancelling happens on the screen alone.
    expect(demo.server.log.entries).toHaveLength(asked);
  });

  it('a generated order left unpaid: the text says the server was not told', async () => {
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(1, choice());
    const paying = s.makeFinalPayment();
    await until(() => pages(demo) === 2);
    demo.navigator.pop();
    await paying;
    // Here an order does exist, so the result carries a note that the refused order above did not
    // need: on the server it is still pending, as the last check shows.
    s.onBack();
    press(popups(demo.navigator)[0], 'Yes', demo.context);
    expect([s.resultMessage, s.resultNote]).toEqual([TEXTS.cancelled, TEXTS.cancelledNote]);
    expect(partnerData(PARTNER).orders[0]).toMatchObject({ state: 'pending', status: 'Payment Pending' });
  });

  it('CONTINUE SHOPPING goes back to Home, which reloads after an order, and empties the item list', async () => {
    const onTabTapped = vi.fn();
    constants.homeState = { onTabTapped };
    void demo.navigator.pushNamed('/Home');
    const s = await demoScreen();
    s.onChangeRadioPaymentBy(0, choice());
    await s.makeFinalPayment();
    // A successful payment has already emptied the list, so an item is put back to prove that the
    // button empties it as well.
    constants.cartItemList.push('10100');
    s.continueShopping();
    expect(onTabTapped).toHaveBeenCalledWith(0, true);
    expect(constants.cartItemList).toEqual([]);
    // The payment screen's own pages must be gone and Home on top, with the login page still
    // beneath it. Popups are filtered out, as they are not pages.
    expect(demo.navigator.stack.filter(isPageRoute).map((r) => r.settings.name)).toEqual(['/Login', '/Home']);
  });
});

describe('the payment web page', () => {
  // Pushes a route by hand to get the promise that a caller of the payment page would wait on. The
  // state's context is then pointed at that top route, so that when the state closes its page,
  // this promise receives the value.
  function webScreen(): { state: _PaymentWebScreenState; result: Promise<unknown> } {
    const result = demo.navigator.push(new PageRoute({ builder: () => null }));
    const state = mountState(demo, new _PaymentWebScreenState(), new PaymentWebScreen({ paymentUrl: 'x' }));
    Object.defineProperty(state, 'context', { value: { ...demo.context, route: demo.navigator.stack.at(-1) } });
    return { state, result };
  }

  it.each([
    ['after a page of another origin, says so', [{ url: null, ours: false }], LEFT_UNREAD],
    ['after its own pages only, hands nothing back', [{ url: 'http://127.0.0.1/zovira/payment.fin', ours: true }], undefined],
  ])('left by back %s', async (_name, seen, expected) => {
    const { state, result } = webScreen();
    state.build(state.context);
    for (const page of seen) state.onPageFinished(page);
    // Goes back the way a user would and supplies no value, so whatever `result` receives was
    // decided by the page itself.
    await demo.navigator.maybePop();
    expect(await result).toBe(expected);
  });

  // Only a definite answer that the session has ended closes the page. A check that gets no reply
  // proves nothing, and closing on it could cut off a payment in progress.
  it.each([
    ['a session that holds leaves it open', undefined, [], 'open'],
    ['a check that gets no reply leaves it open, and says nothing', { drop: true }, [], 'open'],
    ['an ended session closes it: nothing was paid', { body: 'SesExp' }, [], { sessionEnded: true, afterUnreadPage: false }],
    ['an ended session after a page of another origin closes it: not known', { body: 'SesExp' }, [{ url: null, ours: false }], { sessionEnded: true, afterUnreadPage: true }],
  ])('a page of ours that is not the completion page asks whether the session holds: %s', async (_name, reply, before, expected) => {
    if (reply) script(demo, { cmdAction: 'getProfileFlag', ...reply });
    const { state, result } = webScreen();
    state.build(state.context);
    for (const page of before) state.onPageFinished(page);
    state.onPageFinished({ url: `${demo.server.url}zovira/payment.fin`, ours: true });
    // Waits for the check to be sent before timing anything, so that "open" cannot merely mean
    // that the check had not started yet.
    await until(() => sent(demo, 'getProfileFlag').length === 1);
    expect(sent(demo, 'getProfileFlag')[0]).toEqual([['cmdAction', 'getProfileFlag'], ['brokerCode', PARTNER]]);
    // A page that stays open never settles `result`, so a 200 ms timer stands against it and
    // yields "open" instead of letting the test hang.
    const outcome = await Promise.race([result, new Promise((r) => setTimeout(() => r('open'), 200))]);
    expect(outcome).toEqual(expected);
    expect(alerts(demo)).toEqual([]);
  });

  it('waits while the frame shows other pages, and ends with the completion page; the log keeps only paths', async () => {
    debugLog.clear();
    const { state, result } = webScreen();
    // For a page of another origin the address cannot be read and comes as null; the page must
    // take that as a reason to keep waiting, not as an error.
    state.onPageFinished({ url: null, ours: false });
    state.onPageFinished({ url: `${demo.server.url}zovira/payment.fin?cmdAction=payment&orderId=TX1&amount=5`, ours: true });
    expect(state.isPageLoaded).toBe(true);
    // The path `paymentresponse.fin` marks the end, and its query becomes the result object. The
    // log lines checked below leave that query out, since it holds transaction ids and amounts.
    state.onPageFinished({ url: `${demo.server.url}zovira/paymentresponse.fin?transId=TX1&status=true&message=Paid`, ours: true });
    expect(await result).toEqual({ transId: 'TX1', status: 'true', message: 'Paid' });
    const lines = debugLog.lines.filter((l) => l.startsWith('Page finished loading: '));
    expect(lines).toEqual([
      'Page finished loading: (a page of another site)',
      'Page finished loading: /zovira/payment.fin',
      'Page finished loading: /zovira/paymentresponse.fin',
    ]);
  });
});
