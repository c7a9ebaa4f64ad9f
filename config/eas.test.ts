/**
 * @jest-environment node
 *
 * eas.json as EAS itself reads it (its own schema, from @expo/eas-json): the cloud build's
 * development, preview and production profiles, for both phones; and the production flags every
 * store build's bundle is made with.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { definitionNames } from './definition';

const ROOT = join(__dirname, '..');
const accessor = EasJsonAccessor.fromProjectPath(ROOT);
const FLAGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'];

test('the three profiles, and nothing EAS would refuse', async () => {
  const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  expect(names).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
});

test.each(
  ['development', 'preview', 'production'].flatMap((profile) =>
    [Platform.ANDROID, Platform.IOS].map((platform) => [profile, platform] as const),
  ),
)('%s on %s: valid, and it builds a definition the project has', async (profile, platform) => {
  const build = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
  expect(definitionNames()).toContain(build.env?.APP_DEFINITION);
  // Store builds are the only ones handed out through the stores; the others go to testers.
  expect(build.distribution).toBe(profile === 'production' ? 'store' : 'internal');
  expect(build.developmentClient ?? false).toBe(profile === 'development');
});

// EAS Build bundles with `expo export:embed`, which loads the env files for production as
// `expo export` does: the flags come from the committed .env.production, and no profile
// overrides them.
test('store builds take the tree-shaking flags from .env.production, which git keeps', async () => {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const expoEnv = createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env');
  const { env } = expoEnv.parseProjectEnv(ROOT, {
    mode: 'production',
    systemEnv: {},
    silent: true,
  });
  expect(FLAGS.map((flag) => env[flag])).toEqual(['1', '1']);
  expect(() =>
    execFileSync('git', ['ls-files', '--error-unmatch', '.env.production'], {
      cwd: ROOT,
      stdio: 'pipe',
    }),
  ).not.toThrow();
  for (const platform of [Platform.ANDROID, Platform.IOS]) {
    const build = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'production');
    expect(
      Object.keys(build.env ?? {}).filter((name) => FLAGS.includes(name) || name === 'NODE_ENV'),
    ).toEqual([]);
  }
});
