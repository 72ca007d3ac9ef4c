// Helpers for tests that talk to a demo server over real HTTP.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import path from 'node:path';
import type { DemoServer } from '../app.ts';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A throw-away dist/ with an index page and one hashed asset. */
export function makeDist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zovira-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Olvek Zovira</title>');
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'export {};');
  return dir;
}

export function apiUrl(server: DemoServer): string {
  return `${server.url}mcorvane/mobapp.fin?`;
}

/** Posts form fields in the given order, as the app does. */
export function postForm(server: DemoServer, fields: [string, string][], cookie?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': FORM_TYPE };
  if (cookie !== undefined) headers.cookie = cookie;
  return fetch(apiUrl(server), { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
}

/** The "SID=..." pair of a reply's session cookie. */
export function sessionPair(res: Response): string {
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('SID='));
  if (!cookie) throw new Error('no session cookie');
  return cookie.split(';')[0];
}

export const DEVICE: [string, string][] = [
  ['deviceId', 'a1b2c3d4e5f6'],
  ['platform', 'Android'],
  ['appVersion', '1'],
  ['osVersion', '14'],
  ['serverRegId', ''],
];

/** Signs the demo partner in by password and answers the session cookie pair. */
export async function signIn(server: DemoServer, partnerId = 'BR10021', password = 'zovira@123'): Promise<string> {
  const res = await postForm(server, [
    ['cmdAction', 'loginUser'],
    ['partnerId', partnerId],
    ['loginfor', 'partner'],
    ['password', password],
    ['pwdChanged', 'N'],
    ['autologinStatus', 'Y'],
    ...DEVICE,
  ]);
  return sessionPair(res);
}

export function control(server: DemoServer, what: string, body?: unknown): Promise<Response> {
  return fetch(`${server.url}__test/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
}

export interface RawReply {
  status: number;
  body: string;
  /** The status line and headers, as sent. */
  head: string;
}

/**
 * Sends one request byte for byte on a socket of its own. With `hangUpAfter`, the client sends that
 * many body bytes and goes away; with `stallAfter`, it sends that many and waits. With `pieces`, the
 * body goes in that many parts, `gapMs` apart. Answers the reply once it is complete, or null when none
 * came before the connection closed.
 */
export function rawPost(
  server: DemoServer,
  headers: Record<string, string>,
  body: Buffer | string,
  opts: { hangUpAfter?: number; stallAfter?: number; contentLength?: number; pieces?: number; gapMs?: number } = {},
): Promise<RawReply | null> {
  const data = Buffer.from(body);
  const head = Object.entries({ host: '127.0.0.1', 'content-length': String(opts.contentLength ?? data.length), ...headers })
    .map(([n, v]) => `${n}: ${v}\r\n`)
    .join('');
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    // The replies of the demo always name their length.
    const complete = (): RawReply | null => {
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return null;
      const top = received.subarray(0, end).toString('latin1');
      const length = Number(/\r\ncontent-length: (\d+)/i.exec(top)?.[1]);
      const rest = received.subarray(end + 4);
      return rest.length >= length ? { status: Number(top.slice(9, 12)), body: rest.subarray(0, length).toString('utf8'), head: top } : null;
    };
    socket.on('data', (c: Buffer) => {
      received = Buffer.concat([received, c]);
      const reply = complete();
      if (reply) {
        resolve(reply);
        socket.destroy();
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(null));
    socket.write(`POST /mcorvane/mobapp.fin HTTP/1.1\r\n${head}\r\n`);
    if (opts.hangUpAfter !== undefined) socket.write(data.subarray(0, opts.hangUpAfter), () => socket.destroy());
    else if (opts.stallAfter !== undefined) socket.write(data.subarray(0, opts.stallAfter));
    else if (opts.pieces !== undefined) {
      const size = Math.ceil(data.length / opts.pieces);
      for (let i = 0; i < opts.pieces; i++) {
        setTimeout(() => socket.write(data.subarray(i * size, (i + 1) * size)), i * (opts.gapMs ?? 0));
      }
    } else socket.write(data);
  });
}

/** A multipart body of text fields and files, with the given boundary, as a browser writes it. */
export function multipartBody(boundary: string, parts: ([string, string] | [string, string, Buffer])[]): Buffer {
  const chunks = parts.flatMap(([name, valueOrFile, data]) =>
    data === undefined
      ? [`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${valueOrFile}\r\n`]
      : [
          `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="${valueOrFile}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
          data,
          '\r\n',
        ],
  );
  return Buffer.concat([...chunks, `--${boundary}--\r\n`].map((c) => Buffer.from(c)));
}
