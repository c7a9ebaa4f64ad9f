// The page view: one local HTML page of the app's assets in a web view (native) or a
// frame (web), with every navigation it tries offered to the app first.

import type { Ref } from 'react';

/** The app's answer for one navigation request. */
export type PageRequestDecision = 'cancel' | 'allow';

/** What the screen can ask of a page view once it exists. */
export interface PageViewHandle {
  /** Address of the document shown now (absolute), or null before the first one. */
  currentUrl(): string | null;
  /** Whether going back `steps` (1 or more) documents stays inside the page's history. */
  canGoBack(steps: number): boolean;
  goBack(steps: number): void;
  /** Shows another asset page ("assets/…html") as a new document. */
  loadAsset(path: string): void;
}

export interface PageViewProps {
  /** Asset path of the first document, e.g. "downloaded_assets/<page>/index.html". */
  readonly source: string;
  /**
   * Asked before every navigation the page starts; must answer at once (Android waits
   * at most 250 ms for it). `isTopFrame` is false for a frame inside the page. The web
   * view loads the app's own page files without asking (there they are http URLs).
   * `newTab` (web): the reader asked for a tab of its own (middle-click, Ctrl/⌘+click).
   */
  readonly onRequest: (url: string, isTopFrame: boolean, newTab?: boolean) => PageRequestDecision;
  /** A document failed to load (missing file, network error). */
  readonly onLoadError: () => void;
  /**
   * The first document of the app's own has loaded and is on screen (`url`: its address,
   * the error page's when the page itself failed).
   */
  readonly onFirstPaint: (url: string) => void;
  readonly ref?: Ref<PageViewHandle>;
}
