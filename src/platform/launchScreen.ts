// The native launch screen (the web has none: these resolve at once there).
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the launch screen up until `hideLaunchScreen`. */
export function keepLaunchScreen(): Promise<unknown> {
  return preventAutoHideAsync();
}

export function hideLaunchScreen(): Promise<unknown> {
  return hideAsync();
}
