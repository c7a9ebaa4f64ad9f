// Installable and offline: the manifest, one visit online, then the app and every page
// with the network off, with the pages still isolated from the app; and an update.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startStaticServer } from '../tools/serve/static-server.mjs';
import { generateWorkers } from '../tools/build/web/offline.mjs';
import { E2E } from './config.mjs';
import { contentPage, PAGES } from './content.mjs';
import { addLink, launch, openMainDashboard, PHONE } from './harness.mjs';

const DIST = join(process.cwd(), E2E.distDir);
const PAGE_KEYS = readdirSync(join(DIST, 'downloaded_assets')).filter((n) =>
  n.startsWith('custompage_'),
);

// The build carries exactly the definition's pages (src/core/definition/pelloraPages.ts).
assert.deepEqual(
  [...PAGE_KEYS].sort(),
  PAGES.map((p) => p.key).sort(),
  `${E2E.distDir} does not hold the definition's pages: rebuild it (unset E2E_SKIP_EXPORT)`,
);

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

async function newPhone(browser) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** Both workers installed: the app's controls the page, the pages' answers in its frame. */
async function waitForWorkers(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
  // The installer frame goes once the page origin's worker is active.
  await page.waitForFunction(
    () =>
      performance.getEntriesByName(location.origin).length >= 0 &&
      !document.querySelector('iframe[src*="page-worker.html"]') &&
      performance.getEntriesByType('resource').some((e) => e.name.includes('page-worker.html')),
    null,
    { timeout: 30000 },
  );
}

/** The page frame once its document is on screen. */
async function pageFrame(page, key) {
  const el = page.locator(`iframe[src$="/downloaded_assets/${key}/index.html"]`);
  await el.waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('page-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  const frame = await (await el.elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  return frame;
}

test('the manifest names the app and its icons, at their sizes', async () => {
  const res = await fetch(`${env.server.local}/manifest.webmanifest`);
  assert.match(res.headers.get('content-type'), /manifest\+json/);
  const m = await res.json();
  assert.equal(m.start_url, '/');
  assert.equal(m.scope, '/');
  assert.equal(m.display, 'standalone');
  assert.equal(m.theme_color.toLowerCase(), '#206150');
  assert.equal(m.background_color.toLowerCase(), '#f1f7f5');
  assert.ok(m.name && m.short_name);
  const sizes = [];
  for (const icon of m.icons) {
    const png = Buffer.from(await (await fetch(env.server.local + icon.src)).arrayBuffer());
    // PNG header: width and height at bytes 16 and 20.
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    assert.equal(size, icon.sizes, icon.src);
    sizes.push(`${icon.sizes} ${icon.purpose}`);
  }
  assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  const html = await (await fetch(env.server.local)).text();
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest">/);
  assert.match(html, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png">/);
  assert.match(html, /apple-mobile-web-app-status-bar-style/);
});

test('after one visit the app, every page and the error page open offline, still isolated', async () => {
  const { context, page, errors } = await newPhone(env.browser);
  await page.goto(env.server.url + '/');
  await openMainDashboard(page);
  await waitForWorkers(page);

  await context.setOffline(true);
  const pingsBefore = env.stats.received.length;
  // A reload keeps the screen it was on...
  await page.reload();
  await page.getByText('Care basics').waitFor();
  // ...and a new start shows the splash, which hands over after its local delay (the
  // ping fails quietly), then the first dashboard.
  await page.goto(env.server.url + '/');
  await openMainDashboard(page);
  // The network really is off: what no worker keeps does not load.
  assert.equal(
    await page.evaluate(() =>
      fetch('/manifest.webmanifest?uncached').then(
        () => 'loaded',
        () => 'offline',
      ),
    ),
    'offline',
  );
  assert.equal(env.stats.received.length, pingsBefore, 'no ping got through offline');
  for (const key of PAGE_KEYS) {
    await page.goto(`${env.server.url}/${key}`);
    const frame = await pageFrame(page, key);
    const images = await frame.evaluate(() =>
      [...document.images].map((i) => i.complete && i.naturalWidth > 0),
    );
    assert.ok(images.length > 0 && images.every(Boolean), key);
    assert.notEqual(await frame.title(), 'This page could not be opened', key);
  }
  // Isolation holds offline: the page cannot reach the app.
  const last = await pageFrame(page, PAGE_KEYS.at(-1));
  assert.equal(
    await last.evaluate(() => {
      try {
        return String(parent.document);
      } catch {
        return 'blocked';
      }
    }),
    'blocked',
  );
  // A link to a file no build ships shows the error page.
  const watering = contentPage('watering').key;
  await page.goto(`${env.server.url}/${watering}`);
  const frame = await pageFrame(page, watering);
  await addLink(frame, 'missing', 'care-calendar.html');
  await frame.click('#missing');
  await page.waitForFunction(() => document.querySelector('iframe[data-page-frame]') !== null);
  for (let i = 0; i < 50; i++) {
    if (page.frames().some((f) => f.url().endsWith('/assets/pellora_load_error.html'))) break;
    await page.waitForTimeout(100);
  }
  const errorFrame = page.frames().find((f) => f.url().endsWith('/assets/pellora_load_error.html'));
  assert.ok(errorFrame, 'error page shown');
  assert.equal(await errorFrame.title(), 'This page could not be opened');
  await page.goto(`${env.server.url}/about`);
  await page.getByText('Pellora', { exact: false }).first().waitFor();
  assert.deepEqual(errors, []);

  await context.setOffline(false);
  await page.goto(env.server.url + '/');
  await openMainDashboard(page);
  {
    await page.waitForFunction(() => true);
    for (let i = 0; i < 50 && env.stats.received.length <= pingsBefore; i++) {
      await page.waitForTimeout(100);
    }
    assert.ok(env.stats.received.length > pingsBefore, 'a ping arrives back online');
  }
  await context.close();
});

test('a new export reaches the next visit without clearing anything', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-update-'));
  cpSync(DIST, dir, { recursive: true });
  const server = await startStaticServer({ dir });
  const { context, page } = await newPhone(env.browser);
  try {
    await page.goto(server.url + '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The next export: a changed app shell, its workers made again over it.
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="x-build" content="2"><title>'),
    );
    await generateWorkers(dir, E2E.buildEnv);

    await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      await r.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      { timeout: 20000, polling: 200 },
    );
    // Still the old version while this tab is open...
    assert.equal(await page.locator('meta[name="x-build"]').count(), 0);
    // ...and the new one on the next visit.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url + '/');
    await next.locator('meta[name="x-build"]').waitFor({ state: 'attached', timeout: 10000 });
    const keys = await next.evaluate(() => caches.keys());
    assert.ok(
      keys.every((k) => k.startsWith('pellora-app')),
      keys.join(),
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
