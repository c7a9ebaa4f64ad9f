/**
 * @jest-environment node
 */
// public/ is git-ignored: after each sync its page folders hold what the repository's hold,
// no more, whatever earlier syncs left there.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { syncPublic } from './sync-public.mjs';

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sync-public-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const write = (rel: string, text = rel) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), text);
};
const remove = (rel: string) => rmSync(join(root, rel), { recursive: true, force: true });

/** Every file under `dir` of the scratch project, `/` separated, sorted. */
function filesUnder(dir: string): string[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(at, e.name)) : [join(at, e.name)],
    );
  return walk(join(root, dir))
    .map((f) => relative(join(root, dir), f).split(sep).join('/'))
    .sort();
}
/** What public/ should hold: the repository's page files (app-wide images left out). */
const expected = () => [
  ...filesUnder('assets/downloaded_assets')
    .filter((f) => !/^(file_\d+\.png|splash_[^/]*)$/.test(f))
    .map((f) => `downloaded_assets/${f}`),
  'assets/pellora_load_error.html',
];
const emptyFolders = (dir: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => {
      const rel = `${dir}/${e.name}`;
      const inner = emptyFolders(rel);
      return readdirSync(join(root, rel)).length === 0 ? [rel, ...inner] : inner;
    });

test('each sync leaves exactly the repository’s page files in public/', () => {
  write('assets/pellora_load_error.html');
  write('assets/downloaded_assets/file_1641493967181.png');
  write('assets/downloaded_assets/splash_cover.png');
  write('assets/downloaded_assets/page_a/index.html');
  write('assets/downloaded_assets/page_a/script.js');
  write('assets/downloaded_assets/page_a/img/file_1.png');
  write('assets/downloaded_assets/page_b/index.html');
  syncPublic({ root });
  expect(filesUnder('public').sort()).toEqual(expected().sort());

  // Removed in the repository: a file, a nested folder, a whole page folder; one changed, one
  // added. Left in public/ by hand or by an older sync: a stray file and an app-wide image.
  remove('assets/downloaded_assets/page_a/script.js');
  remove('assets/downloaded_assets/page_a/img');
  remove('assets/downloaded_assets/page_b');
  write('assets/downloaded_assets/page_a/index.html', 'changed');
  write('assets/downloaded_assets/page_c/index.html');
  write('public/downloaded_assets/page_c/stray.js');
  write('public/downloaded_assets/file_1641493967181.png');
  mkdirSync(join(root, 'public/downloaded_assets/page_d/empty'), { recursive: true });
  const untouched = statSync(join(root, 'public/assets/pellora_load_error.html')).ino;
  syncPublic({ root });
  expect(filesUnder('public').sort()).toEqual(expected().sort());
  expect(emptyFolders('public')).toEqual([]);
  // What is still there is not written again (an export may be copying it).
  expect(statSync(join(root, 'public/assets/pellora_load_error.html')).ino).toBe(untouched);
});

test('a file that becomes a folder of the same name (and back) is replaced', () => {
  write('assets/pellora_load_error.html');
  write('assets/downloaded_assets/page_a/thing');
  syncPublic({ root });
  remove('assets/downloaded_assets/page_a/thing');
  write('assets/downloaded_assets/page_a/thing/index.html');
  syncPublic({ root });
  expect(filesUnder('public').sort()).toEqual(expected().sort());
  remove('assets/downloaded_assets/page_a/thing');
  write('assets/downloaded_assets/page_a/thing');
  syncPublic({ root });
  expect(filesUnder('public').sort()).toEqual(expected().sort());
});
