// The product page's description request, apart from the page's code: a tile's tap sends it at
// once, while the page's code may still be on its way, and the page takes its reply when it
// starts. Without the page's code, so that the catalogue's tiles can import it.
import { debugPrint } from '../toolkit';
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
}

interface Sent extends EarlyDescription {
  readonly fieldsText: string;
  settled: DescriptionReply | undefined;
}

/** A tap's request: waiting for the tap's frame to be painted (cancel), or sent. */
type AtTap = { cancel: () => void; sent?: undefined } | { cancel?: undefined; sent: Sent };

// By the argument the page is opened with: each tap makes its own.
const atTap = new WeakMap<SearchProductRespData, AtTap>();

function send(arg: SearchProductRespData): Sent {
  const fields = productDescriptionFields(arg, { itemId: arg.itemId });
  let answered: DescriptionReply = null;
  const reply = RequestManager.post(constants.corvURL, fields, (ok, result) => (answered = { ok, result })).then(() => {
    sent.settled = answered;
    return answered;
  });
  const sent: Sent = { fieldsText: JSON.stringify(fields), reply, settled: undefined };
  // A page that never starts (its code failed, or back was pressed first) leaves the reply to nobody.
  reply.catch((e: unknown) => debugPrint(`The description request of a tap failed: ${String(e)}`));
  return sent;
}

/**
 * Sends the first description request of the page that `arg` is about to open, just after the
 * tap's own frame is painted (the tap answers first), and before the page's code has come.
 */
export function sendDescriptionAtTap(arg: SearchProductRespData): void {
  const go = (): void => {
    atTap.set(arg, { sent: send(arg) });
  };
  if (typeof requestAnimationFrame !== 'function') return go();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(go, 0)));
  atTap.set(arg, {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  });
}

/**
 * The request sent at the tap for `arg`, when it asked exactly `fields`: taken once, by the
 * page's first load; any other load sends its own. A page that starts before the request went
 * out sends its own, and the tap's is not sent.
 */
export function takeDescriptionSentAtTap(arg: SearchProductRespData | undefined, fields: Record<string, string>): EarlyDescription | undefined {
  if (!arg) return undefined;
  const entry = atTap.get(arg);
  if (!entry) return undefined;
  atTap.delete(arg);
  if (!entry.sent) {
    entry.cancel();
    return undefined;
  }
  return entry.sent.fieldsText === JSON.stringify(fields) ? entry.sent : undefined;
}
