// The splash that index.html paints before any script runs exists on the web only; natively
// the platform's launch screen plays that part and these do nothing.

/** When the pre-drawn splash was first on screen (ms since the epoch), if there is one. */
export function staticSplashShownAt(): number | undefined {
  return undefined;
}

/** Whether a pre-drawn splash is on screen, waiting for the app's own to take over. */
export function hasStaticSplash(): boolean {
  return false;
}

/** Marks `name` at the pre-drawn splash's image paint; false when there is nothing to mark. */
export function markStaticSplashPaint(_name: string): boolean {
  return false;
}

/** Removes the pre-drawn splash: the app's own draws the same picture now. */
export function handOffStaticSplash(): void {}
