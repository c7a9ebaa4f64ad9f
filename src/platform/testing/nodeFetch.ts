import { get } from 'node:http';
import { Readable } from 'node:stream';

/**
 * A minimal fetch over node:http for jest, where the React Native preset stubs the global
 * fetch. Honours the abort signal as the real ones do. Test code only.
 */
export function nodeFetch(url: string, init: { signal: AbortSignal }) {
  return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
    // A fresh connection each time, so a socket the server has timed out is never reused.
    get(url, { signal: init.signal, agent: false }, (res) => {
      const body = new Promise<string>((ok, fail) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => ok(text));
        res.on('error', fail);
        res.on('aborted', () => fail(new Error('aborted')));
      });
      body.catch(() => {});
      resolve({ status: res.statusCode ?? 0, text: () => body });
    }).on('error', reject);
  });
}

/**
 * Like `nodeFetch`, with the body as a web stream and the headers, as browsers hand them
 * over. Test code only.
 */
export function nodeStreamingFetch(url: string, init: { signal: AbortSignal }) {
  return new Promise<{
    status: number;
    headers: { get(name: string): string | null };
    body: ReadableStream<Uint8Array>;
    text(): Promise<string>;
  }>((resolve, reject) => {
    get(url, { signal: init.signal, agent: false }, (res) => {
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        body,
        text: async () => {
          const reader = body.getReader();
          const decoder = new TextDecoder();
          let text = '';
          for (let r = await reader.read(); !r.done; r = await reader.read()) {
            text += decoder.decode(r.value, { stream: true });
          }
          return text + decoder.decode();
        },
      });
    }).on('error', reject);
  });
}
