// The export served by Debian's nginx (/usr/sbin/nginx) with the configuration the export
// step makes, run unprivileged in a folder of its own on the suite's loopback ports. With
// E2E_HOST=nginx the harness serves the suite from it instead of our Node server.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nginxMain, nginxSites } from '../tools/build/hosts/nginx.mjs';
import { readSite } from '../tools/build/hosts/rules.mjs';
import { E2E } from './config.mjs';

export const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

async function answers(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return false;
}

/** nginx serving `dir` as the app on E2E.nginxPort and its pages on the page port. */
export async function startNginx(dir) {
  if (!existsSync(NGINX))
    throw new Error(`e2e: no nginx at ${NGINX} (apt-get install -y nginx-light)`);
  const site = readSite(dir);
  if (!site) throw new Error(`e2e: ${dir} has no host record; export it again`);
  const prefix = mkdtempSync(join(tmpdir(), 'pellora-nginx-'));
  for (const t of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(prefix, t));
  const sites = nginxSites(site, {
    root: dir,
    app: { listen: `127.0.0.1:${E2E.nginxPort}` },
    pages: { listen: `127.0.0.1:${E2E.pagePort}` },
    appOrigin: 'http://127.0.0.1:*',
  });
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(conf, nginxMain(sites, prefix));
  const child = spawn(NGINX, ['-p', prefix, '-c', conf, '-e', join(prefix, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  let gone = false;
  const exited = new Promise((resolve) => child.once('exit', resolve)).then(() => {
    gone = true;
  });
  const url = `http://127.0.0.1:${E2E.nginxPort}`;
  const pagesUrl = `http://127.0.0.1:${E2E.pagePort}`;
  // A build without a page origin has one block: the app's, which serves its pages too.
  const up = (await answers(url)) && (!site.pageOrigin || (await answers(pagesUrl)));
  // Someone else answering on the ports (a port taken) is not our nginx: it has exited then.
  await new Promise((r) => setTimeout(r, 200));
  if (!up || gone) {
    child.kill('SIGTERM');
    const log = existsSync(join(prefix, 'error.log'))
      ? readFileSync(join(prefix, 'error.log'), 'utf8')
      : '';
    throw new Error(`e2e: nginx did not start: ${log}`);
  }
  let stopped = null;
  const close = () =>
    (stopped ??= (async () => {
      child.kill('SIGQUIT');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    })());
  return {
    app: { port: E2E.nginxPort, url, close },
    pages: site.pageOrigin ? { port: E2E.pagePort, url: pagesUrl, close } : null,
  };
}
