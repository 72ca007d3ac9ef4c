// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:4000/", "settings": { "handleDisabledFileLoadingAsSuccess": true } }
// A later screen's files are fetched before its import: one that does not come fails the load with
// no import made, and the next load fetches it again; files the page has are not fetched again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeNotFetched, fetchThenImport, forgetFetchedCode } from './chunk_fetch';

const origin = 'http://127.0.0.1:4000';

/** A fetch that fails each address in `failing` once, and answers the rest. */
function network(failing: string[]) {
  const asked: string[] = [];
  const fetch = vi.fn(async (address: string) => {
    asked.push(address);
    const i = failing.indexOf(address);
    if (i >= 0) {
      failing.splice(i, 1);
      throw new TypeError('Failed to fetch');
    }
    return new Response('export {}');
  });
  vi.stubGlobal('fetch', fetch);
  return asked;
}

/**
 * The stylesheets this loader puts in, kept apart from the page (whose own loading would answer
 * first): each loads, or fails once when named in `failing`.
 */
function stylesheets(failing: string[]): HTMLLinkElement[] {
  const put: HTMLLinkElement[] = [];
  const shelf = document.createElement('div');
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (!(node instanceof HTMLLinkElement)) throw new Error('Only stylesheets are put in');
    shelf.append(node);
    put.push(node);
    const i = failing.indexOf(node.href);
    if (i >= 0) failing.splice(i, 1);
    queueMicrotask(() => node.dispatchEvent(new Event(i >= 0 ? 'error' : 'load')));
    return node;
  });
  return put;
}

beforeEach(() => {
  document.head.innerHTML = `<script type="module" src="${origin}/assets/index-1.js"></script><link rel="modulepreload" href="${origin}/assets/toolkit-1.js"><link rel="stylesheet" href="${origin}/assets/index-1.css">`;
  forgetFetchedCode();
});
afterEach(() => vi.unstubAllGlobals());

describe('fetchThenImport', () => {
  const files = ['assets/orders-1.js', 'assets/shared-1.js', 'assets/toolkit-1.js', 'assets/index-1.js', 'assets/orders-1.css', 'assets/index-1.css'];

  it('imports once every file has come, without fetching what the page has', async () => {
    const asked = network([]);
    const put = stylesheets([]);
    const load = vi.fn(async () => 'module');
    await expect(fetchThenImport(load, files, '/')).resolves.toBe('module');
    expect(asked).toEqual([`${origin}/assets/orders-1.js`, `${origin}/assets/shared-1.js`]);
    expect(put.map((l) => [l.rel, l.href])).toEqual([['stylesheet', `${origin}/assets/orders-1.css`]]);
    // A second load of the same code fetches nothing again.
    await fetchThenImport(load, files, '/');
    expect(asked).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a shared script', `${origin}/assets/shared-1.js`],
    ['a stylesheet', `${origin}/assets/orders-1.css`],
  ])('a load whose %s does not come imports nothing; the next load fetches it again and imports', async (_what, failing) => {
    const asked = network([failing]);
    const put = stylesheets([failing]);
    const load = vi.fn(async () => 'module');
    const failed = await fetchThenImport(load, files, '/').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(CodeNotFetched);
    expect((failed as CodeNotFetched).address).toBe(failing);
    expect(load).not.toHaveBeenCalled();
    await expect(fetchThenImport(load, files, '/')).resolves.toBe('module');
    // Only what failed is asked again; the failed stylesheet's link gave its place to a new one.
    expect(asked.filter((a) => a === `${origin}/assets/orders-1.js`)).toHaveLength(1);
    expect(put.filter((l) => l.parentNode !== null).map((l) => l.href)).toEqual([`${origin}/assets/orders-1.css`]);
  });

  it('reads the files relative to the importer when the base is relative', async () => {
    const asked = network([]);
    await fetchThenImport(async () => 'module', ['./orders-1.js'], './', `${origin}/app/assets/index-1.js`);
    expect(asked).toEqual([`${origin}/app/assets/orders-1.js`]);
  });
});
