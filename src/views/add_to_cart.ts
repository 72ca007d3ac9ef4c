// The product page's side of adding to the cart, apart from the screen: the checks a press runs,
// the multipart form of "insertCartDetails" (its fields in the order the server reads them, its
// file parts and their upload names), sending it, and what the reply means for the cart button.
// Also the amount rule of the page: totals travel as "250.0".
import { constants } from '../utils/constants';
import { getTransport } from '../platform/transport';
import { debugPrint } from '../toolkit/debug';
import { decodeJson, realText } from './model/json';
import { rawList, rawNumber, rawRecord, rawText } from './model/raw_reply';
import type { RawRecord } from './model/raw_reply';

const PINCODE_REQUIRED_TEXT = 'Please enter a valid Pincode.';
const QUANTITY_REQUIRED_TEXT = 'Please enter Quantity.';
const SUBSCRIPTION_REQUIRED_TEXT = 'Please select Subscription.';
const PRINTING_DETAIL_REQUIRED_TEXT = 'Please select Printing Detail.';
export const ADD_PROBLEM_TEXT = 'Some technical problem occured while adding item in cart.';
export const ITEM_ADDED_TEXT = 'Item added to cart sucessfully.';
export const ITEM_UPDATED_TEXT = 'Item updated to cart sucessfully.';
/** The subscription box's value while none is chosen. */
export const NO_SUBSCRIPTION = '-Select-';

/**
 * The add has no time limit of its own in the protocol; a stalled connection must not keep the
 * button busy for ever. Two pictures of up to 5 MB need longer than the 30 s of the form posts.
 */
const ADD_TIME_LIMIT_MS = 60_000;

/** The text form of a value that is there; undefined for an absent or null one (whose text form reads "null"). */
export function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : rawText(value);
}

/** The item row: element 0 of the record's "productDetails". */
export function itemRow(productData: RawRecord | undefined): RawRecord | undefined {
  return rawRecord(rawList(productData?.productDetails)[0]) ?? undefined;
}

/** The alert of the quantity rule, with both values as the product gives them. */
export function quantityRuleText(minQty: string, step: string): string {
  return `Order Qty must be greater then or equal to ${minQty} and can be Multiple of ${step}`;
}

/** An amount as it travels: the shortest decimal text with at least one digit after the point (250 gives "250.0"). */
export function amountText(amount: number): string {
  return realText(amount);
}

/** Price plus delivery charge as decimal numbers, as it travels; a text that is no number counts 0. */
export function totalPriceText(price: string | undefined, deliveryCharge: string | undefined): string {
  return amountText((rawNumber(price) ?? 0) + (rawNumber(deliveryCharge) ?? 0));
}

/** The printing-details card is on the page (and its with-detail choice is sent). */
export function hasPrintingCard(productData: RawRecord | undefined): boolean {
  return (
    textOf(productData?.typeid) === '1' &&
    textOf(productData?.pritingnature) !== 'NON_DESIGNING' &&
    textOf(productData?.displaydetail) !== 'Shipping'
  );
}

/** What the checks of a press read from the page. */
export interface CartCheckValues {
  readonly productData: RawRecord | undefined;
  readonly deliveryPincode: string | undefined;
  readonly orderQty: string | undefined;
  readonly subscription: string | undefined;
  readonly isInCart: boolean;
  readonly isWithDetail: boolean;
}

/** The alert of the first check that fails, in the order of a press; null when all pass. */
export function cartCheckFailure(v: CartCheckValues): string | null {
  const item = itemRow(v.productData);
  // A delivered item needs its pin code; nothing at all (before any load) passes.
  if (textOf(item?.SERVICETYPE) === 'G' && (v.deliveryPincode === '' || v.deliveryPincode === '-')) return PINCODE_REQUIRED_TEXT;
  if (v.orderQty === undefined || v.orderQty === '') return QUANTITY_REQUIRED_TEXT;
  const choices = textOf(item?.SUBSCRIPTION) ?? '';
  if (choices !== '' && (v.subscription === undefined || v.subscription === '' || v.subscription === NO_SUBSCRIPTION)) {
    return SUBSCRIPTION_REQUIRED_TEXT;
  }
  // A quantity or step that is no number fails the rule, as a step of 0 does.
  const q = rawNumber(v.orderQty);
  const step = rawText(v.productData?.multipleOrderQty);
  const m = rawNumber(step);
  if (q === null || m === null || !(q > 0 && q % m === 0)) return quantityRuleText(rawText(item?.MIN_QTY), step);
  // "NON_PRINTING" needs the details as well: the card then offers no blank order.
  const required = textOf(v.productData?.isDispDetailMandatory) !== 'N' || textOf(v.productData?.pritingnature) === 'NON_PRINTING';
  if (required && !v.isInCart && !v.isWithDetail) return PRINTING_DETAIL_REQUIRED_TEXT;
  return null;
}

/**
 * The quantity the product takes as it stands: a whole number of at least its minimum and in its
 * steps, for a product whose quantity can be changed at all.
 */
export function quantityFits(orderQty: string | undefined, productData: RawRecord | undefined): boolean {
  if (textOf(productData?.fixQty) !== 'N') return false;
  const q = rawNumber(orderQty);
  const min = rawNumber(textOf(itemRow(productData)?.MIN_QTY));
  const step = rawNumber(textOf(productData?.multipleOrderQty));
  return q !== null && min !== null && step !== null && step > 0 && Number.isInteger(q) && q >= min && q % step === 0;
}

/** What the request reads from the page: its state object has these fields under these names. */
export interface CartFormValues {
  readonly productData: RawRecord | undefined;
  /** The printing-detail map the page handed the card, which the card's DONE writes into. */
  readonly printingDetail: RawRecord | undefined;
  readonly cartId: string | undefined;
  readonly isModified: boolean;
  readonly orderQty: string | undefined;
  readonly finalPrice: string | undefined;
  readonly deliveryCharge: string | undefined;
  readonly displayName: string | undefined;
  readonly displayFirmName: string | undefined;
  readonly displayMobileNo: string | undefined;
  readonly displayContactNo: string | undefined;
  readonly displayEmailId: string | undefined;
  readonly displayAddress: string | undefined;
  readonly displayWebsite: string | undefined;
  readonly displayDesignation: string | undefined;
  readonly strDisplayLogo: string | undefined;
  readonly strYourLogo: string | undefined;
  readonly subscription: string | undefined;
  readonly highlightno: string | undefined;
  readonly displayNameNumber: string | undefined;
  readonly isWithDetail: boolean;
  readonly deliveryPincode: string | undefined;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';
const named = (text: string | undefined): text is string => filled(text) && text !== 'NA';

/**
 * The text fields of the request, in the order the server reads them. `uploadFromProfile` is
 * "false" only when a photo is attached (a logo alone leaves "true", as the server expects).
 */
export function cartFormFields(v: CartFormValues, opts: { brokerCode: string; hasPhotoFile: boolean }): [string, string][] {
  const record = v.productData;
  const item = itemRow(record);
  const fields: [string, string][] = [['uploadFromProfile', opts.hasPhotoFile ? 'false' : 'true']];
  const add = (name: string, value: string | undefined, when = true) => {
    if (when && value !== undefined) fields.push([name, value]);
  };
  const itemId = textOf(item?.ITEM_ID);
  add('itemId', itemId);
  add('moq', rawText(item?.MINIMUM_ORDER_QTY), itemId !== undefined);
  add('cmdAction', 'insertCartDetails');
  add('brokerCode', opts.brokerCode);
  add('cartId', v.cartId, v.isModified);
  add('orderQty', v.orderQty ?? rawText(item?.MIN_QTY));
  add('finalPrice', v.finalPrice ?? rawText(item?.PRICE));
  add('displayDetail', textOf(record?.displaydetail));
  add('printingDetail', rawText(record?.pritingnature));
  add('saveLater', 'N');
  add('deliveryCharge', v.deliveryCharge ?? '0');
  add('displayName', v.displayName, filled(v.displayName));
  add('displayFirmName', v.displayFirmName, filled(v.displayFirmName));
  add('displayMobileNo', v.displayMobileNo, filled(v.displayMobileNo));
  add('displayContactNo', v.displayContactNo, filled(v.displayContactNo));
  add('displayEmailId', v.displayEmailId, filled(v.displayEmailId));
  add('displayAddress', v.displayAddress, filled(v.displayAddress));
  add('displayPincode', textOf(v.printingDetail?.displayDetailsPartnerPincode));
  add('displayWebsite', v.displayWebsite, filled(v.displayWebsite));
  add('displayDesignation', v.displayDesignation, filled(v.displayDesignation));
  add('strDisplayLogo', v.strDisplayLogo, named(v.strDisplayLogo));
  add('strYourLogo', v.strYourLogo, named(v.strYourLogo));
  const subscribed = filled(v.subscription) && v.subscription !== NO_SUBSCRIPTION;
  add('subscription', v.subscription, subscribed);
  add('orderFrequency', v.subscription, subscribed);
  add('highlightno', v.highlightno, filled(v.highlightno));
  add('displayNameNumber', v.displayNameNumber, filled(v.displayNameNumber));
  add('courierId', textOf(record?.courierId));
  add('dlPrintingDetail', v.isWithDetail ? 'withDetail' : 'withoutDetail', hasPrintingCard(record));
  add('deliveryPincode', v.deliveryPincode ?? '');
  return fields;
}

/** The last segment of a path or file name. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The name a picture goes up under: the part of its name before the first ".", the time in
 * milliseconds, then "." and the real extension (after the last "."): "a.b.png" goes up as
 * "a<ms>.png", "logo.png" as "logo<ms>.png". A name without a dot gets no extension.
 */
export function uploadFileName(path: string, millis: number): string {
  const name = lastSegment(path);
  const first = name.indexOf('.');
  if (first < 0) return `${name}${millis}`;
  return `${name.slice(0, first)}${millis}.${name.slice(name.lastIndexOf('.') + 1)}`;
}

export interface CartFilePart {
  field: 'flDisplayLogo' | 'flYourLogo';
  file: Blob;
  filename: string;
}

/** The file parts, logo first; each reads the clock for its own name. */
export function cartFileParts(logoFile: File | null | undefined, photoFile: File | null | undefined, now: () => number = Date.now): CartFilePart[] {
  const parts: CartFilePart[] = [];
  if (logoFile) parts.push({ field: 'flDisplayLogo', file: logoFile, filename: uploadFileName(logoFile.name, now()) });
  if (photoFile) parts.push({ field: 'flYourLogo', file: photoFile, filename: uploadFileName(photoFile.name, now()) });
  return parts;
}

export type CartReply = { ok: true } | { ok: false; alert: string };

const failed = (alert: string): CartReply => ({ ok: false, alert });

// A refusal names its reason; one that names none gets the technical text instead of "null".
function refusal(reply: RawRecord): CartReply {
  const message = reply.message;
  return failed(typeof message === 'string' && message.trim() !== '' ? message : ADD_PROBLEM_TEXT);
}

/**
 * What a reply body means: added (or updated), or the alert to show. A body that could not be had
 * (null), "ERROR", a text that is not a JSON object, and a success without a readable first data
 * row all get the technical text.
 */
export function readCartReply(body: string | null): CartReply {
  if (body === null || body === 'ERROR') return failed(ADD_PROBLEM_TEXT);
  let reply: RawRecord | null;
  try {
    reply = rawRecord(decodeJson(body));
  } catch {
    return failed(ADD_PROBLEM_TEXT);
  }
  if (!reply) return failed(ADD_PROBLEM_TEXT);
  if (rawText(reply.status) !== 'success') return refusal(reply);
  const first = Array.isArray(reply.data) ? rawRecord(reply.data[0]) : null;
  if (!first) return failed(ADD_PROBLEM_TEXT);
  return rawText(first.Flag) === 'S' ? { ok: true } : refusal(reply);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Posts the form to the API path with the session's headers and gives the reply body as text,
 * whatever its status; null when no whole reply came within the time limit (no connection, a
 * dropped one, the limit passed) or the body is not UTF-8.
 */
export async function sendCartForm(fields: readonly [string, string][], files: readonly CartFilePart[], timeLimitMs = ADD_TIME_LIMIT_MS): Promise<string | null> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The parts carry no type of their own: the multipart default applies.
  for (const part of files) form.append(part.field, new Blob([part.file]), part.filename);
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), timeLimitMs);
  try {
    const reply = await getTransport().postMultipart(constants.corvURL, { ...constants.headers }, form, { signal: limit.signal });
    return utf8.decode(reply.body);
  } catch (e) {
    debugPrint(`Exception occured: ${e instanceof Error ? e.name : 'unknown'} while adding item in cart`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The page with the sample file format of a customised item; its values are encoded. */
export function sampleFileAddress(hostBaseURL: string, itemId: string | undefined, orderQty: string | undefined): string {
  const query = (value: string | undefined) => encodeURIComponent(value ?? '');
  return `${hostBaseURL}zovira/uploadCustomizedDetail.fin?cmdAction=downloadSampleFileFormat&itemId=${query(itemId)}&orderQty=${query(orderQty)}`;
}
