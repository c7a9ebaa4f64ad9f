// Shared set-up for the end-to-end specs: the served export, a phone-sized page in
// Chromium, and the errors the page reports.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { readSite } from '../tools/build/hosts/rules.mjs';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { findChromium, hostRules } from './chromium.mjs';
import { E2E } from './config.mjs';
import { recordWalks } from './walkRecord.mjs';

export const PHONE = { width: 390, height: 844 };

/** The app's windows (webPageSession.ts): a second page navigation within ACT_MS is part of
 * the same act; the same address within REPEAT_MS is a repeat. */
export const ACT_MS = 150;
export const REPEAT_MS = 600;

/**
 * Waits until a click in a page is a new act to the app again, `since` (Date.now()) being
 * when the last page link opened its screen. A click sooner than ACT_MS after that, with
 * nothing done in the app between, is the same act (a double click landing on the new page's
 * link) and rightly opens nothing; a person's next click comes later than that.
 */
export async function waitOutAct(page, since) {
  const early = since + ACT_MS + 50 - Date.now();
  if (early > 0) await page.waitForTimeout(early);
}

/** Remote settings that hand the splash over at once, so flows start quickly. */
export const FAST_SPLASH = { isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 };

/**
 * Chromium with the suite's host names pointed at the servers: `names` maps a host name
 * (E2E.names) to a loopback port, or to null for a name nobody answers (a peer that is
 * down). Every context it makes is traced for the record of a failed walk (walkRecord.mjs).
 */
export async function startBrowser(names) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      hostRules(names),
    ],
  });
  return recordWalks(browser);
}

/**
 * Chromium, the served export and its two local peers, each on a port the kernel picked
 * and reached by the name the build knows it by. `stats` are the remote settings the
 * statistics service answers with; `distDir` picks the export. `server.url` is the app as
 * the browser opens it (by name); `server.local` the same server by address, for a
 * request from this process. `names`: more names for the browser, or others in their place
 * (a peer of the test's own).
 */
export async function launch({
  stats = FAST_SPLASH,
  sink = true,
  distDir = E2E.distDir,
  names = {},
} = {}) {
  const dir = join(process.cwd(), distDir);
  let app;
  let pages;
  if (E2E.host === 'nginx') {
    const { startNginx } = await import('./nginx.mjs');
    ({ app, pages } = await startNginx(dir));
  } else {
    app = await startStaticServer({ dir });
    // A build without a page origin serves its pages from the app's.
    pages = readSite(dir)?.pageOrigin ? await startPageServer(dir) : null;
  }
  const { startStatsServer } = await import('../tools/dev/stats-server.mjs');
  const statsServer = stats
    ? await startStatsServer({ port: 0, appKey: E2E.statsAppKey, settings: stats, quiet: true })
    : null;
  let crashSink = null;
  if (sink) {
    const { startCrashSink } = await import('../tools/dev/crash-sink.mjs');
    crashSink = await startCrashSink({ port: 0, log: null });
  }
  const browser = await startBrowser({
    [E2E.names.app]: app.port,
    [E2E.names.pages]: pages?.port ?? null,
    [E2E.names.stats]: statsServer?.port ?? null,
    [E2E.names.sink]: crashSink?.port ?? null,
    ...names,
  });
  const server = { ...app, url: E2E.appOrigin, local: app.url };
  return {
    browser,
    server,
    pages,
    stats: statsServer,
    sink: crashSink,
    async close() {
      await browser.close();
      await app.close();
      await pages?.close();
      await statsServer?.close();
      await crashSink?.close();
    },
  };
}

/**
 * The export's pages on their own origin (its own port, reached by the name the build
 * gives it), framed only by the app: by its name, or on this host (some test files serve
 * other builds of the app on ports of their own).
 */
export function startPageServer(dir, options = {}) {
  return startStaticServer({
    dir,
    origin: 'pages',
    appOrigin: `${E2E.appOrigin} http://127.0.0.1:*`,
    ...options,
  });
}

/** A new phone-sized page that records page errors and console errors. */
export async function openPage(env, path = '/') {
  const context = await env.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(env.server.url + path);
  return { page, context, errors };
}

/**
 * The first dashboard's one control, over its picture: named by what it does, opening the
 * main dashboard (titled with the app's name).
 */
export const FIRST_CONTROL = 'Open Pellora';

/** Waits for the main dashboard after the splash, from the first dashboard's button. */
export async function openMainDashboard(page) {
  await page.getByRole('link', { name: FIRST_CONTROL }).click({ timeout: 15000 });
  await page.getByText('Care basics').waitFor();
}

/** The route name the address bar shows ("/about"). */
export const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Puts a link at the top of a page's body, as a page of ours could carry it: `href` goes in
 * as written (letter case, unparsable forms and all), `target` only when given.
 */
export function addLink(frame, id, href, target) {
  return frame.evaluate(
    ([id, href, target]) => {
      const a = document.createElement('a');
      a.id = id;
      a.setAttribute('href', href);
      if (target) a.setAttribute('target', target);
      a.textContent = id;
      document.body.prepend(a);
    },
    [id, href, target],
  );
}

/**
 * Records what the app hands outside instead of letting it go: `window.__opened` gets each
 * address, whether a new tab was asked for (window.open, also in `window.__tabs`) or a link
 * followed in the app's own window for the system's handler (mail, phone, messages; stopped
 * here, or the browser would start the machine's own mail or phone program).
 */
export function recordLaunches(page) {
  return page.evaluate(() => {
    window.__opened = [];
    window.__tabs = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      window.__tabs.push(String(url));
      return null;
    };
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof HTMLAnchorElement) || !e.target.hidden) return;
        window.__opened.push(e.target.getAttribute('href'));
        e.preventDefault();
      },
      true,
    );
  });
}

/** Share of pixels of two same-sized PNGs that differ visibly, decoded by the browser. */
export async function pixelDiff(browser, a, b) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const load = (src) =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.onerror = reject;
            img.src = src;
          });
        const pixels = (img) => {
          const canvas = new OffscreenCanvas(img.width, img.height);
          const g = canvas.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height).data;
        };
        const [ia, ib] = await Promise.all([load(x), load(y)]);
        if (ia.width !== ib.width || ia.height !== ib.height) return 1;
        const [pa, pb] = [pixels(ia), pixels(ib)];
        let differing = 0;
        for (let i = 0; i < pa.length; i += 4) {
          const d =
            Math.abs(pa[i] - pb[i]) +
            Math.abs(pa[i + 1] - pb[i + 1]) +
            Math.abs(pa[i + 2] - pb[i + 2]);
          if (d > 48) differing++;
        }
        return differing / (pa.length / 4);
      },
      [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`),
    );
  } finally {
    await context.close();
  }
}

/**
 * The shown frame of the page screen at `address` ("/custompage_…"), once its document has
 * loaded. The handle is let go: it would keep its element alive, and with it the whole screen
 * once popped.
 */
/**
 * A CSS condition for what is on the screen on top: screens covered by it are drawn beneath
 * it (CSS-visible) but inert.
 */
export const WITHIN_REACH = ':not([inert] *)';

/**
 * The title of the screen on top, by its words: the app bar's, where the focus goes when the
 * screen opens. It is the screen's h1, except on a page's screen, whose h1 is its page's own.
 */
export const screenTitle = (page, name) =>
  page
    .locator(`[data-screen-title]${WITHIN_REACH}`)
    .filter({ hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

export async function shownPageFrame(page, address) {
  const element = page
    .locator(`iframe[src$="/downloaded_assets${address}/index.html"]${WITHIN_REACH}`)
    .filter({ visible: true })
    .first();
  await element.waitFor({ timeout: 15_000 });
  await page.getByTestId('page-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  const handle = await element.elementHandle();
  const frame = await handle.contentFrame();
  await handle.dispose();
  await frame.waitForLoadState('load');
  return frame;
}

/** A seeded generator of numbers in [0, 1) (mulberry32), the same as the app's tests use. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
