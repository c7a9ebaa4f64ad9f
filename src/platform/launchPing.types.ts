import type { HttpResponse } from './http';

/** Where index.html's script leaves the launch ping it sent: `{ url, answer: Promise<Response> }`. */
export const LAUNCH_PING_GLOBAL = '__statsLaunchPing';

/** A launch ping already on its way when the app starts (the web page sends it as it loads). */
export interface SentLaunchPing {
  readonly url: string;
  answer(): Promise<HttpResponse>;
}
