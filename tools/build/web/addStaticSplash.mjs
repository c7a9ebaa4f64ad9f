// Export step: the splash drawn in plain HTML and CSS into index.html (staticSplash.ts),
// through tsx because the splash's settings live in the TypeScript definition.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/** `outDir`: absolute, or relative to `root`. `env`: the build's settings, so the splash drawn is that of the definition it carries. */
export function addStaticSplash(root, outDir, env = {}) {
  const run = spawnSync(
    'npx',
    ['tsx', join(root, 'tools', 'build', 'web', 'writeStaticSplash.ts'), resolve(root, outDir)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (run.status !== 0) throw new Error(`writing the static splash failed (${run.status})`);
}
