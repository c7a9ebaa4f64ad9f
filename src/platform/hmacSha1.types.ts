/** HMAC-SHA1 of raw bytes; the statistics service signs impression reports with it. */
export type HmacSha1 = (key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>;
