// The app's own directories on the device.
import { bundleDirectory } from 'expo-file-system/legacy';

/** The app bundle's directory (iOS: a plain path), or null where there is none. */
export function appBundleDirectory(): string | null {
  return bundleDirectory ?? null;
}
