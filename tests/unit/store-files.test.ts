// The store's files on Node: links it must not follow, files that are not regular files or not the store's
// alone (devices, FIFOs, sockets, hard links: refused by name, judged on the opened descriptor, before anything
// is written), data files far larger than their content, and setting unreadable files aside.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  constants,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  readSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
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
import { writeByteList, writeManyKeys, writeNullList } from '../../tools/harness/hostile';
import { MAX_FRAME_BYTES, MAX_KEYS, MAX_LIVE_BYTES, MAX_LIVE_ITEMS, MAX_VALUE_ITEMS } from '../../src/store/limits';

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
  // cuts the file back to that frame without holding the rest in memory; the bytes it cuts are
  // kept, and the copy of a sparse file is sparse too.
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
    const [kept] = readdirSync(dir).filter((n) => n.startsWith('stats.damaged-'));
    expect(logged).toEqual(['Recovering corrupted box.', `The bytes cut off are kept in ${join(dir, kept!)}.`]);
    expect(readFileSync(path).length).toBe(23);
    const copy = statSync(join(dir, kept!));
    expect(copy.size).toBe(size - 23);
    expect(copy.blocks * 512).toBeLessThan(1024 * 1024);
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

describe('limits: what the store reads at most', () => {
  const MiB = 2 ** 20;
  it.each([
    ['a sound frame larger than the largest frame', (p: string) => writeByteList(p, MAX_FRAME_BYTES), /^The frame at offset 0 is 16777235 bytes: more than the store reads in one frame \(16 MiB\)\.$/],
    ['one value of more items than the most in one value', (p: string) => writeNullList(p, MAX_VALUE_ITEMS + 1), /^A value holds more than 1000000 items/],
    ['more keys than the most keys', (p: string) => writeManyKeys(p, MAX_KEYS + 1), /^The data file holds more than 100000 keys/],
    [
      'more items in all live values than the most',
      (p: string) => {
        const nulls: StoreValue = { kind: 'list', value: Array.from({ length: MAX_LIVE_ITEMS / 2 }, () => ({ kind: 'null' as const })) };
        const file = Buffer.concat([encodeFrame('a', nulls), encodeFrame('b', nulls), encodeFrame('c', { kind: 'intList', value: [1] })]);
        writeFileSync(p, file);
        return file.length;
      },
      /^The data file's live values hold more than 1000000 items/,
    ],
  ])('%s: the opening fails as unreadable data and changes nothing; Start over then works', async (_, write, message) => {
    const path = join(dir, 'stats.box');
    const size = write(path);
    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableStoreError);
    expect((error as Error).message).toMatch(message);
    expect(statSync(path).size).toBe(size);
    expect(existsSync(join(dir, 'stats.lock'))).toBe(false);
    const [kept] = await setAsideUnreadable(createNodeFileSystem(), dir, 'stats');
    expect(statSync(kept!).size).toBe(size);
    expect((await open()).get('best')).toBeUndefined();
  });

  it('a frame just inside the limits opens', async () => {
    writeNullList(join(dir, 'stats.box'), MAX_VALUE_ITEMS);
    const value = (await open()).get('best');
    expect(value?.kind === 'list' && value.value.length).toBe(MAX_VALUE_ITEMS);
  });

  it('a damaged frame claiming more than the largest frame is cut as damage, not refused', async () => {
    const path = join(dir, 'stats.box');
    writeByteList(path, MAX_FRAME_BYTES);
    const fd = openSync(path, 'r+');
    writeSync(fd, new Uint8Array([0xff]), 0, 1, 100); // the checksum no longer holds
    closeSync(fd);
    expect((await open()).get('best')).toBeUndefined();
    expect(logged[0]).toBe('Recovering corrupted box.');
    expect(statSync(path).size).toBe(0);
  });

  it('refuses a put past the limits before it changes anything', async () => {
    const s = await open();
    await s.put('best', int(1));
    await expect(s.put('big', { kind: 'bytes', value: new Uint8Array(MAX_FRAME_BYTES) })).rejects.toThrow(/more than 16777216 bytes/);
    await expect(s.put('many', { kind: 'list', value: Array.from({ length: MAX_VALUE_ITEMS + 1 }, () => ({ kind: 'null' as const })) })).rejects.toThrow(
      /more than 1000000 items/,
    );
    const part = { kind: 'bytes' as const, value: new Uint8Array(MAX_FRAME_BYTES - MiB) };
    for (let i = 0; (i + 1) * (MAX_FRAME_BYTES - MiB) < MAX_LIVE_BYTES; i++) await s.put(`part${i}`, part);
    await expect(s.put('one more', part)).rejects.toThrow(/live frames would take more than 67108864 bytes/);
    expect(s.get('big')).toBeUndefined();
    expect(s.get('one more')).toBeUndefined();
    const half: StoreValue = { kind: 'boolList', value: new Array<boolean>(MAX_LIVE_ITEMS / 2).fill(true) };
    await s.put('half', half);
    await s.put('other half', half);
    await expect(s.put('one item more', { kind: 'boolList', value: [true] })).rejects.toThrow(/live values would hold more than 1000000 items/);
    expect(s.get('one item more')).toBeUndefined();
    await s.put('other half', int(0));
    await s.put('part0', int(0)); // replacing a value frees its room
    await s.put('one more', part);
    await stores.closeAll();
    const back = (await open()).get('one more');
    expect(back?.kind === 'bytes' && Buffer.compare(back.value, part.value)).toBe(0);
  });

  it('a directory with content named stats.boxc beside a good stats.box is unreadable data; Start over keeps both', async () => {
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', int(40)));
    mkdirSync(join(dir, 'stats.boxc'));
    writeFileSync(join(dir, 'stats.boxc', 'inside'), 'x');
    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableStoreError);
    expect((error as Error).message).toBe(`${join(dir, 'stats.boxc')} is a directory, not a file.`);
    const kept = await setAsideUnreadable(createNodeFileSystem(), dir, 'stats', Date.UTC(2026, 0, 1));
    expect(kept.map((p) => p.slice(dir.length + 1))).toEqual(['stats.unreadable-2026-01-01T00-00-00-000Z.box', 'stats.unreadable-2026-01-01T00-00-00-000Z.boxc']);
    expect(readFileSync(join(kept[1]!, 'inside'), 'utf8')).toBe('x');
    expect((await open()).get('best')).toBeUndefined();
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

  it('chooses the kept name once it holds the lock: two resets in one millisecond with a put between keep both files', async () => {
    writeFileSync(join(dir, 'stats.box'), unreadable);
    const node = createNodeFileSystem();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let locks = 0;
    const fs: FileSystem = { ...node, lock: async (p) => (++locks === 2 ? gate.then(() => node.lock(p)) : node.lock(p)) };
    const now = Date.UTC(2026, 0, 1);
    const first = setAsideUnreadable(fs, dir, 'stats', now);
    const second = setAsideUnreadable(fs, dir, 'stats', now);
    const [kept] = await first;
    const s = await open();
    await s.put('best', int(7));
    await stores.closeAll();
    release();
    const [keptAgain] = await second;
    expect(keptAgain).not.toBe(kept);
    expect(new Uint8Array(readFileSync(kept!))).toEqual(unreadable);
    expect(new Uint8Array(readFileSync(keptAgain!))).toEqual(encodeFrame('best', int(7)));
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

describe('files that are not regular files', () => {
  const isRoot = process.getuid?.() === 0;
  /** An unattached loop device: a block device that can be opened and has nothing behind it. */
  const freeLoop = isRoot && process.platform === 'linux' && statSync('/sys/dev/block/7:7/size', { throwIfNoEntry: false }) !== undefined
    ? readFileSync('/sys/dev/block/7:7/size', 'utf8').trim() === '0'
    : false;
  let server: Server | undefined;
  afterEach(() => {
    server?.close();
    server = undefined;
  });

  /** Makes `path` a node of `kind`; false where this machine cannot. */
  async function make(kind: string, path: string): Promise<boolean> {
    if (kind === 'FIFO') execFileSync('mkfifo', [path]);
    else if (kind === 'socket') {
      const s = createServer();
      server = s;
      await new Promise<void>((resolve) => s.listen(path, resolve));
    } else if (kind === 'character device') {
      if (!isRoot) return false;
      execFileSync('mknod', [path, 'c', '1', '5']); // as /dev/zero
    } else if (kind === 'block device') {
      if (!freeLoop) return false;
      execFileSync('mknod', [path, 'b', '7', '7']);
    }
    return true;
  }

  /** Bytes waiting in the FIFO read by `fd` (none: EOF, or EAGAIN while a writer is open). */
  function waiting(fd: number): number {
    try {
      return readSync(fd, Buffer.alloc(64));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EAGAIN') return 0;
      throw error;
    }
  }

  const words: Record<string, string> = {
    FIFO: 'a FIFO (named pipe)',
    socket: 'a socket',
    'character device': 'a character device',
    'block device': 'a block device',
  };

  it.for([
    ['FIFO', 'stats.box'],
    ['FIFO', 'stats.lock'],
    ['socket', 'stats.box'],
    ['character device', 'stats.box'],
    ['character device', 'stats.lock'],
    ['block device', 'stats.box'],
  ])('a %s as %s is refused by name, at once, and nothing is written to it', async ([kind, name], ctx) => {
    if (process.platform === 'win32') return ctx.skip();
    const path = join(dir, name);
    if (name === 'stats.lock') writeFileSync(join(dir, 'stats.box'), encodeFrame('best', int(40)));
    if (!(await make(kind, path))) return ctx.skip();
    // A reader on the FIFO sees whatever reaches it.
    const reader = kind === 'FIFO' ? openSync(path, constants.O_RDONLY | constants.O_NONBLOCK) : undefined;
    try {
      const error = await open().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StoreError);
      expect((error as Error).message).toBe(
        `${path} is ${words[kind]}, not a regular file: the store keeps its data in regular files only, and leaves this one as it is.`,
      );
      if (reader !== undefined) expect(waiting(reader)).toBe(0);
    } finally {
      if (reader !== undefined) closeSync(reader);
    }
    expect(lstatSync(path).isFile()).toBe(false);
    if (name === 'stats.lock') expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(encodeFrame('best', int(40)));
    else expect(existsSync(join(dir, 'stats.lock'))).toBe(false); // the failed opening let go of its lock file
  });

});

describe('hard links', () => {
  it.each(['stats.lock', 'stats.box'])('a hard link at %s is refused, and the file it shares stays as it was', async (name) => {
    const other = join(dir, 'elsewhere.txt');
    const content = 'a file that is not the store\'s, with bytes a repair would cut';
    writeFileSync(other, content);
    if (name === 'stats.lock') writeFileSync(join(dir, 'stats.box'), encodeFrame('best', int(40)));
    linkSync(other, join(dir, name));

    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as Error).message).toBe(
      `${join(dir, name)} has 2 links (hard links): the same file stands under another name as well, which the store's writes would change too; the store leaves it as it is.`,
    );
    expect(readFileSync(other, 'utf8')).toBe(content);
    expect(statSync(other).nlink).toBe(2);
    expect(logged).toEqual([]);
  });

  it('a compaction file that is a hard link is refused before it is emptied, and the store goes on', async () => {
    const other = join(dir, 'elsewhere.txt');
    writeFileSync(other, 'kept');
    const s = await open();
    linkSync(other, join(dir, 'stats.boxc'));
    const fs = createNodeFileSystem();
    await expect(fs.create(join(dir, 'stats.boxc'))).rejects.toThrow(/stats\.boxc has 2 links \(hard links\)/);
    expect(readFileSync(other, 'utf8')).toBe('kept');
    await s.put('best', int(1));
    expect(s.get('best')).toEqual(int(1));
  });
});
