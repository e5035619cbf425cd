// node:fs backend, for tests, tools and benchmarks. Never imported by browser code.
//
// The calls are synchronous inside async methods: the store's files are small, every call
// is short, and the store's own queue already orders them.
import * as nodeFs from 'node:fs';
import { createRequire } from 'node:module';
import { sep } from 'node:path';
import { StoreError, StoreLockedError, UnreadableStoreError } from './errors';
import type { FileHandle, FileLock, FileSystem } from './fs';

// Open-file-description locks (fcntl F_OFD_SETLK on Linux, LockFileEx on Windows): exclusive
// across processes and across separate opens within one process, released when the file closes.
const native = createRequire(import.meta.url)('fs-native-extensions') as {
  tryLock(fd: number, offset?: number, length?: number, opts?: { shared?: boolean }): boolean;
};

const oneByte = new Uint8Array(1);
const { O_RDWR, O_CREAT } = nodeFs.constants;
/** Zero where the platform has no such flag (Windows): `noLink` checks beforehand there. */
const O_NOFOLLOW = nodeFs.constants.O_NOFOLLOW ?? 0;
/**
 * Opening never waits (a FIFO with no writer) and never takes a terminal as the process's own; on a
 * regular file, the only kind kept open, O_NONBLOCK changes nothing. Zero where missing (Windows).
 */
const O_NONBLOCK = nodeFs.constants.O_NONBLOCK ?? 0;
const O_NOCTTY = nodeFs.constants.O_NOCTTY ?? 0;

function linkError(path: string): StoreError {
  return new StoreError(`${path} is a symbolic link: the store does not follow links for its files, and leaves this one as it is.`);
}

/** Refuses a symbolic link at `path` (the store's own files never are one). */
function noLink(path: string): void {
  if (nodeFs.lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) throw linkError(path);
}

/** What a file that is not a regular file is, in words. */
function kindOf(stats: nodeFs.Stats): string {
  if (stats.isBlockDevice()) return 'a block device';
  if (stats.isCharacterDevice()) return 'a character device';
  if (stats.isFIFO()) return 'a FIFO (named pipe)';
  if (stats.isSocket()) return 'a socket';
  if (stats.isDirectory()) return 'a directory';
  return 'not a regular file';
}

function notRegularError(path: string, stats: nodeFs.Stats): StoreError {
  return new StoreError(`${path} is ${kindOf(stats)}, not a regular file: the store keeps its data in regular files only, and leaves this one as it is.`);
}

/**
 * Refuses the open file `fd` at `path` unless it is a regular file with no other name: judged on
 * the descriptor itself, so nothing can swap another file in between a check and the open.
 */
function checkOpened(fd: number, path: string): void {
  const stats = nodeFs.fstatSync(fd);
  if (!stats.isFile()) throw notRegularError(path, stats);
  if (stats.nlink > 1) {
    throw new StoreError(
      `${path} has ${stats.nlink} links (hard links): the same file stands under another name as well, which the store's writes would change too; the store leaves it as it is.`,
    );
  }
}

/**
 * Opens the file at `path` for reading and writing (creating it with `create`), never through a
 * symbolic link (O_NOFOLLOW makes the open itself refuse one), and keeps it only when it is a
 * regular file of one link. Nothing is written to it here.
 */
function openFile(path: string, create: boolean): number {
  if (O_NOFOLLOW === 0) noLink(path);
  let fd: number;
  try {
    fd = nodeFs.openSync(path, O_RDWR | (create ? O_CREAT : 0) | O_NOFOLLOW | O_NONBLOCK | O_NOCTTY);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const stats = nodeFs.lstatSync(path, { throwIfNoEntry: false });
    if (code === 'ELOOP' && stats?.isSymbolicLink()) throw linkError(path);
    if (code === 'EISDIR') throw new UnreadableStoreError(`${path} is a directory, not a file.`, { cause: error });
    // A socket cannot be opened at all; it is refused as what it is, as the others are.
    if (code === 'ENXIO' && stats?.isSocket()) throw notRegularError(path, stats);
    throw error;
  }
  try {
    checkOpened(fd, path);
  } catch (error) {
    nodeFs.closeSync(fd);
    throw error;
  }
  return fd;
}

class NodeFileHandle implements FileHandle {
  private fd: number | undefined;

  constructor(fd: number) {
    this.fd = fd;
  }

  private get handle(): number {
    if (this.fd === undefined) throw new Error('EBADF: file already closed');
    return this.fd;
  }

  async size(): Promise<number> {
    // A size beyond exact numbers comes out rounded, but still beyond them, where the store refuses it.
    return nodeFs.fstatSync(this.handle).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return this.readSync(this.handle, position, length);
  }

  private readSync(fd: number, position: number, length: number): Uint8Array {
    // A small Buffer comes out of Node's pool, where a new Uint8Array of more than a few dozen
    // bytes costs an allocation of its own; only the bytes read are handed out. As a plain
    // Uint8Array, so the parser sees one kind of array only.
    const pooled = Buffer.allocUnsafe(length);
    const buf = new Uint8Array(pooled.buffer, pooled.byteOffset, length);
    let got = 0;
    while (got < length) {
      const n = nodeFs.readSync(fd, buf, got, length - got, position + got);
      if (n === 0) break;
      got += n;
    }
    return got === length ? buf : buf.subarray(0, got);
  }

  async append(data: Uint8Array, position: number): Promise<void> {
    this.appendSync(data, position);
  }

  appendSync(data: Uint8Array, position: number): void {
    const fd = this.handle;
    let done = 0;
    while (done < data.length) {
      done += nodeFs.writeSync(fd, data, done, data.length - done, position + done);
    }
  }

  async truncate(length: number): Promise<void> {
    nodeFs.ftruncateSync(this.handle, length);
  }

  async flush(): Promise<void> {
    nodeFs.fsyncSync(this.handle);
  }

  async close(): Promise<void> {
    const fd = this.handle;
    this.fd = undefined;
    nodeFs.closeSync(fd);
  }
}

class NodeFileLock implements FileLock {
  constructor(private fd: number | undefined) {}

  async release(): Promise<void> {
    if (this.fd === undefined) return;
    const fd = this.fd;
    this.fd = undefined;
    nodeFs.closeSync(fd);
  }
}

/** A FileSystem over node:fs. */
export function createNodeFileSystem(): FileSystem {
  return {
    separator: sep,
    async mkdirs(dir) {
      if (nodeFs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return;
      nodeFs.mkdirSync(dir, { recursive: true });
    },
    async exists(path) {
      // A link counts as there, whether or not it leads anywhere.
      return nodeFs.lstatSync(path, { throwIfNoEntry: false }) !== undefined;
    },
    async create(path) {
      // Emptied only once it is known to be the store's own kind of file.
      const fd = openFile(path, true);
      try {
        nodeFs.ftruncateSync(fd, 0);
      } catch (error) {
        nodeFs.closeSync(fd);
        throw error;
      }
      return new NodeFileHandle(fd);
    },
    async open(path) {
      return new NodeFileHandle(openFile(path, false));
    },
    // A rename or an unlink acts on a link itself, never on its target; links are refused all
    // the same, so that the store's files are never a link the store has moved or removed.
    async rename(from, to) {
      noLink(from);
      noLink(to);
      nodeFs.renameSync(from, to);
    },
    async delete(path) {
      noLink(path);
      nodeFs.unlinkSync(path);
    },
    async lock(path) {
      // Created if missing, and emptied only once the lock is ours (and only if it has content:
      // a one-byte read tells, more cheaply than a Stats object).
      const fd = openFile(path, true);
      try {
        if (!native.tryLock(fd)) throw new StoreLockedError(path);
        if (nodeFs.readSync(fd, oneByte, 0, 1, 0) > 0) nodeFs.ftruncateSync(fd, 0);
      } catch (error) {
        nodeFs.closeSync(fd);
        throw error;
      }
      return new NodeFileLock(fd);
    },
  };
}
