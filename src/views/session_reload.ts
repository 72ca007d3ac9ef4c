// A page reload that keeps the partner signed in: the stored session of this run is carried
// sealed across it (src/platform/session_carry.ts), and the next start's stored-session login
// signs in with it. Only a Retry that cannot bring its screen otherwise reloads. The sealing code
// loads only when it is needed (the network is back by then), so the first page stays light.
import { debugPrint } from '../toolkit/debug';
import * as utils from '../utils/utils';

const CARRIED_SESSION = 'olvek-zovira.carried-session';
const sealing = () => import('../platform/session_carry');

/** Screens the tab page can open again after a reload, by the name a lazy page carries. */
export type ResumableScreen = 'MyOrders' | 'MyProfile';

let resumed: ResumableScreen | undefined;

/**
 * Reloads the page; a partner signed in with a stored session is signed in again after it, and
 * the tab page then opens `screen` again.
 */
export async function reloadKeepingSession(
  screen: ResumableScreen | undefined,
  reload: () => void = () => globalThis.location.reload(),
): Promise<void> {
  if ((await utils.getStringValue('loginStatus')) === 'true') {
    let carried = false;
    try {
      const { carrySession } = await sealing();
      carried = await carrySession(CARRIED_SESSION, {
        empCode: await utils.getStringValue('empCode'),
        sessionId: await utils.getStringValue('sessionId'),
        displayName: await utils.getStringValue('DISPLAY_NAME'),
        screen: screen ?? '',
      });
    } catch {
      // The sealing code did not come: nothing is carried.
    }
    if (!carried) debugPrint('Reload: the session cannot be carried here; the partner signs in again');
  }
  reload();
}

/** The screen a reload asked to open again, once. */
export function takeResumedScreen(): ResumableScreen | undefined {
  const screen = resumed;
  resumed = undefined;
  return screen;
}

/** Puts a session carried by a reload back in the preferences, for the stored-session login. */
export async function restoreCarriedSession(): Promise<void> {
  let carriedHere: boolean;
  try {
    carriedHere = globalThis.sessionStorage?.getItem(CARRIED_SESSION) != null;
  } catch {
    carriedHere = false;
  }
  if (!carriedHere) return;
  let session = null;
  try {
    session = await (await sealing()).takeCarriedSession(CARRIED_SESSION);
  } catch {
    // The code to open it did not come: the partner signs in again, and the carry is dropped.
    globalThis.sessionStorage?.removeItem(CARRIED_SESSION);
  }
  if (!session) return;
  if (session.screen === 'MyOrders' || session.screen === 'MyProfile') resumed = session.screen;
  await utils.storeStringValue('loginStatus', 'true');
  await utils.storeStringValue('empCode', session.empCode);
  await utils.storeStringValue('sessionId', session.sessionId);
  await utils.storeStringValue('DISPLAY_NAME', session.displayName);
}
