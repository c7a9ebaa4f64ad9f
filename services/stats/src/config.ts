// The service's settings, all from the environment; each has a default that works on one
// machine with nothing set up.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { isHttpOrigin } from '../../../src/core/definition/settingRules';

export interface ServiceConfig {
  host: string;
  port: number;
  databaseUrl?: string;
  dataDir: string;
  /** Origins whose web builds may read the ping's answer; "*" for any. */
  webOrigins: readonly string[];
  /** Where the apps and the operator reach the service; shown in the .env lines. */
  publicUrl?: string;
  poolSize: number;
  /**
   * How many proxies (load balancers) stand in front and append to X-Forwarded-For: the
   * client's address is the one that many entries from the right. 0: the socket's address.
   */
  trustProxy: number;
  logLevel: string;
  /** Bearer token that may read /metrics without an operator's session; unset: none. */
  metricsToken?: string;
  /** Pings and events per second one source (client address) may send; 0: no bound. */
  sourceRate: number;
  /** Pings and events per second one app may get on this instance; 0: no bound. */
  appRate: number;
}

const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

// Outside the repository, so the app's bundler and test runner never walk the database files.
export const DEFAULT_DATA_DIR = join(
  process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share'),
  'pellora-stats',
);
export const DEFAULT_PORT = 8790;

/** Whether `host` (a Host header's name) is this machine's loopback. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host) || host === '[::1]';
}

export function readConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServiceConfig {
  const problems: string[] = [];
  const port = Number(env.STATS_SERVICE_PORT ?? env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    problems.push('STATS_SERVICE_PORT must be a port number');
  }
  const webOrigins = (env.STATS_WEB_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter((o) => o !== '');
  for (const origin of webOrigins) {
    if (origin !== '*' && !isHttpOrigin(origin)) {
      problems.push(`STATS_WEB_ORIGINS: "${origin}" is not an http(s) origin`);
    }
  }
  const publicUrl = env.STATS_PUBLIC_URL?.trim().replace(/\/$/, '') || undefined;
  if (publicUrl !== undefined && !isHttpOrigin(publicUrl)) {
    problems.push('STATS_PUBLIC_URL must be an http(s) origin, e.g. https://stats.example.com');
  }
  const poolSize = Number(env.STATS_DB_POOL ?? 16);
  if (!Number.isInteger(poolSize) || poolSize < 1 || poolSize > 100) {
    problems.push('STATS_DB_POOL must be a whole number from 1 to 100');
  }
  const trustProxy = Number(env.STATS_TRUST_PROXY ?? 0);
  if (!Number.isInteger(trustProxy) || trustProxy < 0 || trustProxy > 10) {
    problems.push('STATS_TRUST_PROXY must be the number of proxies in front, 0 to 10');
  }
  const host = env.STATS_SERVICE_HOST?.trim() || '127.0.0.1';
  // Off this machine the .env lines and the forms' Origin check need the real address: a
  // request's Host header is whatever the client wrote.
  if (publicUrl === undefined && !LOOPBACK_HOSTS.includes(host)) {
    problems.push(
      `STATS_PUBLIC_URL must be set when listening on ${host} (not loopback): the address ` +
        'the apps and the operator reach the service at, e.g. https://stats.example.com',
    );
  }
  const metricsToken = env.STATS_METRICS_TOKEN?.trim() || undefined;
  if (metricsToken !== undefined && metricsToken.length < 16) {
    problems.push('STATS_METRICS_TOKEN must be at least 16 characters');
  }
  const rate = (name: string, fallback: number) => {
    const n = Number(env[name] ?? fallback);
    if (!Number.isFinite(n) || n < 0 || n > 1_000_000) {
      problems.push(`${name} must be a number of requests per second (0: no bound)`);
      return fallback;
    }
    return n;
  };
  const sourceRate = rate('STATS_SOURCE_RATE', 20);
  const appRate = rate('STATS_APP_RATE', 2_000);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    host,
    port,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    dataDir: env.STATS_DATA_DIR ? resolve(env.STATS_DATA_DIR) : DEFAULT_DATA_DIR,
    webOrigins,
    publicUrl,
    poolSize,
    trustProxy,
    logLevel: env.STATS_LOG_LEVEL?.trim() || 'info',
    metricsToken,
    sourceRate,
    appRate,
  };
}
