/**
 * Types the script's exports for TypeScript importers such as its test.
 */
export const BUDGET_BYTES: number;
export function eagerScripts(dist: string): { file: string; gzip: number }[];
