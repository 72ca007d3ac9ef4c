import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { resetOperationsData } from './operations/index.ts';
import { apiUrl, control, makeDist, postForm, signIn } from './http/test_client.ts';

vi.mock('./operations/index.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./operations/index.ts')>()),
  resetOperationsData: vi.fn(),
}));

let server: DemoServer;
const dist = makeDist();

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: dist, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const flag = (cookie?: string) => postForm(server, [['cmdAction', 'getProfileFlag']], cookie);
const script = async (body: unknown) => {
  const res = await control(server, 'script', body);
  expect(res.status).toBe(200);
};

describe('scripted replies', () => {
  it('answers with the status, the exact body bytes and several Set-Cookie lines', async () => {
    const body = '{"status":"success"}----NA----true ä';
    await script({
      status: 500,
      body,
      headers: [
        ['Set-Cookie', 'SID=abc; Path=/; HttpOnly'],
        ['Set-Cookie', 'theme=dark; path=/'],
        ['Set-Cookie', 'token=a=b; Max-Age=60'],
      ],
    });
    const res = await flag();
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.getSetCookie()).toEqual(['SID=abc; Path=/; HttpOnly', 'theme=dark; path=/', 'token=a=b; Max-Age=60']);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(body, 'utf8'));
  });

  it('sends bytes that are not utf-8 from bodyBase64', async () => {
    await script({ bodyBase64: Buffer.from([0x7b, 0xe9, 0x7d]).toString('base64'), headers: [['Content-Type', 'application/json']] });
    expect(new Uint8Array(await (await flag()).arrayBuffer())).toEqual(new Uint8Array([0x7b, 0xe9, 0x7d]));
  });

  it('lets the script name its own content type', async () => {
    await script({ body: 'SesExp', headers: [['Content-Type', 'application/json']] });
    const res = await flag();
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it('answers the given number of requests, then the real operation again', async () => {
    await script({ body: 'ERROR', times: 2 });
    expect([await (await flag()).text(), await (await flag()).text(), await (await flag()).text()]).toEqual(['ERROR', 'ERROR', 'SesExp']);
  });

  it('answers only its own cmdAction, first posted first used', async () => {
    await script({ cmdAction: 'getIndexpage', body: 'first' });
    await script({ cmdAction: 'getIndexpage', body: 'second' });
    expect(await (await flag()).text()).toBe('SesExp');
    const index = () => postForm(server, [['cmdAction', 'getIndexpage']]).then((r) => r.text());
    expect([await index(), await index()]).toEqual(['first', 'second']);
  });

  it('leaves picture GETs alone unless it names getImageForApp', async () => {
    const picture = () => fetch(`${apiUrl(server)}cmdAction=getImageForApp&imageName=cat-pens.svg`);
    await script({ body: 'for posts' });
    expect((await picture()).headers.get('content-type')).toBe('image/svg+xml');
    await script({ cmdAction: 'getImageForApp', status: 404, body: '' });
    expect((await picture()).status).toBe(404);
    expect(await (await flag()).text()).toBe('for posts');
  });

  it('waits the delay before answering', async () => {
    await script({ body: 'late', delayMs: 150 });
    const started = Date.now();
    expect(await (await flag()).text()).toBe('late');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without a reply', async () => {
    await script({ drop: true });
    await expect(flag()).rejects.toThrow();
  });

  it.each([
    [{ status: 'x' }, /"status" must be an integer/],
    [{ headers: [['Set-Cookie']] }, /"headers"/],
    [{ headers: [['Bad Name', 'v']] }, /"headers"/],
    [{ headers: [['X-A', 'a\r\nSet-Cookie: b=1']] }, /"headers"/],
    [{ times: 0 }, /"times"/],
    [{ statuss: 200 }, /Unknown script key/],
    [{ body: 'a', bodyBase64: 'YQ==' }, /not given together/],
    [[1], /JSON object/],
  ])('refuses the script %j', async (body, message) => {
    const res = await control(server, 'script', body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${server.url}__test/script`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });
});

describe('replies that never complete', () => {
  // A server of its own, since closing it is what is tested.
  it.each([
    ['a stall', { stall: true, body: '{"status":"success"}' }],
    ['a delay past the time-out', { delayMs: 120_000 }],
  ])('%s ends when the server closes', async (_, body) => {
    const own = await startServer({ port: 0, distDir: dist, testMode: true });
    await control(own, 'script', body);
    const pending = postForm(own, [['cmdAction', 'getProfileFlag']]).then((r) => r.text());
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(pending).rejects.toThrow();
  });

  it('a stall sends the status and headers first', async () => {
    const own = await startServer({ port: 0, distDir: dist, testMode: true });
    await control(own, 'script', { stall: true, status: 201, headers: [['Set-Cookie', 'a=1']] });
    const res = await postForm(own, [['cmdAction', 'getProfileFlag']]);
    expect(res.status).toBe(201);
    expect(res.headers.getSetCookie()).toEqual(['a=1']);
    await own.close();
  });
});

describe('expire, log and reset', () => {
  it('ends every session on expire', async () => {
    const a = await signIn(server, 'BR10021');
    const b = await signIn(server, 'BR10077');
    expect((await control(server, 'expire')).status).toBe(200);
    expect([await (await flag(a)).text(), await (await flag(b)).text()]).toEqual(['SesExp', 'SesExp']);
  });

  it('serves the log over the control path', async () => {
    await flag('x=1');
    const entries = await (await fetch(`${server.url}__test/log`)).json();
    expect(entries).toEqual([expect.objectContaining({ method: 'POST', cmdAction: 'getProfileFlag', cookieNames: ['x'] })]);
  });

  it('resets log, scripts, sessions and the demo data', async () => {
    const sid = await signIn(server);
    await script({ body: 'scripted' });
    vi.mocked(resetOperationsData).mockClear();
    expect((await control(server, 'reset')).status).toBe(200);
    expect(server.log.entries).toEqual([]);
    expect(server.state.scripts.pending).toBe(0);
    expect(await (await flag(sid)).text()).toBe('SesExp');
    expect(resetOperationsData).toHaveBeenCalledOnce();
  });

  it('answers 404 for an unknown control path', async () => {
    expect((await control(server, 'nothing')).status).toBe(404);
  });
});
