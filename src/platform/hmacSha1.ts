// Android and iOS: Hermes has no WebCrypto, so the pure-JavaScript HMAC.
export { nobleHmacSha1 as hmacSha1 } from './nobleHmacSha1';
