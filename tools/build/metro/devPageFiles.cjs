// Dev server: a missing file under the page folders is a 404, as in production
// (tools/serve/static-server.mjs). Without this Expo's dev server answers it with the app, and a
// page link to a missing file would load the whole app inside the page frame.
// CommonJS: Metro's config loads it with require().
const { existsSync, statSync } = require('node:fs');
const { join, resolve, sep } = require('node:path');

const PAGE_FOLDERS = ['/downloaded_assets/', '/assets/'];

/** True when `url` names a file under a page folder that `publicDir` does not hold. */
function isMissingPageFile(url, publicDir) {
  let parsed;
  try {
    parsed = new URL(url, 'http://dev.invalid');
  } catch {
    return false;
  }
  // Metro's own asset requests (/assets/?unstable_path=…) are Metro's to answer.
  if (parsed.search !== '') return false;
  let path;
  try {
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return true; // no file has a malformed name
  }
  if (!PAGE_FOLDERS.some((f) => path.startsWith(f))) return false;
  const root = resolve(publicDir);
  const file = resolve(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return true;
  return !(existsSync(file) && statSync(file).isFile());
}

/** Wraps Metro's middleware: missing page files end in a plain 404 before anything else. */
function withPageFile404(middleware, publicDir) {
  return (req, res, next) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && isMissingPageFile(req.url, publicDir)) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-cache');
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    return middleware(req, res, next);
  };
}

module.exports = { isMissingPageFile, withPageFile404 };
