import { beforeSend } from './beforeSend';
import { crashSampleRate, releaseText, startCrashReporting } from './crashReporting';
import type { CrashSdk, CrashSdkOptions } from '../../platform/crashSdk.types';

const identity = {
  applicationId: 'com.example.pellora',
  versionName: '1.5.1',
  versionCode: 1016,
  builderVersion: '2.1.5',
};

function recordingSdk() {
  const calls: unknown[][] = [];
  const sdk: CrashSdk = {
    init: (options) => calls.push(['init', options]),
    setUser: (user) => calls.push(['setUser', user]),
    setTag: (key, value) => calls.push(['setTag', key, value]),
    captureException: (error) => calls.push(['captureException', error]),
  };
  return { sdk, calls };
}

test.each([
  [identity, 'com.example.pellora+1.5.1+1016@2.1.5'],
  [{ ...identity, versionCode: 7, versionName: '0.1' }, 'com.example.pellora+0.1+7@2.1.5'],
])('release text of %j is %s', (def, release) => {
  expect(releaseText(def)).toBe(release);
});

describe('beforeSend', () => {
  const event = (tags?: Record<string, string>) => ({ event_id: 'e1', tags });

  test.each<
    [string, { tags?: Record<string, string> }, unknown, Record<string, string> | undefined]
  >([
    [
      'a text hint on an event without tags',
      event(),
      { data: 'Settings' },
      { activity: 'Settings' },
    ],
    [
      'a text hint keeps other tags',
      event({ a: '1' }),
      { data: 'Main' },
      { a: '1', activity: 'Main' },
    ],
    [
      'a text hint replaces an earlier activity',
      event({ activity: 'Old' }),
      { data: 'New' },
      { activity: 'New' },
    ],
    ['a bare text hint', event(), 'Main', { activity: 'Main' }],
    ['a hint with object data', event({ a: '1' }), { data: { id: 3 } }, { a: '1' }],
    ['a hint whose error is a text', event(), { originalException: 'boom' }, undefined],
    ['no hint', event(), undefined, undefined],
  ])('%s', (_case, input, hint, tags) => {
    const before = JSON.stringify(input);
    const out = beforeSend(input, hint);
    expect(out.tags).toEqual(tags);
    expect(out).toMatchObject({ event_id: 'e1' });
    // The SDK's own object is never edited.
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('startCrashReporting', () => {
  test('starts the SDK with the options, then sets the user and the four tags in order', () => {
    const { sdk, calls } = recordingSdk();
    startCrashReporting(
      {
        ...identity,
        crashReports: { dsn: 'https://abc@o1.ingest.example/1234567', reportId: '12345' },
      },
      sdk,
    );
    expect(calls).toEqual([
      [
        'init',
        {
          dsn: 'https://abc@o1.ingest.example/1234567',
          release: 'com.example.pellora+1.5.1+1016@2.1.5',
          beforeSend,
          sampleRate: 0.1,
        } satisfies CrashSdkOptions,
      ],
      ['setUser', { id: '12345' }],
      ['setTag', 'builderVersion', '2.1.5'],
      ['setTag', 'appId', 'com.example.pellora'],
      ['setTag', 'appVersion', '1.5.1'],
      ['setTag', 'versionCode', '1016'],
    ]);
  });

  test('with an empty DSN the SDK is never touched and capturing does nothing', () => {
    const { sdk, calls } = recordingSdk();
    const reporter = startCrashReporting(
      { ...identity, crashReports: { dsn: '', reportId: '1' } },
      sdk,
    );
    reporter.captureException(new Error('lost'));
    expect(calls).toEqual([]);
  });

  test('a throwing SDK capture does not throw at the caller', () => {
    const { sdk } = recordingSdk();
    sdk.captureException = () => {
      throw new Error('transport down');
    };
    const reporter = startCrashReporting(
      { ...identity, crashReports: { dsn: 'https://k@h/1', reportId: '1' } },
      sdk,
    );
    expect(() => reporter.captureException(new Error('x'))).not.toThrow();
  });
});

describe('repeat limit', () => {
  function reporterAt(clock: { t: number }) {
    const { sdk, calls } = recordingSdk();
    const reporter = startCrashReporting(
      { ...identity, crashReports: { dsn: 'https://k@h/1', reportId: '1' } },
      sdk,
      { now: () => clock.t },
    );
    const captured = () =>
      calls.filter((c) => c[0] === 'captureException').map((c) => String(c[1]));
    return { reporter, captured };
  }

  test('a burst of one failing launch is one report per second', () => {
    const clock = { t: 0 };
    const { reporter, captured } = reporterAt(clock);
    // 200 failures over 8 s, as a page calling window.open in a loop produces.
    for (let i = 0; i < 200; i++) {
      clock.t = i * 40;
      reporter.captureException(new Error('Could not launch http://[broken'));
    }
    expect(captured()).toHaveLength(8);
  });

  test('different messages are limited each on its own', () => {
    const clock = { t: 0 };
    const { reporter, captured } = reporterAt(clock);
    for (const message of ['a', 'b', 'a', 'b', 'c']) reporter.captureException(new Error(message));
    clock.t = 999;
    reporter.captureException(new Error('a'));
    clock.t = 1000;
    reporter.captureException(new Error('a'));
    reporter.captureException('a'); // a thrown text is not the Error "a"
    expect(captured()).toEqual(['Error: a', 'Error: b', 'Error: c', 'Error: a', 'a']);
  });

  test('many distinct messages never stop a new one from being reported', () => {
    const clock = { t: 0 };
    const { reporter, captured } = reporterAt(clock);
    for (let i = 0; i < 1000; i++) reporter.captureException(new Error(`e${i}`));
    reporter.captureException(new Error('new'));
    expect(captured()).toHaveLength(1001);
  });
});

test.each<[string | undefined, number]>([
  [undefined, 0.1],
  ['', 0.1],
  ['1', 1],
  ['0', 0],
  ['0.25', 0.25],
  ['1.5', 0.1],
  ['-1', 0.1],
  ['often', 0.1],
])('sample-rate setting %j gives %s', (setting, rate) => {
  expect(crashSampleRate(setting)).toBe(rate);
});
