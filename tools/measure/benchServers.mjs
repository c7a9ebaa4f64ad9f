// The servers a bench needs, on loopback ports inside the E2E_PORT_BASE range (e2e/config.mjs)
// so that benches beside other suites on one machine never meet: the suite's own ports are
// base+0..3; a bench takes base+10 upwards, one per server it starts.
import { startStaticServer } from '../serve/static-server.mjs';
import { isPageOriginPath } from '../build/web/pages.mjs';
import { E2E } from '../../e2e/config.mjs';

const BASE = Number(process.env.E2E_PORT_BASE || 47300);
export const benchPort = (n) => BASE + 10 + n;

/**
 * The export served as a host serves it, and its pages on the page origin the build was
 * made with (E2E.pageOrigin): without that origin every page would be the browser's
 * "refused to connect" page.
 */
export async function serveExport(dir, { appPort, precompress = false } = {}) {
  const app = await startStaticServer({ dir, port: appPort ?? 0, precompress });
  const pages = await startStaticServer({
    dir,
    port: E2E.pagePort,
    precompress,
    only: isPageOriginPath,
    headers: { 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' },
  });
  return {
    url: app.url,
    async close() {
      await app.close();
      await pages.close();
    },
  };
}
