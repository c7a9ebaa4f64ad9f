import { hmacSha1 as platformHmacSha1 } from '../../platform/hmacSha1';
import type { HmacSha1 } from '../../platform/hmacSha1.types';

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe base64 without padding (RFC 4648 §5). Hermes has no `btoa` for bytes, so we do it here. */
export function base64UrlNoPad(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      URL_SAFE_ALPHABET[(n >> 18) & 63] +
      URL_SAFE_ALPHABET[(n >> 12) & 63] +
      URL_SAFE_ALPHABET[(n >> 6) & 63] +
      URL_SAFE_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += URL_SAFE_ALPHABET[(n >> 18) & 63] + URL_SAFE_ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out +=
      URL_SAFE_ALPHABET[(n >> 18) & 63] +
      URL_SAFE_ALPHABET[(n >> 12) & 63] +
      URL_SAFE_ALPHABET[(n >> 6) & 63];
  }
  return out;
}

/** The text the service signs for one impression: uuid, time, network and event kind. */
export function impressionMessage(
  appUuid: string,
  t: string,
  network: string,
  event: string,
): string {
  return `${appUuid}:${t}:${network}:${event}`;
}

/**
 * HMAC-SHA1 of `message` keyed with `appKey`, URL-safe base64 without "=", lower-cased:
 * 27 characters of [a-z0-9_-]. The service compares lower-cased, so the case is lost on
 * purpose; percent-encoding would leave this alphabet unchanged, so it is not applied.
 */
export async function signImpression(
  appKey: string,
  message: string,
  hmacSha1: HmacSha1 = platformHmacSha1,
): Promise<string> {
  const utf8 = new TextEncoder();
  const digest = await hmacSha1(utf8.encode(appKey), utf8.encode(message));
  return base64UrlNoPad(digest).toLowerCase();
}
