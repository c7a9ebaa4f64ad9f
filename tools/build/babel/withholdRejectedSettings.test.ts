import { transformSync } from '@babel/core';

// Production settings as a web export sees them; the plugin runs ahead of Expo's preset,
// exactly as babel.config.js puts them.
const SOURCE = `
export const values = [
  process.env.EXPO_PUBLIC_STATS_BASE_URL,
  process.env.EXPO_PUBLIC_SENTRY_DSN,
  process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
  process.env.EXPO_PUBLIC_PAGE_ORIGIN,
];`;
const KEY = '0123456789abcdef'.repeat(2);

function build(env: Record<string, string>, isDev = false) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  const lines: string[] = [];
  try {
    const out = transformSync(SOURCE, {
      filename: 'settings.ts',
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      plugins: [
        [require.resolve('./withholdRejectedSettings'), { report: (l: string) => lines.push(l) }],
      ],
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev } as never,
    });
    return { code: out?.code ?? '', lines };
  } finally {
    process.env = saved;
  }
}

test('a rejected value is inlined as undefined and named once; good values are inlined', () => {
  const hostile = {
    EXPO_PUBLIC_STATS_BASE_URL: 'https://user:pass@stats.example/base?q=1#frag',
    EXPO_PUBLIC_SENTRY_DSN: `https://${KEY}@o1.ingest.example/4242`,
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app@127.0.0.1:47599/phish',
  };
  const { code, lines } = build(hostile);
  expect(code).not.toContain('user:pass');
  expect(code).not.toContain('phish');
  expect(code).toContain(hostile.EXPO_PUBLIC_SENTRY_DSN);
  expect(lines.sort()).toEqual([
    'Setting EXPO_PUBLIC_DEVELOPER_PAGE_URL is malformed: it is left out of the build',
    'Setting EXPO_PUBLIC_STATS_BASE_URL is malformed: it is left out of the build',
  ]);
  // Never the value itself.
  expect(lines.join('\n')).not.toContain('127.0.0.1');
});

test('a script as the page origin and look-alike hosts are left out', () => {
  const { code, lines } = build({
    EXPO_PUBLIC_PAGE_ORIGIN: 'javascript:alert(1)//',
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app\u3002evil.test/',
    EXPO_PUBLIC_STATS_BASE_URL: 'https://pellor\u0430.app',
  });
  expect(code).not.toContain('alert');
  expect(code).not.toContain('evil.test');
  expect(code).not.toMatch(/pellor(\\u0430|\u0430|xn--)/);
  expect(lines).toContain(
    'Setting EXPO_PUBLIC_PAGE_ORIGIN is malformed: it is left out of the build',
  );
});

test('an over-long value is left out too', () => {
  const { code } = build({
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app/' + 'a'.repeat(100_000),
  });
  expect(code.length).toBeLessThan(10_000);
});

test('development builds are left to read the environment at run time', () => {
  const { code, lines } = build({ EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example/base' }, true);
  expect(code).not.toContain('stats.example');
  expect(lines).toEqual([]);
});
