// Types for config/pinnedPackages.js (CommonJS so that metro.config.js can require it).
export const PINNED: readonly string[];
export function assertPinned(
  wanted: Readonly<Record<string, string | undefined>>,
  versionOf?: (name: string) => string,
  names?: readonly string[],
): void;
