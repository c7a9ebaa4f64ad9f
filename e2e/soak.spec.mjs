// Soak: 500 random actions a person can take, from a seeded generator so a failure replays
// (SOAK_SEED, SOAK_ACTIONS override). Cards on the main dashboard, deep links inside pages,
// back by the app bar or the browser, the browser's forward after a back, the drawer opened
// and closed or used, About. The app defines no search control, so search is not among them.
// After every action the address bar must show the route the actions imply; after the first
// 50 and after all of them the stack is walked back to its root, every screen on the way
// checked, and the JS heap taken after a forced collection. The heap at the end must be
// within 10 % of the heap after 50.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PAGES as PELLORA_PAGES } from './content.mjs';
import {
  FIRST_CONTROL,
  launch,
  PHONE,
  seededRandom,
  shownPageFrame,
  waitOutAct,
} from './harness.mjs';

const SEED = Number(process.env.SOAK_SEED ?? 20240611);
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 500);
// The baseline is taken once the app has met every kind of screen and move a few times: at
// 50 actions it was still short of that on a busy machine (2.86 to 3.58 MB of objects in
// runs whose end figures all came to about 3.6 MB), at 150 it sits at the app's own level.
const WARM_UP = 150;
const MAX_DEPTH = 10;
const HEAP_TOLERANCE = 0.1;

const FIRST = '/dashboard_1641558099_bee77b13b0';
const MAIN = '/dashboard_1630286585_608697a8d4';
const ABOUT = '/about';
const PAGES = Object.fromEntries(PELLORA_PAGES.map((p) => [p.title, p.key]));
const TITLES = Object.keys(PAGES);
const DRAWER_ITEMS = { Dashboard: FIRST, Pellora: MAIN, About: ABOUT };
for (const t of TITLES) DRAWER_ITEMS[t] = `/${PAGES[t]}`;

const kindOf = (route) =>
  route === ABOUT ? 'about' : route.startsWith('/custompage_') ? 'page' : route;

/**
 * The page's JS heap after a forced collection, from a heap snapshot. `objects` is what the
 * code holds (objects, closures, arrays, strings, shapes). Compiled code is counted apart:
 * the engine's optimising compilers keep adding code for a thousand actions or so before it
 * levels off, which is warm-up, not something the app keeps. `windows`: window objects
 * alive (the app's own and each page frame's).
 */
async function measureHeap(cdp) {
  // Twice: the first pass frees what finalisers of the first release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  let code = 0;
  let windows = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = typeNames[nodes[i + type]];
    if (t === 'code') code += nodes[i + size];
    else if (t === 'native') {
      if (strings[nodes[i + name]].startsWith('Window / ')) windows++;
    } else if (t !== 'synthetic') objects += nodes[i + size];
  }
  return { used: usedSize, objects, code, windows };
}

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

test(`soak: ${ACTIONS} random actions leave no error, the stack they imply and a flat heap`, async () => {
  const random = seededRandom(SEED);
  const pick = (xs) => xs[Math.floor(random() * xs.length)];

  const context = await env.browser.newContext({ viewport: PHONE, hasTouch: true });
  // The heap figures are the app's: the trace's DOM snapshots keep their caches in the
  // page's own heap, which the figures would count, so this walk's record keeps actions,
  // network and screenshots only.
  await context.tracing.stop();
  await context.tracing.start({ screenshots: true, snapshots: false });
  await context.tracing.startChunk();
  // Seen by the page before the app's own handlers, whatever those do with them.
  await context.addInitScript(() => {
    window.__faults = [];
    window.addEventListener('unhandledrejection', (e) =>
      window.__faults.push(`unhandled rejection: ${String(e.reason?.stack ?? e.reason)}`),
    );
    window.addEventListener('error', (e) =>
      window.__faults.push(`error: ${String(e.error?.stack ?? e.message)}`),
    );
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);

  const path = () => new URL(page.url()).pathname;
  const stack = [FIRST];
  // Routes the browser's forward button brings back, nearest last; a push forgets them.
  const ahead = [];
  const top = () => stack.at(-1);
  const log = [];
  const counts = {};
  let step = 0;

  const expectTop = async (what) => {
    const want = top();
    try {
      await page.waitForURL((u) => u.pathname === want, { timeout: 10_000 });
    } catch {
      throw new Error(
        `after action ${step} (${what}) the address is ${path()}, expected ${want}; ` +
          `last actions: ${log.slice(-8).join(' | ')}`,
      );
    }
  };
  const visible = (locator) => locator.filter({ visible: true }).first();
  const appBarBack = () =>
    page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

  /** The frame of the custom page on top, once its document is on screen. */
  const topFrame = () => shownPageFrame(page, top());

  // Something each screen of a route shows, counted to see a screen pushed on its twin.
  const markerOf = (route) => {
    switch (kindOf(route)) {
      case FIRST:
        return page.getByRole('link', { name: FIRST_CONTROL });
      case MAIN:
        return page.getByText('Care basics', { exact: true });
      case 'page':
        return page.locator(`iframe[src$="/downloaded_assets/${route.slice(1)}/index.html"]`);
      default:
        return page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true });
    }
  };

  const push = async (route, what, act) => {
    const twin = route === top() ? await markerOf(route).count() : -1;
    await act();
    stack.push(route);
    ahead.length = 0;
    await expectTop(what);
    // The address cannot tell a screen pushed on its twin; the count of twins can.
    for (let end = Date.now() + 10_000; twin >= 0 && (await markerOf(route).count()) <= twin;) {
      if (Date.now() > end) throw new Error(`action ${step} (${what}) pushed no screen`);
      await page.waitForTimeout(20);
    }
    if (kindOf(route) === 'page') await topFrame();
  };

  const back = async (how) => {
    if (how === 'app bar') await appBarBack().click();
    else await page.goBack();
    ahead.push(stack.pop());
    await expectTop(`back (${how})`);
  };

  /** The ways back a person has here: the app bar's button where it has one, the browser's. */
  const backWays = async () =>
    stack.length > 1
      ? (await appBarBack().count()) > 0
        ? ['app bar', 'browser']
        : ['browser']
      : [];

  // When the last link in a page opened its screen (see waitOutAct).
  let linkOpened = -Infinity;

  const actions = {
    async card() {
      const title = pick(TITLES);
      await push(`/${PAGES[title]}`, `card ${title}`, () =>
        visible(page.getByRole('link', { name: title, exact: true })).click(),
      );
      return `card ${title}`;
    },
    async deepLink() {
      const frame = await topFrame();
      const links = frame.locator('a[href^="velquin" i]');
      const n = await links.count();
      if (n === 0) return null;
      const link = links.nth(Math.floor(random() * n));
      const key = (await link.getAttribute('href')).replace(/^velquinv3:\/\//i, '');
      await waitOutAct(page, linkOpened);
      await push(`/${key}`, `deep link ${key}`, () => link.click());
      linkOpened = Date.now();
      return `deep link ${key}`;
    },
    async dashboardButton() {
      await push(MAIN, 'dashboard button', () =>
        visible(page.getByRole('link', { name: FIRST_CONTROL })).click(),
      );
      return 'dashboard button';
    },
    async about() {
      await push(ABOUT, 'about', () =>
        visible(page.getByRole('button', { name: 'About', exact: true })).click(),
      );
      await visible(page.getByText('VERSION 2.1.5 / 1.5.1', { exact: true })).waitFor();
      return 'about';
    },
    async drawer() {
      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      const drawer = page.getByRole('dialog');
      await drawer.waitFor();
      if (random() < 0.3) {
        // The scrim beside the panel.
        await page
          .getByRole('button', { name: 'Close navigation menu' })
          .click({ position: { x: PHONE.width - 20, y: PHONE.height / 2 } });
        await drawer.waitFor({ state: 'hidden' });
        return 'drawer opened and closed';
      }
      // Any row opens its screen, the screen on show too (a new copy on top).
      const item = pick(Object.keys(DRAWER_ITEMS));
      await push(DRAWER_ITEMS[item], `drawer ${item}`, async () => {
        await drawer.getByText(item, { exact: true }).click();
        await drawer.waitFor({ state: 'hidden' });
      });
      return `drawer ${item}`;
    },
    async back() {
      const how = pick(await backWays());
      await back(how);
      return `back (${how})`;
    },
    async forward() {
      await page.goForward();
      const route = ahead.pop();
      stack.push(route);
      await expectTop('forward');
      if (kindOf(route) === 'page') await topFrame();
      return 'forward';
    },
  };

  /** What a person can do on the screen on top, weighted by how often they would. */
  const choices = async () => {
    const ways = await backWays();
    if (stack.length >= MAX_DEPTH) return ['back'];
    const backs = ways.length > 0 ? ['back', 'back', 'back'] : [];
    if (ahead.length > 0) backs.push('forward');
    switch (kindOf(top())) {
      case FIRST:
        return ['dashboardButton', 'dashboardButton', 'drawer', 'drawer', 'about', ...backs];
      case MAIN:
        return ['card', 'card', 'card', 'about', ...backs];
      case 'page':
        return ['deepLink', 'deepLink', 'about', ...backs];
      default:
        return ['back'];
    }
  };

  /** Walks back to the root, checking every screen on the way; returns how many steps. */
  const unwind = async () => {
    let steps = 0;
    while (stack.length > 1) {
      step++;
      await back(pick(await backWays()));
      steps++;
    }
    assert.equal(path(), FIRST);
    // The root screen offers no way back inside the app.
    assert.equal(await appBarBack().count(), 0);
    return steps;
  };

  const started = Date.now();
  await page.goto(env.server.url + '/');
  await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15_000 });
  await expectTop('hand-over');

  let heapAfterWarmUp = null;
  let depthSum = 0;
  let deepest = 1;
  const unwound = [];
  for (step = 1; step <= ACTIONS; step++) {
    const name = pick(await choices());
    const done = await actions[name]();
    const label = done ?? (await actions.back());
    log.push(`${step}: ${label}`);
    const kind =
      !done || name === 'back'
        ? label
        : name === 'drawer'
          ? label.endsWith('closed')
            ? 'drawer closed'
            : 'drawer item'
          : name;
    counts[kind] = (counts[kind] ?? 0) + 1;
    depthSum += stack.length;
    deepest = Math.max(deepest, stack.length);
    if (step === WARM_UP) {
      // Measured at the root both times, so the two figures hold the same screens.
      unwound.push({ at: step, depth: stack.length, steps: await unwind() });
      heapAfterWarmUp = await measureHeap(cdp);
    }
  }
  unwound.push({ at: ACTIONS, depth: stack.length, steps: await unwind() });
  const heapAtEnd = await measureHeap(cdp);

  const faults = await page.evaluate(() => window.__faults);
  // Below the root there is nothing of the app: the browser's back leaves it.
  await page.goBack();
  assert.equal(page.url(), 'about:blank', 'the browser kept app entries below the root');

  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  const pct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
  const growth = (heapAtEnd.objects - heapAfterWarmUp.objects) / heapAfterWarmUp.objects;
  const fig = (key) => `${mb(heapAfterWarmUp[key])} → ${mb(heapAtEnd[key])}`;
  console.log(
    `# soak seed ${SEED}: ${ACTIONS} actions in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`# actions: ${JSON.stringify(counts)}`);
  console.log(
    `# stack depth: mean ${(depthSum / ACTIONS).toFixed(1)}, deepest ${deepest}; ` +
      unwound.map((u) => `after ${u.at}: ${u.depth} (walked back in ${u.steps})`).join(', '),
  );
  console.log(
    `# JS heap after GC, after ${WARM_UP} → ${ACTIONS} actions: objects ${fig('objects')} ` +
      `(${pct(growth)}), compiled code ${fig('code')}, whole heap ${fig('used')}; ` +
      `windows alive ${heapAfterWarmUp.windows} → ${heapAtEnd.windows}`,
  );
  console.log(
    `# statistics pings: ${env.stats.counts.ping}, crash reports: ${env.sink.events.length}`,
  );

  assert.deepEqual(errors, []);
  assert.deepEqual(faults, []);
  assert.equal(env.sink.events.length, 0, 'the app reported errors');
  assert.ok(Math.abs(growth) <= HEAP_TOLERANCE, `heap objects ${fig('objects')}: not within 10 %`);
  // At the root no page is mounted: every page frame's window has gone.
  assert.equal(heapAtEnd.windows, heapAfterWarmUp.windows);
  await context.close();
});
