// Every kind of reply body through both entries of the gateway, against the demo back end over HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants } from '../../src/utils/constants';
import { showProgressHud } from '../../src/utils/utils';
import { RequestManager, _returnResponse, connectivityText, networkText, technicalProblemText } from '../../src/utils/request_manager';
import { textForm } from '../../src/views/model/json';
import { alertsOn, gatewayPerFile, progressShown, recorder, settle } from './harness';

/**
 * Taken once when the file loads, so the tests below share the same back end and screen objects.
 */
const { demo, screen } = gatewayPerFile();

/**
 * These are the method names themselves: the test calls `RequestManager[row.entry]`, so a new
 * entry must be spelt like its method.
 */
type Entry = 'post' | 'postForLogin';
/**
 * What a row leaves out is also checked: no `future` means undefined, no `errorMessage` an empty
 * one, no `alert` that none is open. Without `entries` the row runs through both methods.
 */
interface Row {
  name: string;
  entries?: Entry[];
  status?: number;
  body: string;
  headers?: [string, string][];
  /** The callback's one call (decoded values in their text form), or null for none. */
  callback: [boolean, string] | null;
  /** The future's value in text form, or undefined. */
  future?: string;
  /**
   * Whether the progress display put up before the request is still showing afterwards, that is,
   * whether the gateway left it for the caller to take down.
   */
  progressUp: boolean;
  /**
   * The text left in `constants.errorMessage`, which is separate from an alert on the screen; no
   * row expects both.
   */
  errorMessage?: string;
  alert?: string;
}

const bothEntries: Entry[] = ['post', 'postForLogin'];
/**
 * `post` makes no callback for an expired session, while `postForLogin` hands the marker on as a
 * successful result. The cast keeps the pair a tuple; without it the array would widen and no
 * longer fit Row's `callback`.
 */
const loginMarker = { callback: [true, 'SesExp'] as [boolean, string], future: 'SesExp' };

/**
 * Small differences decide the outcome: "ERROR" is a known reply that sets the error message, but
 * with a trailing blank it is treated like invalid JSON and raises the alert. In the same way
 * "<html>" is recognised and "<HTML>" is not. In the charset rows é travels as the two UTF-8 bytes
 * C3 A9, so reading them as Latin-1 gives the two characters Ã©.
 */
const rows: Row[] = [
  { name: 'status 500 with a cookie', status: 500, body: '{"status":"success"}', headers: [['Set-Cookie', 'SRV=7; path=/']], callback: [false, ''], progressUp: true },
  { name: '"ERROR"', body: 'ERROR', callback: [false, ''], progressUp: false, errorMessage: technicalProblemText },
  { name: '"ERROR " with a blank', body: 'ERROR ', callback: [false, ''], progressUp: true, alert: technicalProblemText },
  { name: 'the maintenance notice', body: 'OFF@---Closed for upkeep until 6 pm---', callback: [false, ''], progressUp: false, errorMessage: 'Closed for upkeep until 6 pm' },
  { name: 'a maintenance notice without closing marks', body: 'OFF@---Closed', callback: [false, ''], progressUp: false, errorMessage: 'Closed' },
  // Also starts with "<html>": the blocked-page test comes first and leaves errorMessage alone.
  { name: 'the blocked page', body: '<html><head><title>Blocked</title></head><body>no</body></html>', callback: [false, ''], progressUp: false },
  { name: '"300"', body: '300', callback: [false, ''], progressUp: false, errorMessage: connectivityText },
  { name: 'the empty body', body: '', callback: [false, ''], progressUp: false, errorMessage: connectivityText },
  { name: 'the network text', body: 'Please check your Internet connection.', callback: [false, ''], progressUp: false, errorMessage: networkText },
  { name: '"<html>"', body: '<html><body>Bad gateway</body></html>', callback: [false, ''], progressUp: false, errorMessage: connectivityText },
  { name: 'the DOCTYPE', body: '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN"><html></html>', callback: [false, ''], progressUp: false, errorMessage: connectivityText },
  { name: '"<HTML>" in capitals', body: '<HTML></HTML>', callback: [false, ''], progressUp: true, alert: technicalProblemText },
  { name: '"SesExp" to post', entries: ['post'], body: 'SesExp', callback: null, progressUp: false, errorMessage: technicalProblemText },
  { name: '"SesExp..." to post', entries: ['post'], body: 'SesExpired, please sign in', callback: null, progressUp: false, errorMessage: technicalProblemText },
  { name: '"SesExp" to postForLogin', entries: ['postForLogin'], body: 'SesExp', ...loginMarker, progressUp: false, errorMessage: technicalProblemText },
  {
    name: '"SesExp..." to postForLogin',
    entries: ['postForLogin'],
    body: 'SesExp again',
    callback: [true, 'SesExp again'],
    future: 'SesExp again',
    progressUp: false,
    errorMessage: technicalProblemText,
  },
  { name: 'a JSON text "SesExp" (data, not the marker)', body: '"SesExp"', callback: [true, 'SesExp'], future: 'SesExp', progressUp: true },
  { name: 'JSON with "----NA----true"', body: '{"status":"success","data":[1, 2.0]}----NA----true', callback: [true, '{status: success, data: [1, 2.0]}'], future: '{status: success, data: [1, 2.0]}', progressUp: true },
  { name: 'a list reply', body: '[{"status":"success","message":"ok----NA----true"}]', callback: [true, '[{status: success, message: ok}]'], future: '[{status: success, message: ok}]', progressUp: true },
  { name: '"null"', body: 'null', callback: [false, ''], progressUp: true },
  { name: 'invalid JSON', body: '{"status":', callback: [false, ''], progressUp: true, alert: technicalProblemText },
  { name: 'no charset: Latin-1', body: '{"name":"é"}', headers: [['Content-Type', 'application/json']], callback: [true, '{name: Ã©}'], future: '{name: Ã©}', progressUp: true },
  { name: 'an unknown charset: Latin-1', body: '{"name":"é"}', headers: [['Content-Type', 'application/json; charset=x-none']], callback: [true, '{name: Ã©}'], future: '{name: Ã©}', progressUp: true },
  { name: 'charset utf-8', body: '{"name":"é"}', headers: [['Content-Type', 'application/json; charset="UTF-8"']], callback: [true, '{name: é}'], future: '{name: é}', progressUp: true },
];

/**
 * One case for each row and entry: the 20 rows without `entries` give two each and the four
 * "SesExp" rows one each, 44 in all. The entry in the label tells the two runs of a row apart.
 */
const cases = rows.flatMap((row) => (row.entries ?? bothEntries).map((entry) => ({ ...row, entry, label: `${row.name} (${entry})` })));

describe('reply classification', () => {
  it.each(cases)('$label', async (row) => {
    await demo.script({ cmdAction: 'getIndexpage', status: row.status, body: row.body, headers: row.headers });
    // Has to be up before the request, or a reply that takes the display down could not be told
    // from one that leaves it.
    showProgressHud();
    const { calls, callback } = recorder();

    const future = await RequestManager[row.entry](demo.api, { cmdAction: 'getIndexpage', brokerCode: 'BR10021' }, callback);
    // Lets work still pending after the returned promise finish, so that a late callback or alert
    // is counted by the checks below.
    await settle();

    // Compares the whole list of calls, so a second callback fails the case just as a missing one
    // does; a row with null expects an empty list.
    expect(calls.map(([ok, result]) => [ok, textForm(result)])).toEqual(row.callback ? [row.callback] : []);
    // An undefined result is kept away from `textForm`, so that "no value" is not mistaken for
    // some value's text.
    expect(future === undefined ? undefined : textForm(future)).toBe(row.future);
    expect(progressShown(screen.navigator)).toBe(row.progressUp);
    expect(constants.errorMessage).toBe(row.errorMessage ?? '');
    // The full list again: an unexpected alert fails a row that names none, and a doubled one
    // fails a row that names one.
    expect(alertsOn(screen.navigator)).toEqual(row.alert ? [{ title: constants.appName, content: row.alert, actions: ['OK'] }] : []);
    // Only the one request: nothing more is sent without a stored login.
    expect((await demo.log()).map((e) => e.cmdAction)).toEqual(['getIndexpage']);
  });

  // Status 500 and an empty body both make the reply a failure, yet its cookie has to be kept for
  // the requests that follow.
  it('stores the cookies of a rejected reply', async () => {
    await demo.script({ cmdAction: 'getIndexpage', status: 500, body: '', headers: [['Set-Cookie', 'SRV=7; path=/']] });
    await RequestManager.post(demo.api, { cmdAction: 'getIndexpage' }, recorder().callback);
    // Only the name and value are stored; the `path=/` attribute is dropped and must not turn up
    // in the header sent back.
    expect([...RequestManager.cookies]).toEqual([['SRV', '7']]);
    expect(constants.headers.cookie).toBe('SRV=7');
  });
});

describe('body charsets', () => {
  // "<0x80>é<0x93>" as bytes; Latin-1 keeps 0x80 and 0x93 as the characters of those codes.
  const bytes = new Uint8Array([0x22, 0x80, 0xe9, 0x93, 0x22]);

  // Browsers decode windows-1252 (and the labels "latin1" and "iso-8859-1" with it) by its own
  // table, where Node reads it as Latin-1; this stand-in behaves as a browser does.
  class BrowserTextDecoder extends TextDecoder {
    override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      const text = super.decode(input, options);
      // `encoding` holds the standard name, which is windows-1252 for the labels latin1 and
      // iso-8859-1 too, so this one test covers all three. Only the two characters the sample
      // bytes need are mapped.
      return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '\u20ac').replaceAll('\u0093', '\u201c') : text;
    }
  }
  // Applies to this group alone; the cases above run with the platform's own decoder.
  beforeEach(() => vi.stubGlobal('TextDecoder', BrowserTextDecoder));
  afterEach(() => vi.unstubAllGlobals());

  // Byte E9 is é in both tables, so 80 and 93 make the difference. The first four rows must keep
  // them as U+0080 and U+0093, which a browser's decoder would not do even when asked for latin1;
  // only an explicit windows-1252 turns them into the euro sign and the curly quote.
  it.each([
    ['no charset', 'application/json', '\u0080\u00e9\u0093'],
    ['an unknown charset', 'application/json; charset=x-none', '\u0080\u00e9\u0093'],
    ['charset ISO-8859-1', 'application/json; charset=ISO-8859-1', '\u0080\u00e9\u0093'],
    ['charset latin1', 'application/json; charset=latin1', '\u0080\u00e9\u0093'],
    ['charset windows-1252', 'application/json; charset=windows-1252', '\u20ac\u00e9\u201c'],
  ])('%s', (_name, contentType, text) => {
    // A plain object with the three fields is enough here, so no server is involved and the bytes
    // arrive exactly as written.
    const reply = { status: 200, headers: new Headers({ 'content-type': contentType }), body: bytes };
    // The 0x22 bytes at both ends are quotation marks, which make the body a JSON text. They are
    // absent from the expected value because the function returns the decoded value and not the
    // raw body.
    expect(_returnResponse(reply)).toBe(text);
  });
});
