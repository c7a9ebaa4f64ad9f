// `npm run bench:web [-- --reuse] [-- --runs 10]`: start-up and navigation timings of the
// production web export in Chromium with the CPU slowed 4×, against the smallest Expo app
// built with the same toolchain and flags. Each run is a fresh browser context (cold caches).
// Prints every run and the medians of:
//   navigation start → splash painted     ('splash-painted' mark)
//   splash hand-over → dashboard painted  (from 'splash-delay-ended', the moment the splash's
//                                          time is up, to 'dashboard-painted'; the remote
//                                          splash range is --splash-delay ms, 3000 unless
//                                          told, so the splash has its usual time to hide
//                                          the first dashboard's making; with a delay of 0
//                                          answered before the app's scripts are in, the
//                                          page calls the splash off and shows the first
//                                          dashboard it carries, and both marks are its own)
//                                          and to the presentation of the first frame that
//                                          shows it (Element Timing: what the reader sees,
//                                          the compositor's part included), and to the last
//                                          of its text and pictures presented
//   tap "Open Pellora" → main dashboard shown ('dashboard-shown', a second after the first
//                                          dashboard is up)
//   tap on a card → custom page painted   ('page-painted': the page's own document; a run
//                                          that shows the error page instead fails)
//   tap back → dashboard shown            ('dashboard-shown': drawn at the kept scroll
//                                          position, which the run checks at that mark)
//   and for each of the three taps, its interaction: finger down → the next frame presented
//   (Event Timing, what INP is made of)
//   the baseline app's first paint (first-contentful-paint), and the ratios.
// The card tapped sits low on the dashboard, so back has a scroll position to keep.
// --reuse serves earlier exports (the e2e build folder, bench/baseline/dist) when present.
// The build talks to a local statistics service and serves its pages apart, by the e2e
// build's names (e2e/config.mjs); every server is on a port the kernel picks.
// --slow-network adds Lighthouse's mobile link (1.6 Mbps, 150 ms) to the 4x CPU.
// --screencast <dir> writes the first run's screencast frames (PNG, named by their time
// after the back tap, page time) for checking what the back figure shows.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, hostRules } from '../e2e/chromium.mjs';
import { E2E } from '../e2e/config.mjs';
import { BASELINE_DIR, exportBaseline, exportWeb } from '../tools/build/export-web.mjs';
import { serveExport } from '../tools/measure/benchServers.mjs';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { startStatsServer } from '../tools/dev/stats-server.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:web [-- --reuse] [-- --runs N] [-- --splash-delay MS]
                         [-- --slow-network] [-- --screencast <dir>]

Start-up and navigation timings of the web export in Chromium (CPU 4x slower) against the
smallest Expo app; cold runs, medians printed. --reuse serves the exports already there.`)
)
  process.exit(0);

const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
// Cards from the lower half of the main dashboard: opening one leaves it scrolled.
const CARDS = ['Pothos', 'Snake plant', 'Peace lily', 'Plants and pets'];

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 10) : 10;
const delayAt = args.indexOf('--splash-delay');
const SPLASH_DELAY = delayAt >= 0 ? Math.max(0, Number(args[delayAt + 1]) || 0) : 3000;
// --slow-network: Lighthouse's mobile link (1.6 Mbps down, 750 kbps up, 150 ms round trip).
const SLOW_NETWORK = args.includes('--slow-network');
const castAt = args.indexOf('--screencast');
const SCREENCAST = castAt >= 0 ? args[castAt + 1] : null;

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
  // Each interaction's time from the finger to the next frame presented (Event Timing: what
  // INP is made of), to see whether a tap waits for the screen it opens before it paints.
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__interactions.push({ start: e.startTime, dur: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // When the first dashboard is on screen as the browser times it: the presentation of the
  // first frame that shows any of its text or pictures (Element Timing), not the moment the
  // page handed that frame over. Elements are tagged as they are put in, once the splash is
  // up (the dashboard is made beneath it, unseen, so its first paint is its reveal).
  window.__shownAt = [];
  // Until the first dashboard is measured: tagging costs a little on every later insertion.
  window.__tagElements = true;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The static splash's picture is the splash, not the dashboard.
      if (e.identifier !== 'splash-image') window.__shownAt.push(e.renderTime || e.loadTime);
    }
    window.__lastShownEntry = performance.now();
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    if (!window.__tagElements || performance.getEntriesByName('splash-painted').length === 0) {
      return;
    }
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        n.setAttribute('elementtiming', '');
        for (const d of n.querySelectorAll('*')) d.setAttribute('elementtiming', '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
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
  if (SLOW_NETWORK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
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

/** The interaction of the tap whose finger lifted at `tapAt`: finger down → next paint. */
async function nextPaintAfter(page, tapAt) {
  // Its entries come once that frame is presented; the pointerdown starts a little earlier.
  await page.waitForTimeout(100);
  return page.evaluate((t) => {
    const mine = window.__interactions.filter((e) => e.start <= t + 1 && e.start > t - 500);
    // Under the 16 ms threshold nothing is reported: the tap painted within a frame.
    return mine.length ? Math.max(...mine.map((e) => e.dur)) : 16;
  }, tapAt);
}

/** A control that opens a screen by its name (a link, or a button in older builds). */
const opener = (page, name) =>
  page
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();

/** Taps `locator` and answers the page time of the tap. */
async function tap(page, locator) {
  const before = await page.evaluate(() => window.__taps.length);
  await locator.click();
  await page.waitForFunction((n) => window.__taps.length > n, before);
  return page.evaluate((n) => window.__taps[n], before);
}

/** The dashboard's scroll offset: its tallest scrolled box (react-native-web's ScrollView). */
function dashboardScroll() {
  let best = null;
  for (const el of document.querySelectorAll('div')) {
    if (el.scrollHeight > el.clientHeight + 50 && el.clientHeight > 0 && el.offsetParent) {
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
  }
  return best ? best.scrollTop : null;
}

/** Screencast frames from now on, each with its page-time stamp; `stop` answers them. */
async function screencast(page) {
  const cdp = await page.context().newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ at: f.metadata.timestamp, data: f.data });
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
    return frames;
  };
}

async function pelloraRun(browser, url, i) {
  const { context, page, errors } = await throttledPage(browser);
  try {
    await page.addInitScript(recordTaps);
    await page.goto(url);
    const splash = await markAfter(page, 'splash-painted', 0);
    const delayEnded = await markAfter(page, 'splash-delay-ended', 0);
    const dashboard = await markAfter(page, 'dashboard-painted', 0);
    const presented = await page
      .waitForFunction((t) => window.__shownAt.find((x) => x > t) ?? false, delayEnded, {
        timeout: 10_000,
        polling: 50,
      })
      .then((h) => h.jsonValue());
    // And once nothing new has come on screen for a second: the last of its text and pictures
    // presented (a picture still on its way when the dashboard is first drawn shows here).
    const complete = await page
      .waitForFunction(
        (t) =>
          performance.now() - window.__lastShownEntry > 1000 &&
          Math.max(...window.__shownAt.filter((x) => x > t)),
        delayEnded,
        { timeout: 20_000, polling: 100 },
      )
      .then((h) => h.jsonValue());
    await page.evaluate(() => {
      window.__tagElements = false;
    });
    const { fcp, parts, rootAt } = await page.evaluate((stats) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance.getEntriesByType('resource');
      const ping = resources.find((e) => e.name.startsWith(`${stats}/v3/ping/`));
      const bundle = resources.find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      // The app's fonts: asked once its entry bundle runs (a first dashboard drawn by the
      // page itself asks for its icon font earlier).
      const fonts = resources.filter(
        (e) => /\.(ttf|otf|woff2?)$/.test(e.name) && e.startTime >= (bundle?.responseEnd ?? 0),
      );
      // Where the time to the splash goes: the entry bundle's download, its evaluation (up
      // to the first font request, which start-up makes at once), the font wait, and the
      // first render.
      const fontsAsked = fonts.length ? Math.min(...fonts.map((e) => e.startTime)) : NaN;
      return {
        fcp: paint?.startTime ?? NaN,
        parts: {
          pingSent: ping?.startTime ?? NaN,
          pingAnswered: ping?.responseEnd ?? NaN,
          download: bundle?.responseEnd ?? NaN,
          evaluate: fontsAsked - (bundle?.responseEnd ?? NaN),
          fonts: (window.__rootAt ?? NaN) - fontsAsked,
          fontBytesMs: fonts.length
            ? Math.max(...fonts.map((e) => e.responseEnd)) - fontsAsked
            : NaN,
        },
        rootAt: window.__rootAt,
      };
    }, E2E.statsOrigin);
    // A second on the first screen, as a person takes to read it, then its card.
    await page.waitForTimeout(1000);
    const mainTap = await tap(page, opener(page, 'Open Pellora'));
    const mainShown = await markAfter(page, 'dashboard-shown', mainTap);
    const mainPaint = await nextPaintAfter(page, mainTap);
    await page.getByText('Care basics').first().waitFor({ timeout: 30_000 });
    // Let the main dashboard's own images and effects settle before timing taps on it.
    await page.waitForTimeout(500);

    const card = opener(page, CARDS[i % CARDS.length]);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const keptScroll = await page.evaluate(dashboardScroll);
    const cardTap = await tap(page, card);
    const opened = await Promise.race([
      markAfter(page, 'page-painted', cardTap).then((t) => ({ t })),
      markAfter(page, 'page-error-painted', cardTap).then(() => ({ error: true })),
    ]);
    if (opened.error) throw new Error(`${CARDS[i % CARDS.length]}: the error page, not the page`);
    const pagePainted = opened.t;
    const cardPaint = await nextPaintAfter(page, cardTap);
    const opening = await page.evaluate((t) => {
      const frameAt = window.__framesAt.find((x) => x > t) ?? NaN;
      const html = performance
        .getEntriesByType('resource')
        .find((e) => e.initiatorType === 'iframe' && e.startTime > t);
      return { frameAt, htmlEnd: html?.responseEnd ?? NaN };
    }, cardTap);
    await page.waitForTimeout(300);

    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    const stopCast = SCREENCAST && i === 0 ? await screencast(page) : null;
    const backTap = await tap(page, back);
    const shown = await markAfter(page, 'dashboard-shown', backTap);
    const scrollAtShown = await page.evaluate(dashboardScroll);
    const backPaint = await nextPaintAfter(page, backTap);
    if (stopCast) {
      await page.waitForTimeout(500);
      const frames = await stopCast();
      const origin = await page.evaluate(() => performance.timeOrigin);
      mkdirSync(SCREENCAST, { recursive: true });
      for (const f of frames) {
        const after = f.at * 1000 - origin - backTap;
        writeFileSync(
          join(SCREENCAST, `back-${String(Math.round(after)).padStart(5, '0')}ms.png`),
          Buffer.from(f.data, 'base64'),
        );
      }
      console.log(
        `  ${frames.length} screencast frames in ${SCREENCAST} (kept scroll ${keptScroll})`,
      );
    }
    if (Math.abs((scrollAtShown ?? 0) - (keptScroll ?? 0)) > 1) {
      throw new Error(`back: dashboard at ${scrollAtShown}, left at ${keptScroll}`);
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      splash,
      fcp,
      ...parts,
      render: splash - (rootAt ?? NaN),
      firstContent: dashboard,
      handOver: dashboard - delayEnded,
      handOverShown: presented - delayEnded,
      handOverComplete: complete - delayEnded,
      firstContentComplete: complete,
      kept: keptScroll,
      openMain: mainShown - mainTap,
      openMainPaint: mainPaint,
      cardPaint,
      backPaint,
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

const app = await serveExport(appDir);
const baseline = await startStaticServer({ dir: join(baselineDir, 'dist') });
const stats = await startStatsServer({
  port: 0,
  appKey: E2E.statsAppKey,
  settings: { isEnabled: true, splashDelayMin: SPLASH_DELAY, splashDelayMax: SPLASH_DELAY },
  quiet: true,
});
const browser = await chromium.launch({
  executablePath,
  args: [
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    // No crash sink: reports find nobody, as they did with none on its port.
    hostRules({ ...app.names, [E2E.names.stats]: stats.port, [E2E.names.sink]: null }),
  ],
});

try {
  console.log(
    `Chromium, CPU ${CPU_SLOWDOWN}x slower${SLOW_NETWORK ? ', 1.6 Mbps / 150 ms' : ''}, ` +
      `${RUNS} cold runs each, remote splash delay ${SPLASH_DELAY} ms\n`,
  );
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
  console.log(
    `  launch ping sent / answered          ${ms(m('pingSent'))} / ${m('pingAnswered').toFixed(0)} ms` +
      `  (a remote splash delay counts from the splash's appearance, once answered)`,
  );
  console.log(`splash hand-over → dashboard painted   ${ms(m('handOver'))}  ${spread('handOver')}`);
  console.log(
    `  → its first frame presented           ${ms(m('handOverShown'))}  ${spread('handOverShown')}`,
  );
  console.log(
    `  → the last of it presented            ${ms(m('handOverComplete'))}  ${spread('handOverComplete')}`,
  );
  console.log(
    `navigation start → dashboard painted   ${ms(m('firstContent'))}  ${spread('firstContent')}`,
  );
  console.log(
    `  → all of it presented                ${ms(m('firstContentComplete'))}  ${spread('firstContentComplete')}` +
      `  (${(m('firstContentComplete') / m('baseline')).toFixed(2)}x the baseline's first paint; drawn: ${(m('firstContent') / m('baseline')).toFixed(2)}x)`,
  );
  console.log(`tap "Open Pellora" → main dashboard   ${ms(m('openMain'))}  ${spread('openMain')}`);
  console.log(
    `  the tap's next paint (interaction)   ${ms(m('openMainPaint'))}  ${spread('openMainPaint')}`,
  );
  console.log(`tap on a card → custom page painted    ${ms(m('openPage'))}  ${spread('openPage')}`);
  console.log(
    `  the tap's next paint (interaction)   ${ms(m('cardPaint'))}  ${spread('cardPaint')}`,
  );
  console.log('  of which:');
  console.log(`    tap → screen with its frame rendered ${ms(m('pageScreen'))}`);
  console.log(`    frame's document and images loaded   ${ms(m('pageLoad'))}`);
  console.log(
    `tap back → dashboard at its kept offset ${ms(m('back'))}  ${spread('back')}` +
      `  (kept offsets ${[...new Set(rows.map((r) => r.kept))].join(', ')} px)`,
  );
  console.log(
    `  the tap's next paint (interaction)   ${ms(m('backPaint'))}  ${spread('backPaint')}`,
  );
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
