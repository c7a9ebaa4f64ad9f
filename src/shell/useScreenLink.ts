// What makes an opener a link on the web: an anchor with the screen's address, so that
// middle-click, Ctrl/⌘+click and "open in new tab" open that screen in a tab of its own
// (through the shared-address start), while a plain click or Enter stays in the app.
import { useCallback } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

import { addressOf } from './webAddress';

type Click = Partial<
  Pick<MouseEvent, 'metaKey' | 'altKey' | 'ctrlKey' | 'shiftKey' | 'button' | 'detail'>
>;

/**
 * How the app treats a click on one of its links: 'browser' leaves it to the browser (a
 * new tab or window), 'ignore' drops it (the second click of a double click), 'open' opens.
 */
export function clickAction(click: Click | undefined): 'browser' | 'ignore' | 'open' {
  if (!click) return 'open';
  if (click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) return 'browser';
  if (click.button !== undefined && click.button !== 0) return 'browser';
  return (click.detail ?? 0) > 1 ? 'ignore' : 'open';
}

/** Web: whether a press is the second (or later) click of a double click. */
export function isRepeatClick(e: GestureResponderEvent | undefined): boolean {
  return Platform.OS === 'web' && ((e?.nativeEvent as unknown as Click)?.detail ?? 0) > 1;
}

export interface ScreenLinkProps {
  readonly href?: string;
  readonly role: 'link';
  readonly onPress: (e?: GestureResponderEvent) => void;
}

/**
 * Props for a Pressable that opens `routeName` by calling `open`. On the web its address is
 * the one the address bar shows for that screen; it depends on nothing else, so a link does
 * not draw again when its screen's navigation handle changes.
 */
export function useScreenLink(routeName: string, open: () => void): ScreenLinkProps {
  const href = Platform.OS === 'web' ? addressOf({ name: routeName }) : undefined;
  const onPress = useCallback(
    (e?: GestureResponderEvent) => {
      if (Platform.OS === 'web' && e) {
        const action = clickAction(e.nativeEvent as unknown as Click);
        if (action === 'browser') return;
        e.preventDefault();
        if (action === 'ignore') return;
      }
      open();
    },
    [open],
  );
  return { href, role: 'link', onPress };
}
