// Flurry has no web SDK: every operation does nothing.
import type { FlurrySdk } from './flurry.types';

const nothing = () => {};

export const flurrySdk: FlurrySdk = {
  initializeFlurryBuilder: nothing,
  buildFlurryBuilder: nothing,
  setReportLocation: nothing,
  setIncludeBackgroundSessionsInMetrics: nothing,
  setDataSaleOptOut: nothing,
  setUserId: nothing,
  setVersionName: nothing,
  logEventWithParameters: nothing,
};
