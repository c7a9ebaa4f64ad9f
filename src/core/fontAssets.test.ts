/**
 * @jest-environment node
 */
// The app loads exactly the faces the font build made (assets/fonts/fonts.json): a face the
// definition starts to use, or one it stops using, shows here until `npm run fonts` and
// fontAssets.ts / fontAssets.web.ts are brought in step.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_FONT_FACES, ICON_FONT_FACES } from './fontAssets';

const root = join(__dirname, '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'assets/fonts/fonts.json'), 'utf8')) as {
  icons: Record<string, string[]>;
  textFaces: string[];
};
const web = readFileSync(join(__dirname, 'fontAssets.web.ts'), 'utf8');
const webRequires = [...web.matchAll(/(\w+): require\('([^']+)'\)/g)].map(([, key, path]) => [
  key,
  path,
]);

test('native loads the used text faces and the icon subsets, nothing else', () => {
  expect(Object.keys(APP_FONT_FACES).sort()).toEqual([...manifest.textFaces].sort());
  expect(Object.keys(ICON_FONT_FACES).sort()).toEqual(Object.keys(manifest.icons).sort());
});

test('the web loads the same faces, each from its WOFF2 in assets/fonts', () => {
  const faces = [...manifest.textFaces, ...Object.keys(manifest.icons)].sort();
  expect(webRequires.map(([key]) => key).sort()).toEqual(faces);
  for (const [key, path] of webRequires) expect(path).toBe(`../../assets/fonts/${key}.woff2`);
});
