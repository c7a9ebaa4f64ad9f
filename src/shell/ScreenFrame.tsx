import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Image, Platform, StyleSheet, View } from 'react-native';

import { assetImage } from '../core/assets';
import type { AppBarAction, ScreenDefinition } from '../core/definition/types';
import { ABOUT_ROUTE } from '../core/routes';
import { afterNextPaint } from '../core/perfMark';
import { argbToCss } from '../core/theme';
import { SearchArea } from './search/SearchArea';
import { SearchController } from '../search/SearchController';
import { SearchModeHolder } from '../search/searchMode';
import { useAppServices } from './AppServices';
import { DrawerView } from './DrawerView';
import {
  FrameContext,
  useBannerStrip,
  useFocusedFrameBack,
  type FrameServices,
} from './frameContext';
import { hiddenProps } from './hiddenProps';
import { ScreenAppBar } from './ScreenAppBar';
import { useScreenOpener } from './useScreenOpener';

export interface ScreenFrameProps {
  readonly screen: ScreenDefinition;
  /** 'dashboard': the content draws its own app bar and search area. */
  readonly variant?: 'standard' | 'dashboard';
  /** Returns true when it handled back itself and the screen must stay. */
  readonly onBackPress?: () => boolean;
  readonly children: ReactNode;
}

type Drawer = 'closed' | 'open' | 'closing';

/**
 * The common frame of every content screen: theme and background, the app bar and search
 * area (standard variant), the drawer, the banner strip, and the screen's back handling.
 */
export function ScreenFrame(props: ScreenFrameProps) {
  const { screen, variant = 'standard', children } = props;
  const { definition, routes } = useAppServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = screen.theme ?? definition.theme;
  const [search] = useState(() => new SearchController({ definition, routeTable: routes }));
  const [searchMode] = useState(() => new SearchModeHolder());
  const hasDrawer = screen.leadingControl === 'drawer';
  const [drawer, setDrawer] = useState<Drawer>('closed');
  // Back handlers are registered once per focus; they read the latest of these.
  const drawerRef = useRef(drawer);
  const onBackPressRef = useRef(props.onBackPress);
  useLayoutEffect(() => {
    drawerRef.current = drawer;
    onBackPressRef.current = props.onBackPress;
  });
  const renderBannerStrip = useBannerStrip();
  const focusedFrameBack = useFocusedFrameBack();

  const closeDrawer = useCallback(() => {
    setDrawer((d) => (d === 'open' ? 'closing' : d));
  }, []);

  // Back, in order: the open drawer closes, else the open search bar closes, else the
  // screen's guard may keep it. True: the screen stays.
  const staysOnBack = useCallback((): boolean => {
    if (drawerRef.current === 'open') {
      closeDrawer();
      return true;
    }
    if (searchMode.switchMode()) return true;
    return onBackPressRef.current?.() === true;
  }, [closeDrawer, searchMode]);

  // What the frame hands down reads the latest navigation handle and openers through here,
  // so that it stays one object when the handle changes (see FrameServices).
  const { openScreen, pushRoute } = useScreenOpener();
  const latest = useRef({ navigation, openScreen, pushRoute });
  useLayoutEffect(() => {
    latest.current = { navigation, openScreen, pushRoute };
  });

  const goBack = useCallback(() => {
    if (staysOnBack()) return;
    const { navigation: now } = latest.current;
    if (now.canGoBack()) now.goBack();
  }, [staysOnBack]);

  useFocusEffect(
    useCallback(() => {
      const unregister = focusedFrameBack?.register(staysOnBack);
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (staysOnBack()) return true;
        if (!navigation.canGoBack()) return false; // the system leaves the app
        navigation.goBack();
        return true;
      });
      return () => {
        subscription.remove();
        unregister?.();
      };
    }, [navigation, staysOnBack, focusedFrameBack]),
  );

  // The browser's back button pops the route without passing through the frame: ask the
  // same back steps before the route goes, and keep it when one of them handled back (the
  // navigator then puts the browser's address back). A pop from the app bar or Android's
  // back button has already asked them and got "leave", which they answer again.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if ((type === 'GO_BACK' || type === 'POP') && staysOnBack()) e.preventDefault();
    });
  }, [navigation, staysOnBack]);

  // A tap's screen is made once the frame that answers the tap is painted (see
  // afterTapPainted), then through the latest opener.
  const openScreenLatest = useCallback(
    (target: ScreenDefinition) => afterTapPainted(() => latest.current.openScreen(target)),
    [],
  );

  const runAction = useCallback(
    (action: AppBarAction) => {
      switch (action.kind) {
        case 'about':
          latest.current.pushRoute(ABOUT_ROUTE);
          break;
        case 'search':
          searchMode.setOpen(true);
          break;
        case 'open':
          openScreenLatest(action.target);
          break;
      }
    },
    [searchMode, openScreenLatest],
  );

  const frame = useMemo<FrameServices>(
    () => ({
      screen,
      theme,
      search,
      searchMode,
      openDrawer: hasDrawer ? () => setDrawer('open') : undefined,
      goBack,
      runAction,
      openScreen: openScreenLatest,
    }),
    [screen, theme, search, searchMode, hasDrawer, goBack, runAction, openScreenLatest],
  );

  const image = screen.backgroundImage ? assetImage(screen.backgroundImage) : undefined;

  return (
    <FrameContext.Provider value={frame}>
      <View style={[styles.fill, { backgroundColor: argbToCss(theme.backgroundColor) }]}>
        {image !== undefined && (
          <Image
            source={image}
            resizeMode="cover"
            // The web sizes an image by its file unless told to fill the box.
            style={[StyleSheet.absoluteFill, styles.cover]}
            accessible={false}
            importantForAccessibility="no"
          />
        )}
        {/* While the drawer is over it, the screen is out of reach of screen readers too. */}
        <View style={styles.fill} {...hiddenProps(drawer !== 'closed')}>
          {variant === 'standard' ? (
            <>
              <ScreenAppBar />
              <SearchArea>{children}</SearchArea>
            </>
          ) : (
            children
          )}
        </View>
        {renderBannerStrip?.(screen)}
        {hasDrawer && drawer !== 'closed' && (
          <DrawerView
            theme={theme}
            spec={definition.drawer}
            open={drawer === 'open'}
            onRequestClose={closeDrawer}
            onDismissed={() => setDrawer('closed')}
            // Every row opens its screen once the drawer is closing, the screen on show too
            // (a fresh copy of it, as any other opening).
            onOpenScreen={(target) => {
              closeDrawer();
              afterTapPainted(() => openScreen(target));
            }}
            onOpenAbout={() => {
              closeDrawer();
              if (screen.routeName !== ABOUT_ROUTE) pushRoute(ABOUT_ROUTE);
            }}
          />
        )}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
});

/**
 * On the web, a tap that opens a screen first lets the browser paint the frame that answers
 * it (the pressed card, the closing drawer), and makes the new screen in the task after: made
 * inside the tap's own handler, the whole new screen would hold that paint back (the tap's
 * interaction-to-next-paint). Deferred openings run in the order of the taps and the first
 * holds the screen (useScreenOpener), so a second tap in between still opens nothing. Native
 * runs it at once.
 */
function afterTapPainted(open: () => void): void {
  if (Platform.OS === 'web') afterNextPaint(open);
  else open();
}
