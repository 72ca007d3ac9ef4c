// @vitest-environment happy-dom
// A page whose code fails to load, or that throws while it draws, shows the technical-error view
// in its own place; "Retry" imports the code afresh or draws the page again. Once its code is here,
// a new page of it draws at once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { State, StatefulWidget } from '../toolkit';
import { debugLog } from '../toolkit/debug';
import { lazyPage, lazyWidget, retryAddress } from './lazy_page';
import { CodeNotFetched } from '../platform/chunk_fetch';

/**
 * Draws a single line of text unless `fails` answers true. It is asked at each build, so a test
 * can let the same page fail first and succeed after "Retry" by changing one variable.
 */
class Greeting extends StatefulWidget {
  constructor(readonly text: string, readonly fails: () => boolean = () => false) {
    super();
  }

  override createState(): GreetingState {
    return new GreetingState();
  }
}

class GreetingState extends State<Greeting> {
  override build() {
    if (this.widget.fails()) throw new Error('drawing failed');
    return <p>{this.widget.text}</p>;
  }
}

/**
 * Stands in the tests for what a page's dynamic import gives; `make` reads the text from it.
 */
type Module = { text: string };

/** A page that draws what it is given. */
class PageWith extends StatefulWidget {
  /**
   * Takes a function rather than a finished element, so the tree is made anew in each build.
   */
  constructor(readonly draw: () => ReactElement) {
    super();
  }

  override createState(): PageWithState {
    return new PageWithState();
  }
}

class PageWithState extends State<PageWith> {
  override build() {
    return this.widget.draw();
  }
}

// Unmounting keeps one test's page out of the next test's `screen` queries, which look through the
// whole document. Restoring the mocks gives back the real `console.error` and `fetch`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// React reports errors its boundaries caught; they are expected here.
const quietConsole = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/**
 * `getByRole` throws unless exactly one button matches, so each use also checks that a single
 * error view is on screen.
 */
const retry = () => screen.getByRole('button', { name: 'Retry' });

describe('lazy pages', () => {
  it('a failed load shows the error view in its place only; Retry loads the code again', async () => {
    quietConsole();
    // The message names no address, so `retryAddress` gives null and the second attempt goes
    // through `load` again. That is why two calls are expected below.
    const load = vi.fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ text: 'Orders' });
    const Page = lazyPage(load, (m) => new Greeting(m.text));
    // The tab bar is a sibling outside the page. If the error were not caught by the page's own
    // boundary, React would take this text away too.
    render(<><p>Tab bar</p><Page /></>);
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    expect(debugLog.lines.at(-1)).toMatch(/^Exception occured: TypeError: Failed to fetch dynamically imported module/);
    // The async `act` lets the new attempt's promise and the state updates that follow it settle
    // before the checks go on.
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('Orders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Ooops, Technical Error')).toBeNull();
  });

  it('Retry asks again for the address the failure names, with a query of its own, as the browser keeps the failure', async () => {
    quietConsole();
    // The address must be of the page's own origin and end in `.js`, otherwise `retryAddress`
    // passes over it and "Retry" would call `load` instead of `importAgain`.
    const failed = `Failed to fetch dynamically imported module: ${location.origin}/assets/my_orders-D_WY0tZR.js`;
    const load = vi.fn<() => Promise<Module>>().mockRejectedValue(new TypeError(failed));
    // The second failure names the address with `?retry=1` already on it. The query is replaced,
    // not added to, so the next attempt asks for `?retry=2` alone.
    const importAgain = vi.fn<(address: string) => Promise<Module>>()
      .mockRejectedValueOnce(new TypeError(`${failed}?retry=1`))
      .mockResolvedValue({ text: 'Orders' });
    // Still no connection when the retried import fails: nothing more than the error view.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const Page = lazyPage(load, (m) => new Greeting(m.text), importAgain);
    render(<Page />);
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('Orders')).toBeTruthy();
    // Once a failure has named an address, every later attempt goes to `importAgain`; `load` is
    // left at its first call.
    expect(load).toHaveBeenCalledTimes(1);
    // The number in the query is the count of failures so far: the failed `load` is the first and
    // gives 1, the failed import is the second and gives 2.
    expect(importAgain.mock.calls).toEqual([
      [`${location.origin}/assets/my_orders-D_WY0tZR.js?retry=1`],
      [`${location.origin}/assets/my_orders-D_WY0tZR.js?retry=2`],
    ]);
  });

  // The boolean says whether the plain fetch of the code succeeds, the number how many reloads
  // must follow.
  it.each<[string, boolean, number]>([
    ['served: the page reloads, naming the screen to open again', true, 1],
    ['not served (still no connection): the error view again, no reload', false, 0],
  ])('a Retry whose import fails again while its code is %s', async (_name, served, reloads) => {
    quietConsole();
    const failed = `Failed to fetch dynamically imported module: ${location.origin}/assets/my_orders-D_WY0tZR.js`;
    const load = vi.fn<() => Promise<Module>>().mockRejectedValue(new TypeError(failed));
    const importAgain = vi.fn<(address: string) => Promise<Module>>().mockRejectedValue(new TypeError(`${failed}?retry=1`));
    // Made per call, because a rejected promise built ahead with no one waiting on it would count
    // as an unhandled rejection.
    const probe = vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
      served ? new Response('export {}', { status: 200 }) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const reloadPage = vi.fn(async (_screen: string | undefined) => {});
    // `Object.assign` changes the component itself and returns it, so the loader, which reads
    // `page.resumeAs` only when it reloads, sees the name set here.
    const Page = Object.assign(lazyPage(load, (m) => new Greeting(m.text), importAgain, reloadPage), { resumeAs: 'MyOrders' as const });
    render(<Page />);
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    // The first load is no Retry: it never reloads.
    expect(probe).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(retry()));
    // The probe asks for `?retry=2`, not 1: the retried import has failed by then, and that second
    // failure has already moved the address on.
    await vi.waitFor(() => expect(probe).toHaveBeenCalledWith(`${location.origin}/assets/my_orders-D_WY0tZR.js?retry=2`, { cache: 'no-store' }));
    // One turn of the timer queue lets the steps after the probe run, either the call of
    // `reloadPage` or the rethrown error. Without it the "no reload" case could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(reloadPage.mock.calls).toEqual(reloads ? [['MyOrders']] : []);
    // After `reloadPage` the loader waits on a promise that never settles, so Suspense keeps its
    // fallback and the error view does not flash up before the reload.
    if (reloads) expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    else expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
  });

  it('every place waits for the one load, and a later place draws at once', async () => {
    const load = vi.fn(async () => ({ text: 'Shop' }));
    const Page = lazyPage(load, (m: Module) => new Greeting(m.text));
    const { rerender } = render(<Page />);
    expect(await screen.findByText('Shop')).toBeTruthy();
    // The next check does not wait, so the added page must draw in this very render, without going
    // through the loading view.
    rerender(<><Page /><Page /></>);
    expect(screen.getAllByText('Shop')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page that throws while it draws shows the error view; Retry makes the page again', async () => {
    quietConsole();
    let failing = true;
    // `failing` is read through the closure at each draw, so setting it to false below also
    // reaches widgets made from now on.
    const make = vi.fn((m: Module) => new Greeting(m.text, () => failing));
    const Page = lazyPage(async () => ({ text: 'Profile' }), make);
    render(<><p>Tab bar</p><Page /></>);
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    failing = false;
    // The code is already here, so this "Retry" does not arm the reload check; it only draws the
    // page again.
    await act(async () => fireEvent.click(retry()));
    expect(screen.getByText('Profile')).toBeTruthy();
    // Once for the page that threw and once for the retried one. The widget lives in the page's
    // state, which is lost when the error view takes its place.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

class Hello extends StatefulWidget {
  override createState() {
    return new HelloState();
  }
}

class HelloState extends State<Hello> {
  override build() {
    return <p>hello</p>;
  }
}

describe('lazy pages once their code is here', () => {
  it('shows the loading view while the code comes, and no loading frame once the code is here', async () => {
    // The promise's executor runs at once, so `arrive` is set before anyone can call it; the `!`
    // tells the compiler so.
    let arrive!: (m: { Hello: typeof Hello }) => void;
    const code = new Promise<{ Hello: typeof Hello }>((r) => (arrive = r));
    const Page = lazyPage(() => code, (m) => new m.Hello());
    render(<Page />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => arrive({ Hello }));
    await screen.findByText('hello');
    // Unmounting matters here: a place decides only once, when it is first drawn, whether the code
    // is ready, so only a new one can take the direct way.
    cleanup();
    // A second page of the same screen, with its code already here: drawn in its first commit.
    render(<Page />);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('while its code comes, a page shows the bar it was given over a progress indicator', async () => {
    let arrive!: (m: { Hello: typeof Hello }) => void;
    const code = new Promise<{ Hello: typeof Hello }>((r) => (arrive = r));
    // `whileLoading` returns the same component. The bar is called with the page's props, so the
    // heading can show the title before any of the page's code is there.
    const Page = lazyPage(() => code, (m, _props: { title: string }) => new m.Hello()).whileLoading((props) => <h1>{props.title}</h1>);
    render(<Page title="My Orders" />);
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Loading' }).querySelector('.tk-double-ring')).toBeTruthy();
    await act(async () => arrive({ Hello }));
    await screen.findByText('hello');
    // The bar belongs to the Suspense fallback and goes with it; a page that wants a title
    // afterwards draws its own.
    expect(screen.queryByRole('heading', { name: 'My Orders' })).toBeNull();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('code fetched ahead through its loader also draws the first page at once, and is not asked for again', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Page = lazyPage(load, (m) => new m.Hello());
    // This is the same function the component loads through, so awaiting it marks the code as
    // ready before the first page exists.
    await Page.screen.load();
    render(<Page />);
    expect(screen.getByText('hello')).toBeTruthy();
    await Page.screen.load();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazy widgets', () => {
  it('a widget whose code failed to load loads it again at the next draw (the page\'s Retry)', async () => {
    quietConsole();
    const load = vi.fn<() => Promise<(props: { text: string }) => ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue((props) => <p>{props.text}</p>);
    const Player = lazyWidget(load);
    // The page's own code loads without trouble; only the widget inside it fails. The inner
    // Suspense covers the waiting but not the rejection, which goes up to the page's boundary.
    const Page = lazyPage(async () => ({ text: 'the video' }), () => new PageWith(() => (
      <Suspense fallback={<p>Loading the video</p>}>
        <Player text="Playing" />
      </Suspense>
    )));
    render(<Page />);
    expect(await screen.findByText('Ooops, Technical Error')).toBeTruthy();
    // This "Retry" also runs the callback `lazyWidget` registered, which swaps the failed lazy
    // component for a new one. Drawing the old one again would only throw the kept error.
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('Playing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('retryAddress', () => {
  // Given to `retryAddress` as an argument, so the cases do not depend on where the test
  // environment says the page lives.
  const origin = 'http://127.0.0.1:4000';
  // Each row holds the message, the attempt number and the expected address. The last row looks
  // like an address but makes `new URL` throw, which must be passed over rather than let out.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${origin}/assets/cart_page-x1.js`, 2, `${origin}/assets/cart_page-x1.js?retry=2`],
    ['Firefox', `error loading dynamically imported module: ${origin}/assets/a.mjs`, 1, `${origin}/assets/a.mjs?retry=1`],
    ['an earlier retry', `Failed to fetch dynamically imported module: ${origin}/assets/a.js?retry=1`, 2, `${origin}/assets/a.js?retry=2`],
    ['no address (Safari)', 'Importing a module script failed.', 1, null],
    ['another origin', 'Failed to fetch dynamically imported module: http://127.0.0.2:4000/assets/a.js', 1, null],
    ['not a script', `Failed to fetch ${origin}/assets/a.css`, 1, null],
    ['not an address', 'http://[broken', 1, null],
  ])('%s', (_name, message, attempt, address) => {
    expect(retryAddress(new TypeError(message), attempt, origin)).toBe(address);
  });

  it('none when the code did not come before any import (nothing was kept: the next load imports as before)', () => {
    // The error's class is checked before its message is read, so even an address that would
    // otherwise qualify gives null.
    expect(retryAddress(new CodeNotFetched(`${origin}/assets/cart_page-x1.js`), 1, origin)).toBeNull();
  });
});
