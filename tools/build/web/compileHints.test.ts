/*
 * Runs the hinting and preloading steps on a small made-up export in a temporary folder, then
 * reads back the scripts, source maps and index.html they leave. The export holds three chunks
 * with the same code and map, so any difference afterwards comes from how a chunk was chosen. Both
 * steps change files in place, so each is run twice to show that the second pass finds its own
 * work and adds nothing.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, COMPILE_HINT, preloadEagerChunks } from './compileHints.mjs';

/**
 * The entry is recognised by index.html's script tag, whatever its name; the screens chunk by its
 * name, `laterScreens-` and a hexadecimal hash.
 */
const ENTRY = 'index-0123abcd.js';
const SCREENS = 'laterScreens-89ef.js';
const CRASH = 'sentryBrowser-4567.js';
const CODE = 'var a=1;\nfunction f(){return a}\n';
// Line 2, column 0 of the bundle (`function f`) comes from line 7, column 4 of src/f.ts: the
// mappings hold one group of segments a generated line, split by ';'.
const SEGMENT = 'AAMI';
const MAP = { version: 3, sources: ['src/f.ts'], names: [], mappings: `;${SEGMENT}` };

function fakeExport(): { dir: string; js: string } {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div>` +
      `<script src="/_expo/static/js/web/${ENTRY}" defer></script></body></html>`,
  );
  for (const name of [ENTRY, SCREENS, CRASH]) {
    writeFileSync(join(js, name), CODE);
    writeFileSync(join(js, `${name}.map`), JSON.stringify(MAP));
  }
  return { dir, js };
}

test('the entry script and the splash-time chunk get the hint; the crash SDK chunk does not', () => {
  const { dir, js } = fakeExport();
  expect(addCompileHints(dir)).toEqual([ENTRY, SCREENS]);
  for (const name of [ENTRY, SCREENS])
    expect(readFileSync(join(js, name), 'utf8')).toBe(`${COMPILE_HINT}\n${CODE}`);
  // Neither loaded by index.html nor named in `EAGER_CHUNKS`, so it is skipped.
  expect(readFileSync(join(js, CRASH), 'utf8')).toBe(CODE);
  // A second pass (an export finished twice) adds nothing.
  expect(addCompileHints(dir)).toEqual([]);
  expect(readFileSync(join(js, ENTRY), 'utf8')).toBe(`${COMPILE_HINT}\n${CODE}`);
});

test('a hinted file’s source map still points each line at its source', () => {
  const { dir, js } = fakeExport();
  addCompileHints(dir);
  const lines = readFileSync(join(js, ENTRY), 'utf8').split('\n');
  const groups = JSON.parse(readFileSync(join(js, `${ENTRY}.map`), 'utf8')).mappings.split(';');
  const at = lines.findIndex((l) => l.startsWith('function f'));
  // `function f` was at index 1 of the lines; the hint pushes it to 2. The mappings become `;;`
  // and the segment, so the segment's group is at index 2 as well.
  expect(at).toBe(2);
  expect(groups[at]).toBe(SEGMENT);
  expect(groups.slice(0, at).every((g: string) => g === '')).toBe(true);
  const untouched = JSON.parse(readFileSync(join(js, `${CRASH}.map`), 'utf8'));
  expect(untouched.mappings).toBe(MAP.mappings);
});

test('index.html preloads the splash-time chunk (not the crash SDK), once', () => {
  const { dir } = fakeExport();
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
  // The return value lists only links added by this call, as addresses from the site's root.
  expect(preloadEagerChunks(dir)).toEqual([`/_expo/static/js/web/${SCREENS}`]);
  const head = html().slice(0, html().indexOf('</head>'));
  expect(head).toContain(`<link rel="preload" as="script" href="/_expo/static/js/web/${SCREENS}">`);
  expect(html()).not.toContain(`${CRASH}"`);
  const once = html();
  // The address is already in the page, so it is filtered out and index.html is not written again.
  expect(preloadEagerChunks(dir)).toEqual([]);
  expect(html()).toBe(once);
});
