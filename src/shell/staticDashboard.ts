// The first dashboard that index.html can draw before any script runs exists on the web only;
// natively these do nothing.

/**
 * Marks `name` at the pre-drawn dashboard's paint and removes it once the app's first screen
 * is drawn beneath it (or after `maxWaitMs`, should that never come); not shown by then, it
 * is removed at once.
 */
export function handOverStaticDashboard(_name: string, _maxWaitMs: number): void {}
