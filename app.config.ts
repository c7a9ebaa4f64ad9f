import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings (see .env.example). Google's public test ids keep a fresh
// checkout safe: they never serve real ads.
const APP_ID = process.env.APP_ID?.trim() || 'app.pellora.guide';
const ADMOB_APP_ID_ANDROID =
  process.env.ADMOB_APP_ID_ANDROID?.trim() || 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_APP_ID_IOS =
  process.env.ADMOB_APP_ID_IOS?.trim() || 'ca-app-pub-3940256099942544~1458002511';

const TRACKING_TEXT =
  'Pellora shows ads. Allowing tracking lets them be more relevant to you; it changes nothing else.';

// Plugins of our own join once they exist, so a partial checkout still prebuilds.
const ownPlugin = (file: string): string[] =>
  existsSync(join(__dirname, 'plugins', file)) ? [`./plugins/${file}`] : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellora',
  slug: 'pellora',
  version: '1.5.1',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  icon: './assets/downloaded_assets/file_1641493967181.png',
  userInterfaceStyle: 'light',
  android: {
    package: APP_ID,
    versionCode: 1016,
  },
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: '1016',
    supportsTablet: true,
    infoPlist: { CFBundleDisplayName: 'Pellora' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/downloaded_assets/file_1641493967181.png',
    name: 'Pellora',
    shortName: 'Pellora',
    lang: 'en-US',
    themeColor: '#206150',
    backgroundColor: '#f1f7f5',
  },
  extra: { applicationId: APP_ID },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ADMOB_APP_ID_ANDROID,
        iosAppId: ADMOB_APP_ID_IOS,
        userTrackingUsageDescription: TRACKING_TEXT,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'expo-splash-screen',
      {
        image: './assets/downloaded_assets/file_1641493967181.png',
        imageWidth: 120,
        backgroundColor: '#f1f7f5',
      },
    ],
    'expo-web-browser',
    ...ownPlugin('withLinkQueries.js'),
    ...ownPlugin('withPageAssets.js'),
  ],
});
