// The Flurry operations the app uses, one method per message. Implemented by
// src/platform/flurry.ts (the SDK) and src/platform/flurry.web.ts (nothing to send).

export interface FlurrySdk {
  /** Creates the SDK's builder; only the first call does anything. */
  initializeFlurryBuilder(): void;
  /** Starts the SDK with the running platform's key. */
  buildFlurryBuilder(apiKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): void;
  setDataSaleOptOut(isOptOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Parameters in their insertion order. */
  logEventWithParameters(eventId: string, params: Readonly<Record<string, string>>): void;
}
