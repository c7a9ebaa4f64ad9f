// The app's key-value preferences on Android and iOS: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore, type PreferenceStore } from './preferenceStore';

export type { PreferenceStore } from './preferenceStore';

let store: Promise<PreferenceStore> | undefined;

/** The app-wide store: fetched once, then shared by every later read. */
export function preferenceStore(): Promise<PreferenceStore> {
  store ??= Promise.resolve(createPreferenceStore((key) => AsyncStorage.getItem(key)));
  return store;
}
