// insertCartDetails over real HTTP, as the app sends it: the pictures are kept under the names they
// were sent with (never over another picture), and a bad add is refused with a message, never a 500.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../app.ts';
import type { DemoServer } from '../app.ts';
import { apiUrl, makeDist, signIn } from '../http/test_client.ts';
import { findMedia } from '../media/store.ts';
import { PARTNER2, envelope } from './test_support.ts';

let server: DemoServer;
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside another server. One
  // server serves the whole file.
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());
// The server is shared, so cart lines and pictures of one test must not reach the next. The
// sign-in follows the reset, which gives each test a cookie that belongs to the new state.
beforeEach(async () => {
  server.state.reset();
  cookie = await signIn(server);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
/**
 * Sent below under names ending in ".png" and ".svg" and still expected to be stored as ".jpg":
 * the content decides the kind, not the name.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * A complete add that passes the checks of insertCartDetails; the bad cases below change one thing
 * in it. The finalPrice and deliveryCharge sent here are not read by the cart, which works out its
 * own amounts.
 */
const good: [string, string][] = [
  ['uploadFromProfile', 'false'], ['itemId', '10600'], ['moq', '100'], ['cmdAction', 'insertCartDetails'], ['brokerCode', 'BR10021'],
  ['orderQty', '100'], ['finalPrice', '940.0'], ['displayDetail', 'Display'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'],
  ['deliveryCharge', '40'], ['displayName', 'Meera'], ['courierId', '2'], ['dlPrintingDetail', 'withDetail'], ['deliveryPincode', '400001'],
];

/** Posts the add as the app does; `as` is another partner's session (and partner code). */
async function add(fields: [string, string][], files: [string, Uint8Array<ArrayBuffer>, string][] = [], as?: { cookie: string; partnerId: string }) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, name === 'brokerCode' && as ? as.partnerId : value);
  for (const [name, data, filename] of files) form.append(name, new Blob([data]), filename);
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // that separates the parts.
  const res = await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie: as?.cookie ?? cookie } });
  return { status: res.status, body: (await res.json()) as { status: string; message: string; data: unknown } };
}

/**
 * Reads the cart without HTTP, through the same getCartDetails operation. That operation also sets
 * the delivery choice and may price the lines again, so this is not a pure read. The key "itemLIst
 * " ends in a blank, as in the reply.
 */
const cartLine = (itemId: string, partnerId?: string) => {
  const cart = (envelope('getCartDetails', { deliveryPincode: '' }, { partnerId }).data as Record<string, unknown>[])[0];
  return (cart['itemLIst '] as { ITEM_ID: string }[]).find((l) => l.ITEM_ID === itemId);
};

describe('the pictures of an add', () => {
  it('are kept under the names they were sent with, and the line shows them', async () => {
    const { body } = await add(good, [['flDisplayLogo', PNG, 'logo1700000000000.png'], ['flYourLogo', JPEG, 'me1700000000001.jpg']]);
    expect(body).toMatchObject({ status: 'success', data: [{ Flag: 'S' }] });
    expect([findMedia('logo1700000000000.png')?.contentType, findMedia('me1700000000001.jpg')?.contentType]).toEqual(['image/png', 'image/jpeg']);
    // The description shows a cart line's own details when the line is printed with them, so the
    // names read here come from the stored line, not from the profile.
    const detail = (envelope('getProductDescription', { itemId: '10600' }).data as { printingDetail: Record<string, string> }[])[0].printingDetail;
    expect([detail.displayDetailsPartnerLogo, detail.displayDetailsPartnerPhoto]).toEqual(['logo1700000000000.png', 'me1700000000001.jpg']);
    expect(server.log.entries.at(-1)?.files.map((f) => [f.field, f.filename])).toEqual([['flDisplayLogo', 'logo1700000000000.png'], ['flYourLogo', 'me1700000000001.jpg']]);
  });

  it.each([
    ['a name another picture has', 'logo1700000000000.png'],
    ['a name of the catalogue', 'prod-metal-pen.svg'],
    ['a name that is no plain file name', 'my logo.png'],
  ])('get a name of their own for %s', async (_name, filename) => {
    // The first partner's add puts the picture in place, so in the first case the second partner's
    // file meets a name already taken by different bytes.
    await add(good, [['flDisplayLogo', PNG, 'logo1700000000000.png']]);
    const before = findMedia('logo1700000000000.png')!.data;
    const other = { cookie: await signIn(server, PARTNER2), partnerId: PARTNER2 };
    await add(good, [['flDisplayLogo', JPEG, filename]], other);
    const detail = (envelope('getProductDescription', { itemId: '10600' }, { partnerId: PARTNER2 }).data as { printingDetail: Record<string, string> }[])[0].printingDetail;
    // The replacement name is built from the "up-" prefix with the partner code that the cart
    // passes, twelve hex digits and the extension of the real content.
    expect(detail.displayDetailsPartnerLogo).toMatch(/^up-BR10077-[0-9a-f]{12}\.jpg$/);
    expect(findMedia('logo1700000000000.png')!.data).toEqual(before);
    expect(findMedia('prod-metal-pen.svg')?.contentType).toBe('image/svg+xml');
  });
});

describe('a bad add', () => {
  const without = (name: string) => good.filter(([n]) => n !== name);
  // Replaces the value of a field already in the list and adds none, which is why the cartId cases
  // append their field instead.
  const withField = (name: string, value: string) => good.map(([n, v]): [string, string] => [n, n === name ? value : v]);

  // The checks run in a fixed order and the first failure answers, so each row leaves the earlier
  // checks satisfied. Pin code 744101, for example, must be a known place to get past "Please
  // enter a valid Pincode." and reach the delivery message.
  it.each<[string, [string, string][], [string, Uint8Array<ArrayBuffer>, string][], string]>([
    ['no item', without('itemId'), [], 'Item not found.'],
    ['an item that is no number', withField('itemId', '10600abc'), [], 'Item not found.'],
    ['an unknown item', withField('itemId', '99999'), [], 'Item not found.'],
    ['no quantity', without('orderQty'), [], 'Order Qty must be greater then or equal to 100 and can be Multiple of 100'],
    ['a quantity not a multiple', withField('orderQty', '150'), [], 'Order Qty must be greater then or equal to 100 and can be Multiple of 100'],
    ['a negative quantity', withField('orderQty', '-100'), [], 'Order Qty must be greater then or equal to 100 and can be Multiple of 100'],
    ['an unknown pin code', withField('deliveryPincode', '999999'), [], 'Please enter a valid Pincode.'],
    ['no pin code', without('deliveryPincode'), [], 'Please enter a valid Pincode.'],
    ['a pin code the demo does not deliver to', withField('deliveryPincode', '744101'), [], 'Delivery is not available for pincode 744101.'],
    ['a cart line that does not exist', [...good, ['cartId', '999']], [], 'Cart item not found.'],
    ['a cart line that is no number', [...good, ['cartId', 'x']], [], 'Cart item not found.'],
    ['a file that is no picture', good, [['flDisplayLogo', new TextEncoder().encode('<svg onload="x()"/>'), 'logo.svg']], 'Please upload a JPG, PNG, GIF or WEBP picture.'],
  ])('%s is refused with its message', async (_name, fields, files, message) => {
    const { status, body } = await add(fields, files);
    expect([status, body.status, body.message, body.data]).toEqual([200, 'fail', message, []]);
    // A refusal must come before the cart is written; this also covers the refused picture, which
    // is checked after item, quantity and pin code.
    expect(cartLine('10600')).toBeUndefined();
  });

  it('another partner\'s cart line is not found, and that line stays as it was', async () => {
    const other = { cookie: await signIn(server, PARTNER2), partnerId: PARTNER2 };
    const { body } = await add([...withField('itemId', '10100'), ['cartId', '55']], [], other);
    expect([body.status, body.message]).toEqual(['fail', 'Cart item not found.']);
    // The refused add asked for 100, so an ORDER_QTY still at 50 shows that the line was not
    // overwritten.
    expect(cartLine('10100')).toMatchObject({ CART_ID: '55', ORDER_QTY: 50 });
  });
});
