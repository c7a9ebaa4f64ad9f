/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSettings, type Settings } from '../../src/core/definition/settings';
import {
  REPORTING_SETTINGS,
  expoStartArgs,
  expoTools,
  noBrowserReason,
  planPageOrigin,
  planServices,
  projectEnv,
  readPort,
  servicesLine,
  settingState,
  splitPortArg,
} from './dev-env.mjs';

const { expoEnv } = expoTools(join(__dirname, '..', '..'));

/**
 * Repeating the four characters eight times gives the 32 hex digits the DSN rule asks for, and 42
 * is the project number.
 */
const DSN = `https://${'ab12'.repeat(8)}@reports.example.com/42`;
/**
 * Each value here passes its rule. Cases spread this object and break or drop one key, so whatever
 * note appears comes from that key alone.
 */
const STATS = {
  EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example.com',
  EXPO_PUBLIC_STATS_APP_UUID: '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b',
  EXPO_PUBLIC_STATS_APP_KEY: '5eed1e55',
};
/**
 * Turns a record into .env text with no quoting or escaping, so the values used with it must not
 * hold line breaks or characters the .env syntax treats specially.
 */
const lines = (env: Record<string, string>) =>
  Object.entries(env)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');

/**
 * Each test gets a new directory. A file left by an earlier case, say .env.local, would outrank
 * the .env of the next one and change its result.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-env-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the files first, because projectEnv reads them as soon as it is called. `systemEnv`
 * defaults to an empty object and not to process.env, so variables from the shell running the
 * tests are not merged into the result.
 */
function envOf(
  files: Record<string, string>,
  systemEnv: Record<string, string> = {},
  mode = 'development',
) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return projectEnv(dir, { mode, systemEnv, expoEnv });
}

describe('the settings as expo start reads them', () => {
  // The columns are name, files, process environment, mode, expected value and expected source.
  // The source is '.env' for whichever file won, .env.local included. In the last row A is an
  // empty string, which is not undefined, so it still counts as set by the environment and hides
  // the file's value.
  test.each([
    ['.env alone', { '.env': 'A=env' }, {}, 'development', 'env', '.env'],
    [
      '.env.local over .env',
      { '.env': 'A=env', '.env.local': 'A=local' },
      {},
      'development',
      'local',
      '.env',
    ],
    [
      '.env.local over .env.development',
      { '.env.local': 'A=local', '.env.development': 'A=dev' },
      {},
      'development',
      'local',
      '.env',
    ],
    [
      '.env.development.local first',
      { '.env.development.local': 'A=devlocal', '.env.local': 'A=local' },
      {},
      'development',
      'devlocal',
      '.env',
    ],
    [
      'only the mode in use',
      { '.env.production': 'A=prod', '.env': 'A=env' },
      {},
      'development',
      'env',
      '.env',
    ],
    [
      'production mode',
      { '.env.production': 'A=prod', '.env': 'A=env' },
      {},
      'production',
      'prod',
      '.env',
    ],
    [
      'the environment over every file',
      { '.env.local': 'A=local' },
      { A: 'shell' },
      'development',
      'shell',
      'environment',
    ],
    ['even when empty there', { '.env': 'A=env' }, { A: '' }, 'development', '', 'environment'],
  ])('%s', (_case, files, systemEnv, mode, value, source) => {
    const { env, source: sourceOf } = envOf(files, systemEnv, mode);
    expect(env.A).toBe(value);
    expect(sourceOf('A')).toBe(source);
  });

  test('reads without touching the environment it is given', () => {
    const systemEnv = { B: 'shell' };
    // The same object goes to Expo's loader and into the merge, so this catches a write by either.
    // In dev-web.mjs that object is process.env itself, which is later copied for the child
    // process.
    envOf({ '.env': 'A=env' }, systemEnv);
    expect(systemEnv).toEqual({ B: 'shell' });
  });
});

describe('which services get a local stand-in', () => {
  // Runs the same two steps as dev-web.mjs: merge the files and the environment, then plan with
  // the `source` function from that merge. Without it, planServices would report 'environment' for
  // everything.
  const plan = (files: Record<string, string>, systemEnv: Record<string, string> = {}) => {
    const { env, source } = envOf(files, systemEnv);
    return planServices(env, source);
  };

  test('nothing configured: both local, nothing to say', () => {
    // An empty value has to count as unset. If it were judged malformed, the services would still
    // be local but `notes` would hold a line for each setting.
    expect(plan({ '.env': 'EXPO_PUBLIC_STATS_BASE_URL=\nEXPO_PUBLIC_SENTRY_DSN=' })).toEqual({
      stats: { local: true },
      crash: { local: true },
      notes: [],
    });
  });

  test('a service named in .env is used, the other one is local', () => {
    const p = plan({ '.env': lines(STATS) });
    expect(p.stats).toEqual({ local: false, from: '.env' });
    expect(p.crash).toEqual({ local: true });
    // Only the crash URL is passed, since the statistics service is not local and its part of the
    // line prints where the setting came from instead of an address.
    expect(servicesLine(p, { crash: 'http://127.0.0.1:9' })).toBe(
      'statistics service: configured (.env); crash reports: local stand-in at http://127.0.0.1:9',
    );
  });

  test('a service named in the environment is used', () => {
    expect(plan({}, { EXPO_PUBLIC_SENTRY_DSN: DSN }).crash).toEqual({
      local: false,
      from: 'environment',
    });
  });

  test.each([
    ['EXPO_PUBLIC_STATS_BASE_URL', 'ftp://stats.example.com', 'stats'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://not-a-key@reports.example.com/42', 'crash'],
  ] as const)(
    'a malformed %s is named, never shown, and the stand-in takes over',
    (name, value, service) => {
      const p = plan({ '.env': `${name}=${value}` });
      expect(p[service]).toEqual({ local: true });
      expect(p.notes).toHaveLength(1);
      // The pattern is anchored, so the note must open with the setting's name, and it runs up to
      // "it must be", which appears only when RULE_TEXTS has a rule for that name. The names hold
      // nothing but letters and underscores, so they need no escaping.
      expect(p.notes[0]).toMatch(
        new RegExp(`^${name} is malformed and the app ignores it: it must be `),
      );
      expect(p.notes[0]).not.toContain(value);
    },
  );

  test.each([
    ['EXPO_PUBLIC_STATS_APP_UUID', 'not-a-uuid'],
    ['EXPO_PUBLIC_STATS_APP_KEY', 'ABCDEF12'],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', '1234'],
  ])('a malformed %s is named once', (name, value) => {
    // For the uuid and the key, the name appears twice in the file, and the case relies on the
    // later line winning. A malformed key also turns the service off, but that reason goes into
    // `stats.off`; the separate note about a missing key is added only for an unset one, so the
    // count stays at one.
    const notes = plan({ '.env': `${lines(STATS)}\n${name}=${value}` }).notes;
    expect(notes.filter((n) => n.includes(name))).toHaveLength(1);
    expect(notes.join('\n')).not.toContain(value);
  });

  test('a configured service without its key is pointed out: the app would send it nothing', () => {
    const { EXPO_PUBLIC_STATS_APP_KEY: _key, ...withoutKey } = STATS;
    // With the base URL accepted and the key unset, planServices adds its extra note. Comparing
    // the whole array also proves that nothing else is reported.
    expect(plan({ '.env': lines(withoutKey) }).notes).toEqual([
      expect.stringContaining('EXPO_PUBLIC_STATS_APP_KEY is not'),
    ]);
  });
});

// Each of these once printed "configured" while the app sent nothing, or printed no line.
test.each<[string, Record<string, string>, string, string]>([
  [
    'a base URL with a path',
    { ...STATS, EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example.com/v3' },
    'statistics service: local stand-in; crash reports: local stand-in',
    'EXPO_PUBLIC_STATS_BASE_URL is malformed and the app ignores it: it must be an http(s) origin',
  ],
  [
    'an upper-case app key',
    { ...STATS, EXPO_PUBLIC_STATS_APP_KEY: '5EED1E55' },
    'statistics service: off (EXPO_PUBLIC_STATS_APP_KEY is malformed); crash reports: local stand-in',
    'EXPO_PUBLIC_STATS_APP_KEY is malformed and the app ignores it: it must be 8 lower-case hex digits.',
  ],
  [
    'a 612-character DSN',
    { EXPO_PUBLIC_SENTRY_DSN: `https://${'ab12'.repeat(8)}@${'r'.repeat(560)}.example/42` },
    'statistics service: local stand-in; crash reports: local stand-in',
    'EXPO_PUBLIC_SENTRY_DSN is longer than 512 characters and the app ignores it.',
  ],
  [
    'a look-alike developer page',
    { EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app\u3002evil.test/' },
    'statistics service: local stand-in; crash reports: local stand-in',
    'EXPO_PUBLIC_DEVELOPER_PAGE_URL is malformed and the app ignores it',
  ],
])('%s: says what the app will do', (_case, files, line, note) => {
  const { env, source } = envOf({ '.env': lines(files) });
  // planServices walks every key of RULE_TEXTS, not just the reporting ones. That is why the
  // developer page address gets a note although neither service depends on it.
  const p = planServices(env, source);
  expect(servicesLine(p)).toBe(line);
  // One element means exactly one note. The long DSN measures 8 + 32 + 1 + 560 + 11 = 612
  // characters, so it gets the length message, which comes before the rule text is looked up.
  expect(p.notes).toEqual([expect.stringContaining(note)]);
  for (const value of Object.values(files)) expect(p.notes[0]).not.toContain(value);
});

describe('where npm run web serves the pages', () => {
  const appOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];
  test.each<[string, string | undefined, number, { port: number; origin?: string }, string | null]>(
    [
      ['unset', undefined, 0, { port: 0 }, null],
      ['unset, PAGE_PORT pinned', undefined, 9311, { port: 9311 }, null],
      [
        'on this machine',
        'http://127.0.0.1:9300',
        0,
        { port: 9300, origin: 'http://127.0.0.1:9300' },
        null,
      ],
      [
        'localhost with a slash',
        'http://localhost:9301/',
        9311,
        { port: 9301, origin: 'http://localhost:9301' },
        null,
      ],
      [
        'malformed',
        'javascript:alert(1)//',
        9311,
        { port: 9311 },
        'is malformed and the app ignores it',
      ],
      [
        'the dev server itself',
        'http://127.0.0.1:8081',
        0,
        { port: 0 },
        "is the dev server's own origin",
      ],
      ['a host elsewhere', 'https://pages.pellora.app', 0, { port: 0 }, 'is a host elsewhere'],
      ['https here', 'https://127.0.0.1:9302', 0, { port: 0 }, 'is https'],
      ['without a port', 'http://127.0.0.1', 0, { port: 0 }, 'names no port'],
    ],
  )('%s', (_case, value, pagePort, served, note) => {
    const plan = planPageOrigin({ EXPO_PUBLIC_PAGE_ORIGIN: value }, { appOrigins, pagePort });
    expect(plan).toMatchObject(served);
    // toMatchObject ignores extra properties, so a leftover origin needs its own check.
    // dev-web.mjs prefers `origin` over the served URL and would build the app with the refused
    // address.
    if (!served.origin) expect(plan.origin).toBeUndefined();
    if (note === null) expect(plan.note).toBeNull();
    else {
      expect(plan.note).toContain(`EXPO_PUBLIC_PAGE_ORIGIN ${note}`);
      expect(plan.note).toContain('npm run web serves the pages itself');
      // The test on `value` narrows its type, since the column allows undefined; the rows that
      // expect a note all have a value.
      if (value) expect(plan.note).not.toContain(value);
    }
  });
});

// The app ignores a malformed value; `npm run web` must call the same values malformed, or
// it would leave the app with no service at all while saying one is configured.
describe('the reporting rules agree with the app', () => {
  // Typed as a Record over the setting names, so adding a name to ReportingSetting fails type
  // checking until its field in the app's Settings is listed here.
  const FIELD: Record<keyof typeof REPORTING_SETTINGS, keyof Settings> = {
    EXPO_PUBLIC_STATS_BASE_URL: 'statsBaseUrl',
    EXPO_PUBLIC_STATS_APP_UUID: 'statsAppUuid',
    EXPO_PUBLIC_STATS_APP_KEY: 'statsAppKey',
    EXPO_PUBLIC_SENTRY_DSN: 'sentryDsn',
    EXPO_PUBLIC_CRASH_REPORT_ID: 'crashReportId',
  };
  // The table gives no expected verdicts. Good and bad values are mixed, and the app's own parser
  // decides which is which, so a rule changed on one side only shows up as a disagreement.
  test.each([
    [
      'EXPO_PUBLIC_STATS_BASE_URL',
      [
        'https://stats.example.com',
        'http://127.0.0.1:8787/',
        'ftp://x.example',
        'stats.example.com',
        'http://',
      ],
    ],
    [
      'EXPO_PUBLIC_STATS_APP_UUID',
      [
        STATS.EXPO_PUBLIC_STATS_APP_UUID,
        '6F1C2A4E-9B3D-4E5F-8A7B-1C2D3E4F5A6B',
        '6f1c2a4e9b3d4e5f8a7b1c2d3e4f5a6b',
        'x',
      ],
    ],
    ['EXPO_PUBLIC_STATS_APP_KEY', ['5eed1e55', '5EED1E55', '5eed1e5', '5eed1e555']],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      [
        DSN,
        'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1',
        'https://key@reports.example.com/42',
        `https://${'ab12'.repeat(8)}@reports.example.com/x`,
      ],
    ],
    ['EXPO_PUBLIC_CRASH_REPORT_ID', ['00001', '31337', '1234', '123456', 'abcde']],
  ] as const)('%s', (name, values) => {
    for (const value of values) {
      // An empty string in the parsed field is taken to mean the app ignored the value.
      const appUses = parseSettings({ [name]: value }, () => {})[FIELD[name]] !== '';
      // The value sits on both sides of the comparison only so that a failure shows which one the
      // two readers disagree on.
      expect([value, settingState({ [name]: value }, name) === 'ok']).toEqual([value, appUses]);
    }
  });
});

// The platform is passed in, so the results do not depend on the machine running the tests. The
// order of checks matters: BROWSER=none wins over a usable display, and CI counts on darwin too,
// while the text "false" counts as not set. The display and xdg-open checks apply to linux outside
// WSL, and naming a browser skips only the xdg-open one.
test.each([
  [{ BROWSER: 'none', DISPLAY: ':0' }, 'linux', 'BROWSER=none'],
  [{ CI: 'true', DISPLAY: ':0' }, 'linux', 'CI is set'],
  [{ CI: '1' }, 'darwin', 'CI is set'],
  [{ CI: 'false', DISPLAY: ':0' }, 'linux', null],
  [{}, 'linux', 'no display (DISPLAY and WAYLAND_DISPLAY are unset)'],
  [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', null],
  [{ DISPLAY: ':0', PATH: '/nowhere' }, 'linux', 'xdg-open is not installed'],
  [{ DISPLAY: ':0', BROWSER: 'firefox', PATH: '/nowhere' }, 'linux', null],
  [{ WSL_DISTRO_NAME: 'Debian' }, 'linux', null],
  [{}, 'darwin', null],
  [{}, 'win32', null],
])('browser with %j on %s: %s', (env, platform, reason) => {
  // Replaces the lookup on disk. Any PATH except /nowhere, even a missing one, counts as having
  // xdg-open, so rows without a PATH test the other conditions.
  const hasCommand = (command: string, e: Record<string, string | undefined>) =>
    command === 'xdg-open' && e.PATH !== '/nowhere';
  expect(noBrowserReason(env, platform, hasCommand)).toBe(reason);
});

// The final port is 9000 although the arguments say 9100, which shows that expoStartArgs uses only
// the number it is handed; choosing between them is the caller's job. A flag written as
// --host=tunnel must be recognised like --host, or --localhost would be added beside it. The
// developer's remaining arguments come last.
test.each([
  [[], undefined, ['start', '--web', '--dev-client', '--localhost', '--port', '9000']],
  [
    ['--port', '9100', '--clear'],
    '9100',
    ['start', '--web', '--dev-client', '--localhost', '--port', '9000', '--clear'],
  ],
  [['--port=9100'], '9100', ['start', '--web', '--dev-client', '--localhost', '--port', '9000']],
  [['-p', '9100', '--lan'], '9100', ['start', '--web', '--dev-client', '--port', '9000', '--lan']],
  [
    ['--host=tunnel', '--go'],
    undefined,
    ['start', '--web', '--port', '9000', '--host=tunnel', '--go'],
  ],
])('npm run web %j', (args, port, expoArgs) => {
  // The split has to come first: a port left in the arguments would reach Expo as a second --port.
  const split = splitPortArg(args);
  expect(split.port).toBe(port);
  expect(expoStartArgs(split.rest, 9000)).toEqual(expoArgs);
});

// A string in the last column is the expected error, anything else the return value. Blank text
// counts as unset and not as 0, while " 0 " is trimmed and accepted when the minimum is 0.
// Number('1e3') is 1000 and in range, so it is the digits-only pattern that refuses it.
test.each([
  [undefined, 1, undefined],
  ['  ', 1, undefined],
  ['8081', 1, 8081],
  [' 0 ', 0, 0],
  ['0', 1, 'P must be a port number (1 to 65535).'],
  ['65536', 1, 'P must be a port number (1 to 65535).'],
  ['80a', 0, 'P must be a port number (0 to 65535).'],
  ['1e3', 0, 'P must be a port number (0 to 65535).'],
])('port %j (from %d)', (raw, min, expected) => {
  // The call is wrapped in a function so that expect can catch the error; called directly, it
  // would throw before toThrow ran.
  if (typeof expected === 'string') expect(() => readPort(raw, 'P', min)).toThrow(expected);
  else expect(readPort(raw, 'P', min)).toBe(expected);
});
