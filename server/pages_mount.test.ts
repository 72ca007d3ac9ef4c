/*
 * Checks over real HTTP what the server hands to a page handler and how it sends the handler's
 * reply. Two small pages replace the real list, one echoing its request as JSON and one answering
 * HTML, and a single server runs for both tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { FORM_TYPE, makeDist, signIn } from './http/test_client.ts';

// Vitest hoists this call above the imports, so the server already loads these pages.
vi.mock('./pages/index.ts', () => ({
  pages: [
    {
      path: '/zovira/echo.fin',
      // The query is spread into pairs because a URLSearchParams turns into {} in JSON.
      handler: (req: { method: string; query: URLSearchParams; fields: unknown; partnerId: string | null }) => ({
        kind: 'json',
        value: { method: req.method, query: [...req.query], fields: req.fields, partnerId: req.partnerId },
      }),
    },
    { path: '/zovira/page.fin', handler: () => ({ kind: 'html', html: '<p>ä</p>' }) },
  ],
}));

let server: DemoServer;

beforeAll(async () => {
  // Test mode, for the request log.
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());

describe('web pages', () => {
  it('hands a page the query, the posted fields in order and the session partner', async () => {
    const sid = await signIn(server);
    const res = await fetch(`${server.url}zovira/echo.fin?cmdAction=payment&orderId=7`, {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE, cookie: sid },
      body: 'b=2&a=1',
    });
    // With b posted before a, a sorted or keyed copy of the fields would fail here.
    expect(await res.json()).toEqual({
      method: 'POST',
      query: [['cmdAction', 'payment'], ['orderId', '7']],
      fields: [['b', '2'], ['a', '1']],
      partnerId: 'BR10021',
    });
    expect(server.log.entries.at(-1)).toMatchObject({ path: '/zovira/echo.fin', cmdAction: 'payment', fields: [['b', '2'], ['a', '1']] });
  });

  it('serves a page without a session, as HTML in utf-8', async () => {
    const res = await fetch(`${server.url}zovira/page.fin`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The ä takes two bytes in UTF-8, so a wrong encoding would show.
    expect(await res.text()).toBe('<p>ä</p>');
  });
});
