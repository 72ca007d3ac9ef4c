// Every operation once against the demo back end over real HTTP, signed in as the demo partner:
// the demo must answer each with success, and the model must read that answer. Each operation is
// a test of its own, so a failure names the operation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DemoServer } from '../../server/app';
import { debugLog } from '../../src/toolkit/debug';
import { fetchTransport, setTransport } from '../../src/platform/transport';
import { constants } from '../../src/utils/constants';
import * as utils from '../../src/utils/utils';
import { decodeJson, isJsonObject, textForm } from '../../src/views/model';
import type { CartDetailsResponse, GenerateOrderResp, HomeDataResponse, LoginResponse, OrderListResponse, PaymentConfirmationResponse, UserDetailResponse } from '../../src/views/model';
import { ApiProvider, apiOperations, type OperationName, type RequestFields } from '../../src/views/repository/api_provider';
import { callOperation, cases } from './cases';

/**
 * An unset variable and one set to an empty string both fall back to the default, because `||`
 * passes over empty text.
 */
const PARTNER = process.env.DEMO_PARTNER_ID || 'BR10021';
const PASSWORD = process.env.DEMO_PARTNER_PASSWORD || 'zovira@123';

/**
 * Both are shared by the whole suite: `server` is filled once before the first test, while
 * `lastReply` is emptied by each operation's test and refilled by the wrapped `post`.
 */
let server: DemoServer;
let lastReply = '';

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only once the server has
  // started; that is why the base URL is set from `server.url` afterwards.
  server = await startServer({ port: 0, testMode: true });
  constants.hostBaseURL = server.url;
  // The real transport, keeping the last reply body so a refusal can be told from a reading failure.
  setTransport({
    ...fetchTransport,
    // Only `post` is replaced; the other transport methods come unchanged from the spread.
    // Decoding copies the bytes into text and leaves the reply as it was for the caller. If the
    // post throws, `lastReply` keeps its earlier value.
    post: async (...args) => {
      const reply = await fetchTransport.post(...args);
      lastReply = new TextDecoder().decode(reply.body);
      return reply;
    },
  });
});

afterAll(async () => {
  setTransport(fetchTransport);
  // The hook also runs when start-up failed, and `server` is then still undefined.
  await server?.close();
});

/** What earlier steps learnt from the demo (ids, pin code, session) for the later requests. */
const seen = {
  sessionId: '', pincode: '', categoryId: '', searchText: '', cartId: '', itemId: '', qty: '',
  shippingId: '', total: '', orderId: '', transactionId: '',
};

const today = new Date();
/**
 * Uses local date parts, and adds 1 because `getMonth` counts from zero: 5 March 2024 gives
 * `05-03-2024`.
 */
const ddMMyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

interface Step {
  name: OperationName;
  /**
   * A function rather than a plain object, so that `seen` is read when the step runs. Built
   * together with the array, every learnt value would still be empty.
   */
  fields: () => Promise<RequestFields> | RequestFields;
  /** Takes what later steps need from the model. */
  learn?: (model: never) => void;
}

/**
 * The order matters: tests run in array order, and a step may use only what an earlier one has put
 * into `seen`. The profile gives the pin code for the address and cart steps, and order generation
 * gives the id that `generateJV` sends. A new step belongs after those that supply its values.
 */
const steps: Step[] = [
  {
    name: 'loginPartner',
    fields: async () => ({ cmdAction: 'loginUser', partnerId: PARTNER, loginfor: 'partner', password: PASSWORD, pwdChanged: 'N', autologinStatus: 'Y', ...(await utils.getDeviceDetails()) }),
    learn: (m: LoginResponse) => (seen.sessionId = m.data?.sessionId ?? ''),
  },
  { name: 'getProfileFlag', fields: () => ({ cmdAction: 'getProfileFlag', brokerCode: PARTNER }) },
  {
    name: 'autoLoginUserFromCorv',
    fields: async () => {
      const d = await utils.getDeviceDetails();
      return { cmdAction: 'autoLoginUserFromCorv', brCode: PARTNER, meCode: 'ME9', name: 'Demo Partner', pwdChanged: 'N', autoLoginStatus: 'Y', deviceid: d.deviceId, platform: d.platform, appVersion: d.appVersion, osVersion: d.osVersion, serverRegId: '' };
    },
  },
  {
    name: 'getProfileData',
    fields: () => ({ cmdAction: 'getMyProfile', brokerCode: PARTNER, sessionId: seen.sessionId }),
    learn: (m: UserDetailResponse) => (seen.pincode = m.data[0]?.pincode ?? ''),
  },
  { name: 'getUserWiseProductTypeData', fields: () => ({ cmdAction: 'getPartnerProducts', brokerCode: PARTNER }) },
  {
    name: 'getHomeData',
    fields: () => ({ cmdAction: 'getIndexpage', productCode: '1', brokerCode: PARTNER }),
    learn: (m: HomeDataResponse) => {
      seen.categoryId = String(m.data[0]?.categoryList[0]?.categoryId ?? '');
      // The search text is the first three characters of a product the demo has just listed, so
      // `Paracetamol` would search for `Par`; an empty list falls back to `a`.
      seen.searchText = (m.data[0]?.bstSellingProductList[0]?.displayName ?? 'a').slice(0, 3);
    },
  },
  { name: 'searchProductDetail', fields: () => ({ cmdAction: 'getSearchProdDetail', productCode: '1', searchCriteria: seen.searchText, brokerCode: PARTNER }) },
  { name: 'getProductList', fields: () => ({ cmdAction: 'getItemListFromCategory', brokerCode: PARTNER, categoryId: seen.categoryId, subCategoryId: '', productCode: '1' }) },
  { name: 'getNewProductsList', fields: () => ({ cmdAction: 'getNewProducts', brokerCode: PARTNER, isRecommended: 'false', categoryId: seen.categoryId, productCode: '1', shopId: '' }) },
  { name: 'getStateAndCity', fields: () => ({ cmdAction: 'getStateCity', brokerCode: PARTNER, pincode: seen.pincode, combination: 'SC', field: 'NAME' }) },
  { name: 'getAllAddress', fields: () => ({ cmdAction: 'getDeliveryDetails', brokerCode: PARTNER }) },
  {
    name: 'addNewAddress',
    fields: () => ({ cmdAction: 'manageDeliveryDetails', brokerCode: PARTNER, address: '4 Lake View Road', pincode: seen.pincode, name: 'Ravi Kumar', mobileNo: '9876501234', telephone: '', emailId: 'ravi@example.in', addressMode: 'Shipping', gstin: '' }),
  },
  {
    name: 'getCartDetails',
    fields: () => ({ cmdAction: 'getCartDetails', deliveryPincode: seen.pincode, brokerCode: PARTNER }),
    learn: (m: CartDetailsResponse) => {
      const last = m.itemList[m.itemList.length - 1];
      // The cart id comes from the last item, but the item id and quantity from the first. With
      // three items, the delivery charge is asked for the first and `deleteItem` removes the
      // third, leaving two to order.
      [seen.cartId, seen.itemId, seen.qty] = [last?.cartId ?? '', m.itemList[0]?.itemId ?? '', m.itemList[0]?.orderQty ?? ''];
    },
  },
  { name: 'getDeliveryCharge', fields: () => ({ cmdAction: 'getDeliveryCharge', pincode: seen.pincode, itemId: seen.itemId, qty: seen.qty }) },
  // One of the seeded cart's items goes; the rest is ordered below.
  { name: 'deleteItem', fields: () => ({ cmdAction: 'deleteCartDetails', cartId: seen.cartId }) },
  {
    name: 'getPaymentConfirmation',
    fields: () => ({ cmdAction: 'getPaymentConfirmation', brokerCode: PARTNER }),
    learn: (m: PaymentConfirmationResponse) => {
      const r = m.results[0];
      seen.shippingId = r?.shippingId ?? '';
      // `Number` makes the plus add amounts even when they are text. A price of 1249.50 and a
      // charge of 50 make 1299.5, which rounds to 1300 and is sent as `1300.0`.
      seen.total = `${Math.round(Number(r?.cartSummary.totalPrice) + Number(r?.cartSummary.deliveryCharge))}.0`;
    },
  },
  {
    name: 'generateOrder',
    // The shipping id is left out altogether when it is empty or the literal text `null`;
    // spreading an empty object adds no field.
    fields: () => ({
      cmdAction: 'generateOrder', brokerCode: PARTNER, ...(seen.shippingId && seen.shippingId !== 'null' ? { hdnShippingId: seen.shippingId } : {}),
      voucherredem: '', brokeragredem: '', paymentType: 'Full Payment By', rdoPaymentType: 'Full', rdopayoption: 'Brokerage', txsumtotalamount: seen.total,
    }),
    learn: (m: GenerateOrderResp) => (seen.transactionId = m.data?.strTrasactionId ?? ''),
  },
  { name: 'generateJV', fields: () => ({ cmdAction: 'generateJV', brokerCode: PARTNER, paymentRequestId: seen.transactionId }) },
  {
    name: 'getOrderList',
    // The range runs from the same day two years back up to today: on 15 June 2025 it is
    // `15-06-2023` to `15-06-2025`. From 29 February the start rolls over to 1 March.
    fields: () => ({ cmdAction: 'getOrderHistory', brokerCode: PARTNER, strFormDate: ddMMyyyy(new Date(today.getFullYear() - 2, today.getMonth(), today.getDate())), strToDate: ddMMyyyy(today) }),
    learn: (m: OrderListResponse) => (seen.orderId = m.data[0]?.orderId ?? ''),
  },
  { name: 'getOrderHistoryDetails', fields: () => ({ cmdAction: 'getOrderHistoryDetails', brokerCode: PARTNER, orderId: seen.orderId }) },
];

describe('the operations against the demo back end', () => {
  it('covers every operation once', () => {
    // Sorted lists are compared whole, so a missing, extra or repeated name fails, whatever the
    // order of the steps.
    expect(steps.map((s) => s.name).sort()).toEqual(Object.keys(apiOperations).sort());
  });

  it.each(steps)('$name: the demo answers with success and the model reads it', async (step) => {
    const row = cases.find((c) => c.name === step.name)!;
    const op = apiOperations[step.name];
    // Cleared before the fields are built, so any exception line found below was written during
    // this step.
    debugLog.clear();
    lastReply = '';
    const model = await callOperation(new ApiProvider(), row, await step.fields());

    expect(model, `${step.name}: no model (the demo answered "${lastReply.slice(0, 40)}")`).toBeDefined();
    const exceptions = debugLog.lines.filter((l) => l.startsWith('Exception occured')).map((l) => l.split(' stackTrace: ')[0]);
    expect(exceptions, `${step.name}: the model could not read the demo's reply`).toEqual([]);
    // Operations marked `whole` are judged by the model, which must differ from the failure form;
    // for the others, the status is read from the raw reply.
    if (op.test === 'whole') {
      expect(model, `${step.name}: the reply gave the failure form`).not.toEqual(row.failure(undefined));
    } else {
      const decoded = decodeJson(lastReply);
      // The envelope may come bare or as the first element of an array: `{"status":"success"}` and
      // `[{"status":"success"}]` both pass.
      const envelope: unknown = Array.isArray(decoded) ? decoded[0] : decoded;
      const status = isJsonObject(envelope) ? textForm(envelope.status) : '(no envelope)';
      const message = isJsonObject(envelope) ? textForm(envelope.message) : '';
      expect(status, `${step.name}: the demo refused: ${message}`).toBe('success');
      // Order generation writes no exception line, so its model must show the success it read.
      if (step.name === 'generateOrder') expect((model as GenerateOrderResp).status).toBe('success');
    }
    // Reached only when the checks above have passed, since a failed `expect` throws; after a
    // failure `seen` keeps its earlier values. The cast lets one array hold `learn` functions that
    // take different models.
    step.learn?.(model as never);
  });
});
