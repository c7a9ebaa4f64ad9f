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
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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

/** How a scene stands: on top, covered by the top one, or made ahead beneath everything. */
type SceneRole = 'focused' | 'covered' | 'preloaded';

/** `inert` on the scene's element: no focus, no clicks, no screen-reader node inside. */
function setInert(el: unknown, inert: boolean) {
  if (el instanceof HTMLElement) el.inert = inert;
}

/**
 * One screen of the stack. Screens below the top stay mounted and laid out, only not
 * drawn (visibility, not display: a hidden scroll view keeps its offset, so back shows
 * the screen at once where it was left, with no frame at the top first). A preloaded
 * screen (the first dashboard, made while the splash is up) is made and laid out the same way, its images loaded and decoded by the
 * image loader, so that revealing it only draws it. Neither can be seen, tabbed to,
 * clicked or read out.
 */
const StackScene = memo(function StackScene(props: {
  descriptor: Descriptor;
  role: SceneRole;
  background: string;
}) {
  const { role } = props;
  const ref = useCallback((el: unknown) => setInert(el, role !== 'focused'), [role]);
  return (
    <View
      ref={ref}
      aria-hidden={role !== 'focused'}
      collapsable={false}
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: props.background,
          // A CSS property react-native-web passes through; React Native's type lacks it.
          visibility: role === 'focused' ? 'visible' : 'hidden',
        } as ViewStyle,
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
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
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
  // One list: a route moving from the preloaded ones into the stack keeps its key among the
  // same siblings, so React keeps its scene instead of making it again. Preloaded last, so
  // the screens on the stack come first in the document, as the reader meets them.
  const scenes = [
    ...state.routes.map((route, i) => ({
      route,
      role: i === state.index ? ('focused' as const) : ('covered' as const),
      descriptor: descriptors[route.key],
    })),
    ...state.preloadedRoutes
      .filter((r) => descriptors[r.key] === undefined)
      .map((route) => ({ route, role: 'preloaded' as const, descriptor: describe(route, true) })),
  ];
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {scenes.map(({ route, role, descriptor }) => (
          <StackScene
            key={route.key}
            descriptor={descriptor}
            role={role}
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
