import type { TextStyle } from 'react-native';

import type { IconFamily, TextStyleSpec } from './definition/types';
import { fontFace } from './fonts';
import { fontSizeFor } from './fontSize';
import { argbToCss } from './theme';

/** A React Native text style for a definition style (face by name, weight left unset). */
export function rnTextStyle(spec: TextStyleSpec | undefined): TextStyle {
  if (!spec) return {};
  const style: TextStyle = {};
  if (spec.color !== undefined) style.color = argbToCss(spec.color);
  if (spec.fontSize !== undefined) style.fontSize = fontSizeFor(spec.fontSize);
  if (spec.fontFamily)
    style.fontFamily = fontFace(spec.fontFamily, spec.fontWeight, spec.fontStyle);
  return style;
}

/** The loaded font family that draws an icon family's glyphs. */
export const ICON_FONT_FAMILY: Readonly<Record<IconFamily, string>> = {
  FontAwesome5: 'FontAwesome5_Regular',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  MaterialIcons: 'MaterialIcons',
};

// The definition numbers Material icons in the builder's own code points, which differ
// from those of the Material Icons font we ship; these are the ones it uses.
const MATERIAL_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info
  [0xe093, 0xe5c4], // arrow back
  [0xe567, 0xe8b6], // search
]);

export function glyph(icon: { codePoint: number; fontFamily: IconFamily }): string {
  const cp =
    icon.fontFamily === 'MaterialIcons'
      ? (MATERIAL_CODE_POINTS.get(icon.codePoint) ?? icon.codePoint)
      : icon.codePoint;
  return String.fromCodePoint(cp);
}
