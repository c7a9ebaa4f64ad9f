import { MAX_ADDRESS_LENGTH, cutAddresses } from './addresses';
import { beforeSend, createBeforeSend } from './beforeSend';
import { MAX_REPORTS_OF_ONE_ERROR, MAX_REPORTS_PER_WINDOW } from './burstLimit';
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
          beforeSend: expect.any(Function),
          sampleRate: 0.1,
        } satisfies Record<keyof CrashSdkOptions, unknown>,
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

describe('the hook the SDK runs', () => {
  test('labels with the hint, cuts addresses and leaves the SDK object alone', () => {
    const hook = createBeforeSend(() => 0);
    const event = {
      message: 'Opened https://a.example/x?token=1',
      exception: {
        values: [{ type: 'Error', value: 'Could not launch mailto:a@b.example?subject=hi' }],
      },
      request: { url: 'https://app.example/fern?ref=mail#top' },
      tags: { a: '1' },
    };
    const before = JSON.stringify(event);
    expect(hook(event, { data: 'Main' })).toEqual({
      message: 'Opened https://a.example/x',
      exception: { values: [{ type: 'Error', value: 'Could not launch mailto:a@b.example' }] },
      request: { url: 'https://app.example/fern' },
      tags: { a: '1', activity: 'Main' },
    });
    expect(JSON.stringify(event)).toBe(before);
  });

  test('one link with ever-new queries is one error; another place is another', () => {
    const hook = createBeforeSend(() => 0);
    const at = (value: string, lineno: number) => ({
      exception: {
        values: [
          { type: 'Error', value, stacktrace: { frames: [{ filename: 'app.js', lineno }] } },
        ],
      },
    });
    const kept = (lineno: number) =>
      Array.from({ length: 100 }, (_, i) =>
        hook(at(`Could not launch https://x.example/?n=${i}`, lineno), undefined),
      ).filter(Boolean).length;
    expect(kept(10)).toBe(MAX_REPORTS_OF_ONE_ERROR);
    expect(kept(20)).toBe(MAX_REPORTS_PER_WINDOW - MAX_REPORTS_OF_ONE_ERROR);
  });
});

test.each([
  ['https://shop.example/fern?utm=1&token=abc#reviews', 'https://shop.example/fern'],
  ['HTTP://user:pw@Shop.example:8443/a/b/?q', 'HTTP://Shop.example:8443/a/b/'],
  ['sms:5551234?body=hello', 'sms:5551234'],
  ['http://[broken', 'http://[broken'],
  ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
])('the address %s is cut to %s', (address, cut) => {
  expect(cutAddresses(`Could not launch ${address} now`)).toBe(`Could not launch ${cut} now`);
});

test('text around addresses stays, and a long address is cut to 200 characters', () => {
  expect(cutAddresses('TypeError: x is undefined at 12:30')).toBe(
    'TypeError: x is undefined at 12:30',
  );
  const long = cutAddresses(`https://a.example/${'p'.repeat(1000)}`);
  expect(long).toHaveLength(MAX_ADDRESS_LENGTH);
  expect(long.endsWith('…')).toBe(true);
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
