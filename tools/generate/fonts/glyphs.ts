// What the app draws with its fonts: every icon glyph (the definition's icons, mapped to the
// font's own code points the way the app maps them, plus the icons of the runtime's own
// controls) and every text face the definition's styles resolve to.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { definitionNames } from '../../../config/definition';
import { definitionOf } from '../../build/buildDefinition';
import type { IconFamily, TextStyleSpec } from '../../../src/core/definition/types';
import { FONT_LOADER_TABLE, fontFace } from '../../../src/core/fonts';
import { glyph, ICON_FONT_FAMILY, rnTextStyle } from '../../../src/core/textStyle';

export const ROOT = resolve(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');

/** Each icon font the app can load (by its loaded family name), from its package. */
export const ICON_FONT_SOURCES: Readonly<Record<string, string>> = {
  FontAwesome5_Regular: '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Regular.ttf',
  FontAwesome5_Solid: '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf',
  FontAwesome5_Brands: '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Brands.ttf',
  MaterialIcons: '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf',
};

/** A text face's TTF in its @expo-google-fonts package: Lato_700Bold → lato/700Bold/…. */
export function textFaceSource(face: string): string {
  const [family, weight] = face.split('_');
  return `@expo-google-fonts/${family.toLowerCase()}/${weight}/${face}.ttf`;
}

export const packageFile = (source: string) => join(ROOT, 'node_modules', source);

interface IconUse {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  /** Where it was found, for messages. */
  readonly where: string;
}

/** Every value reachable from `root`, each object once (the definition shares records). */
function* walk(root: unknown, path = 'definition'): Generator<[Record<string, unknown>, string]> {
  const seen = new Set<object>();
  const stack: [unknown, string][] = [[root, path]];
  while (stack.length > 0) {
    const [value, at] = stack.pop()!;
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    const record = value as Record<string, unknown>;
    yield [record, at];
    for (const [key, child] of Object.entries(record)) stack.push([child, `${at}.${key}`]);
  }
}

const isIconFamily = (f: unknown): f is IconFamily =>
  typeof f === 'string' && Object.hasOwn(ICON_FONT_FAMILY, f);

// A definition carries per-platform ad units only; icons and styles are the same on each,
// and taking all three keeps it so. The fonts serve every build, so every definition's count.
const definitions = () =>
  definitionNames().flatMap((name) =>
    ['web', 'android', 'ios'].map((os) => definitionOf(name, os)),
  );

function definitionIcons(): IconUse[] {
  const uses: IconUse[] = [];
  for (const definition of definitions()) {
    for (const [record, where] of walk(definition)) {
      if (typeof record.codePoint === 'number' && isIconFamily(record.fontFamily)) {
        uses.push({ codePoint: record.codePoint, fontFamily: record.fontFamily, where });
      }
    }
  }
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const ICON_LITERAL = /\{\s*codePoint:\s*(0x[0-9a-fA-F]+|\d+),\s*fontFamily:\s*'(\w+)'/g;

/**
 * Icons the runtime draws for its own controls (menu, back, search, overflow …): the icon
 * records written out in src/, wherever they live. Tests and their fixtures do not count.
 */
function runtimeIcons(): IconUse[] {
  const uses: IconUse[] = [];
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(ICON_LITERAL)) {
      if (!isIconFamily(m[2])) {
        throw new Error(`${file}: icon font family '${m[2]}' is not one the app loads`);
      }
      uses.push({ codePoint: Number(m[1]), fontFamily: m[2], where: file.slice(ROOT.length + 1) });
    }
  }
  return uses;
}

export interface IconGlyph {
  /** The font's own code point (what the app draws). */
  readonly codePoint: number;
  /** Where the app uses it (first few places). */
  readonly usedBy: readonly string[];
}

/** Loaded icon family → the glyphs drawn with it, by code point. Families without any are left out. */
export function iconGlyphs(): Map<string, IconGlyph[]> {
  const byFamily = new Map<string, Map<number, string[]>>();
  for (const use of [...definitionIcons(), ...runtimeIcons()]) {
    const family = ICON_FONT_FAMILY[use.fontFamily];
    if (!Object.hasOwn(ICON_FONT_SOURCES, family)) {
      throw new Error(`no font file known for the icon family '${family}' (${use.where})`);
    }
    const codePoint = glyph(use).codePointAt(0)!;
    const glyphs = byFamily.get(family) ?? new Map<number, string[]>();
    byFamily.set(family, glyphs);
    glyphs.set(codePoint, [...(glyphs.get(codePoint) ?? []), use.where]);
  }
  return new Map(
    [...byFamily.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([family, glyphs]) => [
        family,
        [...glyphs.entries()]
          .sort(([a], [b]) => a - b)
          .map(([codePoint, usedBy]) => ({ codePoint, usedBy: usedBy.slice(0, 3) })),
      ]),
  );
}

/** Every face the app bundles (Roboto_300Light, …), from its font table. */
export function shippedTextFaces(): string[] {
  return [...FONT_LOADER_TABLE.entries()]
    .flatMap(([family, weights]) => weights.map((w) => fontFace(family, w)))
    .sort();
}

/** The faces the definition's text styles resolve to: the ones a screen can show. */
export function usedTextFaces(): string[] {
  const faces = new Set<string>();
  for (const definition of definitions()) {
    for (const [record] of walk(definition)) {
      if (typeof record.fontFamily === 'string' && !isIconFamily(record.fontFamily)) {
        const face = rnTextStyle(record as TextStyleSpec).fontFamily;
        if (face) faces.add(face);
      }
    }
  }
  return [...faces].sort();
}

// Text the web draws in the app's own faces beyond the definition's strings: what a reader
// types (the search field) is mostly plain ASCII, and the browser ends a cut line with "…".
const ALWAYS_DRAWN = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  0xa0, // no-break space
  0x2026, // horizontal ellipsis
];

/** Every character of every string in `root`'s records. */
function stringCharacters(root: unknown, into: Set<number>): void {
  for (const [record] of walk(root)) {
    for (const value of Object.values(record)) {
      if (typeof value !== 'string') continue;
      for (const ch of value) into.add(ch.codePointAt(0)!);
    }
  }
}

/**
 * The characters the text faces must draw, ascending: every character of the definitions'
 * strings, the runtime's own words (any non-ASCII character written in src/), and
 * ALWAYS_DRAWN. Anything else (a pasted emoji, say) falls back to the system face.
 */
export function textCharacters(): number[] {
  const chars = new Set<number>(ALWAYS_DRAWN);
  for (const definition of definitions()) stringCharacters(definition, chars);
  for (const file of sourceFiles(SRC)) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0)!;
      if (cp > 0x7e) chars.add(cp);
    }
  }
  return [...chars].sort((a, b) => a - b);
}
