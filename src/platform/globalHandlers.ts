// The guarded zone: process-wide hooks that hand every escaped error and every unhandled
// promise rejection to crash reporting and let the app run on. Plain logic over the globals
// it is given, so both variants are testable without a device or a browser.

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

/** The parts of React Native's global object the native hooks use. */
export interface NativeErrorGlobals {
  readonly ErrorUtils?: {
    getGlobalHandler(): ErrorHandler | undefined;
    setGlobalHandler(handler: ErrorHandler): void;
  };
  readonly HermesInternal?: {
    hasPromise?(): boolean;
    enablePromiseRejectionTracker?(options: RejectionTrackerOptions): void;
  } | null;
}

export interface NativeHandlerOptions {
  /** Development builds also pass each error on to React Native's own handler (LogBox). */
  readonly isDev: boolean;
  readonly log: (line: string) => void;
}

function guard(onError: (error: unknown) => void): (error: unknown) => void {
  return (error) => {
    try {
      onError(error);
    } catch {
      // A failing reporter must not turn one error into two.
    }
  };
}

/**
 * Native: replaces React Native's global handler and turns on Hermes's rejection tracker.
 *
 * React Native's default handler makes a fatal error end the app in release builds. We do not
 * chain to it there: the error is reported and the app keeps running. In development the
 * previous handler still gets every error, marked non-fatal, so LogBox shows it without the
 * full-screen red box. Hermes is the only engine Expo ships (SDK 56 on); its tracker replaces the
 * dev-only one React Native installs, so rejections reach LogBox through the same route.
 */
export function installNativeErrorHandlers(
  globals: NativeErrorGlobals,
  onError: (error: unknown) => void,
  options: NativeHandlerOptions,
): void {
  const report = guard(onError);
  const previous = globals.ErrorUtils?.getGlobalHandler();
  const handle = (error: unknown) => {
    report(error);
    if (options.isDev && previous) {
      try {
        previous(error, false);
      } catch {
        // LogBox trouble is not the app's trouble.
      }
    }
  };

  if (globals.ErrorUtils) globals.ErrorUtils.setGlobalHandler((error) => handle(error));
  else options.log('ErrorUtils missing: uncaught errors are not reported');

  const hermes = globals.HermesInternal;
  if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => handle(rejection),
      onHandled: () => {},
    });
  } else {
    options.log('Promise rejection tracking unavailable: rejections are not reported');
  }
}

/** The part of `window` the web hooks use. */
export type WebErrorTarget = Pick<EventTarget, 'addEventListener'>;

/**
 * Web: listens for uncaught errors (including those React reports from event handlers and
 * renders) and unhandled rejections. The browser keeps running after either by itself. We do
 * not call `preventDefault`: the console line it suppresses is the developer's only sign of
 * the error in a build whose debug log is silent.
 */
export function installWebErrorHandlers(
  target: WebErrorTarget,
  onError: (error: unknown) => void,
): void {
  const report = guard(onError);
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    // Cross-origin script errors carry no error object, only "Script error.".
    report(error ?? new Error(message || 'Unknown error'));
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason);
  });
}
