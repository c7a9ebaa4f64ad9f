/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isMissingPageFile } = require('./devPageFiles.cjs') as {
  isMissingPageFile: (url: string, publicDir: string) => boolean;
};

const PAGE = 'downloaded_assets/custompage_1';
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dev-pages-'));
  mkdirSync(join(dir, PAGE), { recursive: true });
  // The page folder holds this one file, so `care-guide` beside it is missing, and the bare folder
  // address counts as missing too because a directory is not a file.
  writeFileSync(join(dir, PAGE, 'index.html'), '<p>page</p>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'pellora_load_error.html'), '<p>error</p>');
  // Sits just above `dir`, where `/assets/..%2F..%2Foutside.html` lands once decoded. The file
  // exists, so only the check that a path stays inside the public folder can report it missing.
  writeFileSync(join(tmpdir(), 'outside.html'), 'x');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// `%E0%A4%A` cannot be decoded and counts as missing; an address with a query is left to Metro
// before its path is looked at.
test.each([
  [`/${PAGE}/index.html`, false],
  ['/assets/pellora_load_error.html', false],
  [`/${PAGE}/care-guide`, true],
  [`/${PAGE}/velqu%D1%96nV3:/about`, true],
  [`/${PAGE}/`, true],
  ['/downloaded_assets/%E0%A4%A', true],
  ['/downloaded_assets/..%2F..%2F..%2Foutside.html', true],
  ['/assets/..%2F..%2Foutside.html', true],
  // Metro's asset requests and the app's own routes are not page files.
  ['/assets/?unstable_path=.%2Fassets%2Ficon.png&platform=web', false],
  ['/custompage_1637186625_1626e53a13', false],
  ['/about', false],
])('%s is a missing page file: %s', (url, missing) => {
  expect(isMissingPageFile(url, dir)).toBe(missing);
});
