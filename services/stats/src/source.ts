// Where a request comes from: the socket's address, or behind trusted proxies the entry of
// X-Forwarded-For that the nearest of them saw. Used to tell a replay from another phone's
// identical event, and to bound what one source may do.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export function clientAddress(req: IncomingMessage, trustProxy: number): string {
  const socket = normalise(req.socket.remoteAddress ?? '');
  if (trustProxy <= 0) return socket;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  // Each proxy appends the address it was reached from; entries left of the ones our own
  // proxies added are whatever the client chose to send.
  const picked = hops[hops.length - trustProxy];
  return picked === undefined ? socket : normalise(picked);
}

function normalise(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** A short digest of the address, so the tables hold no one's address itself. */
export function sourceKey(address: string): string {
  return createHash('sha256').update(address).digest('base64url').slice(0, 16);
}
