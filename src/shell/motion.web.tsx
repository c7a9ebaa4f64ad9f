// The web's progress and motion views (see motion.tsx): the view is given the style of the
// target value with a CSS transition, and the browser eases it there.
import { useCallback, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Bezier, MotionRanges, MotionTiming, MotionViewProps, Progress } from './motion';

export type { Bezier, MotionRanges, MotionTiming, MotionViewProps, Progress } from './motion';

interface Target {
  readonly value: number;
  /** 0: no transition, the style jumps. */
  readonly duration: number;
  readonly easing?: Bezier;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Read at each move, so a change of the setting applies to the next one. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

class WebProgress implements Progress {
  private target: Target;
  private readonly listeners = new Set<() => void>();
  private pending: { timer: ReturnType<typeof setTimeout>; onEnd?: (f: boolean) => void } | null =
    null;

  /** At its target with no transition under way: a move to where it rests changes no style. */
  private resting = true;

  constructor(initial: number) {
    this.target = { value: initial, duration: 0 };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly getTarget = () => this.target;

  animate(to: number, timing: MotionTiming, onEnd?: (finished: boolean) => void) {
    this.cutShort();
    // A reader who asked for less motion gets the end state at once.
    if (prefersReducedMotion()) timing = { ...timing, duration: 0 };
    // A timer rather than `transitionend`, which never fires when nothing changes or the
    // view is not displayed.
    const timer = setTimeout(() => {
      this.pending = null;
      this.resting = true;
      onEnd?.(true);
    }, timing.duration);
    this.pending = { timer, onEnd };
    this.moveTo({ value: to, duration: timing.duration, easing: timing.easing });
  }

  set(value: number) {
    this.cutShort();
    this.moveTo({ value, duration: 0 });
  }

  private cutShort() {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.onEnd?.(false);
  }

  private moveTo(target: Target) {
    // A view told to go where it already is (a screen's views are, as each mounts) is left
    // alone: telling its views would restyle the document for nothing.
    const still = this.resting && target.value === this.target.value;
    this.target = target;
    if (still) return;
    this.resting = target.duration === 0;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useProgress(initial: number, _options: { nativeDriver: boolean }): Progress {
  const [progress] = useState(() => new WebProgress(initial));
  return progress;
}

const at = (r: readonly [number, number], v: number) => r[0] + (r[1] - r[0]) * v;

/** The style a motion view has at `target`, with the transition that takes it there. */
export function motionStyle(ranges: MotionRanges, target: Target): ViewStyle {
  const { value, duration, easing } = target;
  const props = [
    ranges.opacity && 'opacity',
    ranges.width && 'width',
    ranges.translateX && 'transform',
  ].filter(Boolean);
  const style: Record<string, unknown> = {
    transitionProperty: props.join(', '),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: easing ? `cubic-bezier(${easing.join(', ')})` : 'ease-in-out',
  };
  if (ranges.opacity) style.opacity = at(ranges.opacity, value);
  if (ranges.width) style.width = at(ranges.width, value);
  if (ranges.translateX) style.transform = [{ translateX: at(ranges.translateX, value) }];
  // The transition keys are web-only styles that react-native-web passes on to CSS.
  return style as ViewStyle;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function MotionView(props: MotionViewProps) {
  const { progress, ranges, style, ref, ...rest } = props;
  const web = progress as WebProgress;
  const element = useRef<View | null>(null);
  // The browser must have styled the current value before a move changes it, or a view that
  // moves straight after it appears would jump instead of transitioning. So each move first
  // asks for the view's style (which makes the browser style it, if it has not yet), and only
  // then re-renders with the new one. Done at the move, not at mount: a screen made with many
  // of these would otherwise style the whole document once for each.
  const subscribe = useCallback(
    (onChange: () => void) =>
      web.subscribe(() => {
        const el = element.current as unknown as HTMLElement | null;
        if (el && typeof getComputedStyle === 'function') void getComputedStyle(el).opacity;
        onChange();
      }),
    [web],
  );
  const target = useSyncExternalStore(subscribe, web.getTarget, web.getTarget);
  return (
    <View
      ref={(v) => {
        element.current = v;
        assignRef(ref, v);
      }}
      style={[style, motionStyle(ranges, target)]}
      {...rest}
    />
  );
}
