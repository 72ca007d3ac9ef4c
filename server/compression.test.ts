// The app's files over real HTTP, compressed as the request takes them: the copies the build wrote
// beside them, or the app's page compressed as it is served, with its policy and caching kept.
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { makeDist } from './http/test_client.ts';
import { compressFiles } from '../build/compress.ts';

/**
 * One server and one build folder, set once before the tests, are shared by all the suites here.
 * Requests go through `get`, which keeps the raw bytes, and `decoded` turns them back for
 * comparison with the fixtures. The suites depend on their order: one test rewrites `index.html`
 * in the shared folder, so checks against the first page must run before it, and later ones must
 * read the file from disk.
 */
let server: DemoServer;
let dist: string;
/**
 * 400 short, repetitive lines, 14180 bytes in all, so either encoding can shrink them far below
 * the quarter tested later (3545 bytes).
 */
const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = "item ${i}";\n`).join(''));
/**
 * The long run of zeros would compress very well, so a picture sent whole shows that it was left
 * alone, not that compressing gained nothing.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array<number>(2000).fill(0)]);
const pageOf = (text: string) => `<!doctype html><title>Olvek Zovira</title><style>.a{color:red}</style>${text.repeat(50)}`;

beforeAll(async () => {
  dist = makeDist();
  writeFileSync(path.join(dist, 'assets', 'chunk-abc123.js'), script);
  writeFileSync(path.join(dist, 'assets', 'logo-abc123.png'), picture);
  writeFileSync(path.join(dist, 'index.html'), pageOf('<p>Partner Id</p>'));
  // Must follow the writes above, since it compresses the files it finds in the folder.
  await compressFiles(dist);
  // Port 0 lets the system pick a free port; `get` takes the real address from `server.url`.
  server = await startServer({ port: 0, distDir: dist });
});
afterAll(() => server.close());

/** A GET (or HEAD) whose body comes as sent, not decoded. */
function get(p: string, acceptEncoding?: string, method = 'GET', at: DemoServer = server): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Uses `node:http` because `fetch` would decode the body and send an Accept-Encoding of its
    // own. With `undefined` the header is left out altogether, which is a case of its own in
    // `choices`.
    const req = request(new URL(p, at.url), { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (encoding: string | undefined, body: Buffer): Buffer =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

// [Accept-Encoding, the encoding chosen]: Chromium's header first.
const choices: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['BR;Q=0.8, gzip;q=0.8', 'br'],
  ['br;q=0, *', 'gzip'],
  ['*', 'br'],
  ['deflate, identity', undefined],
  ['br;q=0, gzip;q=0', undefined],
  [undefined, undefined],
];

describe('a text file of the build', () => {
  // The cases cover weights (gzip at 1 beats br at 0.5), a tie at 0.8 that goes to br, names in
  // any letter case, and `*`, which stands for gzip once br is refused with q=0.
  it.each(choices)('asked with Accept-Encoding %j goes as %s, its type and caching kept', async (accept, encoding) => {
    const res = await get('/assets/chunk-abc123.js', accept);
    // Vary is expected even when nothing is compressed, so that a cache does not give one client's
    // form to another.
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'Accept-Encoding']);
    expect([res.headers['content-type'], res.headers['cache-control']]).toEqual(['text/javascript; charset=utf-8', 'public, max-age=31536000, immutable']);
    // The length must count the compressed bytes on the wire, not those of the original script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(encoding, res.body)).toEqual(script);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4);
  });

  it('answers HEAD with the length of what GET sends, and sends a picture as it is', async () => {
    const [head, full] = [await get('/assets/chunk-abc123.js', 'br', 'HEAD'), await get('/assets/chunk-abc123.js', 'br')];
    expect([head.body.length, head.headers['content-length'], head.headers['content-encoding']]).toEqual([0, String(full.body.length), 'br']);
    const png = await get('/assets/logo-abc123.png', 'gzip, br');
    expect([png.headers['content-encoding'], png.headers.vary, png.headers['content-type']]).toEqual([undefined, undefined, 'image/png']);
    expect(png.body).toEqual(picture);
  });
});

describe("the app's page", () => {
  it.each(choices)('asked with Accept-Encoding %j goes as %s, with the policy of the page as it is now', async (accept, encoding) => {
    // Fetched without Accept-Encoding, this gives the policy that each compressed reply must
    // match.
    const plain = await get('/');
    for (const p of ['/', '/Home']) {
      const res = await get(p, accept);
      expect([res.status, res.headers['content-encoding'], res.headers.vary, res.headers['cache-control']]).toEqual([200, encoding, 'Accept-Encoding', 'no-cache']);
      expect(res.headers['content-security-policy']).toBe(plain.headers['content-security-policy']);
      expect(decoded(encoding, res.body).toString()).toBe(pageOf('<p>Partner Id</p>'));
    }
  });

  it('rewritten, goes compressed as it is now, never as it was', async () => {
    // This first request gives the server the chance to keep a compressed page, which the rewrite
    // must then make stale.
    const before = await get('/', 'br');
    writeFileSync(path.join(dist, 'index.html'), pageOf('<p>PASSWORD</p><style>.b{color:blue}</style>'));
    const after = await get('/', 'br');
    expect(decoded('br', after.body).toString()).toBe(pageOf('<p>PASSWORD</p><style>.b{color:blue}</style>'));
    // The new text brings another inline style, so an unchanged policy would mean the old page's
    // policy was sent with the new body.
    expect(after.headers['content-security-policy']).not.toBe(before.headers['content-security-policy']);
    expect(after.headers['content-security-policy']).toBe((await get('/')).headers['content-security-policy']);
  });
});

describe('a back end started uncompressed (the timings serve both apps so)', () => {
  it('sends the page and the files as they are, whatever the request takes', async () => {
    // Uses the same folder, where the compressed copies still lie, so the test shows they are
    // passed over.
    const plainServer = await startServer({ port: 0, distDir: dist, compress: false });
    try {
      for (const p of ['/', '/assets/chunk-abc123.js']) {
        const res = await get(p, 'br, gzip', 'GET', plainServer);
        expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
        // The page is read from disk because an earlier test has rewritten it.
        expect(res.body).toEqual(p === '/' ? readFileSync(path.join(dist, 'index.html')) : script);
      }
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await plainServer.close();
    }
  });
});
