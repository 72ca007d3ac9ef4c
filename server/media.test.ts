/*
 * Calls the catalogue, PDF writer, upload store and range parser directly, with no HTTP server in
 * between. Names from the catalogue go through findMedia, which makes an item on its first request
 * and keeps it for later ones. Uploads sit in maps shared by the whole module, so a stored picture
 * stays visible to later tests until resetUploads runs; their random names keep them apart.
 */
import { describe, expect, it } from 'vitest';
import { mediaNames } from './media/catalog.ts';
import { findMedia, resetUploads, storeUpload } from './media/store.ts';
import { parseRange } from './media/serve.ts';
import { makePdf, makePdfPages } from './media/pdf.ts';
import { escapeXml } from './media/svg.ts';

/**
 * Groups are listed by hand, so a new group in mediaNames goes unchecked by the name and type
 * tests until it is added here.
 */
const allNames = [
  ...mediaNames.products, ...mediaNames.banners, ...mediaNames.quotes, ...mediaNames.categories,
  ...mediaNames.logos, ...mediaNames.photos, mediaNames.video, mediaNames.pdf,
];

describe('media catalogue', () => {
  it('has the planned counts and unique, path-free names', () => {
    expect(mediaNames.products.length).toBeGreaterThanOrEqual(35);
    // Exact counts: adding a banner, quote, category, logo or photo means changing this line too.
    expect([mediaNames.banners.length, mediaNames.quotes.length, mediaNames.categories.length, mediaNames.logos.length, mediaNames.photos.length]).toEqual([4, 3, 14, 2, 2]);
    // The store builds a Map from these names, where a later duplicate would replace the earlier
    // maker and serve the wrong drawing.
    expect(new Set(allNames).size).toBe(allNames.length);
    for (const name of allNames) expect(name).toMatch(/^[a-z0-9-]+\.(svg|webm|pdf)$/);
  });

  it('serves every name with the type of its extension', () => {
    const types: Record<string, string> = { svg: 'image/svg+xml', webm: 'video/webm', pdf: 'application/pdf' };
    // This runs each item's maker, including the one that reads the video from disk, so a missing
    // video file fails here.
    for (const name of allNames) {
      const item = findMedia(name);
      expect(item?.contentType, name).toBe(types[name.split('.').pop()!]);
    }
  });

  it('keeps the video small', () => {
    expect(findMedia(mediaNames.video)!.data.length).toBeLessThan(300 * 1024);
  });

  it('draws well-formed SVG with escaped labels', () => {
    const svg = findMedia(mediaNames.products[0])!.data.toString('utf8');
    // The s flag lets the middle span line breaks, while the anchors allow nothing before the
    // opening tag or after the closing one.
    expect(svg).toMatch(/^<svg xmlns='http:\/\/www.w3.org\/2000\/svg'.*<\/svg>$/s);
    expect(escapeXml(`<a & "b">'`)).toBe('&#60;a &#38; &#34;b&#34;&#62;&#39;');
  });
});

describe('PDF sample', () => {
  it('writes a cross-reference table whose offsets point at the objects', () => {
    // Decoding as Latin-1 gives one character per byte, so the byte offsets in the PDF can be used
    // as string indexes below.
    const pdf = makePdf('Title (draft)', ['Line one', 'Back\\slash']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf).toContain('(Title \\(draft\\)) Tj');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Picks the in-use entries only: the free entry for object 0 ends in "65535 f" and does not
    // match.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Four shared objects (catalogue, page tree, two fonts) plus a page and its content: 4 + 2 × 1
    // = 6.
    expect(offsets).toHaveLength(6);
    offsets.forEach((o, i) => expect(pdf.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  it('writes several pages in order, each numbered in its footer, and the served sample has three', () => {
    const pdf = makePdfPages([{ title: 'One', lines: [] }, { title: 'Two', lines: ['x'] }]).toString('latin1');
    // Page i is object 5 + 2i, so two pages are objects 5 and 7, with their contents in 6 and 8.
    expect(pdf).toContain('/Kids [5 0 R 7 0 R] /Count 2');
    expect(pdf.indexOf('(One) Tj')).toBeLessThan(pdf.indexOf('(Two) Tj'));
    expect(pdf).toContain('(Page 2 of 2) Tj');
    const sample = findMedia(mediaNames.pdf)!.data.toString('latin1');
    expect(sample).toMatch(/\/Count 3 >>/);
  });
});

describe('uploads', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

  it('keeps a raster picture under a new clean name of the type its bytes show, until a reset', () => {
    // Held in a variable because TypeScript rejects the extra filename property in a literal
    // passed straight to storeUpload.
    const upload = { filename: 'photo1700000000000.jpg', data: png, sender: 'BR10021' };
    const stored = storeUpload(upload, 'photo/../x');
    if (!('name' in stored)) throw new Error(stored.refused);
    // Cleaning strips the slashes and dots, turning "photo/../x" into "photox"; six random bytes
    // give the 12 hex digits.
    expect(stored.name).toMatch(/^photox-[0-9a-f]{12}\.png$/);
    expect(findMedia(stored.name)).toEqual({ data: png, contentType: 'image/png' });
    resetUploads();
    expect(findMedia(stored.name)).toBeNull();
  });

  // The last column is a content type when the upload is kept and the refusal text otherwise. In
  // the AVIF row the major brand is the general "mif1", so the compatible brand "avif" decides.
  // The oversized row is 10 bytes over the limit and has a valid PNG signature, so only its size
  // can refuse it.
  it.each<[string, string, Buffer, string]>([
    ['takes the type of the bytes, not of the name', 'logo.png', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['knows a JPEG by its bytes', 'logo', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0]), 'image/jpeg'],
    ['knows a WebP by its bytes', 'logo.bin', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['knows a BMP by its bytes', 'logo.bin', Buffer.from('BM\x36\x10\0\0\0\0\0\0\x36\0\0\0\x28\0\0\0', 'latin1'), 'image/bmp'],
    ['knows a phone\'s HEIC by its type box', 'IMG_0001.HEIC', Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1'), 'image/heic'],
    ['knows an AVIF by its type box', 'photo', Buffer.from('\0\0\0\x1cftypmif1\0\0\0\0miafMA1Bavif', 'latin1'), 'image/avif'],
    ['knows a plain HEIF by its type box', 'photo', Buffer.from('\0\0\0\x14ftypmif1\0\0\0\0miaf', 'latin1'), 'image/heif'],
    ['refuses a video named as a picture', 'photo.heic', Buffer.from('\0\0\0\x18ftypisom\0\0\0\0isomavc1', 'latin1'), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses a text that opens with "BM"', 'logo.bmp', Buffer.from('BMW service report of 2024'), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses bytes that are no picture, whatever the name says', 'logo.JPEG', Buffer.from('jpeg'), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses a page named as a picture', 'photo.png', Buffer.from('<html><script>alert(1)</script>'), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses a cut signature', 'logo.png', png.subarray(0, 4), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses a drawing, which may carry script', 'logo.svg', Buffer.from('<svg/>'), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses an empty file', 'logo.png', Buffer.alloc(0), 'Please upload a JPG, PNG, GIF or WEBP picture.'],
    ['refuses a file over 5120 KB', 'logo.png', Buffer.concat([png, Buffer.alloc(5120 * 1024)]), 'File Size should not be greater than 5 mb'],
  ])('%s', (_, filename, data, outcome) => {
    const upload = { filename, data, sender: 'BR10021' };
    const stored = storeUpload(upload);
    expect('name' in stored ? findMedia(stored.name)?.contentType : stored.refused).toBe(outcome);
  });
});

describe('byte ranges', () => {
  // Null means the whole item is sent, "bad" a 416 reply. With 100 bytes the last index is 99:
  // "-10" starts at 100 - 10 = 90, and "50-500" is cut to end at 99.
  it.each([
    [undefined, null],
    ['bytes=0-9', [0, 9]],
    ['bytes=90-', [90, 99]],
    ['bytes=-10', [90, 99]],
    ['bytes=50-500', [50, 99]],
    ['bytes=100-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
  ])('reads %s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
