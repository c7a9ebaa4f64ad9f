// Crash reports in Chromium, with the local sink as Sentry: what reaches it, labelled how,
// and how many of many identical errors get through the sample rate.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { startStaticServer } from '../tools/serve/static-server.mjs';
import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import { PHONE, addLink, launch, openMainDashboard } from './harness.mjs';

// The app sends about one error in ten; the cases that expect one exact report run on a
// build with the test-only rate 1, the sampling case on the suite's ordinary build.
const RATE1_DIR = `${E2E.distDir}-rate1`;
const RATE1_ENV = { ...E2E.buildEnv, EXPO_PUBLIC_CRASH_SAMPLE_RATE: '1' };

const RELEASE = 'app.pellora.guide+1.5.1+1016@2.1.5';
const TAGS = {
  builderVersion: '2.1.5',
  appId: 'app.pellora.guide',
  appVersion: '1.5.1',
  versionCode: '1016',
};
const LIGHT_PAGE = contentPage('light').key;

let env;
let rate1;
before(async () => {
  const dir = join(process.cwd(), RATE1_DIR);
  if (!process.env.E2E_SKIP_EXPORT || !existsSync(join(dir, 'index.html'))) {
    const { exportWeb } = await import('../tools/build/export-web.mjs');
    await exportWeb(RATE1_DIR, RATE1_ENV);
  }
  env = await launch();
  rate1 = await startStaticServer({ dir });
});
after(async () => {
  await rate1?.close();
  await env?.close();
});
beforeEach(() => {
  env.sink.events.length = 0;
});

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The text of a report's error, as the sink lists it. */
const valueOf = (event) => event.exception?.values?.at(-1)?.value;
const reportsOf = (value) => env.sink.events.filter((e) => valueOf(e) === value);

/** Waits for the first report of `value`, then a moment more to catch a duplicate. */
async function theReportOf(value) {
  const end = Date.now() + 10_000;
  while (reportsOf(value).length === 0) {
    if (Date.now() > end) {
      throw new Error(
        `no report of "${value}"; got ${JSON.stringify(env.sink.events.map(valueOf))}`,
      );
    }
    await sleep(100);
  }
  await sleep(750);
  const reports = reportsOf(value);
  assert.equal(reports.length, 1, `"${value}" was reported ${reports.length} times`);
  return reports[0];
}

/** Waits until the sink has taken no report for `quietMs`; returns how many it holds. */
async function settledCount(quietMs = 2500, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  let count = env.sink.events.length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error(`reports still arriving (${count})`);
    await sleep(100);
    if (env.sink.events.length !== count) {
      count = env.sink.events.length;
      since = Date.now();
    }
  }
  return count;
}

function assertLabelled(event) {
  assert.equal(event.release, RELEASE);
  assert.deepEqual(event.user, { id: '31337' });
  assert.deepEqual(
    Object.fromEntries(Object.keys(TAGS).map((k) => [k, event.tags?.[k]])),
    TAGS,
    JSON.stringify(event.tags),
  );
  // Captured with its stack, not as a bare message.
  const frames = event.exception.values.at(-1).stacktrace?.frames ?? [];
  assert.ok(frames.length > 0, 'the report carries no stack');
}

/** The app on `server`, past the splash, on the main dashboard. */
async function openApp(server) {
  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(server.url + '/');
  await openMainDashboard(page);
  return { page, context, pageErrors };
}

/** The app still answers taps: about opens and back returns to the dashboard. */
async function assertResponds(page) {
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true }).last().waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByText('Care basics').waitFor();
}

const ESCAPED_ERRORS = [
  [
    'an error thrown from a tap handler',
    'Tap handler failed',
    async (page, message) => {
      // On a heading of the real page: a tap the app does not handle itself.
      const heading = page.getByText('Care basics');
      await heading.evaluate((el, m) => {
        el.addEventListener('click', () => {
          throw new Error(m);
        });
      }, message);
      await heading.click();
    },
  ],
  [
    'a rejected promise nobody waits for',
    'Nobody waited for this',
    async (page, message) => {
      await page.evaluate((m) => {
        setTimeout(() => {
          void (async () => {
            await null;
            throw new Error(m);
          })();
        });
      }, message);
    },
  ],
];

for (const [what, message, cause] of ESCAPED_ERRORS) {
  test(`${what} reaches the sink with the release, user id and tags`, async () => {
    const { page, context, pageErrors } = await openApp(rate1);
    await cause(page, message);
    assertLabelled(await theReportOf(message));
    // The browser still sees the error: the app does not hide it from the console.
    assert.deepEqual(pageErrors, [message]);
    await assertResponds(page);
    await context.close();
  });
}

// The link's route out of the frame differs by target: same-frame links arrive as a
// navigation, _blank links as a click.
const BROKEN_LINKS = [
  ['in the page', ''],
  ['for a new window', '_blank'],
];

for (const [where, target] of BROKEN_LINKS) {
  test(`a link ${where} that cannot launch arrives as "Could not launch " and its address`, async () => {
    const { page, context } = await openApp(rate1);
    await page
      .getByRole('link', { name: contentPage('light').title, exact: true })
      .first()
      .click();
    const element = page.locator(`iframe[src$="/downloaded_assets/${LIGHT_PAGE}/index.html"]`);
    await element.waitFor({ state: 'visible' });
    const frame = await (await element.elementHandle()).contentFrame();
    await frame.waitForLoadState('load');
    // Does not parse as a URL, so the web launcher refuses it.
    await addLink(frame, 'broken', 'http://[broken', target);
    const tabs = [];
    context.on('page', (p) => tabs.push(p));
    await frame.click('#broken');
    assertLabelled(await theReportOf('Could not launch http://[broken'));
    // Nothing opened, and the page is where it was.
    assert.equal(tabs.length, 0);
    assert.equal(new URL(page.url()).pathname, `/${LIGHT_PAGE}`);
    assert.equal(new URL(frame.url()).pathname, `/downloaded_assets/${LIGHT_PAGE}/index.html`);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByText('Care basics').waitFor();
    await assertResponds(page);
    await context.close();
  });
}

/** An app page whose Math.random is seeded, so the sample rate draws the same numbers each run. */
async function openSeededApp(server, seed) {
  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  await context.addInitScript((s) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await openMainDashboard(page);
  return { page, context };
}

/** Clicks `el` `count` times over `ms`; each click throws the handler's error. */
async function clickOver(heading, count, ms) {
  return heading.evaluate(
    async (el, [n, span]) => {
      const start = performance.now();
      for (let i = 0; i < n; i++) {
        el.click();
        const due = start + ((i + 1) * span) / n;
        if (performance.now() < due)
          await new Promise((r) => setTimeout(r, due - performance.now()));
      }
      return performance.now() - start;
    },
    [count, ms],
  );
}

test('with the real rate, 500 identical errors over 10 s deliver 30 to 70', async () => {
  const { page, context } = await openSeededApp(env.server, 2026);
  const message = 'Repeated tap failure';
  const heading = page.getByText('Care basics');
  await heading.evaluate((el, m) => {
    el.addEventListener('click', () => {
      throw new Error(m);
    });
  }, message);
  await clickOver(heading, 500, 10_000);
  const total = await settledCount();
  const delivered = reportsOf(message).length;
  console.log(`# 500 identical errors in 10 s at rate 0.1: ${delivered} reports`);
  assert.equal(total, delivered, 'other reports arrived as well');
  assert.ok(delivered >= 30 && delivered <= 70, `${delivered} of 500 delivered`);
  for (const event of env.sink.events) assertLabelled(event);
  await assertResponds(page);
  await context.close();
});

// The bound counts what the rate let through; at rate 1 every error reaches it.
const STORMS = [
  ['identical', false, 80],
  ['distinct', true, 100],
];

for (const [kind, distinct, bound] of STORMS) {
  test(`a storm of 10,000 ${kind} errors in 10 s delivers at most ${bound}`, async () => {
    const { page, context } = await openApp(rate1);
    const message = `Storm of ${kind} failures`;
    const heading = page.getByText('Care basics');
    await heading.evaluate(
      (el, [m, apart]) => {
        let n = 0;
        el.addEventListener('click', () => {
          throw new Error(apart ? `${m} ${++n}` : m);
        });
      },
      [message, distinct],
    );
    const elapsed = await clickOver(heading, 10_000, 10_000);
    await settledCount();
    const delivered = env.sink.events.filter((e) => valueOf(e)?.startsWith(message)).length;
    console.log(
      `# 10,000 ${kind} errors in ${Math.round(elapsed)} ms at rate 1: ${delivered} reports`,
    );
    // Fewer may arrive: the SDK's transport drops what exceeds its 40 requests in flight.
    assert.ok(delivered >= 1, 'the storm was not reported at all');
    assert.ok(delivered <= bound, `${delivered} reports`);
    await assertResponds(page);
    await context.close();
  });
}
