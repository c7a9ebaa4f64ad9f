// Types for tools/dev/dev-env.mjs, for its tests.

type Env = Readonly<Record<string, string | undefined>>;

export interface ExpoEnvModule {
  parseProjectEnv(
    root: string,
    options: { mode: string; systemEnv: Env; silent?: boolean },
  ): { env: Record<string, string>; files: string[] };
}

export function expoTools(root: string): { cliEntry: string; expoEnv: ExpoEnvModule };

export function projectEnv(
  root: string,
  options: { mode: string; systemEnv: Env; expoEnv: ExpoEnvModule },
): { env: Record<string, string | undefined>; source: (key: string) => '.env' | 'environment' };

export type ReportingSetting =
  | 'EXPO_PUBLIC_STATS_BASE_URL'
  | 'EXPO_PUBLIC_STATS_APP_UUID'
  | 'EXPO_PUBLIC_STATS_APP_KEY'
  | 'EXPO_PUBLIC_SENTRY_DSN'
  | 'EXPO_PUBLIC_CRASH_REPORT_ID';

export const REPORTING_SETTINGS: Readonly<
  Record<ReportingSetting, { check: (value: string) => boolean; rule: string }>
>;

export const RULE_TEXTS: Readonly<Record<string, string>>;

export function settingState(env: Env, name: string): 'unset' | 'ok' | 'malformed';

/**
 * The three shapes are told apart in a fixed order: servicesLine tests `local`, then `off`, and
 * reads `from` only when both are falsy. An `off` reason must therefore never be an empty string.
 */
export type ServicePlan =
  { local: true } | { local: false; from: '.env' | 'environment' } | { local: false; off: string };

export function planServices(
  env: Env,
  source?: (key: string) => '.env' | 'environment',
): { stats: ServicePlan; crash: ServicePlan; notes: string[] };

export function servicesLine(
  plan: { stats: ServicePlan; crash: ServicePlan },
  urls?: { stats?: string; crash?: string },
): string;

/**
 * `origin` is present only when the configured address is honoured. Otherwise dev-web.mjs builds
 * the app with the URL the page server reports, which matters when `port` is 0 and the system
 * picks one.
 */
export function planPageOrigin(
  env: Env,
  where: { appOrigins: readonly string[]; pagePort?: number },
): { port: number; host: string; note: string | null; origin?: string };

export function readPort(raw: string | undefined, name: string, min?: number): number | undefined;

export function noBrowserReason(
  env: Env,
  platform?: string,
  hasCommand?: (command: string, env: Env) => boolean,
): string | null;

/**
 * `port` is the raw text, still to be checked by readPort. A repeated flag overwrites the earlier
 * one, and a trailing `--port` with no value leaves it undefined, the same as no flag.
 */
export function splitPortArg(userArgs: readonly string[]): {
  port: string | undefined;
  rest: string[];
};

export function expoStartArgs(rest: readonly string[], port: number): string[];
