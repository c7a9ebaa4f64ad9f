// Copies the page folders and the error page into public/, which Expo serves in
// development and copies into the web export: the web build then finds each page at
// the same path as the phone does ("downloaded_assets/<page>/index.html"). public/ is
// git-ignored, so its page folders are made to hold exactly what the repository's do: a file
// (or a folder) removed from assets/downloaded_assets is removed here too, and no later
// export ships it.
//
// Another step may be copying public/ at the same moment (an export beside
// `npm run web`, as the test suite runs them), so a file still in the repository is never
// removed or half written here: one whose bytes are already in place is left alone, and a
// changed one is written outside public/ and renamed over it, which readers see as the old
// file or the new, never as neither. Only what the repository no longer has is removed.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { placeFile } from './placeFile.mjs';

// Found when needed: under jest import.meta has no address.
const projectRoot = () => join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Page folders only: app-wide images (file_<n>.png, splash_*) are bundled with the app. */
const APP_WIDE_IMAGE = /^file_\d+\.(png|jpg)$|^splash_/;

/** Places `from`'s files (those `keep` takes, at the top) at `to`. */
function placeTree(from, to, keep, scratch) {
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const src = join(from, entry.name);
    if (entry.isDirectory()) placeTree(src, join(to, entry.name), () => true, scratch);
    else if (entry.isFile() && keep(entry.name)) placeFile(src, join(to, entry.name), scratch);
  }
}

const kindOf = (path) => {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat?.isDirectory() ? 'folder' : stat?.isFile() ? 'file' : null;
};

/** Removes from `to` whatever placeTree(from, to, keep) would not have put there. */
function removeGone(from, to, keep) {
  for (const entry of readdirSync(to, { withFileTypes: true })) {
    const src = join(from, entry.name);
    const there = join(to, entry.name);
    const source = kindOf(src);
    if (entry.isDirectory() && source === 'folder') removeGone(src, there, () => true);
    else if (!(entry.isFile() && source === 'file' && keep(entry.name))) {
      rmSync(there, { recursive: true, force: true });
    }
  }
}

/** `root`: the project (a scratch copy in the tests). */
export function syncPublic({ root = projectRoot() } = {}) {
  const scratch = join(root, 'node_modules', '.cache', 'sync-public');
  const pub = join(root, 'public');
  mkdirSync(join(pub, 'assets'), { recursive: true });
  const src = join(root, 'assets', 'downloaded_assets');
  const dest = join(pub, 'downloaded_assets');
  const keep = (name) => !APP_WIDE_IMAGE.test(name);
  if (existsSync(src)) {
    // What is gone first: a file that became a folder (or back) then has its place free.
    if (existsSync(dest)) removeGone(src, dest, keep);
    placeTree(src, dest, keep, scratch);
  } else {
    rmSync(dest, { recursive: true, force: true });
  }
  // No favicon.ico here: Expo then draws it into each export from the app config's
  // web.favicon, the icon of the definition that export carries.
  rmSync(join(pub, 'favicon.ico'), { force: true });
  const errorPage = join(root, 'assets', 'pellora_load_error.html');
  const errorCopy = join(pub, 'assets', 'pellora_load_error.html');
  if (existsSync(errorPage)) placeFile(errorPage, errorCopy, scratch);
  else rmSync(errorCopy, { force: true });
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) syncPublic();
