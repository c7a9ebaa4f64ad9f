// One file put in place for readers that may be copying its folder at the same moment.
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

function sameBytes(a, b) {
  if (!existsSync(b)) return false;
  const [sa, sb] = [statSync(a), statSync(b)];
  return sa.size === sb.size && readFileSync(a).equals(readFileSync(b));
}

let written = 0;

/**
 * Puts `from` at `to` unless it is there already; the swap is one rename from `scratch` (a
 * folder on the same file system, outside the folder being read).
 */
export function placeFile(from, to, scratch) {
  if (sameBytes(from, to)) return false;
  mkdirSync(dirname(to), { recursive: true });
  mkdirSync(scratch, { recursive: true });
  const aside = join(scratch, `${process.pid}-${(written += 1)}`);
  copyFileSync(from, aside);
  renameSync(aside, to);
  return true;
}
