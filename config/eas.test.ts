/**
 * @jest-environment node
 *
 * eas.json as EAS itself reads it (its own schema, from @expo/eas-json): the cloud build's
 * development, preview and production profiles, for both phones.
 */
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { definitionNames } from './definition';

const accessor = EasJsonAccessor.fromProjectPath(join(__dirname, '..'));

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
