/*
 * Checks what the request log keeps of each request, what it hides and how it stays bounded. The
 * first three tests send requests to a running server and read its log. The last two fill a
 * RequestLog directly, with small limits, so the bounds are reached quickly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { LOG_FIELD_LIMIT, LOG_TEXT_LIMIT, RequestLog } from './http/request_log.ts';
import { apiUrl, makeDist, postForm, signIn } from './http/test_client.ts';

let server: DemoServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

describe('request log', () => {
  it('keeps the fields in wire order and masks password and sessionId', async () => {
    await postForm(
      server,
      [['partnerId', 'BR10021'], ['cmdAction', 'loginUser'], ['password', 'zovira@123'], ['sessionId', 'abc'], ['sessionId', ''], ['z', '1'], ['a', '2']],
      'SID=123;Path=/',
    );
    // Only a value that is present is masked: the sessionId 'abc' becomes ***, while the empty one
    // stays ''. The cookie 'SID=123;Path=/' leaves its two names and no values.
    expect(server.log.entries).toEqual([
      {
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        method: 'POST',
        path: '/mcorvane/mobapp.fin',
        cmdAction: 'loginUser',
        fields: [['partnerId', 'BR10021'], ['cmdAction', 'loginUser'], ['password', '***'], ['sessionId', '***'], ['sessionId', ''], ['z', '1'], ['a', '2']],
        files: [],
        cookieNames: ['SID', 'Path'],
      },
    ]);
    // Searches the whole entry, so a password that slipped into some other property would be
    // noticed too.
    expect(JSON.stringify(server.log.entries)).not.toContain('zovira@123');
  });

  it('masks multipart fields the same way and keeps files as metadata', async () => {
    const form = new FormData();
    form.append('cmdAction', 'manageMyProfile');
    form.append('sessionId', 'secret-id');
    form.append('logo', new Blob(['PNGDATA'], { type: 'image/png' }), 'logo.png');
    // signIn is awaited while the options are being built, so its own request goes out first and
    // the upload is the last entry.
    await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie: await signIn(server) } });
    const entry = server.log.entries.at(-1)!;
    expect(entry.fields).toEqual([['cmdAction', 'manageMyProfile'], ['sessionId', '***']]);
    // The size is the 7 bytes of 'PNGDATA'; the content itself must not appear in the entry.
    expect(entry.files).toEqual([{ field: 'logo', filename: 'logo.png', size: 7, mimeType: 'image/png' }]);
  });

  it('prints one line per request without values only when LOG_REQUESTS=1', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await postForm(server, [['cmdAction', 'loginUser'], ['password', 'zovira@123']]);
    expect(lines).not.toHaveBeenCalled();
    // The server is already running when the variable is set, so the setting has to be read per
    // request, not at start.
    vi.stubEnv('LOG_REQUESTS', '1');
    await postForm(server, [['cmdAction', 'loginUser'], ['password', 'zovira@123']]);
    vi.unstubAllEnvs();
    // Two requests were sent but only the second may print, and its line holds just the method,
    // the path and cmdAction.
    expect(lines.mock.calls).toEqual([['POST /mcorvane/mobapp.fin loginUser']]);
  });

  it('stays within its byte limit, cutting long values and keeping names and order', () => {
    // With 50 entries the count limit of 1000 is never reached, so only the byte limit is at work.
    const log = new RequestLog(1000, 300_000);
    const big = 'x'.repeat(1_000_000);
    for (let i = 0; i < 50; i++) {
      log.add({ method: 'POST', path: '/', cmdAction: `op${i}`, fields: [['cmdAction', `op${i}`], ['big', big], ['short', 'kept']], files: [], cookieNames: [] });
    }
    expect(log.retainedBytes).toBeLessThanOrEqual(300_000);
    expect(log.entries.at(-1)!.cmdAction).toBe('op49');
    // The field after the cut one is still there, so a long value shortens itself and does not
    // push out its neighbours.
    expect(log.entries.at(-1)!.fields).toEqual([
      ['cmdAction', 'op49'],
      ['big', `${'x'.repeat(LOG_TEXT_LIMIT)}…(${1_000_000 - LOG_TEXT_LIMIT} more characters)`],
      ['short', 'kept'],
    ]);
    // Fields past the limit are counted, not kept.
    const many = Array.from({ length: LOG_FIELD_LIMIT + 7 }, (_, i): [string, string] => [`f${i}`, '']);
    log.add({ method: 'POST', path: '/', cmdAction: '', fields: many, files: [], cookieNames: [] });
    // Indexes start at 0, so the last field kept is LOG_FIELD_LIMIT - 1, and the 7 beyond it
    // become one closing marker.
    expect(log.entries.at(-1)!.fields.slice(-2)).toEqual([[`f${LOG_FIELD_LIMIT - 1}`, ''], ['…', '7 more fields']]);
    log.clear();
    // The byte count must return to 0 with the entries, or later entries would be measured against
    // room that is already free.
    expect([log.entries.length, log.retainedBytes]).toEqual([0, 0]);
  });

  it('keeps only the latest entries', () => {
    const log = new RequestLog(3);
    for (let i = 0; i < 5; i++) log.add({ method: 'POST', path: '/', cmdAction: `op${i}`, fields: [], files: [], cookieNames: [] });
    expect(log.entries.map((e) => e.cmdAction)).toEqual(['op2', 'op3', 'op4']);
  });
});
