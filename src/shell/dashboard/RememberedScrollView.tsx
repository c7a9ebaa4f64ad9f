// A scroll view that comes back where it was left. Native stacks keep the screen below
// mounted with its offset; the web hides it (display: none), which loses the offset, and
// a remount (a stack reset) loses it everywhere. So the offset is kept per key in the app
// root's scroll memory and put back on mount and whenever the screen is shown again.
import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The offsets of the app's remembered scroll views, by key; the app root holds one. */
export class ScrollMemory {
  private readonly offsets = new Map<string, number>();

  /** The offset last seen for `key` (0 when never scrolled). */
  offsetOf(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  remember(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

const ScrollMemoryContext = createContext<ScrollMemory | null>(null);

export function ScrollMemoryProvider(props: { memory: ScrollMemory; children: ReactNode }) {
  return (
    <ScrollMemoryContext.Provider value={props.memory}>
      {props.children}
    </ScrollMemoryContext.Provider>
  );
}

// A view shown again may grow in steps; give up on an offset it never grows back to.
const RESTORE_WINDOW_MS = 1000;

export function RememberedScrollView(props: {
  memoryKey: string;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Each time the screen is shown: once the frame at the remembered offset is drawn. */
  onShown?: () => void;
  children: ReactNode;
}) {
  const { memoryKey, horizontal = false } = props;
  const { onShown } = props;
  const ref = useRef<ScrollView>(null);
  // Outside an app root (a view on its own) the view remembers only while it is mounted.
  const [own] = useState(() => new ScrollMemory());
  const memory = useContext(ScrollMemoryContext) ?? own;
  // Read once: later scrolling must not feed back into the first offset.
  const [initial] = useState(() => memory.offsetOf(memoryKey));
  /** An offset still to be put back, until the content is long enough to hold it. */
  const pending = useRef<{ at: number; since: number } | null>(null);
  const viewport = useRef(0);
  // While the screen is away its view may report a reset; those are not the user's.
  const away = useRef(false);

  const scrollTo = useCallback(
    (at: number) =>
      ref.current?.scrollTo(horizontal ? { x: at, animated: false } : { y: at, animated: false }),
    [horizontal],
  );

  const restore = useCallback(
    (at: number) => {
      if (at <= 0) return;
      pending.current = { at, since: Date.now() };
      scrollTo(at);
    },
    [scrollTo],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const p = pending.current;
      if (p && Date.now() - p.since > RESTORE_WINDOW_MS) pending.current = null;
      if (away.current || pending.current || layoutMeasurement.height === 0) return;
      memory.remember(memoryKey, horizontal ? contentOffset.x : contentOffset.y);
    },
    [memory, memoryKey, horizontal],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      viewport.current = horizontal ? width : height;
    },
    [horizontal],
  );

  const onContentSizeChange = useCallback(
    (w: number, h: number) => {
      const p = pending.current;
      if (!p) return;
      const length = horizontal ? w : h;
      if (Date.now() - p.since > RESTORE_WINDOW_MS) {
        pending.current = null;
        return;
      }
      scrollTo(p.at);
      if (length > 0 && length >= p.at + viewport.current) pending.current = null;
    },
    [horizontal, scrollTo],
  );

  // Mount and every return to the screen: put the remembered offset back.
  useFocusEffect(
    useCallback(() => {
      away.current = false;
      // Read now and held as pending: the web shows the screen again at offset 0 and may
      // report that before the restore runs; it must not overwrite the offset.
      const at = memory.offsetOf(memoryKey);
      if (at > 0) pending.current = { at, since: Date.now() };
      // At once where the view stays laid out while away (the web), and again after the
      // screen is laid out, where it was not (a native stack's hidden screen). The frame
      // that follows is the first one drawn at the offset.
      let live = true;
      restore(at);
      const frame = requestAnimationFrame(() => {
        restore(at);
        setTimeout(() => {
          if (live) onShown?.();
        }, 0);
      });
      return () => {
        live = false;
        cancelAnimationFrame(frame);
        away.current = true;
      };
    }, [memory, memoryKey, restore, onShown]),
  );

  return (
    <ScrollView
      ref={ref}
      horizontal={horizontal}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      // The native first frame already at the old offset, without a visible jump.
      contentOffset={horizontal ? { x: initial, y: 0 } : { x: 0, y: initial }}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
    >
      {props.children}
    </ScrollView>
  );
}
