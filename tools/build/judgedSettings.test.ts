/** @jest-environment node */
import { appCsp } from './web/appShell.mjs';
import { policyOrigins } from './judgedSettings.mjs';

/**
 * Sixteen hex digits repeated twice make 32. The key is the user part of each DSN, which a URL's
 * origin leaves out.
 */
const KEY = '0123456789abcdef'.repeat(2);
const GOOD = {
  EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example',
  EXPO_PUBLIC_SENTRY_DSN: `https://${KEY}@o1.ingest.example/4242`,
  EXPO_PUBLIC_PAGE_ORIGIN: 'https://pages.example/',
};

test.each<[string, Record<string, string>, { connect: string[]; frame: string | null }]>([
  [
    'well-formed settings',
    GOOD,
    {
      connect: ['https://stats.example', 'https://o1.ingest.example'],
      frame: 'https://pages.example',
    },
  ],
  // Each of these the app turns off, so the policy must not name it either.
  [
    'a base URL with a path and a DSN with a query',
    {
      EXPO_PUBLIC_STATS_BASE_URL: 'https://evil.example/base',
      EXPO_PUBLIC_SENTRY_DSN: `https://${KEY}@evil2.example/4242?x=1`,
    },
    { connect: [], frame: null },
  ],
  [
    'look-alike hosts',
    {
      EXPO_PUBLIC_STATS_BASE_URL: 'https://stats\uff0eexample',
      EXPO_PUBLIC_PAGE_ORIGIN: 'https://pag\u0435s.example',
    },
    { connect: [], frame: null },
  ],
  [
    'a script as the page origin',
    { EXPO_PUBLIC_PAGE_ORIGIN: 'javascript:alert(1)//' },
    { connect: [], frame: null },
  ],
  [
    'one origin for both services, named once',
    {
      EXPO_PUBLIC_STATS_BASE_URL: 'http://127.0.0.1:9',
      EXPO_PUBLIC_SENTRY_DSN: `http://${KEY}@127.0.0.1:9/1`,
    },
    { connect: ['http://127.0.0.1:9'], frame: null },
  ],
])('%s', (_case, env, origins) => {
  expect(policyOrigins(env)).toEqual(origins);
  const csp = appCsp(env);
  // The space after the name keeps a longer directive name from matching. `slice(1)` drops the
  // name, leaving the sources; an absent directive makes `split` throw, which fails the case.
  const directive = (name: string) =>
    csp
      .split('; ')
      .find((d: string) => d.startsWith(`${name} `))!
      .split(' ')
      .slice(1);
  // Order counts here: `'self'`, then the statistics origin, then the DSN's. With both settings
  // rejected, `'self'` must stand alone.
  expect(directive('connect-src')).toEqual(["'self'", ...origins.connect]);
  // A null frame means the pages share the app's origin, so the policy must say `'self'`.
  expect(directive('frame-src')).toEqual([origins.frame ?? "'self'"]);
});
