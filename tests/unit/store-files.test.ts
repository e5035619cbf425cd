// The store's files on Node: links it must not follow, data files far larger than their
// content, and setting unreadable files aside.
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from '../../src/store/frames';
import {
  createStores,
  setAsideUnreadable,
  StoreError,
  StoreLockedError,
  UnreadableStoreError,
  type FileSystem,
  type StoreValue,
} from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { sealedFrame } from '../../tools/harness/frames';

const int = (value: number): StoreValue => ({ kind: 'int', value });
const GiB = 2 ** 30;

let dir: string;
let stores = createStores();
let logged: string[];

function open(fs: FileSystem = createNodeFileSystem()) {
  stores.initStore(fs, dir, { log: (line) => logged.push(line) });
  return stores.openStore('stats');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-files-'));
  logged = [];
});

afterEach(async () => {
  await stores.closeAll();
  stores = createStores();
  rmSync(dir, { recursive: true, force: true });
});

describe('symbolic links', () => {
  it.each(['stats.lock', 'stats.box', 'stats.boxc'])('a link at %s is refused; the link and its target stay as they were', async (name) => {
    const target = join(dir, 'elsewhere.txt');
    const content = 'a file that is not the store\'s';
    writeFileSync(target, content);
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', int(40)));
    if (name === 'stats.box') rmSync(join(dir, 'stats.box'));
    symlinkSync(target, join(dir, name));

    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as Error).message).toBe(
      `${join(dir, name)} is a symbolic link: the store does not follow links for its files, and leaves this one as it is.`,
    );
    expect(readFileSync(target, 'utf8')).toBe(content);
    expect(lstatSync(join(dir, name)).isSymbolicLink()).toBe(true);
    expect(readlinkSync(join(dir, name))).toBe(target);
  });

  it('a link to the data file from the lock file is refused without emptying the data', async () => {
    const frame = encodeFrame('best', int(91));
    writeFileSync(join(dir, 'stats.box'), frame);
    symlinkSync(join(dir, 'stats.box'), join(dir, 'stats.lock'));
    await expect(open()).rejects.toThrow(/stats\.lock is a symbolic link/);
    expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(frame);
  });
});

describe('a data file far larger than its frames', () => {
  // Sparse files: the zeros after the first frame read as a length below 8, so the repair
  // cuts the file back to that frame without holding the rest in memory.
  it.each([
    ['1 GiB', GiB],
    ['5 GiB', 5 * GiB],
  ])('%s with a sound first frame is repaired in little memory', async (_name, size) => {
    const path = join(dir, 'stats.box');
    writeFileSync(path, encodeFrame('best', int(91)));
    truncateSync(path, size);
    const before = process.memoryUsage().rss;
    const s = await open();
    const growth = process.memoryUsage().rss - before;
    expect(growth).toBeLessThan(64 * 1024 * 1024);
    expect(s.get('best')).toEqual(int(91));
    expect(logged).toEqual(['Recovering corrupted box.']);
    expect(readFileSync(path).length).toBe(23);
  });

  it('a file beyond what the store can address is refused with a store error, and nothing changes', async () => {
    const node = createNodeFileSystem();
    const path = join(dir, 'stats.box');
    writeFileSync(path, encodeFrame('best', int(5)));
    // A backend over a file system with larger files than this one reports such a size.
    const huge: FileSystem = {
      ...node,
      open: async (p) => {
        const h = await node.open(p);
        return Object.assign(Object.create(h) as typeof h, { size: async () => 2 ** 53 + 2 });
      },
    };
    const error = await open(huge).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableStoreError);
    expect((error as Error).message).toBe(`The data file ${path} is 9007199254740994 bytes: more than the store can read (9007199254740991).`);
    expect(readFileSync(path).length).toBe(23);
    expect(existsSync(join(dir, 'stats.lock'))).toBe(false);
  });
});

describe('setting unreadable files aside', () => {
  const unreadable = sealedFrame([1, 4, 0x62, 0x65, 0x73, 0x74, 13]); // value type 13

  it('keeps the data and compaction files under names of their own, deleting nothing; the store then starts afresh', async () => {
    const data = new Uint8Array([...encodeFrame('best', int(40)), ...unreadable]);
    writeFileSync(join(dir, 'stats.box'), data);
    await expect(open()).rejects.toBeInstanceOf(UnreadableStoreError);
    writeFileSync(join(dir, 'stats.boxc'), 'left from a compaction');

    const moved = await setAsideUnreadable(createNodeFileSystem(), dir, 'STATS', Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    const base = join(dir, 'stats.unreadable-2026-01-02T03-04-05-006Z');
    expect(moved).toEqual([`${base}.box`, `${base}.boxc`]);
    expect(new Uint8Array(readFileSync(`${base}.box`))).toEqual(data);
    expect(readFileSync(`${base}.boxc`, 'utf8')).toBe('left from a compaction');
    const s = await open();
    expect(s.get('best')).toBeUndefined();
    await s.put('best', int(0));
    expect(readdirSync(dir).sort()).toEqual(['stats.box', 'stats.lock', 'stats.unreadable-2026-01-02T03-04-05-006Z.box', 'stats.unreadable-2026-01-02T03-04-05-006Z.boxc']);
  });

  it('sets aside a lock file that is a directory, and a second time in the same millisecond under another name', async () => {
    mkdirSync(join(dir, 'stats.lock'));
    writeFileSync(join(dir, 'stats.box'), unreadable);
    const lockError = await open().catch((e: unknown) => e);
    expect(lockError).toBeInstanceOf(UnreadableStoreError);
    expect((lockError as Error).message).toBe(`${join(dir, 'stats.lock')} is a directory, not a file.`);
    const fs = createNodeFileSystem();
    const now = Date.UTC(2026, 0, 1);
    const first = await setAsideUnreadable(fs, dir, 'stats', now);
    expect(first.map((p) => p.slice(dir.length + 1))).toEqual(['stats.unreadable-2026-01-01T00-00-00-000Z.lock', 'stats.unreadable-2026-01-01T00-00-00-000Z.box']);
    writeFileSync(join(dir, 'stats.box'), unreadable);
    const second = await setAsideUnreadable(fs, dir, 'stats', now);
    expect(second.map((p) => p.slice(dir.length + 1))).toEqual(['stats.unreadable-2026-01-01T00-00-00-000Z-2.box']);
    expect((await open()).get('best')).toBeUndefined();
  });

  it('refuses while another holder has the store open, and moves nothing', async () => {
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', int(3)));
    await open();
    await expect(setAsideUnreadable(createNodeFileSystem(), dir, 'stats')).rejects.toBeInstanceOf(StoreLockedError);
    expect(readdirSync(dir).sort()).toEqual(['stats.box', 'stats.lock']);
  });

  it('closes a store of the registry that holds a value its user cannot read, after its writes, then sets it aside', async () => {
    const s = await open();
    void s.put('best', { kind: 'real', value: 1.5 });
    const moved = await stores.setAside('STATS');
    expect(moved).toHaveLength(1);
    expect(new Uint8Array(readFileSync(moved[0]!))).toEqual(encodeFrame('best', { kind: 'real', value: 1.5 }));
    await expect(s.put('best', int(1))).rejects.toThrow('The store "stats" is closed.');
    const again = await stores.openStore('stats');
    expect(again).not.toBe(s);
    expect(again.get('best')).toBeUndefined();
  });
});
