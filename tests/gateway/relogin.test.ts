// Session expiry: the one re-login with the stored partner code and session id, and what its reply does.
import { describe, expect, it } from 'vitest';
import { debugLog } from '../../src/toolkit';
import { constants } from '../../src/utils/constants';
import { getDeviceDetails, getStringValue, showAlert, showProgressHud, storeStringValue } from '../../src/utils/utils';
import { RequestManager } from '../../src/utils/request_manager';
import { isJsonObject } from '../../src/views/model/json';
import { gatewayPerFile, progressShown, recorder, routeNames, settle } from './harness';

/**
 * The pair must be a login that the demo back end accepts from its seed, because manualLogin
 * throws on any other reply.
 */
const PARTNER = 'BR10021';
const PASSWORD = 'zovira@123';

/**
 * Both objects are empty until the hooks fill them in place, so they can be destructured here, but
 * their fields may be read only inside a test or hook.
 */
const { demo, screen } = gatewayPerFile();

async function storeLogin(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await storeStringValue(key, value);
}

/** The manual login as the login page sends and keeps it; answers the session id the server issued. */
async function manualLogin(): Promise<string> {
  const fields = { cmdAction: 'loginUser', partnerId: PARTNER, loginfor: 'partner', password: PASSWORD, pwdChanged: 'N', autologinStatus: 'Y', ...(await getDeviceDetails()) };
  const reply = await RequestManager.postForLogin(demo.api, fields, recorder().callback);
  // Besides narrowing the type, this stops the test at the login itself, so a failed login does
  // not show up later as a puzzling re-login result.
  if (!isJsonObject(reply) || !isJsonObject(reply.data) || typeof reply.data.sessionId !== 'string') throw new Error('login failed');
  // The gateway's re-login reads these three preferences; postForLogin is not relied on to write
  // them, so the test does it as the login page would.
  await storeLogin({ loginStatus: 'true', empCode: PARTNER, sessionId: reply.data.sessionId });
  return reply.data.sessionId;
}

/** Posts a request that the server answers with the expiry marker (no session cookie); waits for all that follows. */
async function expiredPost(): Promise<void> {
  const { calls, callback } = recorder();
  // On the expiry marker the post resolves to undefined without calling back. It does not wait for
  // the re-login it starts, hence the settle at the end.
  const future = await RequestManager.post(demo.api, { cmdAction: 'getProfileFlag', brokerCode: PARTNER }, callback);
  expect(future).toBeUndefined();
  expect(calls).toEqual([]);
  await settle();
}

/**
 * The log is cleared by the reset before each test, so the count covers the current test alone.
 */
async function sent(cmdAction: string) {
  return (await demo.log()).filter((e) => e.cmdAction === cmdAction);
}

describe('re-login after a session expiry', () => {
  it('after a manual login: one autoLoginUser with the stored values, then the login page alone', async () => {
    await manualLogin();
    // The dialog and the indicator are left on the screen so that the route check below can show
    // the re-login clears both along with "/Home".
    showAlert(constants.appName, 'a dialog the partner left open');
    showProgressHud();
    // The expiry must come after the login: the client then still holds a cookie and a session id,
    // but the server no longer honours the session.
    await demo.expire();

    await expiredPost();

    // The log masks the session id; the server accepting the re-login shows it was the stored one.
    const relogins = await sent('autoLoginUser');
    // Comparing whole entry lists checks three things at once: that exactly one re-login was sent,
    // which fields it had, and their order.
    expect(relogins.map((e) => e.fields)).toEqual([
      [['cmdAction', 'autoLoginUser'], ['partnerId', PARTNER], ['sessionId', '***'], ['pwdChanged', 'N'], ...Object.entries(await getDeviceDetails())],
    ]);
    expect(routeNames(screen.navigator)).toEqual(['/Login']);
    expect(progressShown(screen.navigator)).toBe(false);
    expect(await getStringValue('loginStatus')).toBe('true');
    // The re-login's cookies renewed the session: the next request is answered.
    const { calls, callback } = recorder();
    await RequestManager.post(demo.api, { cmdAction: 'getProfileFlag', brokerCode: PARTNER }, callback);
    expect(calls.map(([ok]) => ok)).toEqual([true]);
  });

  it('never writes the password, the session id or a cookie in a debug line', async () => {
    const sessionId = await manualLogin();
    await RequestManager.post(demo.api, { cmdAction: 'getProfileFlag', brokerCode: PARTNER }, recorder().callback);
    await demo.expire();
    await expiredPost();

    const cookie = RequestManager.cookies.get('SID');
    // The pattern guards the search below: with an undefined or malformed cookie, finding no line
    // that contains it would prove nothing.
    expect(cookie).toMatch(/^[0-9a-f]{32}$/);
    const lines = debugLog.lines.filter((l) => l.includes(' URL is: '));
    // The four lines are the manual login, the answered post, the expired post and the re-login,
    // so index 0 is the login and index 3 the re-login.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(
      `POST_LOGIN URL is: ${demo.api} and Params are: {cmdAction: loginUser, partnerId: ${PARTNER}, loginfor: partner, password: *****, pwdChanged: N, autologinStatus: Y, ` +
        Object.entries(await getDeviceDetails())
          .map(([k, v]) => `${k}: ${v}`)
          .join(', ') +
        '}',
    );
    expect(lines[3]).toMatch(/^POST_FUNCTION URL is: .* and Params are: \{cmdAction: autoLoginUser, partnerId: BR10021, sessionId: \*\*\*\*\*, pwdChanged: N, /);
    // The search covers all debug lines, not just those with a URL, so a secret logged in any
    // other wording would be found too.
    for (const secret of [PASSWORD, sessionId, cookie!]) {
      expect(debugLog.lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  // Here everything except cmdAction is masked, even the partner code, which the login lines of
  // the test above show in clear.
  it('writes none of the hand-over values of a partner-portal login', async () => {
    const handOver = { cmdAction: 'autoLoginUserFromCorv', brCode: PARTNER, meCode: 'ME77', name: 'Asha Mehta', deviceid: 'dev-42' };
    await RequestManager.post(demo.api, handOver, recorder().callback);
    const line = debugLog.lines.find((l) => l.startsWith('POST_FUNCTION URL is: '));
    expect(line).toBe(
      `POST_FUNCTION URL is: ${demo.api} and Params are: {cmdAction: autoLoginUserFromCorv, brCode: *****, meCode: *****, name: *****, deviceid: *****}`,
    );
  });

  // A re-login needs loginStatus "true". The last row has a partner code and a session id as well,
  // so there the status "false" alone holds it back.
  it.each<{ name: string; prefs: Record<string, string> }>([
    { name: 'before any login', prefs: {} },
    { name: 'after a partner-portal login (loginStatus never set)', prefs: { empCode: PARTNER } },
    { name: 'after a logout', prefs: { loginStatus: 'false', empCode: PARTNER, sessionId: 'tok1' } },
  ])('sends nothing $name', async ({ prefs }) => {
    // The jar is empty after the reset, so the post carries no session cookie and draws the expiry
    // marker without a call to expire.
    await storeLogin(prefs);
    await expiredPost();
    expect(await sent('autoLoginUser')).toEqual([]);
    expect(routeNames(screen.navigator)).toEqual(['/Login', '/Home']);
  });

  it('a refused re-login stores loginStatus "false", so a second expiry sends nothing', async () => {
    await storeLogin({ loginStatus: 'true', empCode: PARTNER, sessionId: 'no-such-token' });
    await expiredPost();
    expect(await getStringValue('loginStatus')).toBe('false');
    await expiredPost();
    // Still one after two expiries: the first sent the refused re-login, and the stored "false"
    // stopped the second.
    expect(await sent('autoLoginUser')).toHaveLength(1);
    expect(routeNames(screen.navigator)).toEqual(['/Login', '/Home']);
  });

  it('a re-login answered with the expiry marker starts no second one', async () => {
    await storeLogin({ loginStatus: 'true', empCode: PARTNER, sessionId: 'tok1' });
    // Five scripted replies leave four to spare, so a re-login that set off another would meet the
    // marker again and push the count above one.
    await demo.script({ cmdAction: 'autoLoginUser', body: 'SesExp', times: 5 });
    await expiredPost();
    expect(await sent('autoLoginUser')).toHaveLength(1);
    // Unlike a refusal, the marker leaves the status at "true", so a later expiry may try again.
    expect(await getStringValue('loginStatus')).toBe('true');
    expect(routeNames(screen.navigator)).toEqual(['/Login', '/Home']);
  });

  it('postForLogin meets the expiry marker without any re-login', async () => {
    await storeLogin({ loginStatus: 'true', empCode: PARTNER, sessionId: 'tok1' });
    await demo.script({ cmdAction: 'autoLoginUser', body: 'SesExp' });
    // The single log entry expected below is this post itself; a re-login would have added a
    // second with the same cmdAction, since the stored values allow one.
    await RequestManager.postForLogin(demo.api, { cmdAction: 'autoLoginUser' }, recorder().callback);
    await settle();
    expect(await sent('autoLoginUser')).toHaveLength(1);
  });

  // Any JSON object here leads to the login page, even one without a status or with "FAIL", as the
  // comparison is case-sensitive. A list, a bare text, a rejected body or a status of 500 leaves
  // the screens as they were.
  it.each([
    { name: 'status "success"', body: '{"status":"success"}', routes: ['/Login'] },
    { name: 'no status', body: '{"message":"x"}', routes: ['/Login'] },
    { name: 'status "FAIL" (not "fail")', body: '{"status":"FAIL"}', routes: ['/Login'] },
    { name: 'a list reply', body: '[{"status":"success"}]', routes: ['/Login', '/Home'] },
    { name: 'a text reply', body: '"success"', routes: ['/Login', '/Home'] },
    { name: 'a rejected reply', body: 'ERROR', routes: ['/Login', '/Home'] },
    { name: 'status 500', body: '{"status":"success"}', status: 500, routes: ['/Login', '/Home'] },
  ])('a re-login reply with $name hides the indicator and shows $routes', async ({ body, status, routes }) => {
    await storeLogin({ loginStatus: 'true', empCode: PARTNER, sessionId: 'tok1' });
    // The delay keeps the re-login in flight long enough for the indicator to go up before its
    // reply arrives.
    await demo.script({ cmdAction: 'autoLoginUser', body, status, delayMs: 150 });
    const future = RequestManager.post(demo.api, { cmdAction: 'getProfileFlag' }, recorder().callback);
    await future;
    // Shown while the re-login is on its way; its reply takes it down whatever it says.
    showProgressHud();
    await settle();
    expect(progressShown(screen.navigator)).toBe(false);
    expect(routeNames(screen.navigator)).toEqual(routes);
    // None of these replies counts as a refusal, so the stored status stays "true" in every row,
    // including those that stay on "/Home".
    expect(await getStringValue('loginStatus')).toBe('true');
  });
});
