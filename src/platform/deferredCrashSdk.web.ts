// A crash SDK that is usable at once but loads the real one later. The browser SDK is the
// largest part of the web bundle; fetching it once the first screen is up keeps it off the
// start-up path (an error caught before then fetches it at once). Everything the app hands
// over meanwhile (the SDK options, the user and tags, and the errors caught before the SDK is
// there) is kept in order and replayed once it arrives.
import type { CrashSdk } from './crashSdk.types';

export interface DeferredCrashSdkDeps {
  /** Fetches the real SDK; called once, after the first `init`. */
  readonly load: () => Promise<CrashSdk>;
  /**
   * When to fetch it after `init` (at once unless given). An error caught while waiting
   * fetches it at once: that error is what crash reporting is for.
   */
  readonly loadWhen?: () => Promise<void>;
  readonly log: (line: string) => void;
  /** Errors kept while the SDK loads; later ones are dropped so an error loop cannot grow it. */
  readonly maxQueuedErrors?: number;
}

/** Covers a burst at start-up; the few hundred milliseconds of loading rarely see more. */
export const MAX_QUEUED_ERRORS = 30;

interface Pending {
  readonly name: keyof CrashSdk;
  readonly call: (sdk: CrashSdk) => void;
}

export function deferCrashSdk(deps: DeferredCrashSdkDeps): CrashSdk {
  const maxErrors = deps.maxQueuedErrors ?? MAX_QUEUED_ERRORS;
  // waiting: no init yet; soon: init seen, the fetch waits for its moment.
  let phase: 'waiting' | 'soon' | 'loading' | 'off' = 'waiting';
  let sdk: CrashSdk | undefined;
  let queue: Pending[] = [];
  let queuedErrors = 0;
  let droppedErrors = 0;

  const stop = (line: string) => {
    deps.log(line);
    phase = 'off';
    queue = [];
  };

  const replay = (loaded: CrashSdk) => {
    if (droppedErrors > 0) deps.log(`Crash reporting dropped ${droppedErrors} early errors`);
    // One at a time: a call made while replaying (from inside the SDK) joins the end.
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        next.call(loaded);
      } catch (error) {
        // A failed init leaves nothing to report to; the other calls only lose a label.
        if (next.name === 'init') return stop(`Crash reporting did not start: ${String(error)}`);
        deps.log(`Crash reporting ${next.name} failed: ${String(error)}`);
      }
    }
    sdk = loaded;
  };

  const startLoading = () => {
    if (phase !== 'waiting' && phase !== 'soon') return;
    phase = 'loading';
    let loading: Promise<CrashSdk>;
    try {
      loading = deps.load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(replay, (error: unknown) =>
      stop(`Crash reporting did not load: ${String(error)}`),
    );
  };

  const run = (pending: Pending) => {
    if (sdk) return pending.call(sdk);
    if (phase === 'off') return;
    if (pending.name === 'captureException') {
      if (queuedErrors >= maxErrors) {
        droppedErrors += 1;
        return;
      }
      queuedErrors += 1;
    }
    queue.push(pending);
  };

  return {
    init(options) {
      run({ name: 'init', call: (s) => s.init(options) });
      if (phase !== 'waiting') return;
      if (!deps.loadWhen) return startLoading();
      phase = 'soon';
      let moment: Promise<void>;
      try {
        moment = deps.loadWhen();
      } catch {
        moment = Promise.resolve();
      }
      // A moment that fails is as good as one that came.
      moment.then(startLoading, startLoading);
    },
    setUser(user) {
      run({ name: 'setUser', call: (s) => s.setUser(user) });
    },
    setTag(key, value) {
      run({ name: 'setTag', call: (s) => s.setTag(key, value) });
    },
    captureException(error) {
      try {
        run({ name: 'captureException', call: (s) => s.captureException(error) });
        if (phase === 'soon') startLoading();
      } catch {
        // Capturing never throws into the handler that called it.
      }
    },
  };
}
