// The gateway for every form post to the back-end server: sends the fields with the app's
// headers, keeps the cookie session, classifies the reply body and reports to one callback.
import { debugPrint } from '../toolkit/debug';
import {
  CONNECTION_REFUSED,
  SocketError,
  TimeoutError,
  getTransport,
  type HttpReply,
} from '../platform/transport';
import { decodeJson, isJsonObject } from '../views/model/json';
import { constants } from './constants';
import * as utils from './utils';

/** Completion of one post, called at most once: ok with the decoded reply, or not ok with a failure text. */
export type ResponseCallback = (ok: boolean, result: unknown) => void;

export const technicalProblemText = 'There is some technical problem, Please try again after sometime !';
export const connectivityText = 'There seems to be some connectivity issue ! Please retry';
export const networkText = 'Please check your network connectivity and try again';

const POST_TIMEOUT_MS = 30_000;
const EXPIRY_MARKER = 'SesExp';

/** How one entry of the gateway behaves. */
interface SendMode {
  debugLabel: string;
  timeoutMs?: number;
  /** An expiry-marker reply: start the re-login, only end the request, or hand it over as data. */
  onExpiry: 'relogin' | 'end' | 'deliver';
  /** Connection failures: the logins report "" before alerting; other posts follow their own order. */
  loginFailures: boolean;
  /** The gateway's own alerts (an unreadable body, a lost connection); off where the caller tells every outcome. */
  alerts: boolean;
}

/** What a caller may ask of one post. */
export interface PostOptions {
  /**
   * false: the gateway raises no alert of its own, for a post whose screen tells every outcome in
   * one message (a money step whose outcome is not known must not also read "try again").
   */
  alerts?: boolean;
}

const POST: SendMode = { debugLabel: 'POST_FUNCTION', timeoutMs: POST_TIMEOUT_MS, onExpiry: 'relogin', loginFailures: false, alerts: true };
// The re-login posts like any request, but an expiry answer to it starts no further re-login.
const RELOGIN_POST: SendMode = { ...POST, onExpiry: 'end' };
const LOGIN_POST: SendMode = { debugLabel: 'POST_LOGIN', onExpiry: 'deliver', loginFailures: true, alerts: true };

// Keys whose values never reach a debug line, in a request's fields or anywhere in a reply;
// `SECRET_MASK` stands in their place.
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'sessionId']);
export const SECRET_MASK = '*****';

// The partner-portal login's fields are the shared hand-over text itself, so none of its values
// is written either.
const HAND_OVER_LOGIN = 'autoLoginUserFromCorv';

function fieldsText(fields: Record<string, string>): string {
  const handOver = fields.cmdAction === HAND_OVER_LOGIN;
  const hidden = (k: string) => SECRET_FIELDS.has(k) || (handOver && k !== 'cmdAction');
  const entries = Object.entries(fields).map(([k, v]) => `${k}: ${hidden(k) ? SECRET_MASK : v}`);
  return `{${entries.join(', ')}}`;
}

function alert(text: string): void {
  utils.showAlert(constants.appName, text).catch((e: unknown) => debugPrint(`Alert failed: ${String(e)}`));
}

// ---- reply classification ----

type Classified = { kind: 'none' } | { kind: 'expired'; text: string } | { kind: 'data'; value: unknown };

/** Bodies that are rejected before any JSON decoding, in the order they are tested. */
const REJECTED_BODIES: { matches(body: string): boolean; errorMessage?(body: string): string }[] = [
  { matches: (b) => b === 'ERROR', errorMessage: () => technicalProblemText },
  // Maintenance notice "OFF@---<notice>---": the notice is the text between the first two "---".
  { matches: (b) => b.includes('OFF@---'), errorMessage: (b) => b.split('---')[1] },
  { matches: (b) => b.includes('<head><title>Blocked</title></head>') },
  { matches: (b) => b === '300', errorMessage: () => connectivityText },
  { matches: (b) => b === '', errorMessage: () => connectivityText },
  { matches: (b) => b === 'Please check your Internet connection.', errorMessage: () => networkText },
  { matches: (b) => b.startsWith('<html>'), errorMessage: () => connectivityText },
  { matches: (b) => b.startsWith('<!DOCTYPE html PUBLIC'), errorMessage: () => connectivityText },
];

function charsetOf(contentType: string | null): string | undefined {
  for (const param of contentType?.split(';').slice(1) ?? []) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim();
    return value.length > 1 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  }
  return undefined;
}

// Latin-1 proper: every byte is the character of the same code. The decoders' "latin1" and
// "iso-8859-1" labels stand for windows-1252, which reads the bytes 0x80-0x9F as other characters.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return text;
}

const windows1252Names = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** The body as text, by the charset the content type names; Latin-1 when it names none or one unknown here. */
function bodyText(reply: HttpReply): string {
  const charset = charsetOf(reply.headers.get('content-type'))?.toLowerCase();
  if (charset !== undefined) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      // An unknown charset reads as Latin-1.
    }
    if (decoder && (decoder.encoding !== 'windows-1252' || windows1252Names.has(charset))) return decoder.decode(reply.body);
  }
  return latin1(reply.body);
}

function classify(reply: HttpReply, alerts = true): Classified {
  if (reply.status !== 200) return { kind: 'none' };
  const body = bodyText(reply);
  const rejected = REJECTED_BODIES.find((row) => row.matches(body));
  if (rejected) {
    utils.hideProgressHud();
    if (rejected.errorMessage) constants.errorMessage = rejected.errorMessage(body);
    return { kind: 'none' };
  }
  if (body.startsWith(EXPIRY_MARKER)) {
    utils.hideProgressHud();
    constants.errorMessage = technicalProblemText;
    return { kind: 'expired', text: body };
  }
  let value: unknown;
  try {
    value = decodeJson(body.replaceAll('----NA----true', ''));
  } catch {
    if (alerts) alert(technicalProblemText);
    return { kind: 'none' };
  }
  return value === null ? { kind: 'none' } : { kind: 'data', value };
}

/** Classifies a reply: the decoded JSON, the text of an expiry-marker body, or undefined for a rejected reply. */
export function _returnResponse(reply: HttpReply): unknown {
  const result = classify(reply);
  if (result.kind === 'expired') return result.text;
  return result.kind === 'data' ? result.value : undefined;
}

// ---- sending ----

async function sendWithin(url: string, body: string, timeoutMs: number | undefined): Promise<HttpReply> {
  const headers = { ...constants.headers };
  if (timeoutMs === undefined) return getTransport().post(url, headers, body);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError());
      // A reply that comes later is of no use: stop receiving it.
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([getTransport().post(url, headers, body, { signal: controller.signal }), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function reportFailure(mode: SendMode, error: SocketError | TimeoutError, callback: ResponseCallback): void {
  const tell = mode.alerts ? alert : () => {};
  if (error instanceof TimeoutError) {
    callback(false, technicalProblemText);
  } else if (mode.loginFailures) {
    callback(false, '');
    tell(error.code === CONNECTION_REFUSED ? technicalProblemText : networkText);
  } else if (error.code === CONNECTION_REFUSED) {
    callback(false, '');
    tell(technicalProblemText);
  } else {
    tell(networkText);
    callback(false, constants.internetMessage);
  }
}

async function send(base: SendMode, url: string, fields: Record<string, string>, callback: ResponseCallback, opts: PostOptions = {}): Promise<unknown> {
  const mode = opts.alerts === false ? { ...base, alerts: false } : base;
  debugPrint(`${mode.debugLabel} URL is: ${url} and Params are: ${fieldsText(fields)}`);
  let reply: HttpReply;
  try {
    reply = await sendWithin(url, new URLSearchParams(fields).toString(), mode.timeoutMs);
  } catch (error) {
    if (error instanceof TimeoutError || error instanceof SocketError) {
      reportFailure(mode, error, callback);
      return undefined;
    }
    throw error;
  }
  const result = classify(reply, mode.alerts);
  RequestManager.updateCookie(reply);
  if (result.kind === 'none') {
    callback(false, '');
    return undefined;
  }
  if (result.kind === 'expired' && mode.onExpiry !== 'deliver') {
    if (mode.onExpiry === 'relogin') {
      RequestManager.callAutologinStatus(url).catch((e: unknown) => debugPrint(`Re-login failed: ${String(e)}`));
    }
    return undefined;
  }
  const value = result.kind === 'expired' ? result.text : result.value;
  callback(true, value);
  return value;
}

// ---- re-login ----

function reloginCallback(ok: boolean, result: unknown): void {
  utils.hideProgressHud();
  // Only an object reply says how the re-login went; anything else leaves the partner where they are.
  if (!ok || !isJsonObject(result)) return;
  if (result.status === 'fail') {
    utils.storeStringValue('loginStatus', 'false').catch((e: unknown) => debugPrint(`Storing loginStatus failed: ${String(e)}`));
    return;
  }
  const navigator = constants.contextMain?.navigator;
  if (!navigator) {
    debugPrint('Re-login: no screen to show the login page on');
    return;
  }
  navigator.pushNamedAndRemoveUntil('/Login', () => false).catch((e: unknown) => debugPrint(`Showing /Login failed: ${String(e)}`));
}

export class RequestManager {
  private constructor() {}

  /** The cookie jar: name to value, in the order names were first stored. */
  static readonly cookies = new Map<string, string>();

  /** Posts the fields (30-second time-out); a session-expiry answer starts the re-login and calls no callback. */
  static post(url: string, fields: Record<string, string>, callback: ResponseCallback, opts?: PostOptions): Promise<unknown> {
    return send(POST, url, fields, callback, opts);
  }

  /** The logins' post: no time-out, and an expiry-marker body reaches the callback as data. */
  static postForLogin(url: string, fields: Record<string, string>, callback: ResponseCallback, opts?: PostOptions): Promise<unknown> {
    return send(LOGIN_POST, url, fields, callback, opts);
  }

  static updateCookie(reply: HttpReply): void {
    const setCookies = reply.headers.getSetCookie();
    if (setCookies.length === 0) return;
    for (const cookie of setCookies.join(',').split(',')) {
      for (const piece of cookie.split(';')) RequestManager.storeCookie(piece);
    }
    constants.headers.cookie = RequestManager.generateCookieHeader();
  }

  /** Stores one "name=value" piece of a set-cookie header; attributes without a value and lower-case path/expires are skipped. */
  static storeCookie(piece: string): void {
    if (piece === '') return;
    const parts = piece.split('=');
    if (parts.length !== 2) return;
    const name = parts[0].trim();
    if (name === 'path' || name === 'expires') return;
    RequestManager.cookies.set(name, parts[1]);
  }

  static generateCookieHeader(): string {
    return [...RequestManager.cookies].map(([name, value]) => `${name}=${value}`).join(';');
  }

  /** Starts the stored-session re-login after an expiry; completes once the request is handed to the gateway. */
  static async callAutologinStatus(url: string): Promise<void> {
    if ((await utils.getStringValue('loginStatus')) !== 'true') return;
    const device = await utils.getDeviceDetails();
    const fields: Record<string, string> = {
      cmdAction: 'autoLoginUser',
      partnerId: await utils.getStringValue('empCode'),
      sessionId: await utils.getStringValue('sessionId'),
      pwdChanged: 'N',
      ...device,
    };
    send(RELOGIN_POST, url, fields, reloginCallback).catch((e: unknown) => debugPrint(`Re-login failed: ${String(e)}`));
  }
}
