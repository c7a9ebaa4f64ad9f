// `npm run web`: the app in a browser with nothing to configure. It reads the settings the way
// `expo start` does (the environment over .env.local / .env); a reporting service left
// unconfigured there gets a local copy on 127.0.0.1 and the app is pointed at it, so the real
// reporting paths run, and each ping, report and crash report received prints one line here.
//
// Ports: RCT_METRO_PORT (or --port) for the dev server, 8081 by default; STATS_PORT and
// CRASH_SINK_PORT for the local services and PAGE_PORT for the pages' own origin, any free
// port by default. A page origin in the settings is served here when it can be (http on this
// machine, with its port) and refused with one line otherwise.
//
// Settings are judged by the app's own rules: "configured" is said only of a service the app
// will talk to, and each malformed value is named (never shown) in one line.
//
// Stopping: Metro runs in a process group of its own. SIGINT, SIGTERM or SIGHUP here, or the
// end of the npm process that started us (package.json execs this script so npm's signals
// arrive here, and npm ends at once on SIGHUP), ends that whole group and the local services.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startCrashSink } from './crash-sink.mjs';
import { devServerOrigins } from './controlAccess.mjs';
import {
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
import { startStatsServer } from './stats-server.mjs';
import { syncPublic } from '../build/sync-public.mjs';
import { helpAsked } from '../build/help.mjs';

if (
  helpAsked(`Usage: npm run web [-- --port <port>] [expo start options]

The app in a browser with Expo's dev server (port RCT_METRO_PORT or --port, 8081 by default),
and local stand-ins for the statistics service and the crash-report sink when the settings
(.env.local, .env, the environment) leave them unconfigured.

Environment: RCT_METRO_PORT, STATS_PORT, CRASH_SINK_PORT, PAGE_PORT (any free one unless
set), and the app's EXPO_PUBLIC_* settings.`)
)
  process.exit(0);

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Throwaway credentials for the local services only; a real deployment sets its own in .env.
const LOCAL_STATS_KEY = '10ca10de';
const LOCAL_STATS_UUID = '00000000-0000-4000-8000-00000000beef';
const LOCAL_REPORT_ID = '00001';

const GROUP_GRACE_MS = 3000;
const LISTEN_WAIT_MS = 120_000;

const say = (line) => console.log(`[web] ${line}`);
const closers = [];

async function fail(line) {
  console.error(`[web] ${line}`);
  for (const close of closers) await close();
  process.exit(1);
}

/** Free on every address the dev server may bind to. */
async function portFree(port) {
  const tryHost = (host) =>
    new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
    });
  return (await tryHost('127.0.0.1')) && (await tryHost('localhost'));
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const { cliEntry, expoEnv } = expoTools(root);
const { port: portArg, rest: userArgs } = splitPortArg(process.argv.slice(2));
const mode = userArgs.includes('--no-dev') ? 'production' : process.env.NODE_ENV || 'development';

let project;
try {
  project = projectEnv(root, { mode, systemEnv: process.env, expoEnv });
} catch (error) {
  await fail(`The .env files could not be read: ${String(error.message).split('\n')[0]}`);
}
const settings = project.env;

let webPort, statsPort, sinkPort, pagePort;
try {
  webPort =
    readPort(portArg, '--port', 1) ??
    readPort(settings.RCT_METRO_PORT, 'RCT_METRO_PORT', 1) ??
    8081;
  statsPort = readPort(settings.STATS_PORT, 'STATS_PORT') ?? 0;
  sinkPort = readPort(settings.CRASH_SINK_PORT, 'CRASH_SINK_PORT') ?? 0;
  pagePort = readPort(settings.PAGE_PORT, 'PAGE_PORT') ?? 0;
} catch (error) {
  await fail(error.message);
}

// Checked here rather than left to Expo, which would ask for another port (or, without a
// terminal, give up with a stack trace).
if (!(await portFree(webPort))) {
  await fail(
    `Port ${webPort} is already in use, perhaps by another "npm run web" or Metro. ` +
      `Stop that one, or use another port: RCT_METRO_PORT=${webPort === 65535 ? 8082 : webPort + 1} npm run web`,
  );
}

syncPublic();

// What the app is built with: the environment as it is (Expo reads the .env files itself, and
// would not let them override what is set here) plus the local services' addresses.
const env = { ...process.env };

const appOrigins = devServerOrigins(webPort);
const urls = {};
const startLocal = async (what, portName, start) => {
  try {
    return await start();
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return fail(
      `Port ${error.port} for the local ${what} (${portName}) is already in use. Set ${portName} to a free port, or 0 for any.`,
    );
  }
};

// The pages' own origin, as in the export: public/ served on a second port, pages only. The
// app is built with the origin actually served, which wins over the .env files.
{
  const pages = planPageOrigin(settings, { appOrigins, pagePort });
  if (pages.note) say(pages.note);
  const { startPageOrigin } = await import('./devPages.mjs');
  const portName = pages.origin ? 'EXPO_PUBLIC_PAGE_ORIGIN' : 'PAGE_PORT';
  const s = await startLocal('page origin', portName, () =>
    startPageOrigin(join(root, 'public'), {
      port: pages.port,
      host: pages.host,
      origin: pages.origin,
    }),
  );
  const origin = pages.origin ?? s.url;
  env.EXPO_PUBLIC_PAGE_ORIGIN = origin;
  closers.push(() => s.close());
  say(`custom pages served apart from the app at ${origin}`);
}
const plan = planServices(settings, project.source);
for (const note of plan.notes) say(note);

if (plan.stats.local) {
  const s = await startLocal('statistics service', 'STATS_PORT', () =>
    startStatsServer({
      port: statsPort,
      appKey: LOCAL_STATS_KEY,
      settings: { isEnabled: true, interstitialDelay: 30000 },
      allowedOrigins: appOrigins,
    }),
  );
  closers.push(() => s.close());
  urls.stats = s.url;
  env.EXPO_PUBLIC_STATS_BASE_URL = s.url;
  env.EXPO_PUBLIC_STATS_APP_KEY = LOCAL_STATS_KEY;
  env.EXPO_PUBLIC_STATS_APP_UUID = LOCAL_STATS_UUID;
}

if (plan.crash.local) {
  const s = await startLocal('crash-report sink', 'CRASH_SINK_PORT', () =>
    startCrashSink({ port: sinkPort, allowedOrigins: appOrigins }),
  );
  closers.push(() => s.close());
  urls.crash = `http://127.0.0.1:${s.port}`;
  env.EXPO_PUBLIC_SENTRY_DSN = s.dsn('1');
  if (settingState(settings, 'EXPO_PUBLIC_CRASH_REPORT_ID') !== 'ok') {
    env.EXPO_PUBLIC_CRASH_REPORT_ID = LOCAL_REPORT_ID;
  }
}

say(servicesLine(plan, urls));

const browserless = noBrowserReason(settings);
// Expo honours BROWSER=none; anything else makes it run xdg-open, which dies without a display.
if (browserless) env.BROWSER = 'none';

const isWindows = process.platform === 'win32';
const child = spawn(process.execPath, [cliEntry, ...expoStartArgs(userArgs, webPort)], {
  cwd: root,
  stdio: 'inherit',
  env,
  // A group of its own (Metro and its workers), ended as one.
  detached: !isWindows,
});

const signalGroup = (signal) => {
  try {
    if (isWindows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
};
// Whether any process of the group still runs. On Linux the zombies are left out: a member
// that has ended waits there until its new parent reaps it, which can take seconds.
const groupAlive = () => {
  if (isWindows) return child.exitCode === null && child.signalCode === null;
  if (process.platform === 'linux') {
    return readdirSync('/proc').some((entry) => {
      if (!/^\d+$/.test(entry)) return false;
      try {
        // pid (comm) state ppid pgrp ...: comm may hold spaces, so read after its ")".
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return Number(pgrp) === child.pid && state !== 'Z';
      } catch {
        return false; // ended while we looked
      }
    });
  }
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

let stopping = false;
async function stop(then) {
  if (stopping) return;
  stopping = true;
  if (groupAlive()) {
    signalGroup('SIGTERM');
    const deadline = Date.now() + GROUP_GRACE_MS;
    while (groupAlive() && Date.now() < deadline) await sleep(100);
    if (groupAlive()) signalGroup('SIGKILL');
  }
  for (const close of closers) await close();
  then();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () =>
    stop(() => {
      // End the way an unhandled signal would, so npm stays quiet about it.
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
    }),
  );
}

// npm dies on SIGHUP without passing it on; its children are then handed to another parent.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stop(() => process.exit(129));
}, 500).unref();

child.on('error', (error) => fail(`Could not start Expo: ${error.message}`));
child.on('exit', (code, signal) => stop(() => process.exit(code ?? (signal ? 1 : 0))));

// Print the address once the dev server answers; where no browser opens, that is the way in.
const waitUntil = Date.now() + LISTEN_WAIT_MS;
while (!stopping && Date.now() < waitUntil) {
  if (await listening(webPort)) {
    const address = `http://localhost:${webPort}`;
    say(
      browserless
        ? `Open ${address} in a browser (none opened: ${browserless}).`
        : `Pellora is at ${address}`,
    );
    break;
  }
  await sleep(250);
}
