// Development (`npm run web`): the pages' own origin over public/, where syncPublic puts
// the page folders; the bridge and the page policy are added there as the export adds
// them. No page worker in development: the installer's "?off" removes old ones.
import { startStaticServer } from '../static-server.mjs';
import { preparePages } from './pages.mjs';

export function startPageOrigin(dir) {
  preparePages(dir);
  return startStaticServer({
    dir,
    origin: 'pages',
    headers: { 'content-security-policy': 'frame-ancestors http://localhost:* http://127.0.0.1:*' },
  });
}
