// The login page is drawn ahead into index.html: it shows and takes typing before the app's code
// has run, and the app takes it over as it stands. Each test holds the entry script back, so that
// the partner acts on the page drawn ahead.
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { handOver, screenShots, watchErrors } from './road_support.ts';

const server = demoServerPerTest();
/**
 * Only scripts under assets whose names begin with index- match, so the app's other chunks load
 * normally while this pattern is routed.
 */
const ENTRY = '**/assets/index-*.js';

const shot = screenShots();

/** Holds the entry script until `release` is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The Promise executor runs synchronously, so `release` is set before the function returns it;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  // The route has to be in place before the page is opened, which is why callers await this
  // function ahead of `goto`. Once the gate has opened, a later request for the entry script
  // passes straight through.
  await page.route(ENTRY, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * The app marks the html element once it runs; the tests wait here after releasing the script,
 * before they judge what the take-over left behind.
 */
const appLive = (page: Page) => expect(page.locator('html[data-app-live]')).toBeAttached();
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Reads the server's whole log in order, without filtering by path. An entry without an action
 * becomes an empty string, so callers pick out the action they count by name.
 */
async function sentActions(page: Page): Promise<string[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as { cmdAction: string | null }[]).map((e) => e.cmdAction ?? '');
}

test('what is typed before the scripts run stays through the take-over and signs in', async ({ page }) => {
  const errors = watchErrors(page);
  const release = await holdEntry(page);
  // Waiting for the default load event would hang here: the held entry script delays that event,
  // and it is released only further down.
  await page.goto(server().url, { waitUntil: 'commit' });
  const partnerId = page.getByLabel('Partner Id');
  // The spaces around the id are deliberate: they show that the text is kept exactly as typed, and
  // that the login still succeeds with them.
  await partnerId.fill(` ${demo.id} `);
  await page.getByLabel('PASSWORD').fill(demo.password);
  // The very elements typed into are the ones the app goes on with.
  await partnerId.evaluate((el) => ((el as HTMLInputElement & { drawnAhead?: boolean }).drawnAhead = true));
  release();
  await appLive(page);
  // Past the start check's redraw (800 ms), the text is still there.
  await page.waitForTimeout(1200);
  await expect(partnerId).toHaveValue(` ${demo.id} `);
  await expect(page.getByLabel('PASSWORD')).toHaveValue(demo.password);
  // The mark is a property of the DOM node itself. An input drawn anew with the same label and
  // text would lack it, and this would be undefined instead of true.
  expect(await partnerId.evaluate((el) => (el as HTMLInputElement & { drawnAhead?: boolean }).drawnAhead)).toBe(true);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(tabBar(page)).toBeVisible();
  // The first page's styles, set into the page, are not added again by the later screens' code.
  const sheets = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')));
  // Makes sure that later screens did add style sheets, since the check for duplicates would pass
  // trivially on an empty list. With six links of which two are equal, the set holds five and the
  // next line fails.
  expect(sheets.length).toBeGreaterThan(4);
  expect(new Set(sheets).size).toBe(sheets.length);
  expect(errors).toEqual([]);
});

test('LOGIN tapped before the scripts run shows it is pressed, never sends the form, and signs in once they have', async ({ page }, info) => {
  const navigations: string[] = [];
  // Registered before `goto`, so the list begins with the opening of the page itself. Any form
  // submission or reload in the main frame would add a second address.
  page.on('request', (r) => r.isNavigationRequest() && r.frame() === page.mainFrame() && navigations.push(r.url()));
  const release = await holdEntry(page);
  await page.goto(server().url, { waitUntil: 'commit' });
  await page.getByLabel('Partner Id').fill(demo.id);
  const password = page.getByLabel('PASSWORD');
  await password.fill(demo.password);
  // Enter in a field and a tap on the button: neither sends the form by itself.
  await password.press('Enter');
  const login = page.getByRole('button', { name: 'LOGIN' });
  await login.click();
  await expect(login).toHaveClass(/login-button-pending/);
  // The progress indicator shows from the tap, drawn by the page itself; one at a time, in every
  // frame, until the tab page shows.
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Starts a sampler that runs on inside the page after this call returns. Its counts live on
  // `window`, so they are lost if the page navigates before they are read.
  await page.evaluate(() => {
    const w = window as unknown as { seen: { frames: number; none: number; most: number } };
    w.seen = { frames: 0, none: 0, most: 0 };
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true })).length;
    const tick = () => {
      // The loop ends at the first frame that shows the tab page, and that frame is not counted.
      if (shown('nav[aria-label="Main"]') > 0) return;
      const indicators = shown('[role="progressbar"]');
      w.seen.frames++;
      if (indicators === 0) w.seen.none++;
      // Keeps the worst frame. Indicator counts of 1, 0, 1 give none = 1, and counts of 1, 2, 1
      // give most = 2; either one fails the expected pair [0, 1].
      w.seen.most = Math.max(w.seen.most, indicators);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await shot(page, info, 'login-tapped-early');
  // Leaves time for a submission by the browser to start while the script is still held; the
  // address check after it would otherwise pass too early.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(server().url);
  release();
  await expect(tabBar(page)).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: { frames: number; none: number; most: number } }).seen);
  expect(seen.frames).toBeGreaterThan(0);
  expect([seen.none, seen.most]).toEqual([0, 1]);
  expect(navigations).toEqual([server().url]);
  expect(navigations.join(' ')).not.toContain(demo.password);
  // Enter and the tap were both made before the app ran, yet together they must lead to a single
  // login request.
  expect((await sentActions(page)).filter((a) => a === 'loginUser')).toHaveLength(1);
});

test('while the app takes the page over, a touch and keys are the browser\'s at once and kept, Enter sends no form, and LOGIN tapped then signs in once', async ({ page, context }, info) => {
  const navigations: string[] = [];
  page.on('request', (r) => r.isNavigationRequest() && r.frame() === page.mainFrame() && navigations.push(r.url()));
  // Init scripts run before the page's own, so the patched `postMessage` and the listeners are in
  // place when the app first uses a port.
  await page.addInitScript(() => {
    const w = window as unknown as { duringTakeOver: string[]; goOn: () => void };
    // The take-over goes on in tasks queued by messages: they are held until the test goes on.
    const post = MessagePort.prototype.postMessage;
    // While this is an array, posts are queued in it; null means they go through directly.
    let held: (() => void)[] | null = [];
    // A plain function rather than an arrow, so that `this` is the port posted on and the delayed
    // call goes to that same port.
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
      if (held) held.push(() => post.apply(this, args));
      else post.apply(this, args);
    } as MessagePort['postMessage'];
    w.goOn = () => {
      const queued = held ?? [];
      // Cleared before the queue is sent, so that anything posted from now on goes out directly
      // instead of into a list nobody sends. A second call finds null and sends nothing.
      held = null;
      for (const send of queued) send();
    };
    // What came while the app was taking the page over.
    w.duringTakeOver = [];
    for (const type of ['keydown', 'click']) {
      // Listening on `window` in the capture phase records an event before handlers further down
      // the tree can stop it.
      window.addEventListener(type, (e) => {
        if (document.documentElement.hasAttribute('data-app-taking-over')) w.duringTakeOver.push(e instanceof KeyboardEvent ? e.key : type);
      }, true);
    }
  });
  const release = await holdEntry(page);
  await page.goto(server().url, { waitUntil: 'commit' });
  const partnerId = page.getByLabel('Partner Id');
  const password = page.getByLabel('PASSWORD');
  const login = page.getByRole('button', { name: 'LOGIN' });
  await partnerId.fill(demo.id);
  release();
  // With the messages held, the page stays in this state until `goOn` is called, so the steps in
  // between don't race against the app.
  await expect(page.locator('html[data-app-taking-over]')).toBeAttached();
  // A click reaches no handler of the app, which would first finish the whole take-over in the click's task.
  const stillTakingOver = await partnerId.evaluate((field) => {
    // `dispatchEvent` runs the listeners before it returns, so the attribute read next shows
    // whether one of them completed the take-over. This click is also the first entry in
    // `duringTakeOver`.
    field.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    return document.documentElement.hasAttribute('data-app-taking-over');
  });
  expect(stillTakingOver).toBe(true);
  // Input goes in through the DevTools protocol, which only Chromium browsers offer. It arrives as
  // touches and keys from the browser, without the waiting that Playwright's own `click` and
  // `fill` do.
  const cdp = await context.newCDPSession(page);
  const touch = async (target: typeof login) => {
    // `boundingBox` gives null for an element that is not visible, so the target has to be on
    // screen. A box at x = 20 with a width of 300 is touched at x = 170.
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await touch(password);
  // The text goes to whatever has the focus, so it lands in the password field only if the touch
  // before it focused that field. No keydown events arise, which keeps the letters out of the
  // recorded list.
  await cdp.send('Input.insertText', { text: demo.password });
  const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...enter });
  // The character event carries the carriage return that makes Enter act on a form; the raw
  // key-down alone would only give the keydown.
  await cdp.send('Input.dispatchKeyEvent', { type: 'char', ...enter, text: '\r' });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
  await touch(login);
  await expect(password).toHaveValue(demo.password);
  await expect(login).toHaveClass(/login-button-pending/);
  await shot(page, info, 'login-tapped-during-take-over');
  // In order: the dispatched click, the touch on the password field, the Enter key and the touch
  // on LOGIN. A missing entry would mean that input had not reached the page during the take-over.
  expect(await page.evaluate(() => (window as unknown as { duringTakeOver: string[] }).duringTakeOver)).toEqual(['click', 'click', 'Enter', 'click']);
  await page.evaluate(() => (window as unknown as { goOn: () => void }).goOn());
  await appLive(page);
  await expect(tabBar(page)).toBeVisible();
  expect(navigations).toEqual([server().url]);
  expect((await sentActions(page)).filter((a) => a === 'loginUser')).toHaveLength(1);
});

/**
 * Each pair holds the words for the test's title and the route handler that makes the entry script
 * fail: the request is aborted, or it succeeds with code that throws.
 */
const entryFailures: [string, Parameters<Page['route']>[1]][] = [
  ['cannot load', (route) => route.abort()],
  ['fails as it runs', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken build");' })],
];

// The tests are registered as the file loads, one for each pair. The words in `how` must differ,
// because Playwright refuses two tests with the same title in a file.
for (const [how, fail] of entryFailures) {
  test(`when the entry script ${how}, the app name, a message and Reload show; Reload starts the app`, async ({ page }, info) => {
    await page.route(ENTRY, fail);
    await page.goto(server().url);
    const failed = page.getByRole('alert');
    await expect(failed.getByRole('heading', { name: 'Olvek Zovira' })).toBeVisible();
    await expect(failed).toContainText('The app could not be loaded.');
    await expect(page.getByLabel('Partner Id')).toBeHidden();
    await shot(page, info, 'entry-failed');
    // The route must go before Reload is tapped, or the fresh page would meet the same failure
    // again.
    await page.unroute(ENTRY);
    await failed.getByRole('button', { name: 'Reload' }).click();
    await appLive(page);
    await expect(page.getByLabel('Partner Id')).toBeVisible();
    await expect(failed).toBeHidden();
  });
}

test.describe('errors before the app runs', () => {
  // Scripts added to the page as a host web view or an extension adds them, past the page's policy.
  test.use({ bypassCSP: true });

  test('someone else\'s error leaves the page alone, and a failure view shown meanwhile goes once the app takes over', async ({ page }, info) => {
    const release = await holdEntry(page);
    // The address needs no real host, as the route answers it; what matters is that its origin
    // differs from the app's.
    await page.route('http://elsewhere.test/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("not the app");' }));
    await page.route('**/assets/thrown-*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("the app\'s own");' }));
    await page.goto(server().url, { waitUntil: 'commit' });
    const failed = page.locator('#boot-failed');
    await expect(page.getByLabel('Partner Id')).toBeVisible();
    await page.addScriptTag({ content: 'throw new Error("injected inline");' });
    await page.addScriptTag({ url: 'http://elsewhere.test/injected.js' }).catch(() => {});
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // this `evaluate` call and end the test.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('stray');
    }));
    // `toBeHidden` passes at once on a view that is not shown yet, so the stray errors first get
    // time to have an effect.
    await page.waitForTimeout(100);
    await expect(failed).toBeHidden();
    await expect(page.getByLabel('Partner Id')).toBeVisible();

    // A script of the app's own origin that fails does show it, until the app runs after all.
    await page.addScriptTag({ url: `${server().url}assets/thrown-1.js` }).catch(() => {});
    await expect(failed).toBeVisible();
    release();
    await appLive(page);
    await expect(failed).toBeHidden();
    await expect(page.getByLabel('Partner Id')).toBeVisible();
    await shot(page, info, 'stray-errors-app-live');
    await page.getByLabel('Partner Id').fill(demo.id);
    await page.getByLabel('PASSWORD').fill(demo.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(tabBar(page)).toBeVisible();
  });
});

test('an arrival by the hand-over on a slow network shows one progress indicator at a time and never the form', async ({ page }, info) => {
  // Every script, style sheet and request of the app comes late.
  await page.route(/\/(assets|mcorvane)\//, async (route) => {
    // The delay applies to each request separately, so files that are loaded one after another add
    // up and widen the gaps in which an indicator could be missing or doubled.
    await new Promise((done) => setTimeout(done, 700));
    await route.continue();
  });
  await page.addInitScript(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true })).length;
    const w = window as unknown as { seen: { frames: number; form: number; most: number; none: number } };
    w.seen = { frames: 0, form: 0, most: 0, none: 0 };
    const tick = () => {
      // Sampling goes on after the tab page appears for as long as a loading indicator is still
      // visible there, so an overlap at the change of screens is counted too.
      if (shown('nav[aria-label="Main"]') > 0 && shown('.tk-app [role="progressbar"], .page-loading') === 0) return;
      // An element that matches both selectors is returned once by `querySelectorAll`, so it
      // counts as one indicator.
      const indicators = shown('[role="progressbar"], .page-loading');
      w.seen.frames++;
      if (shown('.login-button') > 0) w.seen.form++;
      // Frames before the body exists have nothing to draw and are left out, as are frames that
      // already show the tab page.
      if (document.body && indicators === 0 && shown('nav[aria-label="Main"]') === 0) w.seen.none++;
      w.seen.most = Math.max(w.seen.most, indicators);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`, { waitUntil: 'commit' });
  // `first` keeps a second indicator from failing this line as an ambiguous locator; the sampler
  // is what judges how many there were.
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await shot(page, info, 'hand-over-before-scripts');
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { seen: { frames: number; form: number; most: number; none: number } }).seen);
  expect(seen.frames).toBeGreaterThan(0);
  expect(seen.form).toBe(0);
  expect(seen.most).toBe(1);
  expect(seen.none).toBe(0);
});

test('under a strict content security policy the page drawn ahead starts, and keeps its look once taken over', async ({ page }) => {
  // Inline scripts and styles allowed by their hashes only, as a strict server would send.
  await page.route((url) => url.pathname === '/', async (route) => {
    const reply = await route.fetch();
    const html = await reply.text();
    // Only tags without attributes match, so scripts with a `src` fall under 'self' instead. The
    // hash must cover the exact text between the tags, white space included, which is why the page
    // is passed on unaltered.
    const hashes = (tag: string) =>
      [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
        .map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
        .join(' ');
    const policy = `default-src 'self'; img-src 'self' data:; script-src 'self' ${hashes('script')}; style-src 'self' ${hashes('style')}`;
    // Playwright gives header names in lower case, so this key replaces a policy the server may
    // have sent rather than adding a second one.
    await route.fulfill({ response: reply, body: html, headers: { ...reply.headers(), 'content-security-policy': policy } });
  });
  const refusedScripts: string[] = [];
  // Carries reports from the page into the test's own array. It must be exposed before the page
  // opens, since a refusal can come while the page is still loading.
  await page.exposeFunction('refused', (directive: string) => refusedScripts.push(directive));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => {
      // Browsers report the finer directives script-src-elem and script-src-attr, so the start of
      // the name is compared. Refused styles are not collected here.
      if (e.effectiveDirective.startsWith('script-src')) (window as unknown as { refused: (d: string) => void }).refused(e.effectiveDirective);
    }),
  );
  await page.goto(server().url);
  await appLive(page);
  const box = page.locator('.login-field .tk-text-field-box').first();
  // The computed shadow shows that the style rules still apply to the field after the take-over.
  await expect(box).not.toHaveCSS('box-shadow', 'none');
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(tabBar(page)).toBeVisible();
  expect(refusedScripts).toEqual([]);
});

test('the logins\' request code, loaded after the form, that does not come: a clear message, and the next LOGIN signs in', async ({ page }) => {
  let arrives = false;
  // The handler reads `arrives` at each request, so changing the flag is enough to let the next
  // attempt through without routing anew.
  await page.route(/\/assets\/login_requests-[^/]*\.js/, (route) => (arrives ? route.continue() : route.abort()));
  await page.goto(server().url);
  await appLive(page);
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Unknown error occured.');
  // Set before the alert is closed, so the code can load by the time LOGIN is tapped again.
  arrives = true;
  await alert.getByRole('button').first().click();
  // The form must survive the failure: the password is not typed again, so the second LOGIN relies
  // on both fields being kept.
  await expect(page.getByLabel('Partner Id')).toHaveValue(demo.id);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(tabBar(page)).toBeVisible();
  // LOGIN was tapped twice, but the first tap failed before a request could be made, so the server
  // has seen one login.
  expect((await sentActions(page)).filter((a) => a === 'loginUser')).toHaveLength(1);
});
