// A page reload that keeps the partner signed in: this run's sign-in is carried sealed across it
// (src/platform/session_carry.ts). After a sign-in with the form (or a stored session) the next
// start's stored-session login signs in with the session carried; after an arrival by the partner
// portal's hand-over, which stores no session, the hand-over itself is carried and delivered again
// at the next start, as the portal would, so that its login runs again. Only a Retry that cannot
// bring its screen otherwise reloads. The sealing code loads only when it is needed (the network is
// back by then), so the first page stays light.
import { debugPrint } from '../toolkit/debug';
import { deliverShare } from '../platform/share';
import type { CarriedSession } from '../platform/session_carry';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';

const CARRIED_SESSION = 'olvek-zovira.carried-session';
const sealing = () => import('../platform/session_carry');

/** Screens the tab page can open again after a reload, by the name a lazy page carries. */
export type ResumableScreen = 'MyOrders' | 'MyProfile';

let resumed: ResumableScreen | undefined;

/** What this run's sign-in leaves to carry: the stored session, else the hand-over; none when signed out. */
async function signInToCarry(screen: string): Promise<CarriedSession | null> {
  if ((await utils.getStringValue('loginStatus')) === 'true') {
    return {
      kind: 'stored',
      empCode: await utils.getStringValue('empCode'),
      sessionId: await utils.getStringValue('sessionId'),
      displayName: await utils.getStringValue('DISPLAY_NAME'),
      screen,
    };
  }
  const handOver = constants.corvaneValues;
  if (handOver && constants.BROKER_CODE !== '') return { kind: 'handOver', handOver: JSON.stringify(handOver.toJson()), screen };
  return null;
}

/**
 * Reloads the page; a partner signed in (by any login) is signed in again after it, and the tab
 * page then opens `screen` again.
 */
export async function reloadKeepingSession(
  screen: ResumableScreen | undefined,
  reload: () => void = () => globalThis.location.reload(),
): Promise<void> {
  const signIn = await signInToCarry(screen ?? '');
  if (signIn) {
    let carried = false;
    try {
      const { carrySession } = await sealing();
      carried = await carrySession(CARRIED_SESSION, signIn);
    } catch {
      // The sealing code did not come: nothing is carried.
    }
    if (!carried) debugPrint('Reload: the sign-in cannot be carried here; the partner signs in again');
  }
  reload();
}

/** The screen a reload asked to open again, once. */
export function takeResumedScreen(): ResumableScreen | undefined {
  const screen = resumed;
  resumed = undefined;
  return screen;
}

/**
 * Puts a sign-in carried by a reload back: a stored session into the preferences, for the
 * stored-session login; a hand-over to the share listeners, which have taken it into the session
 * globals by the time this resolves.
 */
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
  if (session.kind === 'handOver') {
    deliverShare(session.handOver);
    // A share reaches its listeners in a microtask of its own, queued before this function's end.
    return;
  }
  await utils.storeStringValue('loginStatus', 'true');
  await utils.storeStringValue('empCode', session.empCode);
  await utils.storeStringValue('sessionId', session.sessionId);
  await utils.storeStringValue('DISPLAY_NAME', session.displayName);
}
