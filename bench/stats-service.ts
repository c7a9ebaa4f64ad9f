// Pings per second and p50/p99 latency of the statistics service against a bare node:http
// server answering a fixed JSON body (the runtime's ceiling on this machine, measured again
// right after each run), with every count persisted; then how that changes with 10,000 apps and with 365 days of counts.
// Loopback only, fixed durations; every server on a port the kernel picks.
//
//   npm run bench:stats                 embedded database, and PostgreSQL when installed
//   npm run bench:stats -- --seconds 5  longer runs (--connections N per thread, --only pglite|postgres,
//                                       --rounds N alternating runs per row, 5 by default)
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { utcDay } from '../services/stats/src/store';
import {
  get,
  openMigrated,
  pingPath,
  postgresBin,
  scratchDir,
  startChild,
  startCluster,
} from '../services/stats/test/helpers';
import { helpAsked } from '../tools/build/help.mjs';

// Asking for usage ends the process here, before a server, database or scratch directory exists.
if (
  helpAsked(`Usage: npm run bench:stats [-- --seconds N] [-- --connections N] [-- --only pglite|postgres]

Pings per second and p50/p99 latency of the statistics service against a bare node:http
server, with the embedded database and with PostgreSQL when installed.`)
)
  process.exit(0);

/**
 * Each flag and its value are separate words: `--seconds 5` is read, while `--seconds=5` is not
 * found by indexOf and leaves the default. A missing flag gives -1, hence the `> 0` tests.
 */
const argSeconds = process.argv.indexOf('--seconds');
const SECONDS = argSeconds > 0 ? Number(process.argv[argSeconds + 1]) : 3;
const argOnly = process.argv.indexOf('--only');
const ONLY = argOnly > 0 ? process.argv[argOnly + 1] : undefined;
/**
 * A quarter of the CPUs, held between 1 and 4, so the generators leave room for the server under
 * test: 2 CPUs give 1 thread, 8 give 2, 32 give 4.
 */
const THREADS = Math.max(1, Math.min(4, Math.floor(cpus().length / 4)));
const argConnections = process.argv.indexOf('--connections');
/**
 * Per thread, so 2 threads at the default of 64 keep up to 128 requests in flight.
 */
const CONNECTIONS = argConnections > 0 ? Number(process.argv[argConnections + 1]) : 64;
const argRounds = process.argv.indexOf('--rounds');
/** Runs of the service and of the bare server, alternating; each figure is their median. */
const ROUNDS = argRounds > 0 ? Number(process.argv[argRounds + 1]) : 5;

interface Figures {
  /**
   * Counts every completed answer whatever its status; a row's answers column shows how many were
   * 200.
   */
  rps: number;
  p50: number;
  p99: number;
  statuses: Record<number, number>;
  /**
   * Requests that failed at the socket. They appear in neither the latencies nor the statuses, so
   * they lower rps without touching p50 or p99.
   */
  errors: number;
}

interface EventLoad {
  uuid: string;
  key: string;
  /** This run's first t; each thread takes its own stretch of 250,000 after it. */
  firstT: number;
}

/**
 * Runs one timed load and merges what the threads send back. The generators sit in worker threads
 * because bare() serves from this thread, and sharing its event loop would slow the ceiling being
 * measured. With `events` given, the workers ignore `paths`.
 */
async function load(port: number, paths: string[], events?: EventLoad): Promise<Figures> {
  const workerFile = fileURLToPath(new URL('./stats-service-load.mjs', import.meta.url));
  // Taken before the workers exist, so elapsed includes their start-up and the last answers after
  // the deadline. The service and the bare server are both measured this way, which keeps their
  // ratio comparable.
  const started = Date.now();
  const results = await Promise.all(
    Array.from(
      { length: THREADS },
      (_, i) =>
        new Promise<{ latencies: number[]; statuses: Record<number, number>; errors: number }>(
          (resolve, reject) => {
            // The offset makes threads begin at different paths: with 600 of them, thread 1 starts
            // at 7919 % 600 = 119. For events the same offset is added to t, so thread 1 signs
            // from firstT + 257,919. A thread must send fewer requests than its stretch holds, or
            // its t values run into the next one's.
            const w = new Worker(workerFile, {
              workerData: {
                port,
                connections: CONNECTIONS,
                durationMs: SECONDS * 1000,
                paths,
                offset: i * 7919,
                events: events && { ...events, firstT: events.firstT + i * 250_000 },
              },
            });
            // A worker posts a single message, once all its connections have finished. An uncaught
            // error in one rejects the whole load instead of yielding figures from fewer threads.
            w.once('message', resolve);
            w.once('error', reject);
          },
        ),
    ),
  );
  const elapsed = (Date.now() - started) / 1000;
  // Percentiles have to come from the merged, sorted latencies; averaging each thread's own p99
  // would not give the p99 of the whole.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const statuses: Record<number, number> = {};
  for (const r of results)
    for (const [s, n] of Object.entries(r.statuses)) statuses[+s] = (statuses[+s] ?? 0) + n;
  // Picks by position: 200 latencies at q = 0.99 give index 198. The Math.min keeps q = 1 inside
  // the array, and a run with no answers gives NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    rps: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    statuses,
    errors: results.reduce((s, r) => s + r.errors, 0),
  };
}

/** The median of each figure over the runs; statuses and errors are the runs' sums. */
function median(runs: Figures[]): Figures {
  // Five runs give the value at index 2; an even number gives the mean of the middle two. Each
  // figure is sorted separately, so the reported p50 and p99 may come from different runs.
  const mid = (pick: (f: Figures) => number) => {
    const v = runs.map(pick).sort((a, b) => a - b);
    return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  };
  const statuses: Record<number, number> = {};
  for (const r of runs)
    for (const [s, n] of Object.entries(r.statuses)) statuses[+s] = (statuses[+s] ?? 0) + n;
  return {
    rps: mid((f) => f.rps),
    p50: mid((f) => f.p50),
    p99: mid((f) => f.p99),
    statuses,
    errors: runs.reduce((s, r) => s + r.errors, 0),
  };
}

const rows: string[][] = [];
/**
 * Prints a row as soon as it is measured. Without `bare` the share column stays empty; with it,
 * 4,000/s against 16,000/s shows 25%. Answers other than 200 are listed as count×status.
 */
function report(name: string, f: Figures, bare?: Figures, extra = '') {
  const ok = f.statuses[200] ?? 0;
  const other = Object.entries(f.statuses)
    .filter(([s]) => s !== '200')
    .map(([s, n]) => `${n}×${s}`)
    .join(' ');
  rows.push([
    name,
    f.rps.toFixed(0),
    bare ? `${((100 * f.rps) / bare.rps).toFixed(0)}%` : '',
    f.p50.toFixed(2),
    f.p99.toFixed(2),
    `${ok}${other ? ` (+${other})` : ''}${f.errors ? ` ${f.errors} errors` : ''}${extra}`,
  ]);
  console.log(`  ${rows.at(-1)!.join('  ')}`);
}

/**
 * The index modulo 3 picks the kind: 0 sets the first flag, 1 the second, 2 neither. A single uuid
 * therefore yields one path of the first kind, and the load repeats it.
 */
function pathsFor(uuids: string[]): string[] {
  // Every kind of ping: launch, return, timed.
  return uuids
    .slice(0, 600)
    .flatMap((u, i) => [
      pingPath(u, (i % 3 === 0 ? 1 : 0) as 0 | 1, (i % 3 === 1 ? 1 : 0) as 0 | 1, 1767225600000),
    ]);
}

async function bare(): Promise<Figures> {
  const body = JSON.stringify({ isEnabled: true, interstitialDelay: 30000 });
  const server = createServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  // On a port the kernel picks.
  await new Promise<void>((resolve, reject) => {
    // This handler covers only the listen call. Left in place, it would swallow a later server
    // error, since the promise has already settled by then.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const f = await load((server.address() as { port: number }).port, pathsFor([randomUUID()]));
  // The callback of close() waits for open connections to end, so remaining keep-alive sockets are
  // dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  return f;
}

/**
 * Fills the database through a handle of its own and closes it before returning, so the service
 * starts on data nobody else holds open.
 */
async function seedApps(
  databaseUrl: string | undefined,
  dataDir: string,
  apps: number,
  days: number,
) {
  // Five minutes per query, because the largest seeding inserts millions of rows in one statement.
  const { db, store } = await openMigrated({ databaseUrl, dataDir, queryTimeoutMs: 300_000 });
  const first = await store.createApp(randomUUID(), 'bench', randomBytes(4).toString('hex'));
  if (apps > 1) {
    // The series starts at 2 because createApp has already made the first app, so the total is
    // exactly `apps`.
    await db.query(
      `INSERT INTO apps (uuid, name, app_key) SELECT gen_random_uuid(), 'bench ' || i, 'abcdef01' FROM generate_series(2, $1) AS i`,
      [apps],
    );
  }
  if (days > 1) {
    // Days count back from yesterday, leaving today to the pings that service() adds up later. One
    // app over 365 days gets 364 × 4 = 1,456 rows; 10,000 apps get only 'launch', which is
    // 3,640,000 rows.
    await db.query(
      `INSERT INTO counts (app_uuid, day, kind, n)
       SELECT a.uuid, current_date - d, k, 100 FROM apps a, generate_series(1, $1) AS d,
         unnest(CASE WHEN $2 THEN ARRAY['launch'] ELSE ARRAY['launch','return','timed','impression'] END) AS k`,
      [days - 1, apps > 1],
    );
  }
  const uuids = (
    await db.query<{ uuid: string }>(
      'SELECT uuid::text AS uuid FROM apps ORDER BY random() LIMIT 600',
    )
  ).rows.map((r) => r.uuid);
  const rowsBefore = (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM counts'))
    .rows[0].n;
  await db.close();
  return { uuids: apps > 1 ? uuids : [first.uuid], rowsBefore };
}

/**
 * Measures one database shape: seed, start the service, alternate the loads, stop it, then reopen
 * the database and compare. `env` must point the child at the same database as `databaseUrl` or
 * `dataDir`, or the comparison reads the wrong counts.
 */
async function service(
  label: string,
  env: Record<string, string>,
  databaseUrl: string | undefined,
  dataDir: string,
  apps: number,
  days: number,
) {
  const seeded = Date.now();
  const { uuids } = await seedApps(databaseUrl, dataDir, apps, days);
  const seedMs = Date.now() - seeded;
  const paths = pathsFor(uuids);
  const child = await startChild(env);
  const SERVICE_PORT = child.port;
  const ours: Figures[] = [];
  const bares: Figures[] = [];
  const warmUp = 50;
  try {
    // Warm-up: the first statements plan and cache.
    for (let i = 0; i < warmUp; i++) await get(SERVICE_PORT, paths[i % paths.length]);
    // Alternating with the ceiling, so a busy machine weighs on both figures alike.
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await load(SERVICE_PORT, paths));
      bares.push(await bare());
    }
  } finally {
    // Stopped even when a load fails, and before the database is opened again below.
    await child.stop();
  }
  const f = median(ours);
  const bareFigures = median(bares);
  // Every answered ping is a stored count: compare after the instance has gone.
  const { db } = await openMigrated({ databaseUrl, dataDir });
  const today = await db.query<{ n: number }>(
    'SELECT coalesce(sum(n), 0)::int AS n FROM counts WHERE day = $1::date',
    [utcDay(Date.now())],
  );
  await db.close();
  // The warm-up pings are stored too but are not among the measured answers: 60,050 stored minus
  // 50 matches 60,000 answered.
  const stored = today.rows[0].n - warmUp;
  const answered = ours.reduce((s, o) => s + (o.statuses[200] ?? 0), 0);
  report(
    `${label}, ${apps} app${apps > 1 ? 's' : ''}, ${days} day${days > 1 ? 's' : ''}`,
    f,
    bareFigures,
    ` vs bare ${bareFigures.rps.toFixed(0)}/s; ${stored} stored${stored === answered ? ' (= answered)' : ` (≠ ${answered} answered!)`}; seeded in ${(seedMs / 1000).toFixed(1)} s`,
  );
}

/** Signed impressions, each of its own t, on one app: the same comparison with the ceiling. */
async function events(
  label: string,
  env: Record<string, string>,
  databaseUrl: string | undefined,
  dataDir: string,
) {
  const { db, store } = await openMigrated({ databaseUrl, dataDir });
  const app = await store.createApp(randomUUID(), 'bench events', randomBytes(4).toString('hex'));
  await db.close();
  const child = await startChild(env);
  const SERVICE_PORT = child.port;
  const ours: Figures[] = [];
  const bares: Figures[] = [];
  // Inside the accepted window (an hour back), with room for every run's stretches.
  const base = Date.now() - 55 * 60_000;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Every round moves past all the threads' stretches, so no t is signed twice: with 2
      // threads, round 1 starts 500,000 ms after round 0.
      const firstT = base + round * THREADS * 250_000;
      ours.push(await load(SERVICE_PORT, [], { uuid: app.uuid, key: app.appKey, firstT }));
      bares.push(await bare());
    }
  } finally {
    await child.stop();
  }
  const f = median(ours);
  const bareFigures = median(bares);
  const after = await openMigrated({ databaseUrl, dataDir });
  // The app was created for this run and there is no warm-up, so its total is compared without
  // subtracting anything.
  const stored = (await after.store.totals(app.uuid)).impression;
  await after.db.close();
  const answered = ours.reduce((s, o) => s + (o.statuses[200] ?? 0), 0);
  report(
    `${label}, signed impressions`,
    f,
    bareFigures,
    ` vs bare ${bareFigures.rps.toFixed(0)}/s; ${stored} stored${stored === answered ? ' (= answered)' : ` (≠ ${answered} answered!)`}`,
  );
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'stats-service-bench-'));
  // mkdtemp creates the directory for its owner alone (0700); this lets other accounts enter and
  // read it.
  chmodSync(scratch, 0o755);
  process.env.STATS_TEST_SCRATCH = scratch;
  try {
    await runs();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function runs() {
  console.log(
    `statistics service bench: ${THREADS} load threads × ${CONNECTIONS} connections, ${SECONDS} s per run, medians of ${ROUNDS} runs alternating with the bare server, ${cpus().length} CPUs`,
  );
  console.log('  run  pings/s  of bare  p50 ms  p99 ms  answers');
  report('bare node:http, fixed JSON', await bare());

  // Only the exact words 'postgres' and 'pglite' leave anything out; another value runs both. A
  // new directory per shape keeps one row's counts out of the next row's sum.
  for (const [apps, days] of ONLY === 'postgres'
    ? []
    : ([
        [1, 1],
        [10_000, 1],
        [1, 365],
      ] as const)) {
    const dir = scratchDir('bench-pglite');
    await service('embedded PGlite', { STATS_DATA_DIR: dir }, undefined, dir, apps, days);
  }
  if (ONLY !== 'postgres') {
    const dir = scratchDir('bench-pglite-events');
    await events('embedded PGlite', { STATS_DATA_DIR: dir }, undefined, dir);
  }

  if (ONLY === 'pglite') {
    // left out on request
  } else if (postgresBin()) {
    const cluster = startCluster(scratchDir('bench-pg'));
    try {
      for (const [apps, days] of [
        [1, 1],
        [10_000, 1],
        [1, 365],
        [10_000, 365],
      ] as const) {
        const { default: pg } = await import('pg');
        const admin = new pg.Client({ connectionString: cluster.url() });
        await admin.connect();
        const name = `bench_${apps}_${days}`;
        // CREATE DATABASE takes no bound parameters, so the name goes into the text. It is built
        // from the constants above, as in bench_10000_365.
        await admin.query(`CREATE DATABASE ${name}`);
        await admin.end();
        const url = cluster.url(name);
        await service('PostgreSQL', { DATABASE_URL: url }, url, '', apps, days);
      }
      {
        const { default: pg } = await import('pg');
        const admin = new pg.Client({ connectionString: cluster.url() });
        await admin.connect();
        await admin.query('CREATE DATABASE bench_events');
        await admin.end();
        const url = cluster.url('bench_events');
        await events('PostgreSQL', { DATABASE_URL: url }, url, '');
      }
    } finally {
      // Runs after a failed row as well, before main() deletes the scratch directory.
      cluster.destroy();
    }
  } else {
    console.log('  (no PostgreSQL binaries: the PostgreSQL runs are left out)');
  }
}

// Exits explicitly either way, so a handle left open cannot keep the process alive. By then main()
// has removed the scratch directory.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
