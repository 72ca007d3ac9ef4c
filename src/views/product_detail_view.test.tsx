// @vitest-environment happy-dom
// The product page as drawn, over a scripted server: which sections a record shows, the total and
// the cost line, the pin-code sheet and its format, a refused new pin code, the colour box after
// "Cancel", and the quantity box's steps.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextScope, Navigator, PopupRoute, createHeadlessContext, mount } from '../toolkit';
import { constants } from '../utils/constants';
import type { AlertData } from '../utils/alerts';
import { httpReply, installFakeTransport } from '../../tests/ops/fake_transport';
import type { Posted } from '../../tests/ops/fake_transport';
import type { ProductDetailPageState } from './product_detail';
import { drawProductPage } from '../test_support/product_page';
import { SearchProductRespData } from './model/search_product_detail';
import { QUIET_START_MS, sendDescriptionAtTap } from './product_description_request';
import { QuantityTextField } from './widgets/quantity_text_field';

type Json = Record<string, unknown>;

/**
 * Values in item replace fields of the single productDetails row, and values in over replace
 * fields of the data row around it, because both are spread last. A key set to undefined vanishes
 * when answer() serialises the record, which is how a test leaves a field out of the reply
 * altogether.
 */
function description(over: Json = {}, item: Json = {}): Json {
  return {
    status: 'success',
    message: '',
    data: [
      {
        productDetails: [{
          ITEM_ID: '11400', MIN_QTY: '50', MINIMUM_ORDER_QTY: '50', PRICE: '3000.00', Inv_name: 'Conference Folder', SERVICETYPE: 'G',
          COLOUR: 'Purple', ITEM_LANGUAGE: 'English', ITEM_SIZE: 'A4', SUBSCRIPTION: '', Specification: 'A4 folder', App_Delivary_time: '5-7 days',
          Frequancy: '', Remarks: 'Printed with your logo', ...item,
        }],
        productColor: [{ COLOUR: 'Purple' }, { COLOUR: 'Black' }],
        productLanguage: [{ ITEM_LANGUAGE: 'English' }, { ITEM_LANGUAGE: 'Hindi' }],
        productSize: [{ ITEM_SIZE: 'A4' }, { ITEM_SIZE: 'A3' }],
        itemImages: [{ TYPE: 'image', IMAGE_FILE: 'prod-x.svg', IS_DEFAULT: 'Y' }],
        additionalRateAndQty: [{ ITEM_QTY: '50', ITEM_RATE: '85' }],
        pincodeList: [{ PINCODE: '400001' }],
        brokeragePoints: '150000.00',
        printshopPoints: '20000.00',
        fixQty: 'N',
        multipleOrderQty: '50',
        typeid: '1',
        pritingnature: 'DESIGNING',
        displaydetail: 'Display',
        isDispDetailMandatory: 'N',
        printingDetail: { displayDetailsPartnerName: 'Meera' },
        deliveryPincode: '400001',
        isCustomFileMandatory: 'N',
        courierId: '2',
        ...over,
      },
    ],
  };
}

// null: the charge is refused; "no row": a success without a row, as servers answer a pin code they do not serve.
const known: Record<string, { charge: string | null }> = {
  '400001': { charge: '40' }, '411001': { charge: '50' }, '560001': { charge: '0' }, '744101': { charge: null }, '682001': { charge: 'no row' }, '682002': { charge: 'no row' },
};
/** How late the lookup of a pin code answers, in ms. */
const lookupDelays = new Map<string, number>();
/**
 * answer() serialises this when a description request is answered, not when the page is drawn. A
 * test can therefore assign a new record between two loads and the next load gets it.
 */
let record: Json;
/**
 * The hold functions swap this for another transport in the middle of a test. posts() and
 * afterEach read the variable at the moment they run, so they work on whichever transport is
 * current.
 */
let fake: ReturnType<typeof installFakeTransport>;
/**
 * Assigned by showPage alone; a test that calls drawProductPage directly has to keep its own
 * navigator if it wants to look at dialogs.
 */
let navigator: Navigator;

/**
 * Gives the first value under the name, or an empty string when the request has no such field, so
 * a missing field and an empty one look the same here.
 */
const field = (p: Posted, name: string) => p.fields.find(([n]) => n === name)?.[1] ?? '';
const posts = (cmdAction: string) => fake.posted.filter((p) => field(p, 'cmdAction') === cmdAction);
/**
 * Contents of the open dialogs from the bottom of the stack to the top. The kind check leaves
 * other popups out, so the pin-code sheet may stay open while a test expects exactly one alert. A
 * dialog without data gives an undefined entry rather than being skipped.
 */
const alerts = () =>
  navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog').map((r) => (r.data as AlertData | undefined)?.content);

/**
 * Plays the server for the whole suite. The lookup and the charge both read the table of known pin
 * codes but judge it differently: 744101 has an entry, so the lookup finds it, yet its null charge
 * is refused. That lets a test get past the lookup and fail at the pricing step.
 */
async function answer(p: Posted) {
  const pin = field(p, 'pincode');
  switch (field(p, 'cmdAction')) {
    case 'getProductDescription':
      return httpReply(JSON.stringify(record));
    case 'getDeliveryCharge': {
      const charge = known[pin]?.charge;
      // The loose comparison catches a pin code outside the table (undefined) as well as a null
      // charge. "0" is neither, so a free delivery is still answered as a success.
      return httpReply(JSON.stringify([charge == null
        ? { status: 'fail', message: `Delivery is not available for pincode ${pin}.`, data: [] }
        : { status: 'success', message: '', data: charge === 'no row' ? [] : [{ deliverycost: charge }] }]));
    }
    case 'getStateCity':
      // The delay is keyed by pin code, so two lookups sent one after the other can be made to
      // answer at chosen times.
      await new Promise((r) => setTimeout(r, lookupDelays.get(pin) ?? 0));
      return httpReply(JSON.stringify([{ status: known[pin] ? 'success' : 'fail', message: '', data: known[pin] ? [{ State: 'S', City: 'C' }] : [] }]));
    default:
      // Adding to the cart ends up here too: the tests read the fields of the insertCartDetails
      // request and do not depend on a successful reply to it.
      return httpReply('ERROR');
  }
}

/**
 * Lets a chain of requests and redraws settle inside act: five timer turns for the replies, then
 * one frame, then five more turns for what that frame started. It does not wait for longer timers,
 * so the sheet's 500 ms close needs its own wait.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  // The pin-code block asks its cost once the page's first frame is painted.
  await act(async () => {
    // Without a real frame the delivery cost would not be asked, and the total would stay at the
    // bare price.
    await new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The record has to be set before the page is drawn, since drawing sends the request that answer()
 * replies to from it. The page state is returned for tests that check what the page holds as well
 * as what it shows.
 */
async function showPage(over: Json = {}, item: Json = {}): Promise<ProductDetailPageState> {
  record = description(over, item);
  const drawn = drawProductPage({ itemId: '11400', invName: '', shopId: '2', categoryId: '13', subTypeId: '132' });
  navigator = drawn.navigator;
  await flush();
  return drawn.state;
}

beforeEach(() => {
  constants.BROKER_CODE = 'BR10021';
  // The constants are shared by the whole module, and one test puts the product in the cart;
  // without the reset later tests would find "GO TO CART" in place of "ADD TO CART".
  constants.cartItemList = [];
  fake = installFakeTransport(async (p) => answer(p));
});
afterEach(() => {
  // The page is unmounted while the scripted transport is still installed, so nothing it does on
  // its way out reaches another one.
  cleanup();
  fake.restore();
  vi.useRealTimers();
});

describe('what a record shows', () => {
  it('a full record: pictures, pin code with its cost, balances, options, the card, the description and the total with the charge', async () => {
    await showPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conference Folder');
    expect(screen.getByRole('button', { name: 'Picture 1' })).toBeTruthy();
    expect(document.querySelector('.pincode-value')?.textContent).toBe('400001');
    expect(screen.getByText('Delivery Cost: ₹ 40')).toBeTruthy();
    expect(screen.getByText(/^Brokerage Limit :/).textContent).toBe('Brokerage Limit : 150000.00');
    expect(screen.getByRole('button', { name: 'COLOR PURPLE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LANGUAGE ENGLISH' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Product Size A4' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Printing Details' })).toBeTruthy();
    // Frequency has its heading although the record holds an empty string for it. An empty text
    // still counts as present; the bare record below shows that a missing field or "N/A" does not.
    expect(['Specification', 'Approx Delivery Time', 'Frequency', 'Remarks'].map((t) => screen.queryByRole('heading', { name: t }) !== null)).toEqual([true, true, true, true]);
    expect(screen.getByText('For Additional Quantity of 50 (as per multiples) rate will be ₹85 & onwards.')).toBeTruthy();
    // The price of 3000.00 plus the charge of 40 that the server gives for 400001.
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,040.00 / 50 min qty');
    expect(screen.getByRole('button', { name: /ADD TO CART/ })).toBeTruthy();
    // Compares whole field lists, so it fixes the order of the fields and the single request as
    // well as the values. The quantity sent is the product's minimum, 50.
    expect(posts('getDeliveryCharge').map((p) => p.fields)).toEqual([[['cmdAction', 'getDeliveryCharge'], ['pincode', '400001'], ['itemId', '11400'], ['qty', '50']]]);
  });

  it('the page is drawn with its reply before its delivery cost is asked, which then comes once', async () => {
    record = description();
    drawProductPage({ itemId: '11400', invName: '', shopId: '2', categoryId: '13', subTypeId: '132' });
    // Timer turns only, with no frame awaited. Using flush() here would let the cost request go
    // out and hide the state this test is about.
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conference Folder');
    expect(posts('getDeliveryCharge')).toHaveLength(0);
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
    await flush();
    expect(posts('getDeliveryCharge')).toHaveLength(1);
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,040.00 / 50 min qty');
  });

  it('a bare record hides what it lacks', async () => {
    // Having the item id in the cart list is what turns the button into "GO TO CART", checked at
    // the end.
    constants.cartItemList = ['11400'];
    // Covers several ways of lacking a value: empty lists, an empty string, the texts "N/A" and
    // "Not Applicable", and undefined fields that drop out of the JSON. The size box stays hidden
    // even though productSize still has a row.
    await showPage(
      { itemImages: [], productLanguage: [], typeid: '1', displaydetail: 'Shipping', additionalRateAndQty: [], productSize: [{ ITEM_SIZE: 'A4' }] },
      { SERVICETYPE: 'D', ITEM_LANGUAGE: '', ITEM_SIZE: 'Not Applicable', Specification: 'N/A', App_Delivary_time: 'N/A', Frequancy: undefined, Remarks: undefined },
    );
    expect(document.querySelector('.product-images-empty')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Picture 1' })).toBeNull();
    expect(document.querySelector('.pincode-block')).toBeNull();
    expect(screen.queryByRole('button', { name: /^LANGUAGE/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Product Size/ })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Printing Details' })).toBeNull();
    expect(screen.queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    // The record still carries delivery pin code 400001, which would cost 40, but with no pin-code
    // block the total stays at the plain price.
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
    expect(screen.getByRole('button', { name: /GO TO CART/ })).toBeTruthy();
  });

  it('a cost of "0" reads "Free" and adds nothing', async () => {
    await showPage({ deliveryPincode: '560001' });
    expect(screen.getByText('Delivery Cost: Free')).toBeTruthy();
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
  });
});

describe('an add pressed before the delivery cost has come', () => {
  /** Holds the delivery-charge reply back (answered with `body` when one is given) until the function it gives is called. */
  function holdCharge(body?: string): () => void {
    // The promise runs its callback at once, so release is assigned before the function returns
    // it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Has to be called before the page is drawn. The transport is replaced, so a request sent
    // earlier would not be held, and posts() would no longer count it.
    fake.restore();
    fake = installFakeTransport(async (p) => {
      // Other requests are answered straight away, so the page is fully drawn and its button can
      // be pressed while the charge alone is pending.
      if (field(p, 'cmdAction') !== 'getDeliveryCharge') return answer(p);
      await gate;
      return body === undefined ? answer(p) : httpReply(body);
    });
    return release;
  }

  // Each row gives the pin code, a raw reply body if the normal one is not wanted, and then the
  // charge and total sent and the total shown. For 400001 that is 3000 + 40, sent as "3040.0" and
  // shown as "₹ 3,040.00". A refused charge or a "SesExp" body counts as 0, so the add still goes
  // out with "3000.0".
  it.each<[string, string, string | undefined, string, string, string]>([
    ['goes with the cost once it has come', '400001', undefined, '40', '3040.0', '₹ 3,040.00'],
    ['goes without one once it is refused', '744101', undefined, '0', '3000.0', '₹ 3,000.00'],
    ['goes without one once the session has ended', '400001', 'SesExp', '0', '3000.0', '₹ 3,000.00'],
  ])('waits with its progress shown, then %s: the line is what the page shows', async (_name, pin, body, charge, total, shown) => {
    const release = holdCharge(body);
    await showPage({ deliveryPincode: pin });
    expect(posts('getDeliveryCharge')).toHaveLength(1);
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
    fireEvent.click(screen.getByRole('button', { name: /ADD TO CART/ }));
    await flush();
    // The press is kept, not lost: nothing is posted while the charge is open, and the same press
    // produces the request after release() without a second click.
    expect(posts('insertCartDetails')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Adding to cart' })).toBeTruthy();
    release();
    await flush();
    const [insert] = posts('insertCartDetails');
    expect([field(insert, 'deliveryCharge'), field(insert, 'finalPrice')]).toEqual([charge, total]);
    expect(document.querySelector('.product-total')?.textContent).toBe(`${shown} / 50 min qty`);
  });
});

/** Holds the description's reply back until the function it gives is called. */
function holdDescription(): () => void {
  // Assigned synchronously while the promise is constructed, so the caller gets a working
  // function.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  fake.restore();
  fake = installFakeTransport(async (p) => {
    // The gate comes before answer(), so the record is serialised at release. That is why the
    // tests may install the hold first and set the record afterwards.
    if (field(p, 'cmdAction') === 'getProductDescription') await gate;
    return answer(p);
  });
  return release;
}

/** The argument a tile's tap opens the page with. */
const tapArgument = () => new SearchProductRespData({ itemId: '11400', invName: '', shopId: '2', categoryId: '13', subTypeId: '132', isFromCart: false });

describe('the first load', () => {
  it('shows only the page until its reply or QUIET_START_MS, then its bar over a spinner, then the reply', async () => {
    const release = holdDescription();
    record = description();
    drawProductPage({ itemId: '11400', invName: '', shopId: '2', categoryId: '13', subTypeId: '132' });
    // 20 ms lies within the quiet start, so the page element is there but has no children yet.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelector('.product-page')?.childElementCount).toBe(0);
    // A full QUIET_START_MS on top of the 20 ms already spent puts the page past the limit
    // whatever the constant's exact value.
    await act(async () => new Promise((r) => setTimeout(r, QUIET_START_MS)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Product Details');
    release();
    await flush();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conference Folder');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
  it('counts its quiet start from the request its tap sent: a page built that late shows its spinner at once', async () => {
    const release = holdDescription();
    record = description();
    const arg = tapArgument();
    // The same argument object goes to the tap's request and then to the page. The single post
    // counted at the end shows that the page takes over that request instead of sending its own.
    sendDescriptionAtTap(arg);
    // The whole quiet time passes before there is a page. The spinner is then expected right after
    // drawing, which would fail if the page started its own count.
    await act(async () => new Promise((r) => setTimeout(r, QUIET_START_MS)));
    drawProductPage(arg);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    release();
    await flush();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conference Folder');
    expect(posts('getProductDescription')).toHaveLength(1);
  });
});

describe('a reply that came before the page', () => {
  it('is drawn with the first frame, its title and total too', async () => {
    record = description();
    const arg = tapArgument();
    sendDescriptionAtTap(arg);
    // Waits until the request has really gone out; the timer turn after it gives the reply time to
    // be read, so the page finds a finished answer when it is drawn.
    await vi.waitFor(() => expect(posts('getProductDescription')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    drawProductPage(arg);
    // Nothing has run since the draw: no later turn, no frame.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conference Folder');
    // The charge is still missing here because it waits for the first frame, even when the
    // description was ready beforehand. After flush() the total rises by 40.
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
    expect(posts('getProductDescription')).toHaveLength(1);
    await flush();
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,040.00 / 50 min qty');
  });
});

describe('the pin-code sheet', () => {
  // Gives handles to the sheet that is open now. Searching within the sheet keeps its field and
  // button apart from anything of the same name on the page behind it.
  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Update PinCode' });
    const input = within(sheet).getByPlaceholderText('DELIVERY PINCODE') as HTMLInputElement;
    // Types, presses Update and waits for the lookup, but not for the delayed close, so a test
    // that expects the sheet gone must wait beyond 500 ms itself.
    const update = async (text: string) => {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
      await flush();
    };
    return { sheet, input, update };
  }

  // One case for each rule of the format: five digits are too short, six digits may not begin with
  // 0, and a letter is not allowed among them.
  it.each(['12345', '012345', '4000a1'])('refuses %s without asking the server', async (text) => {
    await showPage();
    const { update } = await openSheet();
    await update(text);
    expect(alerts()).toEqual(['Please enter valid pin code.']);
    expect(posts('getStateCity')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Update PinCode' })).toBeTruthy();
  });

  it('a known pin code closes the sheet after 500 ms and is priced; the page takes it with its cost', async () => {
    const state = await showPage();
    const { update } = await openSheet();
    // Six digits with a proper first digit pass the format check, so this one does reach the
    // server, where it is unknown. The alert text is the same as for a malformed code.
    await update('999999');
    expect(alerts()).toEqual(['Please enter valid pin code.']);
    // The alert is closed before the next attempt, which uses the same sheet and shows that it
    // stays usable after a failed lookup.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await update('560001');
    expect(posts('getStateCity').at(-1)?.fields).toEqual([['cmdAction', 'getStateCity'], ['pincode', '560001'], ['brokerCode', 'BR10021'], ['combination', 'SC'], ['field', 'NAME']]);
    // Just longer than the 500 ms the sheet stays open after a good lookup; the flush after it
    // lets the new charge be asked and drawn.
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Update PinCode' })).toBeNull();
    expect(posts('getDeliveryCharge').at(-1)?.fields).toContainEqual(['pincode', '560001']);
    expect(document.querySelector('.pincode-value')?.textContent).toBe('560001');
    expect(screen.getByText('Delivery Cost: Free')).toBeTruthy();
    expect([state.deliveryPincode, state.deliveryCharge, state.isModified]).toEqual(['560001', '0', true]);
    // The new charge of 0 replaces the earlier 40 and is not added to it: 3000 + 0.
    expect(document.querySelector('.product-total')?.textContent).toBe('₹ 3,000.00 / 50 min qty');
  });

  it('only the last lookup counts: the answer to an earlier one takes nothing', async () => {
    // The first lookup answers after 100 ms, while the second is still open until its own 300 ms
    // are over. Taking the first answer would close the sheet and price 411001.
    lookupDelays.set('411001', 100).set('560001', 300);
    const state = await showPage();
    const { update } = await openSheet();
    await update('411001');
    await update('560001');
    // Covers the second lookup's 300 ms and the 500 ms before the sheet closes, with time to
    // spare.
    await act(async () => new Promise((r) => setTimeout(r, 1000)));
    await flush();
    // The map lives as long as the module, so the delays are removed for the tests that follow.
    lookupDelays.clear();
    expect(posts('getStateCity')).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Update PinCode' })).toBeNull();
    expect([document.querySelector('.pincode-value')?.textContent, state.deliveryPincode]).toEqual(['560001', '560001']);
    // The first entry is the page's own opening request. 411001 is absent, so the overtaken lookup
    // never led to a pricing request.
    expect(posts('getDeliveryCharge').map((p) => field(p, 'pincode'))).toEqual(['400001', '560001']);
  });

  it('a sheet closed beside it brings the accepted pin code back', async () => {
    await showPage();
    const { input } = await openSheet();
    // The block on the page follows the typing at once, even for an unfinished code, so closing
    // the sheet has something to undo.
    fireEvent.change(input, { target: { value: '5600' } });
    expect(document.querySelector('.pincode-value')?.textContent).toBe('5600');
    await act(async () => navigator.pop());
    await flush();
    expect(document.querySelector('.pincode-value')?.textContent).toBe('400001');
  });

  // The new codes all pass the lookup and fail only at the charge. A refusal shows the server's
  // own message; a success without a row shows the page's general text. Starting from 682001
  // covers a page that never had a cost: there is no cost line to bring back, so null is expected.
  it.each<[string, string, string, string, string | null]>([
    ['refused', '400001', '744101', 'Delivery is not available for pincode 744101.', 'Delivery Cost: ₹ 40'],
    ['answered without a row', '400001', '682001', 'Please enter valid pin code.', 'Delivery Cost: ₹ 40'],
    ['refused, the first pin code having had no cost', '682001', '744101', 'Delivery is not available for pincode 744101.', null],
    ['answered without a row, the first pin code having had no cost', '682001', '682002', 'Please enter valid pin code.', null],
  ])('a new pin code %s is named, and the block goes back to the one the page holds, which the add sends', async (_name, start, next, text, cost) => {
    const state = await showPage({ deliveryPincode: start });
    const { update } = await openSheet();
    await update(next);
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    await flush();
    expect(alerts()).toEqual([text]);
    expect(document.querySelector('.pincode-value')?.textContent).toBe(start);
    // An empty cost element and no element at all both become null, so the test does not depend on
    // which of them the page draws.
    expect(document.querySelector('.pincode-cost')?.textContent || null).toBe(cost);
    // The page's own values must be as they were before the attempt: the first pin code, its
    // charge (or "0" where it had none), and not marked as modified.
    expect([state.deliveryPincode, state.deliveryCharge, state.isModified]).toEqual([start, cost ? '40' : '0', false]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: /ADD TO CART/ }));
    await flush();
    // Checks the request as well as the screen, since a rejected code left behind in the state
    // would otherwise go out with the order.
    expect(field(posts('insertCartDetails')[0], 'deliveryPincode')).toBe(start);
  });
});

// Picking a colour changes the box at once, before the question is answered, so Cancel has to put
// the old value back. The single description request at the end shows that no reload happened for
// the unconfirmed colour.
it('the colour box shows the product\'s colour again after "Cancel"', async () => {
  await showPage();
  fireEvent.click(screen.getByRole('button', { name: 'COLOR PURPLE' }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Black' }));
  await flush();
  expect(screen.getByRole('button', { name: 'COLOR BLACK' })).toBeTruthy();
  expect(alerts()).toEqual(['You select the Product as Black']);
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(screen.getByRole('button', { name: 'COLOR PURPLE' })).toBeTruthy();
  expect(posts('getProductDescription')).toHaveLength(1);
});

// The typed 1000 is judged again by the reloaded product. It stays with steps of 500 from 500.
// With steps of 300 it is no multiple, so the minimum of 600 is used; below a minimum of 1500 it
// becomes 1500; and a fixed quantity ignores it and gives 500.
describe('the quantity after a reload for another colour', () => {
  // The product takes 500 in steps of 500; the partner types 1000, then picks Black and confirms.
  it.each<[string, Json, Json, string]>([
    ['a quantity the reloaded product takes stays', { multipleOrderQty: '500' }, { MIN_QTY: '500' }, '1000'],
    ['one off its new steps gives its minimum', { multipleOrderQty: '300' }, { MIN_QTY: '600' }, '600'],
    ['one below its new minimum gives that minimum', { multipleOrderQty: '500' }, { MIN_QTY: '1500' }, '1500'],
    ['a fixed quantity gives its minimum', { multipleOrderQty: '500', fixQty: 'Y' }, { MIN_QTY: '500' }, '500'],
  ])('%s, and the box shows what the add sends', async (_name, over, item, quantity) => {
    await showPage({ multipleOrderQty: '500' }, { MIN_QTY: '500' });
    fireEvent.change(screen.getByLabelText('QUANTITY'), { target: { value: '1000' } });
    fireEvent.click(screen.getByRole('button', { name: 'COLOR PURPLE' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Black' }));
    await flush();
    // Set after the colour is picked but before OK, because OK starts the reload and the reload is
    // answered from this record.
    record = description(over, { ...item, COLOUR: 'Black' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(screen.getByRole('button', { name: 'COLOR BLACK' })).toBeTruthy();
    const shown = (screen.getByLabelText('QUANTITY') as HTMLInputElement).value;
    fireEvent.click(screen.getByRole('button', { name: /ADD TO CART/ }));
    await flush();
    // The box and the request are compared with the same number, so neither can keep the typed
    // 1000 while the other moves to the minimum.
    expect([shown, field(posts('insertCartDetails')[0], 'orderQty')]).toEqual([quantity, quantity]);
  });
});

describe('the quantity box', () => {
  // Mounts the box alone with its own navigator. popups() therefore reads that navigator's stack,
  // not the one alerts() uses. Reported numbers are gathered in the order the box gives them, so
  // an empty list means the page would have heard nothing.
  function showBox(minQuantity: string | undefined, step: string, isEnable = true) {
    const reported: number[] = [];
    const context = createHeadlessContext({ navigator: new Navigator({ routes: { '/': () => null }, initialRoute: '/' }) });
    render(
      <BuildContextScope context={context}>
        {mount(new QuantityTextField({ minQuantity, isEnable, updateCoefficient: step, updateQuantity: (n) => void reported.push(n) }))}
      </BuildContextScope>,
    );
    const input = screen.getByLabelText('QUANTITY') as HTMLInputElement;
    const popups = () => context.navigator.stack.filter((r) => r instanceof PopupRoute).map((r) => (r.data as AlertData).content);
    return { input, reported, popups };
  }
  const up = () => fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
  const down = () => fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));

  // A press moves by the step, and the starting quantity is not the floor: 500 by 50 goes down to
  // 450. A press is refused where it would reach zero, as with 500 - 500 or 50 - 50; the box then
  // keeps its text, reports nothing and shows one alert. Without a quantity it counts from 500, so
  // up by 50 gives 550.
  it.each<[string, string | undefined, string, () => void, string, number[], string[]]>([
    ['up from 500 by 500', '500', '500', up, '1000', [1000], []],
    ['down from 1000 by 500', '1000', '500', down, '500', [500], []],
    ['down from 500 by 500 is refused', '500', '500', down, '500', [], ['Order Qty must be greater then or equal to 500 and can be Multiple of 500']],
    ['up from 500 by 50', '500', '50', up, '550', [550], []],
    ['down from 500 by 50', '500', '50', down, '450', [450], []],
    ['down from 50 by 50 is refused', '50', '50', down, '50', [], ['Order Qty must be greater then or equal to 50 and can be Multiple of 50']],
    ['no quantity keeps the box\'s own 500', undefined, '50', up, '550', [550], []],
  ])('%s', (_name, start, step, press, text, reported, alertTexts) => {
    const box = showBox(start, step);
    press();
    expect([box.input.value, box.reported, box.popups()]).toEqual([text, reported, alertTexts]);
  });

  // "12a5" loses its letter and reports 125, and "1234567" is cut to six digits and reports
  // 123456. An emptied box is no number, so it adds no report, and the up button has nothing to
  // count from and stays silent too.
  it('typing reports each number; letters and a 7th digit are not taken; an emptied box reports nothing', () => {
    const box = showBox('50', '50');
    fireEvent.change(box.input, { target: { value: '12a5' } });
    fireEvent.change(box.input, { target: { value: '1234567' } });
    fireEvent.change(box.input, { target: { value: '' } });
    expect([box.input.value, box.reported]).toEqual(['', [125, 123456]]);
    up();
    expect(box.reported).toEqual([125, 123456]);
  });

  it('drawn again with the page\'s quantity, an emptied box shows that quantity, which is the one sent', () => {
    const context = createHeadlessContext({ navigator: new Navigator({ routes: { '/': () => null }, initialRoute: '/' }) });
    const draw = () => (
      <BuildContextScope context={context}>
        {mount(new QuantityTextField({ minQuantity: '150', isEnable: true, updateCoefficient: '50', updateQuantity: () => undefined }))}
      </BuildContextScope>
    );
    const { rerender } = render(draw());
    const input = screen.getByLabelText('QUANTITY') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '' } });
    // A new widget with the same quantity is drawn over the old one. The input element found
    // earlier is checked again, so the box is updated in place and not replaced.
    rerender(draw());
    expect(input.value).toBe('150');
  });

  it('a fixed quantity cannot be changed at all', () => {
    const box = showBox('1', '1', false);
    up();
    down();
    // No alert either: the presses are ignored outright, whereas an enabled box at 1 with a step
    // of 1 would refuse the down press with a message.
    expect([box.input.disabled, box.input.value, box.reported, box.popups()]).toEqual([true, '1', [], []]);
  });
});
