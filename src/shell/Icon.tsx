import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../core/definition/types';
import { ICON_FONT_FAMILY, glyph } from '../core/textStyle';
import { useFontsState } from './useFontsState';

/** One icon-font glyph, by code point. Decorative: callers label the control around it. */
export function Icon(props: {
  icon: Pick<IconRef, 'codePoint' | 'fontFamily'>;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const { icon, size, color, style } = props;
  // Until its font arrives the glyph keeps its place but is not drawn.
  const fontReady = useFontsState().loaded;
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      selectable={false}
      style={[
        { fontFamily: ICON_FONT_FAMILY[icon.fontFamily], fontSize: size, color, lineHeight: size },
        style,
        !fontReady && { opacity: 0 },
      ]}
    >
      {glyph(icon)}
    </Text>
  );
}

export const MATERIAL_INFO = { codePoint: 0xe33d, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_BACK = { codePoint: 0xe093, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_SEARCH = { codePoint: 0xe567, fontFamily: 'MaterialIcons' } as const;
/** Font-native Material code points for controls the definition does not name. */
export const MATERIAL_MENU = { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_MORE_VERT = { codePoint: 0xe5d4, fontFamily: 'MaterialIcons' } as const;
