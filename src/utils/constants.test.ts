/*
 * Exercises the shared `constants` object, which holds money text, device tests, addresses,
 * patterns, the cart count and the app-wide context. It is one mutable value for the whole module
 * and many of its members are computed once and kept, so a test's changes reach the next test
 * unless the hooks put them back. The alert and context tests drive a real `Navigator` with
 * headless contexts and read its route stack instead of a rendered screen.
 */
import { inflateSync, crc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, PageRoute, PopupRoute, createHeadlessContext } from '../toolkit';
import type { Route } from '../toolkit';
import { CartCountBloc, constants, setDeviceMetricsForTests } from './constants';
import { alertData, popups, press } from '../test_support/readings';

// Clearing the metrics also drops the kept `isTabletOrIpad` answer; otherwise the first row's
// answer would stand for all later rows. `contextMain` must go too, since `claimContextMain`
// decides by the context already held.
afterEach(() => {
  setDeviceMetricsForTests(undefined);
  constants.contextMain = undefined;
});

describe('getFormattedAmount', () => {
  // With no options the amount gets the symbol and no decimals, so 999.5 rounds up across a group
  // to 1,000 and -1234.5 rounds away from zero to -1,235. The minus sign stands after the symbol.
  it.each([
    [1234567.4, undefined, '₹ 1,234,567'],
    [1234567.5, { fractionalDigits: 2, isSymbolAllowed: false }, '1,234,567.50'],
    [100000, undefined, '₹ 100,000'],
    [0, undefined, '₹ 0'],
    [999.5, undefined, '₹ 1,000'],
    [-1234.5, undefined, '₹ -1,235'],
    [40, { fractionalDigits: 2 }, '₹ 40.00'],
    [7.25, { isSymbolAllowed: false }, '7'],
  ])('%s with %o gives %s', (amount, opts, text) => {
    expect(constants.getFormattedAmount(amount, opts)).toBe(text);
  });
});

describe('isTab', () => {
  // The limit depends on the ratio: 1080 x 1800 passes the 1000 that counts below 2x, but at
  // exactly 2x a side needs 1920. At 3x even 2048 x 2732 is no tablet.
  it.each([
    [1.5, 1200, 800, true],
    [1.5, 999, 999, false],
    [1, 800, 1000, true],
    [2, 1536, 2048, true],
    [2, 1080, 1920, true],
    [2, 1080, 1800, false],
    [2.75, 1440, 3040, false],
    [3, 2048, 2732, false],
  ])('ratio %s, %s x %s physical pixels: %s', (devicePixelRatio, width, height, tablet) => {
    setDeviceMetricsForTests({ width, height, devicePixelRatio });
    expect(constants.isTab()).toBe(tablet);
    // Logical width: 1200 physical pixels at ratio 1.5 give 800.
    expect(constants.screenWidth).toBe(width / devicePixelRatio);
  });
});

describe('isTabletOrIpad', () => {
  // The shortest side decides, and 600 itself counts: 1024 x 600 is a tablet, 599 x 900 is not.
  it.each([
    [{ width: 390, height: 844 }, false],
    [{ width: 1024, height: 600 }, true],
    [{ width: 599, height: 900 }, false],
  ])('screen %o of contextMain: %s, kept after a resize', (size, tablet) => {
    constants.contextMain = createHeadlessContext({ metrics: { size } });
    expect(constants.isTabletOrIpad).toBe(tablet);
    // A fresh computation on 2000 x 2000 would answer true, so the rows expecting false show that
    // the first answer is kept.
    constants.contextMain = createHeadlessContext({ metrics: { size: { width: 2000, height: 2000 } } });
    expect(constants.isTabletOrIpad).toBe(tablet);
  });
});

describe('addresses', () => {
  // Assigning the base address also drops the kept `corvURL` and `invoiceURL`, so the next test
  // builds them anew.
  afterEach(() => {
    constants.hostBaseURL = 'http://127.0.0.1:8080/';
  });

  it('builds the API, invoice and terms addresses on the base address', () => {
    expect(constants.hostBaseURL).toBe('http://127.0.0.1:8080/');
    expect(constants.corvURL).toBe('http://127.0.0.1:8080/mcorvane/mobapp.fin?');
    expect(constants.invoiceURL).toBe('http://127.0.0.1:8080/zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=');
    expect(constants.termsAndConditionUrl).toBe('http://127.0.0.1:8080/zovira/cart.fin?cmdAction=getTermNCondition');
    // `corvURL` was read above and is therefore already cached; the new text appears only because
    // the setter clears that cache. `termsAndConditionUrl` is a plain value taken from the
    // settings at load and does not follow this change.
    constants.hostBaseURL = 'http://127.0.0.1:4000/';
    expect(constants.corvURL).toBe('http://127.0.0.1:4000/mcorvane/mobapp.fin?');
  });

  // In the last row a raw "&" would end the name and start a separate `from` parameter, and a raw
  // "#" would cut off the rest as a fragment. Encoding keeps the name one value; letters, digits,
  // dots, hyphens, underscores and parentheses pass unchanged.
  it.each([
    ['NA', 'NA'],
    ['d.png', 'd.png'],
    ['b1_(x)-2.jpg', 'b1_(x)-2.jpg'],
    ['a b&from=x#y.png', 'a%20b%26from%3Dx%23y.png'],
  ])('picture %s is the last query value, sent as %s', (name, sent) => {
    const url = constants.getImageFromURL(name);
    expect(url).toBe(`http://127.0.0.1:8080/mcorvane/mobapp.fin?cmdAction=getImageForApp&imageName=${sent}`);
    // Parsing the address back shows what a server decodes, and the full list of pairs rules out
    // an additional parameter.
    expect([...new URL(url).searchParams]).toEqual([
      ['cmdAction', 'getImageForApp'],
      ['imageName', name],
    ]);
  });

  // Undefined options fall back to an empty object, and the category missing from it to
  // "category".
  it.each([
    [undefined, 'category'],
    [{ category: 'banner' }, 'banner'],
    [{ category: 'myProfile' }, 'myProfile'],
    [{ category: 'a&b' }, 'a&b'],
  ])('picture with %o ends with from = %s', (opts, from) => {
    const url = new URL(constants.getImageFromURLCategory('c 12.png', opts));
    expect([...url.searchParams]).toEqual([
      ['cmdAction', 'getImageForApp'],
      ['imageName', 'c 12.png'],
      ['from', from],
    ]);
  });
});

describe('patterns', () => {
  // The first character may be anything but a hyphen or white space, so "'Brien" and "é" pass;
  // every later one must be an ASCII letter, a digit, a space, a dot or a comma, so "Aé" fails.
  // Empty text fails because the first character is required.
  it.each([
    ['', false],
    ['-abc', false],
    [' abc', false],
    ['\tabc', false],
    ["'Brien", true],
    ['Asha Mehta', true],
    ['A. K, Rao 2', true],
    ['Asha-Mehta', false],
    ['Asha_', false],
    ['é', true],
    ['Aé', false],
  ])('name %j: %s', (text, ok) => {
    expect(constants.regExpName.test(text)).toBe(ok);
  });

  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['"john doe"@example.com', true],
    ['a@[192.168.0.1]', true],
    ['A@B-C.CO', true],
    ['a@b', false],
    ['a@b.c', false],
    ['.a@b.co', false],
    ['a..b@b.co', false],
    ['a b@c.co', false],
    ['a@b_c.com', false],
    ['a<b@c.co', false],
  ])('e-mail %j: %s', (text, ok) => {
    expect(constants.regExpEmail.test(text)).toBe(ok);
  });

  it('compiles the e-mail pattern without the unicode flag and answers long hostile input at once', () => {
    expect(constants.regExpEmail.flags).not.toContain('u');
    const start = performance.now();
    // Each text fails only after a long partial match: thousands of places where the quoted part
    // could end, thousands of domain labels before a bad last one, or a long local part with no
    // domain. The time limit catches a pattern whose backtracking grows too fast.
    for (const text of ['"' + '"@a'.repeat(3000), 'a@' + 'a.'.repeat(5000) + '1', 'a'.repeat(10000) + '@']) {
      expect(constants.regExpEmail.test(text)).toBe(false);
    }
    expect(performance.now() - start).toBeLessThan(500);
  });
});

describe('kTransparentImage', () => {
  it('is a complete PNG of one transparent RGBA pixel with valid chunk CRCs', () => {
    const png = Buffer.from(constants.kTransparentImage);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    // After the 8-byte signature each chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC. The length counts the data alone, so the step is 12 + length, while the CRC
    // covers type and data together. A cut-off chunk makes a read throw.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const body = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
      chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // Width, height, bit depth and colour type, where 6 means RGBA.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([1, 1, 8, 6]);
    // One row of one pixel inflates to five bytes: the row's filter byte, then four channels, with
    // alpha 0 for transparent.
    expect([...inflateSync(chunks[1].data)]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('CartCountBloc', () => {
  // A zero timer fires after the work queued on `asapScheduler`, so awaiting it lets pending
  // counts arrive.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is one instance for the run', () => {
    expect(constants.cartCountBloc).toBeInstanceOf(CartCountBloc);
    expect(constants.cartCountBloc).toBe(constants.cartCountBloc);
  });

  it('delivers in a later turn, only to the listeners subscribed when the count was added', async () => {
    const bloc = new CartCountBloc();
    // Nobody listens yet and the subject replays nothing, so this 1 is lost.
    bloc.updateCount(1);
    const early: number[] = [];
    const late: number[] = [];
    bloc.cartCountStream.subscribe((n) => early.push(n));
    bloc.updateCount(2);
    expect(early).toEqual([]);
    // Subscribed after 2 was added but before its delivery: the subject picked its listeners at
    // the moment of adding, so only 3 arrives here.
    bloc.cartCountStream.subscribe((n) => late.push(n));
    await turn();
    expect(early).toEqual([2]);
    expect(late).toEqual([]);
    bloc.updateCount(3);
    await turn();
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3]);
  });
});

describe('showAlertWithActions', () => {
  function setUp() {
    const navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    const context = createHeadlessContext({ navigator });
    const calls: string[] = [];
    const open = () =>
      constants.showAlertWithActions(
        'Please confirm your Profile Details.',
        context,
        () => calls.push(`ok, alert open: ${popups(navigator).length}`),
        () => calls.push(`cancel, alert open: ${popups(navigator).length}`),
        'Ok',
        'Cancel',
      );
    return { navigator, context, calls, open };
  }

  it('returns with the alert open: title, message, Ok then Cancel', () => {
    const { navigator, open } = setUp();
    open();
    const [route] = popups(navigator, 'dialog');
    expect(alertData(route)).toEqual({ title: 'Olvek Zovira', content: 'Please confirm your Profile Details.', actions: ['Ok', 'Cancel'] });
    expect(route.barrierDismissible).toBe(true);
  });

  it.each([
    ['Ok', 'ok, alert open: 1'],
    ['Cancel', 'cancel, alert open: 1'],
  ])('%s runs its action, then closes the alert', (label, call) => {
    const { navigator, context, calls, open } = setUp();
    open();
    press(popups(navigator)[0], label, context);
    expect(calls).toEqual([call]);
    expect(popups(navigator)).toEqual([]);
  });

  it('stacks a second alert on top of the first', () => {
    const { navigator, context, open } = setUp();
    open();
    open();
    // Both alerts carry equal texts, but each call makes its own data object and closes the route
    // holding that very object. Pressing a button of the lower alert therefore removes it from
    // under the second one.
    const [first, second] = popups(navigator);
    expect(navigator.stack.at(-1)).toBe(second);
    press(first, 'Cancel', context);
    expect(popups(navigator)).toEqual([second]);
  });
});

describe('claimContextMain', () => {
  const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
  // The stack is login, then the tab page; a page's context as the host gives it.
  function setUp() {
    const navigator = new Navigator();
    const login = page('/Login');
    const home = page('/Home');
    void navigator.push(login);
    void navigator.push(home);
    // The spread keeps the headless context's members and adds the page's route, the one thing
    // `claimContextMain` asks of the new context.
    const at = (route: Route) => ({ ...createHeadlessContext({ navigator }), route });
    return { navigator, login: at(login), home: at(home), frame: createHeadlessContext({ navigator }) };
  }

  // A claim by the login page is refused only while another page still on the stack is held; with
  // none held it succeeds, though the login page is not on top. A context without a route is
  // accepted at once.
  it.each([
    ['the top page after the page beneath', ['home', 'login'], 'home'],
    ['the page beneath after the top page', ['login', 'home'], 'home'],
    ['the page beneath when none is held', ['login'], 'login'],
    ['the frame, which stands in no page', ['home', 'frame'], 'frame'],
  ] as const)('a build of %s leaves the %s one', (_what, builds, held) => {
    const contexts = setUp();
    for (const b of builds) constants.claimContextMain(contexts[b]);
    expect(constants.contextMain).toBe(contexts[held]);
  });

  it('gives way to a page beneath once the held page has left the stack', () => {
    const { navigator, login } = setUp();
    const gone = page('/ProductDetail');
    void navigator.push(gone);
    constants.claimContextMain({ ...createHeadlessContext({ navigator }), route: gone });
    navigator.pop();
    void navigator.push(new PopupRoute({ builder: () => null }));
    // The login page is neither on top nor the one held, so this claim succeeds only because the
    // held route is no longer active.
    constants.claimContextMain(login);
    expect(constants.contextMain).toBe(login);
  });

  it('is kept by the page under a sheet while it rebuilds', () => {
    const { navigator, home, login } = setUp();
    constants.claimContextMain(home);
    void navigator.push(new PopupRoute({ builder: () => null, kind: 'sheet' }));
    // With the sheet on top neither page is current. This claim is refused because the home page
    // is held and active; the next one is accepted because the held route is its own.
    constants.claimContextMain(login);
    constants.claimContextMain(home);
    expect(constants.contextMain).toBe(home);
  });
});
