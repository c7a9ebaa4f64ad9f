// The iOS tracking-authorisation request (expo-tracking-transparency).
import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

export type TrackingAnswer =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/**
 * Asks for tracking authorisation on iOS. Android, and iOS without the framework, answer
 * 'notSupported' at once. Expo reports a restricted device as denied, so 'restricted' is never
 * answered here; nothing in the app reads the answer beyond waiting for it.
 */
export async function requestTrackingAuthorization(): Promise<TrackingAnswer> {
  if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
  const { status } = await requestTrackingPermissionsAsync();
  switch (status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}
