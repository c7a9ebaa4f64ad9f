import { parseSettings } from './settings';

// A made-up DSN key, built from parts so it never reads as a committed one.
const KEY = '0123456789abcdef'.repeat(2);

describe('settings', () => {
  test('unset values take the safe defaults and switch secret services off', () => {
    const s = parseSettings({}, () => {});
    expect(s.applicationId).toBe('');
    expect(s.projectId).toBe('4836152');
    expect([s.statsBaseUrl, s.statsAppKey, s.sentryDsn, s.flurryKeyAndroid]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(s.admobBannerAndroid).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.crashSampleRate).toBeUndefined();
    expect(s.developerPageUrl).toBe('https://pellora.app/developer');
  });

  // Values that parse as URLs but would send requests, reports or people somewhere else.
  test.each([
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://user:pass@stats.example'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats.example/base'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats.example/base?q=1#frag'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats.example?q=1'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats.example#frag'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats.example\\@evil.example'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats..example'],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}@o1.ingest.example/../../evil/4242`],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}@o1.ingest.example/%2e%2e/%2e%2e/evil?x=#/4242`],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}@o1.ingest.example/4242?x=1`],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}:secret@o1.ingest.example/4242`],
    ['EXPO_PUBLIC_SENTRY_DSN', `ftp://${KEY}@o1.ingest.example/4242`],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellora.app@127.0.0.1:47599/phish'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://:x@pellora.app/developer'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'http://pellora.app/developer'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https:\\\\evil.example/'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'javascript:alert(1)//https://pellora.app'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellora.app/' + 'a'.repeat(100_000)],
    // Hosts that read as ours: a Cyrillic "а", full-width and ideographic dots, a space.
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellor\u0430.app/developer'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellora.app\u3002evil.test/'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellora\uff0eapp/developer'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://pellora.app /developer'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://stats\uff0eexample'],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}@o1.ingest\u3002example/4242`],
    ['EXPO_PUBLIC_STATS_APP_UUID', 'x'.repeat(100_000)],
  ])('%s, case %#, is refused', (name, value) => {
    const lines: string[] = [];
    const s = parseSettings({ [name]: value }, (l) => lines.push(l));
    const field = {
      EXPO_PUBLIC_STATS_BASE_URL: s.statsBaseUrl,
      EXPO_PUBLIC_SENTRY_DSN: s.sentryDsn,
      EXPO_PUBLIC_DEVELOPER_PAGE_URL: s.developerPageUrl,
      EXPO_PUBLIC_STATS_APP_UUID: s.statsAppUuid,
    }[name];
    expect(field).not.toBe(value);
    expect(lines).toEqual([`Setting ${name} is malformed and is ignored`]);
  });

  test.each([
    ['EXPO_PUBLIC_STATS_BASE_URL', 'http://127.0.0.1:47301', 'statsBaseUrl'],
    ['EXPO_PUBLIC_STATS_BASE_URL', 'https://[::1]:8443', 'statsBaseUrl'],
    ['EXPO_PUBLIC_SENTRY_DSN', `http://${KEY}@127.0.0.1:47302/4242`, 'sentryDsn'],
    ['EXPO_PUBLIC_SENTRY_DSN', `https://${KEY}@o1.ingest.example/1234567`, 'sentryDsn'],
    [
      'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
      'https://pellora.app/developer?from=app#top',
      'developerPageUrl',
    ],
    // An international name in its punycode form is plain ASCII.
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://xn--pellor-8nf.app/developer', 'developerPageUrl'],
  ] as const)('%s = %s is taken as it is', (name, value, field) => {
    const lines: string[] = [];
    expect(parseSettings({ [name]: value }, (l) => lines.push(l))[field]).toBe(value);
    expect(lines).toEqual([]);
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
    const dsn = `https://${KEY}@o1.ingest.example/4242`;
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
