// The catalogue end to end: the Home tab with its segments, banners, grids and balances; the Shop
// tab's chooser, categories and product lists; the search; each way ending on the product page.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { roadKit, screenShots, watchPageErrors } from './road_support.ts';
import type { LogEntry } from '../server/http/request_log.ts';

/**
 * `server` is a function, so the address is looked up with `server()` while a test runs. Its `url`
 * ends in a slash, since paths such as `__test/log` are appended to it directly.
 */
const server = demoServerPerTest();

/**
 * Returns the fields of the logged requests with this `cmdAction`, in log order, as name and value
 * pairs. Comparing them with `toEqual` therefore checks the order of the fields, empty values and
 * absent fields too, and the outer array checks how many requests were made.
 */
async function sent(page: Page, cmdAction: string): Promise<[string, string][][]> {
  // `page.request` does not go through the page itself, so reading the log adds nothing to what a
  // `page.on('request')` listener records.
  const reply = await page.request.get(`${server().url}__test/log`);
  const entries = (await reply.json()) as LogEntry[];
  return entries.filter((e) => e.cmdAction === cmdAction).map((e) => e.fields);
}

const shot = screenShots('catalogue-');


/**
 * The form fields of the log-in post that the 500-tile test makes by itself, outside the browser
 * page.
 */
const handOver = {
  brCode: demo.id, meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'a1b2c3', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};

/** Arrives as the partner portal hands over, and waits for the home data to be drawn. */
const { arrive } = roadKit(server);

/**
 * These helpers return locators, which are resolved anew at each use, so they may be made before
 * the element exists and stay valid when the page redraws.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const homeTab = (page: Page) => page.locator('[data-tab="Home"]');
const shopTab = (page: Page) => page.locator('[data-tab="Shop"]');
const searchTab = (page: Page) => page.locator('[data-tab="Search"]');
/**
 * The last page not hidden. Because it resolves at each use, a constant such as `list` stands for
 * whatever page is on top at that moment: once a product page opens over the list, the same
 * constant no longer means the list.
 */
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
/**
 * A string given as `hasText` matches part of the text and ignores case, so 'EXECUTIVE DIARY 2026'
 * and 'Executive Diary 2026' find the same tile. `first()` is needed because a scope may hold the
 * product in several grids, and an action on several matches would fail.
 */
const tile = (scope: Locator, name: string | RegExp) => scope.locator('.product-tile').filter({ hasText: name }).first();
/**
 * The position of the current dot in the first carousel, counted from 0, or -1 while no dot is
 * marked.
 */
const currentDot = (page: Page) =>
  homeTab(page).locator('[data-slot="1"] .image-slider-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('current')));

test('the Home tab shows segments, a banner that moves on by itself, grids and balances; a segment loads its type', async ({ page }, info) => {
  // Started before the arrival so that errors during start-up count as well; the list is compared
  // with an empty one as the last step of the test.
  const errors = watchPageErrors(page);
  await arrive(page);
  const home = homeTab(page);
  const segments = home.getByRole('radiogroup', { name: 'Product type' });
  // An array given to `toHaveText` fixes the number of elements and their order, not only their
  // texts.
  await expect(segments.getByRole('radio')).toHaveText(['Printed Material', 'Gifts', 'Digital']);
  await expect(segments.getByRole('radio', { name: 'Printed Material' })).toHaveAttribute('aria-checked', 'true');
  // The amount must follow its label after white space and end in two decimals: '250.00' matches,
  // '1,250.00' does not, as a comma is not in the character class.
  await expect(home.locator('.app-bar-balances')).toContainText(/Brokerage points\s+[\d.]+\.\d\d/);
  await expect(home.locator('.app-bar-balances')).toContainText('Printshop voucher');
  // One request of each kind for the whole arrival: a second load of the same data would make the
  // outer array longer and fail here.
  expect(await sent(page, 'getPartnerProducts')).toEqual([[['cmdAction', 'getPartnerProducts'], ['brokerCode', demo.id]]]);
  expect(await sent(page, 'getIndexpage')).toEqual([[['cmdAction', 'getIndexpage'], ['productCode', '1'], ['brokerCode', demo.id]]]);

  // Slots: the first carousel, the grids, the categories, the quote picture and the recommended row.
  for (const slot of ['1', '2', '4', '5', '6', '7', '8', '10', '12']) await expect(home.locator(`[data-slot="${slot}"]`)).toHaveCount(1);
  // One day takes the singular; the next line and the sweet box further down cover the plural for
  // five and for zero.
  await expect(tile(home.locator('[data-slot="2"]'), 'YEAR PLANNER 2026')).toContainText('1 day left');
  await expect(tile(home.locator('[data-slot="2"]'), 'DESK CALENDAR 2026')).toContainText('5 days left');
  await expect(tile(home.locator('[data-slot="2"]'), 'EXECUTIVE DIARY 2026').getByRole('img', { name: 'New arrival' })).toBeVisible();
  await expect(home.locator('.category-cell')).toHaveText(['Diaries', 'Calendars', 'Stationery', 'Marketing Prints', 'Display']);
  // Pictures wait until they near the screen, in boxes that keep their size meanwhile.
  expect(await home.locator('.product-tile img.fade-in-image').first().getAttribute('loading')).toBe('lazy');
  await shot(page, info, 'home');

  // The banner moves on by itself (every 5 s).
  const first = await currentDot(page);
  // The 15 seconds leave room for more than one step of the banner, so a slow start of its timer
  // does not fail the test.
  await expect.poll(() => currentDot(page), { timeout: 15_000 }).not.toBe(first);
  await home.locator('[data-slot="12"]').scrollIntoViewIfNeeded();
  await shot(page, info, 'home-lower');

  await segments.getByRole('radio', { name: 'Gifts' }).click();
  await expect(segments.getByRole('radio', { name: 'Gifts' })).toHaveAttribute('aria-checked', 'true');
  await expect(tile(home.locator('[data-slot="7"]'), 'FESTIVE SWEET BOX')).toContainText('0 days left');
  await expect(home.locator('.category-cell').first()).toHaveText('Drinkware');
  // The log still holds the request of the arrival with `productCode` 1, so only the last entry
  // belongs to the tap on Gifts.
  expect((await sent(page, 'getIndexpage')).at(-1)).toEqual([['cmdAction', 'getIndexpage'], ['productCode', '2'], ['brokerCode', demo.id]]);
  // A tap on the selected segment sends nothing.
  await segments.getByRole('radio', { name: 'Gifts' }).click();
  // Two in all: product code 1 on arrival and 2 for the first tap on Gifts.
  expect(await sent(page, 'getIndexpage')).toHaveLength(2);
  // The page was scrolled down to slot 12 for the earlier picture; this one is to show the top
  // again.
  await home.locator('.catalogue-scroll').evaluate((el) => el.scrollTo(0, 0));
  await shot(page, info, 'home-gifts');

  // A category cell opens its product list, without shop or sub-category.
  await home.locator('.category-cell', { hasText: 'Drinkware' }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Drinkware' })).toBeVisible();
  await expect(tile(list, 'Ceramic Mug')).toBeVisible();
  // Opened from the home page, the list sends `subCategoryId` empty and has no `shopId` field at
  // all. The list opened from the Shop tab, in the next test, fills the first and adds the second.
  expect(await sent(page, 'getItemListFromCategory')).toEqual([[
    ['cmdAction', 'getItemListFromCategory'], ['brokerCode', demo.id], ['categoryId', '21'], ['subCategoryId', ''], ['productCode', '2'],
  ]]);
  await shot(page, info, 'category-list');
  await tile(list, 'Ceramic Mug').click();
  await expect(page.getByRole('heading', { name: 'Ceramic Mug' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the Shop tab opens its chooser, loads a shop and opens its lists', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await arrive(page);
  await tabBar(page).getByRole('button', { name: 'Shop' }).click();
  const sheet = page.getByRole('dialog', { name: 'Shops' });
  await expect(sheet.getByRole('heading', { name: 'Shops' })).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['Print Shop', 'Stationery Corner']);
  await shot(page, info, 'shop-chooser');
  await sheet.getByRole('button', { name: 'Print Shop' }).click();
  const shop = shopTab(page);
  await expect(shop.getByRole('button', { name: 'Print Shop' })).toBeVisible();
  // The shop is asked for together with product code 1, the type the Home tab starts with.
  expect(await sent(page, 'getCategoryByShopId')).toEqual([[
    ['cmdAction', 'getCategoryByShopId'], ['brokerCode', demo.id], ['shopId', '1'], ['productCode', '1'],
  ]]);
  // Groups in first-seen order; the category without sub-categories is left out.
  await expect(shop.locator('.shop-section-heading')).toHaveText(["What's New / Recommended", 'Diaries', 'Calendars', 'Marketing Prints', 'Display']);
  await expect(shop.locator('.shop-section').first().locator('.sub-category-tile')).toHaveText(["What's New", 'Recommended']);
  await shot(page, info, 'shop');

  // The chooser marks the shop shown; a later selection of the tab does not open it by itself.
  await shop.getByRole('button', { name: 'Print Shop' }).click();
  await expect(sheet.getByRole('button', { name: 'Print Shop' }).locator('[data-icon="checkCircle"]')).toHaveCount(1);
  // A click near the top left corner of the window falls outside the sheet and closes it.
  await page.mouse.click(10, 10);
  await expect(sheet).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await tabBar(page).getByRole('button', { name: 'Shop' }).click();
  // The headings are awaited first: checked straight after the tap, a missing sheet could merely
  // mean that the tab had not been drawn yet.
  await expect(shop.locator('.shop-section-heading').first()).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await shop.getByRole('button', { name: 'Executive Diaries' }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Executive Diaries' })).toBeVisible();
  await expect(tile(list, 'Executive Diary 2026')).toBeVisible();
  expect(await sent(page, 'getItemListFromCategory')).toEqual([[
    ['cmdAction', 'getItemListFromCategory'], ['brokerCode', demo.id], ['categoryId', '11'], ['subCategoryId', '111'], ['productCode', '1'], ['shopId', '1'],
  ]]);
  await shot(page, info, 'shop-list');
  await tile(list, 'Executive Diary 2026').click();
  await expect(page.getByRole('heading', { name: 'Executive Diary 2026' })).toBeVisible();
  // Two steps back: from the product page to the list, then from the list to the Shop tab, whose
  // tiles the next tap needs.
  await page.goBack();
  await page.goBack();
  await shop.getByRole('button', { name: "What's New" }).click();
  const news = topPage(page);
  await expect(news.getByRole('heading', { name: "What's New" })).toBeVisible();
  await expect(tile(news, 'A5 Flyer')).toBeVisible();
  // The tile What's New belongs to no category: it has a request of its own, with `categoryId` 0
  // and `isRecommended` false, still bound to the shop and product type.
  expect(await sent(page, 'getNewProducts')).toEqual([[
    ['cmdAction', 'getNewProducts'], ['brokerCode', demo.id], ['isRecommended', 'false'], ['categoryId', '0'], ['productCode', '1'], ['shopId', '1'],
  ]]);
  await shot(page, info, 'shop-new-products');
  expect(errors).toEqual([]);
});

test('the search sends nothing for two letters, one request for the third, and opens a product', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await arrive(page);
  await tabBar(page).getByRole('button', { name: 'Search' }).click();
  const search = searchTab(page);
  const field = search.getByPlaceholder('Search...');
  // Typed key by key, since the test is about what each single letter causes; `fill` would set the
  // whole text in one change.
  await field.pressSequentially('di');
  await shot(page, info, 'search-two-letters');
  await field.pressSequentially('a');
  const results = search.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveText(['Executive Diary 2026', 'Pocket Diary 2026', 'Leather Desk Planner']);
  // Requests go out in typing order, so the two letters before the third sent nothing.
  expect(await sent(page, 'getSearchProdDetail')).toEqual([[
    ['cmdAction', 'getSearchProdDetail'], ['productCode', '1'], ['searchCriteria', 'dia'], ['brokerCode', demo.id],
  ]]);
  await shot(page, info, 'search-results');
  // Back at 'di' the three results of 'dia' stay in place. That no request went out for it is
  // shown further down, where 'poc' directly follows 'dia'.
  await field.press('Backspace');
  await expect(results.getByRole('button')).toHaveCount(3);
  // Emptying the field, unlike shortening it to two letters, takes the result list away.
  await field.fill('');
  await expect(results).toHaveCount(0);
  await field.pressSequentially('pocket');
  await expect(results.getByRole('button')).toHaveText(['Pocket Diary 2026']);
  // `f[2][1]` is the value of the third field, `searchCriteria`. Typing 'pocket' gives nothing for
  // 'p' and 'po', then one request for each further letter, so six letters make four requests.
  expect((await sent(page, 'getSearchProdDetail')).map((f) => f[2][1])).toEqual(['dia', 'poc', 'pock', 'pocke', 'pocket']);
  await results.getByRole('button', { name: 'Pocket Diary 2026' }).click();
  await expect(page.getByRole('heading', { name: 'Pocket Diary 2026' })).toBeVisible();
  await shot(page, info, 'search-product');
  expect(errors).toEqual([]);
});

/**
 * What the days-left ribbons of the tiles in `scope` cover: their tile's picture (and the label a
 * picture may carry) or the letters of its name. Returns the tiles measured and the faults.
 */
async function ribbonFaults(scope: Locator): Promise<{ measured: number; faults: string[] }> {
  const tiles = scope.locator('.product-tile:has(.days-left-badge)');
  const faults: string[] = [];
  // `count()` does not wait, so the caller must first see a tile of the scope drawn; otherwise
  // there may be nothing to measure and no fault to report.
  const count = await tiles.count();
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).scrollIntoViewIfNeeded();
    // All rectangles of a tile are taken in one call inside the browser, so they share one scroll
    // position and can be compared directly.
    faults.push(...(await tiles.nth(i).evaluate((el) => {
      const ribbon = el.querySelector('.days-left-badge')!.getBoundingClientRect();
      const picture = el.querySelector('.product-tile-picture')!.getBoundingClientRect();
      const name = el.querySelector('.product-tile-name')!;
      // A range over the name's contents yields rectangles for the text line by line. The empty
      // space after a short line is thus not counted as letters, as it would be with the box of
      // the element.
      const letters = document.createRange();
      letters.selectNodeContents(name);
      // Two boxes meet only if they overlap by more than half a pixel in both directions, which
      // lets touching edges and fractions pass: a ribbon ending at 100 and a picture starting at
      // 99.7 do not meet.
      const meets = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      // The lines shown: a clamped name's later lines lie hidden below its box.
      const box = name.getBoundingClientRect();
      // Each line is cut at the bottom of the name's box. With the box ending at 50, a line from
      // 40 to 60 keeps a height of 10, and one from 55 to 75 gets 0 instead of a negative height.
      const shown = [...letters.getClientRects()].map((l) => new DOMRect(l.left, l.top, l.width, Math.max(0, Math.min(l.bottom, box.bottom) - l.top)));
      const out: string[] = [];
      const what = `${name.textContent}: the ribbon at ${Math.round(ribbon.left)},${Math.round(ribbon.top)} ${Math.round(ribbon.width)}x${Math.round(ribbon.height)}`;
      if (meets(ribbon, picture)) out.push(`${what} covers the picture (bottom ${Math.round(picture.bottom)})`);
      // Lines cut to nothing must be skipped explicitly: a line of height 0 lying inside the
      // ribbon would still pass the comparison in `meets`.
      if (shown.some((line) => line.height > 0 && meets(ribbon, line))) out.push(`${what} covers letters of the name`);
      return out;
    })));
  }
  return { measured: count, faults };
}

test('a days-left ribbon leaves the tile\'s picture and name whole, on the home grids and in a list, at two text sizes', async ({ page }, info) => {
  // A DevTools protocol session, which Playwright offers for Chromium browsers only; the text size
  // below is set through it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const faults: string[] = [];
  let measured = 0;
  for (const size of [16, 32]) {
    // The browser's own text size, as a partner would set it.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
    // Arrives afresh for each size, so the page is laid out from the start with the text size just
    // set.
    await arrive(page);
    const home = homeTab(page);
    // Adds to the totals of the whole test instead of failing at once, so one run reports the
    // faults of both sizes and all three places, each marked with its size and place.
    const check = async (scope: Locator, name: string) => {
      const found = await ribbonFaults(scope);
      measured += found.measured;
      faults.push(...found.faults.map((f) => `${size}px ${name}: ${f}`));
      await shot(page, info, `ribbons-${size}-${name}`);
    };
    // Waiting for a tile with its ribbon text is what makes the count in `ribbonFaults`
    // meaningful.
    await expect(tile(home, 'YEAR PLANNER 2026')).toContainText('1 day left');
    await check(home, 'home-printed');
    await home.getByRole('radio', { name: 'Gifts' }).click();
    await expect(tile(home, 'FESTIVE SWEET BOX')).toContainText('0 days left');
    await check(home, 'home-gifts');
    await home.locator('.category-cell', { hasText: 'Festive Gifts' }).click();
    const list = topPage(page);
    await expect(tile(list, 'Festive Sweet Box')).toContainText('0 days left');
    await list.locator('.product-list-grid').evaluate((el) => el.scrollIntoView());
    await check(list, 'festive-list');
  }
  // Six checks, three places at two sizes, must together have measured at least 16 ribbons;
  // without this an empty fault list could come from having found no tiles.
  expect(measured).toBeGreaterThanOrEqual(16);
  expect(faults).toEqual([]);
});

test('the home banners span the page with their pictures\' own proportions', async ({ page }, info) => {
  await arrive(page);
  const bands = homeTab(page).locator('.image-slider');
  // Keeps the loop below from passing without having measured a banner.
  expect(await bands.count()).toBeGreaterThanOrEqual(2);
  const measure = (band: Locator) => band.evaluate((el) => {
    // The banner shown: the slide not hidden from assistive technology, or the only one.
    const img = el.querySelector<HTMLImageElement>('.image-slide-frame:not([aria-hidden="true"]) img, img')!;
    const box = el.getBoundingClientRect();
    const page = el.closest('.home-body')!.getBoundingClientRect();
    // A picture not loaded yet has a natural height of 0; it gets the ratio 0, which keeps the
    // text from matching a box of real size, so the poll goes on until the picture is there.
    const picture = img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 0;
    // Both pairs of numbers go into one text, so a single pattern can compare them and a failure
    // prints the measurements.
    return `${Math.round(box.width)} of ${Math.round(page.width)} wide, ${(box.width / box.height).toFixed(2)} to 1 for a picture of ${picture.toFixed(2)} to 1`;
  });
  for (let i = 0; i < (await bands.count()); i++) {
    const band = bands.nth(i);
    await band.scrollIntoViewIfNeeded();
    // The back references demand equal numbers: '412 of 412 wide, 2.50 to 1 for a picture of 2.50
    // to 1' passes, while a ratio of 2.49 against 2.50 does not. Widths are compared in whole
    // pixels, ratios to two decimals.
    await expect.poll(() => measure(band)).toMatch(/^(\d+) of \1 wide, (\d+\.\d\d) to 1 for a picture of \2 to 1$/);
    await shot(page, info, `banner-${i + 1}`);
  }
});

test('a home grid of 500 tiles draws the screen first, keeps the place of the rest, then has every tile in order and reachable', async ({ page, request }, info) => {
  const errors = watchPageErrors(page);
  // The demo home reply with its trending grid made 500 tiles long, as the next home-data reply.
  const api = `${server().url}mcorvane/mobapp.fin?`;
  // The `request` fixture has a cookie jar apart from the page's, so cookies set by these two
  // posts do not reach the page that arrives later.
  await request.post(api, { form: { cmdAction: 'autoLoginUserFromCorv', ...handOver } });
  const reply = (await (await request.post(api, { form: { cmdAction: 'getIndexpage', productCode: '1', brokerCode: demo.id } })).json()) as {
    data: Record<string, { DISPLAY_NAME: string }[]>[];
  };
  const record = reply.data[0];
  const seen = [...record.trendingProductList, ...record.bstSellingProductList];
  // The products are repeated in turn up to 500: if `seen` held 8, tile 8 would be product 0 again
  // and tile 499 product 3. `record` is part of `reply`, so this must come before `reply` is
  // turned into text below.
  record.trendingProductList = Array.from({ length: 500 }, (_v, i) => seen[i % seen.length]);
  // Has to be in place before `arrive`, whose home request is the one meant to receive this reply.
  await request.post(`${server().url}__test/script`, { data: { cmdAction: 'getIndexpage', body: JSON.stringify(reply) } });
  // The grid as the first frame with tiles has it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is there from the first
    // change. Its callback runs right after the script that made the change, before later batches
    // of tiles can be added.
    const observer = new MutationObserver(() => {
      const grid = document.querySelector('[data-slot="2"] .product-grid');
      const tiles = grid?.querySelectorAll('.product-tile') ?? [];
      if (!grid || tiles.length === 0) return;
      // Stops at the first sight of tiles, so that later batches cannot overwrite the measurement.
      observer.disconnect();
      (window as unknown as { firstGrid: unknown }).firstGrid = {
        tiles: tiles.length,
        height: grid.getBoundingClientRect().height,
        lastTop: tiles[tiles.length - 1].getBoundingClientRect().top,
        busy: grid.getAttribute('aria-busy'),
        category: document.querySelector('[data-slot="5"]') !== null,
      };
    });
    // Observes the document itself, because elements such as the body need not exist yet when an
    // init script runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  await arrive(page);
  const first = await page.evaluate(() => (window as unknown as { firstGrid: { tiles: number; height: number; lastTop: number; busy: string; category: boolean } }).firstGrid);
  const viewport = page.viewportSize()!;
  expect(first.tiles).toBeLessThan(100);
  // The last tile of the first batch starts at or below the lower edge of the window, so the batch
  // filled the screen although it is less than a fifth of the list.
  expect(first.lastTop).toBeGreaterThanOrEqual(viewport.height);
  expect(first).toMatchObject({ busy: 'true', category: false });

  const grid = homeTab(page).locator('[data-slot="2"] .product-grid');
  await expect(grid.locator('.product-tile')).toHaveCount(500);
  await expect(grid).not.toHaveAttribute('aria-busy');
  // `allTextContents` reads the text of the document, which styles do not change, so the capitals
  // are really in the tiles' text. Comparing the whole sequence also catches a batch put in twice
  // or in the wrong place.
  expect(await grid.locator('.product-tile-name').allTextContents()).toEqual(record.trendingProductList.map((p) => p.DISPLAY_NAME.toUpperCase()));
  // The space kept for the tiles still to come was theirs: what follows the grid did not move.
  const height = await grid.evaluate((el) => el.getBoundingClientRect().height);
  expect(Math.abs(height - first.height)).toBeLessThan(2);

  // The last tile is in the keyboard order before the categories, and opens its product.
  const last = grid.locator('.product-tile').last();
  await last.focus();
  await page.keyboard.press('Tab');
  await expect(homeTab(page).locator('.category-cell').first()).toBeFocused();
  await last.scrollIntoViewIfNeeded();
  await shot(page, info, 'home-500-last');
  await last.click();
  const name = record.trendingProductList[499].DISPLAY_NAME;
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the product page's code and fonts come once the home page is idle, and a tile's tap sends the description request without waiting for it", async ({ page }) => {
  const errors = watchPageErrors(page);
  // Every request in order, and the product page's code held back until let go.
  const order: string[] = [];
  // Posts are recorded by their `cmdAction`, other requests by their path, in one list, so that an
  // action and a script file can be compared by position. `postData()` is null for a request
  // without a body.
  page.on('request', (r) => order.push(r.postData()?.match(/cmdAction=(\w+)/)?.[1] ?? new URL(r.url()).pathname));
  // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Must be set before the arrival, as the code is fetched without a tap. The request event still
  // fires for a request held here, so `order` shows that the code was asked for although it has
  // not arrived.
  await page.route(/\/assets\/product_detail-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await arrive(page);
  const codeAsked = () => order.findIndex((o) => /\/assets\/product_detail-/.test(o));
  await expect.poll(codeAsked).toBeGreaterThan(-1);
  // Not during the start-up: after the home data came and was drawn.
  expect(codeAsked()).toBeGreaterThan(order.indexOf('getIndexpage'));
  // With it, the faces the page shows that the tab pages do not: its total's italic note and the rupee sign.
  for (const face of [/nunito-sans-latin-600-italic-/, /nunito-sans-latin-ext-400-normal-/, /nunito-sans-latin-ext-700-normal-/]) {
    await expect.poll(() => order.some((o) => face.test(o))).toBe(true);
  }

  await tile(homeTab(page), 'EXECUTIVE DIARY 2026').click();
  // The request goes out while the code is still held back.
  await expect.poll(async () => (await sent(page, 'getProductDescription')).length).toBe(1);
  expect((await sent(page, 'getProductDescription'))[0]).toEqual([
    ['cmdAction', 'getProductDescription'], ['from', 'corv'], ['brokerCode', demo.id], ['selectedProduct', '1'],
    ['shopId', '1'], ['itemId', '10100'], ['catId', '11'], ['subCatId', '111'],
  ]);
  // Only after the request was seen in the log: released earlier, the test could not tell whether
  // the tap had waited for the code.
  release();
  await expect(page.getByRole('heading', { level: 1, name: 'Executive Diary 2026' })).toBeVisible();
  // The pattern is tied to the start of the text, so a total such as '₹ 10.00' is not mistaken for
  // zero.
  await expect(page.locator('.product-total').last()).not.toHaveText(/^₹ 0\.00/);
  // The page drew the reply to the tap's request: it sent no other.
  expect(await sent(page, 'getProductDescription')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('once the home page is idle the posts go out from a worker of their own, with the session, and their replies are drawn', async ({ page }) => {
  const errors = watchPageErrors(page);
  // The wait begins before the arrival and is awaited after it; begun later, it could miss the
  // worker's start.
  const started = page.waitForEvent('worker', (w) => /\/assets\/transport_worker-[^/]*\.js$/.test(w.url()));
  await arrive(page);
  const worker = await started;
  // Its script has run (and said so) once it evaluates.
  await expect.poll(() => worker.evaluate(() => 1)).toBe(1);
  // Kept as text because it is evaluated both in the page and in the worker. Each has its own list
  // of resource timings, so the same expression counts only the posts sent from where it runs.
  const fetched = `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && e.name.includes('mobapp.fin')).length`;
  // The starting mark: the start-up posts went out from the page itself, and this number must not
  // grow once the worker has taken over.
  const byPage = (await page.evaluate(fetched)) as number;
  expect(byPage).toBeGreaterThan(0);

  await tile(homeTab(page), 'EXECUTIVE DIARY 2026').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Executive Diary 2026' })).toBeVisible();
  await expect(page.locator('.product-total').last()).not.toHaveText(/^₹ 0\.00/);
  await expect(page.getByText('ABOUT THIS PRODUCT')).toBeVisible();
  // The description and the delivery cost went out from the worker, not from the page.
  await expect.poll(() => worker.evaluate(fetched)).toBeGreaterThanOrEqual(2);
  // Checked after the worker's posts have been counted, so that a post sent by the page in their
  // place would have had time to show.
  expect(await page.evaluate(fetched)).toBe(byPage);
  expect(errors).toEqual([]);
});
