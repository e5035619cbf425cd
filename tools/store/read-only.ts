// Store files read without writing anything: opened read-only, never through a link, and only
// when they are regular files. For the inspector's read-only dump and its salvage.
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';
import { StoreError, UnreadableStoreError } from '../../src/store/errors';
import type { FrameSource } from '../../src/store/frames';

export interface ReadOnlyFile extends FrameSource {
  readonly size: number;
  close(): void;
}

const { O_RDONLY } = constants;
const O_NOFOLLOW = constants.O_NOFOLLOW ?? 0;
/** So that a FIFO does not hold the open until a writer comes. */
const O_NONBLOCK = constants.O_NONBLOCK ?? 0;

export function openReadOnly(path: string): ReadOnlyFile {
  let fd: number;
  try {
    fd = openSync(path, O_RDONLY | O_NOFOLLOW | O_NONBLOCK);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw new StoreError(`${path} is a symbolic link: the store does not follow links for its files.`);
    throw error;
  }
  const stat = fstatSync(fd);
  if (!stat.isFile()) {
    closeSync(fd);
    if (stat.isDirectory()) throw new UnreadableStoreError(`${path} is a directory, not a file.`);
    throw new StoreError(`${path} is not a regular file: the store reads only regular files.`);
  }
  return {
    size: stat.size,
    async read(position, length) {
      const buf = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const n = readSync(fd, buf, got, length - got, position + got);
        if (n === 0) break;
        got += n;
      }
      return got === length ? buf : buf.subarray(0, got);
    },
    close: () => closeSync(fd),
  };
}
