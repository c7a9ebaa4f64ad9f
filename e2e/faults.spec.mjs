// Faults around the app, each on its own launch: the statistics service down, slow or
// answering garbage, the crash sink down while an error is thrown, fonts slow to load. In
// every case the app must reach the main dashboard on time and a person must see nothing
// wrong: no error text, no page error, and the dashboard must look as it does when all is
// well (screenshots compared pixel by pixel with one taken on a healthy launch). The
// screenshots are kept in the folder printed at the end, to look at.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startStaticServer } from '../tools/serve/static-server.mjs';
import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import { FAST_SPLASH, FIRST_CONTROL, launch, PHONE, pixelDiff, WITHIN_REACH } from './harness.mjs';

/** The app's own splash draw when the service gives no range. */
const LOCAL_SPLASH = { isEnabled: true };
/** How long the root view waits for fonts at most (the app's font wait bound). */
const FONT_WAIT_MS = 2500;
/** What loading and running the bundle may add to it on a busy CI machine. */
const BUNDLE_ALLOWANCE_MS = 2000;
const FONT_DELAY_MS = 5000;
/** Share of pixels that may differ from the healthy dashboard (anti-aliasing, nothing more). */
const MAX_PIXEL_DIFF = 0.005;
// Words that would tell a person something went wrong; "null" and "undefined" are what an
// unfilled text would show.
const WRONG_TEXT = /\b(error|failed|failure|could not|cannot|exception|undefined|null|NaN)\b/i;

const SHOTS = join(tmpdir(), `pellora-faults-${process.pid}`);
mkdirSync(SHOTS, { recursive: true });

// The build that sends every error (the test-only sample rate 1), so that the sink-down case
// really tries to send. The crash suite builds the same folder; it is reused when it is at
// least as new as the suite's own build.
const RATE1_DIR = join(process.cwd(), `${E2E.distDir}-rate1`);
const RATE1_ENV = { ...E2E.buildEnv, EXPO_PUBLIC_CRASH_SAMPLE_RATE: '1' };

function rate1IsCurrent() {
  const own = join(process.cwd(), E2E.distDir, 'index.html');
  const rate1 = join(RATE1_DIR, 'index.html');
  return existsSync(rate1) && statSync(rate1).mtimeMs >= statSync(own).mtimeMs;
}

let reference;
/** Filled in by the slow-fonts case. */
let iconsWithoutFont;

before(async () => {
  if (!rate1IsCurrent()) {
    const { exportWeb } = await import('../tools/build/export-web.mjs');
    await exportWeb(`${E2E.distDir}-rate1`, RATE1_ENV);
  }
  const env = await launch({ stats: FAST_SPLASH });
  try {
    const { page, context } = await openApp(env.browser, env.server.url);
    await openMainDashboard(page);
    reference = await dashboardShot(page, 'healthy');
    await context.close();
  } finally {
    await env.close();
  }
});

after(() => {
  console.log(`# screenshots: ${SHOTS}`);
});

/** A phone-sized page on the app, with what a person would not see but we must. */
async function openApp(browser, url) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a request that failed is the network's story: those are
    // the faults under test. Anything else is the app's.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${m.text()}`);
    }
  });
  // Not waiting for the load event: slow fonts hold it back, and the splash comes before.
  await page.goto(url + '/', { waitUntil: 'commit' });
  return { page, context, errors };
}

/** Milliseconds from navigation start to the splash, and from the splash to the dashboard. */
async function handOver(page, timeout) {
  await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout });
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
    const splash = at('splash-painted');
    return { splash, waited: at('dashboard-painted') - splash };
  });
}

async function openMainDashboard(page) {
  await page.getByRole('link', { name: FIRST_CONTROL }).click({ timeout: 15_000 });
  await page.getByText('Care basics').waitFor();
}

/** The dashboard once every image and font is in, as a PNG. */
async function dashboardShot(page, name) {
  // Not network idle: with a stalled service a request stays open for its whole time-out.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.waitForTimeout(300);
  const png = await page.screenshot();
  writeFileSync(join(SHOTS, `${name}.png`), png);
  return png;
}

/** What the screen shows this instant (the page's own screenshot would wait for fonts). */
async function instantShot(page, name) {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  writeFileSync(join(SHOTS, `${name}.png`), Buffer.from(data, 'base64'));
}

/**
 * Icon glyphs on screen whose font has not arrived: a person sees an empty box (or a stray
 * character) where the icon should be.
 */
function glyphsWithoutFont(page) {
  return page.evaluate(() => {
    const missing = [];
    for (const el of document.querySelectorAll('div, span')) {
      const text = el.childElementCount === 0 ? el.textContent : '';
      if (!text) continue;
      const style = getComputedStyle(el);
      if (!/MaterialIcons|FontAwesome5/.test(style.fontFamily)) continue;
      const box = el.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth;
      if (!onScreen || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      // Not under another screen or overlay.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      if (!document.fonts.check(`${style.fontSize} ${style.fontFamily}`, text)) {
        missing.push(`${style.fontFamily} U+${text.codePointAt(0).toString(16)}`);
      }
    }
    return missing;
  });
}

/**
 * What a person does and sees after the launch: the main dashboard looking as it should, a
 * page opened from it and back again, no error text anywhere on the way.
 */
async function assertLooksRight(page, errors, name, ignore = () => false) {
  await openMainDashboard(page);
  const shot = await dashboardShot(page, name);
  const diff = await pixelDiff(page.context().browser(), reference, shot);
  assert.ok(diff <= MAX_PIXEL_DIFF, `${name}: ${(diff * 100).toFixed(2)} % of pixels differ`);
  assert.doesNotMatch(await page.locator('body').innerText(), WRONG_TEXT);

  await page
    .getByRole('link', { name: contentPage('light').title, exact: true })
    .first()
    .click();
  const frame = page.locator(`iframe${WITHIN_REACH}`).filter({ visible: true });
  await frame.waitFor();
  await page.getByTestId('page-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  assert.doesNotMatch(await page.locator('body').innerText(), WRONG_TEXT);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('Care basics').waitFor();
  assert.deepEqual(
    errors.filter((e) => !ignore(e)),
    [],
  );
  return diff;
}

const STATS_FAULTS = [
  ['down (nothing listening)', 'stats-down', null, null],
  ['slow (30 s)', 'stats-slow', LOCAL_SPLASH, (stats) => stats.setMode('slow', { ms: 30_000 })],
  ['answering garbage', 'stats-garbage', LOCAL_SPLASH, (stats) => stats.setMode('garbage')],
  // Hostile answers: each is refused, so the app's own 3 to 5 s draw holds.
  ['answering 50 MB', 'stats-huge', LOCAL_SPLASH, (stats) => stats.setMode('huge')],
  ['answering a 400 MiB gzip bomb', 'stats-bomb', LOCAL_SPLASH, (stats) => stats.setMode('bomb')],
  [
    'asking for an 11-day splash',
    'stats-long-splash',
    { isEnabled: true, splashDelayMin: 1e9, splashDelayMax: 1e9 },
    null,
  ],
];

for (const [what, shot, settings, misbehave] of STATS_FAULTS) {
  test(`statistics service ${what}: the splash hands over in 3 to 5 s, all looks right`, async () => {
    const env = await launch({ stats: settings });
    try {
      misbehave?.(env.stats);
      const { page, context, errors } = await openApp(env.browser, env.server.url);
      const { waited } = await handOver(page, 8000);
      assert.ok(waited >= 2900 && waited <= 5600, `handed over after ${waited} ms`);
      const diff = await assertLooksRight(page, errors, shot);
      const sent = env.stats?.received.find((r) => r.sent !== undefined)?.sent;
      console.log(
        `# stats ${what}: handed over after ${Math.round(waited)} ms, ` +
          `${(diff * 100).toFixed(2)} % pixels differ` +
          (sent === undefined ? '' : `, ${(sent / 1024).toFixed(0)} KiB of the answer written`),
      );
      // The app stops reading at 64 KiB; what the service wrote past that sat in socket
      // buffers. A plain answer's buffered bytes are bounded by those buffers. A gzip bomb's
      // compressed bytes stand for hundreds of times their size, so how much of it was
      // generated before the hang-up measures the machine's scheduling, not the app: there
      // the proof is the hand-over and the screen above (and the http client's own tests).
      if (sent !== undefined && shot !== 'stats-bomb') {
        assert.ok(sent < 32 * 1024 * 1024, `${sent} bytes of the answer were written`);
      }
      await context.close();
    } finally {
      await env.close();
    }
  });
}

test('crash sink down while errors are thrown: the app goes on as if nothing happened', async () => {
  const env = await launch({ stats: FAST_SPLASH, sink: false });
  const rate1 = await startStaticServer({ dir: RATE1_DIR });
  try {
    const { page, context, errors } = await openApp(env.browser, rate1.url);
    const sends = [];
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).hostname === E2E.names.sink) sends.push(r.failure()?.errorText);
    });
    await handOver(page, 8000);
    const messages = ['Thrown while the sink is down', 'Rejected while the sink is down'];
    await page.evaluate(([thrown, rejected]) => {
      setTimeout(() => {
        throw new Error(thrown);
      });
      void Promise.reject(new Error(rejected));
    }, messages);
    // The report really went out, and found nobody.
    for (const end = Date.now() + 10_000; sends.length < 2 && Date.now() < end;) {
      await page.waitForTimeout(100);
    }
    assert.ok(sends.length >= 2, `reports sent: ${sends.length}`);
    // The browser's console shows the errors themselves; nothing else may appear.
    const diff = await assertLooksRight(page, errors, 'sink-down', (e) =>
      messages.some((m) => e.includes(m)),
    );
    console.log(
      `# crash sink down: ${sends.length} reports failed (${sends[0]}), ` +
        `${(diff * 100).toFixed(2)} % pixels differ`,
    );
    await context.close();
  } finally {
    await rate1.close();
    await env.close();
  }
});

test(`fonts ${FONT_DELAY_MS / 1000} s slow: the splash appears within the font wait, all looks right`, async () => {
  const env = await launch({ stats: LOCAL_SPLASH });
  const slowFonts = await startStaticServer({
    dir: join(process.cwd(), E2E.distDir),
    delayFonts: FONT_DELAY_MS,
  });
  try {
    const { page, context, errors } = await openApp(env.browser, slowFonts.url);
    const { splash, waited } = await handOver(page, 15_000);
    // What a person sees at the hand-over, kept to look at.
    await instantShot(page, 'fonts-slow-at-hand-over');
    iconsWithoutFont = await glyphsWithoutFont(page);
    assert.ok(
      splash <= FONT_WAIT_MS + BUNDLE_ALLOWANCE_MS,
      `the splash appeared ${Math.round(splash)} ms after navigation start`,
    );
    assert.ok(waited >= 2900 && waited <= 5600, `handed over after ${waited} ms`);
    const diff = await assertLooksRight(page, errors, 'fonts-slow');
    const fontsIn = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
          .map((e) => e.responseEnd),
      ),
    );
    // The case holds only if the fonts were in fact late.
    assert.ok(fontsIn >= FONT_DELAY_MS, `the fonts arrived after ${Math.round(fontsIn)} ms`);
    console.log(
      `# fonts slow: splash after ${Math.round(splash)} ms, fonts in after ${Math.round(fontsIn)} ms, ` +
        `dashboard after ${Math.round(splash + waited)} ms, ${(diff * 100).toFixed(2)} % pixels differ; ` +
        `icons without their font at the hand-over: ${iconsWithoutFont.join(', ') || 'none'}`,
    );
    await context.close();
  } finally {
    await slowFonts.close();
    await env.close();
  }
});

// An icon drawn in whatever font there is would be an empty box; icons wait for theirs.
test('with slow fonts no icon shows as an empty box at the hand-over', () => {
  assert.deepEqual(iconsWithoutFont, []);
});
