// Addresses and history as a reader meets them: a walk with a reload in the middle, back and
// forward over it, double clicks and double taps on every kind of opener, links opened in a
// tab of their own, in-page anchors, unknown addresses, and a seeded soak of browser backs
// each followed at once by a tap on a page's link. Titles and addresses are read from what
// the app itself lists (the drawer's links), never written here.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  ACT_MS,
  addLink,
  launch,
  pathOf,
  PHONE,
  seededRandom,
  shownPageFrame,
  waitOutAct,
  WITHIN_REACH,
} from './harness.mjs';

const SEED = Number(process.env.BACK_TAP_SEED ?? 20261231);
const ROUNDS = Number(process.env.BACK_TAP_ROUNDS ?? 5);
const ROUND_ACTIONS = Number(process.env.BACK_TAP_ACTIONS ?? 30);

let env;
/** Title -> address of every screen the drawer links to, and the first dashboard's. */
let screens;
let FIRST;
let MAIN;

before(async () => {
  env = await launch();
  const { page, context } = await open('/');
  await firstShown(page);
  FIRST = pathOf(page);
  MAIN = await visible(page.getByRole('link', { name: 'Open Pellora' })).getAttribute('href');
  await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
  const rows = await page
    .getByRole('dialog')
    .locator('a[href]')
    .evaluateAll((els) => els.map((a) => [a.getAttribute('aria-label'), a.getAttribute('href')]));
  screens = Object.fromEntries(rows);
  await context.close();
});
after(async () => {
  await env?.close();
});

/** A fresh phone-sized window at `path`, recording page errors and new tabs. */
async function open(path, viewport = PHONE) {
  const context = await env.browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (path !== null) await page.goto(env.server.url + path);
  return { page, context, errors };
}

const NOT_FOUND_COMPLAINT =
  'console: Failed to load resource: the server responded with a status of 404 (Not Found)';

const visible = (locator) => locator.filter({ visible: true }).first();
const firstShown = (page) =>
  visible(page.getByRole('link', { name: 'Open Pellora' })).waitFor({ timeout: 15_000 });
const mainShown = (page) => visible(page.getByText('Care basics', { exact: true })).waitFor();
const appBarBack = (page) => visible(page.getByRole('button', { name: 'Back', exact: true }));
const waitForPath = (page, path) =>
  page.waitForURL((u) => u.pathname === path, { timeout: 10_000 });
/** The stack the current browser entry records (the app's own record of it). */
const recorded = (page) => page.evaluate(() => history.state?.appStack ?? null);
/** One step back, which must show `address` (a duplicate entry would show the same one). */
async function backTo(page, address) {
  await page.goBack();
  await waitForPath(page, address);
}
/** Back from the root: the browser leaves the app, so no entry of it is left below. */
async function backOut(page) {
  await page.goBack();
  assert.equal(page.url(), 'about:blank', 'the app left an entry below its root');
}
const keyOf = (address) => address.slice(1);
const pageFrameElement = (page, address) =>
  page.locator(`iframe[src$="/downloaded_assets/${keyOf(address)}/index.html"]`);

const frameOf = shownPageFrame;

/** The page's own link to the screen at `address`. */
const deepLink = (frame, address) =>
  frame.locator(`a[href="velquinV3://${keyOf(address)}" i]`).first();

test('a reload in the middle of a walk keeps every back and forward entry', async () => {
  const watering = screens['Watering without drowning'];
  const soil = screens['Soil and potting mixes'];
  const snake = screens['Snake plant'];
  const { page, context, errors } = await open('/');
  await firstShown(page);
  await visible(page.getByRole('link', { name: 'Open Pellora' })).click();
  await mainShown(page);
  await visible(page.getByRole('link', { name: 'Watering without drowning', exact: true })).click();
  await deepLink(await frameOf(page, watering), soil).click();
  await waitForPath(page, soil);
  // A person's next tap comes after the app's one-act window (a tap inside it is a double tap).
  await page.waitForTimeout(ACT_MS + 50);
  await deepLink(await frameOf(page, soil), snake).click();
  await waitForPath(page, snake);
  await frameOf(page, snake);

  await page.goBack();
  await waitForPath(page, soil);
  await page.goBack();
  await waitForPath(page, watering);
  await page.reload();
  await frameOf(page, watering);
  assert.equal(pathOf(page), watering);
  assert.deepEqual(await recorded(page), [FIRST, MAIN, watering]);

  // Forward still leads where it led, and back from there returns here, not home.
  await page.goForward();
  await waitForPath(page, soil);
  await frameOf(page, soil);
  await page.goForward();
  await waitForPath(page, snake);
  await frameOf(page, snake);
  await page.goBack();
  await waitForPath(page, soil);
  await page.goBack();
  await waitForPath(page, watering);
  await frameOf(page, watering);

  // The app bar's back and then the browser's: each one step, down to the first dashboard.
  await appBarBack(page).click();
  await waitForPath(page, MAIN);
  await mainShown(page);
  await page.goBack();
  await waitForPath(page, FIRST);
  await firstShown(page);
  assert.equal(await appBarBack(page).count(), 0, 'the first dashboard is the root');
  await backOut(page);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Each way a person opens a screen twice in a row: `reach` brings the window to the
 * opener's screen, `opener` finds the opener, `twice` acts on it.
 */
const OPENERS = [
  {
    what: "a card (the second click lands on the new screen's cards)",
    reach: async () => {},
    opener: (page) => visible(page.getByRole('link', { name: 'Open Pellora' })),
    target: () => MAIN,
  },
  {
    what: 'a page card',
    reach: async (page) => {
      await visible(page.getByRole('link', { name: 'Open Pellora' })).click();
      await mainShown(page);
    },
    opener: (page) => visible(page.getByRole('link', { name: 'Plants and pets', exact: true })),
    target: () => screens['Plants and pets'],
  },
  {
    what: 'a drawer row',
    reach: async (page) => {
      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(300); // slid in
    },
    opener: (page) => page.getByRole('dialog').getByRole('link', { name: 'Humidity and air' }),
    target: () => screens['Humidity and air'],
  },
  {
    what: 'About in the app bar',
    reach: async (page) => {
      await visible(page.getByRole('link', { name: 'Open Pellora' })).click();
      await mainShown(page);
    },
    opener: (page) => visible(page.getByRole('button', { name: 'About', exact: true })),
    target: () => '/about',
  },
];

for (const o of OPENERS) {
  for (const how of ['double click', 'double tap']) {
    test(`a ${how} on ${o.what} opens one screen`, async () => {
      const { page, context, errors } = await open('/');
      await firstShown(page);
      await o.reach(page);
      const from = pathOf(page);
      const opener = o.opener(page);
      if (how === 'double click') await opener.dblclick();
      else {
        await opener.scrollIntoViewIfNeeded();
        const box = await opener.boundingBox();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      }
      await waitForPath(page, o.target());
      await page.waitForTimeout(800);
      assert.equal(pathOf(page), o.target());
      // One step back is where the opener was: no second entry of the screen.
      await backTo(page, from);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

test("a double click on a page's link opens one screen", async () => {
  const watering = screens['Watering without drowning'];
  const soil = screens['Soil and potting mixes'];
  const { page, context, errors } = await open(watering);
  const frame = await frameOf(page, watering);
  await deepLink(frame, soil).dblclick();
  await waitForPath(page, soil);
  await page.waitForTimeout(800);
  assert.equal(await pageFrameElement(page, soil).count(), 1, 'one screen of the page');
  await backTo(page, watering);
  await backTo(page, FIRST);
  await backOut(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test("choosing the drawer's current screen closes the drawer and opens it again", async () => {
  const { page, context, errors } = await open('/');
  await firstShown(page);
  const title = Object.keys(screens).find((t) => screens[t] === FIRST);
  const entries = await page.evaluate(() => history.length);
  await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
  await page.getByRole('dialog').getByRole('link', { name: title, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // One entry more, at the same address: back shows the copy the drawer was opened on.
  await page.waitForFunction((n) => history.length === n + 1, entries);
  assert.equal(pathOf(page), FIRST);
  await page.goBack();
  await firstShown(page);
  assert.equal(pathOf(page), FIRST);
  await backOut(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('cards and drawer rows are links to their screens: every card of the main dashboard names its address', async () => {
  const { page, context, errors } = await open(MAIN);
  await mainShown(page);
  const cards = await page
    .locator(`a[href]${WITHIN_REACH}`)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((a) => [a.getAttribute('aria-label'), a.getAttribute('href')]));
  const pages = Object.entries(screens).filter(([, a]) => a.startsWith('/custompage_'));
  assert.deepEqual(cards.filter(([, a]) => a.startsWith('/custompage_')).sort(), pages.sort());
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [what, act] of [
  ['a middle click on a card', (l) => l.click({ button: 'middle' })],
  ['Ctrl+click on a card', (l) => l.click({ modifiers: ['Control'] })],
  ['Shift+click on a drawer row', (l) => l.click({ modifiers: ['Shift'] }), 'drawer'],
  ["a middle click on a page's link", (l) => l.click({ button: 'middle' }), 'page'],
]) {
  test(`${what} opens that screen in a new tab and leaves this one as it was`, async () => {
    const watering = screens['Watering without drowning'];
    const soil = screens['Soil and potting mixes'];
    const lily = screens['Peace lily'];
    const { page, context, errors } = await open(null);
    let link;
    let target;
    if (what.includes('drawer')) {
      await page.goto(env.server.url + '/');
      await firstShown(page);
      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      target = lily;
      link = page.getByRole('dialog').getByRole('link', { name: 'Peace lily' });
    } else if (what.includes('page')) {
      await page.goto(env.server.url + watering);
      target = soil;
      link = deepLink(await frameOf(page, watering), soil);
    } else {
      await page.goto(env.server.url + MAIN);
      await mainShown(page);
      target = lily;
      link = visible(page.getByRole('link', { name: 'Peace lily', exact: true }));
    }
    const here = pathOf(page);
    const [tab] = await Promise.all([context.waitForEvent('page'), act(link)]);
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, target);
    // The new tab starts at the shared address: the page over the first dashboard.
    await frameOf(tab, target);
    await visible(tab.getByRole('button', { name: 'Back', exact: true })).click();
    await waitForPath(tab, FIRST);
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), here);
    if (here === FIRST) await backOut(page);
    else await backTo(page, FIRST);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('in-page anchors scroll the page in place: no message storm, no entry, no screen', async () => {
  const watering = screens['Watering without drowning'];
  const { page, context, errors } = await open(watering);
  const frame = await frameOf(page, watering);
  // Every message the app's window hears from now on.
  await page.evaluate(() => {
    window.__messages = [];
    window.addEventListener('message', (e) =>
      window.__messages.push(`${e.data?.source ?? typeof e.data}/${e.data?.kind ?? ''}`),
    );
  });
  await frame.evaluate(() => {
    const end = document.createElement('p');
    end.id = 'far';
    end.textContent = 'the end';
    document.body.append(end);
  });
  const scrollY = () => frame.evaluate(() => Math.round(window.scrollY));
  for (const [href, lands] of [
    ['#far', 'far'],
    ['#', 'top'],
    ['index.html#far', 'far'],
  ]) {
    await addLink(frame, `to-${lands}-${href.length}`, href);
    // The link sits at the top of the page: from the end it is scrolled back to first.
    await frame.evaluate(() => window.scrollTo(0, 0));
    await frame.locator(`[id="to-${lands}-${href.length}"]`).click();
    await page.waitForTimeout(1000);
    const y = await scrollY();
    if (lands === 'far') assert.ok(y > 500, `${href}: scrolled to ${y}`);
    else assert.equal(y, 0, `${href}: scrolled to ${y}`);
    const messages = await page.evaluate(() => window.__messages.splice(0));
    console.log(`# ${href}: page at ${y} px, messages to the app in 1 s: [${messages}]`);
    // The page worker's installer may speak meanwhile; no page asks to navigate.
    assert.deepEqual(
      messages.filter((m) => m.endsWith('/navigate')),
      [],
      href,
    );
  }
  assert.equal(pathOf(page), watering);
  assert.equal(await pageFrameElement(page, watering).count(), 1);
  await backTo(page, FIRST);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const address of [
  '/nonexistent',
  '/about/extra',
  '/custompage_0000000000_0000000000',
  '/splash',
]) {
  test(`${address} shows the not-found screen naming it, and leads home`, async () => {
    const { page, context, errors } = await open(null);
    // The host answers it with the app and a 404, the browser's one complaint about it.
    assert.equal((await page.goto(env.server.url + address)).status(), 404);
    await visible(page.getByText(address, { exact: true })).waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), address, 'the address stays as typed');
    const home = visible(page.getByRole('link', { name: /^Go to / }));
    assert.equal(await home.getAttribute('href'), FIRST);
    const shot = `bench/out/not-found-${address.split('/')[1].slice(0, 12)}`;
    await page.screenshot({ path: `${shot}-390.png` }).catch(() => {});
    await page.reload();
    await visible(page.getByText(address, { exact: true })).waitFor({ timeout: 15_000 });
    await home.click();
    await waitForPath(page, FIRST);
    await firstShown(page);
    await page.goForward();
    await waitForPath(page, address);
    await visible(page.getByText(address, { exact: true })).waitFor();
    assert.deepEqual(
      errors.filter((e) => e !== NOT_FOUND_COMPLAINT),
      [],
    );
    await context.close();
  });
}

test('the not-found screen in a wide window', async () => {
  const { page, context, errors } = await open(null, { width: 1280, height: 800 });
  await page.goto(env.server.url + '/nonexistent');
  await visible(page.getByText('/nonexistent', { exact: true })).waitFor({ timeout: 15_000 });
  const home = await visible(page.getByRole('link', { name: /^Go to / })).boundingBox();
  assert.ok(home.y + home.height <= 800 && home.x >= (1280 - 480) / 2, JSON.stringify(home));
  await page.screenshot({ path: 'bench/out/not-found-1280.png' }).catch(() => {});
  assert.deepEqual(
    errors.filter((e) => e !== NOT_FOUND_COMPLAINT),
    [],
  );
  await context.close();
});

test(`soak: ${ROUNDS} rounds of ${ROUND_ACTIONS} backs (browser or app bar) each followed at once by a tap on a page's link`, async () => {
  const pages = Object.values(screens).filter((a) => a.startsWith('/custompage_'));
  const started = Date.now();
  let taps = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const seed = SEED + round;
    const random = seededRandom(seed);
    const pick = (xs) => xs[Math.floor(random() * xs.length)];
    const start = pick(pages);
    const { page, context, errors } = await open(null);
    // What the app asks of the browser's history, for the message when a step fails.
    await page.addInitScript(() => {
      window.__calls = [];
      for (const name of ['pushState', 'replaceState', 'go']) {
        const real = history[name].bind(history);
        history[name] = (...args) => {
          window.__calls.push(`${name} ${name === 'go' ? args[0] : args[2]}`);
          return real(...args);
        };
      }
      addEventListener('popstate', () => window.__calls.push(`popstate ${location.pathname}`));
    });
    await page.goto(env.server.url + start);
    const stack = [FIRST, start];
    const trail = [];
    const fail = async (why) => {
      const calls = await page.evaluate(() => window.__calls.slice(-10).join(' | '));
      assert.fail(`seed ${seed}, after ${trail.slice(-6).join(' | ')}: ${why}; history: ${calls}`);
    };
    // When the last tap's screen opened (see waitOutAct); taps right after a back are at once,
    // a back being an act in the app.
    let opened = -Infinity;
    /** Taps a random link of the page on top, as soon as its frame is there. */
    const tap = async (afterBack) => {
      const frame = await frameOf(page, stack.at(-1));
      const hrefs = await frame
        .locator('a[href^="velquin" i]')
        .evaluateAll((els) => els.map((a) => a.getAttribute('href')));
      const href = pick(hrefs);
      const address = '/' + href.replace(/^velquinv3:\/\//i, '');
      trail.push(`tap ${address}`);
      if (!afterBack) await waitOutAct(page, opened);
      await frame.locator(`a[href="${href}"]`).first().click();
      stack.push(address);
      await page
        .waitForURL((u) => u.pathname === address, { timeout: 10_000 })
        .catch(() => fail(`the tap opened nothing (address ${pathOf(page)})`));
      opened = Date.now();
      // The entry records the stack the taps and backs made.
      const record = await recorded(page);
      if (JSON.stringify(record) !== JSON.stringify(stack)) {
        await fail(`the entry records ${JSON.stringify(record)}, not ${stack.join(' ')}`);
      }
      taps++;
    };
    await tap(false);
    for (let i = 0; i < ROUND_ACTIONS; i++) {
      // Back over pages only: the first dashboard has no page links to tap.
      let back = false;
      if (stack.length > 2 && random() < 0.6) {
        back = true;
        // The browser's back, or the app bar's: then the tap at once, while the browser
        // may still be moving to the entry below.
        const how = random() < 0.5 ? 'browser' : 'app bar';
        if (how === 'browser') await page.goBack();
        else await appBarBack(page).click();
        stack.pop();
        trail.push(`back (${how})`);
        if (how === 'browser' && pathOf(page) !== stack.at(-1)) {
          await fail(`back shows ${pathOf(page)}`);
        }
      }
      await tap(back);
    }
    // Walked back to the root, each entry shows its screen, and below it the app is gone.
    while (stack.length > 1) {
      stack.pop();
      await backTo(page, stack.at(-1));
    }
    await firstShown(page);
    await backOut(page);
    assert.deepEqual(errors, [], `seed ${seed}`);
    await context.close();
  }
  console.log(
    `# back-then-tap soak seeds ${SEED}..${SEED + ROUNDS - 1}: ${taps} taps in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s, none lost`,
  );
});
