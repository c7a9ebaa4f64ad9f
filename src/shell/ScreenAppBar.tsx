import { useNavigation } from '@react-navigation/native';
import { useRef, useState, useSyncExternalStore } from 'react';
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

import type {
  AppBarAction,
  AppTheme,
  IconThemeSpec,
  LeadingControl,
} from '../core/definition/types';
import { MATERIAL_BACK, MATERIAL_MENU, MATERIAL_MORE_VERT } from './Icon';
import { rnTextStyle } from '../core/textStyle';
import { alphaOf, appBarColor, argbToCss, withOpacity } from '../core/theme';
import { SearchBar } from './search/SearchBar';
import { elevation } from './elevation';
import { useFrame } from './frameContext';
import { hiddenProps } from './hiddenProps';
import { IconButton } from './IconButton';

const TOOLBAR_HEIGHT = 56;
/** Icon size of the app-bar buttons (the definition's own actions use 24 too). */
const ACTION_ICON_SIZE = 24;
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

const iconColor = (icon: IconThemeSpec) =>
  argbToCss(withOpacity(icon.color, (alphaOf(icon.color) / 255) * icon.opacity));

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
  const actionColor = iconColor(actionIcons);
  // Material centres the title on iOS when there are fewer than two actions.
  const centerTitle = Platform.OS === 'ios' && screen.actions.length < 2;

  return (
    <View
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
                color={iconColor(leadingIcons)}
                label="Open navigation menu"
                onPress={() => openDrawer?.()}
              />
            ) : (
              <IconButton
                icon={MATERIAL_BACK}
                size={ACTION_ICON_SIZE}
                color={iconColor(leadingIcons)}
                label="Back"
                onPress={goBack}
              />
            )}
          </View>
        )}
        <View style={[styles.title, { alignItems: centerTitle ? 'center' : 'flex-start' }]}>
          {screen.showTitle && (
            <Text accessibilityRole="header" numberOfLines={1} style={rnTextStyle(titleStyle)}>
              {screen.title}
            </Text>
          )}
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
  // Until the button is measured, assume it sits at the bar's top-right corner.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    setAnchor({ top: topInset + (TOOLBAR_HEIGHT - 48) / 2 + MENU_OFFSET, right: 0 });
    button.current?.measureInWindow((x, y, w) => {
      setAnchor({ top: y + MENU_OFFSET, right: Math.max(0, window.width - (x + w)) });
    });
  };
  const close = () => setAnchor(null);
  const entryStyle = rnTextStyle(theme.textTheme.subtitle1);
  return (
    <>
      <IconButton
        ref={button}
        icon={MATERIAL_MORE_VERT}
        size={ACTION_ICON_SIZE}
        color={color}
        label="More options"
        onPress={open}
      />
      <Modal
        transparent
        visible={anchor !== null}
        // On the web the fade-out's end never arrived in Chromium, which left the closed
        // menu over the screen; there it simply goes.
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close menu"
          onPress={close}
        />
        {anchor && (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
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
                onPress={() => {
                  close();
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
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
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
  entry: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
