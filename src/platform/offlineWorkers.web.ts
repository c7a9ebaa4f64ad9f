// The export's service workers (made at export time, see tools/build/web/offline.mjs): the app
// shell's on the app origin, and the pages' on the page origin, installed from a hidden
// frame of that origin because no worker of the app's can serve an isolated frame.
// Registered once the app has painted, so they add nothing to the first paint. In
// development there are none: any an earlier export left are removed, so edits show.
import { log } from '../core/log';
import { configuredPageOrigin } from '../core/pageOrigin';

/** How long the hidden installer frame may stay (installing caches the pages, about 700 KB). */
const INSTALLER_MS = 60_000;

function afterFirstPaint(fn: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(fn, { timeout: 5000 })
      : setTimeout(fn, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** A hidden frame of the page origin that (un)registers that origin's worker. */
function pageWorkerFrame(origin: string, off: boolean): void {
  const frame = document.createElement('iframe');
  frame.src = `${origin}/page-worker.html${off ? '?off' : ''}`;
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = (e?: MessageEvent) => {
    if (e && (e.source !== frame.contentWindow || e.origin !== origin)) return;
    window.removeEventListener('message', done);
    if (timer) clearTimeout(timer);
    frame.remove();
  };
  window.addEventListener('message', done);
  timer = setTimeout(done, INSTALLER_MS);
  document.body.appendChild(frame);
}

/** `pageOrigin`: where the pages are served (the build's setting unless a test says). */
export function startOfflineWorkers(pageOrigin: string | null = configuredPageOrigin()): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const ownOrigin = window.location.origin;
  const pagesApart = pageOrigin !== null && pageOrigin !== ownOrigin;
  afterFirstPaint(() => {
    if (__DEV__) {
      navigator.serviceWorker
        .getRegistrations()
        .then((all) => Promise.all(all.map((r) => r.unregister())))
        .catch(() => {});
      if (pagesApart) pageWorkerFrame(pageOrigin, true);
      return;
    }
    navigator.serviceWorker
      // A new export's worker waits until every tab of the app is closed (Workbox's
      // default): a running tab never has its scripts' cache swapped under it.
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => log(`Service worker not registered: ${String(e)}`));
    if (pagesApart) pageWorkerFrame(pageOrigin, false);
  });
}
