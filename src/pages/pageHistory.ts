// The documents a page view has shown, oldest first, kept by the app rather than read
// from the engine: no engine reports how far back it can go, only whether it can.

interface Entry {
  readonly url: string;
  /** A failed load the engine keeps no entry for (WKWebView): a step for us, none for it. */
  readonly phantom: boolean;
}

/**
 * Every failed load counts as one document, whether or not the engine records it, so
 * "two back from the error page" means the same thing on every platform.
 */
export class PageHistory {
  private entries: Entry[] = [];

  /** A document was shown at `url`; a repeat of the current one (a reload) is no new entry. */
  shown(url: string): void {
    const top = this.entries.at(-1);
    if (top && !top.phantom && top.url === url) return;
    this.entries.push({ url, phantom: false });
  }

  /** A load of `url` failed and the engine kept no entry for it. */
  failedWithoutEntry(url: string): void {
    this.entries.push({ url, phantom: true });
  }

  current(): string | null {
    return this.entries.at(-1)?.url ?? null;
  }

  canGoBack(steps: number): boolean {
    return steps >= 1 && this.entries.length - 1 >= steps;
  }

  /** How many of the last `steps` entries the engine itself holds. */
  engineSteps(steps: number): number {
    if (steps < 1) return 0;
    return this.entries.slice(-steps).filter((e) => !e.phantom).length;
  }

  /**
   * Drops the last `steps` entries and returns how many steps the engine must go back
   * (fewer than `steps` when some of them were phantoms); nothing happens when it can't.
   */
  goBack(steps: number): number {
    if (!this.canGoBack(steps)) return 0;
    const engine = this.engineSteps(steps);
    this.entries = this.entries.slice(0, -steps);
    return engine;
  }
}
