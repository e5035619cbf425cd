// Hand-made frames for tests and stress runs: a right length and checksum around any bytes.
import { crc32 } from '../../src/store/crc32';

/** One frame around raw content bytes (key and value), with a right length and checksum. */
export function sealedFrame(content: ArrayLike<number>): Uint8Array {
  const f = new Uint8Array(content.length + 8);
  const view = new DataView(f.buffer);
  f.set(content, 4);
  view.setUint32(0, f.length, true);
  view.setUint32(f.length - 4, crc32(f, 0, f.length - 4), true);
  return f;
}
