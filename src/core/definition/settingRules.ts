// What a well-formed value of each deployment setting looks like. Pure and import-free:
// the app checks its settings with it at start, and the build (babel.config.js) checks the
// same rules before a value is inlined, so a rejected value never reaches the bundle.

/**
 * No setting is longer; a real one is at most a few hundred characters.
 * @public read by tools/build/judgedSettings.mjs, which loads this module at run time
 */
export const MAX_SETTING_LENGTH = 512;

const APP_ID_RE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const PROJECT_ID_RE = /^\d{7}$/;
const REPORT_ID_RE = /^\d{5}$/;
const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const APP_KEY_RE = /^[0-9a-f]{8}$/;
const FLURRY_KEY_RE = /^[A-Z0-9]{20}$/;
const ADMOB_UNIT_RE = /^ca-app-pub-\d{16}\/\d{10}$/;
// A host name (dot-separated labels of ASCII letters, digits and hyphens: an international
// name only in its punycode "xn--" form), an IPv4 address or a bracketed IPv6 address. URL
// parsers map look-alikes onto these (a full-width stop, U+3002, becomes a dot; a Cyrillic
// U+0430 becomes punycode), so the raw text is checked, not what a parser makes of it.
const HOST = String.raw`(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])`;
const PORT = String.raw`(?::\d{1,5})?`;
// An origin and nothing else: no user, path, query or fragment (one trailing slash is fine).
const ORIGIN_RE = new RegExp(String.raw`^https?://${HOST}${PORT}/?$`, 'i');
// scheme://<32 hex public key>@host[:port]/<numeric project>, nothing more.
const DSN_RE = new RegExp(String.raw`^https?://[0-9a-f]{32}@${HOST}${PORT}/\d{1,16}$`);

function parsesAs(value: string, protocols: readonly string[]): URL | null {
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** An http(s) origin with nothing after it. */
export function isHttpOrigin(value: string): boolean {
  const url = ORIGIN_RE.test(value) ? parsesAs(value, ['http:', 'https:']) : null;
  return url !== null && url.pathname === '/' && url.username === '' && url.password === '';
}

// https://host[:port] and then a path, query or fragment (or nothing), all printable ASCII
// (other characters percent-encoded) with no backslash.
const SAFE_HTTPS_RE = new RegExp(
  String.raw`^https://${HOST}${PORT}(?:[/?#][\x21-\x5b\x5d-\x7e]*)?$`,
  'i',
);

/** An https address without user or password: what a person may be sent to. */
function isSafeHttpsUrl(value: string): boolean {
  // Backslashes and spaces are read differently by different URL parsers; an "@" before the
  // path would be a user (the host pattern admits none).
  if (!SAFE_HTTPS_RE.test(value)) return false;
  const url = parsesAs(value, ['https:']);
  return url !== null && url.username === '' && url.password === '';
}

/**
 * Where the web build serves its custom pages: an http(s) origin and nothing more, apart from
 * the app's own origin when that is known (the same origin would give pages the app's
 * document and storage).
 */
export function isPageOrigin(value: string, appOrigin?: string): boolean {
  if (!isHttpOrigin(value)) return false;
  return appOrigin === undefined || new URL(value).origin !== new URL(appOrigin).origin;
}

function isDsn(value: string): boolean {
  return DSN_RE.test(value) && parsesAs(value, ['http:', 'https:']) !== null;
}

const pattern = (re: RegExp) => (v: string) => re.test(v);

/** The rule of every setting, by its environment name. */
export const SETTING_RULES: Readonly<Record<string, (value: string) => boolean>> = {
  APP_ID: pattern(APP_ID_RE),
  EXPO_PUBLIC_PROJECT_ID: pattern(PROJECT_ID_RE),
  EXPO_PUBLIC_STATS_BASE_URL: isHttpOrigin,
  EXPO_PUBLIC_STATS_APP_UUID: pattern(UUID_RE),
  EXPO_PUBLIC_STATS_APP_KEY: pattern(APP_KEY_RE),
  EXPO_PUBLIC_FLURRY_API_KEY_ANDROID: pattern(FLURRY_KEY_RE),
  EXPO_PUBLIC_FLURRY_API_KEY_IOS: pattern(FLURRY_KEY_RE),
  EXPO_PUBLIC_SENTRY_DSN: isDsn,
  EXPO_PUBLIC_CRASH_REPORT_ID: pattern(REPORT_ID_RE),
  EXPO_PUBLIC_CRASH_SAMPLE_RATE: (v) => {
    const n = Number(v);
    return /^[0-9.eE+-]+$/.test(v) && Number.isFinite(n) && n >= 0 && n <= 1;
  },
  EXPO_PUBLIC_ADMOB_BANNER_ANDROID: pattern(ADMOB_UNIT_RE),
  EXPO_PUBLIC_ADMOB_BANNER_IOS: pattern(ADMOB_UNIT_RE),
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: pattern(ADMOB_UNIT_RE),
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: pattern(ADMOB_UNIT_RE),
  EXPO_PUBLIC_DEVELOPER_PAGE_URL: isSafeHttpsUrl,
  EXPO_PUBLIC_PAGE_ORIGIN: (v) => isPageOrigin(v),
};

export type SettingVerdict = 'unset' | 'accepted' | 'rejected';

/**
 * What becomes of a raw value: unset (absent or blank), accepted, or rejected (too long, or
 * against its rule). A setting without a rule is accepted as long as it is short enough.
 */
export function judgeSetting(name: string, raw: string | undefined): SettingVerdict {
  const value = raw?.trim();
  if (value === undefined || value === '') return 'unset';
  if (value.length > MAX_SETTING_LENGTH) return 'rejected';
  const rule = SETTING_RULES[name];
  return !rule || rule(value) ? 'accepted' : 'rejected';
}
