// Page view on Android and iOS: react-native-webview on the page files that the config
// plugin copies into the native projects (Android assets, an iOS bundle folder "pages").
import { useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { log } from '../core/log';
import { appBundleDirectory } from '../platform/appDirectories';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
} from '../platform/webView';
import { PageHistory } from './pageHistory';
import type { PageViewHandle, PageViewProps } from './pageView.types';

/** The folder that holds the app's asset paths, as a file URL ending in "/". */
function pagesRoot(): string {
  if (Platform.OS === 'android') return 'file:///android_asset/';
  // The bundle path is a plain path on iOS; without it (never expected) a relative
  // "pages/" is what the web view itself resolves against the main bundle.
  const bundle = appBundleDirectory();
  if (!bundle) return 'pages/';
  const dir = bundle.endsWith('/') ? bundle : bundle + '/';
  return (dir.startsWith('file://') ? dir : 'file://' + encodeURI(dir)) + 'pages/';
}

/** What the view remembers between the web view's events. */
class NativeSession {
  private readonly history = new PageHistory();
  // The engine's own answer for one step back, from its last navigation state.
  private engineCanGoBack = false;
  // The address being loaded now: WKWebView's error events may name the previous page
  // instead, and the error page must know when it is itself the one that failed.
  private loading: string | null = null;
  private painted = false;
  // The latest load ended in an error: its end is no paint of a page.
  private lastFailed = false;

  currentUrl(): string | null {
    return this.history.current();
  }

  canGoBack(steps: number): boolean {
    return (
      this.history.canGoBack(steps) &&
      (this.history.engineSteps(steps) === 0 || this.engineCanGoBack)
    );
  }

  /** Returns how many steps the engine itself must go back. */
  goBack(steps: number): number {
    return this.history.goBack(steps);
  }

  loadStarted(url: string): void {
    this.loading = url;
  }

  loaded(url: string): void {
    this.loading = null;
    this.lastFailed = false;
    this.history.shown(url);
  }

  /** Records a failed load and returns the address that failed. */
  failed(reportedUrl: string): string {
    const url = this.loading ?? reportedUrl;
    this.loading = null;
    this.lastFailed = true;
    // Android keeps the failed address as a history entry (and has already reported it
    // as loaded); WKWebView keeps none.
    if (Platform.OS === 'android') this.history.shown(url);
    else this.history.failedWithoutEntry(url);
    return url;
  }

  /** True the first time a load ends well only. */
  firstPaint(): boolean {
    if (this.painted || this.lastFailed) return false;
    this.painted = true;
    return true;
  }

  navigationState(state: WebViewNavigation): void {
    this.engineCanGoBack = state.canGoBack;
  }
}

export function PageView({ source, onRequest, onLoadError, onFirstPaint, ref }: PageViewProps) {
  const [root] = useState(pagesRoot);
  const [session] = useState(() => new NativeSession());
  const web = useRef<WebView>(null);
  // Each load gets its own header value: loading the same page twice (the error page
  // after a second broken link) must still reach the native view as a new source.
  const [page, setPage] = useState(() => ({ uri: root + source, serial: 0 }));

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      currentUrl: () => session.currentUrl(),
      canGoBack: (steps) => session.canGoBack(steps),
      goBack: (steps) => {
        const engine = session.goBack(steps);
        if (engine === 1) web.current?.goBack();
        else if (engine > 1) web.current?.injectJavaScript(`history.go(-${engine}); true;`);
      },
      loadAsset: (path) => {
        const uri = root + path;
        session.loadStarted(uri);
        setPage((p) => ({ uri, serial: p.serial + 1 }));
      },
    }),
    [session, root],
  );

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    const isTopFrame = request.isTopFrame ?? true;
    const allow = onRequest(request.url, isTopFrame) === 'allow';
    if (allow && isTopFrame) session.loadStarted(request.url);
    return allow;
  };

  const onError = (event: WebViewErrorEvent) => {
    // Our error page replaces the library's own error view.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    log(`Page load failed: ${session.failed(url)} (${code} ${description})`);
    onLoadError();
  };

  return (
    <WebView
      ref={web}
      style={styles.fill}
      source={{ uri: page.uri, headers: { 'X-Page-Load': String(page.serial) } }}
      // Every address reaches our router; the view never opens anything by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoad={(event: WebViewNavigationEvent) => session.loaded(event.nativeEvent.url)}
      onError={onError}
      onLoadEnd={() => {
        const url = session.currentUrl();
        if (url !== null && session.firstPaint()) onFirstPaint(url);
      }}
      onNavigationStateChange={(state) => session.navigationState(state)}
      // target=_blank and window.open stay in this view, through the router.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Android reads file:///android_asset/ without general file access; iOS may
      // read the pages folder only.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={root}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
