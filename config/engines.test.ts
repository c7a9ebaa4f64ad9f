/**
 * @jest-environment node
 *
 * The Node versions package.json promises are ones every installed package accepts: the
 * lowest release of each range it names satisfies each package's own `engines`, so
 * `npm install` on any of them prints no engine warning.
 */
import semver from 'semver';

import lock from '../package-lock.json';
import packageJson from '../package.json';

interface LockedPackage {
  engines?: { node?: string } | string[];
  optional?: boolean;
  os?: string[];
  cpu?: string[];
}

// The lowest release of each alternative in the project's range ("^20.19.4 || ^22.13.0 ...").
const floors = packageJson.engines.node
  .split('||')
  .map((range) => semver.minVersion(range.trim())?.version ?? range);

// npm installs an optional package only on its own os and cpu: one for another machine
// (a Windows build of an image library, say) never reaches an install here or elsewhere.
const installsOn = (entry: LockedPackage, platform: string, arch: string) =>
  !entry.optional ||
  ((entry.os ?? [platform]).includes(platform) && (entry.cpu ?? [arch]).includes(arch));

const packages = Object.entries(lock.packages as Record<string, LockedPackage>).filter(
  ([path, entry]) => path !== '' && !Array.isArray(entry.engines) && entry.engines?.node,
);

test('the range names more than one Node line, each from a real release', () => {
  expect(floors.length).toBeGreaterThan(1);
  for (const floor of floors) expect(semver.valid(floor)).toBe(floor);
});

test.each(floors)('Node %s satisfies every installed package', (floor) => {
  const refusing = packages
    .filter(
      ([, entry]) => installsOn(entry, 'linux', 'x64') || installsOn(entry, 'darwin', 'arm64'),
    )
    .filter(([, entry]) => {
      const wanted = (entry.engines as { node: string }).node;
      return !semver.satisfies(floor, wanted, { includePrerelease: true });
    })
    .map(
      ([path, entry]) =>
        `${path.replace(/^.*node_modules\//, '')} wants ${JSON.stringify(entry.engines)}`,
    );
  expect(refusing).toEqual([]);
});
