// The deployment settings as the app will use them, for the build and dev tools: each value
// judged by the app's own rules (src/core/definition/settingRules.ts), so a tool never builds
// in, points at or allows what the app itself would turn off.
/* global jest */
import { createRequire } from 'node:module';

const RULES = '../../src/core/definition/settingRules.ts';
// Plain Node loads the TypeScript module through tsx; under jest its own transform does.
const rules =
  typeof jest === 'undefined'
    ? createRequire(import.meta.url)('tsx/cjs/api').require(RULES, import.meta.url)
    : require(RULES);

/** @type {(name: string, raw: string | undefined) => 'unset' | 'accepted' | 'rejected'} */
export const judgeSetting = rules.judgeSetting;
/** @type {(value: string, appOrigin?: string) => boolean} */
export const isPageOrigin = rules.isPageOrigin;
export const MAX_SETTING_LENGTH = rules.MAX_SETTING_LENGTH;
/** @type {(value: string) => boolean} */
export const isHttpOrigin = rules.isHttpOrigin;

/** `env[name]` trimmed when the app accepts it, else undefined. */
export function judgedValue(env, name) {
  return judgeSetting(name, env[name]) === 'accepted' ? env[name].trim() : undefined;
}

const originOf = (value) => (value === undefined ? null : new URL(value).origin);

/**
 * Which origins the app's policy names, from the judged settings only: `connect` the
 * statistics service's and the crash-report DSN's origins (each once), `frame` the page origin
 * or null (pages then share the app's origin). A rejected value names nothing.
 */
export function policyOrigins(env) {
  const connect = [
    originOf(judgedValue(env, 'EXPO_PUBLIC_STATS_BASE_URL')),
    originOf(judgedValue(env, 'EXPO_PUBLIC_SENTRY_DSN')),
  ].filter((o, i, all) => o !== null && all.indexOf(o) === i);
  return { connect, frame: originOf(judgedValue(env, 'EXPO_PUBLIC_PAGE_ORIGIN')) };
}
