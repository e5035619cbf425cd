/**
 * Types the lint configuration and the lists that its import zones are built from.
 */
export const floors: readonly { readonly floor: string; readonly folders: readonly string[] }[];
export const storeEntries: readonly string[];
export const importZones: readonly unknown[];
declare const config: unknown;
export default config;
