// Screens shown without being made again: the first dashboard is made beneath the splash and
// only revealed at the hand-over; back reveals the dashboard where it was left, with no frame
// drawn at another scroll position. Checked frame by frame at 4x CPU, where a re-make or a
// late scroll restore shows.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { launch, openMainDashboard, openPage, pixelDiff, shownPageFrame } from './harness.mjs';

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

async function slowCpu(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The tallest scrolled box on screen (react-native-web's ScrollView of the dashboard). */
function dashboardScroller() {
  let best = null;
  for (const el of document.querySelectorAll('div')) {
    if (el.scrollHeight > el.clientHeight + 50 && el.clientHeight > 0 && el.offsetParent) {
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
  }
  return best;
}

const opener = (page, name) =>
  page
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();

test('the first dashboard is made beneath the splash, out of reach, and revealed as it is', async () => {
  env.stats.setSettings({ isEnabled: true, splashDelayMin: 5000, splashDelayMax: 5000 });
  try {
    const { page, context, errors } = await openPage(env);
    await slowCpu(page);
    // Made while the splash is up: in the document, but hidden from the reader.
    const card = page.locator('[aria-label="Open Pellora"]').first();
    await card.waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(
      await page.evaluate(() => performance.getEntriesByName('splash-delay-ended').length),
      0,
      'the splash is still up',
    );
    const tagged = await page.evaluate(() => {
      const all = document.querySelectorAll('[aria-label="Open Pellora"]');
      for (const el of all) el.__madeBeneath = true;
      return all.length;
    });
    assert.equal(await opener(page, 'Open Pellora').count(), 0, 'no screen-reader node');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const [inside, up] = await card.evaluate((el) => [
        el.contains(document.activeElement),
        performance.getEntriesByName('splash-delay-ended').length === 0,
      ]);
      if (!up) break; // handed over already: nothing beneath the splash any more
      assert.equal(inside, false, 'Tab reached the dashboard beneath the splash');
    }
    // Revealed: the same element, now reachable.
    await opener(page, 'Open Pellora').waitFor({ timeout: 15_000 });
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Open Pellora"]')].map(
        (el) => el.__madeBeneath === true,
      ),
    );
    assert.deepEqual(kept, Array(tagged).fill(true), 'made again');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  }
});

test('back shows the dashboard at its kept scroll position in every frame', async () => {
  const { page, context, errors } = await openPage(env);
  await openMainDashboard(page);
  const cdp = await slowCpu(page);
  // A card low on the dashboard, so that the kept position is far from the top.
  const card = opener(page, 'Peace lily');
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // The scroller is found in the page by the function above, passed in as source.
  const keptTop = await page.evaluate(
    `(window.__dashboardScroller = (${dashboardScroller})(), window.__dashboardScroller.scrollTop)`,
  );
  assert.ok(keptTop > 200, `the dashboard is scrolled (${keptTop} px)`);
  await card.click();
  await page.locator('iframe').waitFor();
  await page.waitForTimeout(800);

  // Every animation frame from the back tap on: is the dashboard drawn, and where?
  await page.evaluate(() => {
    const el = window.__dashboardScroller;
    window.__frames = [];
    const sample = () => {
      const shown = el.isConnected && el.checkVisibility({ visibilityProperty: true });
      window.__frames.push({ shown, top: el.scrollTop });
      if (window.__frames.length < 90) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const frames = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push(Buffer.from(f.data, 'base64'));
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.waitForFunction(() => window.__frames.length >= 90, null, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await cdp.send('Page.stopScreencast');

  const samples = await page.evaluate(() => window.__frames);
  const wrong = samples.filter((s) => s.shown && Math.abs(s.top - keptTop) > 1);
  assert.ok(
    samples.some((s) => s.shown),
    'the dashboard came back',
  );
  assert.deepEqual(wrong, [], `frames drawn away from ${keptTop} px`);
  assert.equal(await page.evaluate(() => window.__dashboardScroller.scrollTop), keptTop);
  // Once drawn, the dashboard is within reach again, and the page's screen is gone.
  assert.equal(
    await page.evaluate(() => window.__dashboardScroller.closest('[inert]') === null),
    true,
  );
  assert.equal(await page.locator('iframe[data-page-frame]').count(), 0);
  // What was painted: each frame is the page still (the first), or the dashboard as it
  // settled (the last).
  assert.ok(frames.length >= 2, `screencast frames arrived (${frames.length})`);
  const [pageShot, settled] = [frames[0], frames.at(-1)];
  for (const [i, png] of frames.entries()) {
    const [toPage, toDashboard] = [
      await pixelDiff(env.browser, png, pageShot),
      await pixelDiff(env.browser, png, settled),
    ];
    assert.ok(
      Math.min(toPage, toDashboard) < 0.02,
      `frame ${i} is neither the page nor the dashboard at its place ` +
        `(${(toPage * 100).toFixed(1)}% / ${(toDashboard * 100).toFixed(1)}% differ)`,
    );
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a shared address of a page hands over to the page: no frame shows the dashboard beneath', async () => {
  const first = await openPage(env);
  await openMainDashboard(first.page);
  const address = await first.page.locator('a[href*="custompage"]').first().getAttribute('href');
  await first.context.close();

  env.stats.setSettings({ isEnabled: true, splashDelayMin: 1500, splashDelayMax: 1500 });
  try {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Every frame from the start: was the first dashboard's control drawn with no page's
    // screen over it (the stack draws the screens it covers beneath the opaque one on top)?
    await page.addInitScript(() => {
      window.__dashboardDrawn = 0;
      const drawn = (el) => el.checkVisibility({ visibilityProperty: true });
      const sample = () => {
        const covered = [...document.querySelectorAll('iframe[data-page-frame]')].some(drawn);
        for (const el of document.querySelectorAll('[aria-label="Open Pellora"]')) {
          if (drawn(el) && !covered) window.__dashboardDrawn += 1;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(env.server.url + address);
    await slowCpu(page);
    await shownPageFrame(page, address);
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.__dashboardDrawn), 0, 'the dashboard showed');
    // It is there beneath the page, as the stack the address names: back leads to it.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await opener(page, 'Open Pellora').waitFor({ timeout: 15_000 });
    await context.close();
  } finally {
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  }
});

test('"Open Pellora" reveals the main dashboard made beneath the first one, as it is', async () => {
  const { page, context, errors } = await openPage(env);
  await opener(page, 'Open Pellora').waitFor({ timeout: 15_000 });
  // Made in a quiet moment once the first dashboard is up: there, but out of reach.
  const heading = page.getByText('Care basics', { exact: true });
  await heading.first().waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(await page.getByRole('heading', { name: 'Care basics' }).count(), 0);
  const tagged = await heading.evaluateAll((els) => {
    for (const el of els) el.__madeBeneath = true;
    return els.length;
  });
  await opener(page, 'Open Pellora').click();
  await page.getByRole('heading', { name: 'Care basics' }).waitFor({ timeout: 15_000 });
  const kept = await heading.evaluateAll((els) => els.map((el) => el.__madeBeneath === true));
  assert.deepEqual(kept, Array(tagged).fill(true), 'made again');
  // Still the usual screen: back leads to the first dashboard, which makes it again.
  await page.goBack();
  await opener(page, 'Open Pellora').waitFor({ timeout: 15_000 });
  await heading.first().waitFor({ state: 'attached', timeout: 15_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
