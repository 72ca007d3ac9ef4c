// @vitest-environment happy-dom
// The page being hidden, and the posts that go on after the page: which forms the browser is asked
// to carry past the page's end, and which go as ordinary posts.
import { describe, expect, it, vi } from 'vitest';
import { OUTLIVING_POST_BYTES, formBytes, onPageHidden, outlivingPage } from './page_hide';
import type { Transport } from './transport';

describe('onPageHidden', () => {
  it('tells a page that goes or goes out of sight, not one that comes back, until stopped', () => {
    // The getter below reads this variable at each call, so assigning it changes what the document
    // reports without another spy.
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const told = vi.fn();
    const stop = onPageHidden(told);
    // Visibility is still 'visible' here, so this first call can come from the pagehide event
    // alone.
    window.dispatchEvent(new Event('pagehide'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // One call for pagehide and one for the change to 'hidden'; the change back to 'visible' adds
    // none.
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('outlivingPage', () => {
  // Answers 200 like the stubbed fetch but with an empty body, so the status alone does not tell
  // which way a form went; the body and the call counts do.
  const ordinary = (): Transport & { postMultipart: ReturnType<typeof vi.fn> } => ({
    post: vi.fn(),
    get: vi.fn(),
    postMultipart: vi.fn(async () => ({ status: 200, headers: { get: () => null, getSetCookie: () => [] }, body: new Uint8Array() })),
  });
  // With 0 bytes no file part is added at all, which gives the form of texts only.
  const form = (fileBytes: number) => {
    const f = new FormData();
    f.append('cmdAction', 'manageMyProfile');
    if (fileBytes > 0) f.append('partnerPhoto', new File([new Uint8Array(fileBytes)], 'me.png'), 'me1700000000000.png');
    return f;
  };

  it.each([
    ['a form of texts', 0, true],
    ['a form with a small picture', 20_000, true],
    ['a form with a picture past the limit', OUTLIVING_POST_BYTES, false],
  ])('%s: %s', async (_name, fileBytes, keptAlive) => {
    const fetched = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"status":"success"}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const transport = ordinary();
    const body = form(fileBytes);
    const reply = await outlivingPage(transport).postMultipart('/api', { 'x-h': '1' }, body);
    expect(reply.status).toBe(200);
    // Ties the table's flag to the measured size, so a changed limit that moves a row to the other
    // side fails here.
    expect(formBytes(body) <= OUTLIVING_POST_BYTES).toBe(keptAlive);
    if (keptAlive) {
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(fetched.mock.calls[0][1]).toMatchObject({ method: 'POST', body, keepalive: true, credentials: 'include', headers: { 'x-h': '1' } });
      expect(new TextDecoder().decode(reply.body)).toBe('{"status":"success"}');
      expect(transport.postMultipart).not.toHaveBeenCalled();
    } else {
      expect(fetched).not.toHaveBeenCalled();
      // The last argument is the optional one this call left out, handed on as undefined.
      expect(transport.postMultipart).toHaveBeenCalledWith('/api', { 'x-h': '1' }, body, undefined);
    }
    vi.unstubAllGlobals();
  });
});
