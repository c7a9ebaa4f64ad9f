// Browsers have no tracking-authorisation request.
import type { TrackingAnswer } from './tracking';

export async function requestTrackingAuthorization(): Promise<TrackingAnswer> {
  return 'notSupported';
}
