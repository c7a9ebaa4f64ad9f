// index.html paints the splash in plain HTML and CSS (tools/build/web/staticSplash.ts) before the
// app's script arrives. The app's splash draws the same picture underneath it and removes it
// once its own images are on screen; its timer counts from the static paint, the moment the
// person first saw the splash.
import { perfMarkAtElementPaint } from '../core/perfMark';

/** Keep in step with STATIC_SPLASH_ID in tools/build/web/staticSplash.ts. */
const ID = 'static-splash';
const IMAGE_TIMING = 'splash-image';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

export function hasStaticSplash(): boolean {
  return element() !== null;
}

export function staticSplashShownAt(): number | undefined {
  if (!hasStaticSplash() || typeof performance === 'undefined') return undefined;
  // The splash is the page's first content, so its first contentful paint is the splash's.
  // Before that paint the person has seen nothing yet: no entry, and the timer starts now.
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : undefined;
}

export function markStaticSplashPaint(name: string): boolean {
  // Element Timing reports when the splash image was actually drawn.
  return hasStaticSplash() && perfMarkAtElementPaint(IMAGE_TIMING, name);
}

export function handOffStaticSplash(): void {
  element()?.remove();
}
