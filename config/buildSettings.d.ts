// Types for config/buildSettings.js (plain CommonJS so that app.config.ts can require it).

export const DEFAULT_APP_ID: string;
export const TEST_ADMOB_APP_IDS: Readonly<{ android: string; ios: string }>;

export interface BuildSettings {
  /** Android package and iOS bundle id. */
  readonly appId: string;
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
}

export function isValidAppId(value: string): boolean;
export function isValidAdMobAppId(value: string): boolean;
export function readBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  defaults?: { readonly defaultAppId?: string },
): BuildSettings;
