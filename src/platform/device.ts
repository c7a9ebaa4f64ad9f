// Which platform the app runs on, and the Android API level (expo-device).
import { platformApiLevel } from 'expo-device';
import { Platform } from 'react-native';

/** The platforms the app tells apart; 'web' also stands for any other platform. */
export type AppPlatform = 'android' | 'ios' | 'web';

export function currentPlatform(): AppPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/** The Android platform API level; null on other platforms. */
export async function androidApiLevel(): Promise<number | null> {
  return platformApiLevel;
}
