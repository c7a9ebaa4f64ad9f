/**
 * @jest-environment node
 */
// The font files in assets/fonts/ against what the app draws: every icon the definition or
// the runtime's own controls show has its glyph (with an outline) in the shipped subset,
// and nothing else is in it; each text face's WOFF2 holds the characters the app draws
// that the package font has, and no others.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { codePointsOf, FONT_DIR, fontOutputs, hex } from './build';
import {
  iconGlyphs,
  packageFile,
  ROOT,
  textCharacters,
  textFaceSource,
  usedTextFaces,
} from './glyphs';
import { openFont } from './openFont';

const open = (rel: string) => openFont(readFileSync(join(ROOT, rel)));
const glyphs = iconGlyphs();

test('the files on disk are what the generator makes (npm run fonts)', async () => {
  const outputs = await fontOutputs();
  const differ = [...outputs]
    .filter(
      ([rel, data]) => !existsSync(join(ROOT, rel)) || !readFileSync(join(ROOT, rel)).equals(data),
    )
    .map(([rel]) => rel);
  expect(differ).toEqual([]);
  const stray = readdirSync(join(ROOT, FONT_DIR)).filter((f) => !outputs.has(`${FONT_DIR}/${f}`));
  expect(stray).toEqual([]);
}, 60_000);

test('the app draws icons from both icon fonts, its own controls included', () => {
  // A broken walk of the definition or scan of src/ would leave whole families out.
  expect([...glyphs.keys()]).toEqual(
    expect.arrayContaining(['FontAwesome5_Solid', 'MaterialIcons']),
  );
  const material = glyphs.get('MaterialIcons')!.map((g) => hex(g.codePoint));
  // info (from the definition's code point e33d), back, menu, overflow, search.
  expect(material).toEqual(expect.arrayContaining(['e88e', 'e5c4', 'e5d2', 'e5d4', 'e8b6']));
});

describe.each([...glyphs.keys()].flatMap((family) => [`${family}.ttf`, `${family}.woff2`]))(
  '%s',
  (file) => {
    const family = file.replace(/\.\w+$/, '');
    const wanted = glyphs.get(family)!;
    const font = open(`${FONT_DIR}/${file}`);

    test('draws every glyph the app uses', () => {
      // A glyph kept in the cmap without its outline would draw nothing, too.
      const missing = wanted
        .filter(
          (g) =>
            !font.hasGlyphForCodePoint(g.codePoint) ||
            font.glyphForCodePoint(g.codePoint).path.commands.length === 0,
        )
        .map((g) => `U+${hex(g.codePoint)} (${g.usedBy.join(', ')})`);
      expect(missing).toEqual([]);
    });

    test('holds no other character', () => {
      expect(codePointsOf(font).map(hex).sort()).toEqual(wanted.map((g) => hex(g.codePoint)));
    });
  },
);

describe.each(usedTextFaces())('%s.woff2', (face) => {
  const web = open(`${FONT_DIR}/${face}.woff2`);
  const ttf = openFont(readFileSync(packageFile(textFaceSource(face))));
  const wanted = textCharacters().filter((cp) => ttf.hasGlyphForCodePoint(cp));

  test("draws every character the app shows, with the package font's outline", () => {
    const changed = wanted.filter((cp) => {
      const a = web.glyphForCodePoint(cp);
      const b = ttf.glyphForCodePoint(cp);
      return a.advanceWidth !== b.advanceWidth || a.path.toSVG() !== b.path.toSVG();
    });
    expect(changed.map(hex)).toEqual([]);
    expect(web.postscriptName).toBe(ttf.postscriptName);
  });

  test('holds no other character', () => {
    expect(codePointsOf(web)).toEqual(wanted);
  });
});

test('the characters include every title of both definitions', () => {
  // A broken walk would leave the definitions' own letters out.
  const chars = new Set(textCharacters());
  const missing = [...'Watering without drowning Cards and grids'].filter(
    (ch) => !chars.has(ch.codePointAt(0)!),
  );
  expect(missing).toEqual([]);
});
