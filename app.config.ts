import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/buildSettings';
import { pageFoldersOfDefinition } from './config/pageFolders';

// Which compiled-in definition the build carries: Pellora (store builds) or the showcase of
// the runtime's features. metro.config.js swaps the definition module on the same value.
const APP_DEFINITIONS = {
  pellora: { name: 'Pellora', slug: 'pellora', appId: 'app.pellora.guide' },
  showcase: { name: 'Showcase', slug: 'pellora-showcase', appId: 'app.pellora.showcase' },
} as const;
const definitionName = process.env.APP_DEFINITION?.trim() || 'pellora';
if (!Object.hasOwn(APP_DEFINITIONS, definitionName)) {
  throw new Error(
    `APP_DEFINITION must be one of ${Object.keys(APP_DEFINITIONS).join(', ')}; got "${definitionName}"`,
  );
}
const APP = APP_DEFINITIONS[definitionName as keyof typeof APP_DEFINITIONS];

// Build-time settings (see .env.example), checked before anything uses them; Google's
// public test ids keep a fresh checkout safe: they never serve real ads.
const {
  appId: APP_ID,
  admobAppIdAndroid,
  admobAppIdIos,
} = readBuildSettings(process.env, { defaultAppId: APP.appId });

const TRACKING_TEXT =
  'Pellora shows ads. Allowing tracking lets them be more relevant to you; it changes nothing else.';

// Plugins of our own join once they exist, so a partial checkout still prebuilds.
const ownPlugin = (file: string, props?: object): (string | [string, object])[] => {
  if (!existsSync(join(__dirname, 'plugins', file))) return [];
  return props ? [[`./plugins/${file}`, props]] : [`./plugins/${file}`];
};

// The native apps carry the page folders of their own definition only.
const PAGE_FOLDERS = pageFoldersOfDefinition(__dirname, definitionName);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP.name,
  slug: APP.slug,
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
    infoPlist: { CFBundleDisplayName: APP.name },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/downloaded_assets/file_1641493967181.png',
    name: APP.name,
    shortName: APP.name,
    lang: 'en-US',
    themeColor: '#206150',
    backgroundColor: '#f1f7f5',
  },
  extra: { applicationId: APP_ID, appDefinition: definitionName },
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
    ...ownPlugin('withPageAssets.js', PAGE_FOLDERS && { pageFolders: PAGE_FOLDERS }),
  ],
});
