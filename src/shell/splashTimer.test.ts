import { fakeClock } from '../ads/testing/fakeClock';
import { SplashTimer } from './splashTimer';

function setup() {
  const clock = fakeClock();
  const start = clock.now();
  const fires: number[] = [];
  const timer = new SplashTimer(clock, () => fires.push(clock.now() - start));
  return { clock, timer, fires };
}

/** Starts with `first`, restarts with each remote value at its time, then runs 10 s on. */
function play(
  clock: ReturnType<typeof fakeClock>,
  timer: SplashTimer,
  first: number,
  remote: readonly [number, number][],
) {
  timer.restart(first);
  let at = 0;
  for (const [when, value] of remote) {
    clock.advance(when - at);
    at = when;
    timer.restart(value);
  }
  clock.advance(10_000);
}

describe('SplashTimer', () => {
  // [case, first delay, remote delays as [ms after the splash appeared, value], fire times]
  test.each<[string, number, [number, number][], number[]]>([
    ['with no remote value it fires after the first delay', 3700, [], [3700]],
    ['a remote 4000 arriving at 1500 leaves 2500', 3000, [[1500, 4000]], [4000]],
    [
      'a remote delay longer than the first one postpones the hand-over',
      3000,
      [[1000, 5000]],
      [5000],
    ],
    ['a remote delay shorter than the time elapsed fires at once', 4500, [[1500, 1000]], [1500]],
    ['a remote delay equal to the time elapsed fires at once', 4500, [[2000, 2000]], [2000]],
    // Every restart counts from the splash's appearance, not from the restart before it.
    [
      'a second remote value counts from the appearance too',
      3000,
      [
        [1000, 4000],
        [2000, 4500],
      ],
      [4500],
    ],
    [
      'an answer every second (hide and show) cannot hold the splash past its delay',
      3000,
      [
        [1000, 4000],
        [2000, 4000],
        [3000, 4000],
        [3900, 4000],
      ],
      [4000],
    ],
    ['a negative remote delay hands over at once', 3000, [[500, -500]], [500]],
  ])('%s', (_name, first, remote, expected) => {
    const { clock, timer, fires } = setup();
    play(clock, timer, first, remote);
    expect(fires).toEqual(expected);
    expect(clock.pendingTimers()).toBe(0);
  });

  test('a delay past the host timer range waits the longest it can, not zero', () => {
    const { clock, timer, fires } = setup();
    timer.restart(1e15);
    clock.advance(2 ** 31 - 2);
    expect(fires).toEqual([]);
    clock.advance(1);
    expect(fires).toEqual([2 ** 31 - 1]);
  });

  // The web paints a splash before the app runs; the countdown starts at that paint.
  // [case, shown this long before the timer exists, first delay, remote [at, value], fires]
  test.each<[string, number, number, [number, number][], number[]]>([
    ['the first delay counts from the earlier paint', 1200, 3000, [], [1800]],
    ['a first delay already used up fires at once', 3500, 3000, [], [0]],
    ['a remote value counts from the paint too', 1000, 3000, [[500, 4000]], [3000]],
    ['a paint time in the future is ignored', -500, 3000, [], [3000]],
  ])('%s', (_name, before, first, remote, expected) => {
    const clock = fakeClock();
    const start = clock.now();
    const fires: number[] = [];
    const timer = new SplashTimer(clock, () => fires.push(clock.now() - start), start - before);
    play(clock, timer, first, remote);
    expect(fires).toEqual(expected);
  });

  test('it hands over once: restarts after firing are ignored', () => {
    const { clock, timer, fires } = setup();
    timer.restart(100);
    clock.advance(100);
    timer.restart(100);
    clock.advance(1000);
    expect(fires).toEqual([100]);
  });

  test('cancel stops it for good', () => {
    const { clock, timer, fires } = setup();
    timer.restart(3000);
    clock.advance(1000);
    timer.cancel();
    timer.restart(500);
    clock.advance(10_000);
    expect(fires).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
  });
});
