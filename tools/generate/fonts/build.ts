// The font files the app ships, made from the packages' own fonts:
//   assets/fonts/<IconFamily>.ttf / .woff2  each icon font cut down to the glyphs the app
//                                           draws (TTF for the phones, WOFF2 for the web)
//   assets/fonts/<Face>.woff2               each text face the definition uses, cut to the
//                                           characters the definitions and the runtime draw
//                                           (glyphs.ts textCharacters), as WOFF2 for the web
//                                           (the phones keep the whole TTF: a phone's reader
//                                           may type anything into the search field)
//   assets/fonts/fonts.json                 what went in: code points per icon font, faces
// Same inputs, same bytes: tools/generate/fonts/fonts.test.ts holds the files on disk to this.
import './nodeTextDecoder';

import { readFileSync } from 'node:fs';

import type { Font } from 'fontkit';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';

import { ICON_FONT_FAMILY } from '../../../src/core/textStyle';

import {
  ICON_FONT_SOURCES,
  iconGlyphs,
  packageFile,
  shippedTextFaces,
  textCharacters,
  textFaceSource,
  usedTextFaces,
} from './glyphs';
import { openFont } from './openFont';

export const FONT_DIR = 'assets/fonts';
export const MANIFEST = `${FONT_DIR}/fonts.json`;

export interface FontManifest {
  /** Loaded icon family → its glyphs' code points, hex, ascending. */
  readonly icons: Readonly<Record<string, readonly string[]>>;
  /** The text faces made as WOFF2 (the ones the definition uses). */
  readonly textFaces: readonly string[];
  /** How many characters the text faces were cut to (glyphs.ts textCharacters). */
  readonly textCharacterCount: number;
  /** Faces the app bundles that no style of the definition resolves to. */
  readonly unusedTextFaces: readonly string[];
  /** Icon fonts the app can load that draw none of its glyphs. */
  readonly unusedIconFonts: readonly string[];
}

export const hex = (cp: number) => cp.toString(16).padStart(4, '0');

/** A font file's code points, less the 0xFFFF that ends every format-4 cmap. */
export const codePointsOf = (font: Font) => font.characterSet.filter((cp) => cp !== 0xffff);

export async function fontOutputs(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  const icons: Record<string, string[]> = {};

  for (const [family, glyphs] of iconGlyphs()) {
    const source = readFileSync(packageFile(ICON_FONT_SOURCES[family]));
    const whole = openFont(source);
    const missing = glyphs.filter((g) => !whole.hasGlyphForCodePoint(g.codePoint));
    if (missing.length > 0) {
      const list = missing.map((g) => `U+${hex(g.codePoint)} (${g.usedBy.join(', ')})`);
      throw new Error(`${ICON_FONT_SOURCES[family]} has no glyph for ${list.join('; ')}`);
    }
    const text = String.fromCodePoint(...glyphs.map((g) => g.codePoint));
    const ttf = await subsetFont(source, text, { targetFormat: 'sfnt' });
    out.set(`${FONT_DIR}/${family}.ttf`, ttf);
    out.set(`${FONT_DIR}/${family}.woff2`, await convert(ttf, 'woff2'));
    icons[family] = glyphs.map((g) => hex(g.codePoint));
  }

  const used = usedTextFaces();
  const characters = textCharacters();
  const text = String.fromCodePoint(...characters);
  for (const face of used) {
    const ttf = readFileSync(packageFile(textFaceSource(face)));
    const cut = await subsetFont(ttf, text, { targetFormat: 'sfnt' });
    out.set(`${FONT_DIR}/${face}.woff2`, await convert(cut, 'woff2'));
  }

  const manifest: FontManifest = {
    icons,
    textFaces: used,
    textCharacterCount: characters.length,
    unusedTextFaces: shippedTextFaces().filter((f) => !used.includes(f)),
    unusedIconFonts: [...new Set(Object.values(ICON_FONT_FAMILY))].filter((f) => !icons[f]).sort(),
  };
  out.set(MANIFEST, Buffer.from(JSON.stringify(manifest, null, 2) + '\n'));
  return out;
}
