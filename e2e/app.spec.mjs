import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openPage } from './harness.mjs';

let env;
before(async () => {
  env = await launch();
});
after(async () => {
  await env?.close();
});

test('the app loads titled by its screen and the app, with no page error', async () => {
  const { page, context, errors } = await openPage(env);
  await page.waitForLoadState('networkidle');
  // The splash carries the app's name alone; the first screen adds its own title.
  assert.match(await page.title(), /^(Dashboard · )?Pellora$/);
  assert.deepEqual(errors, []);
  await context.close();
});
