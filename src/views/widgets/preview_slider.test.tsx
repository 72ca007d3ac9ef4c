// @vitest-environment happy-dom
// The media preview: the item shown first, the names media are fetched by, the PDF sample's request
// (its name alone, no cookies, a checked reply, the latest shown, one download shared) and its object
// URLs, and a video or PDF shown first without a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppHost, Navigator, mount } from '../../toolkit';
import { appTheme } from '../../theme';
import { constants } from '../../utils/constants';
import { fetchTransport, setTransport } from '../../platform/transport';
import type { HttpReply, Transport } from '../../platform/transport';
import { downloadPdfSample, startsLikePdf } from '../../platform/pdf_sample';
import { PdfSampleHolder } from './pdf_sample_holder';
import { PreviewSlider, defaultIndex, mediaName, mediaType } from './preview_slider';

/**
 * Successful replies in these tests carry this body. It must keep "%PDF-" as its very first bytes:
 * the last holder test expects both a bare "%PDF" and a leading space to be refused.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

/**
 * One recorded GET. `answer` and `fail` settle the same promise, so only the first call on an
 * entry has an effect.
 */
interface Asked {
  url: string;
  opts: Parameters<Transport['get']>[1];
  answer: (status: number, body: Uint8Array | string) => void;
  fail: () => void;
}

/** A transport whose GETs wait until the test answers them. */
function fakeTransport(): Asked[] {
  // Returned while still empty and filled as requests go out, so `asked[1]` exists only after a
  // second GET was made.
  const asked: Asked[] = [];
  const transport: Transport = {
    post: () => Promise.reject(new Error('no posts here')),
    postMultipart: () => Promise.reject(new Error('no posts here')),
    get: (url, opts) =>
      new Promise<HttpReply>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is there as soon as `get` is
        // called. That lets tests count requests right after `load` without waiting.
        asked.push({
          url,
          opts,
          // Resolves for every status, so a 500 arrives as an ordinary reply and the code under
          // test has to look at the status itself. The string '' becomes a body of zero bytes.
          answer: (status, body) =>
            resolve({
              status,
              headers: { get: () => null, getSetCookie: () => [] },
              body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
            }),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  };
  // The transport is shared by the whole module, which is why `afterEach` puts `fetchTransport`
  // back.
  setTransport(transport);
  return asked;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a reply's whole chain of
 * awaits is done by then; `act` also applies the React updates it caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

let urls: string[];
let revoked: string[];
beforeEach(() => {
  constants.hostBaseURL = 'https://demo.example/';
  urls = [];
  revoked = [];
  // Counting restarts with each test, so the first object URL made in a test is `blob:pdf-1`,
  // whatever ran before.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:pdf-${++n}`;
    urls.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  cleanup();
  setTransport(fetchTransport);
});

const item = (TYPE: string, IMAGE_FILE: string, IS_DEFAULT = 'N') => ({ TYPE, IMAGE_FILE, IS_DEFAULT });

describe('items', () => {
  // Traced for the second row: marks N, N, Y, Y give index 2, the first Y. An empty list finds
  // nothing (-1) and yields 0, an index that has no item behind it.
  it.each<[string, string[], number]>([
    ['none marked: the first', ['N', 'N', 'N'], 0],
    ['the first of the marked ones', ['N', 'N', 'Y', 'Y'], 2],
    ['an empty mark is no mark', ['', 'Y'], 1],
    ['an empty list', [], 0],
  ])('the item shown first, %s', (_, marks, index) => {
    expect(defaultIndex(marks.map((m) => item('image', 'p.svg', m)))).toBe(index);
  });

  // A picture keeps its whole path, while "media/2024/clip.webm" is cut after its last slash, at
  // index 10. Without a slash the search gives -1, so the cut starts at 0 and the name stays
  // whole.
  it.each<[object, string, string]>([
    [item('image', 'folder/sub/prod.svg'), 'picture', 'folder/sub/prod.svg'],
    [item('', 'prod.svg'), 'picture', 'prod.svg'],
    [{ IMAGE_FILE: 'prod.svg' }, 'picture', 'prod.svg'],
    [item('video', 'media/2024/clip.webm'), 'video', 'clip.webm'],
    [item('pdf', 'samples/diary/sample.pdf'), 'pdf', 'sample.pdf'],
    [item('pdf', 'sample.pdf'), 'pdf', 'sample.pdf'],
  ])('%j is a %s fetched as %s', (entry, type, name) => {
    expect([mediaType(entry as never), mediaName(entry as never)]).toEqual([type, name]);
  });
});

it('keeps its selection across the page\'s builds, unless a new list no longer has it', () => {
  const list = [item('image', 'a.svg'), item('image', 'b.svg', 'Y'), item('image', 'c.svg')];
  const first = new PreviewSlider({ imageList: list });
  const state = first.createState();
  state.widget = first;
  state.initState();
  // Differs from the default, which is 1 here, so a 2 after the rebuild shows the selection was
  // kept and not worked out again.
  state.selectedIndex = 2;
  // A copied array has another identity, so `didUpdateWidget` gets past its same-list shortcut and
  // has to compare the items themselves.
  const rebuilt = new PreviewSlider({ imageList: [...list] });
  state.widget = rebuilt;
  state.didUpdateWidget(first);
  expect(state.selectedIndex).toBe(2);
  // Two items leave no index 2, so the selection falls back to the new list's default, 1.
  state.widget = new PreviewSlider({ imageList: [item('image', 'x.svg'), item('image', 'y.svg', 'Y')] });
  state.didUpdateWidget(rebuilt);
  expect(state.selectedIndex).toBe(1);
});

it('a new list with another video or a PDF sample at the selection prepares it as a tap would; the same one is kept', () => {
  const asked = fakeTransport();
  const first = new PreviewSlider({ imageList: [item('image', 'a.svg', 'Y'), item('image', 'b.svg')] });
  const state = first.createState();
  state.widget = first;
  state.initState();
  // Set directly, so nothing is prepared yet: the requests and players checked below come from
  // `didUpdateWidget` alone.
  state.selectedIndex = 1;
  const rebuild = (imageList: object[]) => {
    const old = state.widget;
    // The new widget must be in place before the call, because `didUpdateWidget` compares
    // `this.widget` with the old one it is given.
    state.widget = new PreviewSlider({ imageList });
    state.didUpdateWidget(old);
  };
  rebuild([item('image', 'a.svg', 'Y'), item('pdf', 'samples/x.pdf')]);
  expect([state.selectedIndex, state.pdfName, asked.length]).toEqual([1, 'x.pdf', 1]);
  rebuild([item('image', 'a.svg', 'Y'), item('video', 'media/clip.webm')]);
  expect(state.videoController?.url).toMatch(/imageName=clip\.webm$/);
  const player = state.playerController;
  expect(player).not.toBeNull();
  // "media/clip.webm" and "clip.webm" both reduce to "clip.webm", so the item at the selection
  // counts as unchanged, and the new picture at index 0 does not matter.
  rebuild([item('image', 'c.svg', 'Y'), item('video', 'clip.webm')]);
  // `toEqual` compares content, yet a remade player would still fail here, because each
  // `VideoController` takes a new `id`.
  expect([state.playerController, asked.length]).toEqual([player, 1]);
});

describe('the PDF sample', () => {
  it('is a GET of its file name alone, without cookies or headers, and waits for a PDF body', async () => {
    const asked = fakeTransport();
    const changes: string[] = [];
    // Records the status at each callback. The single "ready" expected below means `load` enters
    // "loading" without calling back, so a caller that wants that state drawn must redraw by
    // itself.
    const holder = new PdfSampleHolder(() => changes.push(holder.status));
    // Not awaited: the reply comes only from `answer` further down, so waiting here would hang.
    void holder.load(mediaName(item('pdf', 'samples/diary/sample.pdf') as never));
    expect(asked.map((a) => [a.url, a.opts])).toEqual([
      ['https://demo.example/mcorvane/mobapp.fin?cmdAction=getImageForApp&imageName=sample.pdf', { credentials: 'omit' }],
    ]);
    expect(holder.status).toBe('loading');
    asked[0].answer(200, PDF);
    await flush();
    expect([holder.status, holder.url, changes]).toEqual(['ready', 'blob:pdf-1', ['ready']]);
  });

  // Each row breaks one thing only: the 500 carries a valid PDF, so the status alone must fail it,
  // and the error page has status 200, so its body must.
  it.each<[string, (a: Asked) => void]>([
    ['an error status', (a) => a.answer(500, PDF)],
    ['an error page', (a) => a.answer(200, '<html><body>Not found</body></html>')],
    ['an empty body', (a) => a.answer(200, '')],
    ['a lost connection', (a) => a.fail()],
  ])('fails on %s, and a retry can load it', async (_, reply) => {
    const asked = fakeTransport();
    const holder = new PdfSampleHolder(() => undefined);
    void holder.load('sample.pdf');
    reply(asked[0]);
    await flush();
    expect([holder.status, holder.url]).toEqual(['failed', null]);
    // Needs a second request: a failed download must not stay behind as the one that later calls
    // share.
    void holder.load('sample.pdf');
    asked[1].answer(200, PDF);
    await flush();
    expect(holder.status).toBe('ready');
  });

  it('shows only the latest asked for: an older download finishing later is dropped, and its URL never made', async () => {
    const asked = fakeTransport();
    const holder = new PdfSampleHolder(() => undefined);
    void holder.load('first.pdf');
    void holder.load('second.pdf');
    // Answered in reverse order, so the stale first reply arrives when the second sample is
    // already shown.
    asked[1].answer(200, PDF);
    await flush();
    asked[0].answer(200, PDF);
    await flush();
    expect([holder.name, holder.url, urls]).toEqual(['second.pdf', 'blob:pdf-1', ['blob:pdf-1']]);
  });

  it('runs one download at a time per sample: the preview and the full-screen view share it', async () => {
    const asked = fakeTransport();
    const preview = new PdfSampleHolder(() => undefined);
    const fullScreen = new PdfSampleHolder(() => undefined);
    void preview.load('sample.pdf');
    void fullScreen.load('sample.pdf');
    expect(asked).toHaveLength(1);
    asked[0].answer(200, PDF);
    await flush();
    expect([preview.status, fullScreen.status]).toEqual(['ready', 'ready']);
    // Finished: the next ask downloads afresh, and the copy in view stays while it does.
    void fullScreen.load('sample.pdf');
    expect([asked.length, fullScreen.status]).toEqual([2, 'ready']);
    asked[1].answer(200, PDF);
    await flush();
    // Asked for by address: another address is another download.
    void downloadPdfSample('https://demo.example/other.pdf');
    expect(asked).toHaveLength(3);
    // Settles the last download, so this test leaves none in flight.
    asked[2].answer(200, PDF);
    await flush();
  });

  it('revokes its object URL when the next sample replaces it and when its screen goes', async () => {
    const asked = fakeTransport();
    const holder = new PdfSampleHolder(() => undefined);
    void holder.load('first.pdf');
    asked[0].answer(200, PDF);
    await flush();
    void holder.load('second.pdf');
    // Checked before the second reply: asking for another name drops the old URL at once, whereas
    // asking again for the same name keeps the copy in view.
    expect(revoked).toEqual(['blob:pdf-1']);
    asked[1].answer(200, PDF);
    await flush();
    holder.dispose();
    expect(revoked).toEqual(['blob:pdf-1', 'blob:pdf-2']);
  });

  it('knows a PDF by its first bytes', () => {
    expect([PDF, new TextEncoder().encode('%PDF'), new TextEncoder().encode(' %PDF-1.4')].map(startsLikePdf)).toEqual([true, false, false]);
  });
});

describe('as drawn', () => {
  function show(imageList: object[]) {
    const navigator = new Navigator({ routes: { '/': () => mount(new PreviewSlider({ imageList })) }, initialRoute: '/' });
    render(<AppHost navigator={navigator} theme={appTheme} />);
  }

  it('a video shown first has its player without a tap; choosing a picture pauses it', async () => {
    // Spied on the prototype because the video element does not exist yet.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    show([item('image', 'a.svg'), item('video', 'media/clip.webm', 'Y'), item('pdf', 'sample.pdf')]);
    await flush();
    const video = await screen.findByLabelText('Product video');
    expect(video.getAttribute('src')).toBe('https://demo.example/mcorvane/mobapp.fin?cmdAction=getImageForApp&imageName=clip.webm');
    expect(screen.getByRole('button', { name: 'Video' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Picture 1' })));
    // The tile shows pressed in the tap's frame; the choice is made once that frame is painted.
    expect(screen.getByRole('button', { name: 'Picture 1' }).hasAttribute('data-pressed')).toBe(true);
    // A timer started inside an animation frame runs after that frame's callbacks, which gives the
    // delayed choice time to happen.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 1))));
    // The pause has to reach the element while it is still attached, so `prepare` runs inside the
    // state change, before the redraw removes the player.
    expect(pause).toHaveBeenCalled();
    expect(screen.queryByLabelText('Product video')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open the picture' })).toBeTruthy();
  });

  it('the video\'s ring goes once the video can play, also when it could before the player was on the page', async () => {
    show([item('video', 'clip.webm', 'Y')]);
    await flush();
    const video = (await screen.findByLabelText('Product video')) as HTMLVideoElement;
    expect(screen.getByRole('progressbar', { name: 'Loading the video' })).toBeTruthy();
    // What the element told before its handlers were there is lost; what it tells now is heard.
    await act(async () => void video.dispatchEvent(new Event('loadedmetadata')));
    expect(screen.queryByRole('progressbar', { name: 'Loading the video' })).toBeNull();

    // Removes the first page, so the queries below can match only the second player.
    cleanup();
    // A video whose size and length were known before the player was on the page, with no event to follow.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    show([item('video', 'clip.webm', 'Y')]);
    await flush();
    await screen.findByLabelText('Product video');
    expect(screen.queryByRole('progressbar', { name: 'Loading the video' })).toBeNull();
  });

  it('a PDF shown first starts its download at once; a failed one offers a retry, not a spinner for ever', async () => {
    const asked = fakeTransport();
    show([item('pdf', 'samples/sample.pdf', 'Y'), item('image', 'a.svg')]);
    // Checked without a flush: `initState` prepares the default item, so the request leaves during
    // the first render.
    expect(asked.map((a) => a.url.split('imageName=')[1])).toEqual(['sample.pdf']);
    expect(screen.getByRole('progressbar', { name: 'Loading the PDF sample' })).toBeTruthy();
    asked[0].answer(404, 'Image not found');
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('The PDF sample could not be loaded.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(asked).toHaveLength(2);
    // The ring returns because the Retry button calls `loadPdf` inside `setState`, which redraws
    // with the status back at "loading".
    expect(screen.getByRole('progressbar', { name: 'Loading the PDF sample' })).toBeTruthy();
  });
});
