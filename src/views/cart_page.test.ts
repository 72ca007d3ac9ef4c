// The cart page's state against the demo back end: its requests, what a failed reply leaves, the
// deletion, the address preselection and the one checkout at a time.
import { describe, expect, it, vi } from 'vitest';
import { Children, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { PopupRoute, isPageRoute } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { technicalProblemText, networkText } from '../utils/request_manager';
import { BillingAddress, CartDetailsResponse, DeliveryAddress } from './model/cart_details_resp';
import { CartPage, CartPageState, DELETE_FAILED, PRESELECTION_DELAY_MS } from './cart_page';
import { PARTNER, alerts, demoPerFile, mountState, pages, script, sent, until } from '../test_support/demo';

/**
 * Several tests below compare whole request logs or absolute counts (five cart requests, one page,
 * one alert), so each of them needs to start with an empty log and a single page on the navigator.
 * Tests that count from `asked` measure only what is added after that point.
 */
const demo = demoPerFile();

/** The retry action of an error view: the state view's own, or the button under the text. */
function retryOf(view: ReactNode): () => void {
  // Reads the element's props directly, with nothing rendered. An `onRetry` prop wins; otherwise
  // the button has to be a direct child of the view, because `Children.toArray` does not look
  // inside nested elements. Wrapping that button in another element would break this lookup.
  const props = (view as ReactElement<{ onRetry?: () => void; children?: ReactNode }>).props;
  if (props.onRetry) return props.onRetry;
  const button = Children.toArray(props.children).find((c) => isValidElement(c) && c.type === 'button') as ReactElement<{ onClick: () => void }>;
  return button.props.onClick;
}

/**
 * The state is built first because it is needed twice: the widget carries it as `pageState`, and
 * the same object is mounted and returned. Mounting sends the first cart request, so a caller that
 * needs rows has to wait for the list view.
 */
function cartPage(defaultPinCode = ''): CartPageState {
  const state = new CartPageState();
  return mountState(demo, state, new CartPage({ defaultPinCode, pageState: state }));
}

/**
 * Loads with an empty page pin code, so one `getCartDetails` request has already gone out when
 * this resolves. Call it before switching to fake timers, since the reply comes from the demo back
 * end in real time.
 */
async function loadedCart(): Promise<CartPageState> {
  const state = cartPage();
  await until(() => state.view.kind === 'list');
  return state;
}

/**
 * Builds the expected fields in the order they are sent; `toEqual` on arrays checks that order
 * too. `null` leaves the pin code field out, while an empty text sends it empty: `form(null)` has
 * two pairs, `form('')` has three. Extra pairs such as the shipping id go last.
 */
const form = (pin: string | null, ...extra: [string, string][]): [string, string][] => [
  ['cmdAction', 'getCartDetails'],
  ...(pin === null ? [] : ([['deliveryPincode', pin]] as [string, string][])),
  ['brokerCode', PARTNER],
  ...extra,
];

describe('the cart requests', () => {
  // Each reload option maps to one extra field: `from: false` becomes `from=SameBilling`, and
  // `shippingId` is passed on as given. A reload without a pin code does not fall back to the
  // page's 400001; it sends an empty one and leaves `currentPincode` undefined.
  it('loads for the page pin code first, then for each reload with its pin code, from and shipping id', async () => {
    const state = cartPage('400001');
    await until(() => state.view.kind === 'list');
    await state.reloadCart('400050');
    await state.reloadCart('400001', { from: false });
    await state.reloadCart('411001', { shippingId: '24' });
    await state.reloadCart();
    expect(state.currentPincode).toBeUndefined();
    await until(() => sent(demo, 'getCartDetails').length === 5);
    expect(sent(demo, 'getCartDetails')).toEqual([
      form('400001'),
      form('400050'),
      form('400001', ['from', 'SameBilling']),
      form('411001', ['shippingId', '24']),
      form(''),
    ]);
  });

  it('a reload sent after the paint shows loading at once; one replaced before it was sent never goes out', async () => {
    const state = await loadedCart();
    const asked = sent(demo, 'getCartDetails').length;
    void state.reloadCart('400050', { sendAfterPaint: true });
    void state.reloadCart('411001', { sendAfterPaint: true });
    // One microtask turn is enough for the loading view to be set, yet too short for a request to
    // leave. This pins the order: loading first, sending later.
    await Promise.resolve();
    expect(state.view.kind).toBe('loading');
    expect(sent(demo, 'getCartDetails')).toHaveLength(asked);
    await until(() => state.view.kind === 'list');
    // A replaced request that was merely late would not be in the log yet when the list appears.
    // The extra 50 ms of real time gives it the chance to show up, so the exact comparison below
    // proves that 400050 was dropped.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(demo, 'getCartDetails').slice(asked)).toEqual([form('411001')]);
  });

  it('shows the rows, takes their item ids and the totals for the bottom bar', async () => {
    const state = await loadedCart();
    expect(constants.cartItemList).toEqual(['10100', '20100']);
    expect(state.count).toEqual({ itemCount: 2, grossTotal: 17080 });
    expect(state.itemValidityList.map((i) => i.displayName)).toHaveLength(2);
  });

  it('after a deletion asks without a pin code; a failed deletion says so and keeps the row', async () => {
    const state = await loadedCart();
    // Both rows are taken from the first list before anything is deleted. The second has cart id
    // 56 and the first 55, which is why 55 is the one left at the end.
    const [first, second] = state.view.kind === 'list' ? state.view.rows : [];
    await state.deleteRow(second);
    expect(sent(demo, 'deleteCartDetails')).toEqual([[['cmdAction', 'deleteCartDetails'], ['cartId', '56']]]);
    await until(() => state.view.kind === 'list' && state.view.rows.length === 1);
    expect(sent(demo, 'getCartDetails').at(-1)).toEqual(form(null));

    // The server refuses with its own message "Not now", but the alert expected is the fixed
    // `DELETE_FAILED` text. A refused deletion also sends no new cart request, so the row stays
    // without a reload.
    script(demo, { cmdAction: 'deleteCartDetails', body: '{"status":"fail","message":"Not now","data":[]}' });
    const asked = sent(demo, 'getCartDetails').length;
    await state.deleteRow(first);
    expect(alerts(demo)).toEqual([DELETE_FAILED]);
    expect(sent(demo, 'getCartDetails')).toHaveLength(asked);
    expect(state.view.kind === 'list' && state.view.rows.map((r) => r.cartId)).toEqual(['55']);
  });

  // A confirmation with `TOTAL_ITEMS` "0" counts as a stale cart: no payment screen opens (still
  // one page), the checkout is released, and the cart is asked for again. Unlike the reload after
  // a deletion, this one carries the page's own pin code.
  it('reloads for the page pin code when the confirmation counts no items', async () => {
    const state = cartPage('400001');
    await until(() => state.view.kind === 'list');
    script(demo, {
      cmdAction: 'getPaymentConfirmation',
      body: JSON.stringify({ status: 'success', message: '', data: [{ CART_SUMMERY: { TOTAL_ITEMS: '0', TOTAL_PRICE: '0', DELIVERY_CHARGE: '0' }, zoviraOrderProcess: {} }] }),
    });
    await state.getPaymentConfirmation();
    expect(state.checkoutBusy).toBe(false);
    expect(pages(demo)).toBe(1);
    await until(() => sent(demo, 'getCartDetails').length === 2);
    expect(sent(demo, 'getCartDetails')[1]).toEqual(form('400001'));
  });
});

describe('a failed cart reply', () => {
  // Each row gives a name, the scripted reply and the exact text of the error view. Only the
  // refusal shows the server's own message. The trailing blank in the key "itemLIst " is part of
  // the expected text, so trimming it would fail that row.
  it.each([
    ['a maintenance notice', { cmdAction: 'getCartDetails', body: 'OFF@---Down for maintenance---' }, technicalProblemText],
    ['a rejected status', { cmdAction: 'getCartDetails', status: 500, body: '{}' }, technicalProblemText],
    // As the other texts: "Error occured: " and the reading failure, which names the key, never a value.
    ['an unreadable reply', { cmdAction: 'getCartDetails', body: '{"status":"success","data":[{}]}' },
      'ReadError: Unreadable reply: "data[0].itemLIst " is not a list (found nothing)'],
    ['a lost connection', { cmdAction: 'getCartDetails', drop: true }, networkText],
    ['a refusal', { cmdAction: 'getCartDetails', body: '{"status":"fail","message":"Shipping address not found."}' }, 'Shipping address not found.'],
  ])('%s shows the error view, keeps the item ids, preselects nothing; Retry asks again', async (_name, reply, text) => {
    const state = await loadedCart();
    // The preselection's half second passes on a fake clock; the replies come over the wire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Gives the page a known preselected address, id 24, before the failure. Without it, the later
    // check that the address is unchanged could pass with nothing selected at all.
    await state.reloadCart('411001', { shippingId: '24' });
    await vi.waitFor(() => expect(state.view.kind).toBe('list'));
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    expect(state.selectedShippingId).toBe('24');
    // A scripted reply answers one request: the reload below gets the failure, and the Retry
    // further down gets a normal list again without another script.
    script(demo, reply);
    const before = state.selectedShippingAddress;
    await state.reloadCart('400050');
    await vi.waitFor(() => expect(state.view.kind).toBe('error'));
    expect(state.view).toEqual({ kind: 'error', text });
    expect(constants.cartItemList).toEqual(['10100', '20100']);
    expect(state.count).toBeNull();
    // Ten times the delay passes, so a preselection wrongly started by the failed reply would have
    // run by now. The `toBe` check then demands the very same address object, not just an equal
    // one.
    vi.advanceTimersByTime(10 * PRESELECTION_DELAY_MS);
    expect(state.selectedShippingAddress).toBe(before);
    vi.useRealTimers();
    const asked = sent(demo, 'getCartDetails').length;
    // The action is taken from the view built for this text and called as a tap would call it.
    // Real timers are back by then, because the wait for the list depends on a real reply.
    retryOf(state._buildErrorWidget(text))();
    await until(() => state.view.kind === 'list');
    expect(sent(demo, 'getCartDetails')).toHaveLength(asked + 1);
  });
});

describe('the address preselection', () => {
  // Builds a cart reply without items, since these tests look only at the addresses. The billing
  // pin code defaults to 400001, which differs from the pin codes of `pune` and `bandra`, so
  // neither can be mistaken for the billing address.
  const reply = (delivery: DeliveryAddress | undefined, billingPin = '400001') =>
    new CartDetailsResponse([], delivery, new BillingAddress({ name: 'Meera', address: '12, Marine Lines', pincode: billingPin, city: 'Mumbai' }), '');
  const pune = new DeliveryAddress({ srNo: '24', name: 'Sanjay', address: 'Flat 7', pincode: '411001', city: 'Pune' });
  const bandra = new DeliveryAddress({ srNo: '23', name: 'Meera', address: 'Office 402', pincode: '400050', city: 'Mumbai' });

  // Sets by hand the fields that mounting would set, so no first request goes out and no reply of
  // the back end can start a preselection of its own. The tests then feed replies straight into
  // `onCartReply` and control the whole clock.
  function idleCart(): CartPageState {
    const state = new CartPageState();
    state.widget = new CartPage({ defaultPinCode: '', pageState: state });
    state.context = demo.context;
    state.mounted = true;
    return state;
  }

  it("shows the reply's delivery address half a second later, with its serial number", () => {
    vi.useFakeTimers();
    const state = idleCart();
    state.onCartReply(reply(pune));
    // Checks both sides of the limit: one millisecond before the delay nothing is selected, and at
    // the delay itself the address and its id appear together.
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS - 1);
    expect(state.selectedShippingAddress).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([state.selectedShippingAddress, state.selectedShippingId, state.sameAsBilling]).toEqual([pune, '24', false]);
  });

  it('for the billing pin code without a delivery address takes the billing copy and ticks the box', () => {
    vi.useFakeTimers();
    const state = idleCart();
    // The pin code has to be set before the reply arrives, because it decides what a missing
    // delivery address means. Here it equals the billing pin code, so the billing address is
    // copied. The copy has no serial number, hence the undefined shipping id beside a ticked box.
    state.currentPincode = '400001';
    state.onCartReply(reply(undefined));
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    expect(state.selectedShippingAddress).toMatchObject({ srNo: undefined, pincode: '400001', address: '12, Marine Lines' });
    expect([state.selectedShippingId, state.sameAsBilling]).toEqual([undefined, true]);
  });

  // Traced in milliseconds: the first reply at 0 would select `pune` at 500, and the second at 300
  // is due at 800. At 550 nothing is selected, which shows the first timer was cancelled; at 800
  // `bandra` appears, and another 1000 changes nothing.
  it('a newer reply cancels the pending one: what is shown is what the order uses', () => {
    vi.useFakeTimers();
    const state = idleCart();
    state.onCartReply(reply(pune));
    vi.advanceTimersByTime(300);
    state.onCartReply(reply(bandra));
    vi.advanceTimersByTime(250);
    expect(state.selectedShippingAddress).toBeUndefined();
    vi.advanceTimersByTime(250);
    expect([state.selectedShippingAddress, state.selectedShippingId]).toEqual([bandra, '23']);
    vi.advanceTimersByTime(1000);
    expect(state.selectedShippingAddress).toBe(bandra);
  });

  // With pin code 560001 and a billing pin code of 400001 there is nothing to copy, so the earlier
  // `pune` is cleared rather than kept. Keeping it would let an order go to an address the latest
  // reply did not confirm; the check refuses instead.
  it('a reply without an address for another pin code shows none, and then none is used', () => {
    vi.useFakeTimers();
    const state = idleCart();
    state.onCartReply(reply(pune));
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    state.currentPincode = '560001';
    state.onCartReply(reply(undefined));
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    expect([state.selectedShippingAddress, state.selectedShippingId]).toEqual([undefined, undefined]);
    expect(state.isValidProduct()).toEqual([false, 'Please provide valid Shipping address']);
  });

  // The server's own record of the billing address: the billing lines with a serial number.
  const billingRecord = new DeliveryAddress({ srNo: '17', name: 'Meera', address: '12, Marine Lines', pincode: '400001', city: 'Mumbai' });
  // Shares the billing pin code and name but has another address line. It shows that the pin code
  // alone must not tick the box, while `billingRecord`, with the same lines and a serial number,
  // must.
  const fort = new DeliveryAddress({ srNo: '25', name: 'Meera', address: 'Shop 3, Fort', pincode: '400001', city: 'Mumbai' });
  it.each([
    ['no address, for no pin code (the Cart tab)', undefined, undefined, undefined],
    ['no address, for another pin code', undefined, '560001', undefined],
    ['another address, for its pin code', pune, '411001', '24'],
    ['a saved address with the billing pin code', fort, '400001', '25'],
    ['the billing copy, for the billing pin code', undefined, '400001', 'copy'],
    ['the billing record, for the billing pin code', billingRecord, '400001', '17'],
    ['the billing record, for no pin code', billingRecord, undefined, '17'],
  ])('after the box was ticked, a reply with %s: the tick says whether the address shown, the one sent, is the billing address', (_name, delivery, pin, shown) => {
    vi.useFakeTimers();
    const state = idleCart();
    // Ticking the box can ask for the cart again; the stub keeps that request from going out, so
    // the replies handed in here are the only ones that count.
    vi.spyOn(state.cartDetailsBloc, 'getCartDetails').mockResolvedValue();
    state.onCartReply(reply(undefined));
    state.onSameAsBillingChanged(true);
    state.currentPincode = pin;
    state.onCartReply(reply(delivery));
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    const isBilling = shown === 'copy' || shown === '17';
    // Folds address and id into one value for the table: no address gives undefined, an address
    // with an id gives the id, and an address without one gives "copy". Testing the id alone could
    // not tell the billing copy from no address.
    expect(state.selectedShippingAddress === undefined ? undefined : (state.selectedShippingId ?? 'copy')).toBe(shown);
    expect(state.sameAsBilling).toBe(isBilling);
  });

  it('a choice of the partner cancels a pending preselection; unticking the box shows none and sends nothing', () => {
    vi.useFakeTimers();
    const state = idleCart();
    state.onCartReply(reply(pune));
    // The spy is placed after the reply but before the choice, so it records exactly the choice's
    // request. The count of one at the end then shows that unticking sent nothing.
    const cartRequest = vi.spyOn(state.cartDetailsBloc, 'getCartDetails').mockResolvedValue();
    state.chooseAddress({ srNo: '23', name: 'Meera', address: 'Office 402', pincode: '400050', city: 'Mumbai', mobileNo: '98' } as never);
    // Runs past the moment `pune` was due. Id 23 still being selected shows that the choice
    // stopped the pending timer instead of merely being set before it.
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    expect(state.selectedShippingId).toBe('23');
    expect(cartRequest.mock.calls[0][0]).toMatchObject({ deliveryPincode: '400050', shippingId: '23' });
    state.onSameAsBillingChanged(false);
    expect([state.selectedShippingAddress, state.sameAsBilling]).toEqual([undefined, false]);
    expect(cartRequest).toHaveBeenCalledTimes(1);
  });

  // Walks through three ways out of the waiting state: the timer runs, the box is unticked, or an
  // address is chosen. The address card shows its loading ring while `shippingPending` is true and
  // no address is selected, so a flag left on would leave the ring turning.
  it('until the preselection has run the shipping address is on its way, not missing; a choice or an untick ends the wait', () => {
    vi.useFakeTimers();
    const state = idleCart();
    vi.spyOn(state.cartDetailsBloc, 'getCartDetails').mockResolvedValue();
    state.onCartReply(reply(pune));
    expect([state.shippingPending, state.selectedShippingAddress]).toEqual([true, undefined]);
    vi.advanceTimersByTime(PRESELECTION_DELAY_MS);
    expect([state.shippingPending, state.selectedShippingAddress]).toEqual([false, pune]);
    state.onCartReply(reply(undefined));
    state.onSameAsBillingChanged(false);
    expect([state.shippingPending, state.selectedShippingAddress]).toEqual([false, undefined]);
    state.onCartReply(reply(undefined));
    state.chooseAddress({ srNo: '23', name: 'Meera', address: 'Office 402', pincode: '400050', city: 'Mumbai', mobileNo: '98' } as never);
    expect(state.shippingPending).toBe(false);
  });

  it('the checks: the shipping address, then the terms', () => {
    const state = idleCart();
    expect(state.isValidProduct()).toEqual([false, 'Please provide valid Shipping address']);
    // An address object with an empty address line is refused just like a missing one, so checking
    // that the object exists is not enough. The terms come second: their message appears only once
    // the address passes.
    state.selectedShippingAddress = new DeliveryAddress({ address: '' });
    expect(state.isValidProduct()).toEqual([false, 'Please provide valid Shipping address']);
    state.selectedShippingAddress = pune;
    expect(state.isValidProduct()).toEqual([false, 'Please agree to the Terms and Conditions']);
    state.termsAccepted = true;
    expect(state.isValidProduct()[0]).toBe(true);
  });
});

describe('one checkout at a time', () => {
  it('the confirmation is asked for a second after "Ok", not before', async () => {
    const state = await loadedCart();
    // Replaces the confirmation so that only the wait before it is measured. `checkoutBusy` is
    // already true during that second, which is what blocks a repeated tap.
    const confirmation = vi.spyOn(state, 'getPaymentConfirmation').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.startCheckout();
    expect(state.checkoutBusy).toBe(true);
    vi.advanceTimersByTime(999);
    expect(confirmation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(confirmation).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    // The stand-in confirmation never ends the checkout's progress indicator: the next test needs it gone.
    utils.hideProgressHud();
  });

  it('repeated "Ok" sends one confirmation and opens one payment screen; without a shipping id none is sent', async () => {
    const state = await loadedCart();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.startCheckout();
    state.startCheckout();
    // Two taps leave one timer, so the second was ignored. Timers started while the cart was
    // loading belong to the real clock and are not in this count, because the fake one was
    // installed afterwards.
    expect(vi.getTimerCount()).toBe(1);
    // The progress indicator shows from the tap on, through the second's wait: one of it.
    const progress = () => demo.navigator.stack.filter((r) => r instanceof PopupRoute && r.kind === 'progress').length;
    expect(progress()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(progress()).toBe(1);
    vi.advanceTimersByTime(1);
    // A third tap comes after the wait is over, while the confirmation is still under way. The
    // busy state has to cover this stretch as well, or a second confirmation would be sent and a
    // second payment screen opened.
    state.startCheckout();
    vi.useRealTimers();
    await until(() => pages(demo) === 2);
    expect(progress()).toBe(0);
    expect(sent(demo, 'getPaymentConfirmation')).toEqual([[['cmdAction', 'getPaymentConfirmation'], ['brokerCode', PARTNER]]]);
    // The payment screen closes: the next checkout may start.
    demo.navigator.pop();
    // Closing the payment screen is what frees the checkout, and this happens asynchronously after
    // the pop, so the test waits for it instead of checking at once.
    await until(() => !state.checkoutBusy);
    expect(demo.navigator.stack.filter(isPageRoute)).toHaveLength(1);
  });

  // Both outcomes have to release the checkout and open no page. A readable refusal shows the
  // server's text, while the unreadable body "ERROR" gives the general technical-problem text. The
  // second call also shows that a refusal does not block the next attempt.
  it('a refused confirmation shows its message; a failed one a message that says what happened', async () => {
    const state = await loadedCart();
    script(demo, { cmdAction: 'getPaymentConfirmation', body: '{"status":"fail","message":"Your cart is empty."}' });
    await state.getPaymentConfirmation();
    script(demo, { cmdAction: 'getPaymentConfirmation', body: 'ERROR' });
    await state.getPaymentConfirmation();
    expect(alerts(demo)).toEqual(['Your cart is empty.', technicalProblemText]);
    expect([state.checkoutBusy, pages(demo)]).toEqual([false, 1]);
  });
});
