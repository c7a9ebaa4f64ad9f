// The origins the web build talks to, from the build's settings as the app judges them (see
// tools/build/judgedSettings.mjs): the page origin (where the custom pages are served, apart
// from the app) and the peers' origins for the app's Content-Security-Policy and its worker.
import { isHttpOrigin, policyOrigins } from '../judgedSettings.mjs';

/** The page origin of a build, or null: pages then share the app's origin, sandboxed. */
export const pageOriginOf = (env) => policyOrigins(env).frame;

/** The statistics service and crash-report origins the app may connect to. */
export const peerOriginsOf = (env) => policyOrigins(env).connect;

/** `value` as an http(s) origin when it is one and nothing more, by the app's own rule. */
export function bareOrigin(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  return text !== '' && isHttpOrigin(text) ? new URL(text).origin : null;
}
