// node:fs backend, for tests, tools and benchmarks. Never imported by browser code.
//
// The calls are synchronous inside async methods: the store's files are small, every call
// is short, and the store's own queue already orders them.
import * as nodeFs from 'node:fs';
import { createRequire } from 'node:module';
import { constants as osConstants } from 'node:os';
import { sep } from 'node:path';
import type { FileHandle, FileLock, FileSystem } from './fs';

// Open-file-description locks (fcntl F_OFD_SETLK on Linux, LockFileEx on Windows): exclusive
// across processes and across separate opens within one process, released when the file closes.
const native = createRequire(import.meta.url)('fs-native-extensions') as {
  tryLock(fd: number, offset?: number, length?: number, opts?: { shared?: boolean }): boolean;
};

function lockError(path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`EAGAIN: resource temporarily unavailable, lock '${path}'`);
  error.code = 'EAGAIN';
  error.errno = -(osConstants.errno.EAGAIN ?? 11);
  error.syscall = 'lock';
  error.path = path;
  return error;
}

/** Buffer that readAll reads into, kept between calls up to MAX_READ_BUFFER bytes. */
let readBuffer = new Uint8Array(64 * 1024);
const MAX_READ_BUFFER = 1 << 20;
const oneByte = new Uint8Array(1);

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
    return nodeFs.fstatSync(this.handle).size;
  }

  async readAll(): Promise<Uint8Array> {
    // Read until a read gives nothing rather than asking the size first: as many calls for a
    // file that fits the buffer, and no Stats object to build.
    const fd = this.handle;
    let buf = readBuffer;
    let got = 0;
    for (;;) {
      if (got === buf.length) {
        const next = new Uint8Array(buf.length * 2);
        next.set(buf);
        buf = next;
      }
      const n = nodeFs.readSync(fd, buf, got, buf.length - got, got);
      if (n === 0) break;
      got += n;
    }
    if (buf.length <= MAX_READ_BUFFER) readBuffer = buf;
    // The bytes of a small Buffer come out of Node's pool, where a new Uint8Array of more than a
    // few dozen bytes costs an allocation of its own; every byte of it is written here. Handed
    // out as a plain Uint8Array, so the parser sees one kind of array only.
    const pooled = Buffer.allocUnsafe(got);
    const out = new Uint8Array(pooled.buffer, pooled.byteOffset, got);
    out.set(buf.subarray(0, got));
    return out;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const fd = this.handle;
    return this.readSync(fd, position, Math.max(0, Math.min(length, nodeFs.fstatSync(fd).size - position)));
  }

  private readSync(fd: number, position: number, length: number): Uint8Array {
    const buf = new Uint8Array(length);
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
      return nodeFs.statSync(path, { throwIfNoEntry: false }) !== undefined;
    },
    async create(path) {
      return new NodeFileHandle(nodeFs.openSync(path, 'w+'));
    },
    async open(path) {
      return new NodeFileHandle(nodeFs.openSync(path, 'r+'));
    },
    async rename(from, to) {
      nodeFs.renameSync(from, to);
    },
    async delete(path) {
      nodeFs.unlinkSync(path);
    },
    async lock(path) {
      // Created if missing, and emptied only once the lock is ours (and only if it has content:
      // a one-byte read tells, more cheaply than a Stats object).
      const fd = nodeFs.openSync(path, nodeFs.constants.O_RDWR | nodeFs.constants.O_CREAT);
      try {
        if (!native.tryLock(fd)) throw lockError(path);
        if (nodeFs.readSync(fd, oneByte, 0, 1, 0) > 0) nodeFs.ftruncateSync(fd, 0);
      } catch (error) {
        nodeFs.closeSync(fd);
        throw error;
      }
      return new NodeFileLock(fd);
    },
  };
}
