// The launch ping, sent by index.html itself: on a slow link the app's scripts take seconds to
// come down, and only then would the app ask the statistics service for its settings (the
// remote splash delay among them). The page sends the very request the app would send
// (src/telemetry/stats/pingAddress.ts makes both addresses) as soon as the document is parsed,
// and leaves its answer for the app (src/platform/launchPing.web.ts). The script is inline, so
// it costs no request, and the app's policy allows it by its hash and nothing else inline.
/* global jest */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

import { judgedValue } from '../judgedSettings.mjs';

// Plain Node loads the TypeScript modules through tsx; under jest its own transform does.
const load = (path) =>
  typeof jest === 'undefined'
    ? createRequire(import.meta.url)('tsx/cjs/api').require(path, import.meta.url)
    : require(path);
const address = load('../../../src/telemetry/stats/pingAddress.ts');

/** Where the script leaves what it sent (src/platform/launchPing.web.ts reads it). */
export const LAUNCH_PING_GLOBAL = load(
  '../../../src/platform/launchPing.types.ts',
).LAUNCH_PING_GLOBAL;
const MARK = 'data-launch-ping';

/**
 * The launch ping's address up to its cache buster, or null when the app sends no ping: the
 * service needs a base URL and an app key the app accepts (both definitions switch it on).
 */
export function launchPingPrefix(env) {
  const baseUrl = judgedValue(env, 'EXPO_PUBLIC_STATS_BASE_URL');
  const appKey = judgedValue(env, 'EXPO_PUBLIC_STATS_APP_KEY');
  if (baseUrl === undefined || appKey === undefined) return null;
  const appUuid = judgedValue(env, 'EXPO_PUBLIC_STATS_APP_UUID') ?? '';
  const url = address.pingAddress(baseUrl, address.STATS_PING_PATH, appUuid, {
    launch: true,
    foreground: false,
    cacheBuster: '0',
  });
  const prefix = address.withoutCacheBuster(url);
  if (prefix === null) throw new Error(`launch ping: no cache buster at the end of ${url}`);
  return prefix;
}

/** The inline script's text, or null when there is nothing to send. */
export function launchPingScript(env) {
  const prefix = launchPingPrefix(env);
  if (prefix === null) return null;
  // A judged base URL is an origin and the uuid a uuid, so no "<" can end the element; it is
  // escaped all the same.
  const literal = JSON.stringify(prefix).replace(/</g, '\\u003c');
  return (
    `(function(){try{var u=${literal}+Date.now(),a=fetch(u);` +
    `a.catch(function(){});window.${LAUNCH_PING_GLOBAL}={url:u,answer:a}}catch(e){}})();`
  );
}

/** The script's hash as a policy source (`'sha256-…'`), or null. */
export function launchPingSource(env) {
  const script = launchPingScript(env);
  if (script === null) return null;
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The script element for index.html, or an empty string. */
export function launchPingElement(env) {
  const script = launchPingScript(env);
  return script === null ? '' : `<script ${MARK}>${script}</script>`;
}
