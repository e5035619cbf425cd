export const HEADERS_FILE: string;
export function parseHeaders(text: string): Map<string, Record<string, string>>;
export function siteHeaders(file?: string): Record<string, string>;
export function metaPolicy(policy: string): string;
