// `npm run bench:web [-- --reuse] [-- --runs 10]`: start-up and navigation timings of the
// production web export in Chromium with the CPU slowed 4×, against the smallest Expo app
// built with the same toolchain and flags. Each run is a fresh browser context (cold caches).
// Prints every run and the medians of:
//   navigation start → splash painted     ('splash-painted' mark)
//   splash hand-over → dashboard painted  (remote splash range 0..0, so the hand-over is the
//                                          moment the splash is up and the ping is answered)
//   tap on a card → custom page painted   ('page-painted' mark)
//   tap back → dashboard painted          ('dashboard-shown' mark)
//   the baseline app's first paint (first-contentful-paint), and the ratios.
// --reuse serves earlier exports (the e2e build folder, bench/baseline/dist) when present.
// The build talks to a local statistics service on the e2e ports: set E2E_PORT_BASE to run
// beside an e2e suite.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { E2E } from '../e2e/config.mjs';
import { BASELINE_DIR, exportBaseline, exportWeb } from '../tools/export-web.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { startStatsServer } from '../tools/stats-server.mjs';

const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
const CARDS = [
  'Reading your light',
  'Watering without drowning',
  'Humidity and air',
  'Plants and pets',
];

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 10) : 10;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, E2E.distDir);
const baselineDir = BASELINE_DIR;

if (!reuse || !existsSync(join(appDir, 'index.html'))) await exportWeb(E2E.distDir, E2E.buildEnv);
// The same flags as the size bench, so the two apps differ only in their code.
if (!reuse || !existsSync(join(baselineDir, 'dist', 'index.html'))) exportBaseline('dist');

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:web: Chromium not found (set CHROMIUM_PATH)');
  process.exit(1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0).padStart(6)} ms`;

/**
 * Taps land here in page time (pointerup, capture phase), before the app sees them; and the
 * moment the app first puts anything into its root element.
 */
function recordTaps() {
  window.__taps = [];
  window.__rootAt = null;
  const seen = new MutationObserver(() => {
    if (window.__rootAt === null && document.getElementById('root')?.childElementCount) {
      window.__rootAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
  // Each page frame put into the document, for where a page opening's time goes.
  window.__framesAt = [];
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeName === 'IFRAME' || n.querySelector?.('iframe')) {
          window.__framesAt.push(performance.now());
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerup', () => window.__taps.push(performance.now()), {
    capture: true,
  });
}

async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** The latest mark of that name taken after `after` (page time), waited for. */
async function markAfter(page, name, after, timeout = 30_000) {
  const handle = await page.waitForFunction(
    ([n, t]) => {
      const m = performance.getEntriesByName(n, 'mark').filter((e) => e.startTime > t);
      return m.length > 0 ? m[0].startTime : false;
    },
    [name, after],
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

/** Taps `locator` and answers the page time of the tap. */
async function tap(page, locator) {
  const before = await page.evaluate(() => window.__taps.length);
  await locator.click();
  await page.waitForFunction((n) => window.__taps.length > n, before);
  return page.evaluate((n) => window.__taps[n], before);
}

async function pelloraRun(browser, url, i) {
  const { context, page, errors } = await throttledPage(browser);
  try {
    await page.addInitScript(recordTaps);
    await page.goto(url);
    const splash = await markAfter(page, 'splash-painted', 0);
    const dashboard = await markAfter(page, 'dashboard-painted', splash);
    const { fcp, pingAnswered, parts, rootAt } = await page.evaluate((port) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance.getEntriesByType('resource');
      const ping = resources.find((e) => e.name.includes(`:${port}/v3/ping/`));
      const bundle = resources.find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      const fonts = resources.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name));
      // Where the time to the splash goes: the entry bundle's download, its evaluation (up
      // to the first font request, which start-up makes at once), the font wait, and the
      // first render.
      const fontsAsked = fonts.length ? Math.min(...fonts.map((e) => e.startTime)) : NaN;
      return {
        fcp: paint?.startTime ?? NaN,
        pingAnswered: ping?.responseEnd ?? 0,
        parts: {
          download: bundle?.responseEnd ?? NaN,
          evaluate: fontsAsked - (bundle?.responseEnd ?? NaN),
          fonts: (window.__rootAt ?? NaN) - fontsAsked,
          fontBytesMs: fonts.length
            ? Math.max(...fonts.map((e) => e.responseEnd)) - fontsAsked
            : NaN,
        },
        rootAt: window.__rootAt,
      };
    }, E2E.statsPort);
    // With a remote range of 0..0 the splash hands over as soon as it is up and the answer
    // is in, whichever comes last.
    const handOver = Math.max(splash, pingAnswered);

    await page.getByRole('button', { name: 'Open Pellora' }).click({ timeout: 30_000 });
    await page.getByText('Care basics').first().waitFor({ timeout: 30_000 });
    // Let the main dashboard's own images and effects settle before timing taps on it.
    await page.waitForTimeout(500);

    const card = page.getByRole('button', { name: CARDS[i % CARDS.length], exact: true }).first();
    const cardTap = await tap(page, card);
    const pagePainted = await markAfter(page, 'page-painted', cardTap);
    const opening = await page.evaluate((t) => {
      const frameAt = window.__framesAt.find((x) => x > t) ?? NaN;
      const html = performance
        .getEntriesByType('resource')
        .find((e) => e.initiatorType === 'iframe' && e.startTime > t);
      return { frameAt, htmlEnd: html?.responseEnd ?? NaN };
    }, cardTap);
    await page.waitForTimeout(300);

    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    const backTap = await tap(page, back);
    const shown = await markAfter(page, 'dashboard-shown', backTap);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      splash,
      fcp,
      ...parts,
      render: splash - (rootAt ?? NaN),
      handOver: dashboard - handOver,
      openPage: pagePainted - cardTap,
      pageScreen: opening.frameAt - cardTap,
      // The frame's HTML is fetched while the screen is still being put in (a local file).
      pageLoad: pagePainted - Math.max(opening.frameAt, opening.htmlEnd),
      back: shown - backTap,
    };
  } finally {
    await context.close();
  }
}

async function baselineRun(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByText('Hello', { exact: true }).waitFor({ timeout: 30_000 });
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      null,
      { timeout: 30_000 },
    );
    return fcp.jsonValue();
  } finally {
    await context.close();
  }
}

const app = await startStaticServer({ dir: appDir });
const baseline = await startStaticServer({ dir: join(baselineDir, 'dist') });
let stats;
try {
  stats = await startStatsServer({
    port: E2E.statsPort,
    appKey: E2E.statsAppKey,
    settings: { isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 },
    quiet: true,
  });
} catch (e) {
  console.error(
    `bench:web: port ${E2E.statsPort} is busy (${e.code ?? e.message}); ` +
      'an e2e suite may be running: set E2E_PORT_BASE to another base',
  );
  await app.close();
  await baseline.close();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

try {
  console.log(`Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} cold runs each\n`);
  console.log(' run   nav→splash  hand-over→dash   tap→page   back→dash   baseline FCP');
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const p = await pelloraRun(browser, app.url + '/', i);
    const b = await baselineRun(browser, baseline.url + '/');
    rows.push({ ...p, baseline: b });
    console.log(
      `${String(i + 1).padStart(4)} ${ms(p.splash)}    ${ms(p.handOver)}  ${ms(p.openPage)} ${ms(p.back)}    ${ms(b)}`,
    );
  }
  const m = (key) => median(rows.map((r) => r[key]));
  const spread = (key) => {
    const xs = rows.map((r) => r[key]);
    return `(min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
  };
  console.log(`\nMedians of ${RUNS}`);
  console.log(`navigation start → splash painted      ${ms(m('splash'))}  ${spread('splash')}`);
  console.log(`  Pellora first contentful paint       ${ms(m('fcp'))}  ${spread('fcp')}`);
  console.log('  of which:');
  console.log(`    entry bundle downloaded              ${ms(m('download'))}`);
  console.log(`    entry bundle evaluated               ${ms(m('evaluate'))}`);
  console.log(
    `    font wait (fonts asked → root shown) ${ms(m('fonts'))}` +
      `  (font files arrive after ${m('fontBytesMs').toFixed(0)} ms)`,
  );
  console.log(`    root shown → splash painted          ${ms(m('render'))}`);
  console.log(`splash hand-over → dashboard painted   ${ms(m('handOver'))}  ${spread('handOver')}`);
  console.log(`tap on a card → custom page painted    ${ms(m('openPage'))}  ${spread('openPage')}`);
  console.log('  of which:');
  console.log(`    tap → screen with its frame rendered ${ms(m('pageScreen'))}`);
  console.log(`    frame's document and images loaded   ${ms(m('pageLoad'))}`);
  console.log(`tap back → dashboard painted           ${ms(m('back'))}  ${spread('back')}`);
  console.log(`baseline first contentful paint        ${ms(m('baseline'))}  ${spread('baseline')}`);
  console.log(
    `ratio   splash painted / baseline first paint ${(m('splash') / m('baseline')).toFixed(2)}x` +
      `   first contentful paint ${(m('fcp') / m('baseline')).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
  await stats.close();
}
