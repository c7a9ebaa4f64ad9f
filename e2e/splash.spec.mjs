// The splash index.html paints before any script runs, and the app's splash taking it over.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FIRST_CONTROL, launch, pixelDiff } from './harness.mjs';

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

const STATIC = '#static-splash';
const boxes = (page, selectors) =>
  page.evaluate((sels) => {
    const out = {};
    for (const [name, sel] of Object.entries(sels)) {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      out[name] = r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) : null;
    }
    return out;
  }, selectors);

async function context(viewport, javaScriptEnabled) {
  return env.browser.newContext({ viewport, javaScriptEnabled, reducedMotion: 'reduce' });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 260 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} the app's splash draws what the static one drew`, async () => {
    // Long enough that the app's splash is still up when it is photographed.
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 20000, splashDelayMax: 20000 });
    const still = await context(viewport, false);
    const live = await context(viewport, true);
    try {
      const page = await still.newPage();
      await page.goto(env.server.url + '/');
      await page.waitForLoadState('load');
      // Loaded is not drawn: the cover decodes off the main thread and can miss the shot.
      await page.evaluate(
        (sel) => Promise.all([...document.querySelectorAll(`${sel} img`)].map((i) => i.decode())),
        STATIC,
      );
      const staticBoxes = await boxes(page, {
        indicator: `${STATIC} .indicator`,
        logo: `${STATIC} .logo`,
      });
      assert.ok(staticBoxes.indicator && staticBoxes.logo, 'the export carries no splash');
      const staticShot = await page.screenshot({ mask: [page.locator(`${STATIC} .indicator`)] });

      const app = await live.newPage();
      await app.goto(env.server.url + '/');
      await app.waitForFunction((sel) => !document.querySelector(sel), STATIC);
      const indicator = app.getByRole('progressbar');
      const appBoxes = await boxes(app, { indicator: '[role="progressbar"]' });
      assert.deepEqual(appBoxes.indicator, staticBoxes.indicator);
      const appShot = await app.screenshot({ mask: [indicator] });
      // Same pixels everywhere but the turning indicator: nothing jumps at the hand-over.
      const differ = await pixelDiff(env.browser, staticShot, appShot);
      assert.ok(differ < 0.002, `${(differ * 100).toFixed(2)} % of the pixels differ`);
    } finally {
      await still.close();
      await live.close();
      env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    }
  });
}

test('the splash image is fetched before the script and before any font', async () => {
  const ctx = await context({ width: 390, height: 844 }, true);
  try {
    const page = await ctx.newPage();
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15000 });
    const order = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const first = (re) =>
        Math.min(...entries.filter((e) => re.test(e.name)).map((e) => e.startTime));
      return {
        splash: first(/\/splash_\d+\.[0-9a-f]+\.png$/),
        script: first(/\/_expo\/static\/js\/web\/index-/),
        fonts: first(/\.(woff2|ttf)$/),
      };
    });
    assert.ok(Number.isFinite(order.fonts), 'no font was loaded');
    assert.ok(order.splash <= order.script, `splash ${order.splash} after script ${order.script}`);
    assert.ok(order.splash < order.fonts, `splash ${order.splash} after a font ${order.fonts}`);
  } finally {
    await ctx.close();
  }
});

test('a slow script does not lengthen the splash: its time counts from the static paint', async () => {
  env.stats.setSettings({ isEnabled: true });
  const ctx = await context({ width: 390, height: 844 }, true);
  try {
    const page = await ctx.newPage();
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15000 });
    const { paint, dashboard } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      dashboard: performance.getEntriesByName('dashboard-painted', 'mark')[0]?.startTime,
    }));
    const waited = dashboard - paint;
    // The local 3 to 5 s draw, from the static paint; counted from the script's start it
    // would be 5.5 s at least.
    assert.ok(waited >= 2900 && waited < 5400, `dashboard ${waited} ms after the static paint`);
  } finally {
    await ctx.close();
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  }
});

// With a remote delay of 0 answered before the app's scripts are in, index.html shows the
// first dashboard it carries, drawn in HTML and CSS, until the app's own is drawn beneath it.
const PREDRAWN = '#static-dashboard';
const ENTRY = /\/_expo\/static\/js\/web\/index-.*\.js$/;

/** A page whose entry script waits for `release()`, the first screen called off at once. */
async function heldStart(ctx, path = '/') {
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  let release;
  const released = new Promise((r) => (release = r));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(env.server.url + path, { waitUntil: 'commit' });
  return { page, errors, release };
}

/** Waits until the pre-drawn dashboard is on screen with its picture and icons drawn. */
async function predrawnPainted(page) {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      const img = el?.querySelector('img');
      return el && !el.hidden && img?.complete && document.fonts.status === 'loaded';
    },
    PREDRAWN,
    { timeout: 10000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} a splash called off before the scripts arrive shows the first dashboard at once, and the app's own takes over without a pixel moving`, async () => {
    const ctx = await context(viewport, true);
    try {
      const { page, errors, release } = await heldStart(ctx);
      await predrawnPainted(page);
      const before = await page.screenshot();
      // A picture until the app is there: nothing to tab to or to read out.
      assert.equal(await page.getByRole('link').count(), 0);
      assert.equal(await page.getByRole('button').count(), 0);

      release();
      await page.waitForFunction((sel) => !document.querySelector(sel), PREDRAWN, {
        timeout: 15000,
      });
      await page.getByRole('link', { name: FIRST_CONTROL }).waitFor();
      const afterShot = await page.screenshot();
      const differ = await pixelDiff(env.browser, before, afterShot);
      assert.ok(differ < 0.002, `${(differ * 100).toFixed(2)} % of the pixels differ`);

      // Its paint was the first dashboard's, before the app's script had come down.
      const { painted, script } = await page.evaluate(() => ({
        painted: performance.getEntriesByName('dashboard-painted', 'mark')[0]?.startTime,
        script: performance
          .getEntriesByType('resource')
          .find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name))?.responseEnd,
      }));
      assert.ok(painted < script, `dashboard painted at ${painted}, the script in at ${script}`);
      // And the app's dashboard is the live one: its control opens the main dashboard.
      await page.getByRole('link', { name: FIRST_CONTROL }).click();
      await page.getByRole('heading', { name: 'Pellora', level: 1 }).waitFor({ timeout: 15000 });
      assert.deepEqual(errors, []);
    } finally {
      await ctx.close();
    }
  });
}

for (const [name, settings, path, shown] of [
  [
    'a splash that keeps its time',
    { isEnabled: true, splashDelayMin: 1500, splashDelayMax: 1500 },
    '/',
    (page) =>
      page.waitForFunction(() => performance.getEntriesByName('dashboard-painted').length > 0),
  ],
  [
    'a deep address',
    { isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 },
    '/about',
    (page) => page.getByRole('heading', { name: 'About', level: 1 }).waitFor({ timeout: 15000 }),
  ],
]) {
  test(`with ${name}, nothing pre-drawn shows`, async () => {
    env.stats.setSettings(settings);
    const ctx = await context({ width: 390, height: 844 }, true);
    try {
      const answered = ctx.waitForEvent('response', (r) => r.url().includes('/v3/ping/'));
      const { page, errors, release } = await heldStart(ctx, path);
      await answered;
      await page.waitForTimeout(300);
      assert.equal(await page.locator(PREDRAWN).isVisible(), false);
      release();
      await shown(page);
      assert.equal(await page.locator(PREDRAWN).isVisible(), false);
      assert.deepEqual(errors, []);
    } finally {
      await ctx.close();
      env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    }
  });
}
