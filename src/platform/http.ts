// A bounded HTTP GET over `fetch` (React Native, browsers and Node all have it). The whole
// exchange, body included, must finish within the time-out, so a hung peer cannot pile up
// requests behind it.

export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;

export const HTTP_TIMEOUT_MS = 15_000;

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`GET timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface HttpGetOptions {
  readonly timeoutMs?: number;
  /** Defaults to the global `fetch`, looked up per request. */
  readonly fetch?: FetchLike;
}

export function createHttpGet(options: HttpGetOptions = {}): HttpGet {
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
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
      const body = await response.text();
      return { status: response.status, text: () => Promise.resolve(body) };
    })();
    // The loser of the race must not end as an unhandled rejection.
    exchange.catch(() => {});
    return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
  };
}

/** The app's HTTP GET, with the standard time-out. */
export const httpGet: HttpGet = createHttpGet();
