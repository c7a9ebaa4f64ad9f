// Hostile pages: what a script inside a custom page can do to the app (nothing), and what
// the app's and the pages' Content-Security-Policies stop.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { E2E } from './config.mjs';
import { addLink, launch, openMainDashboard, openPage } from './harness.mjs';

const LIGHT = { key: 'custompage_1634616024_4c123b1612', title: 'Reading your light' };

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

async function openLightPage() {
  const session = await openPage(env);
  await openMainDashboard(session.page);
  await session.page.getByRole('link', { name: LIGHT.title, exact: true }).first().click();
  const el = session.page.locator(`iframe[src$="/downloaded_assets/${LIGHT.key}/index.html"]`);
  await el.waitFor({ state: 'visible' });
  await session.page
    .getByTestId('page-loading')
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
  const frame = await (await el.elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  await session.page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  return { ...session, frame };
}

test('the page runs on its own origin and cannot reach the app', async () => {
  const { page, context, frame, errors } = await openLightPage();
  assert.equal(new URL(frame.url()).origin, E2E.pageOrigin);
  assert.notEqual(new URL(page.url()).origin, E2E.pageOrigin);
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
    ownStorage: 'reached: null',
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
    inner.contentWindow.open('https://example.test/popup');
  });
  await page.waitForTimeout(300);
  assert.equal(page.url(), appUrl);
  assert.equal(context.pages().length, 1);

  await frame.evaluate(() => window.open('tel:+15550199'));
  await page.waitForFunction(() => window.__opened.length === 1);
  await addLink(frame, 'call', 'TEL:+15550198');
  await frame.click('#call');
  await page.waitForFunction(() => window.__opened.length === 2);
  assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+15550199', 'TEL:+15550198']);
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

test('the page origin serves pages only, never the app', async () => {
  const statuses = {};
  for (const path of ['/', '/about', '/index.html', '/_expo/static/', `/${LIGHT.key}`]) {
    statuses[path] = (await fetch(env.pages.url + path)).status;
  }
  assert.deepEqual(Object.values(statuses), [404, 404, 404, 404, 404], JSON.stringify(statuses));
  const page = await fetch(`${env.pages.url}/downloaded_assets/${LIGHT.key}/index.html`);
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-security-policy'), /frame-ancestors/);
});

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
  const el = page.locator(`iframe[src$="/downloaded_assets/${LIGHT.key}/index.html"]`);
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
