// The page being hidden (a reload, a closed tab, another app in front), after which the browser may
// end it without another word, and posts that go on after the page has gone: work the partner
// confirmed and that still waits is sent at that moment, or it is lost with the page.
import { replyOf } from './transport';
import type { HttpReply, Transport } from './transport';

/**
 * Calls `listener` each time the page is being hidden: it goes (a reload, a closed tab, another
 * address) or goes out of sight. Gives the stop. Outside a browser nothing is ever hidden.
 */
export function onPageHidden(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * What a post that outlives its page may carry: the browser takes such posts up to 64 KiB in all,
 * with the multipart framing; a little is left for it.
 */
export const OUTLIVING_POST_BYTES = 60 * 1024;

const utf8 = new TextEncoder();

/** The size of a form's multipart body, about (each part's framing counted at 160 bytes). */
export function formBytes(form: FormData): number {
  let bytes = 0;
  for (const [name, value] of form) {
    bytes += 160 + utf8.encode(name).length;
    bytes += typeof value === 'string' ? utf8.encode(value).length : value.size + utf8.encode(value.name).length;
  }
  return bytes;
}

async function postKeptAlive(url: string, headers: Record<string, string>, form: FormData, signal: AbortSignal | undefined): Promise<HttpReply> {
  return replyOf(await fetch(url, { method: 'POST', headers, body: form, credentials: 'include', redirect: 'manual', keepalive: true, signal }));
}

/**
 * The transport with multipart posts that the browser carries to the server although the page goes
 * meanwhile, and whose reply is read when it stays. Only a form within the browser's limit can go
 * so; a bigger one (with pictures, mostly) goes as an ordinary post, which a page that goes may cut.
 */
export function outlivingPage(transport: Transport): Transport {
  return {
    post: (url, headers, body, opts) => transport.post(url, headers, body, opts),
    get: (url, opts) => transport.get(url, opts),
    postMultipart: (url, headers, form, opts) =>
      formBytes(form) <= OUTLIVING_POST_BYTES ? postKeptAlive(url, headers, form, opts?.signal) : transport.postMultipart(url, headers, form, opts),
  };
}
