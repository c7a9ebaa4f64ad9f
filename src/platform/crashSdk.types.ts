// What crash reporting needs from the crash-reporting SDK. The native and web adapters in
// src/platform/crashSdk(.web).ts both implement it, so the two cannot drift apart.

type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** One frame of a stack, as the SDK parses it (the last frame of a trace is where it threw). */
interface CrashFrame {
  filename?: string;
  function?: string;
  lineno?: number;
  colno?: number;
}

/** The parts of an SDK event the app touches: its error texts, page address and tags. */
export interface CrashEvent {
  message?: string;
  exception?: {
    values?: { type?: string; value?: string; stacktrace?: { frames?: CrashFrame[] } }[];
  };
  request?: { url?: string };
  tags?: { [key: string]: TagValue };
}

/**
 * Runs on every event the sample rate kept, before it is sent; null drops the event. Generic
 * so that the SDK's own event type flows through unchanged (the adapters pass it straight to
 * the SDK's `beforeSend`).
 */
type BeforeSend = <E extends CrashEvent>(event: E, hint: unknown) => E | null;

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSend;
  /** Probability in [0, 1] that an error event is kept. */
  readonly sampleRate: number;
}

export interface CrashSdk {
  init(options: CrashSdkOptions): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  /** Hands an error to the SDK; never throws, never waited for. */
  captureException(error: unknown): void;
}

/** Where an escaped error goes. */
export interface CrashReporter {
  captureException(error: unknown): void;
}

/** Installs the process-wide hooks that catch escaped errors and rejections. */
export type InstallGlobalErrorHandlers = (onError: (error: unknown) => void) => void;
