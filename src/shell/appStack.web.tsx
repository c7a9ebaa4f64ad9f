// The web: the same StackRouter (and so the same linking, actions and back rules) as the
// native stack, drawn by a small view of our own. The native stack's web view draws every
// screen through react-navigation's header package, which brings react-native-web's
// Animated and list code into the first bundle although the app shows no header.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Descriptor = { render(): ReactNode };

/**
 * One screen of the stack. Screens below the top stay mounted (their state and scroll
 * survive) but are not displayed, so nothing of them can be seen, tabbed to or read out.
 */
const StackScene = memo(function StackScene(props: {
  descriptor: Descriptor;
  focused: boolean;
  background: string;
}) {
  return (
    <View
      aria-hidden={!props.focused}
      collapsable={false}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: props.background, display: props.focused ? 'flex' : 'none' },
      ]}
    >
      {props.descriptor.render()}
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <StackScene
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={i === state.index}
            background={colors.background}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

export const createAppStack = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
