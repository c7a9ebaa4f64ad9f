import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Chromium's flag that points host names at loopback ports: `names` maps a name to a port,
 * or to null for a name nobody answers (a peer that is down).
 */
export function hostRules(names) {
  const rules = Object.entries(names).map(([name, port]) =>
    port === null ? `MAP ${name} ~NOTFOUND` : `MAP ${name} 127.0.0.1:${port}`,
  );
  return `--host-resolver-rules=${rules.join(', ')}`;
}
