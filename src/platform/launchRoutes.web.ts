// Where an address that leaves the app goes in a browser. Loaded with the first link that
// leaves (launcher.web.ts), not with the app's first paint.

/** Where a browser sends an address that leaves the app, or nowhere. */
type Route =
  | { readonly to: 'tab'; readonly url: string }
  | { readonly to: 'system'; readonly url: string }
  | null;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

// The Play Store's own pages for the store addresses pages use; a browser knows no market:.
const STORE_PAGES: ReadonlyMap<string, { path: string; needs: string }> = new Map([
  ['details', { path: '/store/apps/details', needs: 'id' }],
  ['search', { path: '/store/search', needs: 'q' }],
]);

/** The Play Store's web page for market://details?id=X (or a search); null where it has none. */
function storePage(address: URL): string | null {
  const page = STORE_PAGES.get(address.host.toLowerCase());
  if (
    !page ||
    (address.pathname !== '' && address.pathname !== '/') ||
    !address.searchParams.get(page.needs)
  )
    return null;
  return `https://play.google.com${page.path}${address.search}`;
}

/**
 * The schemes the app hands on (the same the native builds declare): web pages open in a
 * new tab, store addresses as the store's web page; mail, phone and message addresses go to
 * the system's handler. Anything else has no way out of a browser tab.
 */
export function routeOf(url: string): Route {
  const address = parse(url);
  switch (address?.protocol) {
    case 'http:':
    case 'https:':
      return { to: 'tab', url };
    case 'market:': {
      const page = storePage(address);
      return page ? { to: 'tab', url: page } : null;
    }
    case 'mailto:':
    case 'tel:':
    case 'sms:':
      return { to: 'system', url };
    default:
      return null;
  }
}

/**
 * A link followed in this window: the browser hands a scheme it does not show itself to the
 * system (mail, phone, messages) and the app stays loaded. A new tab for these would be left
 * empty once the system took the address.
 */
export function handToSystem(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
