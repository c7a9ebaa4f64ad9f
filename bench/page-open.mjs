// `node bench/page-open.mjs [--reuse]`: time from tapping a page's card on the dashboard to
// the page's first paint (its frame loaded and the loading indicator gone), on the
// production web export in Chromium. Prints every opening and the median of 20.
// --reuse serves an earlier export in bench/out/page-open instead of building again.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../tools/export-web.mjs';
import { startStaticServer } from '../tools/static-server.mjs';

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
  await exportWeb(out);

const executablePath = findChromium();
if (!executablePath) {
  console.error('page-open: Chromium not found (set CHROMIUM_PATH)');
  process.exit(1);
}
const server = await startStaticServer({ dir: join(root, out) });
const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  // Through the splash and the first dashboard's button to the main dashboard.
  await page.getByRole('button', { name: 'Open Pellora' }).click({ timeout: 30_000 });
  // Link cards show their image alone; their accessible name is the page's title.
  const card = (title) => page.getByRole('button', { name: title, exact: true }).first();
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
    // Sampled once per animation frame: the first frame with the page loaded and no
    // indicator left is the one the user sees.
    const paintedAt = await page.waitForFunction(
      () => {
        const frame = [...document.querySelectorAll('iframe')].find((f) => f.offsetParent !== null);
        const loading = [...document.querySelectorAll('[data-testid="page-loading"]')].some(
          (el) => el.offsetParent !== null,
        );
        return frame && !loading && frame.contentDocument?.readyState === 'complete'
          ? performance.now()
          : false;
      },
      null,
      { polling: 'raf', timeout: 15_000 },
    );
    const ms = (await paintedAt.jsonValue()) - (await page.evaluate(() => window.__tapAt));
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
