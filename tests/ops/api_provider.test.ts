/*
 * Drives the operations of `ApiProvider` through a fake transport and compares the returned model,
 * the recorded post and the debug log with the shared case table. The first block crosses that
 * table with a list of failure roads, so a new case or road is tested without a new test body. The
 * second watches the shared cart-count stream while cart replies are read, and the last checks
 * that `ApiRepository` passes calls straight on. A test has to choose its answer before it calls
 * the operation. The fake transport, the debug log and the timers are global state, so hooks set
 * and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../src/toolkit/debug';
import { constants } from '../../src/utils/constants';
import { technicalProblemText } from '../../src/utils/request_manager';
import { ApiProvider, type OperationName } from '../../src/views/repository/api_provider';
import { ApiRepository } from '../../src/views/repository/api_repository';
import type { CartDetailsResponse } from '../../src/views/model';
import { callOperation, cases, type OpCase } from './cases';
import { answers, httpReply, installFakeTransport, type Answer } from './fake_transport';

/**
 * Reassigned before each test. Tests choose the next reply through `answerWith` and read what was
 * sent from `posted`.
 */
let fake: ReturnType<typeof installFakeTransport>;

// The log is a shared module object, so without the clear `lines[0]` could belong to an earlier
// test. The default answer is the rejected body, so a test that forgets to set its own reply gets
// a failure form rather than a success.
beforeEach(() => {
  debugLog.clear();
  fake = installFakeTransport(answers.body('ERROR'));
});

// Timers are put back here and not in the time-out rows, so a failed assertion cannot leave the
// fake clock running. Later tests wait on `setTimeout(…, 0)` and would hang under it.
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

/**
 * The `!` hides a miss: a misspelt name gives undefined and fails at its first use in the test.
 */
const caseOf = (name: string): OpCase => cases.find((c) => c.name === name)!;

/** The reply's envelope in the operation's own form (inside a list for list replies). */
const inForm = (c: OpCase, envelope: unknown): unknown => (Array.isArray(c.reply) ? [envelope] : envelope);

/**
 * This is a matcher, not a text. It is handed to `failure` as if it were the message, lands inside
 * the expected model, and `toEqual` applies it there. Forms that ignore their text drop it, so for
 * them only the shape is compared.
 */
const EXCEPTION = expect.stringMatching(/^ReadError: Unreadable reply: /);

describe('each operation', () => {
  it('posts to the API address under the base address', () => {
    // The trailing question mark belongs to the address, although the fields are recorded apart
    // from the URL.
    expect(new ApiProvider().url).toBe(`${constants.hostBaseURL}mcorvane/mobapp.fin?`);
  });

  // `posted` must hold exactly one entry, and the fields are compared as a list of pairs, so their
  // order counts as well as their values. The first log line tells which gateway entry was taken.
  // The last check covers the whole log, because the fixtures carry a password and a session id
  // that must not be written.
  it.each(cases)('$name posts its fields unchanged, through its gateway entry, and reads the reply', async (c) => {
    fake.answerWith(answers.json(c.reply));
    const provider = new ApiProvider();
    const model = await callOperation(provider, c);
    expect(c.probe(model as never)).toEqual(c.expected);
    expect(fake.posted).toEqual([{ url: provider.url, fields: Object.entries(c.fields) }]);
    expect(debugLog.lines[0]).toMatch(c.login ? /^POST_LOGIN URL is: / : /^POST_FUNCTION URL is: /);
    expect(debugLog.lines.join('\n')).not.toMatch(/zovira@123|S7f3a/);
  });

  interface Road {
    road: string;
    /**
     * Takes the case because the envelope must be a list or an object to match the operation, and
     * some roads reuse its own reply.
     */
    answer: (c: OpCase) => Answer;
    /** The failure text the form must carry; `expiry` roads yield no model instead. */
    text?: unknown;
    expiry?: boolean;
    /**
     * Switches to the fake clock before the call and moves it on by thirty seconds.
     */
    timeout?: boolean;
    /** The server's refusal was read; every other failure leaves the outcome unknown. */
    refused?: boolean;
    /** Operations for which this road says nothing of what the server did, though others read it as a refusal. */
    unknownFor?: (c: OpCase) => boolean;
    /**
     * May return undefined because the optional flags of the case are returned as they stand;
     * undefined keeps the row.
     */
    skip?: (c: OpCase) => boolean | undefined;
  }

  // Only a refusal the server states ("fail") fails an order or a journal voucher.
  const movesMoney = (c: OpCase) => c.name === 'generateOrder' || c.name === 'generateJV';

  // An undefined text and an empty one are different expectations: a refusal without a message
  // leaves the text undefined, while a rejected reply gives ''. The two socket errors differ too:
  // ENETUNREACH yields the internet message, and the numeric code 61 yields ''.
  const roads: Road[] = [
    { road: 'a refusal with a message', answer: (c) => answers.json(inForm(c, { status: 'fail', message: 'Not today' })), text: 'Not today', refused: true, skip: (c) => c.noRefusal },
    { road: 'a refusal without a message', answer: (c) => answers.json(inForm(c, { status: 'fail' })), text: undefined, refused: true, skip: (c) => c.noRefusal },
    { road: 'a status that differs only in case', answer: (c) => answers.json(inForm(c, { status: 'Success', message: 'Case' })), text: 'Case', refused: true, unknownFor: movesMoney, skip: (c) => c.noRefusal },
    { road: 'no status', answer: (c) => answers.json(inForm(c, { message: 'None' })), text: 'None', refused: true, unknownFor: movesMoney, skip: (c) => c.noRefusal },
    { road: 'a rejected reply (status 500)', answer: (c) => answers.body(JSON.stringify(c.reply), 500), text: '' },
    { road: 'a rejected body ("ERROR")', answer: () => answers.body('ERROR'), text: '' },
    { road: 'the 30-second time-out', answer: () => answers.stall(), text: technicalProblemText, timeout: true, skip: (c) => c.login },
    { road: 'no connection', answer: () => answers.socketError('ENETUNREACH'), text: constants.internetMessage },
    { road: 'a refused connection', answer: () => answers.socketError(61), text: '' },
    { road: 'a reply of the other form', answer: (c) => answers.json(Array.isArray(c.reply) ? c.reply[0] : [c.reply]), text: EXCEPTION },
    { road: 'an empty list or a bare text', answer: (c) => answers.json(Array.isArray(c.reply) ? [] : 'success'), text: EXCEPTION },
    { road: 'an error the gateway passes on', answer: () => async () => { throw new RangeError('transport broke'); }, text: 'RangeError: transport broke' },
    { road: 'the expiry marker', answer: () => answers.body('SesExp'), expiry: true },
    { road: 'a body that starts with the expiry marker', answer: () => answers.body('SesExp: the session ended'), expiry: true },
  ];

  // Crosses cases with roads. An ordinary operation meets all 14 roads; `loginPartner` loses the
  // four refusal roads and the time-out, which leaves 9. `refused` is worked out per pair: "no
  // status" gives true for `getHomeData`, but true && !true = false for `generateJV`, whose
  // outcome then counts as unknown.
  const rows = cases.flatMap((c) =>
    roads.filter((r) => !r.skip?.(c)).map((r) => ({ ...r, refused: r.refused && !r.unknownFor?.(c), c, name: c.name })),
  );

  // The fake clock must be on before the call, or the time-out would be set on the real one. The
  // promise is awaited only after the clock has moved, since awaiting it first would wait for a
  // stalled answer. Roads without `refused` fall to 'unknown'.
  it.each(rows)('$name on $road', async ({ c, answer, text, expiry, timeout, refused }) => {
    fake.answerWith(answer(c));
    if (timeout) vi.useFakeTimers();
    const pending = callOperation(new ApiProvider(), c);
    if (timeout) await vi.advanceTimersByTimeAsync(30_000);
    const model = await pending;
    if (expiry && !c.login) {
      // No model; the logins' entry makes no expiry test, so the marker fails their reading.
      expect(model).toBeUndefined();
    } else {
      expect(model).toEqual(c.failure((expiry ? EXCEPTION : text) as string | undefined, refused ? 'refused' : 'unknown'));
    }
  });

  // Sends the reply in the opposite form, object for list or list for object, to force a read
  // error. The `s` flag lets `.` cross line breaks, and the pattern wants at least one "at" line,
  // so a message without its stack trace fails. `generateOrder` is left out because the next test
  // expects silence from it.
  it.each(cases.filter((c) => c.name !== 'generateOrder'))('$name writes the exception and its trace', async (c) => {
    fake.answerWith(answers.json(Array.isArray(c.reply) ? c.reply[0] : [c.reply]));
    await callOperation(new ApiProvider(), c);
    expect(debugLog.lines.some((l) => /^Exception occured: ReadError: .* stackTrace: ReadError: .*\n\s+at /s.test(l))).toBe(true);
  });

  // An object is unreadable here because this operation's reply is a list.
  it('order generation writes nothing on its exception road', async () => {
    fake.answerWith(answers.json({}));
    await callOperation(new ApiProvider(), caseOf('generateOrder'));
    expect(debugLog.lines.filter((l) => l.startsWith('Exception occured'))).toEqual([]);
  });

  // Keyed by operation name; an operation absent from this map is expected to write none of these
  // three prefixes.
  const responseLines: Record<string, string> = {
    getCartDetails: 'Cart Details Response is: ',
    getProfileData: 'User Data response is: ',
    getProductList: 'Response json is: ',
  };

  // Lines are matched against every prefix and mapped back to the one they start with. An
  // operation that wrote another's prefix, or its own twice, therefore fails as well.
  it.each(cases)('$name writes the response line only where it has one', async (c) => {
    fake.answerWith(answers.json(c.reply));
    await callOperation(new ApiProvider(), c);
    const written = debugLog.lines.filter((l) => Object.values(responseLines).some((p) => l.startsWith(p)));
    expect(written.map((l) => Object.values(responseLines).find((p) => l.startsWith(p)))).toEqual(
      responseLines[c.name] ? [responseLines[c.name]] : [],
    );
  });

  // Both calls write to the same log, so two lines are expected in call order: the masked reply,
  // then the bare prefix for the rejected body.
  it('masks session ids and passwords in a response line, and writes failures too', async () => {
    const c = caseOf('getProductList');
    fake.answerWith(answers.json({ ...(c.reply as object), sessionId: 'S7f3a', data: { password: 'zovira@123' } }));
    await callOperation(new ApiProvider(), c);
    fake.answerWith(answers.body('ERROR'));
    await callOperation(new ApiProvider(), c);
    const lines = debugLog.lines.filter((l) => l.startsWith('Response json is: '));
    expect(lines).toEqual([expect.stringContaining('sessionId: *****'), 'Response json is: ']);
    expect(lines[0]).toContain('password: *****');
    expect(lines.join()).not.toMatch(/zovira@123|S7f3a/);
  });

  // `cartCount` must be an integer, so the text breaks the rule. The message may say which key and
  // which rule, but must not repeat what the server sent.
  it('names the key and the rule of a broken reply in the failure text, never the value', async () => {
    const c = caseOf('getHomeData');
    fake.answerWith(answers.json({ status: 'success', message: '', data: [{ cartCount: 'SECRET-42' }] }));
    const model = (await callOperation(new ApiProvider(), c)) as { message: string };
    expect(model.message).toContain('cartCount');
    expect(model.message).toContain('an integer');
    expect(model.message).not.toContain('SECRET-42');
  });

  // The number 404 is not converted to a text. The path in the error starts with `[0]` because
  // this reply's envelope sits in a list.
  it('takes a refusal message that is not a text to the exception road', async () => {
    const c = caseOf('getAllAddress');
    fake.answerWith(answers.json([{ status: 'fail', message: 404 }]));
    const model = (await callOperation(new ApiProvider(), c)) as { message: string };
    expect(model.message).toMatch(/^ReadError: .*"\[0\]\.message" is not a text/);
  });

  // The object would raise a read error if it were read as a message. Getting the refused form and
  // an empty exception log shows that it was left alone; `failure` without a kind means refused.
  it('fixed forms do not read a refusal message, whatever it is', async () => {
    for (const name of ['generateJV', 'generateOrder']) {
      fake.answerWith(answers.json([{ status: 'fail', message: { odd: true } }]));
      expect(await callOperation(new ApiProvider(), caseOf(name))).toEqual(caseOf(name).failure(undefined));
    }
    expect(debugLog.lines.filter((l) => l.startsWith('Exception occured'))).toEqual([]);
  });

  // The key is removed, not set to null, and the model still holds the four-letter text 'null'.
  it('payment confirmation keeps the text form of a missing message', async () => {
    const c = caseOf('getPaymentConfirmation');
    const { message: _omitted, ...reply } = c.reply as Record<string, unknown>;
    fake.answerWith(answers.json(reply));
    expect(((await callOperation(new ApiProvider(), c)) as { message: string }).message).toBe('null');
  });
});

describe('cart details and the cart count', () => {
  const c = caseOf('getCartDetails');
  const first = (c.reply as { data: Record<string, unknown>[] }).data[0];
  // Copies the fixture's first element, so the shared case stays unchanged. The key is deleted
  // after the patch, which makes it truly absent: `withFirst({}, 'cartCount')` has no count at
  // all.
  const withFirst = (patch: Record<string, unknown>, drop?: string) => {
    const element: Record<string, unknown> = { ...first, ...patch };
    if (drop) delete element[drop];
    return { status: 'success', message: '', data: [element] };
  };

  // Listens on the shared count stream before the call, so no push is missed. The zero timeout
  // gives queued deliveries a turn before the listener is removed; without it an empty list would
  // prove nothing.
  async function countsPushedBy(answer: Answer): Promise<{ model: CartDetailsResponse; counts: number[] }> {
    const counts: number[] = [];
    const subscription = constants.cartCountBloc.cartCountStream.subscribe((n) => counts.push(n));
    fake.answerWith(answer);
    const model = (await callOperation(new ApiProvider(), c)) as CartDetailsResponse;
    await new Promise((r) => setTimeout(r, 0));
    subscription.unsubscribe();
    return { model, counts };
  }

  it.each([
    ['a count of three', withFirst({ cartCount: 3 }), [3]],
    ['no count (nothing drawn, as for 0)', withFirst({}, 'cartCount'), [0]],
    ['a null count', withFirst({ cartCount: null }), [0]],
  ])('a successful reply with %s pushes it once the model is built', async (_label, reply, expected) => {
    const { model, counts } = await countsPushedBy(answers.json(reply));
    expect(model.itemList).toHaveLength(1);
    expect(counts).toEqual(expected);
  });

  // Apart from the refusal, the empty list and the text count, these replies carry a valid count
  // of 1, and still nothing is pushed: the count goes out only after the whole model could be
  // read. The text '3' is refused, not converted.
  it.each([
    ['a refusal', { status: 'fail', message: 'No cart' }, 'No cart'],
    ['a count sent as a text', withFirst({ cartCount: '3' }), EXCEPTION],
    ['an empty data list', { status: 'success', message: '', data: [] }, EXCEPTION],
    ['a delivery address that is a list', withFirst({ deliveryAddress: [] }), EXCEPTION],
    ['a billing address that is a text', withFirst({ billingAddress: 'x' }), EXCEPTION],
    ['an item list without the trailing blank in its key', withFirst({ itemList: first['itemLIst '] }, 'itemLIst '), EXCEPTION],
  ])('%s yields the failure form and pushes nothing', async (_label, reply, text) => {
    const { model, counts } = await countsPushedBy(answers.json(reply));
    expect(model).toEqual(c.failure(text as string, 'unknown'));
    expect(counts).toEqual([]);
  });

  it('a failed post pushes nothing', async () => {
    expect((await countsPushedBy(answers.body('', 200))).counts).toEqual([]);
  });

  // The round trip through JSON drops undefined keys, so one row tests a null address and the
  // other a missing one. The results differ: the delivery address is undefined, while the billing
  // address is an object with undefined fields.
  it.each([null, undefined])('a %s shipping or billing address is read as an empty one', async (value) => {
    const reply = withFirst({ deliveryAddress: value, billingAddress: value });
    const { model } = await countsPushedBy(answers.json(JSON.parse(JSON.stringify(reply))));
    expect(model.deliveryAddress).toBeUndefined();
    expect(Object.values(model.billingAddress).every((v) => v === undefined)).toBe(true);
  });

  // The transport hands its resolvers to the test, which answers the second post first. `waitFor`
  // is needed because `releases[1]` does not exist until both posts have gone out. A reply kept in
  // a field shared by the calls would swap or repeat the ids.
  it('two calls in flight complete independently, each with its own reply', async () => {
    const releases: ((body: string) => void)[] = [];
    fake.answerWith(() => new Promise((resolve) => releases.push((body) => resolve(httpReply(body)))));
    const provider = new ApiProvider();
    const a = callOperation(provider, c) as Promise<CartDetailsResponse>;
    const b = callOperation(provider, c) as Promise<CartDetailsResponse>;
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    const item = (id: string) => JSON.stringify(withFirst({ 'itemLIst ': [{ ...(first['itemLIst '] as object[])[0], CART_ID: id }] }));
    releases[1](item('B'));
    releases[0](item('A'));
    expect((await a).itemList[0].cartId).toBe('A');
    expect((await b).itemList[0].cartId).toBe('B');
  });
});

describe('ApiRepository', () => {
  type RepositoryOperation = Exclude<keyof ApiRepository, 'apiProvider'>;
  // One name differs between the two classes by an "s", so that pair is added by hand.
  const forwarded: [RepositoryOperation, OperationName][] = [
    ...cases.filter((c) => c.name !== 'generateOrder' && c.name !== 'getNewProductsList').map((c) => [c.name, c.name] as [RepositoryOperation, OperationName]),
    ['getNewProductList', 'getNewProductsList'],
  ];

  // The spy replaces the provider's method, so nothing is posted. `toHaveBeenCalledWith` accepts
  // an equal copy; the `toBe` after it demands the very same object.
  it.each(forwarded)('%s hands the same fields to the provider and returns its result', async (repoName, providerName) => {
    const repository = new ApiRepository();
    const result = { marker: repoName };
    const spy = vi.spyOn(repository.apiProvider, providerName).mockResolvedValue(result as never);
    const fields = { cmdAction: 'x' };
    await expect((repository[repoName] as (f: object) => Promise<unknown>)(fields)).resolves.toBe(result);
    expect(spy).toHaveBeenCalledWith(fields);
    expect((spy.mock.calls[0] as unknown[])[0]).toBe(fields);
  });

  // Twenty cases less two, plus the renamed pair, make nineteen. `in` also searches the prototype,
  // so a class method would be found.
  it('offers nineteen operations and no order generation', () => {
    expect(forwarded).toHaveLength(19);
    expect('generateOrder' in new ApiRepository()).toBe(false);
  });
});
