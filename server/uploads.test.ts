// Partners' uploads over real HTTP: each is served to its sender's session only, and the store that keeps
// them is bounded by bytes, in all and per partner, which a measure of the server's memory shows.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { apiUrl, makeDist, signIn } from './http/test_client.ts';
import {
  UPLOAD_BYTES_IN_ALL, UPLOAD_BYTES_PER_PARTNER, UPLOADS_PER_PARTNER, findMedia, resetUploads, storeUpload, uploadsHeld,
} from './media/store.ts';

let server: DemoServer;

beforeAll(async () => {
  // The server runs in the test's own process, so uploadsHeld and findMedia look straight into the
  // store that its requests fill.
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());
// Nothing carries over from one test to the next, so each signs in and uploads for itself.
beforeEach(() => server.state.reset());

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The size counts the signature: png() is 8 signature bytes and 56 filler bytes. A size below 8
 * would make Buffer.alloc throw.
 */
const png = (size = 64): Buffer => Buffer.concat([Buffer.from(SIGNATURE), Buffer.alloc(size - SIGNATURE.length, 7)]);

/**
 * Sends a multipart form and leaves the content type to fetch, which has to add the boundary.
 * Checking the status here stops a test at a refused upload, before it draws conclusions about the
 * store.
 */
async function post(cookie: string, fields: [string, string][], files: [string, Buffer, string][]): Promise<void> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, data, filename] of files) form.append(name, new Blob([new Uint8Array(data)]), filename);
  // Operations answer either a plain object or an array holding one, so both shapes are accepted.
  const reply = (await (await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie } })).json()) as { status: string } | { status: string }[];
  expect((Array.isArray(reply) ? reply[0] : reply).status).toBe('success');
}

const profileFields: [string, string][] = [['cmdAction', 'manageMyProfile'], ['displayName', 'Meera Kulkarni'], ['mobileNo', '9820012345'], ['logo', 'NA']];
const cartFields: [string, string][] = [
  ['cmdAction', 'insertCartDetails'], ['itemId', '10600'], ['orderQty', '100'], ['deliveryPincode', '400001'], ['dlPrintingDetail', 'withDetail'],
];

/**
 * Reads the name under which the partner's current profile picture can be fetched, as the profile
 * reply gives it.
 */
async function profilePhoto(cookie: string): Promise<string> {
  const form = new URLSearchParams([['cmdAction', 'getMyProfile']]);
  const reply = (await (await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie } })).json()) as { data: { PHOTO: string }[] }[];
  return reply[0].data[0].PHOTO;
}

const image = (name: string, cookie?: string) =>
  fetch(`${apiUrl(server)}cmdAction=getImageForApp&imageName=${encodeURIComponent(name)}`, { headers: cookie ? { cookie } : {} });

describe('an uploaded picture', () => {
  it('is served to the session of the partner who sent it only, never to no session or another partner', async () => {
    const own = await signIn(server, 'BR10021');
    const other = await signIn(server, 'BR10077');
    await post(own, cartFields, [['flDisplayLogo', png(), 'IMG_20250101_1200.png']]);
    await post(own, profileFields, [['partnerPhoto', png(), 'IMG_20250101_1201.png']]);
    // The cart picture is asked for by the filename it was sent with, the profile picture by the
    // name the server reports.
    const names = ['IMG_20250101_1200.png', await profilePhoto(own)];
    for (const name of names) {
      // Both strangers get 404, the same as for a picture that does not exist, so the reply does
      // not reveal that the name is in use.
      expect([(await image(name)).status, (await image(name, other)).status], name).toEqual([404, 404]);
      const res = await image(name, own);
      // Kept by no cache, the browser's neither: the next partner on the same browser must not get it from there.
      expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, 'image/png', 'no-store']);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png());
    }
    // The catalogue's pictures stay public, and cached.
    const catalogue = await image('prod-metal-pen.svg');
    expect([catalogue.status, catalogue.headers.get('cache-control')]).toEqual([200, 'public, max-age=3600']);
  });
});

describe('the picture store', () => {
  it('keeps a partner within their share of bytes and count, their own oldest going first', async () => {
    const own = await signIn(server, 'BR10021');
    const other = await signIn(server, 'BR10077');
    // Stored before the other partner's pictures, this is the oldest upload of all. It would be
    // the first to go if age were compared across partners.
    await post(other, profileFields, [['partnerPhoto', png(), 'p.png']]);
    const kept = await profilePhoto(other);
    // One picture is 5,242,880 bytes, so three take 15,728,640 and a fourth would pass 16 MB
    // (16,777,216).
    const big = png(5120 * 1024);
    const names: string[] = [];
    for (let i = 0; i < 5; i++) {
      await post(own, profileFields, [['partnerPhoto', big, 'p.png']]);
      // The name is read after each upload, because the next one replaces the picture shown in the
      // profile.
      names.push(await profilePhoto(own));
    }
    // 16 MB holds three of 5 MB: the first two went.
    expect(uploadsHeld('BR10021')).toEqual({ bytes: 3 * big.length, count: 3 });
    expect(names.map((n) => findMedia(n) !== null)).toEqual([false, false, true, true, true]);
    expect((await image(kept, other)).status).toBe(200);
  });

  it('stays within its bound in all, taking room from whoever holds the most', () => {
    const big = png(5120 * 1024);
    const light = storeUpload({ data: png(), sender: 'P0' });
    // Forty pictures go round P1 to P6, so each sender offers at least six, more than one share
    // holds.
    for (let i = 0; i < 40; i++) storeUpload({ data: big, sender: `P${1 + (i % 6)}` });
    // These are tiny, so P7 meets the limit on count long before the one on bytes.
    for (let i = 0; i < UPLOADS_PER_PARTNER + 5; i++) storeUpload({ data: png(), sender: 'P7' });
    expect(uploadsHeld().bytes).toBeLessThanOrEqual(UPLOAD_BYTES_IN_ALL);
    for (let p = 1; p <= 6; p++) expect(uploadsHeld(`P${p}`).bytes).toBeLessThanOrEqual(UPLOAD_BYTES_PER_PARTNER);
    expect(uploadsHeld('P7').count).toBe(UPLOADS_PER_PARTNER);
    // P0's single small picture is the oldest, yet it has to survive, since room is taken from the
    // largest holders. The check for 'name' comes first because storeUpload can also answer
    // without one.
    expect('name' in light && findMedia(light.name)).toBeTruthy();
    resetUploads();
    expect(uploadsHeld()).toEqual({ bytes: 0, count: 0 });
  });

  it('holds the server\'s memory to its bound under 150 uploads of 5 MB', async () => {
    // The probe gets a process of its own, since it needs --expose-gc and its figures must not
    // include the test runner's buffers. Its path is resolved from the working directory, and its
    // errors show in the test output.
    const probe = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.resolve('server/probes/upload_memory.ts'), '150'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    probe.stdout.on('data', (c: Buffer) => (out += c.toString()));
    const code = await new Promise<number | null>((resolve) => probe.on('exit', resolve));
    // A refused upload makes the probe throw and exit with another code, so this is checked before
    // its output is parsed.
    expect(code).toBe(0);
    const { before, after, stored } = JSON.parse(out) as { before: number; after: number; stored: number };
    // Two partners can hold 32 MB between them; a generous margin for what the runtime keeps besides.
    expect(stored).toBeLessThanOrEqual(2 * UPLOAD_BYTES_PER_PARTNER);
    // The limit comes to 32 + 24 = 56 MB, whereas keeping all 150 pictures would take about 750
    // MB.
    expect(after - before).toBeLessThan(2 * UPLOAD_BYTES_PER_PARTNER + 24 * 1024 * 1024);
    console.log(`150 uploads of 5 MB: buffers grew by ${((after - before) / 1048576).toFixed(1)} MB, store holds ${(stored / 1048576).toFixed(1)} MB`);
  }, 120_000);
});
