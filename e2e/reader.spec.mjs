// A reader's web: what a screen reader is told (axe-core over every screen state of both
// builds), keyboard-only reading, a landscape phone and a reader who asked for less motion.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { E2E } from './config.mjs';
import { PAGES, SHOWCASE } from './content.mjs';
import { FIRST_CONTROL, launch, PHONE, screenTitle } from './harness.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A phone-sized page; the app's policy lets no injected script run, axe needs to. */
async function open(env, options = {}) {
  const context = await env.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    bypassCSP: true,
    ...options,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return { page, context, errors };
}

/** axe-core's violations in `target` (a page or a frame), of any impact. */
async function violations(target) {
  await target.addScriptTag({ path: AXE });
  return target.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
}

// The screens beneath the one on top are drawn under it, but out of the accessibility tree.
const h1 = (target) => target.getByRole('heading', { level: 1 });

/** The page's frame on the screen on top, if that is a page's screen. */
const shownFrame = async (page) => {
  const element = page.locator('iframe:visible:not([inert] *)');
  return (await element.count()) === 1 ? (await element.elementHandle()).contentFrame() : null;
};

/** Waits until the screen titled `name` shows, its page (if any) painted, motion over. */
async function settled(page, name) {
  await screenTitle(page, name).waitFor({ state: 'attached', timeout: 15_000 });
  await page.getByTestId('page-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(450);
}

/** The drawer's entries, in order, read from the open drawer. */
async function drawerEntries(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const nav = page.getByRole('navigation');
  await nav.waitFor();
  await page.waitForTimeout(350);
  const names = await nav
    .locator('[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  return names;
}

/** What has the focus: a screen's title, a page ("page"), a control's name; null for none. */
const focusNow = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return null;
    if (at.hasAttribute('data-screen-title')) return `title: ${at.textContent}`;
    if (at.tagName === 'IFRAME') return 'page';
    // A card whose texts show is named by them.
    return (
      at.getAttribute('aria-label') ?? (at.innerText.replace(/\s+/g, ' ').trim() || at.tagName)
    );
  });

/**
 * Runs the reader's acts in turn; half a second after each the focus is somewhere (never
 * the body, never nothing), and where the act says when it says (a text, or a test).
 */
async function focusWalk(page, acts) {
  const walked = [];
  for (const [name, act, expected] of acts) {
    await act();
    await page.waitForTimeout(500);
    const at = await focusNow(page);
    walked.push(`${name} → ${at}`);
    const trail = walked.join('; ');
    assert.notEqual(at, null, `the focus fell to nothing after ${name}: ${trail}`);
    if (typeof expected === 'string') assert.equal(at, expected, trail);
    if (typeof expected === 'function') assert.ok(expected(at), trail);
  }
  return walked;
}

/** Clicks the first link in the shown page that opens another screen of the app. */
async function followPageLink(page) {
  const frame = await shownFrame(page);
  await frame.locator('a[href^="velquinV3://"]').first().click();
}

/** Opens the drawer and chooses its first row for a screen other than `here`. */
async function chooseInDrawer(page, here) {
  const entries = await drawerEntries(page);
  const row = entries.find((e) => e !== here && e !== 'About');
  await page.getByRole('navigation').getByLabel(row, { exact: true }).click();
  return row;
}

/**
 * Every state to check in one build, from its first screen (which has the drawer): the
 * screen itself, the drawer open, then each screen the drawer lists, and a page's own
 * document. `extra(page, name)` adds the states a screen has of its own.
 */
async function auditBuild(env, app, firstTitle, extra) {
  const { page, context, errors } = await open(env);
  const found = new Map();
  const check = async (state, target = page) => {
    const v = await violations(target);
    if (v.length) found.set(state, v);
    return state;
  };
  const states = [];
  await page.goto(env.server.url + '/');
  await settled(page, firstTitle);
  states.push(await check(`${firstTitle}`));
  const entries = await drawerEntries(page);
  states.push(await check('drawer open'));
  await page.keyboard.press('Escape');
  await page.getByRole('navigation').waitFor({ state: 'detached' });
  for (const name of entries) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation').getByLabel(name, { exact: true }).click();
    await settled(page, name);
    // Every row opens its screen, the one already shown too (a new copy, with an entry to
    // go back from). One h1 on the screen, its page's included: on a page's screen that is
    // the page's own heading, and the bar's title is none.
    const frame = await shownFrame(page);
    const headings = [
      ...(await h1(page).allInnerTexts()),
      ...(frame ? await h1(frame).allInnerTexts() : []),
    ];
    assert.equal(headings.length, 1, `one h1 on ${name}: ${JSON.stringify(headings)}`);
    if (!frame) assert.equal(headings[0], name);
    // Landmarks: the bar is the banner, the content the main region, one each.
    for (const role of ['banner', 'main']) {
      assert.equal(await page.getByRole(role).count(), 1, `${role} on ${name}`);
    }
    const tab = name === app ? app : `${name} · ${app}`;
    assert.equal(await page.title(), tab);
    // Opened, the screen has the focus on its title (a page's screen too).
    const at = await page.evaluate(() => ({
      title: document.activeElement?.hasAttribute('data-screen-title'),
      text: document.activeElement?.textContent,
      label: document.activeElement?.getAttribute('aria-label'),
    }));
    assert.ok(at.title && at.text === name, `focus on ${name}: ${JSON.stringify(at)}`);
    states.push(await check(name));
    if (frame) {
      // The frame is named for what it holds, not by the title the bar has just said and
      // the page's heading says next.
      const named = await page.locator('iframe:visible:not([inert] *)').getAttribute('title');
      assert.equal(named, 'Page content');
      states.push(await check(`${name}: the page's document`, frame));
    }
    if (extra) states.push(...(await extra(page, name, check)));
    await page.goBack();
    await settled(page, firstTitle);
  }
  await context.close();
  return { states, found, errors };
}

/** The browser's default text size, as a reader sets it (Chromium's font settings). */
async function setTextSize(page, px) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * How a page's article is laid out in its frame: its text sizes, and whatever is cut off
 * (outside the frame's width, or its text wider than its box), overlaps the block before it,
 * or cannot be scrolled to.
 */
function articleLayout(frame) {
  return frame.evaluate(() => {
    const name = (el) =>
      `${el.tagName.toLowerCase()}${el.className ? '.' + el.className : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const main = document.querySelector('main');
    const sizes = {};
    for (const selector of ['h1', 'h2', 'p:not(.lede)', '.lede', 'li', 'figcaption']) {
      const el = main.querySelector(selector);
      if (el) sizes[selector] = parseFloat(getComputedStyle(el).fontSize);
    }
    const width = document.documentElement.clientWidth;
    const cut = [];
    const overlapping = [];
    for (const el of main.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) cut.push(name(el));
      const display = getComputedStyle(el).display;
      if (/^(block|list-item|flow-root)$/.test(display) && el.scrollWidth > el.clientWidth + 1) {
        cut.push(`${name(el)} (its text is wider than it)`);
      }
      // Blocks stack: each starts below the one before it.
      const before = el.previousElementSibling;
      if (before && /^(block|list-item)$/.test(display)) {
        const above = before.getBoundingClientRect();
        if (above.height > 0 && box.top < above.bottom - 0.5) overlapping.push(name(el));
      }
    }
    // The whole article can be scrolled to: its last block comes fully into the frame.
    window.scrollTo(0, document.documentElement.scrollHeight);
    const last = main.lastElementChild.getBoundingClientRect();
    const unreachable = last.bottom > window.innerHeight + 0.5 ? [name(main.lastElementChild)] : [];
    window.scrollTo(0, 0);
    return {
      sizes,
      cut,
      overlapping,
      unreachable,
      overflowX: document.documentElement.scrollWidth - width,
    };
  });
}

/**
 * Every page of a build at the browser's default text size, then at 32 px, at a phone's
 * 390 px width: the article's text grows at least 1.75 times, and nothing is cut off,
 * overlaps or is out of reach.
 */
async function textFollowsReader(env, pages) {
  const at = async (px) => {
    const { page, context, errors } = await open(env);
    if (px) await setTextSize(page, px);
    const found = new Map();
    for (const p of pages) {
      await page.goto(`${env.server.url}${p.route}`);
      await settled(page, p.title);
      const frame = page.frames().find((f) => f.url().includes(`/downloaded_assets/${p.key}/`));
      await frame.waitForLoadState('load');
      const box = await page.locator('iframe:visible').boundingBox();
      found.set(p.key, { ...(await articleLayout(frame)), box });
    }
    await context.close();
    assert.deepEqual(errors, []);
    return found;
  };
  const normal = await at(null);
  const large = await at(32);
  const faults = [];
  let least = Infinity;
  for (const p of pages) {
    const [n, l] = [normal.get(p.key), large.get(p.key)];
    for (const [selector, size] of Object.entries(n.sizes)) {
      const grown = l.sizes[selector] / size;
      least = Math.min(least, grown);
      if (!(grown >= 1.75))
        faults.push(`${p.title}: ${selector} ${size} → ${l.sizes[selector]} px`);
    }
    if (l.box.x < 0 || l.box.x + l.box.width > PHONE.width + 0.5) {
      faults.push(`${p.title}: the frame is outside the window (${JSON.stringify(l.box)})`);
    }
    for (const [what, list] of [
      ['cut off', l.cut],
      ['overlapping', l.overlapping],
      ['out of reach', l.unreachable],
    ]) {
      if (list.length) faults.push(`${p.title}: ${what}: ${list.slice(0, 3).join('; ')}`);
    }
    if (l.overflowX > 0) faults.push(`${p.title}: scrolls sideways by ${l.overflowX} px`);
  }
  console.log(`text size 32 px: ${pages.length} pages, article text ${least.toFixed(2)}× at least`);
  assert.deepEqual(faults, []);
}

describe('Pellora', () => {
  let env;
  before(async () => {
    env = await launch();
  });
  after(async () => {
    await env?.close();
  });

  test('axe finds nothing on any screen state', async () => {
    const { states, found, errors } = await auditBuild(env, 'Pellora', 'Dashboard');
    console.log(`axe: ${states.length} Pellora states, ${found.size} with violations`);
    assert.deepEqual(Object.fromEntries(found), {});
    assert.deepEqual(errors, []);
  });

  test('the focus never falls to nothing: cards, a link in a page, back, the drawer, about', async () => {
    const { page, context, errors } = await open(env);
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15_000 });
    const card = 'Watering without drowning';
    let linked = null;
    const walked = await focusWalk(page, [
      [
        'the first card',
        () => page.getByRole('link', { name: FIRST_CONTROL }).click(),
        'title: Pellora',
      ],
      [
        'a card',
        async () => {
          await settled(page, 'Pellora');
          await page.getByRole('link', { name: card, exact: true }).first().click();
        },
        `title: ${card}`,
      ],
      [
        'a link in the page',
        async () => {
          await settled(page, card);
          await followPageLink(page);
        },
        (at) => {
          linked = at;
          return at.startsWith('title: ') && at !== `title: ${card}`;
        },
      ],
      [
        'the bar’s back',
        () => page.getByRole('button', { name: 'Back' }).click(),
        `title: ${card}`,
      ],
      ['the browser’s back', () => page.goBack(), card],
      ['the browser’s forward', () => page.goForward(), `title: ${card}`],
      ['back again', () => page.goBack(), card],
      ['back to the first screen', () => page.goBack(), FIRST_CONTROL],
      [
        'a drawer row',
        async () => {
          const row = await chooseInDrawer(page, 'Dashboard');
          await settled(page, row);
        },
        (at) => at.startsWith('title: '),
      ],
      ['about', () => page.getByRole('button', { name: 'About' }).click(), 'title: About'],
      ['back from about', () => page.getByRole('button', { name: 'Back' }).click(), 'About'],
    ]);
    console.log(`focus walk: ${walked.join('; ')}`);
    assert.ok(linked);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Tab reads the two-row band of cards row by row, as it is drawn', async () => {
    const { page, context } = await open(env);
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).click({ timeout: 15_000 });
    await settled(page, 'Pellora');
    // The cards of each band (the sideways scroller they share), where they are drawn.
    const bands = await page
      .getByRole('main')
      .getByRole('link')
      .evaluateAll((links) => {
        const scroller = (el) => {
          for (let n = el.parentElement; n; n = n.parentElement) {
            if (/(auto|scroll)/.test(getComputedStyle(n).overflowX)) return n;
          }
          return null;
        };
        const groups = new Map();
        for (const link of links) {
          const band = scroller(link);
          if (!band) continue;
          const r = link.getBoundingClientRect();
          const cards = groups.get(band) ?? [];
          cards.push({ name: link.getAttribute('aria-label'), top: r.top, left: r.left });
          groups.set(band, cards);
        }
        return [...groups.values()];
      });
    // The grid: the band of more than one row (a 2 × 2 of plant profiles).
    const grid = bands.find((cards) => new Set(cards.map((c) => Math.round(c.top))).size > 1);
    assert.ok(grid, `no band of two rows among ${bands.length}`);
    const reading = [...grid]
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map((card) => card.name);
    await page.getByRole('link', { name: reading[0], exact: true }).focus();
    const tabbed = [reading[0]];
    for (let i = 1; i < reading.length; i++) {
      await page.keyboard.press('Tab');
      tabbed.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    }
    console.log(`grid by Tab: ${tabbed.join(', ')}`);
    assert.deepEqual(tabbed, reading);
    await context.close();
  });

  test('keyboard only: load, read a page, come back to the same card', async () => {
    const { page, context, errors } = await open(env);
    await page.goto(env.server.url + '/');
    const tabTo = async (name, limit = 40, key = 'Tab') => {
      for (let i = 1; i <= limit; i++) {
        await page.keyboard.press(key);
        const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (label === name) return i;
      }
      assert.fail(`${name} not reached in ${limit} Tabs`);
    };
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15_000 });
    let tabs = await tabTo(FIRST_CONTROL);
    await page.keyboard.press('Enter');
    await settled(page, 'Pellora');
    // The new screen has the focus on its title.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Pellora');
    const card = 'Soil and potting mixes';
    tabs += await tabTo(card);
    const scrolled = await page.evaluate(() => {
      const s = [...document.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      return s?.scrollTop ?? 0;
    });
    await page.keyboard.press('Enter');
    await settled(page, card);
    // The page's screen has the focus on its title; the next Tab goes into the page, whose
    // article reads by keyboard.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), card);
    for (let i = 1; i <= 5; i++) {
      await page.keyboard.press('Tab');
      tabs += 1;
      if ((await page.evaluate(() => document.activeElement?.tagName)) === 'IFRAME') break;
    }
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
    await page.keyboard.press('PageDown');
    // Out of the page to the bar's Back button: Shift+Tab, through the page's links if any.
    tabs += await tabTo('Back', 120, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await settled(page, 'Pellora');
    const back = await page.evaluate(() => ({
      label: document.activeElement?.getAttribute('aria-label'),
      scroll: [...document.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      )?.scrollTop,
    }));
    assert.equal(back.label, card, 'the focus is back on the card that opened the page');
    assert.ok(Math.abs((back.scroll ?? 0) - scrolled) <= 2, `scroll ${back.scroll} vs ${scrolled}`);
    // After the browser's back too the next Tab goes on from the card, not from the top.
    await page.keyboard.press('Enter');
    await settled(page, card);
    await page.goBack();
    await settled(page, 'Pellora');
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.notEqual(next, null);
    assert.notEqual(next, 'About', 'Tab started again from the top of the screen');
    console.log(`keyboard journey: ${tabs} Tabs from load to the page's Back button`);
    assert.equal(await page.title(), 'Pellora');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const viewport of [
    { width: 844, height: 390 },
    { width: 667, height: 375 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the first screen's arrow is in the window and opens the guide`, async () => {
      const { page, context } = await open(env, { viewport });
      await page.goto(env.server.url + '/');
      const control = page.getByRole('link', { name: FIRST_CONTROL });
      await control.waitFor({ timeout: 15_000 });
      // The arrow's place in the cover-fitted background picture (its middle, 1160 of 1920).
      const at = await page.evaluate(() => {
        const img = [...document.querySelectorAll('img')].find((i) =>
          /file_1641494101532/.test(i.src),
        );
        const box = img.parentElement.getBoundingClientRect();
        const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const top = box.top + (box.height - img.naturalHeight * scale) / 2;
        return { x: box.left + box.width / 2, y: top + 1160 * scale, r: 96 * scale };
      });
      assert.ok(at.y - at.r >= 0 && at.y + at.r <= viewport.height, `arrow at ${at.y}`);
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
        [at.x, at.y],
      );
      assert.equal(hit, FIRST_CONTROL);
      await page.mouse.click(at.x, at.y);
      await screenTitle(page, 'Pellora').waitFor();
      await context.close();
    });
  }

  test('printing a page prints its whole article, across as many sheets as it needs', async () => {
    const { page, context } = await open(env);
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).click({ timeout: 15_000 });
    await settled(page, 'Pellora');
    const name = 'Watering without drowning';
    await page.getByRole('link', { name, exact: true }).first().click();
    await settled(page, name);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const article = await frame.evaluate(() => ({
      height: document.documentElement.scrollHeight,
      last: document.body.lastElementChild?.textContent?.trim().slice(0, 40),
    }));
    const shown = await page.locator('iframe').evaluate((f) => f.getBoundingClientRect().height);
    assert.ok(article.height > 1.5 * shown, `the article (${article.height}) outgrows the frame`);
    // The frame has learnt the article's size and prints at it.
    await page.waitForFunction(
      (h) => document.querySelector('iframe')?.style.getPropertyValue('--page-height') === `${h}px`,
      article.height,
    );
    // The dashboard beneath is drawn on screen under the page, but not printed.
    const beneath = page.getByText('Care basics').first();
    assert.equal(await beneath.isVisible(), true);
    await page.emulateMedia({ media: 'print' });
    const printed = await page.locator('iframe').evaluate((f) => f.getBoundingClientRect().height);
    assert.equal(printed, article.height);
    assert.equal(await beneath.isVisible(), false, 'the dashboard beneath prints too');
    // Back to the page's own media: pdf() prints with the print styles.
    await page.emulateMedia({ media: null });
    // As a PDF (Chromium's print): one sheet per A4 page of article, each with text on it.
    const pdf = (
      await page.pdf({ format: 'A4', margin: { top: '10mm', bottom: '10mm' } })
    ).toString('latin1');
    const sheets = (pdf.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    // An A4 sheet holds about 1047 CSS px within these margins; the app bar adds 56.
    const expected = Math.ceil((article.height + 56) / 1047);
    console.log(`print: an article of ${article.height} px on ${sheets} A4 sheets`);
    assert.ok(sheets >= expected, `${sheets} sheets for ${expected} pages of article`);
    await context.close();
  });

  test("the text follows the browser's default size: 16 px gives the definition's sizes", async () => {
    const { page, context } = await open(env);
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).click({ timeout: 15_000 });
    await settled(page, 'Pellora');
    const heading = page.getByRole('heading', { level: 2 }).first();
    const size = () => heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
    const at16 = await size();
    // The definition's group headings are 22 px.
    assert.equal(at16, 22);
    // A reader's larger default (the root's font size is where the browser setting lands).
    await page.evaluate(() => (document.documentElement.style.fontSize = '20px'));
    assert.equal(await size(), (22 * 20) / 16);
    await context.close();
  });

  test("at the browser's 32 px text size every article grows with it, nothing cut off or overlapping", async () => {
    await textFollowsReader(env, PAGES);
  });

  test('the drawer slides in and its scrim fades in: both move from where they start, not jump', async () => {
    const { page, context } = await open(env);
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15_000 });
    // A transition the browser starts; a view styled for the first time at its end value
    // starts none (it jumps).
    await page.evaluate(() => {
      window.__moves = [];
      document.addEventListener('transitionrun', (e) => window.__moves.push(e.propertyName), true);
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForFunction(() => window.__moves.length >= 2, null, { timeout: 5000 });
    const moves = await page.evaluate(() => window.__moves);
    assert.ok(moves.includes('transform'), `the panel slides: ${moves.join(', ')}`);
    assert.ok(moves.includes('opacity'), `the scrim fades: ${moves.join(', ')}`);
    await context.close();
  });

  test('less motion: the drawer and the search bar change at once, the spinner stands still', async () => {
    const { page, context } = await open(env, { reducedMotion: 'reduce' });
    await page.goto(env.server.url + '/');
    await page.getByRole('link', { name: FIRST_CONTROL }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const panel = page.getByRole('dialog');
    await panel.waitFor();
    const moving = await panel.evaluate((el) => getComputedStyle(el).transitionDuration);
    assert.equal(moving, '0s');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', timeout: 200 });
    // A loading indicator's turn: none.
    const spin = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.animation = 'x 1s linear infinite';
      document.body.append(probe);
      const s = getComputedStyle(probe);
      const out = `${s.animationDuration} ${s.animationIterationCount}`;
      probe.remove();
      return out;
    });
    assert.equal(spin, '0s 1');
    await context.close();
  });
});

describe('Showcase', () => {
  let env;
  before(async () => {
    env = await launch({ distDir: E2E.showcaseDir });
  });
  after(async () => {
    await env?.close();
  });

  test('less motion: the search bar opens and closes at once', async () => {
    const { page, context } = await open(env, { reducedMotion: 'reduce' });
    await page.goto(env.server.url + '/');
    await screenTitle(page, 'Showcase').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search text' });
    await field.waitFor();
    const clip = await field.evaluate((f) => {
      // The bar's clipping box is the one whose width moves.
      for (let n = f.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.transitionProperty.includes('width')) return s.transitionDuration;
      }
      return null;
    });
    assert.equal(clip, '0s');
    await context.close();
  });

  test("at the browser's 32 px text size every article grows with it, nothing cut off or overlapping", async () => {
    await textFollowsReader(env, SHOWCASE);
  });

  test('the focus never falls to nothing: search, a card, a menu entry, a link in a page, back, the drawer', async () => {
    const { page, context, errors } = await open(env);
    await page.goto(env.server.url + '/');
    await settled(page, 'Showcase');
    const gallery = 'Open the gallery';
    let entry = null;
    const walked = await focusWalk(page, [
      [
        'search open',
        () => page.getByRole('button', { name: 'Search', exact: true }).click(),
        'Search text',
      ],
      ['search closed', () => page.keyboard.press('Escape'), 'Search'],
      ['a card', () => page.getByRole('link', { name: gallery }).click(), 'title: Gallery'],
      [
        'a menu entry',
        async () => {
          await settled(page, 'Gallery');
          await page.getByRole('button', { name: 'More options' }).click();
          const first = page.getByRole('menuitem').first();
          entry = await first.innerText();
          await first.click();
        },
        (at) => at === `title: ${entry}`,
      ],
      [
        'a link in the page',
        async () => {
          await settled(page, entry);
          await followPageLink(page);
        },
        (at) => at.startsWith('title: ') && at !== `title: ${entry}`,
      ],
      [
        'the bar’s back',
        () => page.getByRole('button', { name: 'Back' }).click(),
        (at) => at === `title: ${entry}`,
      ],
      ['the browser’s back', () => page.goBack(), 'More options'],
      [
        'back home',
        () => page.getByRole('button', { name: 'Back' }).click(),
        (at) => at.includes(gallery),
      ],
      [
        'a drawer row',
        async () => {
          const row = await chooseInDrawer(page, 'Showcase');
          await settled(page, row);
        },
        (at) => at.startsWith('title: '),
      ],
      ['about', () => page.getByRole('button', { name: 'About' }).click(), 'title: About'],
    ]);
    console.log(`focus walk: ${walked.join('; ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('axe finds nothing on any screen state, menus and search included', async () => {
    const extra = async (page, name, check) => {
      const states = [];
      if ((await page.getByRole('button', { name: 'More options' }).count()) === 1) {
        await page.getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem').first().waitFor();
        states.push(await check(`${name}: menu open`));
        await page.keyboard.press('Escape');
        await page.getByRole('menu').waitFor({ state: 'detached', timeout: 1000 });
      }
      if ((await page.getByRole('button', { name: 'Search', exact: true }).count()) === 1) {
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        const field = page.getByRole('textbox', { name: 'Search text' });
        await field.waitFor();
        await field.fill('car');
        await field.press('Enter');
        await page.waitForTimeout(450);
        states.push(await check(`${name}: search open with results`));
        await page.keyboard.press('Escape');
        await field.waitFor({ state: 'detached', timeout: 1000 });
      }
      return states;
    };
    const { states, found, errors } = await auditBuild(env, 'Showcase', 'Showcase', extra);
    console.log(`axe: ${states.length} Showcase states, ${found.size} with violations`);
    assert.deepEqual(Object.fromEntries(found), {});
    assert.deepEqual(errors, []);
  });
});
