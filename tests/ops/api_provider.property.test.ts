// Whatever the server sends, an operation settles with its model, its failure form, or (after a
// session expiry) nothing: it never throws and never hangs, and a broken reply's failure text
// names keys and rules, never the values it found.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiProvider } from '../../src/views/repository/api_provider';
import { callOperation, cases, type OpCase } from './cases';
import { httpReply, installFakeTransport } from './fake_transport';

let fake: ReturnType<typeof installFakeTransport>;
let body = '';

beforeAll(() => {
  fake = installFakeTransport(async () => httpReply(body));
});
afterAll(() => fake.restore());

const HANG = Symbol('hang');

async function settle(c: OpCase, replyBody: string): Promise<unknown> {
  body = replyBody;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise((resolve) => (timer = setTimeout(() => resolve(HANG), 2_000)));
  try {
    return await Promise.race([callOperation(new ApiProvider(), c), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function expectModelOrNothing(c: OpCase, replyBody: string, result: unknown): void {
  expect(result).not.toBe(HANG);
  if (replyBody.startsWith('SesExp') && !c.login) {
    expect(result).toBeUndefined();
  } else {
    expect(result).toBeInstanceOf((c.failure(undefined) as object).constructor);
  }
}

/** Every path into a JSON value, for replacing or removing one value of a good reply. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k]))];
}

const REMOVE = Symbol('remove');

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  const [head, ...rest] = path;
  const next = replaced(copy[head], rest, by);
  if (next === REMOVE) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** A good reply with one value anywhere in it replaced by `values`, or removed. */
const mutated = (c: OpCase, values: fc.Arbitrary<unknown>) =>
  fc
    .tuple(fc.constantFrom(...paths(c.reply).filter((p) => p.length > 0)), fc.oneof(values, fc.constant(REMOVE)))
    .map(([path, by]) => JSON.stringify(replaced(c.reply, path, by)));

/** Envelopes of either form whose keys hold values of any type. */
const envelope = fc
  .record(
    {
      status: fc.oneof(fc.constant('success'), fc.constant('fail'), fc.jsonValue()),
      message: fc.jsonValue(),
      data: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 })),
      name: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .chain((e) => fc.constantFrom(e, [e] as unknown));

const bodies = (c: OpCase) =>
  fc.oneof(
    fc.string(),
    fc.string().map((s) => `SesExp${s}`),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    envelope.map((e) => JSON.stringify(e)),
    mutated(c, fc.jsonValue()),
  );

/** JSON values whose every text carries a marker that no key and no rule name contains. */
const markedValues: fc.Arbitrary<unknown> = fc.jsonValue().map(function mark(v: unknown): unknown {
  if (typeof v === 'string') return `§${v}`;
  if (Array.isArray(v)) return v.map(mark);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mark(x)]));
  return v;
});

describe.each(cases)('$name', (c) => {
  it('settles with its model, its failure form or nothing, whatever the body', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(c), async (replyBody) => {
        expectModelOrNothing(c, replyBody, await settle(c, replyBody));
      }),
      { numRuns: 150 },
    );
  });

  it('never puts a value of a broken reply into its failure text', async () => {
    await fc.assert(
      fc.asyncProperty(mutated(c, markedValues), async (replyBody) => {
        const result = (await settle(c, replyBody)) as Record<string, unknown>;
        for (const text of [result.message, result.errorText]) {
          if (typeof text === 'string' && text.startsWith('ReadError')) expect(text).not.toContain('§');
        }
      }),
      { numRuns: 100 },
    );
  });
});
