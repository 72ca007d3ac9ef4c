// Writing replies. Every text reply names utf-8: without a charset the app reads Latin-1.
import type { ServerResponse } from 'node:http';
import type { OpReply } from '../types.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

export type HeaderList = [string, string][];

/**
 * What a request made from one of our pages tells of it: the origin only, never the path or query (the
 * app's first address carries the partner portal's hand-over). Not "no-referrer", with which a browser
 * sends "Origin: null" on a page's own POSTs.
 */
const REFERRER_POLICY = 'strict-origin';

/**
 * No page of ours is framed by another origin: framed out of sight, the payment page would take a tap
 * meant for the framing page. A reply that carries a policy of its own gets this directive in it.
 */
const FRAME_ANCESTORS = "frame-ancestors 'self'";
const POLICY = 'Content-Security-Policy';

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: HeaderList = [],
): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', data.length);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', REFERRER_POLICY);
  appendHeaders(res, headers);
  const policy = res.getHeader(POLICY);
  if (policy === undefined) res.setHeader(POLICY, FRAME_ANCESTORS);
  else if (!/(^|;)\s*frame-ancestors\s/i.test(String(policy))) res.setHeader(POLICY, `${String(policy)}; ${FRAME_ANCESTORS}`);
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/** Sets headers, letting a name repeat (several Set-Cookie lines). */
function appendHeaders(res: ServerResponse, headers: HeaderList): void {
  for (const [name, value] of headers) res.appendHeader(name, value);
}

export function sendJson(res: ServerResponse, value: unknown, status = 200, headers: HeaderList = []): void {
  send(res, status, JSON_TYPE, JSON.stringify(value), headers);
}

export function sendText(res: ServerResponse, text: string, status = 200, headers: HeaderList = []): void {
  send(res, status, TEXT_TYPE, text, headers);
}

/** The app's failure envelope, so the app shows the message. */
export function failReply(message: string): { status: 'fail'; message: string; data: [] } {
  return { status: 'fail', message, data: [] };
}

export function sendOpReply(res: ServerResponse, reply: OpReply, headers: HeaderList = []): void {
  switch (reply.kind) {
    case 'json':
      sendJson(res, reply.value, reply.status ?? 200, headers);
      return;
    case 'text':
      sendText(res, reply.text, reply.status ?? 200, headers);
      return;
    case 'html':
      send(res, reply.status ?? 200, HTML_TYPE, reply.html, headers);
      return;
    case 'bytes':
      send(res, reply.status ?? 200, reply.contentType, reply.data, headers);
      return;
    case 'redirect':
      res.statusCode = 302;
      res.setHeader('Location', reply.location);
      appendHeaders(res, headers);
      res.end();
      return;
  }
}
