import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutDefinition } from '../core/definition/types';
import { rnTextStyle } from '../core/textStyle';
import { argbToCss, colorsApplied } from '../core/theme';
import { useAppServices } from './AppServices';
import { ScreenFrame } from './ScreenFrame';

const TRANSLUCENT_BLACK = 'rgba(0, 0, 0, 0.451)'; // 0x73000000

/**
 * Which version is running, whose app it is, and the way to the developer's page. On a
 * tall screen the free height is shared 1 : 4 above and below the button and description;
 * on a short one the whole column scrolls.
 */
export function AboutScreen(props: { screen: AboutDefinition }) {
  const { screen } = props;
  const { definition, openExternalLink } = useAppServices();
  const theme = screen.theme ?? definition.theme;
  const onSurface = theme.colorScheme.onSurface;
  const text = colorsApplied(theme.textTheme, onSurface, onSurface);
  const onSurfaceCss = argbToCss(onSurface);

  const content = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator
    >
      <View style={{ height: 32 }} />
      <Text style={rnTextStyle(text.overline)}>
        {`VERSION ${definition.builderVersion} / ${definition.versionName}`}
      </Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.named, rnTextStyle(text.headline4)]}>{definition.displayName}</Text>
      <View style={{ height: 4 }} />
      <Text style={[styles.named, rnTextStyle(text.headline5)]}>{screen.developerName}</Text>
      <View style={styles.flex1} />
      <View style={{ height: 8 }} />
      <Pressable
        accessibilityRole="button"
        // Not awaited, not caught: a failure ends in crash reporting, the screen stays as is.
        onPress={() => void openExternalLink(screen.developerPageUrl)}
        style={({ pressed }) => [
          styles.button,
          {
            borderColor: onSurfaceCss,
            borderRadius: theme.buttonTheme?.cornerRadius ?? 4,
          },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[rnTextStyle(text.button), { color: onSurfaceCss }]}>
          {"DEVELOPER'S PAGE (AD)"}
        </Text>
      </Pressable>
      <View style={{ height: 16 }} />
      {/* An empty description still takes its line: one line of its font (Roboto, 1.17 em). */}
      <Text
        style={[
          styles.description,
          rnTextStyle(text.bodyText2),
          { minHeight: (text.bodyText2?.fontSize ?? 14) * 1.17 },
        ]}
      >
        {screen.description}
      </Text>
      <View style={{ height: 32 }} />
      <View style={styles.flex3} />
      <View style={styles.flex1} />
      <View style={{ height: 8 }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );

  return (
    <ScreenFrame screen={screen}>
      {screen.backgroundImage ? (
        <View style={[styles.fill, { backgroundColor: TRANSLUCENT_BLACK }]}>{content}</View>
      ) : (
        content
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least the visible height, so the flexible spaces share what is left; never less
  // than the content, so nothing is squeezed and the column scrolls instead.
  column: { flexGrow: 1, alignItems: 'center' },
  named: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  description: { paddingLeft: 16, paddingRight: 16 },
  flex1: { flexGrow: 1 },
  flex3: { flexGrow: 3 },
  button: {
    backgroundColor: TRANSLUCENT_BLACK,
    borderWidth: 1,
    borderStyle: 'solid',
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  pressed: { opacity: 0.7 },
});
