// docs/content.md, followed to the letter on a scratch copy of this checkout: each recipe's
// edits made as the guide words them, then the checks its own code block lists, run as
// written (with `<name>` filled in). The checks must pass with no edit the guide does not
// ask for; this then looks at what the recipe promises (pictures kept, the new definition
// in its own colours, its export). Part of `npm run test:builds` (a few minutes).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const scratch = mkdtempSync(join(tmpdir(), 'content-guide-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** This checkout's files as they are now (committed or not), and its packages hard-linked. */
function copyCheckout() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  for (const file of listed.split('\0').filter(Boolean)) {
    try {
      cpSync(join(root, file), join(scratch, file));
    } catch (e) {
      if (e.code !== 'ENOENT') throw e; // deleted in the working tree
    }
  }
  // The bundler follows real paths: a link to this checkout's packages would take it outside
  // the copy. Hard links are as fast; the transform cache stays behind.
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(scratch, 'node_modules')]);
  rmSync(join(scratch, 'node_modules', '.cache'), { recursive: true, force: true });
}

const at = (rel) => join(scratch, rel);
const read = (rel) => readFileSync(at(rel), 'utf8');
function write(rel, text) {
  mkdirSync(dirname(at(rel)), { recursive: true });
  writeFileSync(at(rel), text);
}

/** Replaces `from` (which must be there, once) in a file of the copy. */
function edit(rel, from, to) {
  const text = read(rel);
  assert.equal(text.split(from).length, 2, `${rel}: expected "${from}" once`);
  write(rel, text.replace(from, to));
}

/** The guide's section under `## heading`: its text and the commands of its sh block. */
function recipe(heading) {
  const guide = read('docs/content.md');
  const start = guide.indexOf(`\n## ${heading}\n`);
  assert.ok(start >= 0, `docs/content.md has no section "${heading}"`);
  const rest = guide.slice(start + 1);
  const end = rest.indexOf('\n## ', 1);
  const text = end < 0 ? rest : rest.slice(0, end);
  const block = /```sh\n([\s\S]*?)```/.exec(text);
  assert.ok(block, `"${heading}" lists no checks`);
  const commands = block[1]
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter(Boolean);
  return { text, commands };
}

/** Asserts the guide's recipe names each file the walk changes. */
function assertNames({ text }, files) {
  for (const file of files)
    assert.ok(text.includes(`\`${file}\``), `the guide does not name ${file}`);
}

/** Runs the recipe's checks in the copy, as a shell runs them; fails on the first that fails. */
function runChecks({ commands }, name = '') {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.APP_DEFINITION;
  for (const written of commands) {
    const command = written.replaceAll('<name>', name);
    const run = spawnSync('sh', ['-c', command], {
      cwd: scratch,
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    assert.equal(
      run.status,
      0,
      `\`${command}\` failed:\n${run.stdout}\n${run.stderr}`.slice(-6000),
    );
  }
}

/** Every card picture of the copy: file name -> bytes. */
function cardPictures() {
  const dir = at('assets/downloaded_assets');
  return new Map(
    readdirSync(dir)
      .filter((f) => /^card_.*\.png$/.test(f))
      .map((f) => [f, readFileSync(join(dir, f))]),
  );
}

const PAGES_FILE = 'src/core/definition/pelloraPages.ts';
const keyOf = (slug) =>
  new RegExp(`slug: '${slug}', key: '(custompage_\\w+)'`).exec(read(PAGES_FILE))[1];
const h1Of = (key) =>
  /<h1>([^<]*)<\/h1>/.exec(read(`assets/downloaded_assets/${key}/index.html`))[1];

before(copyCheckout);

describe('docs/content.md, recipe by recipe', () => {
  test('Rename a card: the page, its heading and its picture follow; the picture keeps its name', () => {
    const steps = recipe('Rename a card');
    assertNames(steps, [PAGES_FILE]);
    const key = keyOf('pothos');
    const before = cardPictures();
    edit(PAGES_FILE, "title: 'Pothos' }", "title: 'Golden pothos' }");
    runChecks(steps);

    assert.equal(h1Of(key), 'Golden pothos');
    const after = cardPictures();
    assert.deepEqual([...after.keys()].sort(), [...before.keys()].sort());
    for (const [file, bytes] of after) {
      const renamed = file === `card_${key}.png`;
      assert.equal(
        bytes.equals(before.get(file)),
        !renamed,
        `${file} ${renamed ? 'kept' : 'changed'}`,
      );
    }
  });

  test('Add a page: inserted in the main grid, it has its own folder and picture; no other picture moves', () => {
    const steps = recipe('Add a page');
    const pageFile = 'tools/generate/assets/pellora/pages/orchids.ts';
    assertNames(steps, [
      PAGES_FILE,
      'src/core/definition/pellora.ts',
      'tools/generate/assets/pellora/pages/<slug>.ts',
      'tools/generate/assets/pellora/pages/index.ts',
      'tools/generate/assets/pellora/images.ts',
    ]);
    const key = 'custompage_1650000001_0a1b2c3d4e';
    const before = cardPictures();
    // 1. Its line, third in the list.
    edit(
      PAGES_FILE,
      "  { slug: 'soil',",
      `  { slug: 'orchids', key: '${key}', title: 'Orchids' },\n  { slug: 'soil',`,
    );
    // 2. Its card, in the main grid.
    edit(
      'src/core/definition/pellora.ts',
      "  {\n    ...pelloraPage('soil'),",
      `  {
    ...pelloraPage('orchids'),
    subtitle: 'Bark, bright shade and patience',
    icon: 0xf06c,
    placement: 'main',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('soil'),`,
    );
    // 3. Its text and images: a page of the same kind, copied, with images of its own.
    const copied = read('tools/generate/assets/pellora/pages/soil.ts')
      .replace("slug: 'soil'", "slug: 'orchids'")
      .replace(/file_1641(\d{9})\.png/g, 'file_1650$1.png');
    write(pageFile, copied);
    edit(
      'tools/generate/assets/pellora/pages/index.ts',
      "import pests from './pests';",
      "import orchids from './orchids';\nimport pests from './pests';",
    );
    edit(
      'tools/generate/assets/pellora/pages/index.ts',
      '  watering,\n',
      '  watering,\n  orchids,\n',
    );
    // 4. Its card picture.
    edit(
      'tools/generate/assets/pellora/images.ts',
      '  soil: [S.soilSubject, BACKDROPS.sand],',
      '  orchids: [S.peaceLilySubject, BACKDROPS.mint],\n  soil: [S.soilSubject, BACKDROPS.sand],',
    );
    runChecks(steps);

    assert.equal(h1Of(key), 'Orchids');
    assert.match(read('src/core/assets.ts'), new RegExp(`card_${key}\\.png`));
    const after = cardPictures();
    for (const [file, bytes] of before)
      assert.ok(after.get(file)?.equals(bytes), `${file} changed`);
    assert.deepEqual(
      [...after.keys()].filter((f) => !before.has(f)),
      [`card_${key}.png`],
    );
  });

  test('Add a definition: only its own files, then it builds, in its own colours', () => {
    const steps = recipe('Add a definition');
    const name = 'garden';
    const files = {
      [`src/core/definition/identity/${name}.json`]: 'src/core/definition/identity/showcase.json',
      [`src/core/definition/${name}.ts`]: 'src/core/definition/showcase.ts',
      [`src/core/definition/${name}Pages.ts`]: 'src/core/definition/showcasePages.ts',
      [`src/core/definition/appDefinition.${name}.ts`]:
        'src/core/definition/appDefinition.showcase.ts',
      [`tools/generate/assets/${name}/index.ts`]: 'tools/generate/assets/showcase/index.ts',
      [`tools/generate/assets/${name}/pages.ts`]: 'tools/generate/assets/showcase/pages.ts',
    };
    assertNames(
      steps,
      Object.keys(files)
        .filter((f) => !f.endsWith('pages.ts') && !f.endsWith('Pages.ts'))
        .map((f) => f.replaceAll(name, '<name>')),
    );
    // Showcase, copied under its new name, with keys of its own.
    for (const [to, from] of Object.entries(files)) {
      write(
        to,
        read(from)
          .replaceAll('SHOWCASE', 'GARDEN')
          .replaceAll('Showcase', 'Garden')
          .replaceAll('showcase', name)
          .replaceAll('_1700000', '_1710000'),
      );
    }
    const identity = {
      ...JSON.parse(read(`src/core/definition/identity/${name}.json`)),
      name: 'Garden',
      shortName: 'Garden',
      description: 'A garden of the runtime, grown from the guide.',
      themeColor: '#8A4B12',
      backgroundColor: '#FBF6EE',
      appId: 'app.pellora.garden',
    };
    identity.splash = { ...identity.splash, backgroundColor: identity.backgroundColor };
    write(`src/core/definition/identity/${name}.json`, `${JSON.stringify(identity, null, 2)}\n`);
    runChecks(steps, name);

    // Its pages on its background, headings and links in its colour; its app bar the same.
    write(
      '.probe.ts',
      `import { definitionOf } from './tools/build/buildDefinition';
const pages = definitionOf('${name}').screens.flatMap((e) =>
  e.screen.kind === 'custompage' ? [e.screen] : [],
);
const bar = pages[0].theme?.appBarTheme;
console.log(JSON.stringify({
  PAGE_KEYS: pages.map((p) => p.routeName.slice(1)),
  BAR: [bar?.iconTheme?.color, bar?.actionsIconTheme?.color],
}));
`,
    );
    const { PAGE_KEYS, BAR } = JSON.parse(
      execFileSync(at('node_modules/.bin/tsx'), ['.probe.ts'], { cwd: scratch, encoding: 'utf8' }),
    );
    rmSync(at('.probe.ts'));
    const theme = (0xff000000 | parseInt(identity.themeColor.slice(1), 16)) >>> 0;
    assert.deepEqual(BAR, [theme, theme], 'its pages keep another app bar');
    assert.ok(PAGE_KEYS.length > 0);
    for (const key of PAGE_KEYS) {
      const html = read(`assets/downloaded_assets/${key}/index.html`);
      assert.ok(html.includes(`background: ${identity.backgroundColor};`), `${key}: background`);
      assert.ok(html.includes(`a { color: ${identity.themeColor};`), `${key}: links`);
    }

    // Its export: its manifest, its pages and no other definition's.
    const manifest = JSON.parse(read('dist/manifest.webmanifest'));
    assert.deepEqual(
      [manifest.name, manifest.theme_color.toUpperCase()],
      [identity.name, identity.themeColor],
    );
    const folders = readdirSync(at('dist/downloaded_assets')).filter((f) =>
      f.startsWith('custompage_'),
    );
    assert.deepEqual(folders.sort(), [...PAGE_KEYS].sort());
  });
});
