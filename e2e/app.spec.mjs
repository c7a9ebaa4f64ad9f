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

test('the app loads with the title "Pellora" and no page error', async () => {
  const { page, context, errors } = await openPage(env);
  await page.waitForLoadState('networkidle');
  assert.equal(await page.title(), 'Pellora');
  assert.deepEqual(errors, []);
  await context.close();
});
