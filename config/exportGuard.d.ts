// Types for config/exportGuard.js (CommonJS so that metro.config.js can require it).
export const EXPORT_STEPS_ENV: string;
export const REFUSAL: string;
export function isBareWebExport(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): boolean;
export function refuseBareWebExport(
  argv?: readonly string[],
  env?: Readonly<Record<string, string | undefined>>,
): void;
