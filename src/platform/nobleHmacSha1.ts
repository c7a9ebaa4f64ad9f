// HMAC-SHA1 in plain JavaScript, for Hermes (no WebCrypto) and for browsers without
// `crypto.subtle` (pages served over plain http from a non-local host).
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import type { HmacSha1 } from './hmacSha1.types';

export const nobleHmacSha1: HmacSha1 = async (key, message) => hmac(sha1, key, message);
