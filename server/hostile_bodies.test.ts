// The demo back end under bad input: each hostile body gets an answer (or, when the client went away,
// none), and the server goes on serving.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { BodyBudget, FORM_BODY_LIMIT, MULTIPART_BODY_LIMIT } from './http/body.ts';
import { LOG_BYTE_LIMIT, LOG_TEXT_LIMIT } from './http/request_log.ts';
import type { RawReply } from './http/test_client.ts';
import { FORM_TYPE, apiUrl, makeDist, multipartBody, postForm, rawPost, signIn } from './http/test_client.ts';

let server: DemoServer;
/**
 * Set by the hook inside the first describe block and read by the send functions when they run, so
 * the case table can be built before anyone has signed in. The memory test posts with the same
 * cookie and depends on that hook too.
 */
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. One server takes the requests of the whole run, so
  // its log grows from test to test.
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());
// Puts console.log back even when an expectation fails midway.
afterEach(() => vi.restoreAllMocks());

const B = 'hostile-boundary';
const MULTIPART = `multipart/form-data; boundary=${B}`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
// A cart line that the demo takes, so only the attached file decides the answer.
const CART_FIELDS: [string, string][] = [
  ['cmdAction', 'insertCartDetails'], ['brokerCode', 'BR10021'], ['itemId', '10600'], ['orderQty', '100'],
  ['deliveryPincode', '400001'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'], ['dlPrintingDetail', 'withDetail'],
];
const withFile = (name: string, data: Buffer) => multipartBody(B, [...CART_FIELDS, ['flDisplayLogo', name, data]]);
const cutInFile = () => {
  const whole = withFile('logo.png', Buffer.concat([PNG, Buffer.alloc(64 * 1024, 7)]));
  // The 1000 bytes taken off hold the closing boundary and the tail of the 65,548-byte file, so
  // the parser meets the end of the body while still inside the file's data.
  return whole.subarray(0, whole.length - 1000);
};
/**
 * A lost connection gives null here, so a case fails on a plain comparison instead of throwing on
 * a missing body.
 */
const json = (reply: RawReply | null) => (reply ? JSON.parse(reply.body) : null);

interface HostileCase {
  name: string;
  send: () => Promise<RawReply | null>;
  check: (reply: RawReply | null) => void;
}

const cases: HostileCase[] = [
  {
    name: 'a multipart body cut off inside a file',
    send: () => rawPost(server, { 'content-type': MULTIPART, cookie }, cutInFile()),
    check: (r) => expect([r?.status, json(r)]).toEqual([400, { status: 'fail', message: 'Malformed multipart body', data: [] }]),
  },
  {
    name: 'a client going away inside a file',
    // The header promises 200,000 bytes but the body has some 65 KB, so the request can't
    // complete: its close, not its end, finishes the reading.
    send: () => rawPost(server, { 'content-type': MULTIPART, cookie }, cutInFile(), { contentLength: 200_000, hangUpAfter: 30_000 }),
    check: (r) => expect(r).toBeNull(),
  },
  {
    name: 'a broken part header',
    // The part's header line has no colon, which the parser reports as an error of the form.
    send: () => rawPost(server, { 'content-type': MULTIPART, cookie }, `--${B}\r\ncontent-disposition form-data\r\n\r\nx\r\n--${B}--\r\n`),
    check: (r) => expect([r?.status, json(r)?.message]).toEqual([400, 'Malformed multipart body']),
  },
  {
    name: 'a multipart type without a boundary',
    // Here the parser can't even be constructed; readMultipart catches that, drops the body and
    // gives the same refusal.
    send: () => rawPost(server, { 'content-type': 'multipart/form-data', cookie }, 'x'),
    check: (r) => expect([r?.status, json(r)?.message]).toEqual([400, 'Malformed multipart body']),
  },
  {
    name: 'a multipart form over the whole-body limit',
    send: () => {
      // Each half is 6 MB and one byte, well under the 10 MB allowed for one file, so it is their
      // sum that goes over the 12 MB for the whole body.
      const half = Buffer.alloc(MULTIPART_BODY_LIMIT / 2 + 1);
      return rawPost(server, { 'content-type': MULTIPART, cookie }, multipartBody(B, [...CART_FIELDS, ['a', 'a.png', half], ['b', 'b.png', half]]));
    },
    check: (r) => expect([r?.status, json(r)?.message]).toEqual([413, 'Request body too large']),
  },
  {
    name: 'a multipart field over 2 MB',
    // One byte past the field limit makes the parser cut the value and flag it, while the body as
    // a whole stays far below its own limit.
    send: () => rawPost(server, { 'content-type': MULTIPART, cookie }, multipartBody(B, [['note', 'x'.repeat(2 * 1024 * 1024 + 1)]])),
    check: (r) => expect([r?.status, json(r)?.message]).toEqual([413, 'Field "note" is larger than 2 MB']),
  },
  {
    name: 'a form-encoded body over 2 MB',
    send: () => rawPost(server, { 'content-type': FORM_TYPE, cookie }, `cmdAction=getProfileFlag&x=${'y'.repeat(3 * 1024 * 1024)}`),
    check: (r) => expect([r?.status, json(r)?.message]).toEqual([413, 'Request body too large']),
  },
  {
    name: 'a multipart body without a session, which is not read',
    send: () => rawPost(server, { 'content-type': MULTIPART }, withFile('logo.png', Buffer.alloc(5 * 1024 * 1024))),
    check: (r) => {
      expect([r?.status, r?.body]).toEqual([200, 'SesExp']);
      // Cases run one after another, so the last entry belongs to this post; its empty lists show
      // that nothing was parsed.
      expect(server.log.entries.at(-1)).toMatchObject({ fields: [], files: [] });
    },
  },
  {
    name: 'bytes that are no picture in a file named .png',
    send: () => rawPost(server, { 'content-type': MULTIPART, cookie }, withFile('logo.png', Buffer.from('<html><script>alert(1)</script></html>'))),
    // The body itself is well formed, so the refusal comes as a fail answer with status 200, not
    // as a 4xx from the body reader.
    check: (r) => expect([r?.status, json(r)]).toEqual([200, { status: 'fail', message: 'Please upload a JPG, PNG, GIF or WEBP picture.', data: [] }]),
  },
];

describe('hostile bodies', () => {
  beforeAll(async () => {
    cookie = await signIn(server);
  });

  it.each(cases)('answers $name and goes on serving', async ({ send, check }) => {
    check(await send());
    // An ordinary request after each case shows that both the server and the session outlived it.
    const res = await postForm(server, [['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']], cookie);
    expect(await res.json()).toEqual({ name: 'Meera Kulkarni', status: 'N' });
  });

  it('lets a client that sends 13 MB at once hear its 413, ten at a time', async () => {
    const form = () => {
      const f = new FormData();
      f.append('cmdAction', 'insertCartDetails');
      f.append('flDisplayLogo', new Blob([Buffer.alloc(13 * 1024 * 1024)]), 'big.png');
      return f;
    };
    // No content type is set because fetch writes its own, with the boundary it chose for the
    // form. Each post stays below the 64 MB drain limit, so the client can finish sending and read
    // the status instead of seeing a reset.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => fetch(apiUrl(server), { method: 'POST', headers: { cookie }, body: form() }).then((r) => r.status)),
    );
    expect(replies).toEqual(Array(10).fill(413));
  });

  it('prints a forged cmdAction on one line, escaped', async () => {
    // Set after the server has started, so the switch has to be read while requests are served.
    vi.stubEnv('LOG_REQUESTS', '1');
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const forged = 'getIndexpage\nPOST /mcorvane/mobapp.fin loginUser\r\x1b[2J\u2028\u009b\\n';
    const res = await postForm(server, [['cmdAction', forged]]);
    // Undone before the expectations, since restoreAllMocks does not reset stubbed variables.
    vi.unstubAllEnvs();
    // The reply swaps each unwanted character for one question mark: CR, ESC and "[" give the
    // first three, U+2028, U+009B and the backslash the last three.
    expect((await res.json()).message).toBe('Unknown operation: getIndexpage?POST ?mcorvane?mobapp.fin loginUser???2J???n');
    // The log doubles a real backslash, so a typed \n can't be confused with an escaped line
    // break.
    expect(lines.mock.calls).toEqual([
      ['POST /mcorvane/mobapp.fin getIndexpage\\nPOST /mcorvane/mobapp.fin loginUser\\r\\x1b[2J\\u2028\\x9b\\\\n'],
    ]);
  });
});

describe('memory', () => {
  it('keeps the request log within its byte limit once large posts have filled it', async () => {
    // Values just past the cut of a logged text, and more of them than an entry keeps values of: each
    // multipart entry is as large as an entry gets, so a few dozen posts fill the log.
    const big = 'v'.repeat(LOG_TEXT_LIMIT + 1);
    const mid = 'w'.repeat(LOG_TEXT_LIMIT + 1);
    const log = server.log;
    // Counts the entries there would be if none were dropped. Starting from 12, a round makes it
    // 22; a log then holding fewer has let some go, and the loop ends.
    let posted = log.entries.length;
    // Rounds of ten until the log has let its oldest entries go: just past its byte limit.
    for (let round = 0; log.entries.length === posted; round++) {
      // Ends the test with a clear message after 1,000 posts if the log never trims.
      if (round === 100) throw new Error('the request log never reached its byte limit');
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => {
          // Even turns post a form, odd ones a multipart body, so both kinds are among the newest
          // entries. Each reply is read to its end before the round is counted.
          if (i % 2 === 0) return postForm(server, [['cmdAction', 'getProfileFlag'], ['big', big]], cookie).then((r) => r.text());
          // 100 large fields and a file.
          const parts: ([string, string] | [string, string, Buffer])[] = [['cmdAction', 'getProfileFlag']];
          for (let f = 0; f < 100; f++) parts.push([`field${f}`, mid]);
          parts.push(['photo', 'p.png', Buffer.alloc(50_000)]);
          return fetch(apiUrl(server), { method: 'POST', headers: { cookie, 'content-type': MULTIPART }, body: new Uint8Array(multipartBody(B, parts)) }).then((r) => r.text());
        }),
      );
      posted += 10;
    }
    expect(log.retainedBytes).toBeLessThanOrEqual(LOG_BYTE_LIMIT);
    // A log that threw away nearly everything would also pass the upper limit; this lower bound
    // rules that out.
    expect(log.retainedBytes).toBeGreaterThan(LOG_BYTE_LIMIT / 2);
    // The newest entries are there, with their field names in order and the file without its contents.
    const multipart = log.entries.findLast((e) => e.files.length > 0)!;
    expect(multipart.fields.map(([n]) => n)).toEqual(['cmdAction', ...Array.from({ length: 100 }, (_, f) => `field${f}`)]);
    // The size is that of the full upload, although the bytes are not kept.
    expect(multipart.files).toEqual([{ field: 'photo', filename: 'p.png', size: 50_000, mimeType: 'application/octet-stream' }]);
    expect(log.entries.findLast((e) => e.files.length === 0)!.fields.map(([n]) => n)).toEqual(['cmdAction', 'big']);
  });
});

describe('bodies still arriving', () => {
  const MB = 1024 * 1024;
  // A form of 2 MB, the most a form may be, of which a stalled client sends the first half, and a small
  // one; without a session both are answered "SesExp" once read.
  const bigForm = `cmdAction=getProfileFlag&x=${'y'.repeat(FORM_BODY_LIMIT)}`.slice(0, FORM_BODY_LIMIT);
  const smallForm = 'cmdAction=getProfileFlag&brokerCode=BR10021';
  const formHead = { 'content-type': FORM_TYPE };
  const read = (reply: RawReply | null) => [reply?.status, reply?.body];
  const servers: DemoServer[] = [];
  const start = async (budget: BodyBudget) => {
    const own = await startServer({ port: 0, distDir: makeDist(), bodies: budget });
    servers.push(own);
    return own;
  };
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it('hold no more than the budget: a body past it is refused, a stalled one is given up after its idle time', async () => {
    // Room for two forms of 2 MB and a little more; time enough for the checks while two stall.
    const own = await start(new BodyBudget(5 * MB, 3000));
    const stalledForms = [0, 1].map(() => rawPost(own, formHead, bigForm, { stallAfter: MB }));
    await vi.waitFor(() => expect(own.bodies.held).toBe(2 * MB), { timeout: 2000, interval: 5 });
    expect(own.bodies.reserved).toBe(4 * MB);

    const busy = { status: 'fail', message: 'The server is busy. Please try again in a moment.', data: [] };
    // A third whole form does not fit beside them, nor an upload; a small form does.
    const third = await rawPost(own, formHead, bigForm);
    expect([third?.status, json(third)]).toEqual([503, busy]);
    const upload = await rawPost(own, { 'content-type': MULTIPART, cookie: await signIn(own) }, withFile('logo.png', Buffer.concat([PNG, Buffer.alloc(6 * MB)])));
    expect([upload?.status, json(upload)]).toEqual([503, busy]);
    expect(read(await rawPost(own, formHead, smallForm))).toEqual([200, 'SesExp']);
    expect([own.bodies.held, own.bodies.reserved]).toEqual([2 * MB, 4 * MB]);

    // No byte for the idle time: each stalled form is answered, its connection closed, its bytes let go.
    for (const reply of await Promise.all(stalledForms)) {
      expect([reply?.status, json(reply)?.message]).toEqual([408, 'The request body stopped arriving']);
      expect(reply?.head).toMatch(/\r\nconnection: close\r\n/i);
    }
    expect([own.bodies.held, own.bodies.reserved]).toEqual([0, 0]);
    expect(read(await rawPost(own, formHead, bigForm))).toEqual([200, 'SesExp']);
  });

  it('let a body go whose client went away, and wait for a slow one whose bytes keep coming', async () => {
    const own = await start(new BodyBudget(5 * MB, 1500));
    await rawPost(own, formHead, bigForm, { hangUpAfter: MB, contentLength: FORM_BODY_LIMIT });
    await vi.waitFor(() => expect([own.bodies.held, own.bodies.reserved]).toEqual([0, 0]), { timeout: 2000, interval: 5 });
    // Eight parts, 300 ms apart: longer in all than the idle time, never that long without a byte.
    expect(read(await rawPost(own, formHead, smallForm, { pieces: 8, gapMs: 300 }))).toEqual([200, 'SesExp']);
  });
});
