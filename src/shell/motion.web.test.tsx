// The web's motion views, imported by their file: jest runs with the native platform.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { MotionView, useProgress, type Progress } from './motion.web';

// The end of a move comes from a setTimeout, not from the browser's transition, so fake timers can
// step to it exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hands the progress out of the component so that a test can drive it directly. It is the same
 * object through every re-render, so the handle stays valid.
 */
function setup() {
  const handle: { progress?: Progress } = {};
  function Probe() {
    const progress = useProgress(0, { nativeDriver: true });
    handle.progress = progress;
    return (
      <MotionView
        testID="moving"
        progress={progress}
        ranges={{ opacity: [0, 1], translateX: [-300, 0] }}
      />
    );
  }
  render(<Probe />);
  // A function, because each move re-renders the view with a new style; a value read once would go
  // stale.
  const style = () => StyleSheet.flatten(screen.getByTestId('moving').props.style);
  return { progress: handle.progress!, style };
}

test('a move gives the view its end style with a transition, and ends after its duration', () => {
  const { progress, style } = setup();
  expect(style()).toMatchObject({ opacity: 0, transform: [{ translateX: -300 }] });

  const onEnd = jest.fn();
  // Moving notifies the view's store subscription, so it has to run inside act for the new style
  // to be rendered before it is read.
  act(() => progress.animate(1, { duration: 250, easing: [0.4, 0, 0.2, 1] }, onEnd));
  expect(style()).toMatchObject({
    opacity: 1,
    transform: [{ translateX: 0 }],
    transitionProperty: 'opacity, transform',
    transitionDuration: '250ms',
    transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
  act(() => jest.advanceTimersByTime(249));
  expect(onEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onEnd).toHaveBeenCalledWith(true);
});

// A drawer closed and opened again before its slide ends must not be dismissed by the first.
test.each([
  [
    'another move',
    (p: Progress) => p.animate(1, { duration: 250 }),
    { opacity: 1, transitionDuration: '250ms' },
  ],
  ['a jump (a drag)', (p: Progress) => p.set(0.5), { opacity: 0.5, transitionDuration: '0ms' }],
])('%s cuts a running move short', (_name, interrupt, after) => {
  const { progress, style } = setup();
  const first = jest.fn();
  // This move goes to 0, where the view already rests, so no style changes; its timer still runs,
  // which leaves an end to be cut short at 100 ms.
  act(() => progress.animate(0, { duration: 250 }, first));
  act(() => jest.advanceTimersByTime(100));
  act(() => interrupt(progress));
  expect(first).toHaveBeenCalledWith(false);
  // Runs well past the first move's 250 ms: had its timer not been cleared, it would report a
  // second end here.
  act(() => jest.advanceTimersByTime(1000));
  expect(first).toHaveBeenCalledTimes(1);
  expect(style()).toMatchObject(after);
});

test('with less motion asked for, a move ends at once, without a transition', () => {
  // The preference is looked up at each move, so a stub installed before the move is enough.
  const matchMedia = jest.fn((query: string) => ({ matches: query.includes('reduce') }));
  Object.assign(globalThis, { matchMedia });
  try {
    const { progress, style } = setup();
    const onEnd = jest.fn();
    act(() => progress.animate(1, { duration: 250 }, onEnd));
    expect(style()).toMatchObject({ opacity: 1, transitionDuration: '0ms' });
    // Even at zero duration the end is reported from a timer, not inside animate, so the timers
    // must be run once.
    act(() => jest.advanceTimersByTime(0));
    expect(onEnd).toHaveBeenCalledWith(true);
  } finally {
    // Removed even when an assertion fails, or the next test's moves would also drop to 0 ms.
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  }
});

test('a move to where the view rests tells no view; its end still comes, and the next move moves', () => {
  const rendered = jest.fn();
  const handle: { progress?: Progress } = {};
  function Probe() {
    const progress = useProgress(0, { nativeDriver: true });
    handle.progress = progress;
    return (
      <Profiler id="moving" onRender={rendered}>
        <MotionView testID="moving" progress={progress} ranges={{ opacity: [0, 1] }} />
      </Profiler>
    );
  }
  render(<Probe />);
  const progress = handle.progress!;
  const style = () => StyleSheet.flatten(screen.getByTestId('moving').props.style);
  // Counted after mounting, so only commits caused by the moves below can raise it.
  const renders = rendered.mock.calls.length;
  const onEnd = jest.fn();
  // What a screen's views get as they mount: a move to the value they start at.
  act(() => progress.animate(0, { duration: 250 }, onEnd));
  // Cuts the pending move short, hence the false, yet the value stays 0 and the view is not told.
  act(() => progress.set(0));
  expect(onEnd).toHaveBeenCalledWith(false);
  act(() => progress.animate(0, { duration: 250 }, onEnd));
  act(() => jest.advanceTimersByTime(250));
  expect(onEnd).toHaveBeenLastCalledWith(true);
  expect(rendered.mock.calls.length).toBe(renders);
  expect(style()).toMatchObject({ opacity: 0 });

  act(() => progress.animate(1, { duration: 250 }));
  expect(style()).toMatchObject({ opacity: 1, transitionDuration: '250ms' });
  // Back to 0 before the move to 1 has ended: that is a move, not a rest.
  act(() => jest.advanceTimersByTime(100));
  // The target is already 1, but 150 ms of the move remain, so this is not a rest either: the view
  // is told again and the timer restarts.
  act(() => progress.animate(1, { duration: 250 }));
  act(() => progress.animate(0, { duration: 250 }));
  expect(style()).toMatchObject({ opacity: 0, transitionDuration: '250ms' });
});
