import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/buildSettings';

// Build-time settings (see .env.example), checked before anything uses them.
const { appId: APP_ID, admobAppIdAndroid, admobAppIdIos } = readBuildSettings(process.env);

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
        androidAppId: admobAppIdAndroid,
        iosAppId: admobAppIdIos,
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
