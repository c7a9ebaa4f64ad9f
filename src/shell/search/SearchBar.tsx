import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import type { AppTheme } from '../../core/definition/types';
import { MATERIAL_BACK, MATERIAL_SEARCH } from '../../core/appBarMetrics';
import { rnTextStyle } from '../../core/textStyle';
import { argbToCss, estimateBrightness, withOpacity } from '../../core/theme';
import { IconButton } from '../IconButton';
import { MotionView, useProgress, type Bezier } from '../motion';
import type { SearchModeHolder } from '../../search/searchMode';

const REVEAL_MS = 400;
/** The app bar's toolbar height: the bar fills it. */
const TOOLBAR_HEIGHT_PX = 56;
const STANDARD_EASE: Bezier = [0.25, 0.1, 0.25, 1.0];

export interface SearchBarProps {
  /** The full width the bar grows to, from the right edge leftwards. */
  readonly width: number;
  readonly mode: SearchModeHolder;
  readonly theme: AppTheme;
  /** The screen's search handler. */
  readonly onQuery: (text: string) => void;
}

/**
 * The search field of an app bar, revealed while the bar's search mode is open. A query
 * runs from its buttons, and on the web also from Enter (the keyboard's button there);
 * Escape closes the bar and the focus goes back to where it came from.
 */
export function SearchBar(props: SearchBarProps) {
  const { width, mode, theme, onQuery } = props;
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const bar = useRef<View>(null);
  // Width cannot run on the native driver.
  const reveal = useProgress(mode.open ? 1 : 0, { nativeDriver: false });
  const onQueryRef = useRef(onQuery);
  // Web: the control that had the focus when the bar opened (its search action).
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    onQueryRef.current = onQuery;
  });

  useEffect(() => {
    mode.setFocusHandle({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    const unsubscribe = mode.subscribe(() => {
      reveal.animate(mode.open ? 1 : 0, { duration: REVEAL_MS, easing: STANDARD_EASE });
      const web = Platform.OS === 'web' && typeof document !== 'undefined';
      if (mode.open) {
        if (web) opener.current = document.activeElement as HTMLElement | null;
        // A frame later: the bar stops being inert only once the open state is drawn.
        requestAnimationFrame(() => {
          if (mode.open) input.current?.focus();
        });
      } else {
        // Closing always returns the screen to its own content.
        setText('');
        onQueryRef.current('');
        const back = opener.current;
        opener.current = null;
        // Once the bar's own buttons are reachable again; not when focus went elsewhere.
        if (web && back) {
          requestAnimationFrame(() => {
            const at = document.activeElement;
            // The bar's own buttons are out of reach once it is closed: focus on one of them
            // (the search button, pressed) goes back too.
            const inBar = !!at && !!bar.current && (bar.current as unknown as Node).contains(at);
            if (back.isConnected && (!at || at === document.body || inBar)) back.focus();
          });
        }
      }
    });
    return () => {
      unsubscribe();
      mode.setFocusHandle(null);
    };
  }, [mode, reveal]);

  const field = theme.textTheme.subtitle1;
  // The bar sits on a white panel whatever the theme: a dark theme's light text and icons
  // would vanish on it, so they turn black there.
  const onWhite = (c: number) => (estimateBrightness(c) === 'light' ? 0xff000000 : c);
  const textColor = onWhite(field?.color ?? theme.colorScheme.onBackground);
  const iconColor = argbToCss(onWhite(theme.iconTheme.color));

  const close = () => {
    setText('');
    onQuery('');
    mode.switchMode();
  };
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // Web: Escape closes the open bar from anywhere on the screen (the field keeps its own
  // keys from bubbling, hence the capture phase).
  const open = useSyncExternalStore(mode.subscribe, mode.getOpen);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !mode.open) return;
      // Not the bar of a screen under the top one (left open over its results).
      const field = input.current as unknown as HTMLElement | null;
      if (!field || field.getClientRects().length === 0) return;
      e.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [mode, open]);

  return (
    <MotionView progress={reveal} ranges={{ width: [0, width] }} style={styles.clip}>
      <View ref={bar} style={[styles.row, { width }]}>
        <IconButton
          icon={MATERIAL_BACK}
          size={24}
          color={iconColor}
          label="Close search"
          onPress={close}
        />
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          placeholder="Search"
          placeholderTextColor={argbToCss(withOpacity(textColor, 0.7))}
          accessibilityLabel="Search text"
          returnKeyType="search"
          autoCorrect={false}
          // The field runs no query itself: the search button does. On the web Enter
          // leaves the focus where it is, so the reader can go on typing.
          {...(Platform.OS === 'web' ? { blurOnSubmit: false } : null)}
          style={[styles.field, rnTextStyle(field), { color: argbToCss(textColor) }]}
        />
        <IconButton
          icon={MATERIAL_SEARCH}
          size={24}
          color={iconColor}
          label="Search"
          onPress={() => {
            onQuery(text);
            // The bar stays open over its results; only the keyboard goes away.
            mode.focusHandle?.blur();
          }}
        />
      </View>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  clip: {
    height: TOOLBAR_HEIGHT_PX,
    overflow: 'hidden',
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  row: {
    height: TOOLBAR_HEIGHT_PX,
    flexDirection: 'row',
    alignItems: 'center',
    position: 'absolute',
    right: 0,
    top: 0,
  },
  field: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
