// Development (`npm run web`): the pages' own origin over public/, where syncPublic puts
// the page folders; the bridge and the page policy are added there as the export adds
// them. No page worker in development: the installer's "?off" removes old ones.
import { startStaticServer } from '../serve/static-server.mjs';
import { isPageOriginPath, preparePages } from '../build/web/pages.mjs';

export function startPageOrigin(dir) {
  preparePages(dir);
  return startStaticServer({
    dir,
    only: isPageOriginPath,
    headers: { 'content-security-policy': 'frame-ancestors http://localhost:* http://127.0.0.1:*' },
  });
}
