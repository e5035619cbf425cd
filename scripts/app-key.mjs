// The ad network's application key, a build-time setting (VITE_APPODEAL_APP_KEY): checked by
// vite.config.ts and, before anything else, by scripts/build.mjs. Plain JavaScript, so that the
// check runs in Node without a compile step (types in app-key.d.mts).

/** Documented test-mode key of the ad network, used by development and test builds only. */
export const TEST_APP_KEY = '5e1ec7ed5e1ec7ed5e1ec7ed5e1ec7ed5e1ec7ed5e1ec7ed';
export const APP_KEY_LENGTH = 48;
const FORMAT = /^[0-9a-f]{48}$/;

export const MISSING_APP_KEY =
  'VITE_APPODEAL_APP_KEY is not set. A production build needs the ad network application key: ' +
  `${APP_KEY_LENGTH} lower-case hexadecimal digits (see README).`;

/** What is wrong with a given key, in one line, or undefined when it is well-formed. The key is not shown. */
export function appKeyProblem(key) {
  if (FORMAT.test(key)) return undefined;
  const problems = [];
  const body = key.trim();
  if (body !== key) problems.push('it has white space at its start or end');
  if (body.length !== APP_KEY_LENGTH) problems.push(`it has ${body.length} characters, not ${APP_KEY_LENGTH}`);
  if (/[A-F]/.test(body)) problems.push('it has upper-case letters (write A–F as a–f)');
  const foreign = [...new Set(body.replace(/[0-9a-fA-F]/g, ''))];
  if (foreign.length > 0) {
    const shown = foreign.slice(0, 5).map((c) => JSON.stringify(c)).join(', ');
    problems.push(`it has characters that are not hexadecimal digits (${shown}${foreign.length > 5 ? ', …' : ''})`);
  }
  return `VITE_APPODEAL_APP_KEY is malformed: ${problems.join('; ')}. It must be exactly ${APP_KEY_LENGTH} lower-case hexadecimal digits.`;
}

/**
 * The key a build uses: the given one when well-formed; the test key when none is given, except in a
 * production build, which refuses a missing key. Throws an Error whose message is one line.
 */
export function resolveAppKey(key, production) {
  if (key === undefined || key === '') {
    if (production) throw new Error(MISSING_APP_KEY);
    return TEST_APP_KEY;
  }
  const problem = appKeyProblem(key);
  if (problem) throw new Error(problem);
  return key;
}
