import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenDefinition } from '../../core/definition/types';
import { rnTextStyle } from '../../core/textStyle';
import { useFrame } from '../frameContext';

/**
 * The matches of the screen's query over its content. Any touch on it takes the keyboard
 * away; a row opens its screen through the navigator.
 */
const hiddenFromReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function SearchResultsView(props: { results: readonly ScreenDefinition[] }) {
  const { results } = props;
  const { theme, openScreen } = useFrame();

  return (
    <View
      style={styles.layer}
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {results.length === 0 ? (
        // The live region beside the results says it to screen readers (SearchArea).
        <View style={styles.empty} {...hiddenFromReaders}>
          <Text style={rnTextStyle(theme.textTheme.bodyText2)}>No matches found</Text>
        </View>
      ) : (
        // Scrolls the iOS way everywhere: bouncing, no Android glow.
        <ScrollView
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          bounces
          alwaysBounceVertical
          overScrollMode="never"
        >
          {results.map((screen) => (
            <Pressable
              key={screen.routeName}
              accessibilityRole="button"
              accessibilityLabel={screen.title}
              onPress={() => openScreen(screen)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={rnTextStyle(theme.textTheme.subtitle1)}>
                {screen.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
