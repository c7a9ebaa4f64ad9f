// The statistics service under two kinds of pressure, on the embedded database:
// 1. a busy app's impressions: 20,000 reports arriving as at 2.88 M a day (one every 30 ms
//    on average), each phone on its own address, so some share a millisecond and are the
//    same text; how many are counted, and whether a replay of captured ones is refused;
// 2. a flood of bogus sign-ins (110 a second from many addresses): the latency of pings and
//    of the operator's own sign-in, idle and under the flood.
// Loopback only, fixed counts; the service on a port the kernel picks.
//
//   npm run bench:stats-abuse
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../services/stats/src/password';
import { sign } from '../services/stats/src/signing';
import { get, openMigrated, pingPath, startChild } from '../services/stats/test/helpers';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:stats-abuse

The statistics service under pressure on the embedded database: 20,000 impressions as at
2.88 M a day from their own addresses (counted, lost, replays refused), then ping and
operator sign-in latency idle and under 110 bogus sign-ins a second.`)
)
  process.exit(0);

/** The service's port, once it listens. */
let PORT = 0;
const IMPRESSIONS = 20_000;
const PER_DAY = 2_880_000;
const PASSWORD = 'the operator password';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** 127.10.b.c for phone i: an address of its own on the loopback network. */
function phoneAddress(i: number): string {
  return `127.10.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

async function pool<T>(items: T[], workers: number, run: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < items.length) await run(items[next++]);
    }),
  );
}

async function impressions(uuid: string, key: string) {
  // Arrivals at the day's rate: exponential gaps, in whole milliseconds as the app sends t.
  const meanGap = 86_400_000 / PER_DAY;
  let at = Date.now() - 30 * 60_000;
  const ts: number[] = [];
  for (let i = 0; i < IMPRESSIONS; i++) {
    at += -Math.log(1 - Math.random()) * meanGap;
    ts.push(Math.floor(at));
  }
  const shared = ts.filter((t, i) => ts[i - 1] === t || ts[i + 1] === t).length;
  const statuses: Record<number, number> = {};
  const paths = await Promise.all(
    ts.map(
      async (t) =>
        `/v3/event/?_v=3&a=${uuid}&n=admob&e=i&t=${t}&_s=${await sign(key, uuid, String(t), 'admob', 'i')}`,
    ),
  );
  await pool(
    paths.map((p, i) => [p, i] as const),
    64,
    async ([path, i]) => {
      const r = await get(PORT, path, { localAddress: phoneAddress(i) });
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    },
  );
  const replays: Record<number, number> = {};
  await pool(
    paths.slice(0, 1_000).map((p, i) => [p, i] as const),
    64,
    async ([path, i]) => {
      const r = await get(PORT, path, { localAddress: phoneAddress(i) });
      replays[r.status] = (replays[r.status] ?? 0) + 1;
    },
  );
  console.log(
    `impressions: ${IMPRESSIONS} at ${PER_DAY.toLocaleString('en')} a day, ${shared} sharing a millisecond with another: ` +
      `${statuses[200] ?? 0} counted, ${IMPRESSIONS - (statuses[200] ?? 0)} lost ${JSON.stringify(statuses)}; ` +
      `1000 captured ones sent again: ${JSON.stringify(replays)}`,
  );
}

async function timed<T>(run: () => Promise<T>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const signIn = (name: string, password: string, localAddress: string) =>
  get(PORT, '/operator/sign-in', {
    method: 'POST',
    localAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin: `http://127.0.0.1:${PORT}`,
    },
    body: new URLSearchParams({ name, password }).toString(),
  });

async function latencies(uuid: string, seconds: number) {
  const pings: number[] = [];
  const signIns: number[] = [];
  const end = Date.now() + seconds * 1000;
  await Promise.all([
    (async () => {
      while (Date.now() < end) pings.push(await timed(() => get(PORT, pingPath(uuid))));
    })(),
    (async () => {
      while (Date.now() < end) {
        signIns.push(
          await timed(async () => {
            const r = await signIn('ops', PASSWORD, '127.0.0.1');
            if (r.status !== 303) throw new Error(`the operator's sign-in got ${r.status}`);
          }),
        );
        await new Promise((r) => setTimeout(r, 200));
      }
    })(),
  ]);
  return { pings, signIns };
}

async function signInFlood(uuid: string) {
  // The operator has signed in from here before.
  await signIn('ops', PASSWORD, '127.0.0.1');
  const idle = await latencies(uuid, 4);
  let sent = 0;
  const answers: Record<number, number> = {};
  const flooding = setInterval(() => {
    // 11 every 100 ms: 110 a second, each from one of 2,000 addresses.
    for (let i = 0; i < 11; i++) {
      const n = sent++;
      void signIn(`nobody${n}`, 'not the password', `127.20.${1 + ((n >> 8) % 8)}.${1 + (n % 250)}`)
        .then((r) => (answers[r.status] = (answers[r.status] ?? 0) + 1))
        .catch(() => (answers[0] = (answers[0] ?? 0) + 1));
    }
  }, 100);
  const flood = await latencies(uuid, 6);
  clearInterval(flooding);
  const line = (what: string, a: number[], b: number[]) =>
    `${what}: p50 ${percentile(a, 50).toFixed(1)} → ${percentile(b, 50).toFixed(1)} ms (×${(percentile(b, 50) / percentile(a, 50)).toFixed(2)}), ` +
    `p99 ${percentile(a, 99).toFixed(1)} → ${percentile(b, 99).toFixed(1)} ms`;
  console.log(`sign-in flood: ${sent} bogus sign-ins at 110/s answered ${JSON.stringify(answers)}`);
  console.log(
    `  ${line(`pings (${idle.pings.length} idle, ${flood.pings.length} flooded)`, idle.pings, flood.pings)}`,
  );
  console.log(
    `  ${line(`the operator's sign-in (${idle.signIns.length}, ${flood.signIns.length})`, idle.signIns, flood.signIns)}`,
  );
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'stats-abuse-bench-'));
  try {
    const { db, store } = await openMigrated({ dataDir });
    const app = await store.createApp('5e6f7081-92a3-4b4c-8d5e-6f708192a3b4', 'Busy', 'b0b0cafe');
    await store.createOperator('ops', await hashPassword(PASSWORD));
    await db.close();
    // Rate bounds off: the load's many phones all come from this one machine.
    const child = await startChild({ STATS_DATA_DIR: dataDir });
    PORT = child.port;
    try {
      await impressions(app.uuid, app.appKey);
      await signInFlood(app.uuid);
    } finally {
      await child.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
