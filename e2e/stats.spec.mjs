// The statistics service as a real peer: what the pings carry, how the remote splash delay
// steers the hand-over, the ping on return to the foreground, and a service that misbehaves.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import { FAST_SPLASH, PHONE, launch, openMainDashboard } from './harness.mjs';

const PING_PATH = '/v3/ping/';

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});
afterEach(() => {
  env.stats.setMode('ok');
  env.stats.setSettings(FAST_SPLASH);
  env.stats.clear();
});

/**
 * A phone-sized page on `path` whose ping addresses (exactly as they leave the browser),
 * hand-over stamps and errors are recorded from before the app's first line runs.
 */
async function open(path = '/') {
  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  await watchHandOver(context);
  const page = await context.newPage();
  const pings = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E.statsOrigin && url.pathname === PING_PATH) pings.push(url);
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a failed request ("Failed to load resource: …") is the
    // network's story, not the app's; anything else is an error the app let through.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${m.text()}`);
    }
  });
  await page.goto(env.server.url + path);
  return { page, context, pings, errors };
}

async function until(condition, what, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Stamps (page clock, ms) of the splash's indicator and of the first dashboard's button
 * appearing, recorded by the page itself so the figures carry no remote-control latency.
 */
async function watchHandOver(context) {
  await context.addInitScript(() => {
    const seen = {};
    window.__handOver = seen;
    const watch = () => {
      // The splash is first shown by index.html's own copy, before the app runs.
      if (
        seen.splash === undefined &&
        document.querySelector('#static-splash, [role="progressbar"]')
      ) {
        seen.splash = performance.now();
      }
      // The first dashboard is made beneath the splash, hidden: it counts once it is shown.
      const dashboard = document.querySelector('[aria-label="Open Pellora"]');
      if (
        seen.dashboard === undefined &&
        dashboard?.checkVisibility({ visibilityProperty: true })
      ) {
        seen.dashboard = performance.now();
      }
    };
    new MutationObserver(watch).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  });
}

/** Milliseconds from the splash's first paint to the dashboard's, once both happened. */
async function handOverMs(page, timeoutMs) {
  await page.waitForFunction(() => window.__handOver?.dashboard !== undefined, null, {
    timeout: timeoutMs,
  });
  const { splash, dashboard } = await page.evaluate(() => window.__handOver);
  assert.ok(splash !== undefined, 'the splash was never shown');
  return dashboard - splash;
}

/**
 * Stands in for the page going to the background and back: headless Chromium keeps every
 * page visible.
 */
async function installVisibilitySwitch(page) {
  await page.evaluate(() => {
    let state = document.visibilityState;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    window.__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

test('the first ping carries l=1 and f=0, its keys in order', async () => {
  const started = Date.now();
  const { page, context, pings, errors } = await open('/');
  await until(() => pings.length > 0, 'the first ping');
  // A moment for a second launch ping, if the app sent one.
  await page.waitForTimeout(500);
  assert.equal(pings.length, 1);
  const [first] = pings;
  assert.deepEqual([...first.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
  assert.equal(first.origin, E2E.statsOrigin);
  const q = Object.fromEntries(first.searchParams);
  assert.deepEqual(
    { ...q, _cb: undefined },
    { _v: '3', a: E2E.statsAppUuid, l: '1', f: '0', _cb: undefined },
  );
  // The cache buster is the page's clock in milliseconds, in decimal.
  assert.match(q._cb, /^[1-9]\d{12}$/);
  assert.ok(Number(q._cb) >= started - 1000 && Number(q._cb) <= Date.now(), `_cb ${q._cb}`);
  // The service got the same ping and answered it.
  assert.deepEqual(
    env.stats.received.filter((r) => r.kind === 'ping').map((r) => r.query),
    [q],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test("index.html sends the launch ping before the app's script is in; the app adopts it", async () => {
  // The app's entry script is held until the ping has gone out (or 5 s have passed): the
  // page must not wait for the app to ask the service. A remote delay of 0: the answer is
  // in before the app runs, so the splash hands over as soon as it is up.
  env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  const pings = [];
  let pingsWhileHeld = null;
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await until(() => pings.length > 0, "the page's ping", 5000).catch(() => {});
    pingsWhileHeld = pings.length;
    await route.continue();
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // A refused inline script is reported here: the policy must allow the page's ping.
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E.statsOrigin && url.pathname === PING_PATH) pings.push(url);
  });
  await page.goto(env.server.url + '/');
  await page.getByRole('link', { name: 'Open Pellora' }).waitFor({ timeout: 15000 });
  assert.equal(pingsWhileHeld, 1, "no ping went out before the app's script arrived");
  // One first dashboard, in the document too: the splash makes none beneath it once it has
  // handed over (hidden copies are not in the accessibility tree, so the DOM is asked).
  await page.waitForTimeout(1000);
  const copies = await page.evaluate(
    () =>
      [...document.querySelectorAll('a')].filter(
        (a) => a.getAttribute('aria-label') === 'Open Pellora' || a.textContent === 'Open Pellora',
      ).length,
  );
  assert.equal(copies, 1, `${copies} first dashboards in the document`);
  await openMainDashboard(page);
  // The app took that one as its launch ping: no second launch ping, and the service saw one.
  await page.waitForTimeout(500);
  assert.deepEqual(
    pings.map((u) => u.searchParams.get('l')),
    ['1'],
  );
  assert.equal(env.stats.received.filter((r) => r.kind === 'ping').length, 1);
  assert.deepEqual(errors, []);

  // A reload is a new launch: one ping again, from the page (the app comes back on the main
  // dashboard, the address it was left at).
  await page.reload();
  await page.getByText('Care basics').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  assert.deepEqual(
    pings.map((u) => u.searchParams.get('l')),
    ['1', '1'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a remote splash range of 1000..1000 hands over after about one second', async () => {
  env.stats.setSettings({ isEnabled: true, splashDelayMin: 1000, splashDelayMax: 1000 });
  const figures = [];
  // Twice, so that one lucky draw cannot pass for the remote delay; the local one is 3..5 s.
  for (let run = 0; run < 2; run++) {
    const { page, context, errors } = await open('/');
    const waited = await handOverMs(page, 8000);
    figures.push(Math.round(waited));
    assert.ok(waited >= 800 && waited <= 2000, `handed over after ${waited} ms`);
    await openMainDashboard(page);
    assert.deepEqual(errors, []);
    await context.close();
  }
  console.log(`# splash 1000..1000: handed over after ${figures.join(', ')} ms`);
});

test('hiding and showing the page sends a ping with f=1 and l=0', async () => {
  const { page, context, pings, errors } = await open('/');
  await openMainDashboard(page);
  await until(() => pings.length > 0, 'the first ping');
  await installVisibilitySwitch(page);

  for (let round = 1; round <= 2; round++) {
    const sent = pings.length;
    await page.evaluate(() => window.__setVisibility('hidden'));
    // Going to the background sends nothing.
    await page.waitForTimeout(400);
    assert.equal(pings.length, sent, 'a ping went out while hidden');
    await page.evaluate(() => window.__setVisibility('visible'));
    await until(() => pings.length > sent, 'the foreground ping');
    await page.waitForTimeout(200);
    assert.equal(pings.length, sent + 1, 'one ping per return to the foreground');
    const ping = pings.at(-1);
    assert.deepEqual([...ping.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
    assert.equal(ping.searchParams.get('l'), '0', `round ${round}: ${ping.search}`);
    assert.equal(ping.searchParams.get('f'), '1', `round ${round}: ${ping.search}`);
  }
  // The page answers as before.
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true }).last().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// "slow" for a few seconds: the app's own 15 s time-out is too long for a test, and an
// answer that arrives during the splash is the case a person could notice.
const MISBEHAVIOURS = [
  ['500', {}],
  ['garbage', {}],
  ['wrongtypes', {}],
  ['notobject', {}],
  ['reset', {}],
  ['slow', { ms: 3500 }],
];

for (const [mode, options] of MISBEHAVIOURS) {
  test(`a service answering "${mode}" changes nothing a person sees`, async () => {
    // No remote splash range, not even in the late answer: the local 3..5 s draw is what a
    // person must get.
    env.stats.setSettings({ isEnabled: true });
    env.stats.setMode(mode, options);
    const { page, context, pings, errors } = await open('/');
    const waited = await handOverMs(page, 8000);
    assert.ok(waited >= 2900 && waited <= 5500, `handed over after ${waited} ms`);
    await openMainDashboard(page);
    await page
      .getByRole('link', { name: contentPage('light').title, exact: true })
      .first()
      .click();
    await page.locator('iframe').waitFor({ state: 'visible' });
    assert.ok(pings.length > 0, 'the app did not ping');
    assert.ok(
      env.stats.received.some((r) => r.kind === 'ping' && r.mode === mode),
      'the service was not asked',
    );
    assert.deepEqual(errors, []);
    console.log(`# ${mode}: handed over after ${Math.round(waited)} ms`);
    await context.close();
  });
}
