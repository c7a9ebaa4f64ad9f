// Types for config/release.js (plain CommonJS so that app.config.ts can require it).
import type { ExpoConfig } from 'expo/config';

export const SKADNETWORK_IDS: readonly string[];
export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
export const BLOCKED_PERMISSIONS: readonly string[];
