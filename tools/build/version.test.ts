/**
 * @jest-environment node
 *
 * `npm run version` on a scratch copy of the files it touches: package.json holds the version and
 * its code, the app's copy follows, and the code grows only when the version changes.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPelloraDefinition } from '../../src/core/definition/pellora';
import { parseSettings } from '../../src/core/definition/settings';
import { buildShowcaseDefinition } from '../../src/core/definition/showcase';

/**
 * `__dirname` is tools/build, so two levels up is the repository's root, the source of the files
 * copied below.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * Kept relative so that it joins to the repository's root and to the scratch folder alike.
 */
const COPY = join('src', 'core', 'definition', 'version.json');
let dir: string;

beforeEach(() => {
  // A new folder for each test: a code raised in one test would otherwise shift the numbers the
  // next one starts from.
  dir = mkdtempSync(join(tmpdir(), 'version-'));
  mkdirSync(join(dir, 'tools', 'build'), { recursive: true });
  mkdirSync(join(dir, 'src', 'core', 'definition'), { recursive: true });
  // The script takes its root from its own address, two folders up. At the same depth under `dir`
  // it therefore writes to the scratch package.json and not the repository's. It imports only
  // Node's own modules, so it runs there without node_modules.
  cpSync(join(ROOT, 'tools', 'build', 'version.mjs'), join(dir, 'tools', 'build', 'version.mjs'));
  cpSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
  cpSync(join(ROOT, COPY), join(dir, COPY));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => JSON.parse(readFileSync(join(dir, file), 'utf8'));
/**
 * Runs the script as its own process, so its check on `process.argv[1]` passes. Returns stdout; a
 * non-zero exit throws an error whose message includes the piped stderr, which the refusal test
 * matches.
 */
const version = (...args: string[]) =>
  execFileSync('node', [join(dir, 'tools', 'build', 'version.mjs'), ...args], {
    encoding: 'utf8',
    stdio: 'pipe',
  });

// This one reads the repository's real package.json, not the scratch one, so it fails when the
// definitions and package.json disagree.
test("both definitions carry package.json's version and code", () => {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const settings = parseSettings({}, () => {});
  for (const definition of [
    buildPelloraDefinition(settings, 'ios'),
    buildShowcaseDefinition(settings),
  ]) {
    expect([definition.versionName, definition.versionCode]).toEqual([
      pkg.version,
      pkg.versionCode,
    ]);
  }
});

test('a new version: both files take it, the code one higher; the same again changes nothing', () => {
  const before = read('package.json');
  version('9.8.7');
  const after = read('package.json');
  expect([after.version, after.versionCode]).toEqual(['9.8.7', before.versionCode + 1]);
  expect(read(COPY)).toEqual({ versionName: '9.8.7', versionCode: before.versionCode + 1 });
  // Everything else in package.json is kept.
  expect({ ...after, version: before.version, versionCode: before.versionCode }).toEqual(before);
  // The copy already holds 9.8.7, so `changed` is false and the code stays one above the original,
  // not two.
  version('9.8.7');
  expect(read(COPY)).toEqual({ versionName: '9.8.7', versionCode: before.versionCode + 1 });
});

test("with no version (npm version's hook): package.json's bumped version is taken", () => {
  const pkg = read('package.json');
  // npm has already written the new version to package.json when its hook runs. The script sees
  // the change only because it compares with the copy's `versionName`, so the code still rises by
  // one.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, version: '9.0.0' }));
  version();
  expect(read(COPY)).toEqual({ versionName: '9.0.0', versionCode: pkg.versionCode + 1 });
});

// The empty string is a case of its own: `??` replaces only null or undefined, so it reaches the
// pattern and is refused instead of falling back to package.json's version.
test.each([['1.2'], ['v1.2.3'], ['1.2.3-beta'], ['']])(
  '"%s" is refused, nothing written',
  (bad) => {
    // Compared as text, so that even a rewrite with the same values would show.
    const before = readFileSync(join(dir, 'package.json'), 'utf8');
    expect(() => version(bad)).toThrow(/major\.minor\.patch/);
    expect(readFileSync(join(dir, 'package.json'), 'utf8')).toBe(before);
  },
);

test('--help prints the usage and writes nothing', () => {
  const before = readFileSync(join(dir, 'package.json'), 'utf8');
  expect(version('--help')).toMatch(/^Usage: npm run version/);
  expect(readFileSync(join(dir, 'package.json'), 'utf8')).toBe(before);
});
