/*
 * Drives the view-model blocs with their repository or provider operations replaced by spies, so
 * the tests decide when and with what a call is answered. Blocs that publish replies through a
 * stream share one suite: a table row says how to build, call and observe a bloc, and setUp turns
 * that row into a subscribed bloc with its replies held back. Blocs that hand the reply back from
 * the call, and blocs that only relay a value, have suites of their own. Deliveries are expected
 * on a later turn, so a test has to await flush before it reads the recorded values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import type { ApiProvider, RequestFields } from '../../src/views/repository/api_provider';
import type { ApiRepository } from '../../src/views/repository/api_repository';
import { AddNewAddressBloc } from '../../src/views/viewmodels/add_new_address_bloc';
import { AddressBloc } from '../../src/views/viewmodels/address_bloc';
import { CartDetailsBloc } from '../../src/views/viewmodels/cart_details_bloc';
import { DeliveryAddressBloc } from '../../src/views/viewmodels/delivery_address_bloc';
import { DeliveryChargeBloc } from '../../src/views/viewmodels/delivery_charge_bloc';
import { GenerateOrderBloc } from '../../src/views/viewmodels/generate_order_bloc';
import { HomeDataBloc } from '../../src/views/viewmodels/home_data_bloc';
import { LoginAutoLoginBloc } from '../../src/views/viewmodels/login_autologin_bloc';
import { MyOrdersBloc } from '../../src/views/viewmodels/my_orders_bloc';
import { MyProdileBloc } from '../../src/views/viewmodels/my_profile_bloc';
import { NewProductListBloc } from '../../src/views/viewmodels/new_product_list_bloc';
import { OrderHistoryDetailsBloc } from '../../src/views/viewmodels/order_history_details_bloc';
import { PaymentConfirmationBloc } from '../../src/views/viewmodels/payment_confirmation_bloc';
import { ProductListBloc } from '../../src/views/viewmodels/product_list_bloc';
import { ProfileLogoUpdateBloc } from '../../src/views/viewmodels/profile_logo_update_bloc';
import { ProfilePhotoUpdateBloc } from '../../src/views/viewmodels/profile_photo_update_bloc';
import { SearchProductDetailBloc } from '../../src/views/viewmodels/search_product_detail_bloc';
import { StateAndCityBloc } from '../../src/views/viewmodels/state_and_city_bloc';
import type { BillingAddress, ImageAndLogo } from '../../src/views/model';

/** Lets queued deliveries run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves out apiProvider because it is an object the repository holds, not an operation that can
 * be spied on.
 */
type RepositoryOperation = Exclude<keyof ApiRepository, 'apiProvider'>;

/**
 * One shared object, because the tests compare it with toBe: a bloc that passed on a copy of the
 * fields would fail.
 */
const fields: RequestFields = { cmdAction: 'any', brokerCode: 'BR10021' };
/**
 * The cast to never lets this small object stand where any model type is wanted. Comparisons use
 * toEqual, so two separate model('A') objects count as equal.
 */
const model = (id: string) => ({ id }) as never;

/**
 * The untyped form of a row, so that blocs of different classes fit in one array.
 */
interface StreamBlocRow {
  name: string;
  make(): { repository: ApiRepository; dispose(): void };
  call(bloc: unknown, f: RequestFields): Promise<void>;
  operation: RepositoryOperation;
  stream(bloc: unknown): Observable<unknown>;
  /**
   * True when the call itself pushes null before its reply arrives.
   */
  marker: boolean;
  /**
   * True when a new subscriber is handed the last value at once, false when it has to wait for the
   * next reply.
   */
  replay: boolean;
}

/**
 * B is inferred from make, so call and stream are type-checked against the concrete bloc before
 * the casts erase it. The defaults come before the spread of r, so a row states only what differs:
 * no marker, no replay, or a stream that is not called subject.
 */
const streamRow = <B extends { repository: ApiRepository; dispose(): void }>(r: {
  name: string; make: () => B; call: (b: B, f: RequestFields) => Promise<void>; operation: RepositoryOperation;
  stream?: (b: B) => Observable<unknown>; marker?: boolean; replay?: boolean;
}): StreamBlocRow => ({
  marker: true, replay: true, stream: (b: unknown) => (b as unknown as { subject: Observable<unknown> }).subject, ...r,
}) as unknown as StreamBlocRow;

/**
 * Three rows turn the marker off, and AddressBloc also turns replay off. The DeliveryChargeBloc
 * call is wrapped because its method returns a value, which the row type does not carry.
 */
const streamBlocs: StreamBlocRow[] = [
  streamRow({ name: 'HomeDataBloc', make: () => new HomeDataBloc(), call: (b, f) => b.getHomeData(f), operation: 'getHomeData' }),
  streamRow({ name: 'SearchProductDetailBloc', make: () => new SearchProductDetailBloc(), call: (b, f) => b.searchProductDetails(f), operation: 'searchProductDetail' }),
  streamRow({ name: 'ProductListBloc', make: () => new ProductListBloc(), call: (b, f) => b.getProductList(f), operation: 'getProductList' }),
  streamRow({ name: 'NewProductListBloc', make: () => new NewProductListBloc(), call: (b, f) => b.getNewProductList(f), operation: 'getNewProductList' }),
  streamRow({ name: 'CartDetailsBloc', make: () => new CartDetailsBloc(), call: (b, f) => b.getCartDetails(f), operation: 'getCartDetails', stream: (b) => b.cartDetailStream }),
  streamRow({ name: 'MyOrdersBloc', make: () => new MyOrdersBloc(), call: (b, f) => b.getOrderList(f), operation: 'getOrderList' }),
  streamRow({ name: 'OrderHistoryDetailsBloc', make: () => new OrderHistoryDetailsBloc(), call: (b, f) => b.getOrderHistoryDetails(f), operation: 'getOrderHistoryDetails' }),
  streamRow({ name: 'MyProdileBloc', make: () => new MyProdileBloc(), call: (b, f) => b.getProfileData(f), operation: 'getProfileData' }),
  streamRow({ name: 'AddNewAddressBloc', make: () => new AddNewAddressBloc(), call: (b, f) => b.addNewAddress(f), operation: 'addNewAddress', marker: false }),
  streamRow({ name: 'DeliveryChargeBloc', make: () => new DeliveryChargeBloc(), call: async (b, f) => void (await b.getDeliveryChargeDetail(f)), operation: 'getDeliveryCharge', marker: false }),
  streamRow({ name: 'AddressBloc', make: () => new AddressBloc(), call: (b, f) => b.getAllAddress(f), operation: 'getAllAddress', stream: (b) => b.addressStream, marker: false, replay: false }),
];

/** A bloc whose repository answers each call when the test says so. */
function setUp(row: StreamBlocRow) {
  // A new bloc for each set-up keeps a replayed value or a disposed stream from reaching the next
  // test.
  const bloc = row.make();
  // Resolvers in call order: replies[0] answers the first call and replies[1] the second.
  const replies: ((m: unknown) => void)[] = [];
  // The promise executor runs at once, so the resolver is stored as soon as the operation is
  // called. Tests that answer straight after call() rely on the bloc reaching its repository
  // within that same turn.
  const spy = vi.spyOn(bloc.repository, row.operation).mockImplementation(
    () => new Promise((resolve) => replies.push(resolve as (m: unknown) => void)) as never,
  );
  const values: unknown[] = [];
  const complete = vi.fn();
  row.stream(bloc).subscribe({ next: (v) => values.push(v), complete });
  // The nulls expected from n calls: marker(2) is [null, null] for a bloc with a marker and [] for
  // one without.
  const marker = (n: number) => (row.marker ? Array<null>(n).fill(null) : []);
  return { bloc, replies, spy, values, complete, marker, call: (f = fields) => row.call(bloc, f) };
}

describe.each(streamBlocs)('$name', (row) => {
  it(`pushes ${row.marker ? 'the loading marker, then' : 'only'} the model, on a later turn`, async () => {
    const t = setUp(row);
    const done = t.call();
    // Nothing may reach a subscriber while call() is still running.
    expect(t.values).toEqual([]);
    await flush();
    expect(t.values).toEqual(t.marker(1));
    // The spy's first argument has to be the caller's own object, not an equal copy.
    expect((t.spy.mock.calls[0] as unknown[])[0]).toBe(fields);
    t.replies[0](model('A'));
    await done;
    await flush();
    expect(t.values).toEqual([...t.marker(1), model('A')]);
  });

  it('pushes null when the operation yields no model (a session expiry)', async () => {
    const t = setUp(row);
    const done = t.call();
    t.replies[0](undefined);
    await done;
    await flush();
    // With a marker the stream shows two nulls, one for loading and one for the missing model;
    // without a marker it shows one.
    expect(t.values).toEqual([...t.marker(1), null]);
  });

  it.each([
    ['the older reply lands last', [1, 0]],
    ['the older reply lands first', [0, 1]],
  ])('shows only the reply to its latest call when %s', async (_label, order) => {
    const t = setUp(row);
    // Both calls start before either is answered, so replies[0] belongs to "di" and replies[1] to
    // "diary".
    const calls = [t.call({ ...fields, searchCriteria: 'di' }), t.call({ ...fields, searchCriteria: 'diary' })];
    const models = [model('old'), model('new')];
    // With order [1, 0] the new model lands first and the old one after it; the old one must not
    // replace it.
    for (const i of order) t.replies[i](models[i]);
    // The overtaken call must settle too, or this await would hang until the test times out.
    await Promise.all(calls);
    await flush();
    // Two markers, since both calls announce themselves, but a single model.
    expect(t.values).toEqual([...t.marker(2), model('new')]);
  });

  it('drops a reply that lands after dispose, and completes its stream', async () => {
    const t = setUp(row);
    const done = t.call();
    // Lets the marker go out before dispose, which is why it is still expected below.
    await flush();
    t.bloc.dispose();
    t.replies[0](model('late'));
    // The call has to resolve, not reject, although its bloc is already disposed.
    await done;
    await flush();
    expect(t.values).toEqual(t.marker(1));
    expect(t.complete).toHaveBeenCalledOnce();
  });

  it(row.replay ? 'gives a late listener the last model first' : 'gives a late listener nothing until the next reply', async () => {
    const t = setUp(row);
    const done = t.call();
    t.replies[0](model('A'));
    await done;
    await flush();
    const late: unknown[] = [];
    row.stream(t.bloc).subscribe((v) => late.push(v));
    await flush();
    // Only the model is replayed, not the loading null before it, so the stream remembers a single
    // value.
    expect(late).toEqual(row.replay ? [model('A')] : []);
  });
});

describe('DeliveryChargeBloc loading marker', () => {
  it('goes out on a later turn, before the reply it announces; after dispose nothing goes out', async () => {
    // The lookup goes by the row's name, so renaming that row breaks this test.
    const t = setUp(streamBlocs.find((r) => r.name === 'DeliveryChargeBloc')!);
    const bloc = t.bloc as DeliveryChargeBloc;
    bloc.pushLoadingMarker();
    const done = t.call();
    expect(t.values).toEqual([]);
    // Answered before any flush, so marker and model are both still to be delivered and their
    // order is really tested.
    t.replies[0](model('A'));
    await done;
    await flush();
    expect(t.values).toEqual([null, model('A')]);
    bloc.dispose();
    bloc.pushLoadingMarker();
    await flush();
    expect(t.values).toEqual([null, model('A')]);
    expect(t.complete).toHaveBeenCalledOnce();
  });
});

describe('future blocs', () => {
  // Label, factory, method on the bloc, and the operation it must reach. The last two can differ:
  // autoLoginFromCorv calls autoLoginUserFromCorv.
  const rows: [string, () => { repository?: ApiRepository; apiProvider?: ApiProvider }, string, string][] = [
    ['LoginAutoLoginBloc.autoLoginFromCorv', () => new LoginAutoLoginBloc(), 'autoLoginFromCorv', 'autoLoginUserFromCorv'],
    ['LoginAutoLoginBloc.loginPartner', () => new LoginAutoLoginBloc(), 'loginPartner', 'loginPartner'],
    ['StateAndCityBloc.getStateAndCity', () => new StateAndCityBloc(), 'getStateAndCity', 'getStateAndCity'],
    ['PaymentConfirmationBloc.getPaymentConfirmation', () => new PaymentConfirmationBloc(), 'getPaymentConfirmation', 'getPaymentConfirmation'],
    ['CartDetailsBloc.deleteItem', () => new CartDetailsBloc(), 'deleteItem', 'deleteItem'],
    ['GenerateOrderBloc.generateOrder (its own provider)', () => new GenerateOrderBloc(), 'generateOrder', 'generateOrder'],
  ];

  it.each(rows)('%s hands the fields unchanged and returns the model, or no model', async (_label, make, method, target) => {
    const bloc = make() as unknown as Record<string, (f: RequestFields) => Promise<unknown>> & { repository?: object; apiProvider?: object };
    // Spies on the repository where the bloc has one, otherwise on the provider it holds directly.
    const owner = (bloc.repository ?? bloc.apiProvider) as Record<string, () => Promise<unknown>>;
    // Two one-time answers: the first call gets the model, the second gets undefined.
    const spy = vi.spyOn(owner, target).mockResolvedValueOnce(model('M')).mockResolvedValueOnce(undefined);
    await expect(bloc[method](fields)).resolves.toEqual(model('M'));
    await expect(bloc[method](fields)).resolves.toBeUndefined();
    expect((spy.mock.calls[0] as unknown[])[0]).toBe(fields);
  });

  it('a deletion pushes nothing into the cart stream', async () => {
    const bloc = new CartDetailsBloc();
    vi.spyOn(bloc.repository, 'deleteItem').mockResolvedValue(model('D'));
    const values: unknown[] = [];
    bloc.cartDetailStream.subscribe((v) => values.push(v));
    await bloc.deleteItem(fields);
    // Gives a wrongly pushed value time to arrive before the empty list is checked.
    await flush();
    expect(values).toEqual([]);
  });
});

describe('value blocs', () => {
  const address = { name: 'Asha Rao' } as BillingAddress;
  const picture = { isLocalFile: false, imageSource: 'photo.png' } as unknown as ImageAndLogo;

  it('DeliveryAddressBloc pushes null, then the address', async () => {
    const bloc = new DeliveryAddressBloc();
    const values: unknown[] = [];
    bloc.getBillingAddress.subscribe((v) => values.push(v));
    bloc.updateBillingAddress(address);
    await flush();
    // The null comes first even though the update is one call with one address.
    expect(values).toEqual([null, address]);
  });

  interface Relay { subject: Observable<unknown>; dispose(): void }
  // Checks push against the concrete bloc, then erases the type so that the three relays share a
  // table.
  const relay = <B extends Relay>(name: string, make: () => B, push: (b: B, v: ImageAndLogo) => void) =>
    [name, make, push] as unknown as [string, () => Relay, (b: Relay, v: ImageAndLogo) => void];
  const relays = [
    relay('ProfilePhotoUpdateBloc', () => new ProfilePhotoUpdateBloc(), (b, v) => b.onProfileImageUpdate(v)),
    relay('ProfileLogoUpdateBloc', () => new ProfileLogoUpdateBloc(), (b, v) => b.onLogoUpdate(v)),
    relay('DeliveryAddressBloc', () => new DeliveryAddressBloc(), (b, v) => b.updateBillingAddress(v as unknown as BillingAddress)),
  ];

  // Subscribing after the first flush means only the replayed value is seen, so the null that
  // DeliveryAddressBloc pushes first does not show up. The push after dispose must neither throw
  // nor add late.png.
  it.each(relays)('%s replays its last value, accepts nothing after dispose and completes', async (_name, make, push) => {
    const bloc = make();
    push(bloc, picture);
    await flush();
    const values: unknown[] = [];
    const complete = vi.fn();
    bloc.subject.subscribe({ next: (v) => values.push(v), complete });
    bloc.dispose();
    push(bloc, { ...picture, imageSource: 'late.png' } as ImageAndLogo);
    await flush();
    expect(values).toEqual([picture]);
    expect(complete).toHaveBeenCalledOnce();
  });
});
