// One small interface over the two engines: PostgreSQL through `pg` when DATABASE_URL is set,
// embedded PGlite (PostgreSQL compiled to WebAssembly, in-process, on disk) when it is not.
// Both run the same SQL, so nothing above this file knows which one it talks to.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Rows<T> {
  rows: T[];
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Rows<T>>;
}

export interface Database extends Queryable {
  readonly kind: 'postgres' | 'pglite';
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** How many statements may usefully run at once. */
  readonly parallelism: number;
  /** PostgreSQL's connections: open, idle, and requests waiting for one. */
  pool?(): { total: number; idle: number; waiting: number };
  close(): Promise<void>;
}

/** A database error that says the database cannot be reached right now (not bad input). */
export function isUnavailable(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | undefined;
  if (!e) return false;
  // ENOENT: a Unix socket's file, gone while the server is down.
  if (
    e.code &&
    /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EAI_AGAIN|ENOENT)$/.test(e.code)
  )
    return true;
  // 57P01 admin shutdown, 57P02 crash shutdown, 57P03 cannot connect now, 08xxx connection.
  if (e.code && /^(57P0[123]|08...|53300)$/.test(e.code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout|not queryable|database unavailable/i.test(
    e.message ?? '',
  );
}

export async function openPostgres(
  url: string,
  poolSize = 16,
  queryTimeoutMs = 5_000,
): Promise<Database> {
  const { default: pg } = await import('pg');
  // bigint counts come back as text by default; they stay far below 2^53.
  pg.types.setTypeParser(20, (v: string) => Number(v));
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 2_000,
    query_timeout: queryTimeoutMs,
    idleTimeoutMillis: 30_000,
  });
  // An idle connection dropped by a restarting server is reported here; the next query opens
  // a new one. Without a listener the process would end.
  pool.on('error', () => {});
  return {
    kind: 'postgres',
    parallelism: poolSize,
    pool: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    query: async <T>(sql: string, params?: unknown[]) =>
      (await pool.query(sql, params)) as unknown as Rows<T>,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await fn({
          query: async <R>(sql: string, params?: unknown[]) =>
            (await client.query(sql, params)) as unknown as Rows<R>,
        });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        broken = isUnavailable(error);
        if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

/**
 * The embedded engine keeps its files in `dir`. It is one process's database: a lock file
 * keeps a second instance from opening the same folder (which would corrupt it).
 */
export async function openPglite(dir: string): Promise<Database> {
  mkdirSync(dir, { recursive: true });
  const lock = takeLock(join(dir, 'stats-service.lock'));
  const { PGlite } = await import('@electric-sql/pglite');
  let db: InstanceType<typeof PGlite>;
  try {
    db = await PGlite.create(join(dir, 'pgdata'));
  } catch (error) {
    lock.release();
    throw error;
  }
  // PGlite runs one statement at a time; a queue keeps transactions from interleaving.
  // Counts are written with single statements (query()), which PGlite syncs to its files
  // before it returns; its transaction() does not sync after COMMIT, so only the schema
  // steps use it, and the next query syncs them.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => {});
    return run;
  };
  return {
    kind: 'pglite',
    parallelism: 1,
    query: <T>(sql: string, params?: unknown[]) =>
      serial(async () => (await db.query<T>(sql, params)) as Rows<T>),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>) =>
      serial(() =>
        db.transaction((tx) =>
          fn({
            query: async <R>(sql: string, params?: unknown[]) =>
              (await tx.query<R>(sql, params)) as Rows<R>,
          }),
        ),
      ),
    async close() {
      await serial(() => db.close());
      lock.release();
    },
  };
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function takeLock(path: string): { release(): void } {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return { release: () => rmSync(path, { force: true }) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(path, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && pidAlive(holder)) {
        throw new Error(
          `the embedded database in ${path.replace(/\/[^/]+$/, '')} is open in process ${holder}; ` +
            'several instances need PostgreSQL (DATABASE_URL)',
        );
      }
      // Left by a process that is gone (killed, crashed): take it over.
      rmSync(path, { force: true });
    }
  }
  throw new Error(`could not take the lock ${path}`);
}

export interface DatabaseSettings {
  databaseUrl?: string;
  dataDir: string;
  poolSize?: number;
  /** A statement that takes longer is given up (as an unavailable database). */
  queryTimeoutMs?: number;
}

export function openDatabase(settings: DatabaseSettings): Promise<Database> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.poolSize, settings.queryTimeoutMs)
    : openPglite(settings.dataDir);
}
