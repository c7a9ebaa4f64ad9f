import type { AppPlatform } from '../../platform/device';
import { EventRecordStatus } from '../../core/analytics';
import { FlurryAnalytics, setUpFlurry } from './FlurryAnalytics';
import type { FlurrySdk } from '../../platform/flurry.types';

const def = {
  analyticsKeyAndroid: 'ANDROIDKEY0000000000',
  analyticsKeyIos: 'IOSKEY00000000000000',
  builderVersion: '2.1.5',
  applicationId: 'com.example.pellora',
  projectId: '1234567',
};

/** A Flurry SDK that records every message it gets, in order. */
function recordingSdk(failing: readonly (keyof FlurrySdk)[] = []) {
  const messages: unknown[][] = [];
  const sdk = new Proxy({} as FlurrySdk, {
    get:
      (_target, name: keyof FlurrySdk) =>
      (...args: unknown[]) => {
        messages.push([name, ...args]);
        if (failing.includes(name)) throw new Error(`${name} failed`);
      },
  });
  return { sdk, messages };
}

function setUp(
  platform: AppPlatform,
  keys: Partial<typeof def> = {},
  failing?: (keyof FlurrySdk)[],
) {
  const { sdk, messages } = recordingSdk(failing);
  const analytics = new FlurryAnalytics({ platform, sdk });
  setUpFlurry({ ...def, ...keys }, { platform, sdk, analytics });
  return { messages, analytics };
}

const launch = [
  'logEventWithParameters',
  'v3-app-launch',
  { builderVersion: '2.1.5', packageName: 'com.example.pellora', projectId: '1234567' },
];

describe('Flurry set-up', () => {
  test.each<[AppPlatform, unknown[][]]>([
    [
      'android',
      [
        ['initializeFlurryBuilder'],
        ['buildFlurryBuilder', def.analyticsKeyAndroid],
        ['setReportLocation', false],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', '1234567'],
        ['setVersionName', '2.1.5'],
        launch,
      ],
    ],
    [
      'ios',
      [
        ['initializeFlurryBuilder'],
        ['buildFlurryBuilder', def.analyticsKeyIos],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', '1234567'],
        ['setVersionName', '2.1.5'],
        launch,
      ],
    ],
    ['web', []],
  ])('with both keys on %s the Flurry messages come in the set-up order', (platform, expected) => {
    const { messages } = setUp(platform);
    expect(messages).toEqual(expected);
    // Exactly three launch parameters, in this order.
    const launchMessage = messages.find((m) => m[1] === 'v3-app-launch');
    if (launchMessage) {
      expect(Object.keys(launchMessage[2] as object)).toEqual([
        'builderVersion',
        'packageName',
        'projectId',
      ]);
    }
  });

  test.each<[string, Partial<typeof def>]>([
    ['Android key', { analyticsKeyAndroid: '' }],
    ['iOS key', { analyticsKeyIos: '' }],
  ])('with an empty %s nothing starts, yet other events still reach the SDK', async (_k, keys) => {
    for (const platform of ['android', 'ios'] as const) {
      const { messages, analytics } = setUp(platform, keys);
      expect(messages).toEqual([]);
      await analytics.logEvent('v3-navigation', { to: 'DashboardScreen' });
      expect(messages).toEqual([
        ['logEventWithParameters', 'v3-navigation', { to: 'DashboardScreen' }],
      ]);
    }
  });

  test('a failing message rejects its own promise and the rest are still sent', async () => {
    const { sdk, messages } = recordingSdk(['buildFlurryBuilder']);
    const analytics = new FlurryAnalytics({ platform: 'android', sdk });
    const sent = setUpFlurry(def, { platform: 'android', sdk, analytics });
    expect(messages.map((m) => m[0])).toContain('setVersionName');
    expect(messages).toContainEqual(launch);
    const outcomes = await Promise.allSettled(sent);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([
      { status: 'rejected', reason: new Error('buildFlurryBuilder failed') },
    ]);
  });
});

describe('FlurryAnalytics.logEvent', () => {
  test('on the web it answers Recorded at once and sends nothing', async () => {
    const { sdk, messages } = recordingSdk();
    const analytics = new FlurryAnalytics({ platform: 'web', sdk });
    await expect(analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBe(
      EventRecordStatus.Recorded,
    );
    expect(messages).toEqual([]);
  });

  test('sends the table parameters in table order, whatever order the caller used', async () => {
    const { sdk, messages } = recordingSdk();
    const analytics = new FlurryAnalytics({ platform: 'ios', sdk });
    const params = { projectId: 'p', packageName: 'a', builderVersion: 'b', extra: 'x' };
    await expect(analytics.logEvent('v3-app-launch', params)).resolves.toBe(
      EventRecordStatus.Recorded,
    );
    const sent = messages[0][2] as object;
    expect(Object.entries(sent)).toEqual([
      ['builderVersion', 'b'],
      ['packageName', 'a'],
      ['projectId', 'p'],
    ]);
  });

  test('a throwing SDK rejects the returned promise instead of throwing at the caller', async () => {
    const { sdk } = recordingSdk(['logEventWithParameters']);
    const analytics = new FlurryAnalytics({ platform: 'android', sdk });
    let result: Promise<EventRecordStatus> | undefined;
    expect(() => {
      result = analytics.logEvent('v3-navigation', { to: 'AboutScreen' });
    }).not.toThrow();
    await expect(result).rejects.toThrow('logEventWithParameters failed');
  });
});
