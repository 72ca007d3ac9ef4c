// Sessions of the demo back end.
//
// Two kinds of ids live here:
// - the cookie session (SID): what every operation checks; `/__test/expire` ends them all;
// - the sign-in token, sent in a login reply's data as "sessionId": the app keeps it and sends it
//   back with autoLoginUser to renew an expired cookie session. It outlives expiry (that is its
//   purpose) and is never the cookie value, so an HttpOnly cookie never shows up in a reply body.
// Both are random hex without "=", because the app's cookie jar drops any value holding "=".
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'SID';

/** Ids kept of each kind; the oldest go first (a map keeps insertion order). */
const MAX_IDS = 10_000;

/** Keeps a new random id for the partner and answers it. */
function issue(ids: Map<string, string>, partnerId: string): string {
  const id = randomBytes(16).toString('hex');
  ids.set(id, partnerId);
  while (ids.size > MAX_IDS) ids.delete(ids.keys().next().value as string);
  return id;
}

export class SessionStore {
  private readonly sessions = new Map<string, string>();
  private readonly tokens = new Map<string, string>();

  /** Starts a cookie session for the partner and answers its id. */
  start(partnerId: string): string {
    return issue(this.sessions, partnerId);
  }

  /** The partner of a live cookie session, or null. */
  partnerOf(sid: string | undefined): string | null {
    if (!sid) return null;
    return this.sessions.get(sid) ?? null;
  }

  /** Issues a sign-in token for the partner. */
  issueToken(partnerId: string): string {
    return issue(this.tokens, partnerId);
  }

  /** True when the token was issued to this partner. */
  tokenBelongsTo(token: string, partnerId: string): boolean {
    return token !== '' && this.tokens.get(token) === partnerId;
  }

  /** Ends every cookie session; sign-in tokens stay valid. */
  expireAll(): void {
    this.sessions.clear();
  }

  /** Forgets everything. */
  clear(): void {
    this.sessions.clear();
    this.tokens.clear();
  }
}

/**
 * The one store of the process. The operation modules are registered statically, so the login
 * operations reach it here; every demo server in a process shares it (as they share the demo data).
 */
export const sessions = new SessionStore();

/** The cookie a new session is sent with. */
export function sessionCookie(sid: string): string {
  return `${SESSION_COOKIE}=${sid}; path=/; HttpOnly; SameSite=Lax`;
}
