import { get } from 'node:http';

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
