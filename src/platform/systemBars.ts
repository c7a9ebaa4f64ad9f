// The system bars (status bar, Android navigation bar), hidden while the splash shows.
import { setStatusBarHidden } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { log } from '../core/log';

export function setSystemBarsHidden(hidden: boolean): void {
  try {
    setStatusBarHidden(hidden, 'none');
    // iOS has no navigation bar; the module only warns there.
    if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
  } catch (error) {
    // Bars that stay visible are only cosmetic; never let them stop the splash.
    log(`System bars: ${String(error)}`);
  }
}
