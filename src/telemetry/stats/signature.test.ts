import { base64UrlNoPad, signImpression } from './signature';

// Expected values computed outside this code base with Python:
//   base64.urlsafe_b64encode(hmac.new(key, msg, hashlib.sha1).digest()).rstrip(b'=').lower()
// (the first also checked with `openssl dgst -sha1 -hmac`).
test.each([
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
])('HMAC-SHA1 signature with key %s', (key, message, expected) => {
  const signature = signImpression(key, message);
  expect(signature).toBe(expected);
  expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
});

test('base64 matches the platform encoder for every tail length, without padding', () => {
  const bytes = Uint8Array.from({ length: 23 }, (_, i) => (i * 97 + 251) & 255);
  for (let n = 0; n <= bytes.length; n++) {
    const slice = bytes.slice(0, n);
    expect(base64UrlNoPad(slice)).toBe(Buffer.from(slice).toString('base64url'));
  }
  expect(base64UrlNoPad(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
});
