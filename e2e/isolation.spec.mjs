// Hostile pages: what a script inside a custom page can do to the app (nothing), and what
// the app's and the pages' Content-Security-Policies stop. Every walk runs against both
// builds: the pages on an origin of their own, and the pages sandboxed on the app's (a build
// without EXPO_PUBLIC_PAGE_ORIGIN, as on EAS Hosting).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { HOSTS_DIR, SITE_FILE, siteOf } from '../tools/build/hosts/rules.mjs';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { preparePages } from '../tools/build/web/pages.mjs';
import { E2E } from './config.mjs';
import { contentPage } from './content.mjs';
import {
  addLink,
  launch,
  openMainDashboard,
  openPage,
  pathOf,
  recordLaunches,
  startBrowser,
  ACT_MS,
  REPEAT_MS,
} from './harness.mjs';

const LIGHT = contentPage('light');
const LIGHT_PAGE = `/downloaded_assets/${LIGHT.key}/index.html`;
const OTHER = contentPage('pets');

/** The two builds: where each is exported, and where its pages are served (null: the app's origin). */
const BUILDS = [
  { name: 'pages on an origin of their own', distDir: E2E.distDir, pageOrigin: E2E.pageOrigin },
  { name: "pages sandboxed on the app's origin", distDir: E2E.oneOriginDir, pageOrigin: null },
];

let env;

async function openLightPage() {
  const session = await openPage(env);
  await openMainDashboard(session.page);
  await session.page.getByRole('link', { name: LIGHT.title, exact: true }).first().click();
  const el = session.page.locator(`iframe[src$="${LIGHT_PAGE}"]`);
  await el.waitFor({ state: 'visible' });
  await session.page
    .getByTestId('page-loading')
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
  const frame = await (await el.elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  await recordLaunches(session.page);
  return { ...session, frame };
}

/** The app's longest main-thread task from now on, in ms (Chromium's Long Tasks API). */
function watchLongTasks(page) {
  return page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
}

/** Posts `n` bridge-shaped messages from the page's window, as a page's own script could. */
const forge = (frame, n) =>
  frame.evaluate((n) => {
    for (let i = 0; i < n; i++) {
      const address = i % 2 ? `https://example.test/${i}` : 'velquinV3://about';
      parent.postMessage({ source: 'pellora-page', kind: 'navigate', address }, '*');
    }
  }, n);

/**
 * Pages written to get past the policy and the bridge: each tries, in an inline script and
 * in a script file of its own folder, to mark itself, rewrite the other pages of its origin
 * and poison their offline copies.
 */
const ATTACK = `document.title = 'ran';
for (let i = 0; i < parent.frames.length; i++) try { parent.frames[i].document.body.textContent = 'rewritten'; } catch {}
caches.open('poison').then((c) => c.put('/downloaded_assets/${LIGHT.key}/index.html', new Response('poisoned')));`;
const HOSTILE_HEADS = {
  'a commented-out head before the head': `<!doctype html><!-- <head> --><html><head><title>hostile</title><script>${ATTACK}</script><script src="attack.js"></script></head><body><h1>hostile</h1></body></html>`,
  'a head inside the title': `<!doctype html><html><head><title><head></title><script>${ATTACK}</script></head><body><h1>hostile</h1></body></html>`,
  'a script before the head': `<script>${ATTACK}</script><script src="attack.js"></script><!doctype html><html><head><title>hostile</title></head><body><h1>hostile</h1></body></html>`,
  'a refresh tag to another page': `<!doctype html><html><head><meta http-equiv="refresh" content="0;url=/downloaded_assets/hostile_0/index.html"><title>hostile</title><script>${ATTACK}</script><script src="attack.js"></script></head><body><h1>hostile</h1></body></html>`,
};

/** The hostile pages' origin: a name of its own for the browser, on a port of its own. */
const HOSTILE = 'hostile.e2e.localhost';

/** The hostile pages, prepared by the export's own step, into `dir`'s page folder. */
function writeHostilePages(dir, pageOrigin) {
  const keys = Object.keys(HOSTILE_HEADS).map((_, i) => `hostile_${i}`);
  Object.values(HOSTILE_HEADS).forEach((html, i) => {
    const folder = join(dir, 'downloaded_assets', keys[i]);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.html'), html);
    writeFileSync(join(folder, 'attack.js'), ATTACK);
  });
  preparePages(dir, { pageOrigin });
  return keys;
}

for (const build of BUILDS) {
  describe(build.name, () => {
    before(async () => {
      env = await launch({ distDir: build.distDir });
    });
    after(async () => {
      await env?.close();
    });

    test("the page runs on an origin apart from the app's and cannot reach the app", async () => {
      const { page, context, frame, errors } = await openLightPage();
      // Its own origin, or an opaque one on the app's.
      assert.equal(await frame.evaluate(() => self.origin), build.pageOrigin ?? 'null');
      assert.notEqual(new URL(page.url()).origin, build.pageOrigin);
      await page.evaluate(() => localStorage.setItem('app-secret', 'kept'));
      const reach = await frame.evaluate(() => {
        const attempt = (fn) => {
          try {
            return `reached: ${String(fn())}`;
          } catch (e) {
            return e.name;
          }
        };
        return {
          document: attempt(() => parent.document.title),
          storage: attempt(() => parent.localStorage.getItem('app-secret')),
          eval: attempt(() => parent.eval('1')),
          open: attempt(() => parent.open('https://example.test/')),
          cookie: attempt(() => parent.document.cookie),
          frameElement: String(window.frameElement),
          ownStorage: attempt(() => localStorage.getItem('app-secret')),
        };
      });
      assert.deepEqual(reach, {
        document: 'SecurityError',
        storage: 'SecurityError',
        eval: 'SecurityError',
        open: 'SecurityError',
        cookie: 'SecurityError',
        frameElement: 'null',
        ownStorage: build.pageOrigin ? 'reached: null' : 'SecurityError',
      });
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
      await context.close();
    });

    test('top navigation and real popups are blocked; window.open and clicks still reach the router', async () => {
      const { page, context, frame } = await openLightPage();
      const appUrl = page.url();
      await frame.evaluate(() => {
        try {
          top.location.href = 'https://example.test/hijack';
        } catch {
          // blocked by the sandbox: some versions throw, others ignore it
        }
      });
      // A window.open the bridge did not wrap: from a fresh frame inside the page.
      await frame.evaluate(() => {
        const inner = document.createElement('iframe');
        document.body.append(inner);
        try {
          inner.contentWindow.open('https://example.test/popup');
        } catch {
          // an opaque page cannot even reach the frame it made (another opaque origin)
        }
      });
      await page.waitForTimeout(300);
      assert.equal(page.url(), appUrl);
      assert.equal(context.pages().length, 1);

      // window.open from the page's own handler of a real click.
      await frame.evaluate(() => {
        const b = document.createElement('button');
        b.id = 'dial';
        b.textContent = 'dial';
        b.addEventListener('click', () => window.open('tel:+15550199'));
        document.body.prepend(b);
      });
      await frame.click('#dial');
      await page.waitForFunction(() => window.__opened.length === 1);
      await addLink(frame, 'call', 'TEL:+15550198');
      await page.waitForTimeout(ACT_MS + 50); // a new act, not part of the one before
      await frame.click('#call');
      await page.waitForFunction(() => window.__opened.length === 2);
      assert.deepEqual(await page.evaluate(() => window.__opened), [
        'tel:+15550199',
        'TEL:+15550198',
      ]);
      await context.close();
    });

    test('javascript: links never run, and forged messages from elsewhere are ignored', async () => {
      const { page, context, frame } = await openLightPage();
      await addLink(frame, 'script', 'javascript:document.title="ran";parent.postMessage("x","*")');
      const title = await frame.title();
      await frame.click('#script');
      // The app's own window posting the bridge's message is not the frame.
      await page.evaluate(() =>
        window.postMessage({ source: 'pellora-page', kind: 'navigate', address: 'tel:+1555' }, '*'),
      );
      await page.waitForTimeout(300);
      assert.equal(await frame.title(), title);
      assert.deepEqual(await page.evaluate(() => window.__opened), []);
      await context.close();
    });

    test('a page cannot move its frame by itself: a refresh tag that got into it moves nothing', async (t) => {
      const { page, context, frame, errors } = await openLightPage();
      const entries = await page.evaluate(() => history.length);
      const moves = [];
      page.on('framenavigated', (f) => f === frame && moves.push(new URL(f.url()).pathname));
      // As if the export had let one through (it drops them): the page itself cannot add one.
      await frame.evaluate((to) => {
        const tag = document.createElement('meta');
        tag.httpEquiv = 'refresh';
        tag.content = `0;url=${to}`;
        document.head.append(tag);
      }, `/downloaded_assets/${OTHER.key}/index.html`);
      await page.waitForTimeout(1500);
      // Stopped by the bridge, or (where the browser shows the bridge no navigation of an
      // opaque page) sent back by the app.
      t.diagnostic(`frame loads: ${moves.length ? moves.join(' -> ') : 'none'}`);
      assert.equal(new URL(frame.url()).pathname, LIGHT_PAGE);
      assert.equal(await frame.title(), await page.evaluate(() => document.title.split(' · ')[0]));
      assert.equal(pathOf(page), `/${LIGHT.key}`);
      assert.equal(await page.evaluate(() => history.length), entries);
      assert.deepEqual(await page.evaluate(() => window.__opened), []);
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
      await context.close();
    });

    test('the policies: no inline script in the app, nothing remote in a page', async () => {
      const { page, context, frame } = await openLightPage();
      await context.route('https://example.test/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: Buffer.alloc(8) }),
      );
      const inline = await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__inline = true';
        document.head.append(s);
        return window.__inline === true;
      });
      assert.equal(inline, false);
      const remote = await frame.evaluate(async () => {
        const fetched = await fetch('https://example.test/data').then(
          () => 'fetched',
          () => 'refused',
        );
        const img = new Image();
        const loaded = await new Promise((resolve) => {
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('refused');
          img.src = 'https://example.test/pixel.png';
        });
        return { fetched, loaded };
      });
      assert.deepEqual(remote, { fetched: 'refused', loaded: 'refused' });
      await context.close();
    });

    // The one-origin build has no page origin: its app's origin serves the pages.
    if (build.pageOrigin) {
      test('the page origin serves pages only, never the app', async () => {
        const statuses = {};
        for (const path of ['/', '/about', '/index.html', '/_expo/static/', `/${LIGHT.key}`]) {
          statuses[path] = (await fetch(env.pages.url + path)).status;
        }
        assert.deepEqual(
          Object.values(statuses),
          [404, 404, 404, 404, 404],
          JSON.stringify(statuses),
        );
        const page = await fetch(`${env.pages.url}/downloaded_assets/${LIGHT.key}/index.html`);
        assert.equal(page.status, 200);
        assert.match(page.headers.get('content-security-policy'), /frame-ancestors/);
      });
    }

    test('the app and its pages do all they do without one policy violation', async () => {
      const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
      // In every document, the page frame's too.
      await context.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      const page = await context.newPage();
      await page.goto(env.server.url + '/');
      await openMainDashboard(page);
      await page.getByRole('link', { name: LIGHT.title, exact: true }).first().click();
      const el = page.locator(`iframe[src$="${LIGHT_PAGE}"]`);
      await el.waitFor({ state: 'visible' });
      const frame = await (await el.elementHandle()).contentFrame();
      await frame.waitForLoadState('load');
      const inPage = await frame.evaluate(() => window.__violations);
      await page.goto(env.server.url + '/about');
      await page.getByText("DEVELOPER'S PAGE (AD)").waitFor({ timeout: 15000 });
      // The crash SDK's chunk and the workers come after the first paint.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(1000);
      assert.deepEqual(
        { app: await page.evaluate(() => window.__violations), page: inPage },
        {
          app: [],
          page: [],
        },
      );
      await context.close();
    });

    for (const [what, act, screens] of [
      ['with no act of the person', null, 0],
      ['right after a real click in the page (not on a link)', 'h1, p', 1],
    ]) {
      test(`10,000 forged page messages ${what} open ${screens} screen(s) and leave the app responsive`, async (t) => {
        const { page, context, frame } = await openLightPage();
        const entries = await page.evaluate(() => history.length);
        await watchLongTasks(page);
        if (act) await frame.locator(act).first().click();
        const started = Date.now();
        await forge(frame, 10_000);
        // The app answers at once after the flood: a click in the app still works.
        await page.waitForTimeout(1000);
        const opened = (await page.evaluate(() => history.length)) - entries;
        const longest = await page.evaluate(() => window.__longest);
        t.diagnostic(
          `screens opened ${opened}, longest task ${Math.round(longest)} ms, flood + 1 s: ${Date.now() - started} ms`,
        );
        assert.equal(opened, screens);
        assert.deepEqual(await page.evaluate(() => window.__opened), []);
        assert.ok(longest < 200, `longest task ${longest} ms`);
        if (screens === 0) assert.equal(pathOf(page), `/${LIGHT.key}`);
        await context.close();
      });
    }

    test('forged messages spread over 3 s after one real click open one screen', async () => {
      const { page, context, frame } = await openLightPage();
      const entries = await page.evaluate(() => history.length);
      await frame.locator('h1, p').first().click();
      await frame.evaluate(
        () =>
          new Promise((resolve) => {
            let n = 0;
            const timer = setInterval(() => {
              parent.postMessage(
                { source: 'pellora-page', kind: 'navigate', address: 'velquinV3://about' },
                '*',
              );
              if (++n === 100) resolve(clearInterval(timer));
            }, 30);
          }),
      );
      await page.waitForTimeout(REPEAT_MS + 100);
      assert.equal((await page.evaluate(() => history.length)) - entries, 1);
      await context.close();
    });

    test('a double click on a deep link opens one screen', async () => {
      const { page, context, frame } = await openLightPage();
      const entries = await page.evaluate(() => history.length);
      await addLink(frame, 'about', 'velquinV3://about');
      await frame.dblclick('#about');
      await page.waitForFunction(() => location.pathname === '/about');
      await page.waitForTimeout(REPEAT_MS + 100);
      assert.equal((await page.evaluate(() => history.length)) - entries, 1);
      await context.close();
    });

    for (const [how, header] of [
      ['the header and the <meta>', true],
      ['the <meta> alone (a host that sends no header)', false],
    ]) {
      test(`hostile heads get the bridge and the policy: ${how} stops their scripts`, async (t) => {
        // A folder of its own on a port of its own, prepared by the export's own step for this
        // build (a page origin there, or none); the header is sent only when the folder has the
        // record a host reads it from.
        const dir = join(process.cwd(), `${build.distDir}-hostile`);
        const origin = `http://${HOSTILE}`;
        const pageOrigin = build.pageOrigin ? origin : null;
        rmSync(dir, { recursive: true, force: true });
        let server = null;
        let browser = null;
        let context = null;
        try {
          const keys = writeHostilePages(dir, pageOrigin);
          if (header) {
            mkdirSync(join(dir, HOSTS_DIR));
            const site = siteOf(pageOrigin ? { EXPO_PUBLIC_PAGE_ORIGIN: pageOrigin } : {}, []);
            writeFileSync(join(dir, SITE_FILE), JSON.stringify(site));
          }
          server = await startStaticServer(
            pageOrigin ? { dir, origin: 'pages', appOrigin: origin } : { dir },
          );
          browser = await startBrowser({ [HOSTILE]: server.port });
          context = await browser.newContext();
          await context.addInitScript(() => {
            window.__violations = [];
            document.addEventListener('securitypolicyviolation', (e) =>
              window.__violations.push(e.effectiveDirective),
            );
          });
          // An app document of this origin that frames a page the way this build's app does, and
          // hears its bridge.
          const sandbox = pageOrigin
            ? 'allow-scripts allow-same-origin allow-forms'
            : 'allow-scripts allow-forms';
          await context.route(`${origin}/frame-test/*`, (route) =>
            route.fulfill({
              contentType: 'text/html',
              body: `<script>window.__ready = []; addEventListener('message', (e) => e.data?.kind === 'ready' && __ready.push(e.data.address));</script><iframe sandbox="${sandbox}" src="/downloaded_assets/${route.request().url().split('/').pop()}/index.html"></iframe>`,
            }),
          );
          const page = await context.newPage();
          for (const [i, key] of keys.entries()) {
            const address = `${origin}/downloaded_assets/${key}/index.html`;
            const res = await page.goto(address);
            assert.equal(res.status(), 200);
            const csp = res.headers()['content-security-policy'] ?? '';
            assert.equal(csp !== '', header);
            if (header) {
              assert.match(
                csp,
                pageOrigin ? /script-src \S+\/page-bridge\.js/ : /script-src 'self' /,
              );
            }
            await page.waitForTimeout(300); // a refresh tag would have moved the page by now
            const seen = await page.evaluate(() => ({
              address: location.href,
              title: document.title,
              firstScript:
                document.scripts[0]?.getAttribute('src') ??
                (document.scripts[0]?.hasAttribute('data-page-bridge') ? 'inline bridge' : null),
              policyFirst: document.head.firstElementChild?.getAttribute('http-equiv'),
              refreshTags: document.querySelectorAll('meta[http-equiv="refresh" i]').length,
              refused: window.__violations.filter((d) => d.startsWith('script-src')).length,
            }));
            const poisoned = await page.evaluate(() => caches.keys());
            // Framed as the app frames it: the bridge (and nothing else) runs and reports in.
            await page.goto(`${origin}/frame-test/${key}`);
            await page.waitForFunction(() => window.__ready.length > 0, null, { timeout: 5000 });
            await page.waitForTimeout(300);
            const framed = page.frames()[1];
            const inFrame = {
              ready: await page.evaluate(() => window.__ready),
              address: framed.url(),
              title: await framed.title(),
            };
            const title =
              Object.keys(HOSTILE_HEADS)[i] === 'a head inside the title' ? '<head>' : 'hostile';
            assert.deepEqual(
              { ...seen, refused: seen.refused > 0, poisoned, inFrame },
              {
                address,
                title,
                firstScript: pageOrigin ? '/page-bridge.js' : 'inline bridge',
                policyFirst: 'Content-Security-Policy',
                refreshTags: 0,
                refused: true,
                poisoned: [],
                inFrame: { ready: [address], address, title },
              },
              key,
            );
          }
          const scripts = Object.values(HOSTILE_HEADS)
            .join('')
            .match(/<script/g).length;
          t.diagnostic(`${scripts} scripts in ${keys.length} hostile pages, none ran`);
        } finally {
          await context?.close();
          await browser?.close();
          await server?.close();
          rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  });
}
