import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeDeletionFrame, encodeFrame } from '../../src/store/frames';
import { crc32 } from '../../src/store/crc32';
import type { StoreValue } from '../../src/store/index';

const root = resolve(__dirname, '../..');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-cli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function cli(...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'tools/store/cli.ts'), ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

const lines = (out: string) => out.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l));
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

describe('store dump', () => {
  it('prints one line per live key in file order, with type numbers and JSON values', () => {
    const values: Array<[string | number, StoreValue]> = [
      ['best', { kind: 'int', value: 1 }],
      [7, { kind: 'real', value: 2.5 }],
      ['t', { kind: 'text', value: 'ü' }],
      ['b', { kind: 'bool', value: true }],
      ['n', { kind: 'null' }],
      ['bytes', { kind: 'bytes', value: new Uint8Array([1, 2]) }],
      ['il', { kind: 'intList', value: [1, -2] }],
      ['l', { kind: 'list', value: [{ kind: 'text', value: 'x' }, { kind: 'intList', value: [3] }] }],
      ['m', { kind: 'map', value: [[{ kind: 'text', value: 'k' }, { kind: 'int', value: 9 }]] }],
      ['refs', { kind: 'refList', store: 'other', keys: ['a', 2] }],
      ['big', { kind: 'bigInt', value: -12345678901234567890n }],
      ['d16', { kind: 'localDateTime', value: 1000 }],
      ['d18', { kind: 'dateTime', value: 2000, utc: true }],
      ['gone', { kind: 'int', value: 0 }],
    ];
    const frames = values.map(([k, v]) => encodeFrame(k, v));
    writeFileSync(
      join(dir, 'stats.box'),
      concat(...frames, encodeFrame('best', { kind: 'int', value: 91 }), encodeDeletionFrame('gone')),
    );
    const r = cli('dump', dir);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(lines(r.stdout)).toEqual([
      { key: 7, type: 2, value: 2.5 },
      { key: 't', type: 4, value: 'ü' },
      { key: 'b', type: 3, value: true },
      { key: 'n', type: 0, value: null },
      { key: 'bytes', type: 5, value: [1, 2] },
      { key: 'il', type: 6, value: [1, -2] },
      { key: 'l', type: 10, value: ['x', [3]] },
      { key: 'm', type: 11, value: [['k', 9]] },
      { key: 'refs', type: 12, value: ['a', 2] },
      { key: 'big', type: 17, value: '-12345678901234567890' },
      { key: 'd16', type: 16, value: 1000 },
      { key: 'd18', type: 18, value: 2000 },
      { key: 'best', type: 1, value: 91 },
    ]);
  });

  it('repairs a damaged tail as the app does and says so on stderr', () => {
    const good = encodeFrame('best', { kind: 'int', value: 40 });
    writeFileSync(join(dir, 'stats.box'), concat(good, good.subarray(0, 10)));
    const r = cli('dump', dir, 'STATS');
    expect(r.status).toBe(0);
    expect(r.stderr).toBe('Recovering corrupted box.\n');
    expect(lines(r.stdout)).toEqual([{ key: 'best', type: 1, value: 40 }]);
    expect(readFileSync(join(dir, 'stats.box'))).toEqual(Buffer.from(good));
  });

  it('fails clearly on an unreadable store and changes nothing', () => {
    const bad = new Uint8Array(10);
    const v = new DataView(bad.buffer);
    v.setUint32(0, 10, true);
    bad.set([5, 0], 4); // key type 5
    v.setUint32(6, crc32(bad, 0, 6), true);
    const file = concat(encodeFrame('best', { kind: 'int', value: 1 }), bad);
    writeFileSync(join(dir, 'stats.box'), file);
    const r = cli('dump', dir);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toBe(`store: cannot open store "stats" in ${dir}: Unsupported key type. Frame might be corrupted.\n`);
    expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(file);
  });

  it('refuses a missing directory without creating it', () => {
    const r = cli('dump', join(dir, 'missing'));
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/no such directory/);
    expect(existsSync(join(dir, 'missing'))).toBe(false);
  });
});

describe('store put', () => {
  it('stores one integer under a text key as the app does', () => {
    expect(cli('put', dir, 'stats', 'best', '0').status).toBe(0);
    expect(readFileSync(join(dir, 'stats.box')).toString('hex')).toBe('17000000010462657374010000000000000000835c6472');
    expect(cli('put', dir, 'stats', 'best', '-91').status).toBe(0);
    expect(lines(cli('dump', dir).stdout)).toEqual([{ key: 'best', type: 1, value: -91 }]);
  });

  it.each([['1.5'], ['12abc'], [''], ['9007199254740993']])('refuses the integer %j and writes nothing', (text) => {
    const r = cli('put', dir, 'stats', 'best', text);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/INTEGER must be a whole number/);
    expect(existsSync(join(dir, 'stats.box'))).toBe(false);
  });

  it('refuses a key the store cannot hold', () => {
    const r = cli('put', dir, 'stats', 'k'.repeat(256), '1');
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/256 bytes/);
    expect(readFileSync(join(dir, 'stats.box')).length).toBe(0);
  });

  it('shows the usage for a wrong command', () => {
    const r = cli('list', dir);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/usage:/);
  });
});
