// The operator's pages in Chromium, by keyboard: sign in, add an app, set its remote settings
// (refused with the app's rules, then saved and answered by the next ping), read the plots
// and their table; axe-core finds nothing on any of them; forms from elsewhere are refused.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../../e2e/chromium.mjs';
import { SETTING_RULES } from '../../../src/core/definition/settingRules';
import { readConfig } from '../src/config';
import { createLogger } from '../src/log';
import { hashPassword } from '../src/password';
import { createStatsService, SIGN_IN_FREE_TRIES, type StatsService } from '../src/service';
import { lastDays } from '../src/ranges';
import { sign } from '../src/signing';
import type { Store } from '../src/store';
import { get, openMigrated, pingPath, scratchDir, type Database } from './helpers';

/** The service's port, the kernel's pick, and its origin. */
let PORT = 0;
/**
 * Both values are set in before(), once listen() has returned the real port; a path or URL built
 * while the module loads would still get port 0 and an empty origin.
 */
let ORIGIN = '';
const OPERATOR = 'ops';
const PASSWORD = 'correct horse battery';
/**
 * The axe-core bundle is kept as source text, because axe() evaluates it inside the browser page
 * instead of importing it here.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let db: Database;
let store: Store;
let service: StatsService;
let browser: Browser;
let page: Page;
/**
 * Filled by the console listener that before() attaches, and checked at the end of the plots test,
 * so a policy violation on an earlier page fails that test too.
 */
const cspErrors: string[] = [];
/**
 * Collects what the logger writes from the service's start onward; the last test in the file
 * parses it line by line.
 */
const logLines: string[] = [];

// The order matters: the service needs the open database, ORIGIN needs the port that listen()
// returns, and the operator has to be stored before the first sign-in.
before(async () => {
  ({ db, store } = await openMigrated({ dataDir: scratchDir('operator') }));
  await store.createOperator(OPERATOR, await hashPassword(PASSWORD));
  // PORT is still 0 here, which asks the system for a free port, so runs side by side don't
  // collide. The log level is debug so that the secrets check at the end sees the most detailed
  // output.
  service = createStatsService(readConfig({ STATS_SERVICE_PORT: String(PORT) }), db, {
    logger: createLogger('debug', { write: (line) => void logLines.push(line) }),
  });
  PORT = await service.listen();
  ORIGIN = `http://127.0.0.1:${PORT}`;
  const executablePath = findChromium();
  assert.ok(executablePath, 'Chromium is needed (CHROMIUM_PATH or chromium on the PATH)');
  browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  page = await browser.newPage();
  // Attached before the first navigation, since a listener added later would miss messages from
  // pages already loaded.
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) cspErrors.push(m.text());
  });
});

// The browser goes first, then the service, then the database the service reads from. The optional
// calls cover a before() that failed part way and left some of these unset.
after(async () => {
  await browser?.close();
  await service?.close();
  await db?.close();
});

/** Every axe-core finding on the page as shown, any impact. */
async function axe(): Promise<string[]> {
  // evaluate() runs outside the page's CSP, which rightly refuses injected scripts.
  await page.evaluate(AXE);
  // Uses the window.axe global that the previous evaluate defined. A navigation discards that
  // global, which is why the bundle is injected again on each call.
  const violations = await page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run(d: Document): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
      };
    };
    // Flattens a finding to one string, the rule's id and then the selectors of the elements, so a
    // failed comparison with [] prints what is wrong and where.
    return (await w.axe.run(document)).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  });
  return violations;
}

/**
 * How far the page scrolls sideways at 320 px wide (WCAG reflow), and axe-core's findings
 * there; the viewport is restored.
 */
async function overflowAt320(): Promise<number> {
  // Remembered so that tests which go on using the same page find the layout they had;
  // viewportSize() may be null, in which case there is nothing to put back.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  // Content 400 px wide in the 320 px window gives 80, content that fits gives 0, and a vertical
  // scrollbar that takes up room can make it negative. Callers therefore test for <= 0 and not for
  // exactly 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  assert.deepEqual(await axe(), [], 'at 320 px');
  if (size) await page.setViewportSize(size);
  return overflow;
}

/** Tabs until `selector` has the focus (at most 40 presses), as a keyboard user would. */
async function tabTo(selector: string) {
  for (let i = 0; i < 40; i++) {
    // The check comes before the key press, so an element that already has the focus is accepted
    // without moving away from it.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${selector}`);
}

/**
 * Set by the test that adds an app and used by those after it, so the tests depend on running in
 * file order and can't be run singly. appKey is replaced again when the key is rotated.
 */
let appUuid = '';
let appKey = '';

test('signing in: a wrong password is refused, the right one gives an HttpOnly, SameSite=Strict session', async () => {
  // Without a session the operator's root has to end up on the sign-in page, which the path check
  // after the redirect confirms.
  await page.goto(`${ORIGIN}/operator/`);
  assert.equal(new URL(page.url()).pathname, '/operator/sign-in');
  assert.deepEqual(await axe(), []);
  assert.ok((await overflowAt320()) <= 0);

  // The first attempt uses the keyboard alone, which also proves that the password field is the
  // next Tab stop after the name.
  await tabTo('#name');
  await page.keyboard.type(OPERATOR);
  await page.keyboard.press('Tab');
  await page.keyboard.type('not the password');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#sign-in-error');
  assert.deepEqual(await axe(), []);

  // fill() replaces whatever the refused form still holds, where typing could add to it.
  await page.fill('#name', OPERATOR);
  await page.fill('#password', PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL(`${ORIGIN}/operator/apps`);
  // The session's cookie is the first in this browser context. Later tests read it the same way,
  // so a second cookie from the service could break them.
  const [cookie] = await page.context().cookies();
  assert.equal(cookie.httpOnly, true);
  assert.equal(cookie.sameSite, 'Strict');
  // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 per character is
  // 42.67, rounded up.
  assert.match(cookie.value, /^[A-Za-z0-9_-]{43}$/);
  // Reads the table directly to show that the value in the cookie does not appear among the stored
  // hashes, so reading the table does not yield a usable cookie.
  const stored = await db.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
  assert.ok(
    stored.rows.every((r) => r.token_hash !== cookie.value),
    'the token itself is not stored',
  );
});

test('adding an app shows the three .env lines with a fresh uuid and key', async () => {
  // The page is still the apps list that the sign-in test ended on.
  assert.deepEqual(await axe(), []);
  await tabTo('#app-name');
  await page.keyboard.type('Pellora');
  await page.keyboard.press('Enter');
  await page.waitForSelector('pre');
  const lines = (await page.textContent('pre'))!.split('\n');
  // Splits a line such as NAME=value at its equals sign. Just the first two pieces are used, so
  // the values must not contain an equals sign themselves.
  const env = Object.fromEntries(lines.map((l) => l.split('=') as [string, string]));
  assert.deepEqual(Object.keys(env), [
    'EXPO_PUBLIC_STATS_BASE_URL',
    'EXPO_PUBLIC_STATS_APP_UUID',
    'EXPO_PUBLIC_STATS_APP_KEY',
  ]);
  // Checks the values with the rules from the app's own source, so the service can't hand out
  // lines that the app would reject.
  for (const [name, value] of Object.entries(env))
    assert.ok(SETTING_RULES[name](value), `${name}=${value}`);
  assert.equal(env.EXPO_PUBLIC_STATS_BASE_URL, ORIGIN);
  appUuid = env.EXPO_PUBLIC_STATS_APP_UUID;
  appKey = env.EXPO_PUBLIC_STATS_APP_KEY;
  // The key shown on the page must be the one stored for that uuid, because later tests sign their
  // events with it.
  assert.equal((await store.app(appUuid))?.appKey, appKey);
  assert.deepEqual(await axe(), []);
  assert.ok((await overflowAt320()) <= 0, 'the app page scrolls sideways at 320 px');
  // A detour to measure the list, now that it has an app in it; goBack() then returns to the app's
  // page, where the next test expects to find the settings form.
  await page.goto(`${ORIGIN}/operator/apps`);
  assert.ok((await overflowAt320()) <= 0, 'the apps list scrolls sideways at 320 px');
  await page.goBack();
});

test('settings against the app’s rules are refused with the field named; good ones reach the next ping', async () => {
  // Each pair gives the fields to send and the one to be marked invalid. A minimum above its
  // maximum (5000 over 1000) is blamed on the minimum, while a minimum without a maximum is blamed
  // on the empty field.
  const cases: [Record<string, string>, string][] = [
    [{ splashDelayMin: '5000', splashDelayMax: '1000' }, '#splashDelayMin'],
    [{ splashDelayMin: '1000', splashDelayMax: '30001' }, '#splashDelayMax'],
    [{ splashDelayMin: '1000', splashDelayMax: '' }, '#splashDelayMax'],
    [{ interstitialDelay: '1.5' }, '#interstitialDelay'],
    [{ interstitialDelay: '-1' }, '#interstitialDelay'],
  ];
  for (const [fields, invalid] of cases) {
    // Fields that a case does not name are emptied, so a bad value from the previous case can't
    // cause the refusal being tested.
    for (const id of ['interstitialDelay', 'splashDelayMin', 'splashDelayMax'])
      await page.fill(`#${id}`, fields[id] ?? '');
    await page.focus('#splashDelayMax');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.errors');
    assert.equal(await page.getAttribute(invalid, 'aria-invalid'), 'true', JSON.stringify(fields));
    assert.deepEqual(await axe(), [], JSON.stringify(fields));
    // The ping still answers an empty object, so a refused form saves nothing, not even its valid
    // fields: in the second case the minimum of 1000 was fine.
    assert.deepEqual(JSON.parse((await get(PORT, pingPath(appUuid))).body), {});
  }

  // The choice is made with the arrow keys on the focused list, so the two presses depend on the
  // order of its options, with Off two below the one first selected.
  await tabTo('#isEnabled');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown'); // Off
  await page.fill('#interstitialDelay', '60000');
  await page.fill('#splashDelayMin', '1000');
  await page.fill('#splashDelayMax', '2000');
  await page.focus('#splashDelayMax');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.notice');
  // An exact comparison: the form sends text, yet the app must receive a real boolean and real
  // numbers, and no other settings.
  assert.deepEqual(JSON.parse((await get(PORT, pingPath(appUuid))).body), {
    isEnabled: false,
    interstitialDelay: 60000,
    splashDelayMin: 1000,
    splashDelayMax: 2000,
  });
});

test('the plots and their table show the last 30 days of counts', async () => {
  // Oldest day first, so days[0] starts the range and days[29] is today.
  const days = lastDays(Date.now(), 30);
  // A history: day i had i launches.
  for (let i = 0; i < days.length - 1; i++) {
    // Written straight to the table, since these counts belong to past days and a ping is counted
    // when it arrives. The loop stops at yesterday, index 28, which leaves today's row to the real
    // requests below.
    await db.query(`INSERT INTO counts (app_uuid, day, kind, n) VALUES ($1, $2, 'launch', $3)`, [
      appUuid,
      days[i],
      i,
    ]);
  }
  // Three returns and then one signed impression, all counted for today; the chart labels and the
  // last table row are checked against these numbers.
  for (let i = 0; i < 3; i++) await get(PORT, pingPath(appUuid, 0, 1));
  const t = String(Date.now() - 10);
  await get(
    PORT,
    `/v3/event/?_v=3&a=${appUuid}&n=admob&e=i&t=${t}&_s=${await sign(appKey, appUuid, t, 'admob', 'i')}`,
  );

  // A web build whose origin the settings leave out.
  await get(PORT, pingPath(appUuid), { headers: { origin: 'https://staging.example' } });
  // Waits until the refused origin has been written out before the page is opened, as the page's
  // text about it is checked next.
  await service.refusedOrigins.flush();

  await page.goto(`${ORIGIN}/operator/apps/${appUuid}`);
  assert.match(
    (await page.textContent('[aria-labelledby=refused-heading]'))!,
    /https:\/\/staging\.example: 1 ping,.*Add this origin: put it in STATS_WEB_ORIGINS/s,
  );
  // Limited to the wide drawings, because a chart is drawn twice, wide and narrow, and counting
  // both would give six.
  const charts = await page.$$eval('.charts svg.chart-wide', (svgs) =>
    svgs.map((s) => [s.getAttribute('role'), s.getAttribute('aria-label')]),
  );
  assert.equal(charts.length, 3);
  for (const [role] of charts) assert.equal(role, 'img');
  // Launches were seeded for 29 days, the zero on the first day included, and today has none. The
  // sum is 0 + 1 + ... + 28 = 406, so the first chart's label must say "406 in all".
  const launches = (await store.counts(appUuid, days[0], days[29])).filter(
    (c) => c.kind === 'launch',
  );
  assert.equal(launches.length, 29);
  const launchTotal = launches.reduce((s, c) => s + c.n, 0);
  assert.match(charts[0][1]!, new RegExp(`${launchTotal} in all`));
  assert.match(charts[1][1]!, /3 in all/);
  assert.match(charts[2][1]!, /1 in all/);

  // The table sits behind a disclosure, which a keyboard user opens with Enter on its summary.
  await tabTo('summary');
  await page.keyboard.press('Enter');
  // Takes all children of the last row, so the day is included even if it is a header cell. Index
  // 0 is the day, 2 the returns and 4 the impressions.
  const today = await page.$$eval('tbody tr:last-child > *', (cells) =>
    cells.map((c) => c.textContent),
  );
  assert.equal(today[0], days[29]);
  assert.equal(today[2], '3');
  assert.equal(today[4], '1');
  assert.deepEqual(await axe(), []);
  // Kept after the run for a look: $TMPDIR/stats-service-app.png.
  await page.screenshot({ path: join(tmpdir(), 'stats-service-app.png'), fullPage: true });

  const overflow = await overflowAt320();
  assert.ok(overflow <= 0, `the page scrolls sideways by ${overflow}px at 320px`);

  // On a phone the narrow drawings show, and their axis text is drawn at a readable size.
  await page.setViewportSize({ width: 375, height: 800 });
  // Computed style is read because both drawings are in the document at every width; the
  // stylesheet decides which of the two is displayed.
  const shown = await page.$$eval('.charts svg', (svgs) =>
    svgs.map((s) => [s.getAttribute('class'), getComputedStyle(s).display !== 'none']),
  );
  // flat() removes one level, giving six pairs in document order: wide hidden, narrow shown, three
  // times over.
  assert.deepEqual(
    shown,
    Array.from({ length: 3 }, () => [
      ['chart-wide', false],
      ['chart-narrow', true],
    ]).flat(),
  );
  // Measures the height on screen, after the drawing has been scaled to the phone's width; a font
  // size in the SVG's own units would not show that. Texts with no height are left out.
  const smallest = await page.$$eval('.charts svg.chart-narrow text', (texts) =>
    Math.min(...texts.map((t) => t.getBoundingClientRect().height).filter((h) => h > 0)),
  );
  assert.ok(smallest >= 12, `axis text ${smallest}px high at 375 px`);
  // Back to the desktop size, so the tests that follow don't run in the phone layout.
  await page.setViewportSize({ width: 1280, height: 720 });
  assert.deepEqual(cspErrors, []);
});

test('another range of days and a time zone are chosen by keyboard, and a bad range is said so', async () => {
  await page.goto(`${ORIGIN}/operator/apps/${appUuid}`);
  await tabTo('#range');
  await page.selectOption('#range', '7');
  await page.focus('#to');
  await page.keyboard.press('Enter');
  // The choice ends up in the address, so a range can be reloaded or linked to.
  await page.waitForURL(/range=7/);
  assert.equal(await page.textContent('#counts-heading'), 'The last 7 days');
  // The sibling selectors tie the rows to the table of counts, as the page has other tables; seven
  // days must give seven rows.
  assert.equal(await page.$$eval('#counts-caption + thead + tbody tr', (r) => r.length), 7);

  await page.selectOption('#range', 'custom');
  // The range starts two days after it ends, so it has to be refused with the start marked
  // invalid.
  await page.fill('#from', '2027-01-03');
  await page.fill('#to', '2027-01-01');
  await page.focus('#to');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#range-error');
  assert.equal(await page.getAttribute('#from', 'aria-invalid'), 'true');
  assert.deepEqual(await axe(), []);

  // The save button is reached with one Tab from the list, so this also checks that nothing
  // focusable stands between them.
  await tabTo('#timeZone');
  await page.selectOption('#timeZone', 'Europe/Berlin');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.notice');
  assert.equal((await store.app(appUuid))!.timeZone, 'Europe/Berlin');
  assert.match((await page.textContent('#counts-caption'))!, /Europe\/Berlin/);
  assert.deepEqual(await axe(), []);
  // Back to UTC for the tests after this one.
  await store.setTimeZone(appUuid, 'UTC');
});

test('forms from another origin, without the session’s token or without a session are refused', async () => {
  const [cookie] = await page.context().cookies();
  const session = `${cookie.name}=${cookie.value}`;
  // A real token from the signed-in page, so that the attempts below fail for their own reason and
  // not because of a made-up token.
  const { csrf } = await page.$eval('input[name=csrf]', (i) => ({
    csrf: (i as HTMLInputElement).value,
  }));
  // Sent outside the browser, which would set the Origin header itself; here a header can be
  // forged or left out.
  const post = (headers: Record<string, string>, body: string) =>
    get(PORT, `/operator/apps/${appUuid}/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });
  // Each attempt has one thing wrong: a foreign origin, no origin, a forged token, no session
  // cookie. The last is answered 401 because nobody is signed in, the others 403.
  const attempts: [Record<string, string>, string, number][] = [
    [{ cookie: session, origin: 'https://evil.example' }, `csrf=${csrf}&isEnabled=true`, 403],
    [{ cookie: session }, `csrf=${csrf}&isEnabled=true`, 403],
    [{ cookie: session, origin: ORIGIN }, 'csrf=forged&isEnabled=true', 403],
    [{ origin: ORIGIN }, `csrf=${csrf}&isEnabled=true`, 401],
  ];
  for (const [headers, body, status] of attempts) {
    assert.equal((await post(headers, body)).status, status, JSON.stringify(headers));
  }
  // The settings test stored false and all the attempts asked for true, so the value shows that
  // none of them got through.
  assert.equal((await store.app(appUuid))?.settings.isEnabled, false);
  // The same form from our own page goes through.
  assert.equal(
    (await post({ cookie: session, origin: ORIGIN }, `csrf=${csrf}&isEnabled=true`)).status,
    303,
  );
});

test('an owner renames, rotates the key, corrects a count and deletes an app from its page, each in the history', async () => {
  await page.goto(`${ORIGIN}/operator/apps/${appUuid}`);
  // Past the first showing, the lines with the key open on demand.
  assert.equal(await page.$eval('details.env-lines', (d) => (d as HTMLDetailsElement).open), false);
  await tabTo('details.env-lines summary');
  await page.keyboard.press('Enter');
  assert.equal(await page.$eval('details.env-lines', (d) => (d as HTMLDetailsElement).open), true);
  // Kept to show that rotation gives a different key and that the old one stays accepted during
  // the grace period.
  const oldKey = appKey;
  // Emptied first, because typing would otherwise be mixed with the current name in the field.
  await page.fill('#rename-name', '');
  await tabTo('#rename-name');
  await page.keyboard.type('Pellora (all stores)');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.notice');
  assert.equal(await page.textContent('h1'), 'Pellora (all stores)');

  await tabTo('#grace');
  await page.selectOption('#grace', '7');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.notice');
  const newKey = (await store.app(appUuid))!.appKey;
  assert.notEqual(newKey, oldKey);
  assert.match((await page.textContent('pre'))!, new RegExp(`EXPO_PUBLIC_STATS_APP_KEY=${newKey}`));
  // Both keys are listed, newest first, since seven days of grace were chosen.
  assert.deepEqual(await store.appKeys(appUuid), [newKey, oldKey]);
  // From here on the shared variable holds the rotated key, which is also the one the log test
  // searches for.
  appKey = newKey;

  // A bad correction is refused next to its form; a good one takes the returns of today off.
  const today = lastDays(Date.now(), 1)[0];
  await page.fill('#counts-day', today);
  await page.selectOption('#counts-kind', 'return');
  await page.fill('#counts-by', '-2');
  await page.focus('#counts-by');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#counts-error');
  assert.equal(await page.getAttribute('#counts-by', 'aria-invalid'), 'true');
  assert.deepEqual(await axe(), []);
  // Read after the refused correction, so the difference below is due to the accepted one alone: 3
  // returns become 2.
  const returns = (await store.totals(appUuid)).return;
  // Just the amount is entered again: the form shown after the refusal has to keep the day and the
  // kind for this to hit the right count.
  await page.fill('#counts-by', '1');
  await page.focus('#counts-by');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.notice');
  assert.equal((await store.totals(appUuid)).return, returns - 1);

  const history = await page.$$eval('table.history tbody tr', (rows) =>
    rows.map((r) => [...r.children].map((c) => c.textContent)),
  );
  // Newest first. Refused forms leave no entry, and neither does the return to UTC, which went to
  // the store directly; that is why the time zone appears once.
  assert.deepEqual(
    history.map((h) => h[2]),
    [
      'Corrected a count',
      'Made a new key',
      'Renamed the app',
      // The one the cross-origin test let through, and the one from this page.
      'Changed the remote settings',
      'Set the time zone',
      'Changed the remote settings',
      'Added the app',
    ],
  );
  assert.ok(history.every((h) => h[1] === OPERATOR));
  assert.ok(!history.flat().join(' ').includes(newKey), 'the history shows a key');
  assert.deepEqual(await axe(), []);
  assert.ok((await overflowAt320()) <= 0);

  // Deleting asks for the name.
  const doomed = await store.createApp(
    '9e8d7c6b-5a49-4382-9172-6a5b4c3d2e1f',
    'Doomed',
    '12345678',
  );
  await page.goto(`${ORIGIN}/operator/apps/${doomed.uuid}`);
  // Differs from the name in its capital letter alone, so the confirmation has to match exactly;
  // the app must still be there afterwards.
  await page.fill('#delete-confirm', 'doomed');
  await page.focus('#delete-confirm');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#delete-error');
  assert.ok(await store.app(doomed.uuid));
  await page.fill('#delete-confirm', 'Doomed');
  await page.focus('#delete-confirm');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/operator\/apps\?deleted=Doomed$/);
  assert.equal(await store.app(doomed.uuid), null);
  // The app's own requests stop being answered too, not just its page.
  assert.equal((await get(PORT, pingPath(doomed.uuid))).status, 404);
  assert.deepEqual(await axe(), []);
});

test('signing out ends the session on the server', async () => {
  // Saved before signing out, as the browser may drop it then. Sending it again shows that the
  // server has ended the session; clearing the browser's cookie would not be enough.
  const [cookie] = await page.context().cookies();
  await tabTo('nav button');
  await page.keyboard.press('Enter');
  await page.waitForURL(`${ORIGIN}/operator/sign-in`);
  const r = await get(PORT, '/operator/apps', {
    headers: { cookie: `${cookie.name}=${cookie.value}` },
  });
  assert.equal(r.status, 303);
  assert.equal(r.headers.location, '/operator/sign-in');
});

/**
 * Signs in without the browser. Binding to another loopback address makes the request come from a
 * different client as the service sees it, and the origin header is needed for the form to be
 * accepted.
 */
const signIn = (name: string, password: string, localAddress = '127.0.0.1') =>
  get(PORT, '/operator/sign-in', {
    method: 'POST',
    localAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: ORIGIN },
    body: new URLSearchParams({ name, password }).toString(),
  });

test('a stranger’s failed sign-ins slow the stranger only; a new password clears them', async () => {
  // A separate operator, so the failures counted here can't hold up the sign-ins of the main one
  // in later tests.
  await store.createOperator('second', await hashPassword(PASSWORD));
  const stranger = '127.0.0.2';
  for (let i = 0; i < SIGN_IN_FREE_TRIES; i++)
    assert.equal((await signIn('second', `wrong ${i}`, stranger)).status, 401);
  // The password is right this time, but the free tries are used up, so the answer is 429 with a
  // time to wait.
  const held = await signIn('second', PASSWORD, stranger);
  assert.equal(held.status, 429);
  assert.ok(Number(held.headers['retry-after']) > 0);
  // The operator, signing in from where they did before, gets in.
  assert.equal((await signIn('second', PASSWORD)).status, 303);
  // create-operator sets a new password: the stranger's count is gone with the old one.
  const renewed = 'another horse battery';
  // The name exists already, so this call replaces its password. The same address that was held
  // back a moment ago can then sign in at once.
  await store.createOperator('second', await hashPassword(renewed));
  assert.equal((await signIn('second', renewed, stranger)).status, 303);
});

test('a flood of bogus sign-ins is answered at once past a few scrypt runs; the operator and pings get through', async () => {
  const flood = Promise.all(
    Array.from({ length: 80 }, (_, i) =>
      signIn(`nobody ${i}`, 'not a password', `127.0.0.${3 + (i % 4)}`).then((r) => r.status),
    ),
  );
  const operator = signIn(OPERATOR, PASSWORD);
  const ping = get(PORT, pingPath(appUuid));
  const statuses = await flood;
  assert.equal((await operator).status, 303);
  assert.equal((await ping).status, 200);
  // Which requests get their password checked depends on timing, so either refusal is accepted,
  // but at least one must have been turned away.
  assert.ok(
    statuses.every((s) => s === 401 || s === 429),
    statuses.join(' '),
  );
  assert.ok(statuses.includes(429), 'nothing was turned away');
  // The peak covers the service's whole life, including the sign-ins of earlier tests.
  assert.ok(service.passwordWork.peak <= 2, `${service.passwordWork.peak} scrypt runs at once`);
});

test('roles and teams: another team’s app is not there; a viewer only reads; an editor changes settings only', async () => {
  // The rival gets a team of its own; the reader and the writer name none and so share the main
  // operator's, which is why they can see its app.
  await store.createOperator('rival', await hashPassword(PASSWORD), { team: 'rival' });
  await store.createOperator('reader', await hashPassword(PASSWORD), { role: 'viewer' });
  await store.createOperator('writer', await hashPassword(PASSWORD), { role: 'editor' });
  // Signs in over plain requests and returns the list page with two helpers bound to that session,
  // so several operators can be used in turn without touching the browser's cookie.
  const as = async (name: string) => {
    const signedIn = await signIn(name, PASSWORD);
    assert.equal(signedIn.status, 303, name);
    // Keeps the name=value part and drops the attributes after the first semicolon, which are not
    // sent back to a server.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0];
    const list = await get(PORT, '/operator/apps', { headers: { cookie } });
    // The list page must carry a token whatever the role, a viewer's included, or the match is
    // null and the helper throws.
    const csrf = /name="csrf" value="([^"]+)"/.exec(list.body)![1];
    return {
      list: list.body,
      page: (path: string) => get(PORT, path, { headers: { cookie } }),
      post: (path: string, fields: Record<string, string>) =>
        get(PORT, path, {
          method: 'POST',
          headers: {
            cookie,
            origin: ORIGIN,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({ csrf, ...fields }).toString(),
        }),
    };
  };
  const appPath = `/operator/apps/${appUuid}`;
  // Compared again further down, to prove that none of the refused posts in between changed the
  // settings.
  const settingsBefore = (await store.app(appUuid))!.settings;

  const rival = await as('rival');
  assert.ok(!rival.list.includes(appUuid));
  assert.equal((await rival.page(appPath)).status, 404);
  // The session and token are valid and the fields are plausible, down to the right name for the
  // deletion. The answer is 404 and not 403, so another team can't tell that the app exists.
  for (const [action, fields] of [
    ['settings', { isEnabled: 'true' }],
    ['rename', { name: 'Taken' }],
    ['rotate-key', { graceDays: '0' }],
    ['counts', { day: lastDays(Date.now(), 1)[0], kind: 'launch' }],
    ['delete', { confirm: 'Pellora (all stores)' }],
  ] as const) {
    assert.equal((await rival.post(`${appPath}/${action}`, fields)).status, 404, action);
  }
  const rivals = await rival.post('/operator/apps', { name: 'Rival app' });
  assert.equal(rivals.status, 303);
  // The address splits into an empty string, "operator", "apps" and the rest; the fourth piece
  // starts with the uuid, 36 characters long, and anything after it is cut off.
  const rivalApp = String(rivals.headers.location).split('/')[3].slice(0, 36);
  const ops = await as(OPERATOR);
  assert.ok(!ops.list.includes(rivalApp));
  assert.equal((await ops.page(`/operator/apps/${rivalApp}`)).status, 404);

  const reader = await as('reader');
  assert.ok(reader.list.includes(appUuid));
  assert.ok(
    !reader.list.includes('method="post" action="/operator/apps"'),
    'a viewer may add apps',
  );
  const readerPage = (await reader.page(appPath)).body;
  // The closing quote ties the search to the end of an attribute value such as a form's action, so
  // the word elsewhere on the page does not count.
  assert.ok(!readerPage.includes('/settings"'), 'a viewer gets the settings form');
  assert.ok(!readerPage.includes('/rename"'), 'a viewer gets the owner’s forms');
  // 403 here, where the rival got 404: the viewer may see this app but not change it. Posting
  // directly shows that the server refuses, and not just that the form is hidden.
  assert.equal((await reader.post(`${appPath}/settings`, { isEnabled: 'true' })).status, 403);
  assert.equal((await reader.post(`${appPath}/rename`, { name: 'Read' })).status, 403);
  assert.equal((await reader.post('/operator/apps', { name: 'Mine' })).status, 403);

  // A viewer reads, exports included: CSV and JSON of the range asked for.
  const csv = await reader.page(`${appPath}/export?format=csv&range=7`);
  assert.equal(csv.status, 200);
  assert.match(String(csv.headers['content-type']), /^text\/csv/);
  assert.match(
    String(csv.headers['content-disposition']),
    /^attachment; filename="counts-[0-9a-f-]{36}-[0-9-]{10}-[0-9-]{10}\.csv"$/,
  );
  const rows = csv.body.trim().split('\r\n');
  // One header line and seven days; trim() has removed the line break at the end, which would
  // otherwise count as a ninth row.
  assert.equal(rows.length, 8);
  // A range across the turn of the year: 30 and 31 December, 1 and 2 January, so four days with
  // both ends included.
  const json = JSON.parse(
    (await reader.page(`${appPath}/export?format=json&range=custom&from=2026-12-30&to=2027-01-02`))
      .body,
  );
  assert.deepEqual([json.from, json.to, json.days.length], ['2026-12-30', '2027-01-02', 4]);
  assert.equal((await rival.page(`${appPath}/export?format=csv`)).status, 404);

  const writer = await as('writer');
  const writerPage = (await writer.page(appPath)).body;
  assert.ok(writerPage.includes('/settings"') && !writerPage.includes('/rename"'));
  assert.equal((await writer.post(`${appPath}/rename`, { name: 'Written' })).status, 403);
  // Checked before the writer's accepted change, which would make the comparison fail.
  assert.deepEqual((await store.app(appUuid))!.settings, settingsBefore);
  assert.equal((await writer.post(`${appPath}/settings`, { isEnabled: 'false' })).status, 303);
  assert.equal((await store.app(appUuid))!.settings.isEnabled, false);
  assert.equal((await store.app(appUuid))!.name, 'Pellora (all stores)');
  // The newest entry comes first and names the operator whose session made the change.
  assert.equal((await store.history(appUuid))[0].operator, 'writer');
});

test('the log names requests by id and never holds a password, a session or an app’s key', () => {
  const text = logLines.join('');
  // Guards the checks below, which would all pass on an empty log.
  assert.ok(logLines.length > 10);
  // Parsing each line also requires the log to be one JSON object per line.
  const requests = logLines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
  assert.ok(requests.every((l) => typeof l.req === 'string' && typeof l.status === 'number'));
  // Runs last because earlier tests have by now sent both passwords and rotated the key, giving
  // the log a chance to pick them up.
  for (const secret of [PASSWORD, 'another horse battery', appKey]) {
    assert.ok(!text.includes(secret), `the log holds ${secret}`);
  }
  // Searches for the cookie's name with its equals sign, so a logged Cookie or Set-Cookie header
  // is caught whichever session it belongs to.
  assert.ok(!/stats_session=/.test(text));
});
