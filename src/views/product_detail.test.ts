// The product page's state against the demo back end over real HTTP: the load and the filtered
// reload, the status views, the subscription price, and the cart button's road (checks, the add and
// the update, the custom-file dialog, failures, "GO TO CART"). Replies to superseded choices are dropped.
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { Navigator, PopupRoute } from '../toolkit';
import { envelope } from '../../server/operations/test_support';
import { CartCountBloc, Status, constants } from '../utils/constants';
import type { HomeTabState } from '../utils/constants';
import type { AlertData } from '../utils/alerts';
import { press } from '../test_support/readings';
import { demoPerFile, script } from '../test_support/demo';
import { launchedUrls } from '../platform/url_launcher';
import { SearchProductRespData } from './model/search_product_detail';
import { ProductDetailPage, ProductDetailPageState } from './product_detail';
import { ADD_PROBLEM_TEXT, ITEM_ADDED_TEXT, ITEM_UPDATED_TEXT } from './add_to_cart';
import { PRESS_TO_TAP_MS, sendDescriptionAtPress, sendDescriptionAtTap } from './product_description_request';
import type { PrintingDetailsUpdate } from './printing_details';

// "/Next" stands for the product page, pushed over "/Home".
const demo = demoPerFile({
  // The extra push matters for the "GO TO CART" test: `goToCart` pops until "/Home", so with
  // nothing above "/Home" that test could not tell a pop from no pop at all.
  navigator: () => {
    const navigator = new Navigator({ routes: { '/Home': () => null, '/Next': () => null }, initialRoute: '/Home' });
    void navigator.pushNamed('/Next');
    return navigator;
  },
});

/**
 * Filters the log afresh at each call, so a result taken earlier does not grow. Tests index it by
 * order of arrival: `[0]` is the first load, `[1]` the reload or the retry after it.
 */
const sent = (cmdAction: string) => demo.server.log.entries.filter((e) => e.cmdAction === cmdAction);
const dialogs = () => demo.navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog');
/**
 * The custom-file dialog is opened with the same kind and passes its message as `content`, so it
 * is counted here beside the plain alerts; the progress popup has another kind and is not.
 */
const alerts = () => dialogs().map((r) => (r.data as AlertData).content);
const progressShown = () => demo.navigator.stack.some((r) => r instanceof PopupRoute && r.kind === 'progress');

/** The value a replaying stream holds now. */
async function latest<T>(stream: Observable<T>): Promise<T | undefined> {
  // The wait has to come before the subscription, which ends in the same statement that opens it:
  // a value pushed just before and delivered a turn later would be missed, and the result would be
  // undefined or an older value.
  await new Promise((r) => setTimeout(r, 0));
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** Waits until the demo has logged `count` requests of an operation. */
async function until(cmdAction: string, count = 1): Promise<void> {
  // Proves that at least `count` requests have arrived, not that a reply was handled. Tests that
  // look at the page afterwards wait for its state as well, and those that need an exact number
  // check the length themselves.
  await vi.waitFor(() => expect(sent(cmdAction).length).toBeGreaterThanOrEqual(count), { timeout: 5000, interval: 5 });
}

type Arg = ConstructorParameters<typeof SearchProductRespData>[0];

/**
 * Makes a new object at each call, and that is significant: a request sent at the tap belongs to
 * the argument object it was sent for, so two calls with equal fields still count as two different
 * taps.
 */
const argument = (arg: Partial<Arg> = {}) =>
  new SearchProductRespData({ itemId: '11100', invName: 'A3 Poster', shopId: '1', categoryId: '14', subTypeId: '142', ...arg });

/** The page's state on a headless screen; the load has answered (unless `load` is false). */
async function openPage(arg: Partial<Arg> | SearchProductRespData = {}, load = true): Promise<ProductDetailPageState> {
  // A ready argument is passed through as the same object, so that the load can find the request
  // sent for it; a plain set of fields is wrapped in a new one.
  const widget = new ProductDetailPage({ productArgument: arg instanceof SearchProductRespData ? arg : argument(arg) });
  const state = widget.createState();
  state.widget = widget;
  state.context = demo.context;
  // Must be set before a reply comes: `onProductDescription` returns early for an unmounted page,
  // and the status would stay LOADING.
  state.mounted = true;
  // The bottom bar draws the button's state; these tests keep it as the bar would.
  state.cartButtonBloc.cartButtonStream.subscribe((s) => (state.cartButtonState = s));
  // The load is called directly and `initState` is not run, so no quiet-start timer is involved.
  // With `load` false the test starts the load itself and can change the state while the request
  // is on its way.
  if (load) await state.getProductDetailsData();
  return state;
}

/** Presses and waits for the outcome: every one ends in an alert. */
async function pressCart(state: ProductDetailPageState): Promise<void> {
  // Needs a screen without open dialogs: an alert left from before would satisfy the wait at once,
  // and the test would read the state before the send has ended.
  state.onCartButtonPressed();
  await vi.waitFor(() => expect(alerts().length).toBeGreaterThan(0), { timeout: 5000, interval: 5 });
  // Gives the button's last state a turn to reach the subscription made in `openPage`; checks of
  // `cartButtonState` straight after the alert could otherwise read the state before it.
  await latest(state.cartButtonBloc.cartButtonStream);
}

describe('loading', () => {
  it('sends its fields in order and fills the page from the record', async () => {
    const state = await openPage();
    // Fields are logged as name and value pairs in a list, so this comparison fails on a changed
    // order as well as on a changed value.
    expect(sent('getProductDescription')[0].fields).toEqual([
      ['cmdAction', 'getProductDescription'], ['from', 'corv'], ['brokerCode', 'BR10021'], ['selectedProduct', '1'],
      ['shopId', '1'], ['itemId', '11100'], ['catId', '14'], ['subCatId', '142'],
    ]);
    expect(state.status).toBe(Status.COMPLETED);
    // Without a cart id the quantity is the record's MIN_QTY, here 50; the options and the price
    // are copied from the item row, and the subscription starts at "-Select-".
    expect([state.itemId, state.orderQty, state.price, state.cmbColor, state.cmbSize, state.subscription]).toEqual(['11100', '50', '3000.00', 'Multicolour', 'Not Applicable', '-Select-']);
    // A delivered item without a pin code from the route takes the record's.
    expect(state.deliveryPincode).toBe('400001');
    expect(state.isInCart).toBe(false);
    expect(await latest(state.appBarNameBloc.appBarNameStream)).toBe('A3 Poster');
    // The price 3000.00 plus the initial delivery charge of 0, written by `totalPriceText` with
    // one decimal.
    expect(await latest(state.deliveryChargeBloc.deliveryChargeStream)).toBe('3000.0');
    expect(state.displayName).toBe('Meera Kulkarni');
  });

  it('sends no shop, category or sub-type id that reads "null"; an item of the cart keeps its quantity and shows "GO TO CART" once added', async () => {
    // Set before the page loads, because `takeRecord` looks the loaded item up in this list to
    // choose the button's state.
    constants.cartItemList = ['10100'];
    const state = await openPage({ itemId: '10100', shopId: 'null', categoryId: 'null', subTypeId: 'null', cartId: '55', isFromCart: true, deliveryPincode: '560001' });
    expect(sent('getProductDescription')[0].fields.map(([n]) => n)).toEqual(['cmdAction', 'from', 'brokerCode', 'selectedProduct', 'itemId']);
    // `isInCart` comes from a cart id in the record, not from the route's flag. The quantity is
    // the one saved in the printing details, and the route's pin code stays because the record's
    // is taken only when none is set.
    expect([state.cartId, state.isInCart, state.orderQty, state.deliveryPincode]).toEqual(['55', true, '50', '560001']);
    expect(await latest(state.cartButtonBloc.cartButtonStream)).toBe(1);
  });

  // The rows follow the branches of `onProductDescription`: a reply that is no record or says
  // "fail" gives ERROR, a good reply without a usable item row gives INIT, and a failed request
  // gives NOINTERNET when its result is the internet message.
  it.each<[string, Record<string, unknown>, Status]>([
    ['"ERROR"', { body: 'ERROR' }, Status.ERROR],
    ['a "fail" status', { body: '{"status":"fail","message":"No","data":[]}' }, Status.ERROR],
    ['an empty data list', { body: '{"status":"success","message":"","data":[]}' }, Status.INIT],
    ['a record without its item row', { body: '{"status":"success","message":"","data":[{"productDetails":[]}]}' }, Status.INIT],
    ['a lost connection', { drop: true }, Status.NOINTERNET],
  ])('%s shows its view, and "Retry" loads again', async (_name, reply, status) => {
    // The scripted reply answers one request; the retry below gets the demo's normal record, which
    // is why it can end in COMPLETED.
    script(demo, { cmdAction: 'getProductDescription', ...reply });
    const state = await openPage();
    expect(state.status).toBe(status);
    // INIT draws the "no record" view, which has no retry button, so there is nothing more to
    // press in those two rows.
    if (status === Status.INIT) return;
    state.retryLoad();
    // Checked before anything is awaited: `retryLoad` sets LOADING in the same call, and a quick
    // reply could already have replaced it later.
    expect(state.status).toBe(Status.LOADING);
    await until('getProductDescription', 2);
    await vi.waitFor(() => expect(state.status).toBe(Status.COMPLETED));
  });
});

describe('the request sent at the tap', () => {
  const fieldsSent = () => sent('getProductDescription').map((e) => e.fields);

  it('is the first load: sent before the page exists, with the fields the page would send, and its reply drawn', async () => {
    const arg = argument();
    sendDescriptionAtTap(arg);
    // The page's state is not created until the request is in the log, so the request cannot have
    // come from the page.
    await until('getProductDescription');
    const state = await openPage(arg);
    // The outer list has one entry, so this also proves that the page's own load sent no second
    // request.
    expect(fieldsSent()).toEqual([[
      ['cmdAction', 'getProductDescription'], ['from', 'corv'], ['brokerCode', 'BR10021'], ['selectedProduct', '1'],
      ['shopId', '1'], ['itemId', '11100'], ['catId', '14'], ['subCatId', '142'],
    ]]);
    expect(state.status).toBe(Status.COMPLETED);
    expect(await latest(state.appBarNameBloc.appBarNameStream)).toBe('A3 Poster');
    // Taken once: "Retry" and later loads ask again.
    state.retryLoad();
    await until('getProductDescription', 2);
    await vi.waitFor(() => expect(state.status).toBe(Status.COMPLETED));
  });

  // The two numbers are the milliseconds between press and tap, and the requests expected in all:
  // 1 when the tap reuses the press's request, 2 when it sends its own. One millisecond beyond
  // PRESS_TO_TAP_MS is already too late.
  it.each<[string, Partial<Arg>, number, number]>([
    ['a tap on the pressed product takes the request of the press', {}, 0, 1],
    ['a tap on another product sends its own', { itemId: '11400' }, 0, 2],
    ['a tap too long after the press sends its own', {}, PRESS_TO_TAP_MS + 1, 2],
  ])('%s', async (_name, tapped, later, requests) => {
    let now = 1000;
    // With the clock held in `now`, the age of the press's request is exactly what the row says,
    // however long the real exchange takes.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The tile makes a new argument for the press and for the tap.
    sendDescriptionAtPress(argument());
    await until('getProductDescription');
    now += later;
    const arg = argument(tapped);
    sendDescriptionAtTap(arg);
    const state = await openPage(arg);
    await until('getProductDescription', requests);
    // `until` accepts more requests than asked for, so the exact number is checked here.
    expect(fieldsSent()).toHaveLength(requests);
    expect(state.status).toBe(Status.COMPLETED);
    expect(state.itemId).toBe(arg.itemId);
    // A press's request is taken by one tap only.
    const again = argument();
    sendDescriptionAtTap(again);
    await openPage(again);
    // One more than before: the same product tapped again finds nothing left to take and sends a
    // request of its own.
    expect(fieldsSent()).toHaveLength(requests + 1);
  });

  it('a page opened with another argument, or after the partner type changed, sends its own', async () => {
    sendDescriptionAtTap(argument());
    await openPage(argument());
    // The tap sent one request and the page another, although both ask for the same product, since
    // the page was opened with a different argument object.
    expect(fieldsSent()).toHaveLength(2);
    const arg = argument();
    sendDescriptionAtTap(arg);
    // Changed between the tap and the load, so the fields the page would send no longer equal
    // those already sent, and the tap's reply must not be used.
    constants.selectedProductCode = 2;
    try {
      await openPage(arg);
    } finally {
      // `constants` is shared by the tests; put back in `finally`, so that a failed load does not
      // leave the other partner type to those that follow.
      constants.selectedProductCode = 1;
    }
    // Skips the two requests of the first half. Index 3 is the `selectedProduct` pair: the tap
    // asked with 1, the page then asks again with 2.
    expect(fieldsSent().slice(2).map((f) => f[3])).toEqual([['selectedProduct', '1'], ['selectedProduct', '2']]);
  });

  it('goes out in the tap itself, with no frame drawn', async () => {
    // No frame ever comes.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const arg = argument();
      sendDescriptionAtTap(arg);
      // If the sending waited for a frame, no request would ever be logged and this wait would
      // fail after its 5 seconds.
      await until('getProductDescription');
      const state = await openPage(arg);
      expect(fieldsSent()).toHaveLength(1);
      expect(state.status).toBe(Status.COMPLETED);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the latest load wins: the tap\'s late reply after a newer load, or after the page is gone, is dropped', async () => {
    // A complete record with an item row: it would be drawn if it were accepted, so its title
    // "Late Poster" shows whether the reply was really dropped.
    const late = JSON.stringify({ status: 'success', message: '', data: [{ productDetails: [{ ITEM_ID: '11100', Inv_name: 'Late Poster', PRICE: '1.00', MIN_QTY: '50' }] }] });
    script(demo, { cmdAction: 'getProductDescription', body: late, delayMs: 300 });
    const arg = argument();
    sendDescriptionAtTap(arg);
    const state = await openPage(arg, false);
    // This load takes the tap's request, which answers after 300 ms. The next one raises the load
    // counter and sends a new request that is answered first.
    const first = state.getProductDetailsData();
    await state.getProductDetailsData();
    // Waits for the late reply itself; without this the title would be checked before that reply
    // had a chance to overwrite it.
    await first;
    expect(await latest(state.appBarNameBloc.appBarNameStream)).toBe('A3 Poster');

    script(demo, { cmdAction: 'getProductDescription', body: late, delayMs: 100 });
    const gone = argument();
    sendDescriptionAtTap(gone);
    const closed = await openPage(gone, false);
    const load = closed.getProductDetailsData();
    // Closed while the reply is still 100 ms away. It belongs to the latest load, so here it is
    // the `mounted` check, not the load counter, that drops it.
    closed.mounted = false;
    await load;
    expect(closed.status).toBe(Status.LOADING);
    expect(closed.productData).toBeUndefined();
  });
});

describe('options', () => {
  it('a confirmed colour reloads the item for it; "Cancel" changes nothing and sends nothing', async () => {
    const state = await openPage({ itemId: '11400' });
    state.onColorChosen('Black', true);
    press(dialogs()[0], 'Cancel', demo.context);
    expect([dialogs().length, state.cmbColor, state.isModified, sent('getProductDescription').length]).toEqual([0, 'Purple', false, 1]);

    state.onColorChosen('Black', true);
    expect(alerts()).toEqual(['You select the Product as Black']);
    press(dialogs()[0], 'OK', demo.context);
    // The reload puts up the progress indicator in the same call as "OK", so it is checked before
    // the first await; the reply takes it down again.
    expect(progressShown()).toBe(true);
    await until('getProductDescription', 2);
    // A reload for another option may bring another item: the black one is 11401, while the page
    // was opened with 11400.
    await vi.waitFor(() => expect(state.itemId).toBe('11401'));
    expect(sent('getProductDescription')[1].fields.slice(-5)).toEqual([
      ['cmbColor', 'Black'], ['cmbLanguage', ''], ['cmbSize', 'Not Applicable'], ['changeType', 'Color'], ['flgRefer', 'Filter'],
    ]);
    // `changeType` is emptied when the reply comes, so the next choice starts a new list;
    // `isModified` stays set.
    expect([state.cmbColor, state.isModified, state.changeType, progressShown()]).toEqual(['Black', true, '', false]);
  });

  it('a single colour asks nothing; two changes before a reply send both names, and only the last reply is shown', async () => {
    const state = await openPage({ itemId: '10100' });
    state.onColorChosen('Maroon', false);
    expect(dialogs()).toHaveLength(0);
    // The first reload's answer comes late and would show the navy diary.
    const stale = envelope('getProductDescription', { itemId: '10102' });
    // Scripted before the first choice, so the colour reload gets the delayed answer and the size
    // reload the demo's normal one.
    script(demo, { cmdAction: 'getProductDescription', delayMs: 300, body: JSON.stringify(stale) });
    state.onColorChosen('Navy Blue', true);
    press(dialogs()[0], 'OK', demo.context);
    // Chosen while the colour reload is still unanswered. `changeType` still holds "Color" and
    // grows to "Color,Size"; had the reply come first, it would have been emptied and only "Size"
    // sent.
    state.onSizeChosen('B5');
    press(dialogs()[0], 'OK', demo.context);
    await until('getProductDescription', 3);
    expect(sent('getProductDescription')[2].fields).toContainEqual(['changeType', 'Color,Size']);
    // Longer than the 300 ms delay, so the stale answer has arrived by now; item 10102 would show
    // here if it had been taken.
    await new Promise((r) => setTimeout(r, 400));
    expect([state.itemId, state.cmbColor, state.cmbSize]).toEqual(['10105', 'Navy Blue', 'B5']);
  });

  it('a subscription is priced with the current quantity; a late answer to an earlier choice is dropped', async () => {
    const state = await openPage({ itemId: '30100', shopId: '6', categoryId: '31', subTypeId: '311' });
    expect(state.subscription).toBe('-Select-');
    // Answers the first choice, "3 Months", with a price of 1.00 after the answer to "12 Months"
    // is in. By then the price counter has moved from that request's number to the next, so it is
    // ignored.
    script(demo, { cmdAction: 'getItemCostFromSubscription', delayMs: 300, body: '[{"status":"success","message":"","data":[{"Price":"1.00"}]}]' });
    state.onSubscriptionChosen('3 Months');
    state.onSubscriptionChosen('12 Months');
    await until('getItemCostFromSubscription', 2);
    expect(sent('getItemCostFromSubscription')[1].fields).toEqual([
      ['cmdAction', 'getItemCostFromSubscription'], ['brokerCode', 'BR10021'], ['itemId', '30100'], ['qty', '1'], ['subscription', '12 Months'],
    ]);
    await vi.waitFor(() => expect(state.price).toBe('16200.00'));
    // Lets the delayed 1.00 arrive before the price is read again; the check above could pass too
    // early to notice it.
    await new Promise((r) => setTimeout(r, 400));
    expect([state.price, state.isModified, await latest(state.deliveryChargeBloc.deliveryChargeStream)]).toEqual(['16200.00', true, '16200.0']);
    // A refused price keeps the one shown.
    script(demo, { cmdAction: 'getItemCostFromSubscription', body: '[{"status":"fail","message":"No","data":[]}]' });
    await state.getItemCostFromSubscription({ brokerCode: 'BR10021', itemId: '30100', itemQty: '1', subscriptionValue: '6 Months' });
    expect(state.price).toBe('16200.00');
  });
});

describe('the cart button', () => {
  it('a check that fails shows its alert and sends nothing', async () => {
    const state = await openPage();
    // 120 is above the minimum of 50 but is not a multiple of it (2 × 50 leaves 20), so the check
    // must refuse it.
    state.onQuantityChange(120);
    state.onCartButtonPressed();
    expect(alerts()).toEqual(['Order Qty must be greater then or equal to 50 and can be Multiple of 50']);
    expect(sent('insertCartDetails')).toHaveLength(0);
  });

  it('a double tap adds one line; the next press goes to the Cart tab with the pin code', async () => {
    const tabs: [number, unknown][] = [];
    // Stands in for the tab page, which `goToCart` tells the tab index and the pin code after
    // popping back to "/Home".
    constants.homeState = { onTabTapped: (i, arg) => void tabs.push([i, arg]) } satisfies HomeTabState;
    const state = await openPage();
    state.onQuantityChange(100);
    state.onDeliveryChargeUpdate('60', '400050', true);
    // Normally set while the bottom bar's total is drawn, and nothing is drawn here. The value
    // matches what the bar would give: 3000.00 plus the charge of 60.
    state.finalPrice = '3060.0';
    state.onCartButtonPressed();
    // The first press has set `isSaving` before it returns, so this one and the one in `pressCart`
    // end without sending, whether or not the button's busy state has been delivered yet.
    state.onCartButtonPressed();
    await pressCart(state);
    const posts = sent('insertCartDetails');
    expect(posts).toHaveLength(1);
    expect(posts[0].fields).toEqual([
      ['uploadFromProfile', 'true'], ['itemId', '11100'], ['moq', '50'], ['cmdAction', 'insertCartDetails'], ['brokerCode', 'BR10021'],
      ['orderQty', '100'], ['finalPrice', '3060.0'], ['displayDetail', 'Display'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'],
      ['deliveryCharge', '60'], ['displayName', 'Meera Kulkarni'], ['displayFirmName', 'Kulkarni Finserv'], ['displayMobileNo', '9820012345'],
      ['displayContactNo', '02222041234'], ['displayEmailId', 'meera@kulkarnifinserv.in'], ['displayAddress', '12, Marine Lines, Fort'],
      ['displayPincode', '400001'], ['displayWebsite', 'www.kulkarnifinserv.in'], ['displayDesignation', 'Mutual Fund Distributor'],
      ['strDisplayLogo', 'logo-kulkarni-finserv.svg'], ['strYourLogo', 'photo-meera-kulkarni.svg'], ['highlightno', '9820012345'],
      ['displayNameNumber', 'Meera Kulkarni,9820012345'],
      ['courierId', '2'], ['dlPrintingDetail', 'withoutDetail'], ['deliveryPincode', '400050'],
    ]);
    expect(posts[0].files).toEqual([]);
    expect(alerts()).toEqual([ITEM_ADDED_TEXT]);
    // 1 is the "GO TO CART" state. With `isModified` reset and no `cartId`, the next press goes to
    // the cart instead of sending again.
    expect([state.cartButtonState, state.isModified, constants.cartItemList]).toEqual([1, false, ['11100']]);
    const cart = (envelope('getCartDetails', { deliveryPincode: '400050' }).data as Record<string, unknown>[])[0];
    // The key is spelled with this capital "I" and the trailing space in the cart reply; a tidied
    // spelling would find nothing.
    expect((cart['itemLIst '] as { ITEM_ID: string }[]).map((l) => l.ITEM_ID)).toContain('11100');

    press(dialogs()[0], 'OK', demo.context);
    state.onCartButtonPressed();
    expect(tabs).toEqual([[4, '400050']]);
    // "/Next" has been popped, so the Cart tab is shown on the page underneath and not on a new
    // one.
    expect(demo.navigator.stack.map((r) => r.settings.name)).toEqual(['/Home']);
    expect(sent('insertCartDetails')).toHaveLength(1);
  });

  it('an item opened from the cart is saved as an update of its line, with the printed details and pictures the card handed over', async () => {
    const state = await openPage({ itemId: '10100', cartId: '55', isFromCart: true, deliveryPincode: '400001' });
    const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], name);
    // The values go by position: the first `true` is the with-detail choice, which also sets
    // `isModified`; the two files are logo and photo; the last two flags say whether a picture was
    // removed.
    const values: Parameters<PrintingDetailsUpdate> = ['Meera K', 'Kulkarni Finserv', '9820012345', '', 'meera@example.in', '12, Marine Lines', '400001', '', 'Distributor',
      '', '', '', true, png('logo.v2.png'), png('me.png'), false, false];
    state.onPrintingDetailsUpdate(...values);
    await pressCart(state);
    const [post] = sent('insertCartDetails');
    const field = (name: string) => post.fields.find(([n]) => n === name)?.[1];
    expect(post.fields.slice(0, 6).map(([n]) => n)).toEqual(['uploadFromProfile', 'itemId', 'moq', 'cmdAction', 'brokerCode', 'cartId']);
    // The two name fields carry the file names as picked, while the file parts checked below
    // travel under names of their own.
    expect([field('uploadFromProfile'), field('cartId'), field('dlPrintingDetail'), field('strDisplayLogo'), field('strYourLogo')])
      .toEqual(['false', '55', 'withDetail', 'logo.v2.png', 'me.png']);
    expect(post.files.map((f) => f.field)).toEqual(['flDisplayLogo', 'flYourLogo']);
    const [logoName, photoName] = post.files.map((f) => f.filename);
    // "logo.v2.png" keeps the text before its first dot and its last extension, with 13 digits
    // between them; the ".v2" is gone.
    expect(logoName).toMatch(/^logo\d{13}\.png$/);
    expect(photoName).toMatch(/^me\d{13}\.png$/);
    expect(alerts()).toEqual([ITEM_UPDATED_TEXT]);
    // Cleared after the update, but only once the alert has been chosen: the same `cartId` decides
    // between the "updated" and the "added" text.
    expect(state.cartId).toBeUndefined();
    // The pictures are kept under the names they were sent with.
    const record = (envelope('getProductDescription', { itemId: '10100' }).data as Record<string, Record<string, string>>[])[0];
    expect([record.printingDetail.displayDetailsPartnerLogo, record.printingDetail.displayDetailsPartnerPhoto]).toEqual([logoName, photoName]);
  });

  // The server's own message is shown only for the refusal that has one; the other rows end in the
  // general text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { body: '{"status":"fail","message":"Delivery is not available for pincode 744101.","data":[]}' }, 'Delivery is not available for pincode 744101.'],
    ['a refusal without a message', { body: '{"status":"fail","data":[]}' }, ADD_PROBLEM_TEXT],
    ['"ERROR"', { body: 'ERROR' }, ADD_PROBLEM_TEXT],
    ['an HTML page', { body: '<html><body>Proxy error</body></html>', status: 502, headers: [['Content-Type', 'text/html']] }, ADD_PROBLEM_TEXT],
    ['a body that is not UTF-8', { bodyBase64: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64') }, ADD_PROBLEM_TEXT],
    ['a lost connection', { drop: true }, ADD_PROBLEM_TEXT],
  ])('%s sets the button back to "ADD TO CART" with its alert', async (_name, reply, alert) => {
    const state = await openPage();
    script(demo, { cmdAction: 'insertCartDetails', ...reply });
    await pressCart(state);
    expect([state.cartButtonState, alerts()]).toEqual([0, [alert]]);
    // The item is noted as in the cart for a good reply alone, so after a failure a new page still
    // offers "ADD TO CART".
    expect(constants.cartItemList).toEqual([]);
  });

  it('a reply that never completes ends at the time limit with the button back and the alert', async () => {
    const state = await openPage();
    script(demo, { cmdAction: 'insertCartDetails', stall: true, body: '{"status":"success"}' });
    // Installed after the page has loaded and before the press, so that the timer of the send's
    // time limit is a fake one that the test can run out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onCartButtonPressed();
    await until('insertCartDetails');
    // 2 is the busy state, so the button is still sending when the minute starts to pass.
    expect(state.cartButtonState).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.cartButtonState).toBe(0));
    expect(alerts()).toEqual([ADD_PROBLEM_TEXT]);
  });

  it('a product that needs a custom file asks first: "(file format)" opens the sample, "Ok" sends the item', async () => {
    const state = await openPage({ itemId: '10900', categoryId: '14', subTypeId: '141' });
    state.onPrintingDetailsStatusChange(true);
    state.onQuantityChange(250);
    state.onCartButtonPressed();
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0];
    expect([dialog.barrierDismissible, (dialog.data as AlertData).content]).toEqual([false, 'Please send the client names to be printed in the given (file format) before placing the order.']);
    // The address is built at the press from the item and the quantity of that moment, hence
    // `orderQty=250` and not the product's minimum.
    expect(state.sampleFileUrl).toBe(`${demo.server.url}zovira/uploadCustomizedDetail.fin?cmdAction=downloadSampleFileFormat&itemId=10900&orderQty=250`);
    const dialogContext = { ...demo.context, route: dialog };
    // The link closes the dialog first and then opens the address, which is checked with an
    // awaited call; that is why the launch is waited for below.
    state.onFileFormatLinkTap(() => demo.navigator.removeRoute(dialogContext.route), state.sampleFileUrl!);
    await vi.waitFor(() => expect(launchedUrls()).toEqual([state.sampleFileUrl]));
    expect([dialogs().length, sent('insertCartDetails').length]).toEqual([0, 0]);

    // The link sent nothing and left the button at "ADD TO CART", so this press asks with a new
    // dialog, and "Ok" goes on to the send without repeating the checks.
    state.onCartButtonPressed();
    state.onCustomFileOk(() => demo.navigator.removeRoute(dialogs()[0]));
    await vi.waitFor(() => expect(state.cartButtonState).toBe(1));
    expect(sent('insertCartDetails')).toHaveLength(1);
  });

  it('an add shows the cart dot: no count or 0 becomes 1 until the cart loads; a count above 0 stays', async () => {
    const bloc = new CartCountBloc();
    const counts: number[] = [];
    bloc.cartCountStream.subscribe((c) => counts.push(c));
    bloc.markNotEmpty();
    bloc.updateCount(0);
    bloc.markNotEmpty();
    bloc.updateCount(3);
    bloc.markNotEmpty();
    await new Promise((r) => setTimeout(r, 0));
    // Four values for five calls: the last `markNotEmpty` finds 3 and pushes nothing.
    expect(counts).toEqual([1, 0, 1, 3]);
  });

  it('a page closed while the item is on its way shows nothing when the answer comes, yet the app knows the item is in the cart', async () => {
    const state = await openPage();
    script(demo, { cmdAction: 'insertCartDetails', delayMs: 200, body: '{"status":"success","message":"","data":[{"Flag":"S"}]}' });
    state.onCartButtonPressed();
    // Closed before the reply's 200 ms are over. `saveProductData` notes the item in the cart
    // before it looks at `mounted`, so the list is filled although no alert may open.
    state.mounted = false;
    state.dispose();
    await new Promise((r) => setTimeout(r, 400));
    expect(alerts()).toEqual([]);
    expect(constants.cartItemList).toEqual(['11100']);
  });
});
