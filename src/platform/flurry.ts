// Flurry on Android and iOS: react-native-flurry-sdk (a legacy native module, autolinked).
import Flurry from 'react-native-flurry-sdk';

import type { FlurrySdk } from './flurry.types';

// The SDK's builder constructor is what initialises the native builder, so it is made once
// and reused by `buildFlurryBuilder`. Builder options keep the SDK's defaults; the privacy
// settings are sent as separate calls after the start.
let builder: Flurry.Builder | undefined;

function flurryBuilder(): Flurry.Builder {
  builder ??= new Flurry.Builder();
  return builder;
}

export const flurrySdk: FlurrySdk = {
  initializeFlurryBuilder() {
    flurryBuilder();
  },
  buildFlurryBuilder(apiKey) {
    flurryBuilder().build(apiKey);
  },
  setReportLocation(reportLocation) {
    Flurry.setReportLocation(reportLocation);
  },
  setIncludeBackgroundSessionsInMetrics(include) {
    Flurry.setIncludeBackgroundSessionsInMetrics(include);
  },
  setDataSaleOptOut(isOptOut) {
    Flurry.setDataSaleOptOut(isOptOut);
  },
  setUserId(userId) {
    Flurry.setUserId(userId);
  },
  setVersionName(versionName) {
    Flurry.setVersionName(versionName);
  },
  logEventWithParameters(eventId, params) {
    // The SDK wants a plain, mutable object; its native side keeps the key order.
    Flurry.logEvent(eventId, { ...params });
  },
};
