// Carries the sign-in of this run across one page reload, the only way to clear the browser's
// memory of failed code imports: what the stored-session login uses (partner code and session id,
// with the display name), or for a partner who came by the partner portal the hand-over it gave,
// each with the screen to open again. It is sealed with AES-GCM under a key that cannot be read out
// (kept in IndexedDB), and only the sealed text goes to sessionStorage (under the item name the
// caller gives), which ends with the tab. The next start takes it once and forgets both at once; a
// carry older than a minute is dropped. Without WebCrypto (a plain-http address other than
// loopback) nothing is carried.

const DATABASE = 'olvek-zovira-carry';
const STORE = 'keys';
const KEY_ID = 'reload';
const MAX_AGE_MS = 60_000;

export type CarriedSession =
  | {
      kind: 'stored';
      empCode: string;
      sessionId: string;
      displayName: string;
      /** The screen to open again after the sign-in ("" for none). */
      screen: string;
    }
  | {
      kind: 'handOver';
      /** The hand-over's text, as the partner portal gave it. */
      handOver: string;
      screen: string;
    };

function subtle(): SubtleCrypto | undefined {
  return globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle;
}

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
}

async function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openStore();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    });
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Seals the session for the next start; false when this browser cannot seal it (then nothing is kept). */
export async function carrySession(item: string, session: CarriedSession): Promise<boolean> {
  const crypto = subtle();
  if (!crypto || typeof indexedDB === 'undefined') return false;
  try {
    const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await inStore('readwrite', (store) => store.put(key, KEY_ID));
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ ...session, at: Date.now() }));
    const sealed = new Uint8Array(await crypto.encrypt({ name: 'AES-GCM', iv }, key, plain));
    sessionStorage.setItem(item, JSON.stringify({ iv: toBase64(iv), sealed: toBase64(sealed) }));
    return true;
  } catch {
    sessionStorage.removeItem(item);
    return false;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readCarried(value: unknown): CarriedSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, empCode, sessionId, displayName, handOver, screen, at } = value as Record<string, unknown>;
  if (!isText(screen) || typeof at !== 'number') return null;
  const age = Date.now() - at;
  if (age < 0 || age > MAX_AGE_MS) return null;
  if (kind === 'stored' && isText(empCode) && isText(sessionId) && isText(displayName) && empCode !== '') {
    return { kind, empCode, sessionId, displayName, screen };
  }
  if (kind === 'handOver' && isText(handOver) && handOver !== '') return { kind, handOver, screen };
  return null;
}

/** The session a reload carried, once: the sealed text and its key are gone after this call. */
export async function takeCarriedSession(item: string): Promise<CarriedSession | null> {
  let text: string | null;
  try {
    text = sessionStorage.getItem(item);
    sessionStorage.removeItem(item);
  } catch {
    return null;
  }
  const crypto = subtle();
  if (text === null || !crypto || typeof indexedDB === 'undefined') return null;
  try {
    const key = await inStore<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
    await inStore('readwrite', (store) => store.delete(KEY_ID));
    if (!key) return null;
    const { iv, sealed } = JSON.parse(text) as { iv: string; sealed: string };
    const plain = await crypto.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
    return readCarried(JSON.parse(new TextDecoder().decode(plain)));
  } catch {
    return null;
  }
}
