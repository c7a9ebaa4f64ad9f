// The URL launcher as the app uses it: a can-open check and an open call. The native
// adapter and the web one both implement `UrlLauncher`, so they cannot drift apart.

/** How an address is opened; the same options on every call. */
export interface LaunchOptions {
  /** iOS: open http(s) addresses in the in-app Safari view. */
  readonly useSafariVC: boolean;
  readonly useWebView: false;
  readonly enableJavaScript: false;
  readonly enableDomStorage: false;
  readonly universalLinksOnly: false;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  /** Whether some app can open the address; an absent answer counts as false. */
  canLaunch(url: string): Promise<boolean | null | undefined>;
  /** Asks the system (or the in-app browser) to open it. */
  launch(url: string, options: LaunchOptions): Promise<boolean | null | undefined>;
}
