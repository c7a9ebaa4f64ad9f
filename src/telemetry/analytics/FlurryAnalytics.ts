import type { AppDefinition } from '../../core/definition/types';
import type { AppPlatform } from '../../platform/device';
import {
  ANALYTICS_EVENTS,
  EventRecordStatus,
  type AnalyticsEventName,
  type AnalyticsParams,
  type AnalyticsPort,
} from '../../core/analytics';
import type { FlurrySdk } from '../../platform/flurry.types';

export interface FlurryDeps {
  readonly platform: AppPlatform;
  readonly sdk: FlurrySdk;
}

function hasFlurry(platform: AppPlatform): boolean {
  return platform === 'android' || platform === 'ios';
}

/**
 * Sends one Flurry message without waiting for it. A message that throws (a missing native
 * module, say) rejects its promise instead of stopping the messages after it.
 */
function send(message: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    message();
    resolve();
  });
}

/**
 * The app's analytics: named events handed to Flurry.
 *
 * Flurry's log call returns nothing in this SDK; the native SDKs' own status is not passed back
 * to JavaScript. So a handed-over event answers Recorded, and a call that throws rejects.
 * Other platforms send nothing and answer Recorded at once.
 */
export class FlurryAnalytics implements AnalyticsPort {
  constructor(private readonly deps: FlurryDeps) {}

  logEvent<E extends AnalyticsEventName>(
    name: E,
    params: AnalyticsParams<E>,
  ): Promise<EventRecordStatus> {
    if (!hasFlurry(this.deps.platform)) return Promise.resolve(EventRecordStatus.Recorded);
    return new Promise((resolve) => {
      // The event table fixes which parameters go out, and in which order.
      const ordered: Record<string, string> = {};
      for (const key of ANALYTICS_EVENTS[name]) {
        ordered[key] = (params as Readonly<Record<string, string>>)[key];
      }
      this.deps.sdk.logEventWithParameters(name, ordered);
      resolve(EventRecordStatus.Recorded);
    });
  }
}

type FlurryFields = Pick<
  AppDefinition,
  'analyticsKeyAndroid' | 'analyticsKeyIos' | 'builderVersion' | 'applicationId' | 'projectId'
>;

/**
 * Starts Flurry once the root view is up and logs the launch. Both keys must be set, whatever
 * the platform; otherwise nothing happens and nothing is said.
 *
 * Returns the promise of each message sent. The app ignores them: nothing waits for Flurry,
 * and a failed message ends in crash reporting as an unhandled rejection.
 */
export function setUpFlurry(
  def: FlurryFields,
  deps: FlurryDeps & { readonly analytics: AnalyticsPort },
): readonly Promise<unknown>[] {
  if (!def.analyticsKeyAndroid || !def.analyticsKeyIos) return [];
  const { platform, sdk } = deps;
  const sent: Promise<unknown>[] = [];

  if (hasFlurry(platform)) {
    const keys = { androidAPIKey: def.analyticsKeyAndroid, iosAPIKey: def.analyticsKeyIos };
    const apiKey = platform === 'ios' ? keys.iosAPIKey : keys.androidAPIKey;
    sent.push(send(() => sdk.initializeFlurryBuilder()));
    sent.push(send(() => sdk.buildFlurryBuilder(apiKey)));
    // On iOS location reporting follows the app's location permission instead.
    if (platform === 'android') sent.push(send(() => sdk.setReportLocation(false)));
    sent.push(send(() => sdk.setIncludeBackgroundSessionsInMetrics(false)));
    sent.push(send(() => sdk.setDataSaleOptOut(true)));
    sent.push(send(() => sdk.setUserId(def.projectId)));
    sent.push(send(() => sdk.setVersionName(def.builderVersion)));
  }

  sent.push(
    deps.analytics.logEvent('v3-app-launch', {
      builderVersion: def.builderVersion,
      packageName: def.applicationId,
      projectId: def.projectId,
    }),
  );
  return sent;
}
