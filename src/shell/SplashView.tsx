// The splash: the splash image, a loading indicator on the image's focus point and the
// logo, for a randomised time that the statistics service may change; then the whole
// stack is replaced by the first dashboard, so back never returns here.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { assetImage } from '../core/assets';
import { log } from '../core/log';
import { markFirstContentShown } from '../core/firstContent';
import { afterNextPaint, perfMark, perfMarkOnce } from '../core/perfMark';
import { drawSplashDelay } from '../core/splashDelay';
import { realTimers } from '../core/timers';
import { findEntry } from '../core/routes';
import { argbToCss } from '../core/theme';
import { setSystemBarsHidden } from '../platform/systemBars';
import { useColumnSize } from './AppColumn';
import { useAppServices } from './AppServices';
import { alignedOffset, splashFocusAlignment } from './splashFocus';
import { SplashTimer } from './splashTimer';
import {
  handOffStaticSplash,
  hasStaticSplash,
  markStaticSplashPaint,
  staticSplashShownAt,
} from './staticSplash';
import { handOverStaticDashboard } from './staticDashboard';
import { useRevealAhead } from './stackReveal';
import { useScreenOpener } from './useScreenOpener';

const LOGO_SIZE = 80;
/** The pre-drawn first dashboard goes by then even if the app's first screen never draws. */
const STATIC_DASHBOARD_MAX_MS = 10_000;

export function SplashView() {
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { openScreen } = useScreenOpener();
  const revealAhead = useRevealAhead();
  const { definition } = services;
  const splash = definition.splash;
  const column = useColumnSize();
  const [size, setSize] = useState({ width: column.width, height: column.height });
  const pendingImages = useRef(
    (splash && assetImage(splash.backgroundImage) !== undefined ? 1 : 0) +
      (splash && assetImage(splash.logoImage) !== undefined ? 1 : 0),
  );
  // The first dashboard is made beneath the splash once the splash is on screen (never
  // before: it would hold back the splash's own paint), so that the hand-over only reveals
  // it: its code fetched, its images decoded, its text laid out.
  const firstScreen = findEntry(definition.screens, definition.firstRoute)?.screen;
  // Once handed over, the first dashboard is on the stack: a preload still waiting for its
  // paint (the pictures can come in the very frame of a hand-over at once) would make a
  // second one beneath it.
  const handedOver = useRef(false);
  const preloadFirstScreen = () => {
    if (firstScreen && !handedOver.current) navigation.preload(firstScreen.routeName);
  };
  // Each image reports once, loaded or failed; with all in, this splash is the one on screen.
  const imageSettled = () => {
    pendingImages.current -= 1;
    if (pendingImages.current !== 0) return;
    afterNextPaint(() => {
      if (!staticMarked.current) perfMark('splash-painted');
      handOffStaticSplash();
      preloadFirstScreen();
    });
  };
  const staticMarked = useRef(false);

  useEffect(() => {
    // With a pre-drawn splash the person has seen it since its paint: mark that paint.
    staticMarked.current = markStaticSplashPaint('splash-painted');
    // The page may have called the splash off and drawn the first dashboard already: that was
    // the first dashboard's paint, and it stays until the app's own is drawn beneath it.
    handOverStaticDashboard('dashboard-painted', STATIC_DASHBOARD_MAX_MS);
    if (pendingImages.current === 0) {
      if (!hasStaticSplash()) perfMark('splash-painted');
      afterNextPaint(preloadFirstScreen);
    }
    setSystemBarsHidden(true);
    let unsubscribe: (() => void) | null = null;
    const clock = { ...realTimers, now: () => services.now() };
    const timer = new SplashTimer(
      clock,
      () => {
        handedOver.current = true;
        unsubscribe?.();
        unsubscribe = null;
        // The benchmarks time the hand-over from here: the moment the splash's time is up
        // (marked by the page already where it called the splash off itself).
        perfMarkOnce('splash-delay-ended');
        const target = firstScreen;
        if (!target) {
          log(`Splash: no screen for the first route ${definition.firstRoute}`);
          return;
        }
        // Web: the stack the address (or a reload's record) names, in one step; elsewhere
        // the first dashboard alone. The preloaded first dashboard keeps its key, so the
        // stack takes it as it is instead of making it again.
        const stack = services.webStart?.stack ?? [{ name: target.routeName }];
        openScreen(target, () => {
          const made = navigation
            .getState()
            ?.preloadedRoutes?.find((r) => r.name === target.routeName);
          const routes = stack.map((r, i) =>
            i === 0 && made && r.name === made.name ? { ...r, key: made.key } : r,
          );
          const reset = () => navigation.reset({ index: routes.length - 1, routes });
          // The first screen alone, made beneath: shown in the next frame, then put on the
          // stack (where the stack can show it ahead; see stackReveal.ts).
          if (made && routes.length === 1 && revealAhead?.(target.routeName)) {
            afterNextPaint(() => {
              if (target.kind === 'dashboard') perfMarkOnce('dashboard-painted');
              markFirstContentShown();
              reset();
            });
            return;
          }
          reset();
        });
      },
      staticSplashShownAt(),
    );
    // A definition without splash settings never routes here; hand over at once if it does.
    timer.restart(
      splash ? drawSplashDelay(splash.minDelayMs, splash.maxDelayMs, services.random) : 0,
    );
    unsubscribe = services.splashDelays.subscribe((delay) => timer.restart(delay));
    return () => {
      unsubscribe?.();
      timer.cancel();
      handOffStaticSplash();
      setSystemBarsHidden(false);
    };
    // The splash runs once per mount; the services and the definition never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  if (!splash) return <View style={styles.fill} />;
  const background = assetImage(splash.backgroundImage);
  const logo = assetImage(splash.logoImage);
  const box = splash.indicatorSize;
  const at = alignedOffset(
    splashFocusAlignment({ ...splash, width: size.width, height: size.height }),
    size.width,
    size.height,
    box,
    box,
  );
  // The splash is the whole screen: its loading indicator sits in the screen's main region,
  // as every screen's content does.
  return (
    <View role="main" style={styles.fill} onLayout={onLayout}>
      {background !== undefined ? (
        <Image
          source={background}
          style={styles.cover}
          resizeMode="cover"
          onLoad={imageSettled}
          onError={imageSettled}
        />
      ) : null}
      <View style={[styles.indicator, { left: at.left, top: at.top, width: box, height: box }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={argbToCss(splash.indicatorColor)}
          // iOS only knows its two fixed sizes.
          size={Platform.OS === 'ios' ? 'large' : box}
        />
      </View>
      {logo !== undefined ? (
        <View style={styles.logoBox}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            onLoad={imageSettled}
            onError={imageSettled}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The size too: on the web an image otherwise keeps its file's pixel size.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
