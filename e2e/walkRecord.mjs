// The record of a failed walk: every browser context of the suite is traced (Playwright's
// tracing: actions, network, DOM snapshots and screenshots), and when a test fails, the
// trace of each context it used and a screenshot of each of its pages are kept in
// e2e-results/ (E2E_RESULTS to put them elsewhere), their paths printed. A walk that passes
// keeps nothing. Open a trace with `npx playwright-core show-trace <file>`.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { afterEach, beforeEach } from 'node:test';

import { RESULTS_DIR } from './config.mjs';

const SPEC = basename(process.argv[1] ?? 'e2e', '.mjs').replace(/\.spec$/, '');
const pending = join(RESULTS_DIR, '.pending', `${SPEC}-${process.pid}`);

/** Contexts open now; what those closed during the current test left (files in `pending`). */
const open = new Set();
let left = [];
let count = 0;

const slug = (text) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/** The trace so far of `context` and a picture of each of its pages, into `pending`. */
async function keep(context) {
  const n = ++count;
  mkdirSync(pending, { recursive: true });
  const files = [];
  for (const [i, page] of context.pages().entries()) {
    const file = join(pending, `${n}-page${i}.png`);
    // A page that hangs or has crashed gives no picture; its trace still tells.
    await page
      .screenshot({ path: file, timeout: 5000 })
      .then(() => files.push(file))
      .catch(() => {});
  }
  const trace = join(pending, `${n}-trace.zip`);
  await context.tracing
    .stopChunk({ path: trace })
    .then(() => files.push(trace))
    .catch(() => {});
  return files;
}

async function trace(context) {
  await context.tracing.start({ screenshots: true, snapshots: true });
  await context.tracing.startChunk();
  open.add(context);
  const close = context.close.bind(context);
  context.close = async (options) => {
    if (open.delete(context)) left.push(...(await keep(context)));
    return close(options);
  };
  return context;
}

/** `browser`, with every context it makes (newContext, newPage) traced. */
export function recordWalks(browser) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => trace(await newContext(options));
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // A page made this way owns its context, as Playwright's own does.
    const closePage = page.close.bind(page);
    page.close = async (o) => {
      await context.close();
      return closePage(o).catch(() => {});
    };
    return page;
  };
  return browser;
}

// Each test's record starts with it: what contexts did before it is not its own.
beforeEach(async () => {
  left = [];
  for (const context of open)
    await context.tracing
      .stopChunk()
      .then(() => context.tracing.startChunk())
      .catch(() => {});
});

afterEach(async (t) => {
  const files = [...left];
  left = [];
  if (t.passed) {
    for (const f of files) rmSync(f, { force: true });
    for (const context of open)
      await context.tracing
        .stopChunk()
        .then(() => context.tracing.startChunk())
        .catch(() => {});
    return;
  }
  for (const context of open) {
    files.push(...(await keep(context)));
    await context.tracing.startChunk().catch(() => {});
  }
  if (files.length === 0) return;
  const dir = join(RESULTS_DIR, SPEC, slug(t.name));
  mkdirSync(dir, { recursive: true });
  const kept = files.map((f) => {
    const to = join(dir, basename(f));
    renameSync(f, to);
    return relative(process.cwd(), to);
  });
  console.log(`# failed walk "${t.name}": kept ${kept.join(', ')}`);
});
