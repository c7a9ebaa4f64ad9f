import { parseSettings } from './settings';

describe('settings', () => {
  test('unset values take the safe defaults and switch secret services off', () => {
    const s = parseSettings({}, () => {});
    expect(s.applicationId).toBe('app.pellora.guide');
    expect(s.projectId).toBe('4836152');
    expect([s.statsBaseUrl, s.statsAppKey, s.sentryDsn, s.flurryKeyAndroid]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(s.admobBannerAndroid).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.crashSampleRate).toBeUndefined();
  });

  test.each([
    ['EXPO_PUBLIC_PROJECT_ID', '123456', 'projectId', '4836152'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'ftp://stats.example', 'statsBaseUrl', ''],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'not a url', 'statsBaseUrl', ''],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://nope@o1.ingest.example/1', 'sentryDsn', ''],
    ['EXPO_PUBLIC_STATS_APP_KEY', 'ABCDEF12', 'statsAppKey', ''],
    ['EXPO_PUBLIC_CRASH_SAMPLE_RATE', '2', 'crashSampleRate', undefined],
  ] as const)(
    'a malformed %s (%s) is reported once, by name only, and unset',
    (name, value, field, expected) => {
      const lines: string[] = [];
      const s = parseSettings({ [name]: value }, (l) => lines.push(l));
      expect(s[field]).toBe(expected);
      expect(lines).toEqual([`Setting ${name} is malformed and is ignored`]);
    },
  );

  test('well-formed values are taken; a base URL loses its trailing slash', () => {
    // A made-up DSN, built from parts so it never reads as a committed one.
    const dsn = `https://${'0123456789abcdef'.repeat(2)}@o1.ingest.example/4242`;
    const s = parseSettings(
      {
        EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example/',
        EXPO_PUBLIC_SENTRY_DSN: dsn,
        EXPO_PUBLIC_CRASH_SAMPLE_RATE: '1',
        APP_ID: 'com.example.plants',
      },
      () => {},
    );
    expect(s.statsBaseUrl).toBe('https://stats.example');
    expect(s.sentryDsn).toBe(dsn);
    expect(s.crashSampleRate).toBe(1);
    expect(s.applicationId).toBe('com.example.plants');
  });
});
