// `npm run bench:lighthouse [-- --reuse] [-- --runs 5]`: Lighthouse's performance audit
// (mobile, simulated throttling: its defaults) of the production web export and of the
// smallest Expo app, each served as a host serves it (tools/serve/static-server.mjs: brotli,
// immutable hashed files). Runs alternate between the two apps, each in a fresh headless
// Chromium; prints every run, the medians and the ratios Pellora / baseline.
// --reuse serves earlier exports (bench/out/lighthouse, bench/baseline/dist) when present.
// Chromium: CHROME_PATH, else CHROMIUM_PATH or the one on PATH. Each run's full report is
// left in bench/out/lighthouse-reports/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/chromium.mjs';
import { BASELINE_DIR, exportBaseline, exportWeb } from '../tools/build/export-web.mjs';
import { startStaticServer } from '../tools/serve/static-server.mjs';

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appOut = join('bench', 'out', 'lighthouse');
const reports = join(root, 'bench', 'out', 'lighthouse-reports');

// The export as `npm run export:web` makes it, with the services a .env may configure
// switched off: the audit stays on this machine and measures the app, not a remote service.
const NO_SERVICES = {
  EXPO_PUBLIC_STATS_BASE_URL: '',
  EXPO_PUBLIC_STATS_APP_KEY: '',
  EXPO_PUBLIC_STATS_APP_UUID: '',
  EXPO_PUBLIC_SENTRY_DSN: '',
};
if (!reuse || !existsSync(join(root, appOut, 'index.html'))) await exportWeb(appOut, NO_SERVICES);
if (!reuse || !existsSync(join(BASELINE_DIR, 'dist', 'index.html'))) exportBaseline('dist');

const chromePath = process.env.CHROME_PATH || findChromium();
if (!chromePath) {
  console.error('bench:lighthouse: Chromium not found (set CHROME_PATH)');
  process.exit(1);
}

/** What each run reports: [label, audit id, unit]. The score is the category's. */
const METRICS = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['TTI', 'interactive', 'ms'],
  ['SI', 'speed-index', 'ms'],
  ['transfer', 'total-byte-weight', 'bytes'],
];

async function audit(url, name) {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      // Root in a container: Chromium's sandbox cannot start.
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`);
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, `${name}.json`), result.report);
    const row = {
      score: lhr.categories.performance.score * 100,
      warnings: lhr.runWarnings,
      versions: `Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent.match(/(HeadlessChrome|Chrome)\/[\d.]+/)?.[0]}`,
    };
    for (const [label, id] of METRICS) row[label] = lhr.audits[id].numericValue;
    return row;
  } finally {
    chrome.kill();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const show = (value, unit) =>
  unit === 'bytes' ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} ms`;
const line = (label, row) =>
  `${label.padEnd(12)} ${String(Math.round(row.score)).padStart(5)}` +
  METRICS.map(([key, , unit]) => show(row[key], unit).padStart(11)).join('');

const app = await startStaticServer({ dir: join(root, appOut), precompress: true });
const baseline = await startStaticServer({ dir: join(BASELINE_DIR, 'dist'), precompress: true });
try {
  console.log(
    `\nLighthouse performance, mobile, simulated throttling; ` + `${RUNS} runs each, alternating\n`,
  );
  const header = `${''.padEnd(12)} score` + METRICS.map(([k]) => k.padStart(11)).join('');
  console.log(header);
  const rows = { pellora: [], baseline: [] };
  for (let i = 0; i < RUNS; i++) {
    const p = await audit(app.url + '/', `pellora-${i + 1}`);
    console.log(line(`Pellora ${i + 1}`, p));
    const b = await audit(baseline.url + '/', `baseline-${i + 1}`);
    console.log(line(`baseline ${i + 1}`, b));
    rows.pellora.push(p);
    rows.baseline.push(b);
  }
  const keys = ['score', ...METRICS.map(([k]) => k)];
  const med = (list) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
  const mp = med(rows.pellora);
  const mb = med(rows.baseline);
  console.log(`\nMedians of ${RUNS}`);
  console.log(header);
  console.log(line('Pellora', mp));
  console.log(line('baseline', mb));
  const ratio = (k) => (mb[k] > 0 ? `${(mp[k] / mb[k]).toFixed(2)}x` : '—');
  console.log(
    `${'ratio'.padEnd(12)} ${ratio('score').padStart(5)}` +
      METRICS.map(([k]) => ratio(k).padStart(11)).join(''),
  );
  const warnings = new Set([...rows.pellora, ...rows.baseline].flatMap((r) => r.warnings));
  for (const w of warnings) console.log(`warning: ${w}`);
  console.log(rows.pellora[0].versions);
} finally {
  await app.close();
  await baseline.close();
}
