// A title above a list of cards or a carousel band, across the whole grid.
import { Text, View } from 'react-native';

import type { AppTheme, HeadingElement, TextStyleSpec } from '../../core/definition/types';
import { alphaOf } from '../../core/theme';
import { rnTextStyle } from '../../core/textStyle';

/** A style that draws nothing: no size, or a clear colour. */
function isInvisibleStyle(style: TextStyleSpec | undefined): boolean {
  return (
    style !== undefined &&
    (style.fontSize === 0 || (style.color !== undefined && alphaOf(style.color) === 0))
  );
}

export function HeadingView(props: { heading: HeadingElement; theme: AppTheme }) {
  const { heading, theme } = props;
  const spec = heading.titleStyle ?? theme.textTheme.headline6;
  const { left, top, right, bottom } = heading.padding;
  const padding = {
    paddingLeft: left,
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
  };
  if (isInvisibleStyle(spec)) {
    // Still an item of the grid (it lines the columns up), but nothing to see or hear.
    // A clear text of real size keeps its height; a size of 0 takes none.
    return (
      <View
        style={padding}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {spec?.fontSize === 0 ? null : (
          <Text style={[rnTextStyle(spec), { opacity: 0 }]}>{heading.text}</Text>
        )}
      </View>
    );
  }
  return (
    <View style={padding}>
      {/* Under the screen's own title (the app bar's h1). */}
      <Text accessibilityRole="header" aria-level={2} style={rnTextStyle(spec)}>
        {heading.text}
      </Text>
    </View>
  );
}
