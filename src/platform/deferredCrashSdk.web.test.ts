/*
 * Checks the queue that stands in for the crash SDK until the real one has loaded. A recording SDK
 * notes each call as a line of text, and the tests decide when the load finishes, so they can look
 * at the state before and after the replay. The order of the recorded lines is the main thing
 * compared, along with the log lines for dropped errors and failures. The last group adds a moment
 * to wait for before fetching.
 */
import type { CrashSdk, CrashSdkOptions } from './crashSdk.types';
import { deferCrashSdk } from './deferredCrashSdk.web';

const OPTIONS: CrashSdkOptions = {
  dsn: 'http://key@127.0.0.1:1/1',
  release: 'app+1.0+1@5',
  beforeSend: (e) => e,
  sampleRate: 1,
};

/** A recording SDK; `failOn` makes that method throw. */
function fakeSdk(failOn?: keyof CrashSdk) {
  const calls: string[] = [];
  const record =
    (name: keyof CrashSdk, text: (arg: unknown) => string) =>
    (arg: unknown): void => {
      // Throws before recording, so a failed call leaves no line in `calls`.
      if (name === failOn) throw new Error(`${name} broke`);
      calls.push(`${name} ${text(arg)}`);
    };
  const sdk: CrashSdk = {
    init: record('init', (o) => (o as CrashSdkOptions).dsn),
    setUser: record('setUser', (u) => (u as { id: string }).id),
    // The recorder passes on one argument only, so the key and value are taken from the closure
    // instead.
    setTag: (key, value) => record('setTag', () => `${key}=${value}`)(undefined),
    captureException: record('captureException', (e) => (e as Error).message),
  };
  return { sdk, calls };
}

function setUp(
  opts: { failOn?: keyof CrashSdk; loadFails?: boolean; maxQueuedErrors?: number } = {},
) {
  const real = fakeSdk(opts.failOn);
  const logs: string[] = [];
  // Set only once `load` runs, so `settle` needs an `init` before it.
  let finish!: () => void;
  const load = jest.fn(
    () =>
      new Promise<CrashSdk>((resolve, reject) => {
        finish = () => (opts.loadFails ? reject(new Error('chunk 404')) : resolve(real.sdk));
      }),
  );
  const sdk = deferCrashSdk({
    load,
    log: (l) => logs.push(l),
    maxQueuedErrors: opts.maxQueuedErrors,
  });
  const settle = async () => {
    finish();
    // A zero timeout runs after the pending promise callbacks, so the replay is over when `settle`
    // returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { sdk, calls: real.calls, logs, load, settle };
}

test('what is handed over while the SDK loads reaches it in order, later calls go straight through', async () => {
  const { sdk, calls, load, settle } = setUp();
  sdk.captureException(new Error('before init'));
  expect(load).not.toHaveBeenCalled(); // nothing is fetched until crash reporting starts
  sdk.init(OPTIONS);
  sdk.setUser({ id: '31337' });
  sdk.setTag('appId', 'app.pellora.guide');
  sdk.captureException(new Error('during start-up'));
  // The options are still queued, which is why a second init line ends the replayed calls below.
  sdk.init(OPTIONS); // a second start does not fetch twice
  expect(load).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([]);

  await settle();
  expect(calls).toEqual([
    'captureException before init',
    `init ${OPTIONS.dsn}`,
    'setUser 31337',
    'setTag appId=app.pellora.guide',
    'captureException during start-up',
    `init ${OPTIONS.dsn}`,
  ]);

  sdk.captureException(new Error('later'));
  expect(calls.at(-1)).toBe('captureException later');
});

test('an error loop while loading keeps only the first errors and says how many it dropped', async () => {
  const { sdk, calls, logs, settle } = setUp({ maxQueuedErrors: 2 });
  sdk.init(OPTIONS);
  // With a limit of 2, e1 and e2 are queued and e3 to e5 are only counted, giving the 3 in the
  // log. The init call does not use up a place.
  for (let i = 1; i <= 5; i++) sdk.captureException(new Error(`e${i}`));
  await settle();
  expect(calls).toEqual([`init ${OPTIONS.dsn}`, 'captureException e1', 'captureException e2']);
  expect(logs).toEqual(['Crash reporting dropped 3 early errors']);
});

// Both failures empty the queue and switch the SDK off, so the queued error is lost and only one
// line is logged.
test.each([
  [
    'the chunk fails to load',
    { loadFails: true },
    'Crash reporting did not load: Error: chunk 404',
  ],
  ['init throws', { failOn: 'init' as const }, 'Crash reporting did not start: Error: init broke'],
])('when %s, crash reporting turns off quietly', async (_, opts, line) => {
  const { sdk, calls, logs, settle } = setUp(opts);
  sdk.init(OPTIONS);
  sdk.captureException(new Error('queued'));
  await settle();
  expect(() => sdk.captureException(new Error('after'))).not.toThrow();
  expect(calls).toEqual([]);
  expect(logs).toEqual([line]);
});

test('a label that fails is logged and the queued errors are still sent', async () => {
  // Only a failing init ends the replay; a failing setUser is logged and the loop goes on to the
  // next call.
  const { sdk, calls, logs, settle } = setUp({ failOn: 'setUser' });
  sdk.init(OPTIONS);
  sdk.setUser({ id: '31337' });
  sdk.captureException(new Error('kept'));
  await settle();
  expect(calls).toEqual([`init ${OPTIONS.dsn}`, 'captureException kept']);
  expect(logs).toEqual(['Crash reporting setUser failed: Error: setUser broke']);
});

describe('with a later moment to fetch', () => {
  function setUpLater() {
    const real = fakeSdk();
    let come!: () => void;
    // The promise executor runs at once, so `come` is set before anyone can call it.
    const moment = new Promise<void>((resolve) => (come = resolve));
    const load = jest.fn(async () => real.sdk);
    const sdk = deferCrashSdk({ load, loadWhen: () => moment, log: () => {} });
    const tick = () => new Promise((r) => setTimeout(r, 0));
    return { sdk, calls: real.calls, load, come, tick };
  }

  test('the fetch waits for the moment, then replays everything in order', async () => {
    const { sdk, calls, load, come, tick } = setUpLater();
    sdk.init(OPTIONS);
    sdk.setTag('appId', 'app.pellora.guide');
    await tick();
    expect(load).not.toHaveBeenCalled();
    come();
    await tick();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([`init ${OPTIONS.dsn}`, 'setTag appId=app.pellora.guide']);
  });

  test('an error caught while waiting fetches at once, and the moment fetches nothing more', async () => {
    const { sdk, calls, load, come, tick } = setUpLater();
    sdk.captureException(new Error('before init')); // no init yet: kept, nothing fetched
    expect(load).not.toHaveBeenCalled();
    sdk.init(OPTIONS);
    // After init the fetch is only waiting for its moment, so this error starts it synchronously
    // and `load` has been called by the next line.
    sdk.captureException(new Error('first screen broke'));
    expect(load).toHaveBeenCalledTimes(1);
    await tick();
    expect(calls).toEqual([
      'captureException before init',
      `init ${OPTIONS.dsn}`,
      'captureException first screen broke',
    ]);
    // The moment still calls the loading function, which returns early because loading has already
    // begun.
    come();
    await tick();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
