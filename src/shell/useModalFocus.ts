// Web: a modal view takes the keyboard while it is up. Focus moves into it, Tab and
// Shift+Tab cycle inside it, Escape asks it to close, and when it goes the focus returns to
// where it was (the control that opened it). Native modals get this from the platform.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab can reach, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.closest('[inert]') && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

export function useModalFocus(root: RefObject<unknown>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // react-native-web's views are their DOM elements.
    const el = root.current as HTMLElement | null;
    if (!el) return;
    const before = document.activeElement as HTMLElement | null;
    const first = tabStops(el)[0];
    if (first) first.focus();
    else {
      el.setAttribute('tabindex', '-1');
      el.focus();
    }

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(el);
      e.preventDefault();
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Runs after the view has gone and the screen under it is no longer inert.
      if (before && before.isConnected) before.focus();
    };
    // Once per opening: the view is made afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
