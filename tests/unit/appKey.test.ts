/*
 * Checks how the Vite configuration treats the ad network key from the environment: a production
 * build demands a well-formed one, while development and test modes fall back to a fixed test key.
 * The first suite changes the process environment and then calls the configuration function
 * directly; the second runs the build script in a child process and inspects its exit code and
 * output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { appKeyProblem } from '../../scripts/app-key.mjs';
import config, { TEST_APP_KEY } from '../../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => UserConfig;
const resolve = config as unknown as ConfigFn;
/**
 * Vite takes define values as source text, so the key sits there as a JSON string literal and must
 * be parsed before comparison.
 */
const keyOf = (c: UserConfig) => JSON.parse(String(c.define!['import.meta.env.VITE_APPODEAL_APP_KEY']));

describe('ad network application key setting', () => {
  const saved = process.env.VITE_APPODEAL_APP_KEY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset at the start has to be deleted.
    if (saved === undefined) delete process.env.VITE_APPODEAL_APP_KEY;
    else process.env.VITE_APPODEAL_APP_KEY = saved;
  });

  it('refuses a production build without a key', () => {
    delete process.env.VITE_APPODEAL_APP_KEY;
    expect(() => resolve({ command: 'build', mode: 'production' })).toThrow(/VITE_APPODEAL_APP_KEY is not set/);
  });

  it.each(['abc', 'A'.repeat(48), 'g'.repeat(48), '0'.repeat(47), '0'.repeat(49)])('refuses the malformed key %s', (key) => {
    process.env.VITE_APPODEAL_APP_KEY = key;
    expect(() => resolve({ command: 'build', mode: 'production' })).toThrow(/malformed/);
    expect(() => resolve({ command: 'serve', mode: 'development' })).toThrow(/malformed/);
  });

  it('builds with a well-formed key, and uses the test key in development and tests', () => {
    const key = '0123456789abcdef'.repeat(3);
    process.env.VITE_APPODEAL_APP_KEY = key;
    expect(keyOf(resolve({ command: 'build', mode: 'production' }))).toBe(key);
    delete process.env.VITE_APPODEAL_APP_KEY;
    expect(keyOf(resolve({ command: 'serve', mode: 'development' }))).toBe(TEST_APP_KEY);
    expect(keyOf(resolve({ command: 'build', mode: 'test' }))).toBe(TEST_APP_KEY);
  });

  // The patterns run from the colon to the full stop, so an extra complaint fails too: the padded
  // key has 50 characters, yet only its white space may be reported. The last key has 16 + 3 = 19
  // characters and collects three complaints.
  it.each([
    ['0123456789ABCDEF'.repeat(3), /: it has upper-case letters \(write A–F as a–f\)\. It must be/],
    ['abc', /: it has 3 characters, not 48\./],
    ['0'.repeat(47) + 'g', /: it has characters that are not hexadecimal digits \("g"\)\./],
    [` ${'0'.repeat(48)}\n`, /: it has white space at its start or end\./],
    ['0123456789ABCDEFxyz', /: it has 19 characters, not 48; it has upper-case letters .*; it has characters that are not hexadecimal digits \("x", "y", "z"\)\./],
  ])('says what is wrong with the key %j', (key, message) => {
    const problem = appKeyProblem(key)!;
    expect(problem).toMatch(message);
    expect(problem).not.toContain('\n');
    // The key itself is not repeated in the message.
    if (key.length > 8) expect(problem).not.toContain(key.trim());
  });
});

describe('npm run build', () => {
  const repo = join(import.meta.dirname, '..', '..');
  // An empty setting counts as none, and wins over a key in a local .env file.
  const build = (key: string) =>
    spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: repo, env: { ...process.env, VITE_APPODEAL_APP_KEY: key }, encoding: 'utf8' });

  it.each([
    ['', 'Build stopped: VITE_APPODEAL_APP_KEY is not set.'],
    ['F'.repeat(48), 'Build stopped: VITE_APPODEAL_APP_KEY is malformed: it has upper-case letters'],
  ])('stops before the type check with one line for the key %j', (key, start) => {
    const r = build(key);
    expect(r.status).toBe(1);
    // The type check would run later in the script, so nothing may reach standard output before
    // the refusal.
    expect(r.stdout).toBe('');
    const lines = r.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith(start)).toBe(true);
  });
});
