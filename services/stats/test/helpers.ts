// What the service's tests share: throwaway PostgreSQL clusters, the service as a child
// process, and a small HTTP client with a bounded pool of sockets. No fixed port: the
// services listen on a port the kernel picks (port 0) and the clusters on a Unix socket.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDatabase, type Database } from '../src/db';
import { migrate } from '../src/migrations';
import { Store } from '../src/store';

export const SERVICE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = join(SERVICE_DIR, '..', '..');

/** A folder of its own under the run's scratch folder (which the test runner removes). */
export function scratchDir(name: string): string {
  const root = process.env.STATS_TEST_SCRATCH || join(tmpdir(), 'stats-service-tests');
  mkdirSync(root, { recursive: true });
  return mkdtempSync(join(root, `${name}-`));
}

// ---- PostgreSQL

export function postgresBin(): string | null {
  if (process.env.PG_BIN)
    return existsSync(join(process.env.PG_BIN, 'initdb')) ? process.env.PG_BIN : null;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : null;
}

export interface Cluster {
  port: number;
  url(database?: string): string;
  stop(mode?: 'fast' | 'immediate'): void;
  start(): void;
  destroy(): void;
}

/** The port in a cluster's socket name (`.s.PGSQL.<port>`): no TCP port is opened. */
const SOCKET_PORT = 5432;

/**
 * A cluster of its own in `dir`, on a Unix socket there only, trusting local connections.
 * PostgreSQL will not run as root, so as root (CI) it runs as the "postgres" user Debian's
 * package adds.
 */
export function startCluster(dir: string): Cluster {
  const port = SOCKET_PORT;
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL binaries not found (apt-get install -y postgresql)');
  const asRoot = process.getuid?.() === 0;
  const data = join(dir, 'data');
  mkdirSync(dir, { recursive: true });
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0)
      throw new Error('running as root needs the "postgres" user to run PostgreSQL');
    chownSync(dir, Number(id.stdout), Number(gid.stdout));
  }
  const run = (tool: string, args: string[]) => {
    const cmd = asRoot ? 'runuser' : join(bin, tool);
    const argv = asRoot ? ['-u', 'postgres', '--', join(bin, tool), ...args] : args;
    const r = spawnSync(cmd, argv, { encoding: 'utf8', cwd: dir, timeout: 60_000 });
    if (r.status !== 0) {
      throw new Error(`${tool} ${args.join(' ')} failed: ${r.stderr || r.stdout || r.error}`);
    }
  };
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const start = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-w',
      '-t',
      '30',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses='' -c max_connections=200`,
      'start',
    ]);
  start();
  let running = true;
  return {
    port,
    // The host is the socket's folder, percent-encoded (pg reads it so).
    url: (database = 'postgres') =>
      `postgres://postgres@${encodeURIComponent(dir)}:${port}/${database}`,
    stop(mode = 'fast') {
      if (!running) return;
      run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
      running = false;
    },
    start() {
      if (running) return;
      start();
      running = true;
    },
    destroy() {
      try {
        this.stop('immediate');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * The database a PostgreSQL test uses: a fresh one on the cluster the test runner started
 * (TEST_DATABASE_URL), or null when there is none, and the test is skipped, which CI never
 * allows (the runner fails there first).
 */
export async function freshPostgresDatabase(name: string): Promise<string | null> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return null;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  const db = `stats_${name}_${process.pid}`;
  await client.query(`DROP DATABASE IF EXISTS ${db}`);
  await client.query(`CREATE DATABASE ${db}`);
  await client.end();
  return admin.replace(/\/[^/]*$/, `/${db}`);
}

export async function openMigrated(settings: {
  databaseUrl?: string;
  dataDir: string;
  queryTimeoutMs?: number;
}) {
  const db = await openDatabase(settings);
  await migrate(db);
  return { db, store: new Store(db) };
}

// ---- the service as a child process

/** The rate bounds off: a load from one address is the tests' many phones. */
export const UNBOUNDED = { STATS_SOURCE_RATE: '0', STATS_APP_RATE: '0' };

export interface Child {
  process: ChildProcess;
  port: number;
  output(): string;
  kill9(): Promise<void>;
  stop(): Promise<void>;
}

/** The service as its own process, on a port the kernel picks (`port` once it listens). */
export async function startChild(env: Record<string, string>): Promise<Child> {
  let port = 0;
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVICE_DIR, 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...UNBOUNDED, ...env, STATS_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Not left running behind the failure, holding its port.
      child.kill('SIGKILL');
      reject(new Error(`service did not start:\n${output}`));
    }, 30_000);
    const check = () => {
      // The log's line names the port the kernel gave it.
      const listening = /"msg":"listening on http:\/\/[^:\s"]+:(\d+)/.exec(output);
      if (listening) {
        port = Number(listening[1]);
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', check);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`service ended at start:\n${output}`));
    });
  });
  return {
    process: child,
    port,
    output: () => output,
    async kill9() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

// ---- HTTP

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export function get(
  port: number,
  path: string,
  options: {
    agent?: Agent;
    headers?: Record<string, string>;
    method?: string;
    body?: string;
    /** Another loopback address (127.0.0.2, …) stands for another phone. */
    localAddress?: string;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        agent: options.agent,
        localAddress: options.localAddress,
        headers: options.headers,
        timeout: 20_000,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(options.body);
  });
}

export function pingPath(uuid: string, l: 0 | 1 = 0, f: 0 | 1 = 0, cb = Date.now()): string {
  return `/v3/ping/?_v=3&a=${uuid}&l=${l}&f=${f}&_cb=${cb}`;
}

export function keepAlive(sockets: number): Agent {
  return new Agent({ keepAlive: true, maxSockets: sockets });
}

export type { Database };
