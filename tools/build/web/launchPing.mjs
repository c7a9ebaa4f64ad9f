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
const { MAX_REMOTE_SPLASH_DELAY_MS } = load('../../../src/core/splashDelay.ts');
const { HTTP_MAX_BODY_BYTES } = load('../../../src/platform/http.ts');
const { STATIC_DASHBOARD_ID } = load('./staticDashboard.ts');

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

/**
 * Where the answer calls the splash off (its delay range is at most 0, held to the rules the
 * app's client holds it to, so the app will hand over at once too) and the app has not taken
 * the answer yet, the script shows the first dashboard drawn into the page at export
 * (staticDashboard.ts), on the first screen's address only. A page without one shows nothing.
 * Any other answer, or a failure, leaves the splash to the app as before.
 */
function callOffScript() {
  const g = `window.${LAUNCH_PING_GLOBAL}`;
  const valid = [
    // The client's order and rules (StatsServiceClient.apply): a bad value before the range
    // stops the answer there, so the app would keep its splash.
    'function p(v){return v!==undefined&&v!==null}',
    'function w(v){return typeof v==="number"&&Number.isSafeInteger(v)}',
    'function ok(j){if(typeof j!=="object"||j===null||Array.isArray(j))return false;',
    'if(p(j.isEnabled)&&typeof j.isEnabled!=="boolean")return false;',
    'if(p(j.interstitialDelay)&&!w(j.interstitialDelay))return false;',
    'var lo=j.splashDelayMin,hi=j.splashDelayMax;',
    `return p(lo)&&p(hi)&&w(lo)&&w(hi)&&lo<=hi&&hi<=${MAX_REMOTE_SPLASH_DELAY_MS}&&hi<=0}`,
  ].join('');
  // Shown whole: once its pictures are decoded and its icon faces loaded (both fetched from
  // here on); meanwhile the splash stays, and the app may take the answer over after all.
  const show =
    `function mine(){return ${g}&&${g}.answer===a}` +
    `function show(){if(!mine())return;var d=document.getElementById(${JSON.stringify(STATIC_DASHBOARD_ID)});` +
    'if(!d){if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",show);return}' +
    'if(!d.hidden)return;performance.mark("splash-delay-ended");var f=[];' +
    'd.querySelectorAll("img").forEach(function(i){var s=i.getAttribute("data-src");' +
    'if(s&&!i.src)i.src=s;f.push(i.decode())});' +
    'd.querySelectorAll("[data-font]").forEach(function(e){' +
    'f.push(document.fonts.load("1em \\""+e.getAttribute("data-font")+"\\"",e.textContent))});' +
    'Promise.all(f).then(function(){if(mine())d.hidden=false}).catch(function(){})}';
  return (
    `a.then(function(r){var at=location.pathname;if(!r.ok||(at!=="/"&&at!=="/index.html"))return;` +
    `return r.clone().text().then(function(t){` +
    `if(+r.headers.get("content-length")>${HTTP_MAX_BODY_BYTES}||new Blob([t]).size>${HTTP_MAX_BODY_BYTES})return;` +
    `var j;try{j=JSON.parse(t)}catch(e){return}if(ok(j))show()})}).catch(function(){});${valid}${show}`
  );
}

/**
 * The answer as the page hands it on: read here only to the size bound the app's client holds
 * it to, then as a new answer of what was read (the same status and headers). A declared
 * length over the bound, or more bytes than it as they come (a service that sends without end,
 * or a gzip bomb), stops the reading there; the app's client refuses that answer by its
 * declared length or its bytes as it would have refused the original. Without this the
 * browser would read the whole body for a copy the page reads too.
 */
function boundedScript() {
  const max = HTTP_MAX_BODY_BYTES;
  return (
    'function bounded(r){if(!r.body)return r;' +
    'var rd=r.body.getReader(),parts=[],size=0;' +
    'function done(){return new Response(new Blob(parts),{status:r.status,statusText:r.statusText,headers:r.headers})}' +
    `if(+r.headers.get("content-length")>${max}){rd.cancel();return done()}` +
    'function step(){return rd.read().then(function(x){if(x.done)return done();' +
    `parts.push(x.value);size+=x.value.length;if(size>${max}){rd.cancel();return done()}return step()})}` +
    'return step()}'
  );
}

/** The inline script's text, or null when there is nothing to send. */
export function launchPingScript(env) {
  const prefix = launchPingPrefix(env);
  if (prefix === null) return null;
  // A judged base URL is an origin and the uuid a uuid, so no "<" can end the element; it is
  // escaped all the same.
  const literal = JSON.stringify(prefix).replace(/</g, '\\u003c');
  return (
    `(function(){try{var u=${literal}+Date.now(),a=fetch(u).then(bounded);` +
    `a.catch(function(){});window.${LAUNCH_PING_GLOBAL}={url:u,answer:a};${boundedScript()}${callOffScript()}}catch(e){}})();`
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
