/**
 * @jest-environment node
 */
// How many reports reach the service, through the browser SDK the app ships (its sampling,
// our hook, its transport) with a seeded random and a fake clock: the fetch calls its
// transport makes are the reports delivered.
import { getClient } from '@sentry/core';

import { sentryBrowserSdk } from '../../platform/sentryBrowser.web';
import { CRASH_SAMPLE_RATE, startCrashReporting } from './crashReporting';
import { MAX_ADDRESS_LENGTH } from './addresses';
import { MAX_REPORTS_OF_ONE_ERROR, MAX_REPORTS_PER_WINDOW } from './burstLimit';
import { seededRandom } from '../../core/random';

const DEF = {
  applicationId: 'com.example.pellora',
  versionName: '1.5.1',
  versionCode: 1016,
  builderVersion: '2.1.5',
  crashReports: { dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1', reportId: '12345' },
};

interface Report {
  value: string;
  bytes: number;
}

let delivered: Report[];
const clock = { t: 0 };

beforeEach(() => {
  delivered = [];
  clock.t = 1_000_000;
  (globalThis as unknown as { fetch: unknown }).fetch = jest.fn(
    async (_url: string, init: { body: string | Uint8Array }) => {
      const body = typeof init.body === 'string' ? init.body : new TextDecoder().decode(init.body);
      const [, itemHeader, payload] = body.split('\n');
      if (JSON.parse(itemHeader).type === 'event') {
        const event = JSON.parse(payload);
        delivered.push({ value: event.exception.values.at(-1).value, bytes: body.length });
      }
      return new Response('{}', { status: 200 });
    },
  );
});
afterEach(async () => {
  await getClient()?.close();
  jest.restoreAllMocks();
});

function start(opts: { sampleRate?: number; seed?: number }) {
  if (opts.seed !== undefined)
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(opts.seed));
  return startCrashReporting(DEF, sentryBrowserSdk, {
    sampleRate: opts.sampleRate,
    now: () => clock.t,
  });
}

// Lets the SDK's promise chain and its transport finish one report before the next error.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `count` errors evenly over `ms` milliseconds; `make(i)` throws the i-th. */
async function errors(
  reporter: { captureException(e: unknown): void },
  count: number,
  ms: number,
  make: (i: number) => Error,
) {
  const start = clock.t;
  for (let i = 0; i < count; i++) {
    clock.t = start + Math.floor((i * ms) / count);
    reporter.captureException(make(i));
    // Often enough that the transport's queue (40) never fills.
    if (i % 10 === 9) await settle();
  }
  clock.t = start + ms;
  await settle();
}

// One error object thrown from one place, as a failing handler gives it.
function sameError(message: string): (i: number) => Error {
  return () => new Error(message);
}

test.each([1, 2, 3, 4, 5])(
  'seed %i: 500 identical errors over 10 s at the release rate deliver 30 to 70',
  async (seed) => {
    const reporter = start({ seed });
    await errors(reporter, 500, 10_000, sameError('Repeated tap failure'));
    console.log(
      `# seed ${seed}: 500 identical errors in 10 s at ${CRASH_SAMPLE_RATE}: ${delivered.length} reports`,
    );
    expect(delivered.length).toBeGreaterThanOrEqual(30);
    expect(delivered.length).toBeLessThanOrEqual(70);
  },
  30_000,
);

test.each<[string, number | undefined, (i: number) => Error, number]>([
  ['identical, at rate 1', 1, sameError('Storm'), MAX_REPORTS_OF_ONE_ERROR],
  ['distinct, at rate 1', 1, (i) => new Error(`Storm ${i}`), MAX_REPORTS_PER_WINDOW],
  [
    'distinct, at the release rate',
    undefined,
    (i) => new Error(`Storm ${i}`),
    MAX_REPORTS_PER_WINDOW,
  ],
])(
  'a storm of 10,000 errors in 10 s (%s) delivers at most the bound a minute',
  async (_case, sampleRate, make, bound) => {
    const reporter = start({ sampleRate, seed: 7 });
    await errors(reporter, 10_000, 10_000, make);
    console.log(`# storm of 10,000 ${_case}: ${delivered.length} reports in the first minute`);
    expect(delivered.length).toBeLessThanOrEqual(bound);
    // A bound, not a switch: the storm fills it.
    expect(delivered.length).toBeGreaterThanOrEqual(bound * 0.9);
    if (sampleRate !== 1) return;
    // A minute later reports flow again.
    delivered = [];
    clock.t += 60_000;
    reporter.captureException(new Error('After the storm'));
    await settle();
    expect(delivered.map((r) => r.value)).toEqual(['After the storm']);
  },
  60_000,
);

test('one message thrown from two places is two errors for the bound', async () => {
  const reporter = start({ sampleRate: 1 });
  const fromHere = () => new Error('Same text');
  const fromThere = () => new Error('Same text');
  await errors(reporter, MAX_REPORTS_OF_ONE_ERROR + 20, 1000, fromHere);
  expect(delivered).toHaveLength(MAX_REPORTS_OF_ONE_ERROR);
  reporter.captureException(fromThere());
  await settle();
  expect(delivered).toHaveLength(MAX_REPORTS_OF_ONE_ERROR + 1);
});

test('a failing launch with a long query is reported with the address cut', async () => {
  const reporter = start({ sampleRate: 1 });
  const query = 'q=' + 'x'.repeat(8000);
  reporter.captureException(
    new Error(`Could not launch https://user:secret@shop.example/plants/fern?${query}#top`),
  );
  reporter.captureException(new Error(`Could not launch https://shop.example/${'p'.repeat(500)}`));
  await settle();
  console.log(
    `# a launch failure with an 8,000-character query: a ${delivered[0].bytes}-byte report`,
  );
  expect(delivered[0].value).toBe('Could not launch https://shop.example/plants/fern');
  expect(delivered[0].bytes).toBeLessThan(4000);
  const long = delivered[1].value.slice('Could not launch '.length);
  expect(long).toHaveLength(MAX_ADDRESS_LENGTH);
  expect(long.startsWith('https://shop.example/ppp')).toBe(true);
});
