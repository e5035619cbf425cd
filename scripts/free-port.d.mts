/**
 * Types two synchronous port helpers, which throw rather than return an unusable port.
 */
export function freePort(): number;
export function parsePort(name: string, value: string): number;
