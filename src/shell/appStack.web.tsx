// The web: the same StackRouter (and so the same linking, actions and back rules) as the
// native stack, drawn by a small view of our own. The native stack's web view draws every
// screen through react-navigation's header package, which brings react-native-web's
// Animated and list code into the first bundle although the app shows no header.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackOptions } from './appStack.types';

/**
 * The options a web stack screen takes, and what this stack does with them. It reads none:
 * - `title`: the document title comes from the navigation container's formatter;
 * - `headerShown`: it never draws a header;
 * - `gestureEnabled`: there is no swipe-back on the web (the browser's back button goes
 *   through the router and the screen's own back steps);
 * - `animation`: screens switch at once, without a transition.
 */
type WebStackOptions = AppStackOptions;
/** The stack emits no events of its own (no transitions to report). */
type WebStackEventMap = Record<string, never>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEventMap,
  unknown
> &
  StackRouterOptions;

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
}: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    WebStackOptions,
    WebStackEventMap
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

type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      WebStackOptions,
      WebStackEventMap
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof WebStackNavigator;
};

export function createAppStack<const ParamList extends ParamListBase>(): TypedNavigator<
  WebStackTypeBag<ParamList>,
  undefined
> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
