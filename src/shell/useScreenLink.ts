// What makes an opener a link on the web: an anchor with the screen's address, so that
// middle-click, Ctrl/⌘+click and "open in new tab" open that screen in a tab of its own
// (through the shared-address start), while a plain click or Enter stays in the app.
import { getPathFromState, LinkingContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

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

/**
 * A screen's address for links to it: on the web the path the app's linking gives its route
 * (the same for every screen that links there), elsewhere none. The function read from here
 * changes only with the linking options, which are the app root's.
 */
export function useScreenHref(): (routeName: string) => string | undefined {
  const { options } = useContext(LinkingContext);
  return useCallback(
    (routeName: string) => {
      // The linking's own address handling is off (webHistory keeps the browser's history);
      // its configuration still names each route's path.
      if (Platform.OS !== 'web') return undefined;
      const toPath = options?.getPathFromState ?? getPathFromState;
      return toPath({ routes: [{ name: routeName }] }, options?.config);
    },
    [options],
  );
}

export interface ScreenLinkProps {
  readonly href?: string;
  readonly role: 'link';
  readonly onPress: (e?: GestureResponderEvent) => void;
}

/**
 * Props for a Pressable that opens a screen by calling `open`, with `href` the screen's
 * address (the frame's `hrefFor`, which stays the same while the screen is on the stack).
 */
export function useScreenLink(href: string | undefined, open: () => void): ScreenLinkProps {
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
