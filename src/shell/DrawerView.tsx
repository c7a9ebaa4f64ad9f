/*
 * Draws the navigation drawer and runs its slide, its drag and its dismissal. One progress value,
 * 0 closed and 1 open, drives both the scrim's opacity and the panel's offset, whether an
 * animation or a finger sets it. The caller owns the open state: taps and swipes only ask for
 * closing, the caller then passes `open` as false, and the end of the slide out is reported back
 * so that the drawer can be removed. Rows hand the chosen screen to the caller and do not close
 * anything themselves.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  AppTheme,
  DrawerItem,
  DrawerSpec,
  IconRef,
  IconThemeSpec,
  ScreenDefinition,
} from '../core/definition/types';
import { MATERIAL_INFO } from '../core/appBarMetrics';
import { Icon } from './Icon';
import { rnTextStyle } from '../core/textStyle';
import { alphaOf, argbToCss, rolesFromScheme, withOpacity } from '../core/theme';
import { useColumnSize } from './AppColumn';
import { elevation } from './elevation';
import { MotionView, useProgress, type Bezier } from './motion';
import { useModalFocus } from './useModalFocus';
import { useScreenLink } from './useScreenLink';
import { ABOUT_ROUTE } from '../core/routes';

const SLIDE_MS = 250;
const FAST_OUT_SLOW_IN: Bezier = [0.4, 0.0, 0.2, 1.0];
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/**
 * Excludes the top safe-area inset, which is added to both the header's height and its padding so
 * that the texts stay clear of the status bar.
 */
const HEADER_HEIGHT = 161;

/**
 * Whether a released drag (towards the edge is negative) dismisses the drawer: past half
 * its width, or flicked towards the edge.
 */
export function swipeDismisses(dx: number, vx: number, width: number): boolean {
  // Either condition is enough, and both limits are strict. At a width of 304, a slow drag to -152
  // stays open and one to -153 dismisses. `vx` is in pixels per millisecond, as PanResponder
  // reports it.
  return dx < -width / 2 || vx < -0.5;
}

/** The panel is 304 wide, leaving at least 56 of the screen beside it. */
export function drawerWidth(screenWidth: number): number {
  // A 390-wide screen gives 304 and a 320-wide one 264. The outer `Math.max` keeps screens
  // narrower than 56 from giving a negative width.
  return Math.max(0, Math.min(304, screenWidth - 56));
}

/**
 * The drawer must stay mounted after `open` turns false, until `onDismissed` is called, or the
 * slide out is cut off.
 */
export interface DrawerViewProps {
  readonly theme: AppTheme;
  readonly spec: DrawerSpec;
  /** False: slide out, then call `onDismissed`. */
  readonly open: boolean;
  /** The user dismissed the drawer (scrim tap, swipe). */
  readonly onRequestClose: () => void;
  /**
   * Called when the slide out has run to its end, not when closing is requested.
   */
  readonly onDismissed: () => void;
  readonly onOpenScreen: (screen: ScreenDefinition) => void;
  readonly onOpenAbout: () => void;
}

/**
 * The navigation drawer: slides in from the leading edge over the screen; a tap on the
 * scrim or a swipe towards the edge dismisses it.
 */
export function DrawerView(props: DrawerViewProps) {
  const { theme, spec, open, onRequestClose, onDismissed, onOpenScreen, onOpenAbout } = props;
  const column = useColumnSize();
  const insets = useSafeAreaInsets();
  const width = drawerWidth(column.width);
  // +1 moves towards the open position; in right-to-left layouts the drawer sits on the right.
  const towardsOpen = I18nManager.isRTL ? -1 : 1;
  // Starts closed even when `open` is true at mount, so the first effect below slides the drawer
  // in.
  const progress = useProgress(0, { nativeDriver: true });
  const panel = useRef<View>(null);
  useModalFocus(panel, onRequestClose);

  // The pan handlers and the slide's end callback outlive the render that made them. Reading
  // through this ref gives them the props of the latest commit instead of stale ones.
  const callbacks = useRef({ onRequestClose, onDismissed });
  useLayoutEffect(() => {
    callbacks.current = { onRequestClose, onDismissed };
  });

  const animateTo = (to: number, onEnd?: (finished: boolean) => void) =>
    progress.animate(to, { duration: SLIDE_MS, easing: FAST_OUT_SLOW_IN }, onEnd);

  useEffect(() => {
    // `open` is the value this effect run was started with. An opening slide reports nothing, and
    // neither does a closing one that did not finish, for example because the drawer was opened
    // again midway.
    animateTo(open ? 1 : 0, (finished) => {
      if (finished && !open) callbacks.current.onDismissed();
    });
    // animateTo only reads refs and constants
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Memoised because the responder holds the state of the running gesture: a new one on each
  // render would lose a drag halfway.
  const pan = useMemo(
    () =>
      // The handlers read the latest callbacks when a gesture happens, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claims a drag only when it is longer than 10, clearly horizontal and directed towards
        // the edge, which leaves taps to the rows and vertical drags to the list. With a `dx` of
        // -30, a `dy` of 15 is claimed (30 > 22.5) and a `dy` of 25 is not (30 < 37.5).
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5 && g.dx * towardsOpen < 0,
        onPanResponderMove: (_e, g) => {
          // After the multiplication, negative means towards the edge in both layout directions.
          // Movement past the open position is cut to 0, so the panel never leaves its edge.
          const shift = Math.min(0, g.dx * towardsOpen);
          // A shift of -76 on a 304-wide panel gives 1 - 0.25 = 0.75. The inner `Math.max` avoids
          // dividing by a width of 0.
          progress.set(Math.max(0, 1 + shift / Math.max(1, width)));
        },
        onPanResponderRelease: (_e, g) => {
          if (swipeDismisses(g.dx * towardsOpen, g.vx * towardsOpen, width)) {
            // Nothing is animated here: the slide out starts once the caller sets `open` to false.
            // Until then the panel rests where the finger left it.
            callbacks.current.onRequestClose();
          } else animateTo(1);
        },
        // Another responder took the gesture over, so no release will follow, and the panel has to
        // return to fully open by itself.
        onPanResponderTerminate: () => animateTo(1),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, towardsOpen, progress],
  );

  // The drawer's own look: the scheme's roles, dividers on-background at 24 %.
  const roles = rolesFromScheme(theme.colorScheme);
  const scheme = theme.colorScheme;
  const dividerColor = argbToCss(withOpacity(scheme.onBackground, 0.24));

  return (
    <View testID="drawer" style={StyleSheet.absoluteFill} {...pan.panHandlers}>
      <MotionView progress={progress} ranges={{ opacity: [0, 1] }} style={StyleSheet.absoluteFill}>
        {/* No tab stop: the keyboard closes the drawer with Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          focusable={Platform.OS === 'web' ? false : undefined}
          onPress={onRequestClose}
        />
      </MotionView>
      <MotionView
        ref={panel}
        progress={progress}
        ranges={{ translateX: [-width * towardsOpen, 0] }}
        role="dialog"
        // Web: screen readers stay inside; natively the scrim stays reachable as a close button.
        aria-modal={Platform.OS === 'web'}
        aria-label="Navigation menu"
        style={[
          styles.panel,
          elevation(16),
          I18nManager.isRTL ? { right: 0 } : { left: 0 },
          { width, backgroundColor: argbToCss(roles.canvasColor) },
        ]}
      >
        <View
          style={[
            styles.header,
            {
              height: insets.top + HEADER_HEIGHT,
              paddingTop: insets.top + 16,
              backgroundColor: argbToCss(scheme.primary),
              borderBottomColor: dividerColor,
            },
          ]}
        >
          <Text style={rnTextStyle(theme.primaryTextTheme.headline5)}>{spec.headerTitle}</Text>
          <Text style={rnTextStyle(theme.primaryTextTheme.subtitle1)}>{spec.headerSubtitle}</Text>
        </View>
        <View role="navigation" aria-label="Screens" style={styles.items}>
          <ScrollView style={styles.items}>
            {spec.items.map((item, i) => (
              <DrawerRow
                key={i}
                item={item}
                theme={theme}
                dividerColor={dividerColor}
                onOpen={onOpenScreen}
              />
            ))}
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
            <View style={styles.footerDivider}>
              <View style={{ height: 0.4, backgroundColor: argbToCss(scheme.onBackground) }} />
            </View>
            <LinkRow
              route={ABOUT_ROUTE}
              icon={MATERIAL_INFO}
              iconTheme={theme.iconTheme}
              iconColor={argbToCss(scheme.primaryVariant)}
              title="About"
              theme={theme}
              onPress={onOpenAbout}
            />
          </View>
        </View>
      </MotionView>
    </View>
  );
}

/**
 * One entry of the definition's list. A divider is a box of its own height with the line centred
 * in it: a height of 10 and a thickness of 1 leave 4.5 above and below. Any other entry is a link
 * to its screen.
 */
function DrawerRow(props: {
  item: DrawerItem;
  theme: AppTheme;
  dividerColor: string;
  onOpen: (screen: ScreenDefinition) => void;
}) {
  const { item, theme, dividerColor, onOpen } = props;
  if (item.kind === 'divider') {
    return (
      <View style={{ height: item.height, justifyContent: 'center', paddingLeft: item.indent }}>
        <View style={{ height: item.thickness, backgroundColor: dividerColor }} />
      </View>
    );
  }
  const icons = theme.iconTheme;
  return (
    <LinkRow
      route={item.screen.routeName}
      icon={item.screen.icon}
      iconTheme={icons}
      iconColor={iconThemeColor(icons)}
      title={item.screen.title}
      theme={theme}
      onPress={() => onOpen(item.screen)}
    />
  );
}

/**
 * Multiplies the colour's own alpha by the theme's icon opacity, so neither is lost: an alpha of
 * 204 (0.8) with an opacity of 0.5 gives 0.4.
 */
const iconThemeColor = (icon: IconThemeSpec) =>
  argbToCss(withOpacity(icon.color, (alphaOf(icon.color) / 255) * icon.opacity));

/** A row that opens a screen: a link to the screen's address. */
function LinkRow(props: {
  route: string;
  icon: Pick<IconRef, 'codePoint' | 'fontFamily'>;
  iconTheme: IconThemeSpec;
  /**
   * Separate from `iconTheme` because the About row takes its size from the theme but its colour
   * from the scheme.
   */
  iconColor: string;
  title: string;
  theme: AppTheme;
  onPress: () => void;
}) {
  const { route, icon, iconTheme, iconColor, title, theme, onPress } = props;
  // These props are spread first on the Pressable, so the label, ripple and style written after
  // them win over any of the same name.
  const link = useScreenLink(route, onPress);
  return (
    <Pressable
      {...link}
      accessibilityLabel={title}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={[styles.iconSlot, { minWidth: iconTheme.size + 5 }]}>
        <Icon icon={icon} size={iconTheme.size} color={iconColor} />
      </View>
      <Text numberOfLines={1} style={[styles.title, rnTextStyle(theme.textTheme.subtitle1)]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `items` is used twice: on the navigation area, to fill the panel below the header, and on the
 * list inside it, which takes the height the footer leaves. The list therefore scrolls while the
 * About row stays in place.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0 },
  header: {
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  items: { flex: 1 },
  footer: {},
  footerDivider: { height: 16, justifyContent: 'center' },
  row: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  iconSlot: { alignItems: 'flex-start', justifyContent: 'center', marginRight: 16 },
  title: { flex: 1 },
});
