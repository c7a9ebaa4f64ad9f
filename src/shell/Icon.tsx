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
