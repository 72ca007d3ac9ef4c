// The product page's description request, apart from the page's code: a tile's tap sends it at
// once, while the page's code may still be on its way, and the page takes its reply when it
// starts. Without the page's code, so that the catalogue's tiles can import it.
import { debugPrint } from '../toolkit';
import { setFirstReplyWait } from './first_reply_wait';
import { constants } from '../utils/constants';
import { RequestManager } from '../utils/request_manager';
import type { SearchProductRespData } from './model/search_product_detail';

/** What the page has chosen when it asks again (none of it on its first load). */
export interface DescriptionChoices {
  itemId?: string;
  cmbColor?: string;
  cmbLanguage?: string;
  cmbSize?: string;
  changeType?: string;
  /** The reload after an option change. */
  isFilter?: boolean;
}

/** The fields of a description request for the product `arg` names, with the page's choices. */
export function productDescriptionFields(arg: SearchProductRespData | undefined, choices: DescriptionChoices = {}): Record<string, string> {
  const given = (value: string | undefined): value is string => value !== undefined && value !== 'null';
  const fields: Record<string, string> = {
    cmdAction: 'getProductDescription',
    from: 'corv',
    brokerCode: constants.BROKER_CODE,
    selectedProduct: String(constants.selectedProductCode),
  };
  if (given(arg?.shopId)) fields.shopId = arg.shopId;
  if (choices.itemId !== undefined) fields.itemId = choices.itemId;
  if (given(arg?.categoryId)) fields.catId = arg.categoryId;
  if (given(arg?.subTypeId)) fields.subCatId = arg.subTypeId;
  if (choices.cmbColor !== undefined) fields.cmbColor = choices.cmbColor;
  if (choices.cmbLanguage !== undefined) fields.cmbLanguage = choices.cmbLanguage;
  if (choices.cmbSize !== undefined) fields.cmbSize = choices.cmbSize;
  if (choices.changeType) fields.changeType = choices.changeType;
  if (choices.isFilter) fields.flgRefer = 'Filter';
  return fields;
}

/** The request manager's answer: ok and the result, or null when it gave none (an ended session). */
type DescriptionReply = { ok: boolean; result: unknown } | null;

export interface EarlyDescription {
  readonly reply: Promise<DescriptionReply>;
  /** The answer once it is here, so that a page that starts after it draws it at once. */
  readonly settled: DescriptionReply | undefined;
  /** When it was sent (`performance.now()`). */
  readonly sentAt: number;
}

/**
 * How long after its first description request went out a product page still waiting for the reply
 * shows only its background: a reply by then is drawn at once, with no bar and spinner drawn (and
 * flashed) before it. Later the page shows its bar over a spinner.
 */
export const QUIET_START_MS = 150;

interface Sent extends EarlyDescription {
  readonly fieldsText: string;
  settled: DescriptionReply | undefined;
}

// By the argument the page is opened with: each tap makes its own.
const atTap = new WeakMap<SearchProductRespData, Sent>();

function send(fields: Record<string, string>, fieldsText: string): Sent {
  let answered: DescriptionReply = null;
  const reply = RequestManager.post(constants.corvURL, fields, (ok, result) => (answered = { ok, result })).then(() => {
    sent.settled = answered;
    return answered;
  });
  const sent: Sent = { fieldsText, reply, settled: undefined, sentAt: performance.now() };
  // A page that never starts (its code failed, or back was pressed first) leaves the reply to nobody.
  reply.catch((e: unknown) => debugPrint(`The description request of a tap failed: ${String(e)}`));
  return sent;
}

/** The first load's fields for the page `arg` opens, with their text, by which a request is matched. */
function firstLoad(arg: SearchProductRespData): [Record<string, string>, string] {
  const fields = productDescriptionFields(arg, { itemId: arg.itemId });
  return [fields, JSON.stringify(fields)];
}

/** The tap of a press comes within this time of the press's end; a request of an older press is not taken. */
export const PRESS_TO_TAP_MS = 1000;

// The request sent as the last press on a product ended, until the next tap.
let pressed: Sent | undefined;

/**
 * Sends the first description request of the page that a press on a product is about to open, as
 * the press ends: the browser makes the tap of that release a frame or more later, after the press's
 * own frame, and the reply is on its way meanwhile. A press that turns into a scroll ends in a
 * cancel instead, and sends nothing.
 */
export function sendDescriptionAtPress(arg: SearchProductRespData): void {
  const [fields, fieldsText] = firstLoad(arg);
  pressed = send(fields, fieldsText);
}

/**
 * Sends the first description request of the page that `arg` is about to open, in the tap itself:
 * the reply is on the way while the tap's frame and the page's first frame are drawn, and before
 * the page's code has come. (Sending it costs the tap a few milliseconds; waiting for the tap's frame
 * cost the page some fifty.) The request its press sent, when it asked the same, is taken instead.
 */
export function sendDescriptionAtTap(arg: SearchProductRespData): void {
  const [fields, fieldsText] = firstLoad(arg);
  const press = pressed;
  pressed = undefined;
  const ofThisPress = press !== undefined && press.fieldsText === fieldsText && performance.now() - press.sentAt <= PRESS_TO_TAP_MS;
  const sent = ofThisPress ? press : send(fields, fieldsText);
  atTap.set(arg, sent);
  // The page is first built with the reply, when it comes within QUIET_START_MS of the tap's frame.
  setFirstReplyWait(arg, { ready: sent.reply, atMostMs: QUIET_START_MS });
}

/**
 * The request sent at the tap for `arg`, when it asked exactly `fields`: taken once, by the
 * page's first load; any other load sends its own.
 */
export function takeDescriptionSentAtTap(arg: SearchProductRespData | undefined, fields: Record<string, string>): EarlyDescription | undefined {
  if (!arg) return undefined;
  const sent = atTap.get(arg);
  if (!sent) return undefined;
  atTap.delete(arg);
  return sent.fieldsText === JSON.stringify(fields) ? sent : undefined;
}
