import { afterEach, describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import config, { TEST_APP_KEY } from '../../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => UserConfig;
const resolve = config as unknown as ConfigFn;
const keyOf = (c: UserConfig) => JSON.parse(String(c.define!['import.meta.env.VITE_APPODEAL_APP_KEY']));

describe('ad network application key setting', () => {
  const saved = process.env.VITE_APPODEAL_APP_KEY;
  afterEach(() => {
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
});
