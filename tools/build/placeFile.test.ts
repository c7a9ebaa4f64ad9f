/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { placeFile } from './placeFile.mjs';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sync-public-'));
  mkdirSync(join(dir, 'scratch'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// An export copying public/ beside a sync must never find a listed file gone: a file already
// in place is not touched, and a changed one is swapped in by a rename (a new inode), never
// removed first.
test('a file in place is left alone; a changed one is swapped in whole', () => {
  const [from, to, scratch] = ['from.html', 'to.html', 'scratch'].map((n) => join(dir, n));
  writeFileSync(from, 'first');
  expect(placeFile(from, to, scratch)).toBe(true);
  const placed = statSync(to).ino;

  expect(placeFile(from, to, scratch)).toBe(false);
  expect(statSync(to).ino).toBe(placed);

  writeFileSync(from, 'second, longer');
  expect(placeFile(from, to, scratch)).toBe(true);
  expect(readFileSync(to, 'utf8')).toBe('second, longer');
  expect(statSync(to).ino).not.toBe(placed);
});
