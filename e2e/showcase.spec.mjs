// The showcase build (APP_DEFINITION=showcase): the runtime's paths that Pellora does not
// use, each walked the way a person would in Chromium.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { E2E } from './config.mjs';
import { SHOWCASE } from './content.mjs';
import { launch, openPage, pathOf, PHONE, screenTitle } from './harness.mjs';

const HOME = '/dashboard_1700000100_5c0a11e7e1';
const GALLERY = '/dashboard_1700000200_9a11e7b0c4';
const CAROUSELS = SHOWCASE.find((p) => p.slug === 'bands').route;
const PAGE_TITLES = SHOWCASE.map((p) => p.title);

let env;
before(async () => {
  env = await launch({ distDir: E2E.showcaseDir });
});
after(async () => {
  await env?.close();
});

const header = (page, name) => page.getByRole('heading', { name, exact: true });

async function openHome() {
  const opened = await openPage(env);
  await header(opened.page, 'Guides').waitFor({ timeout: 15000 });
  return opened;
}

/** Opens the bar's search field, runs `query` from its search button, waits for the fade. */
async function search(page, query) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.waitFor();
  await field.fill(query);
  // With the field open the bar's own buttons are hidden: this is the field's button.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForTimeout(300);
}

/** The band that follows the heading `title`: its scrolling element. */
function bandAfter(page, title) {
  return page.getByText(title, { exact: true }).evaluateHandle((text) => {
    const block = text.parentElement.nextElementSibling;
    return [...block.querySelectorAll('div')].find(
      (d) => getComputedStyle(d).overflowX !== 'visible',
    );
  });
}

/** The first opaque background behind `el` (its own or an ancestor's). */
const backdropOf = (locator) =>
  locator.evaluate((el) => {
    for (let n = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return null;
  });

test('no splash: the home dashboard shows at once, titled by the definition', async () => {
  const started = Date.now();
  const { page, context, errors } = await openHome();
  assert.ok(Date.now() - started < 8000);
  assert.equal(pathOf(page), HOME);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  assert.equal(await page.title(), 'Showcase');
  // The grid scrolls under a fixed bar; the page itself never does.
  const overflow = await page.evaluate(
    () => document.scrollingElement.scrollHeight - document.scrollingElement.clientHeight,
  );
  assert.ok(overflow <= 0, `the page scrolls by ${overflow}`);
  // The title list: its heading, then one card per page.
  const labels = await page
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
  assert.deepEqual(
    labels.filter((l) => PAGE_TITLES.includes(l)).slice(0, 3),
    PAGE_TITLES.slice(0, 3),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('search on the dashboard: open, type, see results, open one, come back', async () => {
  const { page, context, errors } = await openHome();
  // A typo still finds the page; the screen's own content fades out under the results.
  await search(page, 'carousls');
  const result = page.getByRole('button', { name: 'Carousels', exact: true }).last();
  await result.waitFor();
  assert.equal(await header(page, 'Guides').isVisible(), false);
  await page.getByText('Carousels', { exact: true }).last().click();
  await screenTitle(page, 'Carousels').waitFor();
  assert.equal(pathOf(page), CAROUSELS);

  // Coming back finds the results as they were left.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search text' }).waitFor();
  assert.equal(pathOf(page), HOME);
  await page.getByRole('button', { name: 'Carousels', exact: true }).last().waitFor();

  // Nothing like it: the message, never the content.
  await page.getByRole('textbox', { name: 'Search text' }).fill('zzqxj');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Shown, and said by the screen's live region.
  await page.getByRole('status').getByText('No matches found').waitFor();
  // The bar's own back arrow closes it and brings the screen's content back.
  await page.getByRole('button', { name: 'Close search' }).click();
  await header(page, 'Guides').waitFor();
  assert.equal(pathOf(page), HOME);
  assert.equal(await page.getByRole('textbox', { name: 'Search text' }).count(), 0);
  await page.waitForTimeout(300);
  const messageShown = await page
    .getByText('No matches found')
    .evaluate((el) => !el.closest('[aria-hidden="true"]') && getComputedStyle(el).opacity !== '0');
  assert.equal(messageShown, false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('search by keyboard: the search button runs the query (Enter in the field does not), Escape closes the bar and returns the focus', async () => {
  const { page, context, errors } = await openHome();
  const button = page.getByRole('button', { name: 'Search', exact: true });
  await button.focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Search text',
  );
  await page.keyboard.type('carousls');
  // Enter in the field runs nothing and keeps the focus there.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('button', { name: 'Carousels', exact: true }).count(), 0);
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Search text',
  );
  // The search button after the field runs it.
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Search',
  );
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Carousels', exact: true }).last().waitFor();
  assert.equal(await header(page, 'Guides').isVisible(), false);
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached', timeout: 1000 });
  await header(page, 'Guides').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
  assert.deepEqual(errors, []);
  await context.close();
});

test('search on a page finds a dashboard by its subtitle and opens it', async () => {
  const { page, context, errors } = await openHome();
  await page.getByRole('link', { name: 'Finding screens' }).first().click();
  await screenTitle(page, 'Finding screens').waitFor();
  const here = pathOf(page);
  // The browser's back button closes the open bar and keeps the page.
  await search(page, 'dark screen');
  await page.getByRole('button', { name: 'Gallery', exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('textbox', { name: 'Search text' }).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), here);
  await screenTitle(page, 'Finding screens').waitFor();

  await search(page, 'dark screen');
  await page.getByText('Gallery', { exact: true }).last().click();
  await header(page, 'Gallery').waitFor();
  assert.equal(pathOf(page), GALLERY);
  assert.deepEqual(errors, []);
  await context.close();
});

test('four actions: two buttons and a menu, all by keyboard', async () => {
  const { page, context, errors } = await openHome();
  await page.getByRole('link', { name: 'Open the gallery' }).click();
  await header(page, 'Gallery').waitFor();
  for (const name of ['Search', 'About', 'More options']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  assert.equal((await page.getByRole('link', { name: 'Themes and colour' }).count()) > 0, true);

  // The WAI-ARIA menu button: it says it has a menu and whether it is open.
  const more = page.getByRole('button', { name: 'More options' });
  const expanded = () => more.getAttribute('aria-expanded');
  assert.equal(await more.getAttribute('aria-haspopup'), 'menu');
  assert.equal(await expanded(), 'false');
  const focusedLabel = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  // Escape right as the menu shows closes it and gives the focus back to the button, every
  // time (it once raced the menu's own set-up and was lost).
  for (let i = 0; i < 5; i++) {
    await more.click();
    await page.getByRole('menuitem').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached', timeout: 1000 });
    assert.equal(await focusedLabel(), 'More options', `Escape ${i}`);
  }
  assert.equal(await expanded(), 'false');
  // The button's measure places the menu a moment later (a zero timer): on a busy page an
  // Escape comes first. Held back here, it must not open the closed menu again.
  await page.evaluate(() => {
    const real = window.setTimeout;
    window.setTimeout = (fn, ms, ...rest) => real(fn, ms ? ms : 300, ...rest);
    real(() => (window.setTimeout = real), 1000);
  });
  await more.click();
  await page.getByRole('menuitem').first().waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1200);
  assert.equal(await page.getByRole('menu').count(), 0, 'a late measure opened the menu again');
  assert.equal(await focusedLabel(), 'More options');
  assert.equal(await expanded(), 'false');
  await page.locator('body').focus();

  // Tab to the menu button (bounded), open it with Enter: the focus is on the first entry,
  // the arrows go round, Home and End go to the ends.
  let focused = '';
  for (let i = 0; i < 20 && focused !== 'More options'; i++) {
    await page.keyboard.press('Tab');
    focused = await focusedLabel();
  }
  assert.equal(focused, 'More options');
  await page.keyboard.press('Enter');
  const entries = page.getByRole('menuitem');
  await entries.first().waitFor();
  assert.equal(await expanded(), 'true');
  const names = await entries.allInnerTexts();
  assert.deepEqual(names, ['Themes and colour', 'App-bar actions']);
  assert.equal(await focusedLabel(), names[0]);
  const walk = [];
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
    await page.keyboard.press(key);
    walk.push(await focusedLabel());
  }
  const last = names.at(-1);
  assert.deepEqual(walk, [names[1 % names.length], names[0], last, last, names[0]]);
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await screenTitle(page, 'App-bar actions').waitFor();
  await page.getByRole('menu').waitFor({ state: 'detached', timeout: 3000 });
  // The screen the entry opened has the focus on its title, as any screen opened has.
  await page.waitForFunction((name) => document.activeElement?.textContent === name, last, {
    timeout: 3000,
  });
  assert.equal(
    await page.evaluate(() => document.activeElement?.hasAttribute('data-screen-title')),
    true,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
  test(`at ${viewport.width}×${viewport.height} the menu opens under its button, in the column, and a tap outside closes it`, async () => {
    const { page, context, errors } = await openHome();
    await page.setViewportSize(viewport);
    await page.getByRole('link', { name: 'Open the gallery' }).click();
    await header(page, 'Gallery').waitFor();
    const more = page.getByRole('button', { name: 'More options' });
    const box = (locator) => locator.evaluate((e) => e.getBoundingClientRect().toJSON());
    const column = (viewport.width - Math.min(viewport.width, 480)) / 2;
    // Beside the column where there is room, else on the column's first card.
    const outside = column > 0 ? { x: column / 2, y: 400 } : { x: 100, y: 600 };
    const here = pathOf(page);
    await more.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await page.waitForTimeout(300);
    const [b, m] = [await box(more), await box(menu)];
    assert.ok(Math.abs(m.right - b.right) <= 1, `menu's right ${m.right}, button's ${b.right}`);
    assert.ok(m.left >= column && m.top >= b.top, `menu at ${m.left}, ${m.top}`);
    await page.mouse.click(outside.x, outside.y);
    await menu.waitFor({ state: 'detached', timeout: 2000 });
    await page.waitForTimeout(300);
    // The tap only closed the menu: the gallery is still the screen.
    assert.equal(pathOf(page), here);
    await header(page, 'Gallery').waitFor();
    assert.equal(await page.getByRole('menu').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the one-row band is wider than the window and scrolls by touch, wheel and keyboard', async () => {
  const { page, context, errors } = await openHome();
  const band = await bandAfter(page, 'Swipe through');
  const size = await band.evaluate((b) => ({ scroll: b.scrollWidth, width: b.clientWidth }));
  assert.ok(size.scroll > 1.5 * size.width, `band ${size.scroll} wide in ${size.width}`);
  await band.evaluate((b) => b.scrollIntoView({ block: 'center' }));
  const box = await band.evaluate((b) => {
    const r = b.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const offset = () => band.evaluate((b) => b.scrollLeft);
  // A swipe ends in a fling that runs on for a moment: reset until it has stopped.
  const reset = async () => {
    for (let i = 0; i < 20 && (await offset()) !== 0; i++) {
      await band.evaluate((b) => b.scrollTo({ left: 0, behavior: 'instant' }));
      await page.waitForTimeout(100);
    }
    assert.equal(await offset(), 0);
  };

  // Touch: a finger drawn leftwards across the band.
  const cdp = await context.newCDPSession(page);
  const at = (dx) => [{ x: Math.round(box.x - dx), y: Math.round(box.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  assert.ok((await offset()) > 50, `touch moved ${await offset()}`);

  // Wheel: a sideways wheel (trackpad), and Shift with an ordinary wheel.
  await reset();
  await page.mouse.move(box.x, box.y);
  await page.mouse.wheel(150, 0);
  await page.waitForTimeout(300);
  assert.ok((await offset()) > 50, `wheel moved ${await offset()}`);
  await reset();
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 150);
  await page.keyboard.up('Shift');
  await page.waitForTimeout(300);
  assert.ok((await offset()) > 50, `shift-wheel moved ${await offset()}`);

  // Keyboard: tabbing onto the band's last card brings it into view.
  await reset();
  const last = page.getByRole('link', { name: 'App-bar actions' }).first();
  await last.evaluate((el) => el.closest('[tabindex]')?.blur());
  const stops = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    const inBand = await band.evaluate(
      (b) =>
        b.contains(document.activeElement) && document.activeElement.getAttribute('aria-label'),
    );
    if (inBand === 'App-bar actions') break;
  }
  await page.waitForTimeout(300);
  assert.ok((await offset()) > 0, `keyboard moved ${await offset()}`);
  const cardBox = await page.evaluate(() => document.activeElement.getBoundingClientRect().right);
  assert.ok(
    cardBox <= (await page.viewportSize()).width + 1,
    `the focused card ends at ${cardBox}`,
  );
  // The closed search bar is no tab stop.
  assert.ok(!stops.includes('Search text'), stops.join(', '));
  assert.deepEqual(errors, []);
  await context.close();
});

test('an empty band keeps its computed height; a card without a target opens nothing', async () => {
  const { page, context, errors } = await openHome();
  const band = await bandAfter(page, 'Coming soon');
  const shape = await band.evaluate((b) => ({
    height: b.getBoundingClientRect().height,
    width: b.getBoundingClientRect().width,
    cards: b.querySelectorAll('a[href], [role="button"]').length,
  }));
  // Height numerator 1, span across 4, fraction 0.94.
  assert.ok(Math.abs(shape.height - (0.94 * shape.width) / 4) < 1.5, JSON.stringify(shape));
  assert.equal(shape.cards, 0);

  const note = page.getByText('A card without a target', { exact: true });
  assert.equal(await page.getByRole('link', { name: 'A card without a target' }).count(), 0);
  await note.click();
  await page.waitForTimeout(400);
  assert.equal(pathOf(page), HOME);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the gallery leads with a back button and wears a dark theme; home the app theme', async () => {
  const { page, context, errors } = await openHome();
  // Home: the drawer's button, no back; the app theme's pale background and white bar.
  assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).count(), 1);
  assert.equal(await backdropOf(header(page, 'Guides')), 'rgb(246, 245, 251)');
  assert.equal(await backdropOf(header(page, 'Showcase')), 'rgb(255, 255, 255)');

  await page.getByRole('link', { name: 'Open the gallery' }).click();
  await header(page, 'All pages').waitFor();
  assert.equal(await backdropOf(header(page, 'All pages')), 'rgb(21, 19, 29)');
  assert.equal(await backdropOf(header(page, 'Gallery')), 'rgb(33, 30, 44)');
  // Headings without a style of their own take the dark theme's light text.
  const color = await header(page, 'All pages').evaluate((el) => getComputedStyle(el).color);
  assert.equal(color, 'rgb(255, 255, 255)');
  // The search field's white panel keeps its text dark on the dark screen.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.waitFor();
  assert.equal(await field.evaluate((el) => getComputedStyle(el).color), 'rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'Close search' }).click();
  await field.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await header(page, 'Guides').waitFor();
  assert.equal(pathOf(page), HOME);
  assert.deepEqual(errors, []);
  await context.close();
});

test('in a 390 x 260 window the grid scrolls to its end under a bar that stays', async () => {
  const { page, context, errors } = await openHome();
  await page.setViewportSize({ width: 390, height: 260 });
  const soon = page.getByText('Coming soon', { exact: true });
  // The grid's own scroller, not the page, takes the wheel.
  await page.mouse.move(195, 200);
  for (
    let i = 0;
    i < 20 && !(await soon.evaluate((el) => el.getBoundingClientRect().bottom < 260));
    i++
  ) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  const bottom = await soon.evaluate((el) => el.getBoundingClientRect().bottom);
  assert.ok(bottom < 260, `"Coming soon" ends at ${bottom}`);
  const bar = await header(page, 'Showcase').boundingBox();
  assert.ok(bar && bar.y >= 0 && bar.y < 56, `title at ${bar?.y}`);
  assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a splash a shared address opens over home at once; a reload keeps the entries', async () => {
  const { page, context, errors } = await openPage(env, GALLERY);
  await header(page, 'All pages').waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), GALLERY);
  const entries = () => page.evaluate(() => history.length);
  const opened = await entries();
  await page.reload();
  await header(page, 'All pages').waitFor({ timeout: 15000 });
  assert.equal(await entries(), opened, 'the reload added or lost entries');
  await page.getByRole('button', { name: 'Back' }).click();
  await header(page, 'Guides').waitFor();
  assert.equal(pathOf(page), HOME);
  await page.goForward();
  await header(page, 'All pages').waitFor();
  assert.equal(pathOf(page), GALLERY);
  assert.deepEqual(errors, []);
  await context.close();
});
