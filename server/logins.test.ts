/*
 * Drives the sign-in operations over real HTTP and checks both halves of each sign-in: the session
 * cookie in the headers and the data record in the body. Small helpers build the form fields in
 * order, postForm sends them, and a cookie won this way is then tried out by asking for the
 * profile flag. Most tests share one server in test mode whose state is reset before each of them.
 * The tests of password guesses start servers of their own, because the throttle with its fake
 * clock is handed over at start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import type { DemoServer } from './app.ts';
import { DEVICE, makeDist, postForm, sessionPair, signIn } from './http/test_client.ts';
import { GuessThrottle, defaultGuessDelay } from './guesses.ts';
import { setProfileFlag } from './partners.ts';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Test mode opens the /__test/ path, which the renewal
  // test needs to expire its session.
  server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
});
afterAll(() => server.close());
// Issued tokens and saved profile flags outlive a single request; without the reset one test's
// sign-in or flag would leak into the next.
beforeEach(() => server.state.reset());

/**
 * The order counts: Object.keys follows the reply's own key order and toEqual compares arrays
 * position by position, so a reordered record fails too.
 */
const DATA_KEYS = [
  'brcode', 'mecode', 'name', 'sessionId', 'pwdChanged', 'isPopDisplay', 'isClosedFlag',
  'certificateDate', 'downloadMessage', 'fileName', 'contactDetail', 'partnerId',
];

/**
 * Nearly what signIn sends, but used with postForm directly, since signIn throws when no cookie
 * comes and a refusal could not be examined.
 */
const manual = (partnerId: string, password: string): [string, string][] => [
  ['cmdAction', 'loginUser'], ['partnerId', partnerId], ['loginfor', 'partner'], ['password', password],
  ['pwdChanged', 'N'], ['autologinStatus', 'Y'], ...DEVICE,
];
/**
 * The sessionId field takes the token from an earlier reply's body, not the cookie's value.
 */
const stored = (partnerId: string, sessionId: string): [string, string][] => [
  ['cmdAction', 'autoLoginUser'], ['partnerId', partnerId], ['sessionId', sessionId], ['pwdChanged', 'N'], ...DEVICE,
];
/**
 * DEVICE is not reused here: this operation spells its field deviceid, and autoLoginStatus also
 * differs from the password login's autologinStatus.
 */
const handOver = (brCode: string): [string, string][] => [
  ['cmdAction', 'autoLoginUserFromCorv'], ['brCode', brCode], ['meCode', 'ME4102'], ['name', 'Meera Kulkarni'],
  ['pwdChanged', 'N'], ['autoLoginStatus', 'Y'], ['deviceid', 'a1b2c3'], ['platform', 'Android'],
  ['appVersion', '1'], ['osVersion', '14'], ['serverRegId', ''],
];
/**
 * Answers the raw text, because an expired session is reported as the bare word SesExp, which is
 * not JSON. The brokerCode is a dummy, so the partner in the answer has to come from the cookie.
 */
const profileFlag = async (cookie: string) =>
  (await postForm(server, [['cmdAction', 'getProfileFlag'], ['brokerCode', 'x']], cookie)).text();

describe('loginUser', () => {
  it('signs in, sets the session cookie and sends the twelve data texts', async () => {
    const res = await postForm(server, manual('BR10021', 'zovira@123'));
    const [cookie] = res.headers.getSetCookie();
    // Anchored at both ends, so an added, missing or reordered cookie attribute fails as well.
    expect(cookie).toMatch(/^SID=[0-9a-f]{32}; path=\/; HttpOnly; SameSite=Lax$/);
    const body = await res.json();
    expect(body).toMatchObject({ status: 'success', data: { brcode: 'BR10021', partnerId: 'BR10021', name: 'Meera Kulkarni' } });
    expect(Object.keys(body.data)).toEqual(DATA_KEYS);
    expect(Object.values(body.data).every((v) => typeof v === 'string')).toBe(true);
    // The sign-in token is not the cookie: an HttpOnly value never appears in a body.
    expect(body.data.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(cookie).not.toContain(body.data.sessionId);
  });

  it('takes the partner id in any letter case', async () => {
    const body = await (await postForm(server, manual('br10077', 'zovira@123'))).json();
    expect(body.data.brcode).toBe('BR10077');
  });

  it.each([
    ['a wrong password', 'BR10021', 'zovira@1234'],
    ['an unknown partner', 'BR99999', 'zovira@123'],
    ['empty fields', '', ''],
  ])('refuses %s with a readable data record and no cookie', async (_, id, password) => {
    const res = await postForm(server, manual(id, password));
    expect(res.headers.getSetCookie()).toEqual([]);
    const body = await res.json();
    expect(body.status).toBe('fail');
    expect(body.message).toBe('Invalid Partner Id or Password.');
    expect(Object.keys(body.data)).toEqual(DATA_KEYS);
  });
});

describe('password guesses', () => {
  it('slows down repeated wrong passwords of one partner id, with the usual refusal, until a success', async () => {
    let now = 0;
    const waits: number[] = [];
    // Sleeping only notes the wait and moves the fake time forward by it, so the test sees the
    // delays without spending them.
    const clock = { now: () => now, sleep: async (ms: number) => void (waits.push(ms), (now += ms)) };
    const own = await startServer({ port: 0, distDir: makeDist(), guesses: new GuessThrottle(defaultGuessDelay, clock) });
    const login = (password: string) => postForm(own, manual('BR10021', password));
    for (let i = 0; i < 4; i++) {
      const body = await (await login('guess')).json();
      expect([body.status, body.message, Object.keys(body.data)]).toEqual(['fail', 'Invalid Partner Id or Password.', DATA_KEYS]);
    }
    // Four failures in a row gave two waits, so two of the guesses went through undelayed.
    expect(waits).toEqual([500, 1000]);
    const res = await login('zovira@123');
    expect((await res.json()).status).toBe('success');
    expect(res.headers.getSetCookie()).toHaveLength(1);
    // The right password, as fifth try, still waits 2000 ms for the failures before it. Its
    // success then clears the count: the wrong guess that follows adds no fourth wait.
    expect(waits).toEqual([500, 1000, 2000]);
    await login('guess');
    expect(waits).toHaveLength(3);
    await own.close();
  });
  it('signs the right password in while wrong ones for the same id wait out their delay, also with the id written another way', async () => {
    const waits: number[] = [];
    const pending: (() => void)[] = [];
    // Each sleeper stays blocked until the test calls its entry in pending, which holds the
    // requests in a known state.
    const clock = { now: () => 0, sleep: (ms: number) => new Promise<void>((resolve) => (waits.push(ms), pending.push(resolve))) };
    const own = await startServer({ port: 0, distDir: makeDist(), guesses: new GuessThrottle(() => 8000, clock) });
    const wrongOnes = Array.from({ length: 4 }, () => postForm(own, manual('BR10021', 'guess')));
    // One of the four wrong guesses passes without a wait and three are held. The right password
    // may be sent only after this point; sent earlier, it could be the one that passes undelayed.
    await vi.waitFor(() => expect(waits).toHaveLength(3));
    // Spaces and lower case must count as the same id. Counted apart, this login would not be
    // delayed and the fourth wait would never appear.
    const right = postForm(own, manual(' br10021 ', 'zovira@123'));
    await vi.waitFor(() => expect(waits).toHaveLength(4));
    expect(waits).toEqual([8000, 8000, 8000, 8000]);
    // Releases in order of arrival, so the three held wrong guesses resume ahead of the right
    // password.
    pending.forEach((release) => release());
    const res = await right;
    expect([(await res.json()).data.brcode, res.headers.getSetCookie()]).toEqual(['BR10021', [expect.stringMatching(/^SID=/)]]);
    for (const body of await Promise.all(wrongOnes.map(async (r) => (await r).json()))) expect(body.message).toBe('Invalid Partner Id or Password.');
    await own.close();
  });
});

describe('autoLoginUser', () => {
  it('renews an expired session with the token of an earlier login', async () => {
    const login = await postForm(server, manual('BR10021', 'zovira@123'));
    const token = (await login.json()).data.sessionId as string;
    await fetch(`${server.url}__test/expire`, { method: 'POST' });
    // Proves that the session has really ended, so the renewal below cannot pass on a session
    // still alive.
    expect(await profileFlag(sessionPair(login))).toBe('SesExp');

    // Two expired requests may renew at once: both succeed with the same token.
    for (let i = 0; i < 2; i++) {
      const res = await postForm(server, stored('BR10021', token));
      const body = await res.json();
      // Renewal hands back the same token; if it issued a new one, the second round would be
      // refused.
      expect(body).toMatchObject({ status: 'success', data: { partnerId: 'BR10021', sessionId: token } });
      expect(await profileFlag(sessionPair(res))).toContain('"status":"N"');
    }
  });

  it.each([
    ['a made-up token', 'BR10021', 'deadbeef'],
    ['another partner', 'BR10077', null],
    ['no token', 'BR10021', ''],
  ])('refuses %s', async (_, partnerId, token) => {
    const login = await (await postForm(server, manual('BR10021', 'zovira@123'))).json();
    // A null token stands for the real one of BR10021, here tried for BR10077. The ?? operator
    // keeps the empty string of the last row, where || would replace it with the valid token.
    const res = await postForm(server, stored(partnerId, token ?? login.data.sessionId));
    expect(res.headers.getSetCookie()).toEqual([]);
    const body = await res.json();
    expect(body.status).toBe('fail');
    expect(body.message).toMatch(/sign-in has expired/);
    expect(Object.keys(body.data)).toEqual(DATA_KEYS);
  });

  it('refuses every token after a reset', async () => {
    const login = await (await postForm(server, manual('BR10021', 'zovira@123'))).json();
    server.state.reset();
    expect((await (await postForm(server, stored('BR10021', login.data.sessionId))).json()).status).toBe('fail');
  });
});

describe('autoLoginUserFromCorv', () => {
  it('signs the handed-over partner in', async () => {
    const res = await postForm(server, handOver('BR10021'));
    const body = await res.json();
    expect(body).toMatchObject({ status: 'success', message: '', data: { brcode: 'BR10021', mecode: 'ME4102' } });
    expect(await profileFlag(sessionPair(res))).toBe('{"name":"Meera Kulkarni","status":"N"}');
  });

  it('refuses an unknown partner without a data record', async () => {
    const res = await postForm(server, handOver('BR00000'));
    expect(res.headers.getSetCookie()).toEqual([]);
    const body = await res.json();
    // Compares the whole body, so a data key would fail here, unlike the refusals of the other two
    // sign-ins, which carry all the keys.
    expect(body).toEqual({ status: 'fail', message: expect.stringContaining('Partner not found') });
  });
});

describe('getProfileFlag', () => {
  it.each([
    ['BR10021', '{"name":"Meera Kulkarni","status":"N"}'],
    ['BR10077', '{"name":"Rohan Desai","status":"Y"}'],
  ])('answers the flag of %s', async (id, reply) => {
    expect(await profileFlag(await signIn(server, id))).toBe(reply);
  });

  it('follows a saved profile until a reset', async () => {
    const sid = await signIn(server, 'BR10077');
    // Takes effect without a request because the server runs in this same process and shares the
    // module's state.
    setProfileFlag('BR10077', 'N');
    expect(await profileFlag(sid)).toContain('"status":"N"');
    server.state.reset();
    expect(await profileFlag(await signIn(server, 'BR10077'))).toContain('"status":"Y"');
  });
});

describe('settings', () => {
  const status = async (password: string) => (await (await postForm(server, manual('BR10021', password))).json()).status;

  it.each<[string, string, [string, string][]]>([
    ['reads the demo password from the setting', 'other-secret', [['zovira@123', 'fail'], ['other-secret', 'success']]],
    // An empty setting is no setting: the default holds and an empty password never signs in.
    ['takes the default for an empty setting', '', [['', 'fail'], ['zovira@123', 'success']]],
  ])('%s', async (_, setting, tries) => {
    const before = process.env.DEMO_PARTNER_PASSWORD;
    // The server is already running, so these cases pass only if the setting is read at sign-in
    // and not once at start.
    process.env.DEMO_PARTNER_PASSWORD = setting;
    try {
      for (const [password, expected] of tries) expect(await status(password), password).toBe(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset must be deleted.
      if (before === undefined) delete process.env.DEMO_PARTNER_PASSWORD;
      else process.env.DEMO_PARTNER_PASSWORD = before;
    }
  });
});
