import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { RequestLog } from './http/request_log.ts';
import { apiUrl, makeDist, postForm } from './http/test_client.ts';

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
    expect(JSON.stringify(server.log.entries)).not.toContain('zovira@123');
  });

  it('masks multipart fields the same way and keeps files as metadata', async () => {
    const form = new FormData();
    form.append('cmdAction', 'manageMyProfile');
    form.append('sessionId', 'secret-id');
    form.append('logo', new Blob(['PNGDATA'], { type: 'image/png' }), 'logo.png');
    await fetch(apiUrl(server), { method: 'POST', body: form });
    const [entry] = server.log.entries;
    expect(entry.fields).toEqual([['cmdAction', 'manageMyProfile'], ['sessionId', '***']]);
    expect(entry.files).toEqual([{ field: 'logo', filename: 'logo.png', size: 7, mimeType: 'image/png' }]);
  });

  it('prints one line per request without values only when LOG_REQUESTS=1', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await postForm(server, [['cmdAction', 'loginUser'], ['password', 'zovira@123']]);
    expect(lines).not.toHaveBeenCalled();
    vi.stubEnv('LOG_REQUESTS', '1');
    await postForm(server, [['cmdAction', 'loginUser'], ['password', 'zovira@123']]);
    vi.unstubAllEnvs();
    expect(lines.mock.calls).toEqual([['POST /mcorvane/mobapp.fin loginUser']]);
  });

  it('keeps only the latest entries', () => {
    const log = new RequestLog(3);
    for (let i = 0; i < 5; i++) log.add({ method: 'POST', path: '/', cmdAction: `op${i}`, fields: [], files: [], cookieNames: [] });
    expect(log.entries.map((e) => e.cmdAction)).toEqual(['op2', 'op3', 'op4']);
  });
});
