// The export served by Debian's nginx (/usr/sbin/nginx) with the configuration the export
// wrote (_hosts/nginx.conf), changed only where docs/hosting.md has a publisher change it:
// each block's `listen` (here a loopback port), and `root` when the export is served from
// another folder than the one it was built in. nginx runs unprivileged in a folder of its
// own. With E2E_HOST=nginx the harness serves the suite from it instead of our Node server.
//
// The ports are the kernel's: this process listens on port 0 and hands the listening
// sockets to nginx, which takes them over as it does on a binary upgrade (the NGINX
// variable names them); so no port is chosen here and none can be taken in between.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { nginxMain } from '../tools/build/hosts/nginx.mjs';
import { HOSTS_DIR } from '../tools/build/hosts/rules.mjs';
import { NGINX_LISTEN } from '../tools/build/hosts/writeHosts.mjs';

export const NGINX = process.env.NGINX_PATH || '/usr/sbin/nginx';

/**
 * docs/hosting.md's edits to the export's nginx.conf, nothing else: the blocks' `listen`
 * lines, in order (the app's block, then the page origin's), and `root` when given.
 */
export function publisherEdits(conf, { listen, root }) {
  const wanted = `listen ${NGINX_LISTEN};`;
  const found = conf.split('\n').filter((l) => l.trim() === wanted).length;
  if (found !== listen.length)
    throw new Error(`the export's nginx.conf has ${found} "${wanted}" lines, not ${listen.length}`);
  let i = 0;
  let out = conf.replace(
    new RegExp(`^(\\s*)${wanted}$`, 'gm'),
    (_, pad) => `${pad}listen ${listen[i++]};`,
  );
  if (root) out = out.replace(/^(\s*)root "[^"\n]*";$/gm, (_, pad) => `${pad}root "${root}";`);
  return out;
}

/** A loopback socket listening on a port the kernel picked. */
function listeningSocket() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port: 0, host: '127.0.0.1', backlog: 511 }, () => done(server));
  });
}

/** The export in `dir` on nginx: { app, pages }, each { port, url, close }. */
export async function startNginx(dir) {
  if (!existsSync(NGINX))
    throw new Error(`e2e: no nginx at ${NGINX} (apt-get install -y nginx-light)`);
  const shipped = join(dir, HOSTS_DIR, 'nginx.conf');
  if (!existsSync(shipped))
    throw new Error(`e2e: ${dir} has no ${HOSTS_DIR}/nginx.conf; export it again`);
  const conf = readFileSync(shipped, 'utf8');
  const blocks = conf.split('\n').filter((l) => l.trim() === `listen ${NGINX_LISTEN};`).length;
  const sockets = await Promise.all(Array.from({ length: blocks }, listeningSocket));
  const ports = sockets.map((s) => s.address().port);
  const prefix = mkdtempSync(join(tmpdir(), 'pellora-nginx-'));
  for (const t of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(prefix, t));
  const sites = publisherEdits(conf, {
    listen: ports.map((p) => `127.0.0.1:${p}`),
    // The export is served where it was built, unless it was moved there from elsewhere.
    root: conf.includes(`root "${resolve(dir)}";`) ? undefined : resolve(dir),
  });
  const main = join(prefix, 'nginx.conf');
  writeFileSync(main, nginxMain(sites, prefix));
  // The sockets become the child's descriptors 3, 4, …; nginx reads them from NGINX.
  const fds = sockets.map((s) => s._handle.fd);
  const child = spawn(NGINX, ['-p', prefix, '-c', main, '-e', join(prefix, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit', ...fds],
    env: { ...process.env, NGINX: sockets.map((_, i) => `${i + 3};`).join('') },
  });
  // nginx holds them now; ours would take connections of its own.
  await Promise.all(sockets.map((s) => new Promise((r) => s.close(r))));
  const exited = new Promise((r) => child.once('exit', (code) => r(code)));
  const log = () => {
    const file = join(prefix, 'error.log');
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const urls = ports.map((p) => `http://127.0.0.1:${p}`);
  // Up once every block answers (the sockets already queue connections: an answer is nginx's).
  const up = await Promise.race([
    Promise.all(urls.map((u) => fetch(u).then(() => true))).catch(() => false),
    exited.then(() => false),
  ]);
  if (!up) {
    child.kill('SIGTERM');
    await exited;
    const why = log();
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(`e2e: nginx did not start: ${why}`);
  }
  let stopped = null;
  const close = () =>
    (stopped ??= (async () => {
      child.kill('SIGQUIT');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    })());
  const [app, pages] = ports.map((port, i) => ({ port, url: urls[i], close }));
  return { app, pages: pages ?? null };
}
