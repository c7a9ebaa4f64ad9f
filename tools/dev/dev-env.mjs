// What `npm run web` decides before it starts anything: the settings as Expo will see them
// (the environment over the .env files), judged by the app's own rules; which reporting
// services need a local stand-in, which settings are malformed, where the pages are served,
// the ports, and whether a browser can be opened here.
// No side effects beyond reading files, so the tests call it directly.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

import { MAX_SETTING_LENGTH, isPageOrigin, judgeSetting } from '../build/judgedSettings.mjs';

/** The expo package of the project at `root`: its CLI entry and the env loader its CLI uses. */
export function expoTools(root) {
  const fromRoot = createRequire(join(root, 'package.json'));
  const fromExpo = createRequire(fromRoot.resolve('expo/package.json'));
  const cliPkg = fromExpo.resolve('@expo/cli/package.json');
  return {
    cliEntry: fromExpo.resolve('expo/bin/cli'),
    // The same copy `expo start` loads, so the precedence and parsing are its own.
    expoEnv: createRequire(cliPkg)('@expo/env'),
  };
}

/**
 * The environment `expo start` will build with: the .env files for `mode` (.env.<mode>.local,
 * .env.local, .env.<mode>, .env; the first that sets a key wins) under the process environment,
 * which always wins, as in Expo's loader. `EXPO_NO_DOTENV` turns the files off there as here.
 * Returns the merged view and where each key came from; nothing is written to `systemEnv`.
 */
export function projectEnv(root, { mode, systemEnv, expoEnv }) {
  const parsed = expoEnv.parseProjectEnv(root, { mode, systemEnv, silent: true });
  const fromFiles = new Set(Object.keys(parsed.env).filter((k) => systemEnv[k] === undefined));
  return {
    env: { ...parsed.env, ...systemEnv },
    source: (key) => (fromFiles.has(key) ? '.env' : 'environment'),
  };
}

/**
 * What each setting must be, in words, for the lines `npm run web` prints. The rules
 * themselves are the app's (settingRules.ts), so a value called fine here is one the app uses.
 */
export const RULE_TEXTS = {
  EXPO_PUBLIC_STATS_BASE_URL: 'an http(s) origin (no user, path, query or fragment)',
  EXPO_PUBLIC_STATS_APP_UUID: 'a uuid (8-4-4-4-12 hex digits)',
  EXPO_PUBLIC_STATS_APP_KEY: '8 lower-case hex digits',
  EXPO_PUBLIC_SENTRY_DSN: 'http(s)://<32 hex digits>@<host>[:port]/<project number>, nothing more',
  EXPO_PUBLIC_CRASH_REPORT_ID: '5 digits',
  EXPO_PUBLIC_PROJECT_ID: '7 digits',
  EXPO_PUBLIC_FLURRY_API_KEY_ANDROID: '20 upper-case letters or digits',
  EXPO_PUBLIC_FLURRY_API_KEY_IOS: '20 upper-case letters or digits',
  EXPO_PUBLIC_CRASH_SAMPLE_RATE: 'a number from 0 to 1',
  EXPO_PUBLIC_ADMOB_BANNER_ANDROID: 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)',
  EXPO_PUBLIC_ADMOB_BANNER_IOS: 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: 'an AdMob unit id (ca-app-pub-<16 digits>/<10 digits>)',
  EXPO_PUBLIC_DEVELOPER_PAGE_URL:
    'an https address without user or password, its host in plain ASCII',
};

const REPORTING = [
  'EXPO_PUBLIC_STATS_BASE_URL',
  'EXPO_PUBLIC_STATS_APP_UUID',
  'EXPO_PUBLIC_STATS_APP_KEY',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EXPO_PUBLIC_CRASH_REPORT_ID',
];

/**
 * The reporting settings `npm run web` may stand in for, with the app's rule for each (a value
 * that breaks it is ignored by the app, as if unset).
 */
export const REPORTING_SETTINGS = Object.fromEntries(
  REPORTING.map((name) => [
    name,
    { check: (v) => judgeSetting(name, v) === 'accepted', rule: RULE_TEXTS[name] },
  ]),
);

/** 'unset', 'ok' or 'malformed', the way the app reads the setting. */
export function settingState(env, name) {
  const verdict = judgeSetting(name, env[name]);
  return verdict === 'accepted' ? 'ok' : verdict === 'rejected' ? 'malformed' : 'unset';
}

/** The line for a malformed setting: its name and rule, never its value (it may be a secret). */
function malformedNote(env, name) {
  if (env[name].trim().length > MAX_SETTING_LENGTH) {
    return `${name} is longer than ${MAX_SETTING_LENGTH} characters and the app ignores it.`;
  }
  const rule = RULE_TEXTS[name];
  return `${name} is malformed and the app ignores it${rule ? `: it must be ${rule}` : ''}.`;
}

/**
 * Which services run locally and what to tell the developer. A service whose address the app
 * would not use gets the local stand-in; a statistics address without a usable key is off
 * (the app sends it nothing). `notes` are one line each and name settings, never their values
 * (a DSN or an app key is a secret). The page origin has its own plan (planPageOrigin).
 */
export function planServices(env, source = () => 'environment') {
  const state = (name) => settingState(env, name);
  const notes = [];
  for (const name of Object.keys(RULE_TEXTS)) {
    if (state(name) === 'malformed') notes.push(malformedNote(env, name));
  }
  const statsLocal = state('EXPO_PUBLIC_STATS_BASE_URL') !== 'ok';
  const crashLocal = state('EXPO_PUBLIC_SENTRY_DSN') !== 'ok';
  const keyState = state('EXPO_PUBLIC_STATS_APP_KEY');
  if (!statsLocal && keyState === 'unset') {
    notes.push(
      'EXPO_PUBLIC_STATS_BASE_URL is set but EXPO_PUBLIC_STATS_APP_KEY is not: the app sends the statistics service nothing.',
    );
  }
  let stats;
  if (statsLocal) stats = { local: true };
  else if (keyState !== 'ok')
    stats = { local: false, off: `EXPO_PUBLIC_STATS_APP_KEY is ${keyState}` };
  else stats = { local: false, from: source('EXPO_PUBLIC_STATS_BASE_URL') };
  return {
    stats,
    crash: crashLocal ? { local: true } : { local: false, from: source('EXPO_PUBLIC_SENTRY_DSN') },
    notes,
  };
}

/** The one line that says what is local, what is configured and what is off. */
export function servicesLine(plan, urls = {}) {
  const part = (label, service, url) => {
    if (service.local) return `${label}: local stand-in${url ? ` at ${url}` : ''}`;
    if (service.off) return `${label}: off (${service.off})`;
    return `${label}: configured (${service.from})`;
  };
  return [
    part('statistics service', plan.stats, urls.stats),
    part('crash reports', plan.crash, urls.crash),
  ].join('; ');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where `npm run web` serves the custom pages. A page origin in the settings is honoured when
 * the dev server can be it (http on this machine, with a port, apart from the dev server's
 * own origins); otherwise it is refused with one line and the pages are served on PAGE_PORT
 * (any free port when unset). Returns the port and host to serve on and the note, if any.
 * @param {Record<string, string | undefined>} env
 * @param {{ appOrigins: readonly string[], pagePort?: number }} where
 */
export function planPageOrigin(env, { appOrigins, pagePort = 0 }) {
  const name = 'EXPO_PUBLIC_PAGE_ORIGIN';
  const fallback = (why) => ({
    port: pagePort,
    host: '127.0.0.1',
    note: `${name} ${why}: npm run web serves the pages itself, apart from the app.`,
  });
  const verdict = judgeSetting(name, env[name]);
  if (verdict === 'unset') return { port: pagePort, host: '127.0.0.1', note: null };
  if (verdict === 'rejected')
    return fallback('is malformed and the app ignores it (it must be a bare http(s) origin)');
  const url = new URL(env[name].trim());
  if (appOrigins.some((o) => !isPageOrigin(url.origin, o))) {
    return fallback("is the dev server's own origin, where pages would reach the app");
  }
  if (!LOOPBACK.has(url.hostname)) return fallback('is a host elsewhere (for builds)');
  if (url.protocol !== 'http:')
    return fallback('is https, which the dev page server does not speak');
  if (url.port === '') return fallback('names no port');
  return {
    port: Number(url.port),
    host:
      url.hostname === '[::1]' ? '::1' : url.hostname === 'localhost' ? 'localhost' : '127.0.0.1',
    note: null,
    origin: url.origin,
  };
}

/** A port from a setting or an argument: undefined when unset, an integer in range, or an error. */
export function readPort(raw, name, min = 0) {
  const text = raw?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < min || port > 65535) {
    throw new Error(`${name} must be a port number (${min} to 65535).`);
  }
  return port;
}

const truthy = (value) =>
  value !== undefined && !['', '0', 'false'].includes(value.trim().toLowerCase());

function onPath(command, env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir !== '' && existsSync(join(dir, command)));
}

/**
 * Why no browser can be opened here, or null when Expo may open one. Expo itself only
 * honours BROWSER=none; elsewhere it runs xdg-open and dies when that fails.
 */
export function noBrowserReason(env, platform = process.platform, hasCommand = onPath) {
  if (env.BROWSER?.trim().toLowerCase() === 'none') return 'BROWSER=none';
  if (truthy(env.CI)) return 'CI is set';
  if (platform === 'linux' && !env.WSL_DISTRO_NAME) {
    if (!env.DISPLAY && !env.WAYLAND_DISPLAY)
      return 'no display (DISPLAY and WAYLAND_DISPLAY are unset)';
    if (!env.BROWSER && !hasCommand('xdg-open', env)) return 'xdg-open is not installed';
  }
  return null;
}

const HOST_FLAGS = ['--lan', '--tunnel', '--localhost', '--host', '-m', '--offline'];

/** Splits `--port N`, `--port=N` or `-p N` off the arguments given to `npm run web`. */
export function splitPortArg(userArgs) {
  const rest = [];
  let port;
  for (let i = 0; i < userArgs.length; i++) {
    const arg = userArgs[i];
    if (arg === '--port' || arg === '-p') port = userArgs[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else rest.push(arg);
  }
  return { port, rest };
}

/**
 * What `expo start` gets: the web target, development builds rather than Expo Go, an explicit
 * port (so Expo never offers another one) and, unless the developer chose a host, localhost.
 */
export function expoStartArgs(rest, port) {
  const has = (flags) => rest.some((a) => flags.some((f) => a === f || a.startsWith(`${f}=`)));
  return [
    'start',
    '--web',
    ...(has(['--dev-client', '--go']) ? [] : ['--dev-client']),
    ...(has(HOST_FLAGS) ? [] : ['--localhost']),
    '--port',
    String(port),
    ...rest,
  ];
}
