// Export step: the record of what the build settled (_hosts/site.json) and, from it, the
// configurations of the hosts the project ships for (docs/hosting.md): nginx, Netlify and
// Cloudflare Pages. Runs last, over the finished files.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bareOrigin } from '../web/pageOrigin.mjs';
import { CLOUDFLARE_DIR, cloudflareAppFiles } from './cloudflare.mjs';
import { appSiteFiles, pageSiteFiles } from './netlify.mjs';
import { nginxSites } from './nginx.mjs';
import { HOSTS_DIR, SITE_FILE, siteOf } from './rules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The app's addresses, from its route table (through tsx: the definition is TypeScript). */
export function appRoutes(env) {
  const run = spawnSync('npx', ['tsx', join(root, 'tools', 'build', 'hosts', 'appRoutes.ts')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`reading the app's routes failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** nginx's listen port in the export's configuration: what docs/hosting.md has a publisher
 * change (with `root`, when the export is served from another folder). */
export const NGINX_LISTEN = 80;

/**
 * `env`: the build's settings; WEB_APP_ORIGIN (build time) names the app's own origin, the
 * only one that may frame the pages. Without it the page site's configuration is not
 * written (it would have to guess), and the export says so. `servedFrom`: the folder the
 * export will be in once it is finished (it is built aside), nginx's root.
 */
export function writeHosts(dir, env, { servedFrom = dir } = {}) {
  const site = siteOf(env, appRoutes(env));
  const hosts = join(dir, HOSTS_DIR);
  rmSync(hosts, { recursive: true, force: true });
  mkdirSync(hosts, { recursive: true });
  writeFileSync(join(dir, SITE_FILE), JSON.stringify(site, null, 2) + '\n');

  const app = appSiteFiles(site, dir);
  writeFileSync(join(dir, '_headers'), app._headers);
  writeFileSync(join(dir, '_redirects'), app._redirects);
  const cloudflare = join(dir, CLOUDFLARE_DIR);
  mkdirSync(cloudflare, { recursive: true });
  const index = readFileSync(join(dir, 'index.html'));
  for (const [name, body] of Object.entries(cloudflareAppFiles(site, dir, index)))
    writeFileSync(join(cloudflare, name), body);

  const appOrigin = bareOrigin(env.WEB_APP_ORIGIN);
  const named = (origin) => (origin ? new URL(origin).hostname : '_');
  const pages = site.pageOrigin && appOrigin;
  writeFileSync(
    join(hosts, 'nginx.conf'),
    nginxSites(site, {
      root: resolve(servedFrom),
      app: { listen: NGINX_LISTEN, serverName: named(appOrigin) },
      pages: pages ? { listen: NGINX_LISTEN, serverName: named(site.pageOrigin) } : null,
      appOrigin,
    }),
  );
  if (pages) {
    const out = join(hosts, 'pages-site');
    const page = pageSiteFiles(site, dir, { appOrigin });
    for (const rel of page.paths) {
      mkdirSync(dirname(join(out, rel)), { recursive: true });
      copyFileSync(join(dir, rel), join(out, rel));
    }
    writeFileSync(join(out, '_headers'), page._headers);
  } else if (site.pageOrigin) {
    console.warn(
      "host configurations: set WEB_APP_ORIGIN to the app's origin to get the page origin's (its frame-ancestors names the app)",
    );
  }
  return site;
}
