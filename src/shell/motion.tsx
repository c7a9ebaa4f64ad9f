// A value between 0 and 1 that eases from one end to the other, and views whose style follows
// it. Natively this is Animated (the opacity and transform ones on the native driver); the web
// build has its own pair in motion.web.tsx that leaves the easing to CSS transitions, so the
// web bundle carries none of react-native-web's Animated and list code.
import { useState, type Ref } from 'react';
import { Animated, Easing, type View, type ViewProps } from 'react-native';

/** A cubic Bézier curve's control points, as CSS's `cubic-bezier()` takes them. */
export type Bezier = readonly [number, number, number, number];

export interface MotionTiming {
  readonly duration: number;
  /** Ease in and out when left out (Animated's default; CSS's `ease-in-out`). */
  readonly easing?: Bezier;
}

export interface Progress {
  /** Eases to `to`; `onEnd` learns whether it got there or was cut short by another move. */
  animate(to: number, timing: MotionTiming, onEnd?: (finished: boolean) => void): void;
  /** Jumps to `value` at once (a finger dragging), cutting short a running move. */
  set(value: number): void;
}

/** The style values a motion view takes at progress 0 and at progress 1. */
export interface MotionRanges {
  readonly opacity?: readonly [number, number];
  readonly width?: readonly [number, number];
  readonly translateX?: readonly [number, number];
}

export interface MotionViewProps extends ViewProps {
  readonly progress: Progress;
  readonly ranges: MotionRanges;
  readonly ref?: Ref<View>;
}

class NativeProgress implements Progress {
  readonly value: Animated.Value;
  constructor(
    initial: number,
    private readonly nativeDriver: boolean,
  ) {
    this.value = new Animated.Value(initial);
  }
  animate(to: number, timing: MotionTiming, onEnd?: (finished: boolean) => void) {
    Animated.timing(this.value, {
      toValue: to,
      duration: timing.duration,
      ...(timing.easing ? { easing: Easing.bezier(...timing.easing) } : null),
      useNativeDriver: this.nativeDriver,
    }).start(({ finished }) => onEnd?.(finished));
  }
  set(value: number) {
    this.value.setValue(value);
  }
}

/**
 * A progress for the life of the calling component. `nativeDriver`: whether the native side
 * may run it, which only opacity and transforms allow (not width).
 */
export function useProgress(initial: number, options: { nativeDriver: boolean }): Progress {
  const [progress] = useState(() => new NativeProgress(initial, options.nativeDriver));
  return progress;
}

export function MotionView(props: MotionViewProps) {
  const { progress, ranges, style, ref, ...rest } = props;
  const value = (progress as NativeProgress).value;
  const range = (r: readonly [number, number]) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [r[0], r[1]] });
  const moving = {
    ...(ranges.opacity ? { opacity: range(ranges.opacity) } : null),
    ...(ranges.width ? { width: range(ranges.width) } : null),
    ...(ranges.translateX ? { transform: [{ translateX: range(ranges.translateX) }] } : null),
  };
  return <Animated.View ref={ref} style={[style, moving]} {...rest} />;
}
