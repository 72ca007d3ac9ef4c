// @vitest-environment happy-dom
// The picture picker and its check, the object-URL holder, the date picker and the web view's reading.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost, Navigator, createHeadlessContext, defaultTheme } from '../toolkit';
import { MAX_PICTURE_BYTES, ObjectUrls, checkPicture, pickImage, pictureKind } from './image_picker';
import { dateInputValue, parseDateInputValue, showDatePicker } from './date_picker';
import { framePage, pageAt } from './web_view';

// Queries on `screen` search the whole document and throw on two matches, so a dialog left over
// from one test would break the next one's lookups.
afterEach(cleanup);

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
const gif = [...'GIF89a'].map((c) => c.charCodeAt(0));
/**
 * Four zero bytes stand where a RIFF file keeps its length, which puts "WEBP" at offset 8.
 */
const webp = [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0));
const text = [...'hello, world'].map((c) => c.charCodeAt(0));
/**
 * One byte per character holds for codes up to 0xff; a higher one would be cut to its low eight
 * bits once it goes into a Uint8Array.
 */
const bytesOf = (latin1: string) => [...latin1].map((c) => c.charCodeAt(0));
/** A BMP's file header and the first bytes of an information header of `infoSize` bytes. */
const bmp = (infoSize: number) => [...bytesOf('BM'), 0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, infoSize, 0, 0, 0, 1, 0];
/** An ISO media file's type box: its size, "ftyp", the major brand, a version and the compatible brands. */
const ftyp = (major: string, ...compatible: string[]) => [0, 0, 0, 16 + 4 * compatible.length, ...bytesOf(`ftyp${major}\0\0\0\0${compatible.join('')}`)];

/** A file of `size` bytes starting with `head`. */
function fileOf(head: number[], size: number, type: string): File {
  const bytes = new Uint8Array(size);
  // The slice matters when `size` is smaller than the head: `set` throws a RangeError if its
  // source does not fit. The bytes after the head stay zero.
  bytes.set(head.slice(0, size));
  return new File([bytes], 'picked.bin', { type });
}

describe('picture check', () => {
  // With "mif1" as the major brand the compatible brands decide: "heic" gives heic, "avif" gives
  // avif, and "miaf" alone gives heif. In the last row the box size of 12 covers bytes 0 to 11, so
  // the "heic" at bytes 16 to 19 must not count.
  it.each([
    [png, 'png'],
    [jpeg, 'jpeg'],
    [gif, 'gif'],
    [webp, 'webp'],
    [bmp(40), 'bmp'],
    [bmp(124), 'bmp'],
    [ftyp('heic', 'mif1', 'heic'), 'heic'],
    [ftyp('mif1', 'heic'), 'heic'],
    [ftyp('mif1', 'miaf'), 'heif'],
    [ftyp('avif', 'mif1', 'miaf'), 'avif'],
    [ftyp('mif1', 'avif'), 'avif'],
    [text, null],
    [[0x89, 0x50], null],
    // A text that opens with "BM", a video's type box, and a type box that names a brand beyond its own size.
    [bytesOf('BMW service report, 2024'), null],
    [ftyp('isom', 'iso2', 'mp41'), null],
    [ftyp('mp42', 'heic'), null],
    [[0, 0, 0, 12, ...bytesOf('ftypmif1\0\0\0\0heic')], null],
  ])('first bytes %j are %s', (head, kind) => {
    // The array ends with the head, with no padding, so the two-byte row also checks that reading
    // past the end gives null and not an error.
    expect(pictureKind(new Uint8Array(head))).toBe(kind);
  });

  // The limit is inclusive: 5120 KB is 5,242,880 bytes, and one more is refused. The long AVIF box
  // has five compatible brands, so it is 16 + 4 * 5 = 36 bytes, with "avif" in its last four; a
  // check that reads less of the file would miss it.
  it.each([
    ['exactly 5120 KB is taken', png, MAX_PICTURE_BYTES, 'image/png', { ok: true, kind: 'png' }],
    ['one byte more is refused for its size', png, MAX_PICTURE_BYTES + 1, 'image/png', { ok: false, reason: 'too-large' }],
    ['a picture without a type is told by its bytes', jpeg, 2048, '', { ok: true, kind: 'jpeg' }],
    ['a phone\'s HEIC picture is taken', ftyp('heic', 'mif1', 'heic'), 4096, 'image/heic', { ok: true, kind: 'heic' }],
    ['an AVIF picture with a long type box is told by its brands', ftyp('mif1', 'miaf', 'MA1B', 'mif1', 'iso8', 'avif'), 4096, 'image/avif', { ok: true, kind: 'avif' }],
    ['a BMP picture is taken', bmp(40), 4096, 'image/bmp', { ok: true, kind: 'bmp' }],
    ['a video named as a picture is refused', ftyp('isom', 'iso2', 'avc1', 'mp41'), 4096, 'image/heic', { ok: false, reason: 'not-a-picture' }],
    ['a text named as a picture is refused', text, 2048, 'image/png', { ok: false, reason: 'not-a-picture' }],
    ['picture bytes with a type that is not a picture are refused', png, 2048, 'application/pdf', { ok: false, reason: 'not-a-picture' }],
    ['an SVG is no raster picture', [...'<svg xmlns'].map((c) => c.charCodeAt(0)), 512, 'image/svg+xml', { ok: false, reason: 'not-a-picture' }],
  ])('%s', async (_name, head, size, type, result) => {
    expect(await checkPicture(fileOf(head, size, type))).toEqual(result);
  });
});

describe('pickImage', () => {
  // Stands in for the browser's chooser and must be called before `pickImage`. `deliver` runs
  // inside `click()` itself, so the picker has to have its listeners on the input before it
  // clicks. The returned array fills as inputs are clicked.
  function answerWith(deliver: (input: HTMLInputElement) => void) {
    const seen: HTMLInputElement[] = [];
    // A plain function, because an arrow function would not get the clicked input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this);
      deliver(this);
    });
    return seen;
  }

  it('opens the camera chooser for pictures and resolves with the picked file', async () => {
    const file = fileOf(png, 64, 'image/png');
    const seen = answerWith((input) => {
      // An own property hides the prototype's `files` accessor on this one input; a script cannot
      // construct a FileList, so an array takes its place.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(pickImage({ source: 'camera' })).resolves.toBe(file);
    expect([seen[0].type, seen[0].accept, seen[0].getAttribute('capture'), seen[0].isConnected]).toEqual(['file', 'image/*', 'environment', false]);
  });

  it('a cancelled gallery chooser resolves with null', async () => {
    const seen = answerWith((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickImage({ source: 'gallery' })).resolves.toBeNull();
    expect(seen[0].hasAttribute('capture')).toBe(false);
  });
});

describe('ObjectUrls', () => {
  it('revokes the URL a new file replaces, keeps one per file, and revokes all on dispose', () => {
    let n = 0;
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const urls = new ObjectUrls();
    const [a, b, c] = [new Blob(['a']), new Blob(['b']), new Blob(['c'])];
    // Asking again with the same blob gives the same URL without creating one, so the photo gets
    // number 2. Putting `b` under "logo" then creates blob:3 and revokes blob:1.
    expect([urls.urlFor('logo', a), urls.urlFor('logo', a), urls.urlFor('photo', c)]).toEqual(['blob:1', 'blob:1', 'blob:2']);
    expect(urls.urlFor('logo', b)).toBe('blob:3');
    expect(revoke.mock.calls).toEqual([['blob:1']]);
    expect(urls.urlFor('photo', null)).toBeNull();
    urls.dispose();
    // blob:2 went when the photo was set to null, and dispose revokes blob:3, which "logo" still
    // held. Four calls with a blob made three URLs, since the repeated one reused its own.
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2'], ['blob:3']]);
    expect(create).toHaveBeenCalledTimes(3);
    expect(urls.size).toBe(0);
  });
});

describe('date input values', () => {
  // Months count from 0 in `new Date`, so 2 is March. The Date constructor would roll 31 February
  // 2021 over to 3 March; the parser has to answer null instead.
  it.each([
    ['2021-03-05', new Date(2021, 2, 5)],
    ['1900-08-01', new Date(1900, 7, 1)],
    ['2021-02-31', null],
    ['05-03-2021', null],
    ['', null],
  ])('%s reads as %s', (value, date) => {
    // The expected dates are local midnights. `new Date('2021-03-05')` would give midnight UTC,
    // which is another moment in most time zones.
    expect(parseDateInputValue(value)).toEqual(date);
    if (date) expect(dateInputValue(date)).toBe(value);
  });
});

describe('showDatePicker', () => {
  // The default last date carries a time, 18:30, to show that the bounds work by whole days.
  function open(initialDate: Date, firstDate = new Date(1900, 7, 1), lastDate = new Date(2021, 5, 15, 18, 30)) {
    const navigator = new Navigator({ routes: { '/': () => <p>page</p> }, initialRoute: '/' });
    render(<AppHost navigator={navigator} theme={defaultTheme} />);
    let result!: Promise<Date | null>;
    // `act` runs the callback at once and flushes the rendering it causes, so `result` is assigned
    // and the dialog can be queried right after.
    act(() => {
      result = showDatePicker({ context: createHeadlessContext({ navigator }), initialDate, firstDate, lastDate, dayText: (d) => `day ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}` });
    });
    const input = screen.getByLabelText('Select date', { selector: 'input' }) as HTMLInputElement;
    return { navigator, result, input, ok: screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement };
  }

  it('starts on the initial day within its bounds and resolves with the picked day at midnight', async () => {
    const { input, ok, result } = open(new Date(2000, 7, 1, 9, 45));
    expect([input.value, input.min, input.max]).toEqual(['2000-08-01', '1900-08-01', '2021-06-15']);
    fireEvent.change(input, { target: { value: '2021-06-15' } });
    await act(async () => fireEvent.click(ok));
    await expect(result).resolves.toEqual(new Date(2021, 5, 15));
  });

  it('shows the day in its caller\'s form, whatever the browser\'s language, as the input changes', () => {
    const { input } = open(new Date(2000, 7, 1));
    // Looks the element up afresh at each call, through the input's `aria-describedby`, so it also
    // checks that the day's text is tied to the input for screen readers.
    const shown = () => document.getElementById(input.getAttribute('aria-describedby')!)?.textContent;
    expect(shown()).toBe('day 1.8.2000');
    fireEvent.change(input, { target: { value: '2021-01-04' } });
    expect(shown()).toBe('day 4.1.2021');
    fireEvent.change(input, { target: { value: '' } });
    expect(shown()).toBe('');
  });

  it('a day outside its bounds cannot be taken; an initial day beyond them starts on the bound', () => {
    const { input, ok } = open(new Date(2030, 0, 1));
    expect(input.value).toBe('2021-06-15');
    // One day past the last bound, and below one day before the first. `min` and `max` do not stop
    // a value from being set, so the disabled OK button is what keeps such a day from being taken.
    fireEvent.change(input, { target: { value: '2021-06-16' } });
    expect(ok.disabled).toBe(true);
    fireEvent.change(input, { target: { value: '1900-07-31' } });
    expect(ok.disabled).toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.tk-barrier')!)],
  ])('%s resolves with null', async (_name, dismiss) => {
    const { result, navigator } = open(new Date(2000, 7, 1));
    await act(async () => dismiss());
    await expect(result).resolves.toBeNull();
    // The one entry left is the page at "/": dismissing has taken the dialog off the stack as well
    // as settling the promise.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('web view addresses', () => {
  it('reads our own pages with their address and another origin as not ours', () => {
    expect(pageAt('/zovira/paymentresponse.fin?status=true')).toEqual({ url: `${location.origin}/zovira/paymentresponse.fin?status=true`, ours: true });
    expect(pageAt('https://pay.example/checkout')).toEqual({ url: null, ours: false });
    // `location` is a getter so that the callback runs when the frame is read and can throw at
    // that point, as a browser does when a script reads the address of a frame from another
    // origin.
    const frameAt = (location: () => unknown) => ({ contentWindow: { get location() { return location(); } } }) as unknown as HTMLIFrameElement;
    expect(framePage(frameAt(() => ({ href: `${location.origin}/done` })))).toEqual({ url: `${location.origin}/done`, ours: true });
    expect(framePage(frameAt(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    }))).toEqual({ url: null, ours: false });
  });
});
