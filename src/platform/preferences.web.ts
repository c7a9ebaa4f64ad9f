// The app's key-value preferences on the web: the browser's localStorage, read directly
// (what AsyncStorage does there too, without its code in the first paint). A storage the
// browser refuses (blocked, or a private window that has none) rejects the read, as
// AsyncStorage's would.
import { createPreferenceStore, type PreferenceStore } from './preferenceStore';

export type { PreferenceStore } from './preferenceStore';

let store: Promise<PreferenceStore> | undefined;

/** The app-wide store: fetched once, then shared by every later read. */
export function preferenceStore(): Promise<PreferenceStore> {
  store ??= Promise.resolve(createPreferenceStore(async (key) => window.localStorage.getItem(key)));
  return store;
}
