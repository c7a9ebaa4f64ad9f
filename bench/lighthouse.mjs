// `npm run bench:lighthouse [-- --reuse] [-- --runs 3]`: a Lighthouse user flow of each
// definition's production web export, past the splash, against the smallest Expo app
// (bench/baseline) in the same run. Each run is a fresh headless Chromium (cold caches):
//   1. navigation to the app (Lighthouse's mobile figures; also the SEO and best-practices
//      scores of the first document),
//   2. a timespan through the splash's hand-over to the first dashboard ('dashboard-painted'),
//      on to the main dashboard where the definition has one, and a card tap into a page
//      ('page-painted', the page's own document).
// Prints per run and as medians: first content (navigation start → dashboard painted, the
// app's own mark, put on Lighthouse's clock by the first contentful paint both see), INP of the taps, TBT and CLS over the whole flow (navigation + timespan),
// the scores, and the baseline's first contentful paint.
// Throttling: Lighthouse's mobile conditions (4× CPU, 1.6 Mbps, 150 ms RTT) applied by
// DevTools, as a timespan needs (simulation only models a page load).
// --reuse serves earlier exports (bench/out/lighthouse*, bench/baseline/dist) when present.
// Chromium: CHROME_PATH, else CHROMIUM_PATH or the one on PATH. Each run's flow report
// (HTML) is left in bench/out/lighthouse-reports/. Servers listen on ports the kernel picks.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { findChromium } from '../e2e/chromium.mjs';
import { BASELINE_DIR, exportBaseline, exportWeb } from '../tools/build/export-web.mjs';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:lighthouse [-- --reuse] [-- --runs N]

A Lighthouse user flow of each definition's web export against the smallest Expo app:
navigation, the splash's hand-over, a card tap into a page; per run and medians. Reports in
bench/out/lighthouse-reports/. Chromium: CHROME_PATH, CHROMIUM_PATH or the one on PATH.`)
)
  process.exit(0);

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 3) : 3;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'bench', 'out', 'lighthouse-reports');

// The export as `npm run export:web` makes it, with the services a .env may configure
// switched off: the audit stays on this machine and measures the app, not a remote service.
// The pages share the app's origin (sandboxed), so one server serves the whole build.
const NO_SERVICES = {
  EXPO_PUBLIC_STATS_BASE_URL: '',
  EXPO_PUBLIC_STATS_APP_KEY: '',
  EXPO_PUBLIC_STATS_APP_UUID: '',
  EXPO_PUBLIC_SENTRY_DSN: '',
  EXPO_PUBLIC_PAGE_ORIGIN: '',
};

/** Each definition's flow: the controls its reader taps, by accessible name. */
const APPS = [
  {
    name: 'Pellora',
    out: join('bench', 'out', 'lighthouse'),
    definition: 'pellora',
    // The first dashboard is one picture that leads to the main one.
    toMain: 'Open Pellora',
    card: 'Watering without drowning',
  },
  {
    name: 'Showcase',
    out: join('bench', 'out', 'lighthouse-showcase'),
    definition: 'showcase',
    toMain: null,
    card: 'Cards and grids',
  },
];

for (const app of APPS) {
  if (!reuse || !existsSync(join(root, app.out, 'index.html'))) {
    await exportWeb(app.out, { ...NO_SERVICES, APP_DEFINITION: app.definition });
  }
}
if (!reuse || !existsSync(join(BASELINE_DIR, 'dist', 'index.html'))) exportBaseline('dist');

const chromePath = process.env.CHROME_PATH || findChromium();
if (!chromePath) {
  console.error('bench:lighthouse: Chromium not found (set CHROME_PATH)');
  process.exit(1);
}

// Lighthouse's mobile defaults, applied by DevTools.
const FLAGS = {
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75 },
};
const NAV_FLAGS = { ...FLAGS, onlyCategories: ['performance', 'seo', 'best-practices'] };
const SPAN_FLAGS = { ...FLAGS, onlyCategories: ['performance'] };

async function withBrowser(fn) {
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    // Root in a container: Chromium's sandbox cannot start.
    args: [
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

/** Waits for the first mark of that name taken after `after` (page time), and answers it. */
async function mark(page, name, after = 0, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (n, t) => {
      const m = performance.getEntriesByName(n, 'mark').find((e) => e.startTime > t);
      return m ? m.startTime : false;
    },
    { timeout, polling: 50 },
    name,
    after,
  );
  return handle.jsonValue();
}

/** Taps the control named `name` (a link, or a button), as a finger would; answers the
 * page time of the tap, taken in the page when the finger lifts. */
async function tapNamed(page, name) {
  const el = await page.waitForSelector(`::-p-aria([name="${name}"])`, { timeout: 60_000 });
  await el.scrollIntoView();
  const box = await el.boundingBox();
  await page.evaluate(() => {
    window.__tapAt = null;
    const at = () => (window.__tapAt ??= performance.now());
    document.addEventListener('pointerup', at, { capture: true, once: true });
    document.addEventListener('touchend', at, { capture: true, once: true });
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const at = await page.waitForFunction(() => window.__tapAt ?? false, { timeout: 10_000 });
  return at.jsonValue();
}

const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;
const score = (lhr, id) => (lhr.categories[id] ? lhr.categories[id].score * 100 : NaN);

async function appFlow(app, url, i) {
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: `${app.name} ${i + 1}` });
    await flow.navigate(url, { name: 'cold load', flags: NAV_FLAGS });
    await flow.startTimespan({ name: 'hand-over, card tap, page', flags: SPAN_FLAGS });
    const dashboardMark = await mark(page, 'dashboard-painted');
    // The page's clock starts later than the navigation Lighthouse times (its throttled
    // request comes first): the first contentful paint, seen by both, gives the offset.
    const pageFcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    if (app.toMain) {
      // A second on the first screen before the tap, as a person takes to read it.
      await new Promise((r) => setTimeout(r, 1000));
      const at = await tapNamed(page, app.toMain);
      await mark(page, 'dashboard-shown', at);
    }
    // Let the dashboard's own images settle before the tap whose response is timed.
    await new Promise((r) => setTimeout(r, 1000));
    const { card } = app;
    const tapAt = await tapNamed(page, card);
    const opened = await Promise.race([
      mark(page, 'page-painted', tapAt).then((t) => ({ t })),
      mark(page, 'page-error-painted', tapAt).then(() => ({ error: true })),
    ]);
    if (opened.error) throw new Error(`${app.name}: ${card} showed the error page`);
    // Past the page's load, so its work counts in the span.
    await new Promise((r) => setTimeout(r, 1000));
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, `${app.definition}-${i + 1}.html`), await flow.generateReport());
    const [nav, span] = result.steps.map((s) => s.lhr);
    for (const lhr of [nav, span]) {
      if (lhr.runtimeError) throw new Error(`${app.name}: ${lhr.runtimeError.message}`);
    }
    const failed = (lhr, category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null)
        .filter((r) => lhr.audits[r.id].score < 1)
        .map((r) => r.id);
    const fcp = audit(nav, 'first-contentful-paint');
    return {
      firstContent: dashboardMark + (fcp - pageFcp),
      pageClockOffset: fcp - pageFcp,
      pageOpen: opened.t - tapAt,
      card,
      inp: audit(span, 'interaction-to-next-paint'),
      tbt: audit(nav, 'total-blocking-time') + audit(span, 'total-blocking-time'),
      cls: audit(nav, 'cumulative-layout-shift') + audit(span, 'cumulative-layout-shift'),
      fcp,
      performance: score(nav, 'performance'),
      seo: score(nav, 'seo'),
      bestPractices: score(nav, 'best-practices'),
      failing: [...failed(nav, 'seo'), ...failed(nav, 'best-practices')],
    };
  });
}

/** The blank app's first paint under the same throttling. */
async function baselineRun(url) {
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    const result = await lighthouse(
      url,
      { ...FLAGS, onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (!result || result.lhr.runtimeError) throw new Error('baseline: no Lighthouse result');
    return audit(result.lhr, 'first-contentful-paint');
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const msText = (x) => `${Math.round(x)} ms`.padStart(9);

const servers = await Promise.all(
  APPS.map((app) => startStaticServer({ dir: join(root, app.out), precompress: true })),
);
const baseline = await startStaticServer({
  dir: join(BASELINE_DIR, 'dist'),
  precompress: true,
});
try {
  console.log(
    `\nLighthouse user flow, mobile, DevTools throttling (4x CPU, 1.6 Mbps, 150 ms); ` +
      `${RUNS} cold runs each\n`,
  );
  console.log(
    `${''.padEnd(12)}${'content'.padStart(9)}${'INP'.padStart(9)}${'TBT'.padStart(9)}` +
      `${'CLS'.padStart(7)}${'tap→page'.padStart(10)}${'LH FCP'.padStart(9)}   perf  SEO  best pr.`,
  );
  const rows = new Map(APPS.map((a) => [a.name, []]));
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [n, app] of APPS.entries()) {
      const r = await appFlow(app, servers[n].url + '/', i);
      rows.get(app.name).push(r);
      console.log(
        `${`${app.name} ${i + 1}`.padEnd(12)}${msText(r.firstContent)}${msText(r.inp)}` +
          `${msText(r.tbt)}${r.cls.toFixed(3).padStart(7)}${msText(r.pageOpen).padStart(10)}` +
          `${msText(r.fcp)}` +
          `   ${String(r.performance).padStart(4)}  ${String(r.seo).padStart(3)}  ` +
          `${String(r.bestPractices).padStart(3)}` +
          (r.failing.length ? `   not passed: ${r.failing.join(', ')}` : ''),
      );
    }
    const b = await baselineRun(baseline.url + '/');
    base.push(b);
    console.log(`${`baseline ${i + 1}`.padEnd(12)}${msText(b)}  (first contentful paint)`);
  }
  const b = median(base);
  console.log(`\nMedians of ${RUNS}`);
  for (const app of APPS) {
    const list = rows.get(app.name);
    const m = (k) => median(list.map((r) => r[k]));
    console.log(
      `${app.name.padEnd(10)} first content ${msText(m('firstContent'))} ` +
        `(${(m('firstContent') / b).toFixed(2)}x the blank app's first paint)` +
        `  INP ${msText(m('inp'))}  TBT ${msText(m('tbt'))}  CLS ${m('cls').toFixed(3)}` +
        `  SEO ${m('seo')}  best practices ${m('bestPractices')}`,
    );
  }
  console.log(`baseline   first contentful paint ${msText(b)}`);
} finally {
  for (const s of servers) await s.close();
  await baseline.close();
}
