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

// By the argument the page is opened with: each tap makes its own.
const atTap = new WeakMap<SearchProductRespData, Sent>();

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
 * Sends the first description request of the page that `arg` is about to open, in the tap itself:
 * the reply is on the way while the tap's frame and the page's first frame are drawn, and before
 * the page's code has come. (Sending it costs the tap a few milliseconds; waiting for the tap's frame
 * cost the page some fifty.)
 */
export function sendDescriptionAtTap(arg: SearchProductRespData): void {
  atTap.set(arg, send(arg));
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
