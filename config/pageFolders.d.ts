// Types for config/pageFolders.js (plain CommonJS so that app.config.ts can require it).

export function pageRegistryOf(definition?: string): string;
export function pageFoldersOf(registryFile: string): string[];
export function pageFoldersOfDefinition(root: string, definition?: string): string[] | undefined;
