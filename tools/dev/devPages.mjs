// Development (`npm run web`): the pages' own origin over public/, where syncPublic puts
// the page folders; the bridge and the page policy are added there as the export adds
// them. No page worker in development: the installer's "?off" removes old ones.
import { startStaticServer } from '../serve/static-server.mjs';
import { preparePages } from '../build/web/pages.mjs';

/**
 * Serves the pages of `dir` on `host:port` (port 0: any free one). `origin`: the address the
 * app is told (its policy names the bridge there); the one served when not given.
 */
export async function startPageOrigin(dir, { port = 0, host = '127.0.0.1', origin = null } = {}) {
  const server = await startStaticServer({
    dir,
    port,
    host,
    origin: 'pages',
    headers: { 'content-security-policy': 'frame-ancestors http://localhost:* http://127.0.0.1:*' },
  });
  preparePages(dir, { pageOrigin: origin ?? server.url });
  return server;
}
