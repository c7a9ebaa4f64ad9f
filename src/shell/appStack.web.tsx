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
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextPaint } from '../core/perfMark';
import type { AppStackOptions } from './appStack.types';
import { RevealAheadContext, type RevealAhead } from './stackReveal';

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
 * How a scene stands: on top, covered by the top one, made ahead beneath everything, made
 * ahead and shown above the rest before the stack takes it (see stackReveal.ts), or just
 * taken off the stack and about to go.
 */
type SceneRole = 'focused' | 'covered' | 'preloaded' | 'ahead' | 'leaving';

/**
 * Whether a CSS colour surely hides what is beneath it: the theme's colours come as `rgb()`
 * or `rgba()`, a definition may name a see-through one, and anything else counts as not.
 */
export function isOpaque(color: string): boolean {
  return /^(rgb\(|#[0-9a-f]{3}$|#[0-9a-f]{6}$)/i.test(color.trim());
}

/**
 * `inert` on the scene's element: no focus, no clicks, no screen-reader node inside. The
 * attribute beside it keeps the scene off the printed sheet as well.
 */
function setInert(el: unknown, inert: boolean) {
  if (!(el instanceof HTMLElement)) return;
  el.inert = inert;
  el.toggleAttribute('data-scene-away', inert);
}

// Page-wide rules that styles on views cannot express. With less motion asked for, CSS
// animations (the loading indicators' turn) stand still and transitions end at once.
// Printed, the screen flows as a document: a page's frame takes its article's size (the
// page reports it), and the views around it grow with it instead of clipping it to the
// window, so the whole article prints across as many sheets as it needs.
const DOCUMENT_CSS = `@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 0s !important;
    animation-iteration-count: 1 !important;
    transition-duration: 0s !important;
  }
}
@media print {
  html, body, #root { height: auto !important; overflow: visible !important; }
  [data-scene-away] { display: none !important; }
  div:has(iframe[data-page-frame]) {
    position: static !important;
    height: auto !important;
    max-height: none !important;
    overflow: visible !important;
    flex: none !important;
  }
  iframe[data-page-frame] {
    width: var(--page-width, 100%) !important;
    height: var(--page-height, 100%) !important;
  }
}`;
if (typeof document !== 'undefined' && !document.getElementById('app-document-css')) {
  const style = document.createElement('style');
  style.id = 'app-document-css';
  style.textContent = DOCUMENT_CSS;
  document.head.appendChild(style);
}

// How long a newly opened screen may take to draw the element its focus goes to.
const FOCUS_WAIT_MS = 3000;

/**
 * Where the focus goes on a screen that opens: its title, a page's screen too. A page's frame
 * is never given the focus by script: the app lets a page navigate only from an act of the
 * person in its frame, which it knows by the frame having the focus, so only the person may
 * put it there (a click in the page, or Tab from the title).
 */
const entryPoint = (scene: HTMLElement) => scene.querySelector<HTMLElement>('[data-screen-title]');

/** The focus is nowhere in particular (it fell to the body, or never left it). */
const focusIsLoose = () => !document.activeElement || document.activeElement === document.body;

/** The focus is loose, or left behind on a control now out of reach (a screen that went). */
const focusIsLost = () => focusIsLoose() || document.activeElement?.closest('[inert]') != null;

/**
 * Reach and the keyboard focus across screen changes: a screen out of sight is inert; a
 * screen that opens takes the focus on its title, a screen that comes back gives it to the
 * control it last had, which is the one that opened the screen above. Without this the focus
 * falls to the body with the screen that hid, and the next Tab starts from the top of the
 * document.
 */
function useSceneFocus(scene: RefObject<View | null>, focused: boolean, openedOver: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const seen = useRef(false);
  const over = useRef(openedOver);
  useLayoutEffect(() => {
    over.current = openedOver;
  });
  useLayoutEffect(() => {
    const el = scene.current as unknown as HTMLElement | null;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) last.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [scene]);

  useLayoutEffect(() => {
    const el = scene.current as unknown as HTMLElement | null;
    if (!el) return;
    if (!focused) {
      setInert(el, true);
      return;
    }
    const returning = seen.current;
    seen.current = true;
    if (returning) {
      // A screen coming back was drawn all along beneath the one above, and looks the same
      // inert or not: it is shown in the very next frame, and only after that frame comes
      // back within reach (which makes the browser style the whole screen again) and takes
      // the focus. The scroll view puts its offset back itself; the focus must not scroll. A
      // screen whose focus was last in its page gets it on its title (see entryPoint).
      return afterNextPaint(() => {
        setInert(el, false);
        const back = last.current;
        if (!back?.isConnected || !el.contains(back)) return;
        const target = back.tagName === 'IFRAME' ? entryPoint(el) : back;
        if (focusIsLost()) target?.focus({ preventScroll: true });
      });
    }
    setInert(el, false);
    // The app starting (the splash handing over, a shared address opening) leaves the
    // focus where the page load put it; a screen the reader opened takes it, also when the
    // act that opened it dropped the focus on the way (a link in a page takes the focus
    // back from its frame, a menu entry goes with its menu).
    if (!over.current && focusIsLoose()) return;
    // A new screen's content may still be arriving (its code, its layout).
    const before = document.activeElement;
    const take = () => {
      const target = entryPoint(el);
      if (!target) return false;
      // Unless the reader has moved on meanwhile.
      if (document.activeElement === before || focusIsLoose()) {
        target.focus({ preventScroll: true });
      }
      return true;
    };
    if (take()) return;
    const observer = new MutationObserver(() => {
      if (take()) stop();
    });
    const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(el, { childList: true, subtree: true });
    return stop;
  }, [scene, focused]);
}

/**
 * One screen of the stack. Screens below the top stay mounted, laid out and drawn, under the
 * top one, which is opaque: back shows the screen where it was left (a scroll view keeps its
 * offset) from what the browser has already painted, without styling or painting it again.
 * A preloaded screen (the first dashboard, made while the splash is up) is made and laid out
 * but hidden (visibility, not display, so it keeps its layout), its images loaded and
 * decoded by the image loader, so that revealing it only draws it. A screen just taken off
 * the stack is hidden and stays one frame longer (see WebStackNavigator). None of them can
 * be tabbed to, clicked or read out.
 */
const StackScene = memo(function StackScene(props: {
  descriptor: Descriptor;
  role: SceneRole;
  background: string;
  /** On top, put there over a screen that is still on the stack beneath it (a push). */
  openedOver: boolean;
}) {
  const { role } = props;
  const focused = role === 'focused';
  const scene = useRef<View>(null);
  useSceneFocus(scene, focused, props.openedOver);
  return (
    <View
      ref={scene}
      aria-hidden={!focused}
      collapsable={false}
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: props.background,
          // A CSS property react-native-web passes through; React Native's type lacks it.
          // Covered screens stay drawn under the one on top when it hides them (see above);
          // preloaded and leaving ones come after it in the document, so would be drawn over
          // it.
          visibility:
            role === 'preloaded' ||
            role === 'leaving' ||
            (role === 'covered' && !isOpaque(props.background))
              ? 'hidden'
              : 'visible',
        } as ViewStyle,
      ]}
    >
      {props.descriptor.render()}
    </View>
  );
});

type Scene = {
  route: StackNavigationState<ParamListBase>['routes'][number];
  descriptor: Descriptor;
};

/**
 * The routes that have just left the stack, with what they were drawn from. Their scenes stay,
 * hidden, until the frame that shows the screen beneath has been drawn, and go in the task
 * after it: taking a page's frame out of the document tears its whole page down, which in the
 * same task as the back would hold that frame back.
 */
function useLeavingRoutes(
  state: StackNavigationState<ParamListBase>,
  descriptors: Record<string, Descriptor>,
): readonly Scene[] {
  const [last, setLast] = useState({ routes: state.routes, descriptors });
  const [leaving, setLeaving] = useState<readonly Scene[]>([]);
  if (last.routes !== state.routes) {
    // The routes this render draws, compared with the last ones (React's pattern for state
    // that follows from the previous render). The navigation state is immutable: the list
    // is a new one exactly when a route came or went. A descriptor is made anew on every
    // render, so the one kept is that of the render that last saw the route's list change.
    const present = new Set([...state.routes, ...state.preloadedRoutes].map((r) => r.key));
    const gone = last.routes
      .filter((r) => !present.has(r.key))
      .map((route) => ({ route, descriptor: last.descriptors[route.key] }));
    setLast({ routes: state.routes, descriptors });
    if (gone.length > 0 || leaving.some((s) => present.has(s.route.key))) {
      setLeaving([...leaving.filter((s) => !present.has(s.route.key)), ...gone]);
    }
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    return afterNextPaint(() => setLeaving([]));
  }, [leaving]);
  return leaving;
}

/**
 * Whether the screen on top came over the one shown before it, which is still on the stack
 * beneath (a push), rather than in its place (the splash handing over) or first of all (the
 * app opening at an address): only the reader opens a screen over another.
 */
function useOpenedOver(state: StackNavigationState<ParamListBase>): boolean {
  const [shown, setShown] = useState<{ key: string | null; over: boolean }>({
    key: null,
    over: false,
  });
  const top = state.routes[state.index]?.key ?? null;
  if (top === shown.key) return shown.over;
  // A new screen on top, against the last one (React's pattern for state that follows from
  // the previous render, as in useLeavingRoutes).
  const over = shown.key !== null && state.routes.some((r) => r.key === shown.key);
  setShown({ key: top, over });
  return over;
}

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
  // The preloaded route shown ahead, by key; it counts only while the route is still a
  // preloaded one (once on the stack it is simply the focused screen).
  const [ahead, setAhead] = useState<string | null>(null);
  const preloaded = useRef(state.preloadedRoutes);
  useLayoutEffect(() => {
    preloaded.current = state.preloadedRoutes;
  });
  const leaving = useLeavingRoutes(state, descriptors);
  const openedOver = useOpenedOver(state);
  const revealAhead = useCallback<RevealAhead>((routeName) => {
    const made = preloaded.current.find((r) => r.name === routeName);
    if (!made) return false;
    // Drawn in the next frame: the caller waits for that paint before it moves on.
    flushSync(() => setAhead(made.key));
    return true;
  }, []);
  // One list: a route moving from the preloaded ones into the stack keeps its key among the
  // same siblings, so React keeps its scene instead of making it again. Preloaded last, so
  // the screens on the stack come first in the document, as the reader meets them; the ones
  // leaving stay where they were, after the stack (React moves no element, and a page's
  // frame moved would load its page again).
  const scenes = [
    ...state.routes.map((route, i) => ({
      route,
      role: i === state.index ? ('focused' as const) : ('covered' as const),
      descriptor: descriptors[route.key],
    })),
    ...leaving.map(({ route, descriptor }) => ({ route, role: 'leaving' as const, descriptor })),
    ...state.preloadedRoutes
      .filter((r) => descriptors[r.key] === undefined)
      .map((route) => ({
        route,
        role: route.key === ahead ? ('ahead' as const) : ('preloaded' as const),
        descriptor: describe(route, true),
      })),
  ];
  return (
    <NavigationContent>
      <RevealAheadContext.Provider value={revealAhead}>
        <View style={styles.stack}>
          {scenes.map(({ route, role, descriptor }) => (
            <StackScene
              key={route.key}
              descriptor={descriptor}
              role={role}
              background={colors.background}
              openedOver={role === 'focused' && openedOver}
            />
          ))}
        </View>
      </RevealAheadContext.Provider>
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
