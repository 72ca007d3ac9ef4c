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

/** Ids kept of each kind for one partner: a partner's new sign-in ends that partner's oldest, never another's. */
export const IDS_PER_PARTNER = 20;
/** Ids kept of each kind in all, should there ever be more partners than fit. */
export const IDS_IN_ALL = 10_000;

/** Random ids of one kind, each of a partner, the oldest going first when a bound is reached. */
class IdTable {
  // Maps keep insertion order: the first id is the oldest.
  private readonly owners = new Map<string, string>();
  private readonly byPartner = new Map<string, string[]>();

  issue(partnerId: string): string {
    const id = randomBytes(16).toString('hex');
    this.owners.set(id, partnerId);
    const own = this.byPartner.get(partnerId) ?? [];
    own.push(id);
    this.byPartner.set(partnerId, own);
    if (own.length > IDS_PER_PARTNER) this.drop(own.shift()!);
    if (this.owners.size > IDS_IN_ALL) {
      const oldest = this.owners.keys().next().value as string;
      // The oldest of all is also the oldest of its partner.
      this.byPartner.get(this.owners.get(oldest)!)?.shift();
      this.drop(oldest);
    }
    return id;
  }

  private drop(id: string): void {
    const partnerId = this.owners.get(id);
    this.owners.delete(id);
    if (partnerId !== undefined && this.byPartner.get(partnerId)?.length === 0) this.byPartner.delete(partnerId);
  }

  partnerOf(id: string): string | undefined {
    return this.owners.get(id);
  }

  get size(): number {
    return this.owners.size;
  }

  clear(): void {
    this.owners.clear();
    this.byPartner.clear();
  }
}

export class SessionStore {
  private readonly sessions = new IdTable();
  private readonly tokens = new IdTable();

  /** Starts a cookie session for the partner and answers its id. */
  start(partnerId: string): string {
    return this.sessions.issue(partnerId);
  }

  /** The partner of a live cookie session, or null. */
  partnerOf(sid: string | undefined): string | null {
    if (!sid) return null;
    return this.sessions.partnerOf(sid) ?? null;
  }

  /** Issues a sign-in token for the partner. */
  issueToken(partnerId: string): string {
    return this.tokens.issue(partnerId);
  }

  /** True when the token was issued to this partner. */
  tokenBelongsTo(token: string, partnerId: string): boolean {
    return token !== '' && this.tokens.partnerOf(token) === partnerId;
  }

  /** Cookie sessions and sign-in tokens kept. */
  get size(): { sessions: number; tokens: number } {
    return { sessions: this.sessions.size, tokens: this.tokens.size };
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

/** The cookie a new session is sent with; over https it is sent back over https only. */
export function sessionCookie(sid: string, secure = false): string {
  return `${SESSION_COOKIE}=${sid}; path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
