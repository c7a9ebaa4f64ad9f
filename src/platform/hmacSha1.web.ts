// The web: the browser's own HMAC-SHA1, so no hash code ships in the first bundle.
// `crypto.subtle` exists only in secure contexts (https, localhost); elsewhere the
// pure-JavaScript HMAC is fetched in a chunk of its own the first time a report is signed.
import type { HmacSha1 } from './hmacSha1.types';

type Subtle = Pick<SubtleCrypto, 'importKey' | 'sign'>;

export function webCryptoHmacSha1(subtle: Subtle): HmacSha1 {
  return async (key, message) => {
    const cryptoKey = await subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as Uint8Array<ArrayBuffer>));
  };
}

const fallback: HmacSha1 = (key, message) =>
  import('./nobleHmacSha1').then((m) => m.nobleHmacSha1(key, message));

export const hmacSha1: HmacSha1 = (key, message) => {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCryptoHmacSha1(subtle)(key, message) : fallback(key, message);
};
