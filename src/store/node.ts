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
const { O_RDWR, O_CREAT, O_TRUNC } = nodeFs.constants;
/** Zero where the platform has no such flag (Windows): `noLink` checks beforehand there. */
const O_NOFOLLOW = nodeFs.constants.O_NOFOLLOW ?? 0;

function linkError(path: string): StoreError {
  return new StoreError(`${path} is a symbolic link: the store does not follow links for its files, and leaves this one as it is.`);
}

/** Refuses a symbolic link at `path` (the store's own files never are one). */
function noLink(path: string): void {
  if (nodeFs.lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) throw linkError(path);
}

/**
 * Opens the file at `path` with `flags`, never through a symbolic link: O_NOFOLLOW makes the
 * open itself refuse one, so nothing can swap a link in between a check and the open.
 */
function openFile(path: string, flags: number): number {
  if (O_NOFOLLOW === 0) noLink(path);
  try {
    return nodeFs.openSync(path, flags | O_NOFOLLOW);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP' && nodeFs.lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) throw linkError(path);
    if (code === 'EISDIR') throw new UnreadableStoreError(`${path} is a directory, not a file.`, { cause: error });
    throw error;
  }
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
      return new NodeFileHandle(openFile(path, O_RDWR | O_CREAT | O_TRUNC));
    },
    async open(path) {
      return new NodeFileHandle(openFile(path, O_RDWR));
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
      const fd = openFile(path, O_RDWR | O_CREAT);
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
