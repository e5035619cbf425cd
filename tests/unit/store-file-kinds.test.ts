// The store's files on Node that are not regular files, or not the store's alone: devices, FIFOs,
// sockets and hard links are refused by name, judged on the opened descriptor, before anything is written.
import { execFileSync } from 'node:child_process';
import { closeSync, constants, existsSync, linkSync, lstatSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from '../../src/store/frames';
import { createStores, StoreError, type FileSystem, type StoreValue } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';

const int = (value: number): StoreValue => ({ kind: 'int', value });

let dir: string;
let stores = createStores();
let logged: string[];

function open(fs: FileSystem = createNodeFileSystem()) {
  stores.initStore(fs, dir, { log: (line) => logged.push(line) });
  return stores.openStore('stats');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-file-kinds-'));
  logged = [];
});

afterEach(async () => {
  await stores.closeAll();
  stores = createStores();
  rmSync(dir, { recursive: true, force: true });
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
