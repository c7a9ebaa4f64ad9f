// What `npm run web` decides before it starts anything: the settings as Expo will see them
// (the environment over the .env files), which reporting services need a local stand-in,
// which settings are malformed, the ports, and whether a browser can be opened here.
// No side effects beyond reading files, so the tests call it directly.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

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

const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DSN_RE = /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?(\/[^\s]*)?\/\d+$/;

function isHttpUrl(value) {
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/**
 * The reporting settings `npm run web` may stand in for, with the rule the app applies to
 * each (a value that breaks it is ignored by the app, as if unset).
 */
export const REPORTING_SETTINGS = {
  EXPO_PUBLIC_STATS_BASE_URL: { check: isHttpUrl, rule: 'an http or https address' },
  EXPO_PUBLIC_STATS_APP_UUID: {
    check: (v) => UUID_RE.test(v),
    rule: 'a uuid (8-4-4-4-12 hex digits)',
  },
  EXPO_PUBLIC_STATS_APP_KEY: {
    check: (v) => /^[0-9a-f]{8}$/.test(v),
    rule: '8 lower-case hex digits',
  },
  EXPO_PUBLIC_SENTRY_DSN: {
    check: (v) => DSN_RE.test(v),
    rule: 'http(s)://<32 hex digits>@<host>/<project number>',
  },
  EXPO_PUBLIC_CRASH_REPORT_ID: { check: (v) => /^\d{5}$/.test(v), rule: '5 digits' },
};

/** 'unset', 'ok' or 'malformed', the way the app reads the setting. */
export function settingState(env, name) {
  const value = env[name]?.trim();
  if (!value) return 'unset';
  return REPORTING_SETTINGS[name].check(value) ? 'ok' : 'malformed';
}

/**
 * Which services run locally and what to tell the developer. A service whose address is unset
 * or malformed gets the local stand-in; `notes` are one line each and name settings, never
 * their values (a DSN or an app key is a secret).
 */
export function planServices(env, source = () => 'environment') {
  const state = (name) => settingState(env, name);
  const notes = [];
  for (const name of Object.keys(REPORTING_SETTINGS)) {
    if (state(name) === 'malformed') {
      notes.push(
        `${name} is malformed and the app ignores it: it must be ${REPORTING_SETTINGS[name].rule}.`,
      );
    }
  }
  const statsLocal = state('EXPO_PUBLIC_STATS_BASE_URL') !== 'ok';
  const crashLocal = state('EXPO_PUBLIC_SENTRY_DSN') !== 'ok';
  if (!statsLocal && state('EXPO_PUBLIC_STATS_APP_KEY') === 'unset') {
    notes.push(
      'EXPO_PUBLIC_STATS_BASE_URL is set but EXPO_PUBLIC_STATS_APP_KEY is not: the app sends the statistics service nothing.',
    );
  }
  return {
    stats: statsLocal
      ? { local: true }
      : { local: false, from: source('EXPO_PUBLIC_STATS_BASE_URL') },
    crash: crashLocal ? { local: true } : { local: false, from: source('EXPO_PUBLIC_SENTRY_DSN') },
    notes,
  };
}

/** The one line that says what is local and what is configured. */
export function servicesLine(plan, urls = {}) {
  const part = (label, service, url) =>
    service.local
      ? `${label}: local stand-in${url ? ` at ${url}` : ''}`
      : `${label}: configured (${service.from})`;
  return [
    part('statistics service', plan.stats, urls.stats),
    part('crash reports', plan.crash, urls.crash),
  ].join('; ');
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
