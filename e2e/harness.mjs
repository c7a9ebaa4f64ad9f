// Shared set-up for the end-to-end specs: the served export, a phone-sized page in
// Chromium, and the errors the page reports.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../tools/static-server.mjs';
import { findChromium } from './chromium.mjs';
import { E2E } from './config.mjs';

export const PHONE = { width: 390, height: 844 };

export async function launch() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const server = await startStaticServer({ dir: join(process.cwd(), E2E.distDir) });
  return {
    browser,
    server,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A new phone-sized page that records page errors and console errors. */
export async function openPage(env, path = '/') {
  const context = await env.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(env.server.url + path);
  return { page, context, errors };
}
