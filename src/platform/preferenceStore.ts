// The preferences the app reads, over whichever key-value store the platform has
// (preferences.ts: AsyncStorage; preferences.web.ts: the browser's localStorage).

/** Read access to stored preferences. */
export interface PreferenceStore {
  /**
   * A stored truth value, undefined when the key is absent. Truth values are stored as the
   * JSON texts `true` and `false`; any other stored text is an error, thrown to the caller.
   */
  getBool(key: string): Promise<boolean | undefined>;
}

function parseStoredBool(key: string, stored: string | null): boolean | undefined {
  if (stored === null) return undefined;
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  throw new TypeError(`Preference ${key} is not a truth value: ${JSON.stringify(stored)}`);
}

export function createPreferenceStore(
  getItem: (key: string) => Promise<string | null>,
): PreferenceStore {
  return {
    async getBool(key) {
      return parseStoredBool(key, await getItem(key));
    },
  };
}
