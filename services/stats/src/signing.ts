// The app's own signing code, fed with node:crypto's HMAC: the message layout, the encoding
// and the lower-casing stay defined in one place, the app's.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { impressionMessage, signImpression } from '../../../src/telemetry/stats/signature';

const nodeHmacSha1 = async (key: Uint8Array, message: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(createHmac('sha1', key).update(message).digest());

export function sign(appKey: string, appUuid: string, t: string, network: string, event: string) {
  return signImpression(appKey, impressionMessage(appUuid, t, network, event), nodeHmacSha1);
}

export async function signatureMatches(
  appKey: string,
  appUuid: string,
  t: string,
  network: string,
  event: string,
  signature: string,
): Promise<boolean> {
  const expected = Buffer.from(await sign(appKey, appUuid, t, network, event));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
