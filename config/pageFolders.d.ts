// Types for config/pageFolders.js (plain CommonJS so that app.config.ts can require it).

export const PAGE_FOLDER_TABLE: string;
export function pageFoldersOfDefinition(root: string, definition?: string): string[] | undefined;
