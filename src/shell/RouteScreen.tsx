import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { screenForRoute } from '../app/routes';
import type { ScreenDefinition } from '../app/definition/types';
import { useAppServices } from './AppServices';

/** The view of one route of the table, chosen by the kind of its screen. */
export function RouteScreen() {
  const route = useRoute();
  const { definition, routes } = useAppServices();
  const target = routes.get(route.name);
  if (!target) return null;
  if (target.kind === 'splash') return <SimpleSplash />;
  const screen = screenForRoute(definition, routes, route.name);
  return screen ? <SimpleScreen screen={screen} /> : null;
}

function linksOf(screen: ScreenDefinition, all: readonly ScreenDefinition[]): ScreenDefinition[] {
  if (screen.kind !== 'dashboard') return all.filter((s) => s.kind === 'about');
  return all.filter((s) => s.routeName !== screen.routeName);
}

function SimpleScreen({ screen }: { screen: ScreenDefinition }) {
  const navigation = useNavigation();
  const { definition, navigator } = useAppServices();
  const all = definition.screens.map((e) => e.screen);
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text accessibilityRole="header" style={{ fontSize: 22 }}>
        {screen.title}
      </Text>
      {linksOf(screen, all).map((s) => (
        <Pressable
          key={s.routeName}
          accessibilityRole="button"
          onPress={() =>
            navigator.openScreen({ push: (r) => navigation.dispatch({ type: 'PUSH', payload: { name: r } }) }, s)
          }
        >
          <Text>{s.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function SimpleSplash() {
  return <View style={{ flex: 1 }} />;
}
