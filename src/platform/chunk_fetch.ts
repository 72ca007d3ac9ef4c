// The code of a later screen is fetched before it is imported. A browser may keep the failure of a
// module import for the page's life, for the module itself and for every module it imports, so a
// connection dropped there would leave that code failed until the page is loaded anew; which
// browsers do so has changed from one version to the next. A plain fetch that fails leaves nothing
// behind. So each file an import needs is fetched first, into the HTTP cache (the build's files are
// cached for good), with its stylesheets put in place, and the import starts only once all of them
// have come: it then reads them from the cache. A file that does not come fails the load as
// `CodeNotFetched`, with no import made, and the next attempt fetches that file again.
// The build's loader calls `fetchThenImport` for every dynamic import (build/chunk_fetch.ts).

/** The code of a load did not come; nothing was imported, so the next attempt may import it as before. */
export class CodeNotFetched extends Error {
  constructor(
    readonly address: string,
    options?: { cause?: unknown },
  ) {
    super(`The app's code did not come: ${address}`, options);
    this.name = 'CodeNotFetched';
  }
}

// Scripts fetched (or on their way), by address; a failed one leaves the map.
const scripts = new Map<string, Promise<void>>();
// Stylesheets this loader put in the page, by address; a failed one leaves the page and the map.
const styles = new Map<string, Promise<void>>();
// The scripts the page itself loaded before the app ran: they are in the browser's module map.
let pageScripts: Set<string> | undefined;

function scriptsOfThePage(): Set<string> {
  if (pageScripts) return pageScripts;
  pageScripts = new Set();
  for (const el of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"][href]')) {
    pageScripts.add(el instanceof HTMLScriptElement ? el.src : el.href);
  }
  return pageScripts;
}

function fetchScript(address: string): Promise<void> {
  if (scriptsOfThePage().has(address)) return Promise.resolve();
  let fetched = scripts.get(address);
  if (fetched) return fetched;
  fetched = fetch(address, { credentials: 'same-origin' })
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      // Read to its end, so that the whole file is in the cache for the import.
      await reply.arrayBuffer();
    })
    .catch((error: unknown) => {
      scripts.delete(address);
      throw new CodeNotFetched(address, { cause: error });
    });
  scripts.set(address, fetched);
  return fetched;
}

function putStylesheet(address: string): Promise<void> {
  const put = styles.get(address);
  if (put) return put;
  // One the page was built with (the first page's own) is there already.
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.href === address) return Promise.resolve();
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = address;
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => {
      // The browser never asks a link again: the next attempt puts a new one in its place.
      link.remove();
      styles.delete(address);
      reject(new CodeNotFetched(address));
    }, { once: true });
  });
  styles.set(address, loaded);
  document.head.appendChild(link);
  return loaded;
}

/**
 * Fetches every file of `files` (the chunk `load` imports, the chunks it imports in turn and their
 * stylesheets, as the build lists them: relative to `base`, or to `importer` when `base` is
 * relative), then runs `load`. Rejects with `CodeNotFetched` as soon as one file fails.
 */
export function fetchThenImport<M>(load: () => Promise<M>, files: readonly string[] | undefined, base: string, importer?: string): Promise<M> {
  if (!files?.length || typeof document === 'undefined') return load();
  const relative = base === '' || base === './';
  const fetched = files.map((file) => {
    const address = new URL(relative ? file : base + file, relative ? (importer ?? document.baseURI) : document.baseURI).href;
    return address.endsWith('.css') ? putStylesheet(address) : fetchScript(address);
  });
  return Promise.all(fetched).then(load);
}

/** For tests: forgets what was fetched. */
export function forgetFetchedCode(): void {
  scripts.clear();
  styles.clear();
  pageScripts = undefined;
}
