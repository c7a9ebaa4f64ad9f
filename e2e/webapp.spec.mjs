// The web build as a person uses a web app: addresses opened from a link or a bookmark,
// reloads, back and forward, scroll kept, a short window, keyboard only, a wide window, a
// page link to a missing file, and an accessibility audit (axe-core) of every kind of screen;
// and what the host answers besides the app (misses, refused methods, malformed requests).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';

import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import { addLink, FIRST_CONTROL, launch, openMainDashboard, pathOf, PHONE } from './harness.mjs';

/**
 * Bare paths, written as the address bar shows them. FIRST is where opening "/" must end up; MAIN
 * is also opened directly, and the table of typed addresses slices off its leading slash to build
 * a form with doubled slashes.
 */
const FIRST = '/dashboard_1641558099_bee77b13b0';
const MAIN = '/dashboard_1630286585_608697a8d4';
const PETS = contentPage('pets');
const FEEDING = contentPage('feeding');
const WATERING = contentPage('watering');
const ERROR_PAGE_PATH = '/assets/pellora_load_error.html';
/**
 * Kept as text because audit() injects it into frames as inline script content. An ES module has
 * no require of its own, so createRequire supplies the resolver that finds the installed package.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * One launch serves all the tests here, so they share its statistics settings and counters. A test
 * that lengthens the splash puts the 0 ms delay back in a finally block, or the tests after it
 * would wait too.
 */
let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

/** A fresh browser window of `viewport`, recording page errors and new tabs. */
async function open(path, viewport = PHONE, options = {}) {
  // The options are spread last, so a caller can add to or override the defaults: the audit passes
  // bypassCSP this way.
  const context = await env.browser.newContext({ viewport, hasTouch: true, ...options });
  const page = await context.newPage();
  const errors = [];
  const tabs = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  // Listening starts after newPage(), so the test's own page is not counted. An entry in tabs is a
  // page opened later, such as one a link opened.
  context.on('page', (p) => tabs.push(p));
  // A null path leaves the page on about:blank. The caller can then change the splash delay before
  // the app loads, or make the goto itself and keep its response.
  if (path !== null) await page.goto(env.server.url + path);
  return { page, context, errors, tabs };
}

/**
 * A covered screen can stay in the document with the same labels as the one on top, as About over
 * About does. Filtering by visibility picks the shown control, and first() keeps Playwright from
 * refusing an action because several elements match.
 */
const visible = (locator) => locator.filter({ visible: true }).first();
const appBarBack = (page) => visible(page.getByRole('button', { name: 'Back', exact: true }));
const firstDashboardShown = (page) =>
  visible(page.getByRole('link', { name: FIRST_CONTROL })).waitFor({ timeout: 15_000 });
/**
 * This matches the iframe's src attribute, which stays as written when a link inside the frame
 * navigates it. Code that follows such a link therefore watches the frame's own address instead.
 */
const pageFrame = (page, route) =>
  visible(page.locator(`iframe[src$="/downloaded_assets${route}/index.html"]`));
const waitForPath = (page, path) =>
  page.waitForURL((u) => u.pathname === path, { timeout: 10_000 });

/** The scroll offset of the scrolling element that holds `text`. */
function scrollTopAround(page, text) {
  return page.evaluate((t) => {
    // The whole text of the div must equal the argument, and a null offsetParent rules out copies
    // inside a screen that is not displayed.
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.textContent === t && d.offsetParent !== null,
    );
    for (let p = el?.parentElement; p; p = p.parentElement) {
      // Both conditions are needed: content can overflow a box whose overflow is visible, yet that
      // box does not scroll. The walk stops at the nearest ancestor that meets them and gives null
      // if there is none, which fails the caller's "at least 390" check.
      if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') {
        return p.scrollTop;
      }
    }
    return null;
  }, text);
}

test('a shared address starts with the splash, then shows its screen over the first dashboard; back leads home, then out', async () => {
  // The counter runs on across tests, so the launch ping is measured as a difference from this
  // value.
  const pingsBefore = env.stats.counts.ping;
  const { page, context, errors } = await open(null);
  // Slow enough to see the splash and the address it keeps.
  env.stats.setSettings({ isEnabled: true, splashDelayMin: 800, splashDelayMax: 800 });
  try {
    // The expected history is about:blank, the first dashboard, then the page, although just one
    // address was opened. The app bar's Back must move along those entries instead of adding one,
    // or the goForward() below would have nowhere to go.
    await page.goto(env.server.url + PETS.route);
    await page.getByRole('progressbar').waitFor();
    assert.equal(pathOf(page), PETS.route, 'the splash keeps the address being opened');
    await pageFrame(page, PETS.route).waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), PETS.route);
    assert.equal(env.stats.counts.ping - pingsBefore, 1, 'one launch ping');

    await appBarBack(page).click();
    await firstDashboardShown(page);
    assert.equal(pathOf(page), FIRST);
    await page.goForward();
    await pageFrame(page, PETS.route).waitFor();
    assert.equal(pathOf(page), PETS.route);
    await page.goBack();
    await firstDashboardShown(page);
    assert.equal(pathOf(page), FIRST);
    // count() does not wait, so it is asked after the first dashboard is known to be shown; before
    // that, a zero could simply mean that nothing had been drawn yet.
    assert.equal(await appBarBack(page).count(), 0, 'the first dashboard is the root');
    await page.goBack();
    assert.equal(page.url(), 'about:blank', 'below the first dashboard the browser leaves');
    assert.deepEqual(errors, []);
  } finally {
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    await context.close();
  }
});

for (const [what, path, landing, status] of [
  ['/about', '/about', '/about', 200],
  ['the main dashboard', MAIN, MAIN, 200],
  ['the site', '/', FIRST, 200],
]) {
  test(`opening ${what} lands on ${landing === FIRST ? 'the first dashboard' : 'it, over the first dashboard'}`, async () => {
    const { page, context, errors } = await open(null);
    const res = await page.goto(env.server.url + path);
    assert.equal(res.status(), status);
    // The address's own 404 is the browser's one complaint about it.
    const notFound =
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)';
    const complaints = () =>
      errors.filter((e, k) => !(status === 404 && e === notFound && k === 0));
    // For /about and the main dashboard the address matches from the start, so this passes at once
    // and the wait for the screen's content below does the real work. For "/" it waits until the
    // app has changed the address to the first dashboard's.
    await waitForPath(page, landing);
    if (landing === FIRST) {
      await firstDashboardShown(page);
    } else {
      // About is recognised by its Back button and the main dashboard, which has none, by its
      // text. Going back before either is drawn could leave the site instead of uncovering the
      // first dashboard.
      await appBarBack(page).or(page.getByText('Care basics')).first().waitFor();
      await page.goBack();
      await waitForPath(page, FIRST);
      await firstDashboardShown(page);
    }
    assert.deepEqual(complaints(), []);
    await context.close();
  });
}

// Addresses a browser can hold that no link of the app writes: a typo in a shared link, a
// path doubled by a host, an address naming another origin. Each shows a screen (the one it
// means, or the not-found screen naming it) with no page error, whatever the host answers.
for (const [typed, shown] of [
  ['//about', '/about'],
  ['/\\about', '/about'],
  ['/%2Fabout', '/about'],
  ['/about//', '/about'],
  [`//${MAIN.slice(1)}//`, MAIN],
  ['//', FIRST],
  ['///', FIRST],
  ['//evil.example/x', '/evil.example/x'],
  ['/\\evil.example/x', '/evil.example/x'],
  ['/%2F%2Fevil.example/x', '/evil.example/x'],
  ['/%5Cabout', '/%5Cabout'],
]) {
  test(`${typed} shows ${shown === FIRST ? 'the first dashboard' : shown}`, async (t) => {
    const { page, context, errors } = await open(null);
    // Plain concatenation keeps the doubled slashes inside the path, so "//evil.example/x" stays
    // on this origin. The browser itself turns the backslash in "/\about" into a slash, while
    // "%2F" and "%5C" stay encoded and reach the app as typed.
    const res = await page.goto(env.server.url + typed);
    // The status is reported and not asserted, since hosts may differ here. It still matters
    // below: a 404 console line is excused only if this response was itself a 404.
    t.diagnostic(`the host answers ${res.status()}`);
    await waitForPath(page, shown);
    if (shown === FIRST) await firstDashboardShown(page);
    else if (shown === '/about') await visible(page.getByText("DEVELOPER'S PAGE (AD)")).waitFor();
    else if (shown === MAIN)
      await visible(page.getByText('Care basics', { exact: true })).waitFor();
    else {
      await visible(page.getByText('Page not found')).waitFor();
      await visible(page.getByText(shown, { exact: true })).waitFor();
    }
    // Back from it leads home, as from any address.
    if (shown !== FIRST) {
      await page.goBack();
      await waitForPath(page, FIRST);
      await firstDashboardShown(page);
    }
    const notFound =
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)';
    assert.deepEqual(
      errors.filter((e) => !(res.status() === 404 && e === notFound)),
      [],
    );
    await context.close();
  });
}

test('reload on a page starts afresh and comes back to that page over the screens it was on', async () => {
  const { page, context, errors } = await open('/');
  await openMainDashboard(page);
  await visible(page.getByRole('link', { name: WATERING.title, exact: true })).click();
  await pageFrame(page, WATERING.route).waitFor();
  // A reload discards all that the page's scripts held in memory. Opening this address afresh puts
  // it straight over the first dashboard, but here the main dashboard must still lie between them,
  // as the two steps back check.
  await page.reload();
  await pageFrame(page, WATERING.route).waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), WATERING.route);
  await appBarBack(page).click();
  await visible(page.getByText('Care basics', { exact: true })).waitFor();
  assert.equal(pathOf(page), MAIN);
  await page.goBack(); // the main dashboard has no back button of its own
  await firstDashboardShown(page);
  assert.equal(pathOf(page), FIRST);
  assert.deepEqual(errors, []);
  await context.close();
});

test('back and forward keep the address and the stack in agreement: in-app back, drawer links, About over About', async () => {
  const { page, context, errors } = await open('/');
  await openMainDashboard(page);
  const about = () => visible(page.getByRole('button', { name: 'About', exact: true }));
  await about().click();
  await waitForPath(page, '/about');
  // About over About: two entries, two screens.
  await about().click();
  // The address is /about before and after the second press, so it cannot show that another screen
  // came. The document is asked instead, until two divs hold exactly the version text.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('div')].filter((d) => d.textContent === 'VERSION 2.1.5 / 1.5.1')
        .length >= 2,
  );
  // The entries are now first, main, about, about. Two presses of Back reach the main dashboard,
  // forward returns to one About, and two browser steps back end on the first dashboard.
  await appBarBack(page).click();
  await waitForPath(page, '/about');
  await appBarBack(page).click();
  await waitForPath(page, MAIN);
  await page.goForward();
  await waitForPath(page, '/about');
  await visible(page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true })).waitFor();
  await page.goBack();
  await waitForPath(page, MAIN);
  await visible(page.getByText('Care basics', { exact: true })).waitFor();
  await page.goBack();
  await waitForPath(page, FIRST);

  // A drawer link, then back and forward over it.
  await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
  // Following a link after going back drops the browser's forward entries, here the main dashboard
  // and About. The page now sits directly on the first dashboard, so forward leads to it and one
  // press of Back leaves it.
  await page.getByRole('dialog').getByText(PETS.title, { exact: true }).click();
  await waitForPath(page, PETS.route);
  await page.goBack();
  await waitForPath(page, FIRST);
  await page.goForward();
  await waitForPath(page, PETS.route);
  await pageFrame(page, PETS.route).waitFor();
  await appBarBack(page).click();
  await waitForPath(page, FIRST);
  await firstDashboardShown(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dashboard keeps its scroll position on return by the app bar and by the browser', async () => {
  const { page, context, errors } = await open('/');
  await openMainDashboard(page);
  for (const how of ['app bar', 'browser']) {
    // Wheel input goes to whatever lies under the pointer, so the pointer is first put over the
    // dashboard's content.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    // mouse.wheel() returns without waiting for the scrolling to happen. The 390 leaves 10 px of
    // slack below the 400 asked for; the offset actually reached is read next and must come back
    // exactly.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some((d) => d.scrollTop >= 390),
    );
    const before = await scrollTopAround(page, 'Care basics');
    assert.ok(before >= 390, `scrolled to ${before}`);
    await visible(page.getByRole('link', { name: FEEDING.title, exact: true })).click();
    await pageFrame(page, FEEDING.route).waitFor();
    if (how === 'app bar') await appBarBack(page).click();
    else await page.goBack();
    await waitForPath(page, MAIN);
    // The path can change before the screen has settled. The pause lets a late jump of the scroll
    // offset happen before it is read.
    await page.waitForTimeout(300);
    const after = await scrollTopAround(page, 'Care basics');
    assert.equal(after, before, `back by the ${how}`);
    // Back to the top for the next round. If the offset stayed at 400, the wait for 390 would
    // already be met before the second wheel turn had done anything.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(200);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a 390 × 260 window every screen scrolls to its last control', async () => {
  const { page, context, errors } = await open('/about', { width: 390, height: 260 });
  const button = page.getByText("DEVELOPER'S PAGE (AD)", { exact: true });
  await button.waitFor({ timeout: 15_000 });
  assert.equal(await button.isVisible(), true);
  // Playwright's isVisible() is also true for an element below the fold, so being on screen is
  // measured separately: the button's top and bottom edges must both lie within the window's
  // height.
  const inView = () =>
    button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight;
    });
  assert.equal(await inView(), false, 'below the window at first');
  await page.mouse.move(195, 150);
  // At most ten turns of 200 px, 2000 px in all, ending early once the button is in view. The
  // assertion after the loop tells success from running out of turns.
  for (let i = 0; i < 10 && !(await inView()); i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  assert.equal(await inView(), true, 'the wheel brings it into view');
  assert.deepEqual(errors, []);
  await context.close();
});

/** What has the keyboard focus: its label, and whether it is shown and reachable. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    // Focus resting on the body means that no control has it. Callers get null and fail on the
    // missing label or state.
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // The label falls back to the first 30 characters of the text, so a comparison with a longer
    // title needs an aria-label. Hidden covers inert or aria-hidden ancestors, an empty box and a
    // place beyond the window's left or right edge. Being above or below the window does not
    // count, as scrolling can bring a control in.
    return {
      label: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30),
      hidden:
        el.closest('[inert], [aria-hidden="true"]') !== null ||
        r.width === 0 ||
        r.height === 0 ||
        r.right <= 0 ||
        r.left >= window.innerWidth,
      inDialog: el.closest('[role="dialog"]') !== null,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

test('keyboard only: no hidden tab stop, the drawer is a modal dialog, every control shows a focus ring', async () => {
  const { page, context, errors } = await open('/');
  await firstDashboardShown(page);
  await page.keyboard.press('Tab');
  const first = await focused(page);
  assert.equal(first?.label, 'Open navigation menu');
  assert.equal(first.hidden, false);
  assert.equal(first.ring, true, 'a visible focus ring');

  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(300);
  const labels = [];
  // Focus is checked before each Tab, so the first round covers where it lands when the drawer
  // opens. The later rounds would catch it escaping to the screen behind.
  for (let i = 0; i < 25; i++) {
    const f = await focused(page);
    assert.ok(f?.inDialog, `focus left the drawer at step ${i}: ${JSON.stringify(f)}`);
    assert.equal(f.ring, true, `${f.label} shows no focus ring`);
    labels.push(f.label);
    await page.keyboard.press('Tab');
  }
  assert.ok(labels.includes('About') && labels.includes(PETS.title), labels.join(', '));
  await page.keyboard.press('Escape');
  // The dialog must have left the document before focus is read, because it should by then be back
  // on the button that opened the drawer.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal((await focused(page))?.label, 'Open navigation menu', 'focus returns');

  // Into the main dashboard by keyboard, then every tab stop is a shown control.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.label, FIRST_CONTROL);
  await page.keyboard.press('Enter');
  await page.getByText('Care basics').waitFor();
  const seen = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    assert.ok(f && !f.hidden, `tab stop ${i} is hidden: ${JSON.stringify(f)}`);
    assert.equal(f.ring, true, `${f.label} shows no focus ring`);
    seen.push(f.label);
  }
  assert.ok(!seen.some((l) => /search/i.test(l)), `closed search controls reached: ${seen}`);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the app is a centred phone-wide column`, async () => {
    const { page, context, errors } = await open(null, viewport);
    // Set before the goto, so that this launch gets a splash of 1.5 s, long enough to be measured.
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 1500, splashDelayMax: 1500 });
    try {
      await page.goto(env.server.url + '/');
      // Measured in the page as soon as it shows: the splash may hand over between a wait
      // and a separate measuring call on a busy machine.
      const shown = await page.waitForFunction(() => {
        const r = document.querySelector('[role="progressbar"]')?.getBoundingClientRect();
        // Until the indicator exists r is undefined, which keeps waitForFunction polling. Once it
        // exists, the same call that found it returns its box.
        return r && { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const s = await shown.jsonValue();
      assert.ok(s.y >= 0 && s.y + s.height <= viewport.height, `splash indicator at ${s.y}`);
      // The indicator's middle may be up to 100 px off the window's: at 1280 wide that is between
      // 540 and 740. The button below is held to 1 px.
      assert.ok(Math.abs(s.x + s.width / 2 - viewport.width / 2) < 100, `indicator x ${s.x}`);
    } finally {
      env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    }
    const button = page.getByRole('link', { name: FIRST_CONTROL });
    await button.waitFor({ timeout: 15_000 });
    const b = await button.boundingBox();
    assert.ok(b.width <= 480, `button ${b.width} wide`);
    assert.ok(Math.abs(b.x + b.width / 2 - viewport.width / 2) <= 1, 'centred');
    assert.ok(b.y < viewport.height, 'on screen');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    const d = await dialog.boundingBox();
    // The drawer must open inside the column and not at the window's edge. In a 1280 px window a
    // button 480 wide and centred starts at 400, so the drawer may start no further left than 399.
    assert.ok(d.width <= 304 && d.x >= b.x - 1, `drawer ${d.width} wide at ${d.x}`);
    // The picture is an extra for people to look at; failing to write it does not fail the test.
    await page.screenshot({ path: `bench/out/wide-${viewport.width}-drawer.png` }).catch(() => {});
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await button.click();
    await page.getByText('Care basics').waitFor();
    const card = await visible(
      page.getByRole('link', { name: FEEDING.title, exact: true }),
    ).boundingBox();
    assert.ok(card.width <= 240, `a grid card is ${card.width} wide`);
    await page.screenshot({ path: `bench/out/wide-${viewport.width}-main.png` }).catch(() => {});
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/** Waits until the frame shows `path` (bounded). */
async function waitForFramePath(frame, path, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    // Only the path is compared, so a query or fragment on the frame's address makes no
    // difference. A frame that never gets there ends in assert.fail, which names the address it
    // did show.
    if (new URL(frame.url()).pathname === path) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`the frame shows ${frame.url()}, not ${path}`);
}

test('a page link to a missing file shows the error page in place: no tab, no reload, no ping', async () => {
  const { page, context, errors, tabs } = await open('/');
  await openMainDashboard(page);
  await visible(page.getByRole('link', { name: WATERING.title, exact: true })).click();
  await pageFrame(page, WATERING.route).waitFor();
  const handle = await pageFrame(page, WATERING.route).elementHandle();
  // The Frame object outlives navigations inside the iframe, so this one reference serves for the
  // page, the error page and the way back.
  const frame = await handle.contentFrame();
  await frame.waitForLoadState('load');
  await frame.locator('body').waitFor();
  const pings = env.stats.counts.ping;
  // The second href has U+0456, a letter outside ASCII, before its colon. A URL scheme allows
  // ASCII letters, digits, "+", "-" and "." only, so the browser reads the whole string as a
  // relative path, and it too leads to a missing file.
  for (const href of ['care-guide', 'velqu\u0456nV3://about']) {
    // Back on the page its address changes before its body is parsed.
    await frame.waitForLoadState('domcontentloaded');
    await addLink(frame, 'missing', href);
    await frame.click('#missing');
    // The page is on an origin of its own: its address is read through the browser.
    await waitForFramePath(frame, ERROR_PAGE_PATH);
    // The checks that follow are for things that must not happen. Without time for a tab, a change
    // of address or a ping to appear, they would pass too early.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'bench/out/missing-link.png' }).catch(() => {});
    assert.equal(pathOf(page), WATERING.route, href);
    assert.equal(tabs.length, 0, `no new tab for ${href}`);
    assert.equal(env.stats.counts.ping, pings, `no ping for ${href}`);
    // Back to the page for the next link.
    await appBarBack(page).click();
    // The app bar's Back first undoes the step made inside the frame: the same screen stays open
    // and its frame returns to the page, ready for the next link.
    await waitForFramePath(frame, `/downloaded_assets${WATERING.route}/index.html`);
    await frame.locator('body').waitFor();
  }
  // The missing file's own 404 is the only complaint.
  assert.deepEqual(
    errors.filter((e) => !e.includes('status of 404')),
    [],
  );
  await context.close();
});

/** axe-core's findings of any impact on what the page shows now (frames included). */
async function audit(page) {
  const inject = async (frame) => {
    // A frame that cannot be evaluated counts as having axe already and is skipped. The check also
    // spares a second injection when several audits run on one document.
    if (!(await frame.evaluate(() => 'axe' in window).catch(() => true))) {
      await frame.addScriptTag({ content: AXE_SOURCE });
    }
  };
  // axe-core audits a frame through a copy of itself running there, so the frames are prepared
  // before the run starts in the top document.
  for (const frame of page.frames()) await inject(frame).catch(() => {});
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  // One line per broken rule, naming just the first element concerned, for example "color-contrast
  // (serious) × 3: .title". An empty array means no findings.
  return results.violations.map(
    (v) => `${v.id} (${v.impact}) × ${v.nodes.length}: ${v.nodes[0]?.target.join(' ')}`,
  );
}

test('axe-core finds nothing on the splash, both dashboards, the drawer, about and a page', async () => {
  // The app and its pages allow no script but their own files: the audit's script is let in.
  const { page, context, errors } = await open(null, PHONE, { bypassCSP: true });
  // The splash has to stay up for the whole of its audit, script injection included, hence the
  // long delay.
  env.stats.setSettings({ isEnabled: true, splashDelayMin: 2500, splashDelayMax: 2500 });
  const found = {};
  try {
    await page.goto(env.server.url + '/');
    await page.getByRole('progressbar').waitFor();
    found.splash = await audit(page);
  } finally {
    env.stats.setSettings({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
  }
  await firstDashboardShown(page);
  found.first = await audit(page);
  await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(300);
  found.drawer = await audit(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await openMainDashboard(page);
  found.main = await audit(page);
  await visible(page.getByRole('button', { name: 'About', exact: true })).click();
  await visible(page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true })).waitFor();
  found.about = await audit(page);
  await appBarBack(page).click();
  await visible(page.getByRole('link', { name: PETS.title, exact: true })).click();
  const handle = await pageFrame(page, PETS.route).elementHandle();
  // The page must have loaded in its frame, or the audit would run over an empty or half-built
  // document.
  await (await handle.contentFrame()).waitForLoadState('load');
  found.page = await audit(page);
  // The lists are compared after the last screen has been audited, and the screen's name is the
  // message, so a failure says where the finding was.
  for (const [screen, list] of Object.entries(found)) assert.deepEqual(list, [], screen);
  assert.deepEqual(errors, []);
  await context.close();
});

/** A raw request to `base` (http://127.0.0.1:port): the status line and the headers. */
function rawRequest(base, text) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The text goes out over a plain socket exactly as given. An HTTP client would refuse to send
    // a path holding a control character, which one of the rows needs.
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(text));
    let got = '';
    socket.on('data', (d) => (got += d));
    // The answer is read when the host closes the connection, which is why the well-formed
    // requests ask for "Connection: close". A host that keeps it open runs into the 5 s time-out,
    // whose error rejects the promise.
    socket.on('end', () => {
      const [head] = got.split('\r\n\r\n');
      const [line, ...fields] = head.split('\r\n');
      // Names are lowercased because hosts differ in their case. Each field is cut at its first
      // colon, so a value that contains colons itself stays whole.
      const headers = Object.fromEntries(
        fields.map((f) => [
          f.slice(0, f.indexOf(':')).toLowerCase(),
          f.slice(f.indexOf(':') + 1).trim(),
        ]),
      );
      // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404.
      resolve({ status: Number(line.split(' ')[1]), headers });
    });
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

const GET = (path) => `GET ${path} HTTP/1.1\r\nHost: ${E2E.names.app}\r\nConnection: close\r\n\r\n`;
/**
 * It has the form of a hash in a deployed file's name but belongs to no file, so the host must
 * treat the request as a miss.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// Whatever the host answers, the app's security headers come with it, and a miss or an
// error is kept by nobody: a hashed name asked for a moment before it is deployed must be
// found once it is.
for (const [what, request, status] of [
  ['a bundle not deployed yet', GET(`/_expo/static/js/web/index-${HASH}.js`), 404],
  ['a hashed asset not deployed yet', GET(`/assets/assets/logo.${HASH}.png`), 404],
  ['a host file', GET('/_hosts/site.json'), 404],
  ['TRACE', `TRACE / HTTP/1.1\r\nHost: ${E2E.names.app}\r\nConnection: close\r\n\r\n`, 405],
  [
    'POST',
    `POST / HTTP/1.1\r\nHost: ${E2E.names.app}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    405,
  ],
  ['a malformed request', 'GET /\u0001 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
]) {
  test(`${E2E.host} answers ${what} with ${status}, the security headers and no-store`, async () => {
    const { status: got, headers } = await rawRequest(env.server.local, request);
    assert.equal(got, status);
    // An exact match: a longer value that merely includes no-store would fail. The security
    // headers below need only be present, whatever they say.
    assert.equal(headers['cache-control'], 'no-store');
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'x-content-type-options',
      'cross-origin-opener-policy',
      'permissions-policy',
    ])
      assert.ok(headers[name], `${name} missing`);
  });
}
