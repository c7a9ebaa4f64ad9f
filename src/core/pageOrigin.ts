// Where the web build serves its custom pages: an origin apart from the app's, so a page
// can never reach the app's document or storage. Set at build time
// (EXPO_PUBLIC_PAGE_ORIGIN, a bare http(s) origin, judged by the settings' rules); unset or malformed, pages share the
// app's origin inside a sandbox that gives them none (online only: no worker serves them).
import { isPageOrigin, judgeSetting } from './definition/settingRules';
import { log } from './log';

/** `value` as a bare http(s) origin (no user, path, query or fragment), or null. */
export function bareOrigin(value: string | undefined): string | null {
  if (judgeSetting('EXPO_PUBLIC_PAGE_ORIGIN', value) !== 'accepted') return null;
  return new URL(value!.trim()).origin;
}

let reported = false;

/**
 * The configured page origin, or null; a malformed value, or the app's own origin (where pages
 * would reach the app's document and storage), is reported once, by name.
 */
export function configuredPageOrigin(
  raw: string | undefined = process.env.EXPO_PUBLIC_PAGE_ORIGIN,
  appOrigin: string | undefined = globalThis.location?.origin,
): string | null {
  const origin = bareOrigin(raw);
  const own = origin !== null && appOrigin !== undefined && !isPageOrigin(origin, appOrigin);
  if ((origin === null || own) && raw !== undefined && raw.trim() !== '' && !reported) {
    reported = true;
    log(
      own
        ? "Setting EXPO_PUBLIC_PAGE_ORIGIN is the app's own origin and is ignored"
        : 'Setting EXPO_PUBLIC_PAGE_ORIGIN is malformed and is ignored',
    );
  }
  return own ? null : origin;
}
