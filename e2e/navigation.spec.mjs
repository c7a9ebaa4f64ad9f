/*
 * Drives the app in a browser through its routes: the splash handover, the main dashboard's
 * layout, the drawer and the about screen. One environment is launched up front and shared through
 * `env`; each test opens its own page from it and closes that page's context when it passes. The
 * server settings belong to that shared environment, so a test that changes them has to put them
 * back. Tests check where they landed by path and, at their end, that the page collected no
 * errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PAGES } from './content.mjs';
import { FIRST_CONTROL, launch, openMainDashboard, openPage, pathOf } from './harness.mjs';

/**
 * Written out by hand, so a changed dashboard key fails here: FIRST is where the splash must land,
 * MAIN where openMainDashboard must end.
 */
const FIRST = '/dashboard_1641558099_bee77b13b0';
const MAIN = '/dashboard_1630286585_608697a8d4';
const PAGE_TITLES = PAGES.map((p) => p.title);

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  // `env` is still undefined if launch failed; the optional call keeps teardown from adding a
  // second error.
  await env?.close();
});

test('without remote settings the splash hands over between 3 and 5 s', async () => {
  // Leaves out both splash delays, so the app has to fall back on its own.
  env.stats.setSettings({ isEnabled: true });
  try {
    const { page, context, errors } = await openPage(env);
    const splash = page.getByRole('progressbar');
    await splash.waitFor();
    const shown = Date.now();
    // The timeout exceeds the 5600 ms limit below, so a slightly late handover fails with its
    // measured time.
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 8000 });
    const waited = Date.now() - shown;
    // The clock starts when the splash is first seen, not when it was drawn: a 3000 ms splash
    // noticed 300 ms late measures 2700 and still passes.
    assert.ok(waited >= 2500 && waited <= 5600, `handed over after ${waited} ms`);
    assert.equal(pathOf(page), FIRST);
    // Back on the first dashboard does not return to the splash.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    assert.notEqual(pathOf(page), '/splash');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    // In `finally`, so a failed assertion does not leave later tests with a slow splash.
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  }
});

test('the main dashboard shows its headings, cards and carousels in order', async () => {
  const { page, context, errors } = await openPage(env);
  await openMainDashboard(page);
  assert.equal(pathOf(page), MAIN);
  const links = await page.getByRole('link').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.getAttribute('aria-label'), top: r.top, left: r.left };
    }),
  );
  const cards = links.filter((l) => PAGE_TITLES.includes(l.name));
  // Every page's card, once.
  assert.deepEqual(cards.map((c) => c.name).sort(), [...PAGE_TITLES].sort());
  // In the document as a reader meets them on screen: row by row, each row from the left
  // (a band of two rows is filled column by column, but read across).
  const sameRow = (a, b) => Math.abs(a.top - b.top) < 20;
  // Tops under 20 px apart count as one row: cards at top 100, left 200 and top 110, left 10 sort
  // with the second first.
  const drawn = [...cards].sort((a, b) => (sameRow(a, b) ? a.left - b.left : a.top - b.top));
  assert.deepEqual(
    cards.map((c) => c.name),
    drawn.map((c) => c.name),
  );
  const text = await page.locator('body').innerText();
  const order = ['Care basics', 'Tip of the week', 'Plant profiles', 'Grow more'].map((t) =>
    text.indexOf(t),
  );
  // A missing heading gives -1 and fails; so does [40, 310, 120, 900], where 120 comes after 310.
  assert.ok(
    order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1])),
    `order ${order}`,
  );
  // The main dashboard leads with no control: the splash is gone and "none" shows nothing.
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('every route can be reached by taps: the drawer lists both dashboards, every page and About', async () => {
  const { page, context, errors } = await openPage(env);
  await page.getByRole('button', { name: 'Open navigation menu' }).click({ timeout: 15000 });
  const drawer = page.getByRole('dialog');
  await drawer.waitFor();
  for (const title of ['Dashboard', 'Pellora', ...PAGE_TITLES, 'About']) {
    assert.equal(await drawer.getByText(title, { exact: true }).count(), 1, title);
  }
  // A set, so two entries leading to the same address shrink its size and fail the count below.
  const reached = new Set();
  for (const title of ['Pellora', ...PAGE_TITLES, 'About']) {
    // The drawer is already open on the first pass.
    if (!(await drawer.isVisible())) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
    }
    await drawer.getByText(title, { exact: true }).click();
    await drawer.waitFor({ state: 'hidden' });
    reached.add(pathOf(page));
    await page.goBack();
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
  }
  // The main dashboard, every page and About: each its own address.
  assert.equal(reached.size, PAGE_TITLES.length + 2);
  assert.ok(reached.has('/about') && reached.has(MAIN));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the about screen shows its texts and its button opens the developer page in a new tab', async () => {
  const { page, context, errors } = await openPage(env);
  await openMainDashboard(page);
  await page.getByRole('button', { name: 'About' }).first().click();
  for (const t of ['VERSION 2.1.5 / 1.5.1', 'Pellora', 'Pellora Studio', "DEVELOPER'S PAGE (AD)"]) {
    await page.getByText(t, { exact: true }).last().waitFor();
  }
  // The developer page is outside: block it, just see the tab open.
  await context.route('https://pellora.app/**', (r) => r.fulfill({ status: 200, body: 'ok' }));
  // The wait for the new tab is set up before the click, or a quickly opened tab could be missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText("DEVELOPER'S PAGE (AD)").click(),
  ]);
  assert.equal(tab.url(), 'https://pellora.app/developer');
  // Back from about returns to the main dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Care basics').waitFor();
  assert.equal(pathOf(page), MAIN);
  assert.deepEqual(errors, []);
  await context.close();
});
