// Every analytics event the app sends, with its parameter names. A misspelt event or
// parameter does not compile.

export const ANALYTICS_EVENTS = {
  'v3-app-launch': ['builderVersion', 'packageName', 'projectId'],
  'v3-navigation': ['to'],
  'v3-imp-banner-ad': ['name'],
  'v3-imp-interstitial-ad': ['name'],
} as const;

export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS;
export type AnalyticsParams<E extends AnalyticsEventName> = {
  readonly [K in (typeof ANALYTICS_EVENTS)[E][number]]: string;
};

/**
 * The analytics SDK's record status, in the SDK's own order (0..6). react-native-flurry-sdk's
 * `logEvent` returns nothing, so on Android and iOS the app answers Recorded once the event is
 * handed to the SDK (and rejects if the hand-over throws); other platforms answer Recorded.
 */
export enum EventRecordStatus {
  Failed = 0,
  Recorded = 1,
  UniqueCountExceeded = 2,
  ParamsCountExceeded = 3,
  LoggingDelayed = 4,
  AnalyticsDisabled = 5,
  ParamsMismatched = 6,
}

/** What services that report events depend on. Callers never wait for the result. */
export interface AnalyticsPort {
  logEvent<E extends AnalyticsEventName>(
    name: E,
    params: AnalyticsParams<E>,
  ): Promise<EventRecordStatus>;
}
