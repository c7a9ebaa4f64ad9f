// What a screen that failed to draw shows instead: it says so and offers Back (or, on the
// first screen, Try again). It comes with the later screens' code, so that its button and
// touch handling are not part of the web build's first paint.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rnTextStyle } from '../core/textStyle';
import { argbToCss, colorsApplied } from '../core/theme';
import { SCREEN_ERROR_TITLE, type ScreenErrorViewProps } from './screenError';

export function ScreenErrorView({ theme, back, retry }: ScreenErrorViewProps) {
  const text = colorsApplied(
    theme.textTheme,
    theme.colorScheme.onBackground,
    theme.colorScheme.onBackground,
  );
  const accent = argbToCss(theme.primaryColor);
  return (
    <View style={[styles.box, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}>
      <Text accessibilityRole="header" style={[styles.line, rnTextStyle(text.headline6)]}>
        {SCREEN_ERROR_TITLE}
      </Text>
      <Text style={[styles.line, rnTextStyle(text.bodyText1)]}>
        {'Something went wrong while drawing it.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={back ?? retry}
        style={({ pressed }) => [
          styles.button,
          { borderColor: accent, opacity: pressed ? 0.6 : 1 },
        ]}
      >
        <Text style={[rnTextStyle(text.button), { color: accent }]}>
          {back ? 'Back' : 'Try again'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  line: { textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
