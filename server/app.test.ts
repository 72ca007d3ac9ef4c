/*
 * Drives the demo back end over real HTTP and checks what its API path, media action and static
 * file serving answer. One server, started without test mode on a freshly made dist folder, is
 * shared by nearly all the tests, so sessions opened by one test live on into the next. Requests
 * go out through the test client's helpers or plain `fetch`, and the checks look at status,
 * headers and body. The test that needs the request log starts a second server in test mode and
 * closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { apiUrl, makeDist, postForm, signIn } from './http/test_client.ts';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses have to be built from the server
  // object that comes back.
  server = await startServer({ port: 0, distDir: makeDist() });
});
afterAll(() => server.close());

describe('API path', () => {
  // The expected messages follow `displayName`: in `<img src=x>` the characters `<`, `=` and `>`
  // each become `?`, giving `?img src?x?`. A name of 500 characters is cut to 64 before the `…` is
  // added, and that sign is itself among the allowed ones.
  it.each([
    ['an unknown name', [['cmdAction', 'fetchEverything']], 'Unknown operation: fetchEverything'],
    ['no cmdAction', [['brokerCode', 'BR10021']], 'Unknown operation: (none)'],
    ['markup in the name', [['cmdAction', '<img src=x>']], 'Unknown operation: ?img src?x?'],
    ['a very long name', [['cmdAction', 'x'.repeat(500)]], `Unknown operation: ${'x'.repeat(64)}…`],
  ] as [string, [string, string][], string][])('answers %s with a JSON refusal', async (_, fields, message) => {
    const res = await postForm(server, fields);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: 'fail', message, data: [] });
  });

  it('answers an operation without a session with "SesExp" as text', async () => {
    const res = await postForm(server, [['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']]);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe('SesExp');
  });

  it('accepts the session among stray cookies, whatever their order', async () => {
    const sid = await signIn(server);
    // The session pair stands third of four, with no blanks after the semicolons, so the parser
    // can rely neither on position nor on spacing.
    const res = await postForm(server, [['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']], `Path=/;SameSite=Lax;${sid};other=1`);
    expect(await res.json()).toEqual({ name: 'Meera Kulkarni', status: 'N' });
  });

  it('refuses a made-up session id', async () => {
    const res = await postForm(server, [['cmdAction', 'getProfileFlag']], 'SID=0123456789abcdef');
    expect(await res.text()).toBe('SesExp');
  });

  it('takes the operation from the query when the body names none', async () => {
    const res = await fetch(`${server.url}mcorvane/mobapp.fin?cmdAction=getProfileFlag`, { method: 'POST', body: '' });
    // "SesExp" proves that the name was found in the query: with no name at all the answer would
    // be the JSON refusal for "(none)".
    expect(await res.text()).toBe('SesExp');
  });

  it('runs operations by POST only', async () => {
    const res = await fetch(`${apiUrl(server)}cmdAction=loginUser&partnerId=BR10021&password=zovira%40123`);
    expect(res.status).toBe(405);
    // `startSession` is what adds the cookie to an operation's reply, so its absence shows that
    // the login did not run.
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it('reads multipart fields in order and files as parts', async () => {
    // Test mode, for the request log.
    const logged = await startServer({ port: 0, distDir: makeDist(), testMode: true });
    const form = new FormData();
    form.append('cmdAction', 'fetchEverything');
    form.append('brokerCode', 'BR10021');
    form.append('photo', new Blob([new Uint8Array(300)], { type: 'image/png' }), 'me.png');
    form.append('note', 'ä ü');
    // The session is needed because a multipart body is not read without one. `signIn` is awaited
    // before the upload is sent, so the upload is the last log entry.
    const res = await fetch(apiUrl(logged), { method: 'POST', body: form, headers: { cookie: await signIn(logged) } });
    expect((await res.json()).message).toBe('Unknown operation: fetchEverything');
    const entry = logged.log.entries.at(-1)!;
    // Closed before the two checks below, so that a failure there does not leave it listening.
    await logged.close();
    expect(entry.fields).toEqual([['cmdAction', 'fetchEverything'], ['brokerCode', 'BR10021'], ['note', 'ä ü']]);
    expect(entry.files).toEqual([{ field: 'photo', filename: 'me.png', size: 300, mimeType: 'image/png' }]);
  });

  it('keeps no request log outside test mode', async () => {
    await postForm(server, [['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']]);
    expect([server.log.entries.length, server.log.retainedBytes]).toEqual([0, 0]);
  });

  it('refuses a file over 10 MB', async () => {
    const form = new FormData();
    form.append('cmdAction', 'insertCartDetails');
    // One byte past the limit of 10 * 1024 * 1024. The refusal comes while the body is read,
    // before the operation is looked up.
    form.append('photo', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }), 'big.png');
    const res = await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie: await signIn(server) } });
    expect(res.status).toBe(413);
    expect((await res.json()).status).toBe('fail');
  });
});

describe('getImageForApp', () => {
  // The query goes in as written, so callers must escape it themselves.
  const image = (query: string, init?: RequestInit) => fetch(`${apiUrl(server)}cmdAction=getImageForApp&${query}`, init);

  it.each([
    ['imageName=prod-metal-pen.svg', 'image/svg+xml'],
    ['imageName=banner-festive-offers.svg&from=banner', 'image/svg+xml'],
    ['imageName=sample-diary-layout.pdf', 'application/pdf'],
    ['imageName=video-diary-showcase.webm', 'video/webm'],
  ])('serves %s without a session', async (query, type) => {
    const res = await image(query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('serves by POST field too', async () => {
    // No cookie is sent: pictures are answered before the session check that operations go
    // through.
    const res = await postForm(server, [['cmdAction', 'getImageForApp'], ['imageName', 'cat-pens.svg'], ['from', 'category']]);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });

  // `%2F` is decoded when the query is parsed, so the fourth name reaches the media code as
  // `../../package.json`.
  it.each(['NA', 'nothing.png', '../app.ts', '..%2F..%2Fpackage.json', '%2Fetc%2Fpasswd', ''])('answers 404 for "%s"', async (name) => {
    const res = await image(`imageName=${name}`);
    expect(res.status).toBe(404);
  });

  it('answers a byte range for the video player', async () => {
    // Both ends of a range count, so 0-9 asks for ten bytes.
    const res = await image('imageName=video-diary-showcase.webm', { headers: { range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    expect(new Uint8Array(await res.arrayBuffer()).subarray(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
  });
});

describe('the built app', () => {
  // Pages must be asked for anew, while a file under `/assets/` may be kept for 31536000 s, which
  // is 365 days.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/Home', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s', async (p, type, cache) => {
    const res = await fetch(new URL(p, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // The slashes and backslashes are escaped because `new URL` would otherwise resolve the `..`
  // steps itself and the server would never see them.
  it.each(['/assets/missing-1.js', '/..%2F..%2Fetc%2Fpasswd', '/assets/..%2F..%2Fapp.ts', '/%00', '/a%5C..%5Cb'])(
    'refuses %s',
    async (p) => {
      const res = await fetch(new URL(p, server.url));
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('import');
    },
  );

  it('keeps the control path closed outside test mode', async () => {
    // With no control branch these POSTs would end in 405, so 404 shows that the prefix is caught
    // first.
    for (const what of ['reset', 'expire', 'script']) {
      expect((await fetch(`${server.url}__test/${what}`, { method: 'POST', body: '{}' })).status).toBe(404);
    }
    expect((await fetch(`${server.url}__test/log`)).status).toBe(404);
  });
});
