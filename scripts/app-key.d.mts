/**
 * Types the key check: `resolveAppKey` throws whatever message `appKeyProblem` returns for a
 * non-empty key.
 */
export const TEST_APP_KEY: string;
export const APP_KEY_LENGTH: number;
export const MISSING_APP_KEY: string;
export function appKeyProblem(key: string): string | undefined;
export function resolveAppKey(key: string | undefined, production: boolean): string;
