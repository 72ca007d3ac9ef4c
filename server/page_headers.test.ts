// The protective headers over real HTTP: the app's page with its Content-Security-Policy (hashes of what
// the page carries inline, origins the build recorded), the Referrer-Policy of every reply, and the
// session cookie marked Secure when the browser came over https.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { DEVICE, apiUrl, makeDist, postForm, signIn } from './http/test_client.ts';
import { pages } from './pages/index.ts';

/**
 * Builds a hash source as a policy writes it, quotes included. The digest covers the exact UTF-8
 * text between the tags, so one added space or newline gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

let server: DemoServer;
let dist: string;

// Port 0 lets the system pick a free port, so the tests take the address from server.url. The dist
// folder is kept in a variable because a later test writes into it while the server runs.
beforeAll(async () => {
  dist = makeDist();
  server = await startServer({ port: 0, distDir: dist });
});
afterAll(() => server.close());

/**
 * Splits the policy at semicolons and keys each directive by its first word: "default-src 'self';
 * object-src 'none'" becomes { 'default-src': ["'self'"], 'object-src': ["'none'"] }. Without the
 * header the result is a single empty name with no values, so the expectations on directives fail
 * rather than the parsing.
 */
const policyOf = async (p = '/') => {
  const res = await fetch(new URL(p, server.url));
  const csp = res.headers.get('content-security-policy') ?? '';
  return { res, directives: Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values])) };
};

describe('the app\'s page', () => {
  it.each(['/', '/index.html', '/Home'])('%s comes with a policy of its own origin, no plugins and no framing by others', async (p) => {
    const { res, directives } = await policyOf(p);
    expect(res.headers.get('referrer-policy')).toBe('strict-origin');
    // Directives not listed here, such as img-src, may be present, but each listed array has to
    // match whole: one more source in script-src fails the test.
    expect(directives).toMatchObject({
      'default-src': ["'self'"], 'script-src': ["'self'"], 'style-src': ["'self'"], 'connect-src': ["'self'", 'blob:'],
      'frame-src': ["'self'"], 'object-src': ["'none'"], 'frame-ancestors': ["'self'"], 'base-uri': ["'self'"],
    });
  });

  it('lets in, by their hashes, the inline scripts, styles and style attributes of the page as it is now, and the origins the build recorded', async () => {
    const script = 'window.__boot = 1;';
    const style = '.login{color:#c91b3a}';
    // The page is replaced after the server has started, so the hashes expected below have to come
    // from the file as it stands at the request. The module script has a src and no inline text,
    // and the style attribute holds its quotes as &quot;.
    writeFileSync(path.join(dist, 'index.html'),
      `<!doctype html><title>x</title><style>${style}</style><script type="module" src="/assets/index-abc123.js"></script>` +
      `<script>${script}</script><div id="root"><div style="display:flex;font-family:&quot;Nunito Sans&quot;">Partner Id</div></div>`);
    // The middle entry is no web origin. It has to be dropped while its two neighbours are kept.
    writeFileSync(path.join(dist, 'address-origins.json'), '["https://partners.example","javascript:x","https://terms.example"]');
    const { directives } = await policyOf();
    // An exact list: the inline script adds one hash, and the script loaded by src adds none
    // because 'self' covers it.
    expect(directives['script-src']).toEqual(["'self'", sha(script)]);
    // Browsers apply hashes to style attributes only when 'unsafe-hashes' is present. The
    // attribute is hashed after its entities are decoded, hence the plain double quotes here where
    // the page has &quot;.
    expect(directives['style-src']).toEqual(["'self'", sha(style), "'unsafe-hashes'", sha('display:flex;font-family:"Nunito Sans"')]);
    // These directives hold other sources as well, for example 'self' and blob: in connect-src, so
    // only the presence of the two origins is checked.
    for (const d of ['connect-src', 'frame-src', 'img-src']) expect(directives[d]).toEqual(expect.arrayContaining(['https://partners.example', 'https://terms.example']));
    // Searches the policy as one text, so the rejected entry may not turn up under any directive.
    expect(JSON.stringify(directives)).not.toContain('javascript');
  });

  // Covers two kinds of reply apart from the app's page: an operation called without a cookie, and
  // a picture fetched by GET.
  it('gives every other reply the Referrer-Policy too', async () => {
    const res = await postForm(server, [['cmdAction', 'getProfileFlag']]);
    expect(res.headers.get('referrer-policy')).toBe('strict-origin');
    expect((await fetch(`${apiUrl(server)}cmdAction=getImageForApp&imageName=cat-pens.svg`)).headers.get('referrer-policy')).toBe('strict-origin');
  });
});

describe('every page', () => {
  const FRAMING = "frame-ancestors 'self'";
  // [address, status]: each page of the demo as a signed-in partner opens it, and the app's own files.
  const opened = (transId: string): [string, number][] => [
    [`zovira/payment.fin?cmdAction=payment&orderId=${transId}&amount=17080&brokerCode=BR10021`, 200],
    [`zovira/paymentresponse.fin?transId=${transId}&status=true&message=Paid`, 200],
    ['zovira/cart.fin?cmdAction=getTermNCondition', 200],
    ['zovira/cart.fin?cmdAction=other', 404],
    ['zovira/orderHistory.fin?cmdAction=getInvoiceForMAPP&OrderId=9001', 200],
    ['zovira/uploadCustomizedDetail.fin?cmdAction=downloadSampleFileFormat&itemId=10900&orderQty=250', 200],
    ['zovira/uploadCustomizedDetail.fin?cmdAction=downloadSampleFileFormat&itemId=10900&orderQty=250&format=csv', 200],
    ['demo/courier-a', 200],
    ['demo/courier-a/servlet/RoutingServlet?numbers=81234567890', 200],
    ['demo/courier-b', 200],
    ['demo/courier-b/Frm_DocTrack.aspx?docno=STC4410087', 200],
    ['demo/courier-b/Frm_DocList.aspx?docnos=STC4410087,STC4410088', 200],
    ['assets/index-abc123.js', 200],
    ['assets/missing-abc123.js', 404],
    ['mcorvane/mobapp.fin?cmdAction=getImageForApp&imageName=sample-diary-layout.pdf', 200],
  ];

  it('is framed by the app\'s own origin only, those with a policy of their own too', async () => {
    const cookie = await signIn(server);
    // The order comes first because its transaction id is part of the payment addresses in the
    // table. Its total of 17080 is also the amount the first row asks for.
    const order = await postForm(server, [
      ['cmdAction', 'generateOrder'], ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'],
      ['rdopayoption', 'Online Payment'], ['txsumtotalamount', '17080.0'],
    ], cookie);
    // The operation answers an array, and its first element carries the id.
    const [{ data }] = (await order.json()) as [{ data: { strTrasactionId: string } }];
    const transId = data.strTrasactionId;
    const table = opened(transId);
    // No page of the demo is left out.
    for (const { path: p } of pages) expect(table.some(([address]) => address.split('?')[0] === p.slice(1))).toBe(true);
    for (const [address, status] of table) {
      const res = await fetch(new URL(address, server.url), { headers: { cookie } });
      // The address is compared along with the results so that a failure names the page. The
      // header has to equal the framing rule exactly, so a page in this table that sent further
      // directives would fail, and the 404 replies are held to the same rule.
      expect([address, res.status, res.headers.get('content-security-policy')]).toEqual([address, status, FRAMING]);
    }
    // The picture that keeps its own policy, and the app's page.
    const drawing = await fetch(`${apiUrl(server)}cmdAction=getImageForApp&imageName=cat-pens.svg`);
    // The drawing's own directives come first and the framing rule is appended, so neither
    // replaces the other.
    expect(drawing.headers.get('content-security-policy')).toBe(`default-src 'none'; style-src 'unsafe-inline'; ${FRAMING}`);
    expect((await policyOf('/')).directives['frame-ancestors']).toEqual(["'self'"]);
  });
});

describe('the session cookie', () => {
  // Posts the login directly, so that each case can add its proxy headers and read the raw
  // Set-Cookie header of the reply.
  const login = (headers: Record<string, string>) =>
    fetch(apiUrl(server), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams([['cmdAction', 'loginUser'], ['partnerId', 'BR10021'], ['password', 'zovira@123'], ...DEVICE]).toString(),
    });

  // With several proxies the first entry of the header decides, in any letter case: 'HTTPS, http'
  // counts as https, although the last hop was http.
  it.each<[string, Record<string, string>, boolean]>([
    ['over http', {}, false],
    ['through a proxy that reached us over https', { 'x-forwarded-proto': 'https' }, true],
    ['through proxies, the first over https', { 'x-forwarded-proto': 'HTTPS, http' }, true],
    ['through a proxy that reached us over http', { 'x-forwarded-proto': 'http' }, false],
  ])('%s is Secure: %s', async (_, headers, secure) => {
    const [cookie] = (await login(headers)).headers.getSetCookie();
    // The 32 hex digits are the 16 random bytes of a session id. The pattern is left open at the
    // end, so it fits the cookie with or without Secure.
    expect(cookie).toMatch(/^SID=[0-9a-f]{32}; path=\/; HttpOnly; SameSite=Lax/);
    // Secure is the last attribute added, so the end of the text tells. Comparing with the flag
    // also proves that it is absent over http.
    expect(cookie.endsWith('; Secure')).toBe(secure);
  });
});
