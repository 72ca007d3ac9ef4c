// The twenty server operations. Each posts the caller's fields unchanged through the gateway and
// turns the reply into its response model. They differ only in the columns of one table (which
// gateway entry, which reply shape, which success test, what is read, which failure form), so
// they all run the one road below. No operation throws: every failure ends in the model's
// failure form, and a session expiry in no model at all.
import { debugPrint } from '../../toolkit/debug';
import { constants } from '../../utils/constants';
import { RequestManager, SECRET_FIELDS, SECRET_MASK, type ResponseCallback } from '../../utils/request_manager';
import { AddAddressResponse } from '../model/add_address_resp';
import { AddressResponse } from '../model/all_address_resp';
import { AutoLoginFromCorvResponse } from '../model/auto_login_corv';
import { CartDetailsResponse } from '../model/cart_details_resp';
import { DeleteCartItemResponse } from '../model/delete_cart_item';
import { DeliveryChargeResponse } from '../model/delivery_charge_resp';
import { GenerateJVResp } from '../model/generate_jv_resp';
import { GenerateOrderResp } from '../model/generate_order_resp';
import { HomeDataResponse } from '../model/home_data_resp';
import { isJsonObject, textForm } from '../model/json';
import { LoginResponse } from '../model/login_response';
import { NewProductsResponse } from '../model/new_products_resp';
import { OrderHistoryDetailsResponse } from '../model/order_history_details_resp';
import { OrderListResponse } from '../model/order_list';
import { PaymentConfirmationResponse } from '../model/payment_confirmation_response';
import { ProductListResponse } from '../model/products_list_model';
import { ProfileFlagResponse } from '../model/profile_flag_response';
import { expectList, expectRecord, textOrUndefined } from '../model/reading';
import { SearchProductResponse } from '../model/search_product_detail';
import { StateAnCityResponse } from '../model/state_city_response';
import { UserDetailResponse } from '../model/user_detail_resp';
import { UserWiseProductTypeResponse } from '../model/userwise_producttype';

/** The request fields of one post, `cmdAction` included, built whole by the caller. */
export type RequestFields = Record<string, string>;

type Envelope = Record<string, unknown>;

/**
 * Why an operation yields its failure form: the server refused it in a reply that was read
 * ("refused"), or no readable reply came (time-out, lost connection, a rejected or unreadable
 * body, an exception), so whether the server acted is not known ("unknown").
 */
export type FailureKind = 'refused' | 'unknown';

interface Operation<M> {
  /** `postForLogin` (no time-out, no expiry test) serves only the manual and stored-session logins. */
  readonly entry: 'post' | 'postForLogin';
  /** An object reply, or a list reply of which only element 0 is read. */
  readonly reply: 'object' | 'list';
  /**
   * `statusText`: the text form of "status" is "success"; `statusEqual`: "status" is the text
   * "success"; `whole`: no test, the reader takes the envelope as it is.
   */
  readonly test: 'statusText' | 'statusEqual' | 'whole';
  /** Builds the model from the envelope (the object reply, or element 0 of a list reply). */
  readonly read: (envelope: Envelope) => M;
  /** The failure form, given the failure text (no text for a refusal without a message) and why. */
  readonly fail: (text: string | undefined, kind: FailureKind) => M;
  /** A fixed failure form never reads a refusal's "message". */
  readonly fixed?: boolean;
  /** Written first in the callback, followed by the result it was given. */
  readonly responseLog?: string;
  /** Order generation writes nothing on its exception road. */
  readonly quietExceptions?: boolean;
  /**
   * Money moves: only a refusal the server states (the status "fail") is one. Any other status
   * ("Success", none at all) says nothing about what the server did, so the outcome is not known.
   * The gateway raises no alert of its own for these: the screen tells the one outcome.
   */
  readonly movesMoney?: boolean;
}

/** Element 0 of a list, which must be an object; `path` names the list in the error. */
function firstObject(list: unknown, path: string): Envelope {
  return expectRecord(expectList(list, path)[0], `${path}[0]`);
}

/**
 * The cart is read from five values of element 0 of "data" (the reader checks them). Only this
 * road pushes the count to the Cart tab's dot, and only once the model has been built. An absent
 * count is pushed as 0, which the dot shows as it shows no count: nothing drawn.
 */
function readCartDetails(envelope: Envelope): CartDetailsResponse {
  const first = firstObject(envelope.data, 'data');
  const model = CartDetailsResponse.fromJson(
    first.cartCount,
    first.deliveryId,
    first['itemLIst '],
    first.deliveryAddress,
    first.billingAddress,
  );
  constants.cartCountBloc.updateCount(CartDetailsResponse.readCartCount(first.cartCount) ?? 0);
  return model;
}

function readPaymentConfirmation(envelope: Envelope): PaymentConfirmationResponse {
  return PaymentConfirmationResponse.fromJson(envelope.data, textForm(envelope.status), textForm(envelope.message));
}

/** Checks one row of the table and keeps its model type. */
const operation = <M>(row: Operation<M>): Operation<M> => row;

export const apiOperations = {
  searchProductDetail: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => SearchProductResponse.fromJson(e.data),
    fail: (text) => SearchProductResponse.withError(text),
  }),
  loginPartner: operation({
    entry: 'postForLogin', reply: 'object', test: 'whole',
    read: (e) => LoginResponse.fromJson(e),
    fail: () => LoginResponse.withError(), fixed: true,
  }),
  getProfileFlag: operation({
    entry: 'post', reply: 'object', test: 'whole',
    read: (e) => ProfileFlagResponse.fromMap(e),
    fail: () => ProfileFlagResponse.withError(), fixed: true,
  }),
  getOrderList: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => OrderListResponse.fromMap(e),
    fail: (text) => OrderListResponse.withError(text),
  }),
  deleteItem: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => DeleteCartItemResponse.fromJson(e.data),
    fail: () => DeleteCartItemResponse.withError(),
  }),
  getProfileData: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => UserDetailResponse.fromJson(e.data),
    fail: () => UserDetailResponse.withError(),
    responseLog: 'User Data response is: ',
  }),
  getProductList: operation({
    entry: 'post', reply: 'object', test: 'statusEqual',
    read: (e) => ProductListResponse.fromMap(e),
    fail: (text) => ProductListResponse.withError(text),
    responseLog: 'Response json is: ',
  }),
  autoLoginUserFromCorv: operation({
    entry: 'post', reply: 'object', test: 'whole',
    read: (e) => AutoLoginFromCorvResponse.fromJson(e),
    fail: () => AutoLoginFromCorvResponse.withError(), fixed: true,
  }),
  getPaymentConfirmation: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: readPaymentConfirmation,
    fail: (text) => PaymentConfirmationResponse.withError(text),
  }),
  getAllAddress: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => AddressResponse.fromJson(e.data),
    fail: (text) => AddressResponse.withError(text),
  }),
  getHomeData: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => HomeDataResponse.fromJson(e.data),
    fail: (text) => HomeDataResponse.withError(text),
  }),
  getCartDetails: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: readCartDetails,
    fail: (text) => CartDetailsResponse.withError(text),
    responseLog: 'Cart Details Response is: ',
  }),
  generateJV: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => GenerateJVResp.fromJson(e),
    fail: (_text, kind) => GenerateJVResp.withError(kind === 'unknown'), fixed: true, movesMoney: true,
  }),
  getOrderHistoryDetails: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => OrderHistoryDetailsResponse.fromJson(e),
    fail: (text) => OrderHistoryDetailsResponse.withError(text),
  }),
  generateOrder: operation({
    entry: 'post', reply: 'list', test: 'statusEqual',
    read: (e) => GenerateOrderResp.fromJson(e),
    fail: (_text, kind) => GenerateOrderResp.withError(kind === 'unknown'), fixed: true, quietExceptions: true, movesMoney: true,
  }),
  getUserWiseProductTypeData: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => UserWiseProductTypeResponse.fromJson(e.data),
    fail: (text) => UserWiseProductTypeResponse.withError(text),
  }),
  getNewProductsList: operation({
    entry: 'post', reply: 'object', test: 'statusText',
    read: (e) => NewProductsResponse.fromJson(e.data),
    fail: (text) => NewProductsResponse.withError(text),
  }),
  getStateAndCity: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => StateAnCityResponse.fromMap(e),
    fail: (text) => StateAnCityResponse.withError(text),
  }),
  getDeliveryCharge: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => DeliveryChargeResponse.fromJson(e.data),
    fail: (text) => DeliveryChargeResponse.withError(text),
  }),
  addNewAddress: operation({
    entry: 'post', reply: 'list', test: 'statusText',
    read: (e) => AddAddressResponse.fromJson(e.data),
    fail: (text, kind) => (kind === 'refused' ? AddAddressResponse.refused(text) : AddAddressResponse.withError()),
  }),
};

export type OperationName = keyof typeof apiOperations;

// ---- the one road ----

/** The result for a debug line, with the values of secret keys masked wherever they stand. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? SECRET_MASK : masked(v)]));
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

function isSuccess(test: Operation<unknown>['test'], status: unknown): boolean {
  if (test === 'whole') return true;
  return test === 'statusEqual' ? status === 'success' : textForm(status) === 'success';
}

/** The model of a received reply: read on success; on a refusal, the failure form with the message. */
function readReply<M>(op: Operation<M>, reply: unknown): M {
  const envelope = op.reply === 'list' ? firstObject(reply, '') : expectRecord(reply, '');
  if (isSuccess(op.test, envelope.status)) return op.read(envelope);
  if (op.movesMoney && envelope.status !== 'fail') return op.fail(undefined, 'unknown');
  if (op.fixed) return op.fail(undefined, 'refused');
  const path = op.reply === 'list' ? '[0].message' : 'message';
  return op.fail(textOrUndefined.read(envelope.message, path, Object.hasOwn(envelope, 'message')), 'refused');
}

async function perform<M>(op: Operation<M>, url: string, fields: RequestFields): Promise<M | undefined> {
  const onException = (error: unknown): M => {
    if (!op.quietExceptions) {
      const stack = error instanceof Error ? error.stack : undefined;
      debugPrint(`Exception occured: ${errorText(error)} stackTrace: ${stack ?? ''}`);
    }
    return op.fail(errorText(error), 'unknown');
  };
  let slot: M | undefined;
  const callback: ResponseCallback = (ok, result) => {
    try {
      if (op.responseLog) debugPrint(op.responseLog + textForm(masked(result)));
      slot = ok ? readReply(op, result) : op.fail(typeof result === 'string' ? result : '', 'unknown');
    } catch (error) {
      // Caught here as well as around the post, so the road does not depend on the gateway passing it on.
      slot = onException(error);
    }
  };
  try {
    await RequestManager[op.entry](url, fields, callback, op.movesMoney ? { alerts: false } : undefined);
  } catch (error) {
    return onException(error);
  }
  // Empty only when the gateway called no callback: a session expiry.
  return slot;
}

export class ApiProvider {
  /** The API address, fixed when the provider is made. */
  readonly url: string = `${constants.hostBaseURL}mcorvane/mobapp.fin?`;

  private run<M>(op: Operation<M>, fields: RequestFields): Promise<M | undefined> {
    return perform(op, this.url, fields);
  }

  searchProductDetail(fields: RequestFields) { return this.run(apiOperations.searchProductDetail, fields); }
  loginPartner(fields: RequestFields) { return this.run(apiOperations.loginPartner, fields); }
  getProfileFlag(fields: RequestFields) { return this.run(apiOperations.getProfileFlag, fields); }
  getOrderList(fields: RequestFields) { return this.run(apiOperations.getOrderList, fields); }
  deleteItem(fields: RequestFields) { return this.run(apiOperations.deleteItem, fields); }
  getProfileData(fields: RequestFields) { return this.run(apiOperations.getProfileData, fields); }
  getProductList(fields: RequestFields) { return this.run(apiOperations.getProductList, fields); }
  autoLoginUserFromCorv(fields: RequestFields) { return this.run(apiOperations.autoLoginUserFromCorv, fields); }
  getPaymentConfirmation(fields: RequestFields) { return this.run(apiOperations.getPaymentConfirmation, fields); }
  getAllAddress(fields: RequestFields) { return this.run(apiOperations.getAllAddress, fields); }
  getHomeData(fields: RequestFields) { return this.run(apiOperations.getHomeData, fields); }
  getCartDetails(fields: RequestFields) { return this.run(apiOperations.getCartDetails, fields); }
  generateJV(fields: RequestFields) { return this.run(apiOperations.generateJV, fields); }
  getOrderHistoryDetails(fields: RequestFields) { return this.run(apiOperations.getOrderHistoryDetails, fields); }
  generateOrder(fields: RequestFields) { return this.run(apiOperations.generateOrder, fields); }
  getUserWiseProductTypeData(fields: RequestFields) { return this.run(apiOperations.getUserWiseProductTypeData, fields); }
  getNewProductsList(fields: RequestFields) { return this.run(apiOperations.getNewProductsList, fields); }
  getStateAndCity(fields: RequestFields) { return this.run(apiOperations.getStateAndCity, fields); }
  getDeliveryCharge(fields: RequestFields) { return this.run(apiOperations.getDeliveryCharge, fields); }
  addNewAddress(fields: RequestFields) { return this.run(apiOperations.addNewAddress, fields); }
}
