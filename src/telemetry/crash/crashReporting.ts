import type { AppDefinition } from '../../core/definition/types';
import { createBeforeSend } from './beforeSend';
import type { CrashReporter, CrashSdk } from '../../platform/crashSdk.types';

/** About one error in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

type ReleaseFields = Pick<
  AppDefinition,
  'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'
>;

/** "<application id>+<version name>+<version code>@<builder version>", the code in decimal. */
export function releaseText(def: ReleaseFields): string {
  return `${def.applicationId}+${def.versionName}+${def.versionCode.toString(10)}@${def.builderVersion}`;
}

/**
 * The sample rate for this build. EXPO_PUBLIC_CRASH_SAMPLE_RATE is a test-only setting: the
 * end-to-end suite builds the web app with 1 so that every report arrives. Releases leave it
 * unset; anything that is not a number in [0, 1] falls back to 0.1.
 */
export function crashSampleRate(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return CRASH_SAMPLE_RATE;
  const rate = Number(setting);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : CRASH_SAMPLE_RATE;
}

export interface CrashReportingOptions {
  /** Defaults to 0.1. */
  readonly sampleRate?: number;
  /** The clock of the flood bound; defaults to Date.now. */
  readonly now?: () => number;
}

type CrashFields = ReleaseFields & Pick<AppDefinition, 'crashReports'>;

/**
 * Starts the SDK with the app's options, then labels every report with the app's identity.
 * An empty DSN leaves the SDK untouched: nothing is sent and capturing does nothing.
 */
export function startCrashReporting(
  def: CrashFields,
  sdk: CrashSdk,
  options: CrashReportingOptions = {},
): CrashReporter {
  const { dsn, reportId } = def.crashReports;
  if (!dsn) return { captureException: () => {} };

  sdk.init({
    dsn,
    release: releaseText(def),
    // Sampling is the SDK's and comes first; the hook then bounds what the rate let through.
    beforeSend: createBeforeSend(options.now ?? Date.now),
    sampleRate: options.sampleRate ?? CRASH_SAMPLE_RATE,
  });
  sdk.setUser({ id: reportId });
  sdk.setTag('builderVersion', def.builderVersion);
  sdk.setTag('appId', def.applicationId);
  sdk.setTag('appVersion', def.versionName);
  sdk.setTag('versionCode', def.versionCode.toString(10));

  return {
    captureException(error) {
      // The reporter is the last line of defence: it must never throw into the handler
      // that called it.
      try {
        sdk.captureException(error);
      } catch {
        // Nowhere left to report to.
      }
    },
  };
}
