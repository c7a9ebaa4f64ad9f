import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type View as ViewType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, AppTheme, LeadingControl } from '../core/definition/types';
import {
  ACTION_ICON_SIZE,
  LEADING_WIDTH,
  MATERIAL_BACK,
  MATERIAL_MENU,
  MATERIAL_MORE_VERT,
  TOOLBAR_HEIGHT,
} from '../core/appBarMetrics';
import { columnWidth } from '../core/column';
import { rnTextStyle } from '../core/textStyle';
import { alphaOf, appBarColor, argbToCss, iconThemeColor } from '../core/theme';
import { SearchBar } from './search/SearchBar';
import { elevation } from './elevation';
import { useFrame } from './frameContext';
import { hiddenProps } from './hiddenProps';
import { IconButton } from './IconButton';

const MENU_OFFSET = 50;

export type LeadingKind = 'drawer' | 'back' | null;

/**
 * The leading control: none at all for "none"; the drawer's button when the frame has a
 * drawer; otherwise a back button when there is a screen to go back to. Any other text
 * ("backButton", "null", …) behaves like "backButton".
 */
function leadingKind(control: LeadingControl, hasDrawer: boolean, canGoBack: boolean): LeadingKind {
  if (control === 'none') return null;
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : null;
}

/** Fewer than 4 actions are all buttons; from 4 on, 2 buttons and the rest in a menu. */
function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  menu: readonly AppBarAction[];
} {
  if (actions.length < 4) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

/** The app bar of the current frame: leading control, title, actions, search overlay. */
export function ScreenAppBar() {
  const { screen, theme, openDrawer, goBack, runAction, searchMode, search } = useFrame();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const searchOpen = useSyncExternalStore(searchMode.subscribe, searchMode.getOpen);

  const barColor = appBarColor(theme);
  const leadingIcons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const actionIcons = theme.appBarTheme?.actionsIconTheme ?? leadingIcons;
  const titleStyle = theme.appBarTheme?.titleStyle ?? theme.primaryTextTheme.headline6;
  const leading = leadingKind(
    screen.leadingControl,
    openDrawer !== undefined,
    navigation.canGoBack(),
  );
  const { buttons, menu } = splitActions(screen.actions);
  const actionColor = iconThemeColor(actionIcons);
  // Material centres the title on iOS when there are fewer than two actions.
  const centerTitle = Platform.OS === 'ios' && screen.actions.length < 2;

  return (
    <View
      role="banner"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.bar,
        { backgroundColor: argbToCss(barColor), paddingTop: insets.top },
        // A translucent bar lets the background through and casts no shadow.
        alphaOf(barColor) === 0xff && elevation(4),
      ]}
    >
      {/* Under the open search bar the bar's own buttons are out of reach too. */}
      <View style={styles.toolbar} {...hiddenProps(searchOpen)}>
        {leading && (
          <View style={styles.leading}>
            {leading === 'drawer' ? (
              <IconButton
                icon={MATERIAL_MENU}
                size={ACTION_ICON_SIZE}
                color={iconThemeColor(leadingIcons)}
                label="Open navigation menu"
                onPress={() => openDrawer?.()}
              />
            ) : (
              <IconButton
                icon={MATERIAL_BACK}
                size={ACTION_ICON_SIZE}
                color={iconThemeColor(leadingIcons)}
                label="Back"
                onPress={goBack}
              />
            )}
          </View>
        )}
        <View style={[styles.title, { alignItems: centerTitle ? 'center' : 'flex-start' }]}>
          {/* The screen's one top heading; where the bar shows no title it is there for
              screen readers only. The focus lands on it when the screen opens. A page's
              screen has its heading in the page (the article's own), so there the title is
              the screen's name only, not a second heading of the same words. */}
          <Text
            {...(screen.kind === 'custompage' ? {} : titleHeadingProps)}
            numberOfLines={1}
            {...screenTitleProps}
            style={screen.showTitle ? rnTextStyle(titleStyle) : styles.offscreen}
          >
            {screen.title}
          </Text>
        </View>
        {buttons.map((action, i) => (
          <IconButton
            key={`${action.kind}-${i}`}
            icon={action.icon}
            size={ACTION_ICON_SIZE}
            color={actionColor}
            label={action.label}
            onPress={() => runAction(action)}
          />
        ))}
        {menu.length > 0 && (
          <OverflowMenu
            actions={menu}
            theme={theme}
            color={actionColor}
            topInset={insets.top}
            onChoose={runAction}
          />
        )}
      </View>
      <View
        style={[
          styles.searchPanel,
          {
            paddingTop: insets.top,
            borderBottomColor: argbToCss(theme.colorScheme.onBackground),
          },
        ]}
        pointerEvents={searchOpen ? 'auto' : 'none'}
        {...hiddenProps(!searchOpen)}
      >
        <SearchBar width={width} mode={searchMode} theme={theme} onQuery={search.onQuery} />
      </View>
    </View>
  );
}

const MENU_ID = 'app-bar-menu';

const titleHeadingProps = { accessibilityRole: 'header', 'aria-level': 1 } as const;

/** Web: the title takes the focus from script (tabindex -1) and the stack finds it by this. */
const screenTitleProps = (
  Platform.OS === 'web' ? { tabIndex: -1, dataSet: { screenTitle: '' } } : {}
) as object;

/**
 * The menu button and its menu, as the WAI-ARIA menu button: the button says it has a
 * popup and whether it is open; opening puts the focus on the first entry; the arrows,
 * Home and End move between entries; Escape closes it and gives the focus back to the
 * button, and so does choosing an entry (a screen the entry opens then takes it); Tab
 * closes it and goes on from the button. Natively the menu is a modal, whose
 * platform does all of that.
 */
function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  theme: AppTheme;
  color: string;
  topInset: number;
  onChoose: (action: AppBarAction) => void;
}) {
  const { actions, theme, color, topInset, onChoose } = props;
  const window = useWindowDimensions();
  const button = useRef<ViewType>(null);
  const menu = useRef<ViewType>(null);
  const backdrop = useRef<ViewType>(null);
  // Until the button is measured, assume it sits at the bar's top-right corner.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const web = Platform.OS === 'web';
  const open = () => {
    setAnchor({ top: topInset + (TOOLBAR_HEIGHT - 48) / 2 + MENU_OFFSET, right: 0 });
    // The measure comes back later (a timer on the web): it places a menu still open and
    // never opens one closed in the meantime.
    button.current?.measureInWindow((x, y, w) => {
      // Natively the menu's modal is the window. On the web the menu is fixed in the screen,
      // and the screen is the app's column, centred in a wider window.
      const edge = web ? (window.width + columnWidth(window.width)) / 2 : window.width;
      setAnchor((now) => now && { top: y + MENU_OFFSET, right: Math.max(0, edge - (x + w)) });
    });
  };
  const close = useCallback((refocus: boolean) => {
    setAnchor(null);
    if (refocus) (button.current as unknown as HTMLElement | null)?.focus();
  }, []);
  const isOpen = anchor !== null;

  // Web: the keys are taken from the moment the menu is in the page (a layout effect runs
  // before the browser handles the next key), so an early Escape is never lost.
  useLayoutEffect(() => {
    if (!web || !isOpen || typeof document === 'undefined') return;
    const entries = () =>
      Array.from(
        (menu.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
          '[role="menuitem"]',
        ) ?? [],
      );
    entries()[0]?.focus();
    const onKeyDown = (e: KeyboardEvent) => {
      const items = entries();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const go = (i: number) => {
        e.preventDefault();
        items[(i + items.length) % items.length]?.focus();
      };
      switch (e.key) {
        case 'Escape':
          e.preventDefault();
          e.stopPropagation();
          close(true);
          break;
        case 'Tab':
          // The browser's own Tab then moves on from the button.
          close(true);
          break;
        case 'ArrowDown':
          go(at + 1);
          break;
        case 'ArrowUp':
          go(at < 0 ? -1 : at - 1);
          break;
        case 'Home':
          go(0);
          break;
        case 'End':
          go(-1);
          break;
      }
    };
    // The backdrop closes the menu on a tap in the column; this, on a tap beside it.
    const onPointerDown = (e: PointerEvent) => {
      const inside = (ref: { current: unknown }) =>
        (ref.current as HTMLElement | null)?.contains(e.target as Node) ?? false;
      if (!inside(menu) && !inside(button) && !inside(backdrop)) close(false);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [web, isOpen, close]);

  const entryStyle = rnTextStyle(theme.textTheme.subtitle1);
  const entriesView = anchor && (
    <View
      ref={menu}
      nativeID={MENU_ID}
      accessibilityRole="menu"
      aria-label="More options"
      style={[
        styles.menu,
        web && styles.fixed,
        elevation(8),
        {
          top: anchor.top,
          right: anchor.right,
          backgroundColor: argbToCss(theme.colorScheme.background),
          maxHeight: window.height - anchor.top - 8,
        },
      ]}
    >
      {actions.map((action, i) => (
        <Pressable
          key={`${action.kind}-${i}`}
          accessibilityRole="menuitem"
          accessibilityLabel={action.label}
          // One tab stop for the whole menu: the arrows move between the entries.
          focusable={web ? false : undefined}
          onPress={() => {
            // Web: the focus goes back to the button with the menu, not with it to the
            // body; a screen the entry opens takes it from there.
            close(web);
            onChoose(action);
          }}
          style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
        >
          <Text numberOfLines={1} style={entryStyle}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <>
      <IconButton
        ref={button}
        icon={MATERIAL_MORE_VERT}
        size={ACTION_ICON_SIZE}
        color={color}
        label="More options"
        opensMenu={{ expanded: isOpen, controls: MENU_ID }}
        onPress={() => (isOpen ? close(true) : open())}
      />
      {web ? (
        isOpen && (
          <>
            {/* A click anywhere else closes the menu; the keyboard has Escape. */}
            <View
              ref={backdrop}
              style={[StyleSheet.absoluteFill, styles.fixed]}
              aria-hidden
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => close(false)}
            />
            {entriesView}
          </>
        )
      ) : (
        <Modal
          transparent
          visible={isOpen}
          animationType="fade"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => close(false)}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Close menu"
            onPress={() => close(false)}
          />
          {entriesView}
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center', marginLeft: 16 },
  searchPanel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: 'white',
    borderBottomWidth: 0.3,
  },
  menu: { position: 'absolute', paddingVertical: 8, minWidth: 112, maxWidth: 280, borderRadius: 4 },
  // Seen by nobody, read by screen readers (the usual visually-hidden rules).
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  // Web: over the whole window, wherever the bar sits (a scrolling dashboard carries it).
  fixed: { position: 'fixed' as 'absolute', zIndex: 10 },
  entry: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
