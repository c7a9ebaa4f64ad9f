// The container image holds what the service runs: every file its sources reach outside
// services/stats is copied by the Dockerfile, and every package they import is in the
// service's own package.json at the version the repository installs.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

import { REPO_ROOT, SERVICE_DIR } from './helpers';

// Static imports and re-exports (possibly over several lines), and dynamic import('…').
const IMPORT = /^(?:import|export)\b[^;]*?\bfrom\s+'([^']+)'|\bimport\('([^']+)'\)/gms;

/**
 * Walks the imports from the service's sources outwards, with a queue of files still to read.
 * Relative imports go back into the queue, others are kept as package names, and node: modules are
 * dropped.
 */
function reached(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const src = join(SERVICE_DIR, 'src');
  const queue = readdirSync(src)
    .filter((f) => f.endsWith('.ts'))
    .map((f) => join(src, f));
  while (queue.length > 0) {
    const file = queue.pop()!;
    const rel = relative(REPO_ROOT, file);
    // Without this check, two files importing each other would keep the queue from ever emptying.
    if (files.has(rel)) continue;
    files.add(rel);
    for (const [, staticSpec, dynamicSpec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = staticSpec ?? dynamicSpec;
      if (spec.startsWith('.')) {
        const base = resolve(dirname(file), spec);
        const target = [`${base}.ts`, base, join(base, 'index.ts')].find((p) => existsSync(p));
        assert.ok(target, `${rel} imports ${spec}, which is not there`);
        queue.push(target);
      } else if (!spec.startsWith('node:')) {
        packages.add(
          spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0],
        );
      }
    }
  }
  return { files, packages };
}

test('the Dockerfile copies every file the service reaches, its package.json lists every package', () => {
  const { files, packages } = reached();
  const dockerfile = readFileSync(join(SERVICE_DIR, 'Dockerfile'), 'utf8');
  // The last word of a COPY line is the destination; all words before it are sources, relative to
  // the repository root like the paths in files.
  const copied = [...dockerfile.matchAll(/^COPY (.+) \S+$/gm)].flatMap(([, sources]) =>
    sources.split(/\s+/),
  );
  const outside = [...files].filter((f) => !f.startsWith('services/stats/'));
  // Guards against a walk that finds too little, which would let the loop below pass for no good
  // reason.
  assert.ok(outside.length > 0);
  for (const file of files) {
    assert.ok(
      copied.some((c) => file === c || file.startsWith(`${c}/`)),
      `${file} is not copied into the image`,
    );
  }
  const own = JSON.parse(readFileSync(join(SERVICE_DIR, 'package.json'), 'utf8'));
  // tsx is added by hand, since the walk knows only what is imported.
  for (const name of [...packages, 'tsx']) {
    const installed = JSON.parse(
      readFileSync(join(REPO_ROOT, 'node_modules', name, 'package.json'), 'utf8'),
    ).version;
    // Compared as plain text, so a range such as ^1.2.3 fails even where it would admit the
    // installed version.
    assert.equal(own.dependencies?.[name], installed, `${name} in services/stats/package.json`);
  }
});
