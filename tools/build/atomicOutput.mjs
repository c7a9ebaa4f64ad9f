// An export folder is replaced whole or not at all: the build writes into a sibling folder
// (same file system, so the final move is a rename) and takes the place of the old export
// only once every step has succeeded. A failed build removes its partial folder and leaves
// the previous export as it was, so nothing half-made can be deployed by mistake.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

/** A `.gitignore` of `*` inside the folder: git skips an export whatever its name. */
export const EXPORT_MARK = '.gitignore';

/**
 * Runs `build(stagingDir, outputDir)` and moves its result to `outDir` (absolute, or relative
 * to `base`); `outputDir` is where the files will end up, for what must name their final
 * place (a host configuration's root). Returns the absolute output folder.
 */
export async function buildAtomically(outDir, build, { base = process.cwd() } = {}) {
  const target = resolve(base, outDir);
  mkdirSync(dirname(target), { recursive: true });
  const tag = `${process.pid}-${Date.now().toString(36)}`;
  const staging = join(dirname(target), `.${basename(target)}.building-${tag}`);
  try {
    await build(staging, target);
    markAsExport(staging);
    const old = join(dirname(target), `.${basename(target)}.old-${tag}`);
    if (existsSync(target)) renameSync(target, old);
    renameSync(staging, target);
    rmSync(old, { recursive: true, force: true });
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  return target;
}

export function markAsExport(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, EXPORT_MARK),
    '# A build made by tools/build/atomicOutput.mjs: generated, never committed or linted.\n*\n',
  );
}
