// Hostile data files, made on the fly and never committed: sound frames far larger than the
// store reads (written sparse, so a 200 MB frame takes a few KB on disk), and files of many keys.
import { closeSync, ftruncateSync, openSync, writeSync } from 'node:fs';
import { crc32 } from '../../src/store/crc32';

const ZEROS = new Uint8Array(1 << 20);
/** The text key "best". */
const BEST = [1, 4, 0x62, 0x65, 0x73, 0x74];

/**
 * Writes one sound frame for "best" at `path`: `head` (the value's type and count), then
 * `zeros` zero bytes. As a value of type 10 (list) that is a list of nulls; of type 5, bytes.
 */
export function writeZeroFrame(path: string, head: number[], zeros: number): number {
  const content = new Uint8Array([0, 0, 0, 0, ...BEST, ...head]);
  const length = content.length + zeros + 4;
  new DataView(content.buffer).setUint32(0, length, true);
  let crc = crc32(content);
  for (let left = zeros; left > 0; left -= ZEROS.length) crc = crc32(ZEROS, 0, Math.min(left, ZEROS.length), crc);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, crc, true);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, content, 0, content.length, 0);
    ftruncateSync(fd, length - 4);
    writeSync(fd, tail, 0, 4, length - 4);
  } finally {
    closeSync(fd);
  }
  return length;
}

/** A list (type 10) of `n` nulls under "best". */
export function writeNullList(path: string, n: number): number {
  return writeZeroFrame(path, [10, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24], n);
}

/** A byte list (type 5) of `n` zero bytes under "best". */
export function writeByteList(path: string, n: number): number {
  return writeZeroFrame(path, [5, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24], n);
}

/** `n` frames of distinct integer keys 0, 1, … holding null: 14 bytes each. */
export function writeManyKeys(path: string, n: number): number {
  const per = 14;
  const batch = 1 << 16;
  const buf = new Uint8Array(per * batch);
  const view = new DataView(buf.buffer);
  const fd = openSync(path, 'w');
  try {
    for (let start = 0; start < n; start += batch) {
      const count = Math.min(batch, n - start);
      for (let i = 0; i < count; i++) {
        const at = i * per;
        view.setUint32(at, per, true);
        buf[at + 4] = 0; // integer key
        view.setUint32(at + 5, start + i, true);
        buf[at + 9] = 0; // null
        view.setUint32(at + 10, crc32(buf, at, at + 10), true);
      }
      writeSync(fd, buf, 0, count * per, start * per);
    }
  } finally {
    closeSync(fd);
  }
  return n * per;
}
