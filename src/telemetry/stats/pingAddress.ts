// The statistics service's addresses, with nothing else imported: the web build writes the
// launch ping into index.html from the same rule (tools/build/web/launchPing.mjs), so the
// page's early request and the app's own are one address.

export const STATS_PING_PATH = '/v3/ping/';
export const STATS_EVENT_PATH = '/v3/event/';

export function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function serviceAddress(baseUrl: string, path: string, search: string): string {
  return baseUrl.trim().replace(/\/+$/, '') + path + '?' + search;
}

export interface PingFlags {
  readonly launch: boolean;
  readonly foreground: boolean;
  /** The cache buster: the time of sending in ms, as digits. */
  readonly cacheBuster: string;
}

/** A ping's address; the cache buster comes last, so two pings alike but in time share all before it. */
export function pingAddress(
  baseUrl: string,
  pingPath: string,
  appUuid: string,
  flags: PingFlags,
): string {
  return serviceAddress(
    baseUrl,
    pingPath,
    query([
      ['_v', '3'],
      ['a', appUuid],
      ['l', flags.launch ? '1' : '0'],
      ['f', flags.foreground ? '1' : '0'],
      ['_cb', flags.cacheBuster],
    ]),
  );
}

/** `url` without its cache buster's value (the address up to and with `_cb=`), or null. */
export function withoutCacheBuster(url: string): string | null {
  const at = url.lastIndexOf('&_cb=');
  if (at < 0 || !/^\d+$/.test(url.slice(at + 5))) return null;
  return url.slice(0, at + 5);
}
