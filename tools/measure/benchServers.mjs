// The servers a bench needs, each on a port the kernel picks, so that benches beside other
// suites on one machine never meet. A build names its page origin as the e2e build does
// (e2e/config.mjs): the bench's Chromium is pointed at the server by that name
// (e2e/chromium.mjs, hostRules).
import { startStaticServer } from '../serve/static-server.mjs';
import { isPageOriginPath } from '../build/web/pages.mjs';
import { E2E } from '../../e2e/config.mjs';

/**
 * The export served as a host serves it, and its pages on the page origin the build was
 * made with (E2E.pageOrigin): without that origin every page would be the browser's
 * "refused to connect" page. `names`: the host names for the browser (hostRules).
 */
export async function serveExport(dir, { precompress = false } = {}) {
  const app = await startStaticServer({ dir, precompress });
  const pages = await startStaticServer({
    dir,
    precompress,
    only: isPageOriginPath,
    headers: { 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' },
  });
  return {
    url: app.url,
    names: { [E2E.names.pages]: pages.port },
    async close() {
      await app.close();
      await pages.close();
    },
  };
}
