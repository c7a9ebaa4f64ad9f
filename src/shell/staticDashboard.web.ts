// index.html can draw the first dashboard in plain HTML and CSS (tools/build/web/staticDashboard.ts),
// shown by its launch-ping script when the statistics service calls the splash off before the
// app's scripts have come down. The app then starts beneath it as usual (the splash hands over
// at once to the same dashboard), and it goes once the app's first screen is drawn, its
// pictures decoded: the same picture, so nothing moves. It is inert and out of the
// accessibility tree, so taps, the keyboard and screen readers reach the app beneath it.
import { afterFirstContentDrawn } from '../core/firstContent';
import { afterNextPaint, perfMarkAtElementPaint } from '../core/perfMark';

/** Keep in step with STATIC_DASHBOARD_ID and STATIC_DASHBOARD_TIMING in tools/build/web/staticDashboard.ts. */
const ID = 'static-dashboard';
const IMAGE_TIMING = 'static-dashboard';
/** A picture that takes longer than this to decode does not hold the hand-over. */
const DECODE_WAIT_MS = 1000;

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

export function showsStaticDashboard(): boolean {
  const el = element();
  return el !== null && !el.hidden;
}

/** The app's pictures on screen now, decoded (a broken or slow one holds nothing up). */
function picturesDecoded(): Promise<unknown> {
  const images = [...document.images].filter((img) => !img.closest(`#${ID}, [inert]`));
  const decoded = Promise.all(images.map((img) => img.decode().catch(() => undefined)));
  return Promise.race([decoded, new Promise((r) => setTimeout(r, DECODE_WAIT_MS))]);
}

export function handOverStaticDashboard(name: string, maxWaitMs: number): void {
  // Not shown by now, it never is: the splash is the app's from here on (and a launch-ping
  // answer that comes later finds nothing to show).
  if (!showsStaticDashboard()) {
    element()?.remove();
    return;
  }
  perfMarkAtElementPaint(IMAGE_TIMING, name);
  // Taking it out twice does nothing.
  const remove = () => element()?.remove();
  setTimeout(remove, maxWaitMs);
  afterFirstContentDrawn(() => {
    void picturesDecoded().then(() => afterNextPaint(remove));
  });
}
