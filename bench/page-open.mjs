// `node bench/page-open.mjs [--reuse]`: time from tapping a page's card on the dashboard to
// the page's first paint (the app's 'page-painted' mark: the page's own document loaded and
// the loading indicator gone, drawn), on the production web export in Chromium. The build
// has a page origin of its own, served beside the app (on ports the kernel picks); an
// opening that shows the error page instead fails the bench. Prints every opening and the
// median of 20.
// --reuse serves an earlier export in bench/out/page-open instead of building again.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, hostRules } from '../e2e/chromium.mjs';
import { E2E } from '../e2e/config.mjs';
import { exportWeb } from '../tools/build/export-web.mjs';
import { serveExport } from '../tools/measure/benchServers.mjs';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:page-open [-- --reuse]

Time from tapping a page's card to the page's first paint on the web export in Chromium;
every opening and the median of 20. --reuse serves bench/out/page-open/ if it is there.`)
)
  process.exit(0);

const OPENINGS = 20;
const TITLES = [
  'Reading your light',
  'Watering without drowning',
  'Humidity and air',
  'Plants and pets',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join('bench', 'out', 'page-open');
if (!process.argv.includes('--reuse') || !existsSync(join(root, out, 'index.html')))
  await exportWeb(out, {
    EXPO_PUBLIC_PAGE_ORIGIN: E2E.pageOrigin,
    // No services: the bench times the app, not a peer.
    EXPO_PUBLIC_STATS_BASE_URL: '',
    EXPO_PUBLIC_SENTRY_DSN: '',
  });

const executablePath = findChromium();
if (!executablePath) {
  console.error('page-open: Chromium not found (set CHROMIUM_PATH)');
  process.exit(1);
}
const server = await serveExport(join(root, out));
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', hostRules(server.names)],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  // Through the splash and the first dashboard's button to the main dashboard.
  // Link cards show their image alone; their accessible name is the page's title. A link,
  // or a button in older builds.
  const card = (title) =>
    page
      .getByRole('link', { name: title, exact: true })
      .or(page.getByRole('button', { name: title, exact: true }))
      .first();
  await card('Open Pellora').click({ timeout: 30_000 });
  const dashboard = () => card(TITLES[0]).waitFor({ timeout: 30_000 });
  await dashboard();
  const dashboardUrl = page.url();

  const samples = [];
  for (let i = 0; i < OPENINGS; i++) {
    const title = TITLES[i % TITLES.length];
    await page.evaluate(() => {
      window.__tapAt = null;
      document.addEventListener('pointerup', () => (window.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await card(title).click();
    // The page's own document drawn, or the error page in its place (which fails the bench:
    // its figure would time a failure).
    const painted = await page.waitForFunction(
      () => {
        const after = (name) =>
          performance.getEntriesByName(name, 'mark').find((m) => m.startTime > window.__tapAt);
        const error = after('page-error-painted');
        if (error) return { error: true };
        const mark = after('page-painted');
        return mark ? { at: mark.startTime } : false;
      },
      null,
      { polling: 50, timeout: 15_000 },
    );
    const result = await painted.jsonValue();
    if (result.error) throw new Error(`${title}: the error page was shown, not the page`);
    const ms = result.at - (await page.evaluate(() => window.__tapAt));
    samples.push(ms);
    console.log(`${String(i + 1).padStart(2)}  ${ms.toFixed(1).padStart(7)} ms  ${title}`);
    await page.goBack();
    await page.waitForURL(dashboardUrl);
    await dashboard();
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const median = (sorted[OPENINGS / 2 - 1] + sorted[OPENINGS / 2]) / 2;
  console.log(
    `tap to first paint, ${OPENINGS} openings: median ${median.toFixed(1)} ms ` +
      `(min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
