import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStore } from '../../platform/preferences';
import {
  FIREBASE_ANALYTICS_ENABLED_KEY,
  FirebaseAnalyticsProvider,
} from './FirebaseAnalyticsProvider';

// jest.mock factories run before imports, so the library's own mock is required here.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('FirebaseAnalyticsProvider', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['absent', {}, true],
    ['stored true', { [FIREBASE_ANALYTICS_ENABLED_KEY]: 'true' }, true],
    ['stored false', { [FIREBASE_ANALYTICS_ENABLED_KEY]: 'false' }, false],
    ['only another key stored', { OTHER: 'false' }, true],
  ])('%s → enabled %s', async (_case, stored, enabled) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const provider = new FirebaseAnalyticsProvider({ preferences: preferenceStore });
    // Enabled before the read lands: navigation can reach it straight away.
    expect(provider.enabled).toBe(true);
    await provider.loaded;
    expect(provider.enabled).toBe(enabled);
  });

  test.each(['TRUE', '1', 'yes', '"true"', 'null'])(
    'stored %j is not a truth value: the read fails and the flag stays true',
    async (text) => {
      await AsyncStorage.setItem(FIREBASE_ANALYTICS_ENABLED_KEY, text);
      const provider = new FirebaseAnalyticsProvider({ preferences: preferenceStore });
      await expect(provider.loaded).rejects.toThrow(FIREBASE_ANALYTICS_ENABLED_KEY);
      expect(provider.enabled).toBe(true);
    },
  );

  test('every read shares one store handle', () => {
    expect(preferenceStore()).toBe(preferenceStore());
  });
});
