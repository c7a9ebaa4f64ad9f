import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/buildSettings';
import { chosenDefinition, identityOf } from './config/definition';
import { pageFoldersOfDefinition } from './config/pageFolders';
import { refuseBareWebExport } from './config/exportGuard';
import { BLOCKED_PERMISSIONS, PRIVACY_MANIFEST, SKADNETWORK_IDS } from './config/release';
import PACKAGE from './package.json';

// Expo reads this before it empties the output folder: a bare `expo export` of the web stops
// here, leaving any previous build as it was (metro.config.js checks again).
refuseBareWebExport();

// The definition this build carries and its identity (name, colours, icon, splash, app id,
// scheme): one record per definition, read by every build step (config/definition.js).
// metro.config.js swaps the definition module on the same choice.
const definitionName = chosenDefinition(process.env);
const APP = identityOf(definitionName);

// Build-time settings (see .env.example), checked before anything uses them; Google's
// public test ids keep a fresh checkout safe: they never serve real ads.
const {
  appId: APP_ID,
  admobAppIdAndroid,
  admobAppIdIos,
} = readBuildSettings(process.env, { defaultAppId: APP.appId });

const TRACKING_TEXT = `${APP.name} shows ads. Allowing tracking lets them be more relevant to you; it changes nothing else.`;

// Plugins of our own join once they exist, so a partial checkout still prebuilds.
const ownPlugin = (file: string, props?: object): (string | [string, object])[] => {
  if (!existsSync(join(__dirname, 'plugins', file))) return [];
  return props ? [[`./plugins/${file}`, props]] : [`./plugins/${file}`];
};

// The native apps carry the page folders of their own definition only.
const PAGE_FOLDERS = pageFoldersOfDefinition(__dirname, definitionName);

// One version for both stores, kept in package.json (`npm run version -- <x.y.z>`).
const { version: VERSION, versionCode: VERSION_CODE } = PACKAGE;

// The definition's phone icons, drawn at 1024 px by `npm run assets`: the icon, and Android's
// adaptive icon (its foreground on the identity's background).
const adaptiveIcon = () => ({
  foregroundImage: `./assets/app-icons/${definitionName}/adaptive-foreground.png`,
  backgroundColor: APP.backgroundColor,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP.name,
  slug: APP.slug,
  scheme: APP.scheme,
  version: VERSION,
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  icon: `./${APP.icon}`,
  backgroundColor: APP.backgroundColor,
  userInterfaceStyle: 'light',
  android: {
    package: APP_ID,
    versionCode: VERSION_CODE,
    adaptiveIcon: adaptiveIcon(),
    // Store essentials (config/release.js): what the app never uses stays out of the manifest.
    blockedPermissions: [...BLOCKED_PERMISSIONS],
  },
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: String(VERSION_CODE),
    supportsTablet: true,
    infoPlist: { CFBundleDisplayName: APP.name },
    privacyManifests: PRIVACY_MANIFEST,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // Expo draws the export's favicon.ico from this (public/ holds none).
    favicon: `./${APP.icon}`,
    name: APP.name,
    shortName: APP.shortName,
    description: APP.description,
    lang: 'en-US',
    themeColor: APP.themeColor,
    backgroundColor: APP.backgroundColor,
  },
  extra: { applicationId: APP_ID, appDefinition: definitionName },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAppIdAndroid,
        iosAppId: admobAppIdIos,
        userTrackingUsageDescription: TRACKING_TEXT,
        skAdNetworkItems: [...SKADNETWORK_IDS],
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'expo-splash-screen',
      {
        image: `./${APP.splash.image}`,
        imageWidth: APP.splash.imageWidth,
        backgroundColor: APP.splash.backgroundColor,
      },
    ],
    'expo-web-browser',
    // Both carry a config plugin since SDK 56; `npx expo install` asks for them in the list.
    'expo-font',
    'expo-status-bar',
    ...ownPlugin('withLinkQueries.js'),
    ...ownPlugin('withPageAssets.js', PAGE_FOLDERS && { pageFolders: PAGE_FOLDERS }),
  ],
});
