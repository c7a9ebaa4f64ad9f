// The screen for an address that names no screen of the app (a mistyped or outdated link):
// it says which address that was and leads to the first dashboard, in the app's own frame.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutDefinition, AppDefinition } from '../core/definition/types';
import { findEntry, NOT_FOUND_ROUTE } from '../core/routes';
import { rnTextStyle } from '../core/textStyle';
import { argbToCss, colorsApplied } from '../core/theme';
import { useAppServices } from './AppServices';
import { ScreenFrame } from './ScreenFrame';
import { useScreenLink } from './useScreenLink';

const NOT_FOUND_TITLE = 'Page not found';

/** The frame's record for the screen: a plain screen with a back button, no actions, no ads. */
function notFoundScreen(definition: AppDefinition): AboutDefinition {
  const first = findEntry(definition.screens, definition.firstRoute)?.screen;
  return {
    kind: 'about',
    routeName: NOT_FOUND_ROUTE,
    icon: first?.icon ?? definition.screens[0].screen.icon,
    title: NOT_FOUND_TITLE,
    subtitle: '',
    description: '',
    searchKeywords: [],
    leadingControl: 'backButton',
    showTitle: true,
    actions: [],
    showsAds: false,
    bannerSlots: [],
    interstitialSlots: [],
    developerName: '',
    developerPageUrl: '',
    extraLinks: [],
  };
}

export function NotFoundScreen() {
  const { definition } = useAppServices();
  const navigation = useNavigation();
  const route = useRoute();
  const address = (route.params as { address?: string } | undefined)?.address ?? '/';
  const screen = useMemo(() => notFoundScreen(definition), [definition]);
  const first = findEntry(definition.screens, definition.firstRoute)?.screen;
  const theme = definition.theme;
  const text = colorsApplied(
    theme.textTheme,
    theme.colorScheme.onSurface,
    theme.colorScheme.onSurface,
  );
  // The first dashboard is always under this screen: going home is going back to it.
  const home = useScreenLink(definition.firstRoute, () =>
    navigation.dispatch(StackActions.popToTop()),
  );
  return (
    <ScreenFrame screen={screen}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Text style={[styles.line, rnTextStyle(text.headline5)]}>
          {'Nothing is at this address'}
        </Text>
        <Text style={[styles.line, rnTextStyle(text.bodyText1)]} selectable>
          {address}
        </Text>
        <Text style={[styles.line, rnTextStyle(text.bodyText2)]}>
          {'The link may be mistyped, or the screen it named has gone.'}
        </Text>
        <View style={{ height: 24 }} />
        <Pressable
          {...home}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: argbToCss(theme.colorScheme.primary) },
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={[rnTextStyle(text.button), { color: argbToCss(theme.colorScheme.onPrimary) }]}
          >
            {`Go to ${first?.title || definition.displayName}`}
          </Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 24, alignItems: 'center' },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { minHeight: 48, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.8 },
});
