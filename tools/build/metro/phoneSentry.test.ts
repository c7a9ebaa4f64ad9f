/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Resolve = (
  context: object,
  moduleName: string,
  platform: string,
) => { type: string; filePath: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withPhoneSentry, STAND_IN } = require('./phoneSentry.cjs') as {
  withPhoneSentry: (resolve: Resolve, sdkRoot: string) => Resolve;
  STAND_IN: string;
};

let dir = '';
/**
 * A function, since `dir` is still empty when the module loads and is filled in beforeAll; the
 * test table is built at load too, so its rows hold package names, not paths.
 */
const sdk = () => join(dir, 'node_modules', '@sentry', 'react-native');
const core = (under: string) => join(dir, 'node_modules', under, 'node_modules', '@sentry', 'core');

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'phone-sentry-'));
  // The SDK's own copy, another copy of the same release, and one of another release.
  const copies: [string, string][] = [
    [core('@sentry/react-native'), '1.0.0'],
    [core('@sentry/react'), '1.0.0'],
    [core('other'), '2.0.0'],
  ];
  for (const [root, version] of copies) {
    mkdirSync(join(root, 'build'), { recursive: true });
    writeFileSync(join(root, 'package.json'), JSON.stringify({ name: '@sentry/core', version }));
    writeFileSync(join(root, 'build', 'index.js'), '');
  }
  // The first copy is nested under this folder, so it already exists; `recursive` keeps the call
  // from throwing.
  mkdirSync(sdk(), { recursive: true });
  writeFileSync(join(sdk(), 'package.json'), '{}');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const resolveTo = (filePath: string) => () => ({ type: 'sourceFile', filePath });

// Rows name the package each copy is nested under.
test.each([
  [
    'a copy of the same release becomes the SDK copy',
    'android',
    '@sentry/react',
    '@sentry/react-native',
  ],
  ['on iOS too', 'ios', '@sentry/react', '@sentry/react-native'],
  ['a copy of another release stays', 'android', 'other', 'other'],
  ['the SDK copy stays', 'android', '@sentry/react-native', '@sentry/react-native'],
  ['the web build is not touched', 'web', '@sentry/react', '@sentry/react'],
])('%s', (_name, platform, from, to) => {
  const resolve = withPhoneSentry(resolveTo(join(core(from), 'build', 'index.js')), sdk());
  expect(resolve({}, '@sentry/core', platform).filePath).toBe(join(core(to), 'build', 'index.js'));
});

test('session replay and feedback resolve to the stand-in on phones only', () => {
  // Never written to disk: only the path is compared.
  const real = join(dir, 'replay.js');
  const resolve = withPhoneSentry(resolveTo(real), sdk());
  for (const name of ['@sentry-internal/replay', '@sentry-internal/feedback']) {
    expect(resolve({}, name, 'android').filePath).toBe(STAND_IN);
    expect(resolve({}, name, 'web').filePath).toBe(real);
  }
});
