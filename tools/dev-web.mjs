// `npm run web`: the app in a browser with nothing to configure. When the statistics
// service or the crash-report sink is not configured, a local copy of it starts on
// 127.0.0.1 and the app is pointed at it, so the real reporting paths run; each ping,
// report and crash report received prints one line here.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { syncPublic } from './sync-public.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
const closers = [];

// A throwaway key for the local service only; a real deployment sets its own in .env.
const LOCAL_STATS_KEY = '10ca10de';
const LOCAL_STATS_UUID = '00000000-0000-4000-8000-00000000beef';
const LOCAL_SINK_KEY = 'ffffffffffffffffffffffffffffffff';

async function maybe(file, start) {
  const path = join(root, 'tools', file);
  if (!existsSync(path)) return;
  await start(await import(path));
}

syncPublic();

// The pages' own origin, as in the export: public/ served on a second port, pages only.
if (!env.EXPO_PUBLIC_PAGE_ORIGIN) {
  const { startPageOrigin } = await import('./web/devPages.mjs');
  const s = await startPageOrigin(join(root, 'public'));
  env.EXPO_PUBLIC_PAGE_ORIGIN = s.url;
  closers.push(() => s.close());
  console.log(`[pages] custom pages served apart from the app at ${s.url}`);
}

if (!env.EXPO_PUBLIC_STATS_BASE_URL) {
  await maybe('stats-server.mjs', async (m) => {
    const s = await m.startStatsServer({
      port: 0,
      appKey: LOCAL_STATS_KEY,
      settings: { isEnabled: true, interstitialDelay: 30000 },
    });
    env.EXPO_PUBLIC_STATS_BASE_URL = `http://127.0.0.1:${s.port}`;
    env.EXPO_PUBLIC_STATS_APP_KEY = LOCAL_STATS_KEY;
    env.EXPO_PUBLIC_STATS_APP_UUID = LOCAL_STATS_UUID;
    closers.push(() => s.close());
    console.log(`[stats] local statistics service at ${env.EXPO_PUBLIC_STATS_BASE_URL}`);
  });
}

if (!env.EXPO_PUBLIC_SENTRY_DSN) {
  await maybe('crash-sink.mjs', async (m) => {
    const s = await m.startCrashSink({ port: 0 });
    env.EXPO_PUBLIC_SENTRY_DSN = `http://${LOCAL_SINK_KEY}@127.0.0.1:${s.port}/1`;
    env.EXPO_PUBLIC_CRASH_REPORT_ID ||= '00001';
    closers.push(() => s.close());
    console.log(`[crash] local crash-report sink at http://127.0.0.1:${s.port}`);
  });
}

const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});
const stop = async () => {
  child.kill('SIGINT');
  for (const close of closers) await close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', async (code) => {
  for (const close of closers) await close();
  process.exit(code ?? 0);
});
