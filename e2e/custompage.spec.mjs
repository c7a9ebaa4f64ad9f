// Custom pages in Chromium on the web export: each page in its frame with its images,
// and every kind of link in Pellora's pages doing what it should.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startStaticServer } from '../tools/serve/static-server.mjs';
import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import {
  addLink,
  launch,
  openMainDashboard,
  openPage,
  recordLaunches,
  ACT_MS,
} from './harness.mjs';

const PAGES = Object.fromEntries(
  ['light', 'watering', 'humidity', 'peaceLily', 'pets', 'pests', 'propagating'].map((slug) => [
    slug,
    contentPage(slug),
  ]),
);
const ERROR_PAGE_PATH = '/assets/pellora_load_error.html';

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

const pathOf = (url) => new URL(url).pathname;
const frameElement = (page, p) =>
  page.locator(`iframe[src$="/downloaded_assets/${p.key}/index.html"]`);

/** The page's frame once its first document is on screen. */
async function frameOf(page, p) {
  const element = frameElement(page, p);
  await element.waitFor({ state: 'visible' });
  await page.getByTestId('page-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  return (await element.elementHandle()).contentFrame();
}

/** Opens the app and taps the page's card on the dashboard. */
async function openFromDashboard(p) {
  const session = await openPage(env);
  await openMainDashboard(session.page);
  // Link cards show their image alone; their accessible name is the page's title.
  await session.page.getByRole('link', { name: p.title, exact: true }).first().click();
  const frame = await frameOf(session.page, p);
  // The page's own browser entry follows the screen by a tick: walks that count entries
  // start from it.
  await session.page.waitForURL((u) => pathOf(u.href) === `/${p.key}`);
  return { ...session, frame };
}

/** The app bar's back button of the screen on top. */
async function pressBack(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

/**
 * Waits until a page frame shows `path`. The app cannot read its frame's address (another
 * origin), so the test asks the browser.
 */
async function waitForFramePath(page, path) {
  for (let i = 0; i < 100; i++) {
    if (page.frames().some((f) => f !== page.mainFrame() && pathOf(f.url()) === path)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame at ${path}`);
}

/** Follows a link to a file no build ships (the pages themselves have none). */
async function followMissingLink(frame) {
  await addLink(frame, 'missing', 'care-calendar.html');
  await frame.click('#missing');
}

test('a card opens its page in the frame, with every image loaded', async () => {
  const { page, context, frame, errors } = await openFromDashboard(PAGES.light);
  assert.equal(pathOf(page.url()), `/${PAGES.light.key}`);
  assert.equal(pathOf(frame.url()), `/downloaded_assets/${PAGES.light.key}/index.html`);
  await frame.waitForLoadState('load');
  const images = await frame.evaluate(() =>
    [...document.images].map((i) => ({
      src: i.getAttribute('src'),
      ok: i.complete && i.naturalWidth > 0,
    })),
  );
  assert.ok(images.length > 0);
  assert.deepEqual(
    images.filter((i) => !i.ok),
    [],
  );
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('a deep link opens the other page on top; back returns to the first', async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.light);
  const link = frame.locator('a[href^="velquinV3://"]').first();
  const target = (await link.getAttribute('href')).slice('velquinV3://'.length);
  await link.click();
  await page.waitForURL((u) => pathOf(u.href) === `/${target}`);
  await frameElement(page, { key: target }).waitFor({ state: 'visible' });
  // The first page stays as it was below the new one.
  assert.equal(pathOf(frame.url()), `/downloaded_assets/${PAGES.light.key}/index.html`);

  await pressBack(page);
  await page.waitForURL((u) => pathOf(u.href) === `/${PAGES.light.key}`);
  await frameElement(page, PAGES.light).waitFor({ state: 'visible' });
  await context.close();
});

test('the lower-case velquinv3:// form opens the page; all capitals does not navigate', async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.humidity);
  // Not in the pages themselves: a link in capitals, added for the test.
  await addLink(frame, 'capitals', `VELQUINV3://${PAGES.peaceLily.key}`);
  await recordLaunches(page);
  await frame.click('#capitals');
  await page.waitForTimeout(300);
  assert.equal(pathOf(page.url()), `/${PAGES.humidity.key}`);
  assert.equal(pathOf(frame.url()), `/downloaded_assets/${PAGES.humidity.key}/index.html`);
  assert.deepEqual(await page.evaluate(() => window.__opened), []);

  await frame.click(`a[href="velquinv3://${PAGES.peaceLily.key}"]`);
  await page.waitForURL((u) => pathOf(u.href) === `/${PAGES.peaceLily.key}`);
  await frameOf(page, PAGES.peaceLily);
  await context.close();
});

test('an https link opens a new tab and leaves the page as it was', async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.pets);
  const link = frame.locator('a[href^="https://"]').first();
  const href = await link.getAttribute('href');
  // The tab is real; what it loads is answered here, not by the site.
  await context.route(`${new URL(href).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), href);
  assert.equal(pathOf(page.url()), `/${PAGES.pets.key}`);
  assert.equal(pathOf(frame.url()), `/downloaded_assets/${PAGES.pets.key}/index.html`);
  await context.close();
});

test('tel:, sms:, mailto: and market:// links leave through the link opener', async () => {
  // Mail, phone and messages go to the system's handler; a browser has no store, so a store
  // address opens the store's web page.
  const play = (href) => `https://play.google.com/store/apps/details${new URL(href).search}`;
  const system = (href) => ({ opened: href, tab: false });
  const cases = [
    [PAGES.pets, 'a[href^="tel:"]', system],
    [PAGES.propagating, 'a[href^="sms:"]', system],
    [
      PAGES.propagating,
      'a[href^="market://details"]',
      (href) => ({ opened: play(href), tab: true }),
    ],
    [PAGES.pests, 'a[href^="mailto:"]', system],
  ];
  for (const [p, selector, expected] of cases) {
    const { page, context, frame } = await openFromDashboard(p);
    await recordLaunches(page);
    // Marks this document: a reload or another document would not have it.
    await page.evaluate(() => (window.__same = true));
    const href = await frame.locator(selector).first().getAttribute('href');
    await frame.locator(selector).first().click();
    await page.waitForFunction(() => window.__opened.length > 0);
    const { opened, tab } = expected(href);
    assert.deepEqual(await page.evaluate(() => window.__opened), [opened], href);
    // Mail, phone and messages never leave an empty tab behind.
    assert.deepEqual(await page.evaluate(() => window.__tabs), tab ? [opened] : [], href);
    assert.equal(await page.evaluate(() => window.__same), true, href);
    assert.equal(pathOf(frame.url()), `/downloaded_assets/${p.key}/index.html`);
    await context.close();
  }
});

test('a broken link shows the error page; back goes two steps, then leaves the page', async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.watering);
  const dashboard = await page.evaluate(() => history.state?.appStack?.at(-2));
  await followMissingLink(frame);
  const frameNow = async () =>
    (await frameElement(page, PAGES.watering).elementHandle()).contentFrame();
  await waitForFramePath(page, ERROR_PAGE_PATH);
  assert.equal(await (await frameNow()).title(), 'This page could not be opened');

  await pressBack(page);
  await waitForFramePath(page, `/downloaded_assets/${PAGES.watering.key}/index.html`);
  assert.equal(pathOf(page.url()), `/${PAGES.watering.key}`);

  await pressBack(page);
  await page.waitForURL((u) => pathOf(u.href) === dashboard);
  await frameElement(page, PAGES.watering).waitFor({ state: 'detached' });
  // Nothing of the frame's is left in the browser's history: its back goes on from the
  // dashboard to the screen before it, at once. (Chromium counts a frame's first navigation
  // in history.length, so the entries are checked by walking them.)
  await page.goBack();
  await page.waitForURL((u) => pathOf(u.href) !== dashboard, { timeout: 3000 });
  await context.close();
});

test("the browser's back button goes through the same guard", async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.watering);
  await followMissingLink(frame);
  const framePath = async () =>
    pathOf((await (await frameElement(page, PAGES.watering).elementHandle()).contentFrame()).url());
  await waitForFramePath(page, ERROR_PAGE_PATH);
  await page.goBack();
  await waitForFramePath(page, `/downloaded_assets/${PAGES.watering.key}/index.html`);
  await page.waitForTimeout(200);
  assert.equal(pathOf(page.url()), `/${PAGES.watering.key}`);
  assert.equal(await framePath(), `/downloaded_assets/${PAGES.watering.key}/index.html`);
  await page.goBack();
  await page.waitForURL((u) => !pathOf(u.href).startsWith('/custompage_'));
  await page.getByText('Care basics').waitFor();
  await context.close();
});

test('every way a page can navigate reaches the router, and the page stays', async () => {
  const { page, context, frame } = await openFromDashboard(PAGES.humidity);
  await context.route('https://example.test/**', (route) => route.fulfill({ body: 'never' }));
  await recordLaunches(page);
  // The person submits a form with its button.
  const submitForm = async (target, q) => {
    await frame.evaluate(
      ([target, q]) => {
        const form = document.createElement('form');
        form.action = 'https://example.test/find';
        form.target = target;
        form.innerHTML = `<input name="q" value="${q}"><button id="go-${q}">Go</button>`;
        document.body.append(form);
      },
      [target, q],
    );
    await frame.click(`#go-${q}`);
  };
  // What a page's own script does when the person clicks one of its buttons.
  const onClick = async (id, how, address) => {
    await frame.evaluate(
      ([id, how, address]) => {
        const b = document.createElement('button');
        b.id = id;
        b.textContent = id;
        b.addEventListener('click', () => {
          if (how === 'open') window.open(address);
          else location.href = address;
        });
        document.body.prepend(b);
      },
      [id, how, address],
    );
    await frame.click(`#${id}`);
  };
  const cases = [
    [
      'a target=_blank link, letter case kept',
      'TEL:+15550101',
      async () => {
        await addLink(frame, 'blank', 'TEL:+15550101', '_blank');
        await frame.click('#blank');
      },
    ],
    [
      'a target=_top link',
      'tel:+15550102',
      async () => {
        await addLink(frame, 'top', 'tel:+15550102', '_top');
        await frame.click('#top');
      },
    ],
    ['window.open from the page', 'tel:+15550103', () => onClick('dial', 'open', 'tel:+15550103')],
    [
      'a scripted location change',
      'tel:+15550104',
      () => onClick('go', 'location', 'tel:+15550104'),
    ],
    ['a form in the frame', 'https://example.test/find?q=fern', () => submitForm('', 'fern')],
    [
      'a form aimed at a new window',
      'https://example.test/find?q=ivy',
      () => submitForm('_blank', 'ivy'),
    ],
  ];
  for (const [label, expected, trigger] of cases) {
    await page.evaluate(() => (window.__opened = []));
    // Each case is an act of its own, not part of the one before.
    await page.waitForTimeout(ACT_MS + 50);
    await trigger();
    await page.waitForFunction(() => window.__opened.length > 0, null, { timeout: 5000 });
    assert.deepEqual(await page.evaluate(() => window.__opened), [expected], label);
    assert.equal(pathOf(frame.url()), `/downloaded_assets/${PAGES.humidity.key}/index.html`, label);
    assert.equal(pathOf(page.url()), `/${PAGES.humidity.key}`, label);
  }
  assert.equal(context.pages().length, 1);
  await context.close();
});

// A host with one origin (EAS Hosting, say) serves a build made without a page origin: the
// pages are sandboxed on the app's origin, and must still show with their images.
test('a build without a page origin shows its pages, images and links in the sandbox', async () => {
  const dirName = `${E2E.distDir}-one-origin`;
  const dir = join(process.cwd(), dirName);
  if (!process.env.E2E_SKIP_EXPORT || !existsSync(join(dir, 'index.html'))) {
    const { exportWeb } = await import('../tools/build/export-web.mjs');
    await exportWeb(dirName, { ...E2E.buildEnv, EXPO_PUBLIC_PAGE_ORIGIN: '' });
  }
  const server = await startStaticServer({ dir });
  try {
    const session = await openPage({ ...env, server });
    const { page, context } = session;
    await openMainDashboard(page);
    await page.getByRole('link', { name: PAGES.light.title, exact: true }).first().click();
    const frame = await frameOf(page, PAGES.light);
    // The page itself, not the error page in its place.
    assert.equal(frame.url(), `${server.url}/downloaded_assets/${PAGES.light.key}/index.html`);
    // Every image of the page arrived (the sandbox's opaque origin asks for them).
    const images = await frame.evaluate(() =>
      [...document.images].map((i) => ({ src: i.src, ok: i.complete && i.naturalWidth > 0 })),
    );
    assert.ok(images.length > 0);
    assert.deepEqual(
      images.filter((i) => !i.ok),
      [],
    );
    await context.close();
  } finally {
    await server.close();
  }
});
