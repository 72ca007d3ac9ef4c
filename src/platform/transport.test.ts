/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so that headers,
 * body bytes and connection errors are those of Node's own network code. The path of a request
 * selects the answer: a normal reply, a redirect, a dropped socket or silence. The server records
 * what it received before it answers, so a test can inspect the request as soon as its reply is
 * in. Tests that read this record empty it first, because it is shared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTION_REFUSED, SocketError, fetchTransport } from './transport';

// A small server whose answer depends on the path.
let server: Server;
let base: string;
let seen: { method?: string; headers: Record<string, string | string[] | undefined>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Latin-1 turns each byte into one character, so a body split between chunks at any point is
    // still joined correctly.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body });
      if (req.url === '/drop') return req.socket.destroy();
      // The request stays open without an answer, so the abort is what ends it.
      if (req.url === '/stall') return;
      if (req.url === '/redirect') {
        res.writeHead(302, { location: '/elsewhere' });
        return res.end();
      }
      // An array sends two separate set-cookie headers, which the transport must not merge into
      // one.
      res.setHeader('set-cookie', ['a=1; path=/', 'b=2; HttpOnly']);
      res.setHeader('content-type', 'text/plain; charset=iso-8859-1');
      // The last byte, 0xe9, is not valid UTF-8 at the end of a text; it survives only if the
      // transport hands over raw bytes without decoding them.
      res.end(Buffer.from([0x4f, 0x4b, 0xe9]));
    });
  });
  // Port 0 lets the system choose a free port, read back for the base address once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchTransport', () => {
  it('posts the body form-encoded with the given headers and returns status, set-cookie and body bytes', async () => {
    seen = [];
    const reply = await fetchTransport.post(`${base}/ok`, { cookie: 'SID=x;b=2' }, 'cmdAction=a&b=%C3%A9');
    expect(reply.status).toBe(200);
    expect(reply.headers.getSetCookie()).toEqual(['a=1; path=/', 'b=2; HttpOnly']);
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=iso-8859-1');
    expect([...reply.body]).toEqual([0x4f, 0x4b, 0xe9]);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: 'cmdAction=a&b=%C3%A9',
      headers: { cookie: 'SID=x;b=2', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
  });

  it('sends multipart forms with their own boundary and plain gets', async () => {
    seen = [];
    const form = new FormData();
    form.append('cmdAction', 'insertCartDetails');
    await fetchTransport.postMultipart(`${base}/ok`, { cookie: 'SID=x' }, form);
    await fetchTransport.get(`${base}/ok`);
    // The caller passes no content type: fetch has to write it, since it alone knows the boundary
    // it put into the body.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers.cookie).toBe('SID=x');
    expect(seen[1].method).toBe('GET');
  });

  it('does not follow redirects', async () => {
    const reply = await fetchTransport.post(`${base}/redirect`, {}, '');
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/elsewhere');
  });

  it('turns a dropped connection into a SocketError that keeps its code', async () => {
    // The catch turns the rejection into a value whose type and code can both be checked; a reply
    // that arrived after all would fail the type check.
    const error = await fetchTransport.post(`${base}/drop`, {}, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).code).not.toBe(CONNECTION_REFUSED);
    expect((error as SocketError).code).toBeDefined();
  });

  it('turns a refused connection into a SocketError with code 61', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Once this server has closed, nothing listens on its port, so the post below is refused.
    await new Promise((resolve) => closed.close(resolve));
    const error = await fetchTransport.post(`http://127.0.0.1:${port}/`, {}, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    // Node reports ECONNREFUSED as a text code, which the transport maps to 61 on whatever system
    // this runs; other codes pass unchanged.
    expect((error as SocketError).code).toBe(CONNECTION_REFUSED);
  });

  it('passes an abort on as itself', async () => {
    const controller = new AbortController();
    // Not awaited yet, so that the timer can abort the request while it is waiting for its answer.
    const pending = fetchTransport.post(`${base}/stall`, {}, '', { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('rejects a bad header as itself, not as a network failure', async () => {
    // A line break is not allowed in a header value, so building the Request throws before
    // anything is sent. SocketError does not extend TypeError, so the check below tells the two
    // apart.
    const error = await fetchTransport.post(`${base}/ok`, { cookie: 'a\nb' }, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});
