import { webcrypto } from 'node:crypto';

import { nobleHmacSha1 } from '../../platform/nobleHmacSha1';
import { hmacSha1 as webHmacSha1, webCryptoHmacSha1 } from '../../platform/hmacSha1.web';
import type { HmacSha1 } from '../../platform/hmacSha1.types';
import { base64UrlNoPad, signImpression } from './signature';

// Each platform's HMAC: the pure-JavaScript one (Android, iOS, insecure web origins), the
// browser's WebCrypto one, and the web entry point (which picks WebCrypto when it exists).
const implementations: [string, HmacSha1][] = [
  ['pure JavaScript', nobleHmacSha1],
  ['WebCrypto', webCryptoHmacSha1(webcrypto.subtle as unknown as SubtleCrypto)],
  ['web entry point', webHmacSha1],
];

// Expected values computed outside this code base with Python:
//   base64.urlsafe_b64encode(hmac.new(key, msg, hashlib.sha1).digest()).rstrip(b'=').lower()
// (the first also checked with `openssl dgst -sha1 -hmac`).
const vectors = [
  [
    '3f9a0c1e',
    '6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f:1700000000000:admob:i',
    'r8tkxigsqrvkdaqyx5j3wz3vzts',
  ],
  ['00000000', '00000000-0000-0000-0000-000000000000:0:admob:i', 'szwmlahqfpbcri8ekb-jasyvqfk'],
  [
    'a1b2c3d4',
    '6f1c2a9e-4b7d-4c3a-9e12-0a1b2c3d4e5f:1623750319123:admob:i',
    'ue5nt0esjzypeby95pdzycroj5c',
  ],
  // Non-ASCII text is signed as UTF-8; this digest holds both "-" and "_".
  ['deadbeef', 'ünïcødé-uuid:1:admob:i', 'jmy-gniofnehwz9n_awmm3c-9ho'],
];

describe.each(implementations)('HMAC-SHA1 signature, %s', (_name, hmacSha1) => {
  test.each(vectors)('key %s', async (key, message, expected) => {
    const signature = await signImpression(key, message, hmacSha1);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

test('the web entry point signs without crypto.subtle (insecure origin) through the fallback', async () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
  try {
    const [key, message, expected] = vectors[0];
    await expect(signImpression(key, message, webHmacSha1)).resolves.toBe(expected);
  } finally {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    else delete (globalThis as { crypto?: unknown }).crypto;
  }
});

test('base64 matches the platform encoder for every tail length, without padding', () => {
  const bytes = Uint8Array.from({ length: 23 }, (_, i) => (i * 97 + 251) & 255);
  for (let n = 0; n <= bytes.length; n++) {
    const slice = bytes.slice(0, n);
    expect(base64UrlNoPad(slice)).toBe(Buffer.from(slice).toString('base64url'));
  }
  expect(base64UrlNoPad(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
});
