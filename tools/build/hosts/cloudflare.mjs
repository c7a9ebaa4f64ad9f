// Cloudflare Pages' files for the app site, in _hosts/cloudflare/ (Netlify's are at the
// export's root: the two hosts read the same file names with different rules).
//
// Cloudflare's `_redirects` takes redirects (301, 302, 303, 307, 308) and rewrites (200)
// only, no status of its own choosing: an unknown address gets the host's not-found page,
// the published folder's top-level `404.html`, with a 404 (without one the host would
// answer every address with index.html and a 200). That page is the app shell, so an
// unknown address shows the app's first screen as on the other hosts. The host files have
// no place on the published site (the deploy step leaves `_hosts/` out), and with a page
// origin of its own, the page files answer with a redirect to it. Its `_headers` takes at
// most 100 rules: the hashed files' year of caching is named file by file while they fit
// and left to the host's revalidating default (ETags) when they do not; never a rule on a
// folder, which would keep a miss there for the year too.
import { HOSTS_DIR, securityHeaders } from './rules.mjs';
import { appSitePaths, hashedRules, hiddenPaths, routePaths, rule } from './netlify.mjs';

export const CLOUDFLARE_DIR = `${HOSTS_DIR}/cloudflare`;
/** Cloudflare's documented limits for `_headers` and `_redirects`. */
export const CLOUDFLARE_LIMITS = { headerRules: 100, staticRedirects: 2000, dynamicRedirects: 100 };

/** The app site's `_headers`, `_redirects` and `404.html` (the app shell, `index`). */
export function cloudflareAppFiles(site, dir, index) {
  const security = rule('/*', securityHeaders(site, 'app'));
  const hashed = hashedRules(appSitePaths(site, dir));
  const rules = hashed.filter((l) => l.startsWith('/')).length + 1;
  const headers = rules <= CLOUDFLARE_LIMITS.headerRules ? [...security, ...hashed] : security;
  const pageOrigin = site.pageOrigin;
  const redirects = [
    // With a page origin, its files are there: send the browser to them.
    ...(pageOrigin
      ? hiddenPaths(site)
          .filter((p) => !p.startsWith(`/${HOSTS_DIR}/`))
          .map((p) =>
            p.endsWith('/*')
              ? `${p}  ${pageOrigin}${p.slice(0, -1)}:splat  302`
              : `${p}  ${pageOrigin}${p}  302`,
          )
      : []),
    // The app's addresses: the app shell, with a 200.
    ...routePaths(site)
      .filter((r) => r !== '/')
      .map((r) => `${r}  /  200`),
  ];
  return {
    _headers: headers.join('\n') + '\n',
    _redirects: redirects.join('\n') + '\n',
    '404.html': index,
  };
}
