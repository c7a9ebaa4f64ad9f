// Soak of the statistics client against the local service misbehaving in every way it knows:
// 10,000 pings over real loopback HTTP, with a fake clock driving the 30-minute timers, plus
// background/foreground turns, overlapping pings and signed impression reports.
// At the end exactly one next-ping timer must be live and nothing may have escaped.
//
//   npx tsx bench/stats-soak.ts [pings]

import { createHttpGet } from '../src/platform/http';
import { PING_INTERVAL_MS, StatsServiceClient } from '../src/telemetry/stats/StatsServiceClient';
import { startStatsServer, type StatsServerMode } from '../tools/dev/stats-server.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:stats-soak [-- <pings>]

The statistics client against the local stand-in misbehaving in every way it knows, over
loopback HTTP with a fake clock (10,000 pings unless told).`)
)
  process.exit(0);

const TOTAL_PINGS = Number(process.argv[2] ?? 10_000);
const HTTP_TIMEOUT_MS = 100; // the app uses 15 s; shorter here so time-outs fit the run
const APP_KEY = '5e0a9c41';
const APP_UUID = '0b7e2a52-9d43-4f0e-8a1c-3d5f6e7a8b9c';
const REMOTE = {
  isEnabled: true,
  interstitialDelay: 30000,
  splashDelayMin: 3000,
  splashDelayMax: 5000,
};

let unhandled = 0;
process.on('unhandledRejection', (reason) => {
  unhandled++;
  console.error('unhandled rejection:', reason);
});
process.on('uncaughtException', (error) => {
  unhandled++;
  console.error('uncaught exception:', error);
});

/** Which misbehaviour the i-th ping meets; the slow ones are rarer because they cost real time. */
function modeFor(i: number): { mode: StatsServerMode; ms?: number } {
  if (i % 97 === 0) return { mode: 'slow', ms: HTTP_TIMEOUT_MS * 3 }; // times out
  if (i % 89 === 0) return { mode: 'slow', ms: 5 }; // late but in time
  const cycle: StatsServerMode[] = ['ok', '500', 'garbage', 'wrongtypes', 'notobject', 'reset'];
  return { mode: cycle[i % cycle.length] };
}

async function main() {
  const server = await startStatsServer({
    port: 0,
    appKey: APP_KEY,
    settings: REMOTE,
    quiet: true,
  });

  // Fake clock for the client's own timers; HTTP (and its time-out) run in real time.
  let now = 1_700_000_000_000;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  // Every finished ping (while in the foreground) schedules the next one: count those.
  let schedules = 0;
  let waiters: { target: number; resolve: () => void }[] = [];
  const scheduledMore = (n: number) => {
    const target = schedules + n;
    return new Promise<void>((resolve) => waiters.push({ target, resolve }));
  };

  const lines = new Map<string, number>();
  const client = new StatsServiceClient(
    { baseUrl: server.url, appKey: APP_KEY, appUuid: APP_UUID, enabled: true },
    {
      http: createHttpGet({ timeoutMs: HTTP_TIMEOUT_MS }),
      now: () => now,
      random: Math.random,
      setTimeout: (fn, ms) => {
        const id = nextId++;
        timers.set(id, { at: now + ms, fn });
        schedules++;
        const ready = waiters.filter((w) => w.target <= schedules);
        waiters = waiters.filter((w) => w.target > schedules);
        ready.forEach((w) => w.resolve());
        return id;
      },
      clearTimeout: (handle) => {
        timers.delete(handle as number);
      },
      log: (line) => {
        const kind = /^(Ping url|Report url) -> /.test(line)
          ? line.slice(0, line.indexOf(' ->'))
          : /^(Ping|Report) failed: /.test(line)
            ? line.replace(/[\d"\[{].*$/, '').trim() // the reason, without values
            : '(answer body)';
        lines.set(kind, (lines.get(kind) ?? 0) + 1);
      },
    },
    { pingPath: '/v3/ping/', eventPath: '/v3/event/' },
  );
  let splashValues = 0;
  client.splashDelays.subscribe(() => splashValues++);

  const fireNextTimer = () => {
    const [id, timer] = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
    if (id === undefined || !timer) throw new Error('no timer to fire: the schedule stopped');
    timers.delete(id);
    now = timer.at;
    timer.fn();
  };

  const started = performance.now();
  let pings = 0;
  let reports = 0;
  let maxLive = 0;
  const first = scheduledMore(1);
  void client.ping();
  pings++;
  await first;

  while (pings < TOTAL_PINGS) {
    const { mode, ms } = modeFor(pings);
    server.setMode(mode, ms === undefined ? {} : { ms });
    const overlap = pings % 211 === 0 && pings % 50 !== 0 && pings + 2 <= TOTAL_PINGS;
    const done = scheduledMore(overlap ? 2 : 1);
    if (pings % 50 === 0) {
      // A turn in the background: the timer goes, the resume pings.
      client.onLifecycleChange('paused');
      if (timers.size !== 0) throw new Error('pausing left a timer');
      now += 7 * PING_INTERVAL_MS;
      client.onLifecycleChange('resumed');
      pings++;
    } else if (overlap) {
      // A resume while the timer's ping still waits: two pings side by side.
      fireNextTimer();
      client.onLifecycleChange('inactive');
      client.onLifecycleChange('resumed');
      pings += 2;
    } else {
      fireNextTimer();
      pings++;
    }
    if (pings % 10 === 0) {
      void client.reportImpression();
      reports++;
    }
    await done;
    maxLive = Math.max(maxLive, timers.size);
  }
  // Let the last reports land before counting.
  server.setMode('ok');
  await client.reportImpression();
  reports++;
  await new Promise((resolve) => setTimeout(resolve, HTTP_TIMEOUT_MS * 4));
  const seconds = (performance.now() - started) / 1000;

  const liveTimers = timers.size;
  console.log(`pings sent             ${pings} (service saw ${server.counts.ping})`);
  console.log(
    `impression reports     ${reports} (service saw ${server.counts.event}, rejected ${server.counts.rejected})`,
  );
  console.log(`splash delays emitted  ${splashValues}`);
  console.log(`simulated time         ${((now - 1_700_000_000_000) / 86_400_000).toFixed(1)} days`);
  console.log(`wall time              ${seconds.toFixed(1)} s`);
  console.log(`pings/s                ${(pings / seconds).toFixed(0)}`);
  console.log('debug lines by kind:');
  for (const [kind, count] of [...lines.entries()].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${String(count).padStart(6)}  ${kind}`);
  }
  console.log(`max live timers        ${maxLive}`);
  console.log(`live timers at end     ${liveTimers}`);
  console.log(`unhandled errors       ${unhandled}`);
  await server.close();
  if (liveTimers !== 1 || unhandled !== 0 || maxLive > 1) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
