// An in-memory FileSystem with the semantics the store relies on from node:fs: a handle keeps
// its file across a rename or delete, create empties, rename replaces, locks are exclusive.
import type { FileHandle, FileLock, FileSystem } from '../../src/store/fs';

/**
 * File contents kept apart from any path: `files` maps a path to one of these, while a handle
 * holds the object itself, which is how open handles outlive a rename or delete. Only the first
 * `size` bytes of `data` count; whatever lies beyond is spare room and may be stale.
 */
class Inode {
  data = new Uint8Array(0);
  size = 0;

  bytes(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  write(src: Uint8Array, position: number): void {
    const end = position + src.length;
    if (end > this.data.length) {
      // Doubling keeps repeated appends cheap: a first write of 10 bytes allocates 64, and 60 more
      // at position 10 need 70, so the buffer grows to 128.
      const next = new Uint8Array(Math.max(end, this.data.length * 2, 64));
      next.set(this.data.subarray(0, this.size));
      this.data = next;
    }
    // A gap must read as zeros, but the spare room may hold old bytes: after truncating 10 to 4, a
    // write at 8 clears 4 to 7 first.
    if (position > this.size) this.data.fill(0, this.size, position);
    this.data.set(src, position);
    this.size = Math.max(this.size, end);
  }

  truncate(length: number): void {
    if (length > this.size) this.write(new Uint8Array(length - this.size), this.size);
    this.size = length;
  }
}

function fsError(code: string, syscall: string, path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${code}: ${syscall} '${path}'`);
  error.code = code;
  error.syscall = syscall;
  error.path = path;
  return error;
}

export interface MemoryFileSystem extends FileSystem {
  /** Contents of every file, by path. */
  snapshot(): Map<string, Uint8Array>;
  /** Puts files in place, replacing the given paths. */
  seed(files: Iterable<[string, Uint8Array]>): void;
  file(path: string): Uint8Array | undefined;
}

export interface MemoryOptions {
  separator?: string;
  /** Offer `appendSync`, as the Node backend does. */
  syncAppends?: boolean;
}

export function createMemoryFileSystem({ separator = '/', syncAppends = false }: MemoryOptions = {}): MemoryFileSystem {
  const files = new Map<string, Inode>();
  const dirs = new Set<string>();
  const locked = new Set<string>();

  const handle = (inode: Inode): FileHandle => {
    let open = true;
    // Each handle has its own `open` flag, and its operations pass through here, so using or
    // closing a closed handle fails with EBADF.
    const live = () => {
      if (!open) throw fsError('EBADF', 'fd', '');
      return inode;
    };
    return {
      size: async () => live().size,
      read: async (position, length) => {
        const f = live();
        // Reads stop at the end of the file, so the result can be shorter than asked, or empty.
        const end = Math.min(f.size, position + length);
        return position >= end ? new Uint8Array(0) : f.data.slice(position, end);
      },
      append: async (data, position) => live().write(data, position),
      ...(syncAppends ? { appendSync: (data: Uint8Array, position: number) => live().write(data, position) } : {}),
      truncate: async (length) => live().truncate(length),
      flush: async () => void live(),
      close: async () => {
        live();
        open = false;
      },
    };
  };

  return {
    separator,
    async mkdirs(dir) {
      dirs.add(dir);
    },
    async exists(path) {
      return files.has(path) || dirs.has(path);
    },
    async create(path) {
      let inode = files.get(path);
      if (!inode) {
        inode = new Inode();
        files.set(path, inode);
      }
      // An existing inode is emptied, not replaced, so handles already open on this path see the
      // empty file too.
      inode.size = 0;
      return handle(inode);
    },
    async open(path) {
      const inode = files.get(path);
      if (!inode) throw fsError('ENOENT', 'open', path);
      return handle(inode);
    },
    async rename(from, to) {
      const inode = files.get(from);
      if (!inode) throw fsError('ENOENT', 'rename', from);
      files.delete(from);
      files.set(to, inode);
    },
    async delete(path) {
      if (!files.delete(path)) throw fsError('ENOENT', 'unlink', path);
    },
    async lock(path): Promise<FileLock> {
      if (locked.has(path)) throw fsError('EAGAIN', 'lock', path);
      let inode = files.get(path);
      if (!inode) files.set(path, (inode = new Inode()));
      inode.size = 0;
      locked.add(path);
      let held = true;
      return {
        release: async () => {
          // The `held` flag makes a second release do nothing, so it can't free a lock that
          // another holder has since taken on the same path.
          if (held) locked.delete(path);
          held = false;
        },
      };
    },
    snapshot() {
      return new Map([...files].map(([p, f]) => [p, f.bytes()]));
    },
    seed(entries) {
      for (const [p, bytes] of entries) {
        // A fresh inode, so handles opened earlier on this path keep the old contents.
        const inode = new Inode();
        inode.write(bytes, 0);
        files.set(p, inode);
      }
    },
    file(path) {
      return files.get(path)?.bytes();
    },
  };
}
