// The gateway's cookie jar: what a set-cookie header stores, and what the next request sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpReply } from '../../src/platform/transport';
import { constants } from '../../src/utils/constants';
import { RequestManager } from '../../src/utils/request_manager';
import { freshGateway, recorder, startDemo, type Demo } from './harness';

/**
 * Only the headers matter to updateCookie here, so the status is a plain 200 and the body is
 * empty.
 */
function replyWith(setCookies: string[]): HttpReply {
  const headers = new Headers();
  // Append keeps every set-cookie value as an entry of its own; set would replace the earlier one
  // and leave just the last cookie.
  for (const c of setCookies) headers.append('set-cookie', c);
  return { status: 200, headers, body: new Uint8Array() };
}

// The jar and constants.headers are module state shared by all tests, so without this reset a
// cookie from one case would turn up in the exact lists of the next.
beforeEach(() => {
  freshGateway();
});

describe('updateCookie', () => {
  // The first row, traced: "SID=abc123" is stored, " Path=/" is stored under its trimmed name, "
  // HttpOnly" has no "=" and is dropped, "b=2" is stored, and lower-case " path=/" is dropped. In
  // the date row the comma splits the header, so "expires=Wed" is dropped by name and the rest of
  // the date has no "=".
  it.each([
    {
      name: 'a session cookie with Path=/ and HttpOnly, then a cookie with path=/',
      replies: [['SID=abc123; Path=/; HttpOnly', 'b=2; path=/']],
      jar: [['SID', 'abc123'], ['Path', '/'], ['b', '2']],
      header: 'SID=abc123;Path=/;b=2',
    },
    { name: 'a value holding "="', replies: [['SID=abc123', 'tok=YWJj=; path=/']], jar: [['SID', 'abc123']], header: 'SID=abc123' },
    {
      name: 'an expires date, cut at its comma, and Max-Age',
      replies: [['SID=1; expires=Wed, 21 Oct 2037 07:28:00 GMT; Max-Age=3600']],
      jar: [['SID', '1'], ['Max-Age', '3600']],
      header: 'SID=1;Max-Age=3600',
    },
    {
      name: 'several replies: a known name keeps its place, new names follow',
      replies: [['a=1', 'b=2'], ['c=3; Secure', 'a=4']],
      jar: [['a', '4'], ['b', '2'], ['c', '3']],
      header: 'a=4;b=2;c=3',
    },
  ])('$name', ({ replies, jar, header }) => {
    for (const r of replies) RequestManager.updateCookie(replyWith(r));
    // Spreading gives name and value pairs in insertion order, so this checks the order of the jar
    // as well as its content.
    expect([...RequestManager.cookies]).toEqual(jar);
    expect(constants.headers.cookie).toBe(header);
  });

  it('leaves the cookie header unchanged when a reply sets no cookie', () => {
    RequestManager.updateCookie(replyWith(['SID=abc123']));
    RequestManager.updateCookie(replyWith([]));
    expect(constants.headers.cookie).toBe('SID=abc123');
    expect([...RequestManager.cookies]).toEqual([['SID', 'abc123']]);
  });
});

describe('storeCookie', () => {
  // A piece is stored when it holds exactly one "=" and its name is neither "path" nor "expires"
  // in lower case. The name is trimmed but the value keeps its spaces, as the last row shows.
  it.each([
    { piece: '', stored: [] },
    { piece: ' HttpOnly', stored: [] },
    { piece: 'a=b=c', stored: [] },
    { piece: 'path=/', stored: [] },
    { piece: 'expires=Wed', stored: [] },
    { piece: ' Path=/', stored: [['Path', '/']] },
    { piece: ' name =value ', stored: [['name', 'value ']] },
  ])('"$piece"', ({ piece, stored }) => {
    RequestManager.storeCookie(piece);
    expect([...RequestManager.cookies]).toEqual(stored);
  });

  it('generateCookieHeader gives "" for an empty jar', () => {
    expect(RequestManager.generateCookieHeader()).toBe('');
  });
});

describe('cookies over HTTP', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.server.close());

  it('stores several set-cookie headers of one reply and sends them back with the next post', async () => {
    await demo.reset();
    await demo.script({
      cmdAction: 'getIndexpage',
      body: '{"status":"success"}',
      headers: [
        ['Set-Cookie', 'SID=abc123; Path=/; HttpOnly'],
        ['Set-Cookie', 'LANG=en; path=/'],
      ],
    });
    await demo.script({ cmdAction: 'getPartnerProducts', body: '{"status":"success"}' });
    // The posts are awaited one after the other because the second can send the cookies only once
    // the first reply has been stored.
    await RequestManager.post(demo.api, { cmdAction: 'getIndexpage' }, recorder().callback);
    await RequestManager.post(demo.api, { cmdAction: 'getPartnerProducts' }, recorder().callback);

    expect(constants.headers.cookie).toBe('SID=abc123;Path=/;LANG=en');
    const [first, second] = await demo.log();
    expect(first.cookieNames).toEqual([]);
    expect(second.cookieNames).toEqual(['SID', 'Path', 'LANG']);
  });
});
