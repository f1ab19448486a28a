// The client's promise, over generated answers: every request either resolves with the answer's
// object or rejects with an ApiError whose message can be shown, and it does so within the time
// limit, whatever the status, headers, bytes or shape of the body, and whatever the transport does
// (fail, never answer, answer after giving up, cut the body off or let it stall).
//
// FUZZ_RUNS sets the number of runs (the full mode uses 10,000: `npm run test:fuzz`); FUZZ_SEED
// replays a run that failed, with the seed fast-check prints.
import * as fc from 'fast-check';

import { ApiError, createApiClient, type TransportInit, type TransportResponse } from './index';
import { fuzzParameters } from '@/test/fuzz-parameters';

const LIMIT_MS = 1_000;

type Timing = { kind: 'now' } | { kind: 'after'; ms: number } | { kind: 'never' } | { kind: 'fail'; ms: number };

type Head = {
  status: unknown;
  headers: 'plain' | 'throws' | 'missing';
  requestId: unknown;
};

type Transport =
  | { kind: 'answer'; head: Head; headAt: Timing; body: unknown; bodyAt: Timing; honoursAbort: boolean }
  | { kind: 'odd'; value: unknown }
  | { kind: 'throws' };

const BIG_TEXT = 'x'.repeat(1_000_000);

const nested = (depth: number, open: string, close: string, inner = '1') =>
  open.repeat(depth) + inner + close.repeat(depth);

const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));

const errorMember = fc.record(
  {
    code: fc.oneof(fc.string(), fc.constant(''), fc.constant('  '), fc.integer(), fc.constant(null)),
    message: fc.oneof(
      fc.string(),
      fc.constant(''),
      fc.constant(' \n\t'),
      fc.integer(),
      fc.constant(null),
      fc.jsonValue(),
    ),
    details: fc.oneof(fc.jsonValue(), fc.constant(undefined)),
  },
  { requiredKeys: [] },
);

const envelopeText = fc
  .oneof(
    fc.record({ data: fc.jsonValue() }, { requiredKeys: [] }),
    fc.record({ error: fc.oneof(errorMember, fc.jsonValue()) }),
    fc.record({ data: fc.jsonValue(), error: fc.jsonValue() }, { requiredKeys: [] }),
    fc.record({ data: fc.jsonValue(), meta: fc.oneof(fc.record({ request_id: fc.jsonValue() }), fc.jsonValue()) }),
  )
  .map((value) => JSON.stringify(value));

/** What `text()` hands over: mostly text, sometimes something a broken transport might give. */
const bodyValue = fc.oneof(
  { weight: 4, arbitrary: envelopeText },
  { weight: 2, arbitrary: jsonText },
  {
    weight: 1,
    arbitrary: envelopeText.chain((text) =>
      fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut)),
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      'null',
      'false',
      '0',
      '""',
      '[]',
      '{"data":null}',
      '{"error":null}',
      '{"__proto__":{"error":1},"data":1}',
      '\uFEFF{"data":{}}',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(`{"data":"${BIG_TEXT}"}`, `{"error":{"code":"x","message":"${BIG_TEXT}"}}`, BIG_TEXT),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1_000, max: 20_000 })
      .chain((depth) =>
        fc.constantFrom(
          nested(depth, '[', ']'),
          `{"data":${nested(depth, '{"a":', '}')}}`,
          `{"error":${nested(depth, '[', ']')}}`,
        ),
      ),
  },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, 42, {}, ['{"data":1}']) },
);

const status = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 503, 504),
  },
  { weight: 3, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(0, -1, 99, 600, 1_000, 200.5, Number.NaN, undefined, null, '200') },
);

const timing: fc.Arbitrary<Timing> = fc.oneof(
  { weight: 6, arbitrary: fc.constant<Timing>({ kind: 'now' }) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 3 * LIMIT_MS }).map((ms): Timing => ({ kind: 'after', ms })) },
  { weight: 1, arbitrary: fc.constant<Timing>({ kind: 'never' }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 2 * LIMIT_MS }).map((ms): Timing => ({ kind: 'fail', ms })) },
);

const transportArb: fc.Arbitrary<Transport> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      head: fc.record({
        status,
        headers: fc.constantFrom<Head['headers']>('plain', 'plain', 'plain', 'throws', 'missing'),
        requestId: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      }),
      headAt: timing,
      body: bodyValue,
      bodyAt: timing,
      honoursAbort: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('odd' as const),
      value: fc.constantFrom<unknown>(undefined, null, 7, 'text', {}),
    }),
  },
  { weight: 1, arbitrary: fc.constant<Transport>({ kind: 'throws' }) },
);

/** A promise that follows `at`, settling with `value`; one that honours the signal rejects on abort. */
function settleAt<V>(at: Timing, value: () => V, signal: AbortSignal, honoursAbort: boolean): Promise<V> {
  return new Promise<V>((resolve, reject) => {
    if (honoursAbort) {
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort);
    }
    if (at.kind === 'now') resolve(value());
    else if (at.kind === 'after') setTimeout(() => resolve(value()), at.ms);
    else if (at.kind === 'fail') setTimeout(() => reject(new TypeError('network connection lost')), at.ms);
  });
}

function headersOf(head: Head): TransportResponse['headers'] {
  if (head.headers === 'missing') return undefined as unknown as TransportResponse['headers'];
  if (head.headers === 'throws') {
    return {
      get: () => {
        throw new TypeError('headers are gone');
      },
    };
  }
  return { get: (name) => (name.toLowerCase() === 'x-request-id' ? (head.requestId as string) : null) };
}

function transportOf(plan: Transport) {
  return (_url: string, init: TransportInit): Promise<TransportResponse> => {
    if (plan.kind === 'throws') throw new TypeError('fetch is broken');
    if (plan.kind === 'odd') return Promise.resolve(plan.value as TransportResponse);
    const response = {
      status: plan.head.status as number,
      headers: headersOf(plan.head),
      text: () => settleAt(plan.bodyAt, () => plan.body as string, init.signal, plan.honoursAbort),
    };
    return settleAt(plan.headAt, () => response, init.signal, plan.honoursAbort);
  };
}

type Outcome =
  { settled: false } | { settled: true; ok: true; value: unknown } | { settled: true; ok: false; error: unknown };

/** Where the promise broke: a text naming the fault, or null when it was kept. */
function brokenPromise(outcome: Outcome): string | null {
  if (!outcome.settled) return 'never settled within the time limit';
  if (outcome.ok) {
    const { value } = outcome;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? null
      : `resolved with ${String(value)}`;
  }
  const { error } = outcome;
  if (!(error instanceof ApiError)) return `rejected with ${String(error)}`;
  if (error.name !== 'ApiError') return `rejected with name ${error.name}`;
  if (typeof error.message !== 'string' || error.message.trim() === '') return 'rejected without a message';
  if (!Number.isInteger(error.status) || error.status < 0) return `rejected with status ${String(error.status)}`;
  if (typeof error.code !== 'string' || error.code === '') return 'rejected without a code';
  return null;
}

async function run(plan: Transport, signal?: AbortSignal): Promise<Outcome> {
  const api = createApiClient({
    baseUrl: 'https://api.tavrino.test',
    fetchImpl: transportOf(plan),
    timeoutMs: LIMIT_MS,
  });
  let outcome: Outcome = { settled: false };
  api.request('customer/bookings', { method: 'POST', body: {}, signal }).then(
    (value) => {
      outcome = { settled: true, ok: true, value };
    },
    (error: unknown) => {
      outcome = { settled: true, ok: false, error };
    },
  );
  // Everything the transport could do past the limit is left behind; only the limit counts.
  await jest.advanceTimersByTimeAsync(LIMIT_MS);
  return outcome;
}

describe('the client keeps its promise', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('for every generated answer: the object, or an ApiError with a message, within the limit', async () => {
    await fc.assert(
      fc.asyncProperty(transportArb, async (plan) => {
        const broken = brokenPromise(await run(plan));
        if (broken !== null) throw new Error(broken);
      }),
      fuzzParameters({ quickRuns: 400, fullRuns: 10_000 }),
    );
  });

  it('also when the caller cancels at any moment', async () => {
    await fc.assert(
      fc.asyncProperty(transportArb, fc.integer({ min: 0, max: LIMIT_MS - 1 }), async (plan, cancelAtMs) => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), cancelAtMs);
        const broken = brokenPromise(await run(plan, controller.signal));
        if (broken !== null) throw new Error(broken);
      }),
      fuzzParameters({ quickRuns: 100, fullRuns: 2_000 }),
    );
  });
});
