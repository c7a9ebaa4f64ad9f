/** @jest-environment node */
import packageJson from '../package.json';
import { PINNED, assertPinned } from './pinnedPackages';

test('the installed crash SDK is the exact release package.json pins', () => {
  expect(() => assertPinned(packageJson.dependencies)).not.toThrow();
});

/**
 * The installed release is a stub. In the range case it equals the range's base, 11.27.0, so the
 * pin is refused for its form alone.
 */
const CASES: [string, Record<string, string>, () => string, RegExp][] = [
  [
    'another release installed',
    { '@sentry/browser': '11.27.0' },
    () => '11.28.0',
    /11\.28\.0 is installed/,
  ],
  [
    'a range instead of a release',
    { '@sentry/browser': '^11.27.0' },
    () => '11.27.0',
    /exactly "\^11\.27\.0"/,
  ],
  ['no pin at all', {}, () => '11.27.0', /exactly "undefined"/],
];

test.each(CASES)('%s stops the build, naming the package', (_case, wanted, versionOf, message) => {
  const check = () => assertPinned(wanted, versionOf, ['@sentry/browser']);
  expect(check).toThrow(message);
  expect(check).toThrow(/@sentry\/browser/);
});

// A pin under devDependencies would not count.
test('every pinned package is a dependency', () => {
  expect(PINNED.filter((name) => !(name in packageJson.dependencies))).toEqual([]);
});
