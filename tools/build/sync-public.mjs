// Copies the page folders and the error page into public/, which Expo serves in
// development and copies into the web export: the web build then finds each page at
// the same path as the phone does ("downloaded_assets/<page>/index.html").
//
// Another step may be copying public/ at the same moment (an export beside
// `npm run web`, as the test suite runs them), so a file is never removed or half written here: one
// whose bytes are already in place is left alone, and a changed one is written outside
// public/ and renamed over it, which readers see as the old file or the new, never as neither.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { placeFile } from './placeFile.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const scratch = join(root, 'node_modules', '.cache', 'sync-public');

/** Page folders only: app-wide images (file_<n>.png, splash_*) are bundled with the app. */
const APP_WIDE_IMAGE = /^file_\d+\.(png|jpg)$|^splash_/;

function placeTree(from, to, keep) {
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const src = join(from, entry.name);
    if (entry.isDirectory()) placeTree(src, join(to, entry.name), () => true);
    else if (entry.isFile() && keep(entry.name)) placeFile(src, join(to, entry.name), scratch);
  }
}

export function syncPublic() {
  const pub = join(root, 'public');
  mkdirSync(join(pub, 'assets'), { recursive: true });
  const src = join(root, 'assets', 'downloaded_assets');
  if (existsSync(src)) {
    placeTree(src, join(pub, 'downloaded_assets'), (name) => !APP_WIDE_IMAGE.test(name));
  }
  // No favicon.ico here: Expo then draws it into each export from the app config's
  // web.favicon, the icon of the definition that export carries.
  rmSync(join(pub, 'favicon.ico'), { force: true });
  const errorPage = join(root, 'assets', 'pellora_load_error.html');
  if (existsSync(errorPage))
    placeFile(errorPage, join(pub, 'assets', 'pellora_load_error.html'), scratch);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) syncPublic();
