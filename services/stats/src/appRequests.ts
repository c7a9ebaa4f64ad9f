// The two requests the app sends, read strictly: a fixed set of keys (any order, each once),
// each value in the form the app writes it. Anything else is a 400 that says what is wrong.
import { SETTING_RULES } from '../../../src/core/definition/settingRules';

/** A real ping or event query is about 120 characters; 1 KiB leaves room for proxies' marks. */
export const MAX_QUERY_LENGTH = 1_024;

export class BadRequest extends Error {
  override name = 'BadRequest';
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const isUuid = SETTING_RULES.EXPO_PUBLIC_STATS_APP_UUID;
const FLAG = /^[01]$/;
// Milliseconds since the epoch, as the app writes them: decimal, no sign, no leading zero.
const MILLIS = /^(0|[1-9][0-9]{0,15})$/;
const SIGNATURE = /^[a-z0-9_-]{27}$/;

function readQuery(search: string, keys: readonly string[]): Record<string, string> {
  // The bound is on the query itself; the "?" that introduces it is not part of it.
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query.length > MAX_QUERY_LENGTH) {
    throw new BadRequest(`the query is longer than ${MAX_QUERY_LENGTH} characters`, 414);
  }
  const out: Record<string, string> = Object.create(null);
  if (query === '') throw new BadRequest(`the query must hold ${keys.join(', ')}`);
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) throw new BadRequest(`"${clip(part)}" has no value`);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(part.slice(0, eq).replace(/\+/g, ' '));
      value = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      throw new BadRequest('the query holds a malformed percent-escape');
    }
    if (!keys.includes(key)) throw new BadRequest(`unknown key "${clip(key)}"`);
    if (key in out) throw new BadRequest(`the key "${key}" is given twice`);
    out[key] = value;
  }
  const missing = keys.filter((k) => !(k in out));
  if (missing.length > 0) throw new BadRequest(`missing ${missing.join(', ')}`);
  return out;
}

function clip(text: string): string {
  return JSON.stringify(text.length > 40 ? text.slice(0, 40) + '…' : text).slice(1, -1);
}

function expect(ok: boolean, message: string): void {
  if (!ok) throw new BadRequest(message);
}

export interface PingRequest {
  /** Lower-cased, as the database spells it. */
  app: string;
  launch: boolean;
  foreground: boolean;
}

export function readPing(search: string): PingRequest {
  const q = readQuery(search, ['_v', 'a', 'l', 'f', '_cb']);
  expect(q._v === '3', '_v must be 3');
  expect(isUuid(q.a), 'a must be an app uuid (8-4-4-4-12 hexadecimal digits)');
  expect(FLAG.test(q.l), 'l must be 0 or 1');
  expect(FLAG.test(q.f), 'f must be 0 or 1');
  expect(MILLIS.test(q._cb), '_cb must be a time in milliseconds');
  return { app: q.a.toLowerCase(), launch: q.l === '1', foreground: q.f === '1' };
}

export interface EventRequest {
  /** As sent: the signature covers the uuid as the app spells it. */
  appAsSent: string;
  app: string;
  network: string;
  event: string;
  t: string;
  signature: string;
}

export function readEvent(search: string): EventRequest {
  const q = readQuery(search, ['_v', 'a', 'n', 'e', 't', '_s']);
  expect(q._v === '3', '_v must be 3');
  expect(isUuid(q.a), 'a must be an app uuid (8-4-4-4-12 hexadecimal digits)');
  expect(q.n === 'admob', 'n must be admob');
  expect(q.e === 'i', 'e must be i');
  expect(MILLIS.test(q.t), 't must be a time in milliseconds');
  expect(SIGNATURE.test(q._s), '_s must be 27 characters of a-z, 0-9, - and _');
  return {
    appAsSent: q.a,
    app: q.a.toLowerCase(),
    network: q.n,
    event: q.e,
    t: q.t,
    signature: q._s,
  };
}
