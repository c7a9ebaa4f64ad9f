// The web page session: one page frame's documents and the interception of everything it
// tries. The frame shows the page as served from the export's static folder
// ("/downloaded_assets/<page>/index.html"); its own navigations (Navigation API, links,
// forms, window.open) are offered to the app, so the frame only ever holds our asset pages,
// each loaded with location.replace: the browser's history keeps no entry of the frame, its
// back button stays the app's, and the page's history is our own stack.
import { log } from '../core/log';
import { PageHistory } from './pageHistory';
import type { PageViewProps } from './pageView.types';

const BLANK = 'about:blank';

/** Asset folders the frame may show (served at the same paths as on the phone). */
const PAGE_FOLDERS = ['/downloaded_assets/', '/assets/'] as const;

// The Navigation API is not in every DOM typing yet; this is the part we use.
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

export type FrameCallbacks = Pick<PageViewProps, 'onRequest' | 'onLoadError' | 'onFirstPaint'>;

/** What the session needs of the app's own window. */
export interface AppWindow {
  /** The app's origin, which serves the page folders too. */
  readonly origin: string;
  /** The app's address, to resolve a relative address against before any page is shown. */
  readonly href: string;
  /** Opens a web site in a tab of its own. */
  openTab(url: string): void;
  /** Asks the server for `url` without loading it. */
  head(url: string): Promise<{ ok: boolean }>;
}

export function browserWindow(): AppWindow {
  return {
    origin: window.location.origin,
    href: window.location.href,
    openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    head: (url) => fetch(url, { method: 'HEAD', cache: 'no-store' }),
  };
}

export function assetUrl(path: string, origin: string): string {
  return new URL('/' + path.replace(/^\/+/, ''), origin).href;
}

function isPageAsset(url: URL, origin: string): boolean {
  return url.origin === origin && PAGE_FOLDERS.some((f) => url.pathname.startsWith(f));
}

/**
 * The address a link's href names, for the router: absolute hrefs exactly as written
 * (browsers lower-case the scheme, and the deep-link prefixes are case-sensitive),
 * relative ones resolved against the document.
 */
function addressOfHref(raw: string, base: string): string {
  // The URL parser strips leading/trailing C0 controls and spaces; so do we.
  const href = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}

function normalized(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

/** The raw address of a clicked link; `url` is its normal form, null when it does not parse. */
export interface LinkHint {
  readonly address: string;
  readonly url: string | null;
}

/**
 * The address to route for a navigation to `destination`: the clicked link's raw href when
 * the navigation is that link's, else the destination. A href that does not parse still
 * navigates in Chromium, to an address of the browser's making ("http://[broken" arrives as
 * "http://[broken/"), which does not parse either; the router and the crash report must see
 * what the page wrote.
 */
export function navigationAddress(destination: string, hint: LinkHint | null): string {
  if (!hint) return destination;
  const matches = hint.url === null ? normalized(destination) === null : hint.url === destination;
  return matches ? hint.address : destination;
}

function linkOf(target: EventTarget | null): Element | null {
  // Elements of the frame belong to its own realm, so no instanceof here.
  const el = target as Element | null;
  return el && typeof el.closest === 'function' ? el.closest('a[href], area[href]') : null;
}

function isSelfTarget(target: string | null | undefined): boolean {
  const t = (target ?? '').trim().toLowerCase();
  return t === '' || t === '_self';
}

/**
 * A server that answers unknown paths with the app itself would otherwise nest the
 * whole app in the page; an asset page never loads the app's bundle.
 */
function isAppShell(doc: Document): boolean {
  return doc.querySelector('script[src*="/_expo/static/js/"], script[src*="index.bundle"]') != null;
}

function responseStatus(win: Window): number {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}

/** One page view's frame: its document stack and the interception of its navigations. */
export class FrameSession {
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new PageHistory();
  /** The address we are loading the frame with ourselves. */
  private expected: string | null;
  /** The raw address of the link just clicked, until its navigation arrives. */
  private hint: LinkHint | null = null;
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
  ) {
    this.history.shown(initialUrl);
    this.expected = initialUrl;
  }

  /** The view's latest props; set before any frame event can arrive. */
  setCallbacks(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Off once the view is gone: late frame events and answers are ignored. */
  setActive(active: boolean): void {
    this.active = active;
  }

  setFrame(el: HTMLIFrameElement | null): void {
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
    this.open(assetUrl(path, this.app.origin));
  }

  private open(url: string): void {
    this.history.shown(url);
    this.navigate(url);
  }

  private navigate(url: string): void {
    this.expected = url;
    try {
      this.frame?.contentWindow?.location.replace(url);
    } catch (error) {
      log(`Page view: cannot load ${url}: ${String(error)}`);
    }
  }

  /**
   * Carries out a navigation of the page. Our own page files load without asking: here
   * they are http URLs of the app's origin, which the app would take for web links,
   * while on the phone they are the local files it always allows.
   */
  private route(address: string): void {
    let url: URL | null = null;
    try {
      url = new URL(address, this.history.current() ?? this.app.href);
    } catch {
      // Not a URL at all: the app may still know what to do with it.
    }
    if (url && isPageAsset(url, this.app.origin)) {
      this.open(url.href);
      return;
    }
    if (this.callbacks.onRequest(address, true) === 'cancel') return;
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
    const win = this.frame?.contentWindow ?? null;
    let doc: Document | null = null;
    let href: string | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
      href = win?.location.href ?? null;
    } catch {
      // Not readable: the browser's own error page (network failure).
    }
    if (href === BLANK && this.expected !== null) return;
    const expected = this.expected;
    this.expected = null;
    if (!this.painted) {
      this.painted = true;
      this.callbacks.onFirstPaint();
    }
    if (!win || !doc || !href) {
      this.failed();
      return;
    }
    if (!isPageAsset(new URL(href), this.app.origin) || isAppShell(doc)) {
      // Not one of our pages: a missing file answered with the app itself, or a navigation
      // that got past the interception. Nothing it does is routed (a nested app rewrites
      // its address at once, which would go out as a new tab, again and again): it is
      // stopped and the error page shows in its place.
      this.stop(win);
      this.failed();
      return;
    }
    if (href !== expected && href !== this.history.current()) this.history.shown(href);
    this.intercept(win);
    this.checkLoaded(win, href);
  }

  private failed(): void {
    log(`Page view: load failed: ${this.history.current() ?? ''}`);
    this.callbacks.onLoadError();
  }

  /** Ends a document that is not a page: its navigations are dropped, its scripts stop. */
  private stop(win: Window): void {
    const nav = (win as Window & { navigation?: NavigationLike }).navigation;
    nav?.addEventListener('navigate', (event) => {
      if (event.cancelable && event.destination.url !== BLANK) event.preventDefault();
    });
    win.open = () => null;
    this.expected = BLANK;
    try {
      win.location.replace(BLANK);
    } catch (error) {
      log(`Page view: cannot stop ${win.location.href}: ${String(error)}`);
    }
  }

  private checkLoaded(win: Window, href: string): void {
    const status = responseStatus(win);
    if (status >= 400) this.failed();
    if (status !== 0) return;
    // No status from this browser: ask the server about the same address.
    this.app
      .head(href)
      .then((response) => {
        if (!response.ok && this.active && this.history.current() === href) this.failed();
      })
      .catch(() => {
        // The document did load; an unreachable server now says nothing about it.
      });
  }

  private intercept(win: Window): void {
    const nav = (win as Window & { navigation?: NavigationLike }).navigation;
    nav?.addEventListener('navigate', this.onNavigate);
    win.addEventListener('click', this.onClickCapture, true);
    win.addEventListener('click', this.onClickDefault);
    win.addEventListener('submit', this.onSubmit);
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        this.route(addressOfHref(String(url), win.document.baseURI));
      }
      return null;
    };
  }

  private readonly onNavigate = (event: NavigateEventLike) => {
    const dest = event.destination.url;
    const hint = this.hint;
    this.hint = null;
    if (this.expected !== null && dest === this.expected) {
      if (event.destination.sameDocument) this.expected = null;
      return;
    }
    if (event.navigationType === 'reload' && dest === this.history.current()) {
      this.expected = dest;
      return;
    }
    // What cannot be cancelled (a history traversal, say) is checked when it loads.
    if (!event.cancelable) return;
    event.preventDefault();
    this.route(navigationAddress(dest, hint));
  };

  /** Remembers the raw href before the browser normalises it into the navigation. */
  private readonly onClickCapture = (event: MouseEvent) => {
    this.hint = null;
    const link = linkOf(event.target);
    const raw = link?.getAttribute('href');
    if (!link || raw == null) return;
    const address = addressOfHref(raw, link.ownerDocument.baseURI);
    this.hint = { address, url: normalized(address) };
  };

  /**
   * Links that would open another window or navigate the app itself: routed here,
   * unless the page handled the click itself. Same-frame links reach onNavigate.
   */
  private readonly onClickDefault = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    const raw = link?.getAttribute('href');
    if (!link || raw == null) return;
    const baseTarget = link.ownerDocument.querySelector('base[target]')?.getAttribute('target');
    const elsewhere =
      !isSelfTarget(link.getAttribute('target') ?? baseTarget) ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      event.button !== 0;
    if (!elsewhere) return;
    event.preventDefault();
    this.hint = null;
    this.route(addressOfHref(raw, link.ownerDocument.baseURI));
  };

  /** Forms aimed at another window; same-frame submissions reach onNavigate. */
  private readonly onSubmit = (event: Event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter;
    if (isSelfTarget(submitter?.getAttribute('formtarget') ?? form.getAttribute('target'))) return;
    event.preventDefault();
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const url = new URL(addressOfHref(action, form.ownerDocument.baseURI), form.baseURI);
    const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
    if (method === 'get' && (url.protocol === 'http:' || url.protocol === 'https:')) {
      const view = form.ownerDocument.defaultView;
      if (view) {
        const data = new view.FormData(form);
        url.search = new URLSearchParams(
          [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
        ).toString();
      }
    }
    this.route(url.protocol === 'http:' || url.protocol === 'https:' ? url.href : action);
  };
}
