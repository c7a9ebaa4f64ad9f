// A bounded HTTP GET over `fetch` (React Native, browsers and Node all have it). The whole
// exchange, body included, must finish within the time-out, so a hung peer cannot pile up
// requests behind it; and the body may not grow past a size bound, so a hostile or broken
// peer cannot make the app hold (or parse) megabytes.

export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;

const HTTP_TIMEOUT_MS = 15_000;

/** The statistics service answers with a few hundred bytes; this leaves ample room. */
export const HTTP_MAX_BODY_BYTES = 64 * 1024;

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`GET timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`answer is larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** What the app reads of a fetch response; `headers` and `body` are missing in some polyfills. */
interface FetchResponseLike {
  readonly status: number;
  readonly headers?: { get(name: string): string | null } | null;
  readonly body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

export interface HttpGetOptions {
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
  /** Defaults to the global `fetch`, looked up per request. */
  readonly fetch?: FetchLike;
}

/** UTF-8 bytes of a text, without allocating them. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4; // a surrogate pair: one 4-byte code point
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The body as text, refused as soon as it passes `maxBytes`. Browsers and Node hand us a
 * stream of the decoded (decompressed) bytes, so reading stops at the bound and the rest is
 * never fetched. React Native's fetch has no stream: there the declared length is checked
 * first and the buffered text after.
 */
async function boundedText(response: FetchResponseLike, maxBytes: number): Promise<string> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new HttpBodyTooLargeError(maxBytes);
  }
  const body = response.body;
  if (body && typeof body.getReader === 'function' && typeof TextDecoder !== 'undefined') {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) {
        await reader.cancel().catch(() => {});
        throw new HttpBodyTooLargeError(maxBytes);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  const text = await response.text();
  if (utf8Length(text) > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
  return text;
}

export function createHttpGet(options: HttpGetOptions = {}): HttpGet {
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
  const maxBodyBytes = options.maxBodyBytes ?? HTTP_MAX_BODY_BYTES;
  return (url) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Racing a timer as well as aborting: some fetch polyfills ignore the signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(url, timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async () => {
      const fetchFn: FetchLike = options.fetch ?? globalThis.fetch;
      const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
      try {
        const body = await boundedText(response, maxBodyBytes);
        return { status: response.status, text: () => Promise.resolve(body) };
      } catch (error) {
        // Drops the connection too, where the stream could not be cancelled.
        controller.abort();
        throw error;
      }
    })();
    // The loser of the race must not end as an unhandled rejection.
    exchange.catch(() => {});
    return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
  };
}

/** The app's HTTP GET, with the standard time-out and size bound. */
export const httpGet: HttpGet = createHttpGet();
