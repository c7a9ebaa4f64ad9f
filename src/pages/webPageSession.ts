// The web page session: one page frame's documents and the navigations its page asks for.
// The frame shows a page of the page origin ("/downloaded_assets/<page>/index.html"),
// which is not the app's: the app cannot read the page and the page cannot touch the app.
// A small script in every page (the page bridge, added at export time) stops each
// navigation the page starts and posts it here; the app's router decides, and our own
// pages are loaded with location.replace, so the browser's history keeps no entry of the
// frame, its back button stays the app's, and the page's history is our own stack.
import { log } from '../core/log';
import { PageHistory } from './pageHistory';
import type { PageViewProps } from './pageView.types';

/** Asset folders the frame may show (served at the same paths as on the phone). */
const PAGE_FOLDERS = ['/downloaded_assets/', '/assets/'] as const;

/** How long a loaded document may take to say it is one of ours. */
const READY_GRACE_MS = 1000;
/** Longer addresses are not links of a page (a data: URL of an image, say). */
const MAX_ADDRESS_LENGTH = 8192;
const BRIDGE_TAG = 'pellora-page';
/** The same address this soon after the app carried it out is a repeat (a double click). */
export const REPEAT_MS = 600;
/** Any navigation this soon after another is no new act of a person: one act asked for both. */
export const ACT_MS = 150;

export type FrameCallbacks = Pick<PageViewProps, 'onRequest' | 'onLoadError' | 'onFirstPaint'>;

/** What the session needs of the app's own window. */
export interface AppWindow {
  /** The origin the pages are served from (the app's own when no page origin is set). */
  readonly pageOrigin: string;
  /** The origin page messages carry: the page origin, or "null" for a sandboxed page. */
  readonly messageOrigin: string;
  /** The app's address, to resolve a relative address against before any page is shown. */
  readonly href: string;
  /** Opens a web site in a tab of its own. */
  openTab(url: string): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /**
   * Whether the person's latest act was in `frame` and is still fresh: the frame has the
   * focus (a click or key in it gives it that) and the browser counts the act as current
   * where it keeps that account.
   */
  actedIn(frame: FrameLike): boolean;
  /** When the person last did something in the app itself (a click, a key, the browser's back). */
  lastAppAct(): number;
  /** Takes the focus back from `frame`: its next navigation needs a new act in it. */
  release(frame: FrameLike): void;
  /** Milliseconds on a clock that only goes forward. */
  now(): number;
}

/**
 * The app's one rule for every page navigation, whichever frame asks: only from an act of
 * the person in that frame, and one per act. Once the app has carried one out, the next
 * needs the person again: if the person has done nothing in the app since, nothing within
 * ACT_MS, and not the same address within REPEAT_MS (a double click); a navigation that
 * leaves the frame also takes its focus (see FrameSession). A page that posts the bridge's
 * messages on its own (a flood, say) opens nothing, and each message costs a few comparisons.
 */
export class NavigationGate {
  private last = -Infinity;
  private lastAddress: string | null = null;

  admit(app: AppWindow, frame: FrameLike, address: string): boolean {
    if (!app.actedIn(frame)) return false;
    const now = app.now();
    const since = now - this.last;
    const sameAct = app.lastAppAct() < this.last;
    if (sameAct && (since < ACT_MS || (since < REPEAT_MS && address === this.lastAddress))) {
      return false;
    }
    this.last = now;
    this.lastAddress = address;
    return true;
  }
}

/** One gate per app window: a flood spread over many frames is still one app's. */
const windowGate = new NavigationGate();

interface ActivationState {
  readonly isActive: boolean;
}

/** The frame, as far as the app may touch it: its window, to load and to recognise. */
export interface FrameLike {
  readonly contentWindow: { location: { replace(url: string): void } } | null;
}

/** The person's acts in the app's own document (a frame's input never reaches it). */
const appActs = { last: -Infinity, watching: false };
function watchAppActs(): void {
  if (appActs.watching) return;
  appActs.watching = true;
  const acted = (e: Event) => {
    if (e.isTrusted) appActs.last = performance.now();
  };
  for (const type of ['pointerdown', 'keydown', 'popstate']) {
    window.addEventListener(type, acted, true);
  }
}

export function browserWindow(pageOrigin: string | null): AppWindow {
  watchAppActs();
  const own = window.location.origin;
  const isolated = pageOrigin !== null && pageOrigin !== own;
  return {
    pageOrigin: isolated ? pageOrigin : own,
    messageOrigin: isolated ? pageOrigin : 'null',
    href: window.location.href,
    openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    actedIn: (frame) => {
      // The frame's act reaches the app's window too (activation is shared with ancestors).
      const activation = (navigator as { userActivation?: ActivationState }).userActivation;
      return (document.activeElement as unknown) === frame && (activation?.isActive ?? true);
    },
    lastAppAct: () => appActs.last,
    release: (frame) => {
      if ((document.activeElement as unknown) === frame) (frame as unknown as HTMLElement).blur();
    },
    now: () => performance.now(),
  };
}

/**
 * The frame's sandbox. A page of its own origin keeps that origin (its worker serves it
 * offline) yet cannot reach the app; a page on the app's origin gets an opaque one. Never
 * top navigation, popups or dialogs.
 */
export function sandboxFor(app: AppWindow): string {
  return app.messageOrigin === 'null'
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-same-origin allow-forms';
}

export function assetUrl(path: string, origin: string): string {
  return new URL('/' + path.replace(/^\/+/, ''), origin).href;
}

function sameDocument(a: string, b: string | null): boolean {
  return b !== null && a.split('#')[0] === b.split('#')[0] && a.includes('#');
}

function isPageAsset(url: URL, origin: string): boolean {
  return url.origin === origin && PAGE_FOLDERS.some((f) => url.pathname.startsWith(f));
}

/** A message of the bridge: what it reports, and the address it is about. */
interface BridgeMessage {
  readonly kind: 'ready' | 'navigate';
  readonly address: string;
  /** The link was clicked for a tab of its own. */
  readonly newTab: boolean;
}

/** `data` as a bridge message, or null for anything else (another script's, a forgery's). */
function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { source, kind, address, newTab } = data as Record<string, unknown>;
  if (source !== BRIDGE_TAG) return null;
  if (kind !== 'ready' && kind !== 'navigate') return null;
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return null;
  return { kind, address, newTab: newTab === true };
}

/** A page's document size (CSS px) from a bridge message, or null for anything else. */
export function pageSizeMessage(data: unknown): { width: number; height: number } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { source, kind, width, height } = data as Record<string, unknown>;
  if (source !== BRIDGE_TAG || kind !== 'size') return null;
  const fine = (v: unknown): v is number =>
    typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= MAX_PAGE_EXTENT;
  return fine(width) && fine(height) ? { width, height } : null;
}

// A page taller than this (CSS px) is no article of ours; the frame keeps its own size.
const MAX_PAGE_EXTENT = 1_000_000;

/** One page view's frame: its document stack and the navigations its pages ask for. */
export class FrameSession {
  private frame: FrameLike | null = null;
  private readonly history = new PageHistory();
  /** The address the frame reported as its document since it last loaded one. */
  private ready: string | null = null;
  private waiting: unknown = null;
  private painted = false;
  private active = true;
  private callbacks: FrameCallbacks = {
    onRequest: () => 'cancel',
    onLoadError: () => {},
    onFirstPaint: () => {},
  };

  constructor(
    initialUrl: string,
    private readonly app: AppWindow,
    private readonly gate: NavigationGate = windowGate,
  ) {
    this.history.shown(initialUrl);
  }

  /** The view's latest props; set before any frame event can arrive. */
  setCallbacks(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Off once the view is gone: late frame events and messages are ignored. */
  setActive(active: boolean): void {
    this.active = active;
    if (!active) this.stopWaiting();
  }

  setFrame(el: FrameLike | null): void {
    this.frame = el;
  }

  currentUrl(): string | null {
    return this.history.current();
  }

  canGoBack(steps: number): boolean {
    return this.history.canGoBack(steps);
  }

  goBack(steps: number): void {
    if (this.history.goBack(steps) === 0) return;
    const url = this.history.current();
    if (url) this.navigate(url);
  }

  loadAsset(path: string): void {
    this.open(assetUrl(path, this.app.pageOrigin));
  }

  private open(url: string): void {
    this.history.shown(url);
    this.navigate(url);
  }

  private navigate(url: string): void {
    this.ready = null;
    try {
      // Allowed across origins: a parent may always send its frame elsewhere.
      this.frame?.contentWindow?.location.replace(url);
    } catch (error) {
      log(`Page view: cannot load ${url}: ${String(error)}`);
    }
  }

  /**
   * A message that reached the app's window. Only the bridge of this session's frame is
   * heard: the message must come from the frame's window and the page origin, and have
   * the bridge's shape.
   */
  onMessage(source: unknown, origin: string, data: unknown): void {
    if (!this.active || source == null || source !== this.frame?.contentWindow) return;
    if (origin !== this.app.messageOrigin) return;
    const message = bridgeMessage(data);
    if (!message) return;
    if (message.kind === 'ready') {
      this.ready = message.address;
      if (this.waiting !== null) {
        this.stopWaiting();
        this.checkLoaded();
      }
    } else if (this.frame && this.gate.admit(this.app, this.frame, message.address)) {
      this.route(message.address, message.newTab);
    }
  }

  /**
   * Carries out a navigation of the page. Our own page files load without asking: here
   * they are http URLs, which the app would take for web links, while on the phone they
   * are the local files it always allows.
   */
  private route(address: string, newTab: boolean): void {
    let url: URL | null = null;
    try {
      url = new URL(address, this.history.current() ?? this.app.href);
    } catch {
      // Not a URL at all: the app may still know what to do with it.
    }
    if (url && isPageAsset(url, this.app.pageOrigin)) {
      // The document shown now with another fragment scrolls inside it (the bridge does
      // that itself); loading it again would only start the same request over.
      if (!sameDocument(url.href, this.history.current())) this.open(url.href);
      return;
    }
    // Whatever the router does with it (a screen, the phone's dialer, nothing), this act
    // is spent: the frame's next navigation needs the person to come back to it.
    if (this.frame) this.app.release(this.frame);
    if (this.callbacks.onRequest(address, true, newTab) === 'cancel') return;
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
      // A web site the page may show: the frame holds our pages only, so the site gets
      // a tab of its own.
      this.app.openTab(url.href);
    } else {
      log(`Page view: not loading ${address}`);
    }
  }

  /** Every document the frame finishes loading, ours or not. */
  onLoad(): void {
    if (!this.active) return;
    if (this.ready !== null) {
      this.checkLoaded();
      return;
    }
    // The bridge speaks before its page has loaded; give its message a moment to arrive.
    this.stopWaiting();
    this.waiting = this.app.setTimeout(() => {
      this.waiting = null;
      if (this.active) this.checkLoaded();
    }, READY_GRACE_MS);
  }

  private stopWaiting(): void {
    if (this.waiting === null) return;
    this.app.clearTimeout(this.waiting);
    this.waiting = null;
  }

  /**
   * A document without the bridge is none of our pages: a missing file (the server's
   * 404), a network failure (the browser's error page), the app shell of a server that
   * answers everything with it.
   */
  private checkLoaded(): void {
    const ready = this.ready;
    this.ready = null;
    let url: URL | null = null;
    try {
      url = ready === null ? null : new URL(ready);
    } catch {
      url = null;
    }
    if (!url || !isPageAsset(url, this.app.pageOrigin)) {
      log(`Page view: load failed: ${this.history.current() ?? ''}`);
      this.callbacks.onLoadError();
      return;
    }
    const current = this.history.current();
    if (url.href !== current) {
      // A page of ours the frame went to on its own (past the bridge). With an act of the
      // person in the frame it is history now; with none the page moved itself (a refresh
      // tag, or a script where the browser lets the bridge see no navigation): refused, the
      // frame goes back to the page it showed.
      const otherDocument = url.href.split('#')[0] !== current?.split('#')[0];
      if (otherDocument && current && this.frame && !this.app.actedIn(this.frame)) {
        log(`Page view: ${url.href} was not asked for; back to ${current}`);
        this.navigate(current);
        return;
      }
      this.history.shown(url.href);
    }
    // Only a document of ours counts as the page on screen: the browser's own error page
    // (a refused connection, say) loads too, but it is what the error page replaces.
    if (!this.painted) {
      this.painted = true;
      this.callbacks.onFirstPaint(url.href);
    }
  }
}
