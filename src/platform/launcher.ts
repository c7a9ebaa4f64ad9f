import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { LaunchOptions, UrlLauncher } from './launcher.types';

export type { UrlLauncher } from './launcher.types';

/**
 * Android and iOS: the system decides who opens an address. Android 11+ and iOS only
 * answer `canOpenURL` truthfully for schemes the app declares (plugins/withLinkQueries.js).
 */
export const launcher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url: string, options: LaunchOptions) {
    if (Platform.OS === 'ios' && options.useSafariVC) {
      // Resolves when the user closes the Safari view; nobody waits for that.
      await openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
