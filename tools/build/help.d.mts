// Types for tools/build/help.mjs, for the TypeScript commands.
export function helpAsked(usage: string, args?: readonly string[]): boolean;
