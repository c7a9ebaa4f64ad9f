/*
 * Installs the native and web error hooks on fake globals, fires errors at them by hand and
 * compares what reaches the reporter. `nativeWorld` captures the handler and the rejection tracker
 * that the installer registers, and its helpers call them back, so a test has to install before it
 * throws or rejects. The web case needs only a bare `EventTarget`.
 */
import {
  installNativeErrorHandlers,
  installWebErrorHandlers,
  type NativeErrorGlobals,
  type RejectionTrackerOptions,
} from './globalHandlers';

/**
 * Passing false leaves `HermesInternal` null, which sends the installer down its branch without a
 * rejection tracker.
 */
function nativeWorld(hermes = true) {
  const previous = jest.fn();
  let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  let tracker: RejectionTrackerOptions | undefined;
  const globals: NativeErrorGlobals = {
    ErrorUtils: {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h) => {
        handler = h;
      },
    },
    HermesInternal: hermes
      ? { hasPromise: () => true, enablePromiseRejectionTracker: (o) => void (tracker = o) }
      : null,
  };
  return {
    globals,
    previous,
    throwUncaught: (error: unknown, isFatal: boolean) => handler!(error, isFatal),
    rejectUnhandled: (reason: unknown) => tracker!.onUnhandled(1, reason),
    // A function, because `tracker` is still undefined when this object is built; a plain property
    // would keep that value.
    tracker: () => tracker,
  };
}

describe('native error hooks', () => {
  test.each([
    [false, []],
    [
      true,
      [
        [new Error('fatal'), false],
        ['rejected', false],
      ],
    ],
  ])(
    'isDev %s: errors and rejections are reported; LogBox sees them only in dev',
    (isDev, forwarded) => {
      const world = nativeWorld();
      const reported: unknown[] = [];
      installNativeErrorHandlers(world.globals, (e) => reported.push(e), { isDev, log: () => {} });

      // A fatal error in a release build would end the app if it reached the previous handler.
      world.throwUncaught(new Error('fatal'), true);
      world.rejectUnhandled('rejected');

      expect(reported).toEqual([new Error('fatal'), 'rejected']);
      // The fatal error went in with `isFatal` true, yet in dev it is forwarded with false; in
      // release the call list stays empty.
      expect(world.previous.mock.calls).toEqual(forwarded);
      expect(world.tracker()?.allRejections).toBe(true);
    },
  );

  test('a throwing reporter is contained', () => {
    const world = nativeWorld();
    installNativeErrorHandlers(
      world.globals,
      () => {
        throw new Error('reporter down');
      },
      { isDev: false, log: () => {} },
    );
    expect(() => world.throwUncaught(new Error('x'), true)).not.toThrow();
  });

  test('without Hermes promise tracking it says so in the debug log', () => {
    const world = nativeWorld(false);
    const lines: string[] = [];
    installNativeErrorHandlers(world.globals, () => {}, {
      isDev: false,
      log: (l) => lines.push(l),
    });
    // `ErrorUtils` is present here, so this is the whole log: the uncaught error hook was still
    // installed.
    expect(lines).toEqual(['Promise rejection tracking unavailable: rejections are not reported']);
  });
});

describe('web error hooks', () => {
  test('uncaught errors and unhandled rejections reach the reporter', () => {
    const target = new EventTarget();
    const reported: unknown[] = [];
    installWebErrorHandlers(target, (e) => reported.push(e));

    const error = new Error('tap handler failed');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    // With a null `error`, the hook has to build an Error from the message.
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: null, message: 'Script error.' }),
    );
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no luck' }));

    expect(reported).toEqual([error, new Error('Script error.'), 'no luck']);
  });
});
