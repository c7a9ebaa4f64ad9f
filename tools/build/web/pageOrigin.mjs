// The origins the web build talks to, from the build's settings: the page origin (where the
// custom pages are served, apart from the app) and the peers' origins for the app's
// Content-Security-Policy. Each is a bare http(s) origin or nothing.

/** `value` as an http(s) origin when it is one and nothing more (no user, path, query). */
export function bareOrigin(value) {
  if (typeof value !== 'string' || value === '' || value.length > 200) return null;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.pathname !== '/') return null;
  return url.origin;
}

/** The origin a URL-like setting talks to (a DSN's host, a base URL's origin), or null. */
export function originOf(value) {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The page origin of a build, or null: pages then share the app's origin, sandboxed. */
export const pageOriginOf = (env) => bareOrigin(env.EXPO_PUBLIC_PAGE_ORIGIN);

/** The statistics service and crash-report origins the app may connect to. */
export const peerOriginsOf = (env) =>
  [originOf(env.EXPO_PUBLIC_STATS_BASE_URL), originOf(env.EXPO_PUBLIC_SENTRY_DSN)].filter(
    (o, i, all) => o !== null && all.indexOf(o) === i,
  );
