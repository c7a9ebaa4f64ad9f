// Copies the page folders and the error page into public/, which Expo serves in
// development and copies into the web export: the web build then finds each page at
// the same path as the phone does ("downloaded_assets/<page>/index.html"). It only adds
// and overwrites, so an export running beside it never sees a half-copied folder.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function syncPublic() {
  const pub = join(root, 'public');
  mkdirSync(join(pub, 'assets'), { recursive: true });
  const src = join(root, 'assets', 'downloaded_assets');
  if (existsSync(src)) {
    cpSync(src, join(pub, 'downloaded_assets'), {
      recursive: true,
      // Page folders only: app-wide images are bundled with the app itself.
      filter: (p) => p === src || !/^file_\d+\.(png|jpg)$|^splash_/.test(p.slice(src.length + 1)),
    });
  }
  // No favicon.ico here: Expo then draws it into each export from the app config's
  // web.favicon, the icon of the definition that export carries.
  rmSync(join(pub, 'favicon.ico'), { force: true });
  const errorPage = join(root, 'assets', 'pellora_load_error.html');
  if (existsSync(errorPage)) cpSync(errorPage, join(pub, 'assets', 'pellora_load_error.html'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) syncPublic();
