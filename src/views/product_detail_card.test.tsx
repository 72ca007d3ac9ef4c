// @vitest-environment happy-dom
// The product page with its real printing-details card and media preview, drawn over a scripted
// server: what the card hands the page is what the add sends (the map's pin code, the pictures and
// their names, the with-detail choice), also after a reload that gave the card a new map or a new
// start, and the WhatsApp number of a cart item whose map fills only the card's key.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupRoute } from '../toolkit';
import type { Navigator } from '../toolkit';
import { constants } from '../utils/constants';
import type { AlertData } from '../utils/alerts';
import { pickImage } from '../platform/image_picker';
import { httpReply, installFakeTransport } from '../../tests/ops/fake_transport';
import type { Posted } from '../../tests/ops/fake_transport';
import type { ProductDetailPageState } from './product_detail';
import { drawProductPage } from '../test_support/product_page';

vi.mock('../platform/image_picker', async (original) => ({ ...(await original<typeof import('../platform/image_picker')>()), pickImage: vi.fn() }));

type Json = Record<string, unknown>;

const detailRows = (rows: string) =>
  rows.split(',').map((r) => ({ DETAIL_ID: r.replace('*', ''), DETAIL: { 1: 'LOGO', 2: 'DISPLAY NAME', 7: 'ADDRESS', 10: 'PARTNER PHOTO' }[r.replace('*', '')] ?? 'OTHER', DetailNature: r.endsWith('*') ? 'Y' : 'N' }));

/** A printed product with the card (details optional unless `over` says otherwise), delivered by e-mail. */
function description(over: Json = {}, printingDetail: Json | null = {}): Json {
  return {
    status: 'success',
    message: '',
    data: [
      {
        productDetails: [{ ITEM_ID: '11500', MIN_QTY: '25', MINIMUM_ORDER_QTY: '25', PRICE: '14500.00', Inv_name: 'Leather Desk Planner', SERVICETYPE: 'D', COLOUR: 'Tan', ITEM_LANGUAGE: '', ITEM_SIZE: '', SUBSCRIPTION: '' }],
        productColor: [{ COLOUR: 'Tan' }, { COLOUR: 'Black' }],
        itemImages: [{ TYPE: 'image', IMAGE_FILE: 'planner.svg', IS_DEFAULT: 'Y' }],
        fixQty: 'N',
        multipleOrderQty: '25',
        typeid: '1',
        pritingnature: 'DESIGNING',
        displaydetail: 'Display',
        isDispDetailMandatory: 'N',
        courierId: '2',
        ...(printingDetail && {
          printingDetail: {
            displayDetailsList: detailRows('1,2*,10'),
            displayDetailsPartnerName: 'Meera Kulkarni',
            displayDetailsPartnerLogo: 'logo-kf.svg',
            displayDetailsPartnerPhoto: 'photo-mk.svg',
            displayDetailsPartnerPincode: '400001',
            ...printingDetail,
          },
        }),
        ...over,
      },
    ],
  };
}

const field = (p: Posted, name: string) => p.fields.find(([n]) => n === name)?.[1];
let fake: ReturnType<typeof installFakeTransport>;
let navigator: Navigator;
/** The next replies to "getProductDescription", the last one repeated. */
let descriptions: string[];

const adds = () => fake.posted.filter((p) => field(p, 'cmdAction') === 'insertCartDetails');
const alerts = () =>
  navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog').map((r) => (r.data as AlertData | undefined)?.content);
const card = () => screen.getByRole('region', { name: 'Printing Details' });
const sheet = () => screen.getByRole('dialog', { name: 'Dialog' });
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms));
  });
}

async function showPage(...replies: Json[]): Promise<ProductDetailPageState> {
  descriptions = replies.map((r) => JSON.stringify(r));
  const drawn = drawProductPage({ itemId: '11500', invName: '', shopId: '1', categoryId: '11', subTypeId: '111' });
  navigator = drawn.navigator;
  await flush();
  return drawn.state;
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])], name, { type: 'image/png' });

/** "With Detail", a logo picked in place of the map's, and DONE. */
async function doneWithLogo(logo: File): Promise<void> {
  await tap(within(card()).getByRole('radio', { name: 'With Detail' }));
  await tap(within(sheet()).getByRole('button', { name: 'Remove logo' }));
  vi.mocked(pickImage).mockResolvedValueOnce(logo);
  await tap(within(sheet()).getByRole('button', { name: 'Logo' }));
  await tap(within(screen.getByRole('dialog', { name: 'Picture source' })).getByRole('button', { name: 'Photos' }));
  await flush(50);
  expect(sheet().querySelector('.pd-preview-picked img')).not.toBeNull();
  await tap(within(sheet()).getByRole('button', { name: 'DONE' }));
  await flush(50);
}

async function pressAdd(): Promise<void> {
  await tap(screen.getByRole('button', { name: /ADD TO CART/ }));
  await flush();
}

beforeEach(() => {
  constants.BROKER_CODE = 'BR10021';
  constants.cartItemList = [];
  fake = installFakeTransport(async (p) => {
    switch (field(p, 'cmdAction')) {
      case 'getProductDescription':
        return httpReply(descriptions.length > 1 ? descriptions.shift()! : descriptions[0]);
      case 'insertCartDetails':
        return httpReply(JSON.stringify({ status: 'success', message: '', data: [{ Flag: 'S' }] }));
      default:
        return httpReply('ERROR');
    }
  });
});
afterEach(() => {
  cleanup();
  fake.restore();
});

describe('what the card hands over is what the add sends', () => {
  it('the details of DONE, the picked logo by its name and as a part, the map\'s photo by name, and the map\'s pin code', async () => {
    const errors = vi.spyOn(console, 'error');
    const state = await showPage(description());
    await doneWithLogo(png('my.logo.png'));
    expect(within(card()).getByRole('radio', { name: 'With Detail' }).getAttribute('aria-checked')).toBe('true');
    expect(state.printingDetail).toBe((state.productData!.printingDetail as unknown));
    await pressAdd();
    const [add] = adds();
    expect([field(add, 'uploadFromProfile'), field(add, 'displayName'), field(add, 'displayPincode'), field(add, 'strDisplayLogo'), field(add, 'strYourLogo'), field(add, 'dlPrintingDetail')])
      .toEqual(['true', 'Meera Kulkarni', '400001', 'my.logo.png', 'photo-mk.svg', 'withDetail']);
    expect(add.files!.map((f) => [f.field, f.size])).toEqual([['flDisplayLogo', 12]]);
    expect(alerts()).toEqual(['Item added to cart sucessfully.']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a record without a printing-detail map: the add reads the pin code from the map the card wrote into', async () => {
    await showPage(description({}, null));
    await tap(within(card()).getByRole('radio', { name: 'With Detail' }));
    await tap(within(sheet()).getByRole('button', { name: 'DONE' }));
    await pressAdd();
    // DONE wrote the (empty) pin code field into the map it was handed; the add sends what it wrote.
    expect([field(adds()[0], 'displayPincode'), field(adds()[0], 'dlPrintingDetail')]).toEqual(['', 'withDetail']);
  });
});

describe('a card that starts again', () => {
  it.each<[string, () => Json[]]>([
    ['a colour reload hands it a new map', () => [description(), description({}, { displayDetailsPartnerName: 'Meera K' })]],
    ['a failed reload and Retry draw a new card', () => [description(), { status: 'fail', message: 'Down', data: [] }, description({}, { displayDetailsPartnerName: 'Meera K' })]],
  ])('%s: it shows "Blank Order" and the add sends no details of the earlier DONE', async (name, replies) => {
    const errors = vi.spyOn(console, 'error');
    const state = await showPage(...replies());
    const logo = png('logo.png');
    await doneWithLogo(logo);
    expect([state.isWithDetail, state.logoFile]).toEqual([true, logo]);
    await act(async () => void state.getProductDetailsData({ isFilter: true }));
    await flush();
    if (name.includes('Retry')) {
      await tap(screen.getByRole('button', { name: 'Retry' }));
      await flush();
    }
    expect(within(card()).getByRole('radio', { name: 'Blank Order' }).getAttribute('aria-checked')).toBe('true');
    await pressAdd();
    const [add] = adds();
    expect([field(add, 'dlPrintingDetail'), field(add, 'displayName')]).toEqual(['withoutDetail', 'Meera K']);
    // The pictures the card still holds go along; a card that started afresh holds none.
    const kept = name.includes('new map');
    expect(add.files!.map((f) => f.field)).toEqual(kept ? ['flDisplayLogo'] : []);
    expect(field(add, 'strDisplayLogo')).toBe('logo-kf.svg');
    expect(errors).not.toHaveBeenCalled();
  });
});

it('an item of the cart whose map fills only the card\'s WhatsApp key is updated with that number', async () => {
  await showPage(description({ cartId: '77' }, { displayDetailsList: detailRows('2*,11'), displayDetailsAppointmentNumber: '9820012345', displayPrintingDetail: 'WITH_DETAIL', orderQty: '50' }));
  expect(within(card()).getByText('9820012345')).toBeTruthy();
  await pressAdd();
  const [add] = adds();
  expect([field(add, 'cartId'), field(add, 'highlightno'), field(add, 'dlPrintingDetail')]).toEqual(['77', '9820012345', 'withDetail']);
  expect(alerts()).toEqual(['Item updated to cart sucessfully.']);
});
