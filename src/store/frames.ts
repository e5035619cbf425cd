// Frames of the data file: length, key, value and checksum, written and parsed.
import { crc32 } from './crc32';
import { Reader, Writer } from './bytes';
import { checkKey, readKey, readValue, skimValue, writeKey, writeValue } from './value-codec';
import type { StoreKey, StoreValue } from './value';

export { UNBUILT } from './value-codec';

// Frames are encoded into one reused buffer. Its key bytes stay from one frame to the next,
// so a frame for the same key as the previous one (a store's usual put) skips encoding it.
let scratch = new Writer(256);
/** The key whose encoding stands in scratch.buf from offset 4 up to scratchKeyEnd. */
let scratchKey: StoreKey | undefined;
let scratchKeyEnd = 0;

/** Starts a frame in the shared buffer: room for the length, then the key. */
function startFrame(key: StoreKey): Writer {
  if (scratch.buf.length > 1 << 20) {
    scratch = new Writer(256); // let go of a one-off large buffer
    scratchKey = undefined;
  }
  const w = scratch;
  if (key === scratchKey) {
    w.pos = scratchKeyEnd;
  } else {
    scratchKey = undefined;
    w.pos = 4; // length, set when the frame is complete
    writeKey(w, key);
    scratchKey = key;
    scratchKeyEnd = w.pos;
  }
  return w;
}

/** The last view handed out, reused while frames keep its length. */
let scratchView: Uint8Array = new Uint8Array(0);

/** Sets the length and appends the checksum; returns the frame as a view of the shared buffer. */
function finishFrame(w: Writer): Uint8Array {
  const length = w.pos + 4;
  w.view.setUint32(0, length, true);
  w.u32(crc32(w.buf, 0, w.pos));
  if (scratchView.length !== length || scratchView.buffer !== w.buf.buffer) scratchView = w.buf.subarray(0, length);
  return scratchView;
}

/**
 * The frame that stores `value` under `key`, as a view of a buffer that the next encoding
 * overwrites: for a caller that writes it out at once.
 */
export function encodeFrameShared(key: StoreKey, value: StoreValue): Uint8Array {
  const w = startFrame(checkKey(key));
  writeValue(w, value);
  return finishFrame(w);
}

/** The frame that stores `value` under `key`. */
export function encodeFrame(key: StoreKey, value: StoreValue): Uint8Array {
  return encodeFrameShared(key, value).slice();
}

/** The frame that deletes `key`: a key and no value. */
export function encodeDeletionFrame(key: StoreKey): Uint8Array {
  return finishFrame(startFrame(checkKey(key))).slice();
}

interface Frame {
  key: StoreKey;
  /** Absent in a deletion frame. */
  value: StoreValue | undefined;
  offset: number;
  length: number;
}

export interface ParseResult {
  frames: Frame[];
  /** Offset where parsing stopped: the file's length when every frame was sound. */
  validLength: number;
}

/**
 * Parses frames from offset 0 until the end of `data` or the first frame that is short,
 * cut off, shorter than 8 bytes or fails its checksum. A frame whose checksum holds but
 * whose content does not parse throws a StoreError.
 */
export function parseFrames(data: Uint8Array): ParseResult {
  const frames: Frame[] = [];
  const validLength = forEachFrame(data, (key, value, offset, length) => frames.push({ key, value, offset, length }));
  return { frames, validLength };
}

type OnFrame = (key: StoreKey, value: StoreValue | undefined, offset: number, length: number) => void;

/**
 * parseFrames without the list: hands each sound frame to `onFrame` as it is read (a deletion
 * frame with no value) and returns the offset where parsing stopped. With `lazy`, values of the
 * fixed-size number types are checked but handed over as UNBUILT (see frameValue).
 */
function forEachFrame(data: Uint8Array, onFrame: OnFrame, lazy = false): number {
  return parseRun(data, 0, 0, onFrame, lazy);
}

/**
 * Parses the sound frames of `data` that lie wholly inside it, from `from` on; `base` is the
 * file offset of data[0], which frames are reported at. Returns the offset (within data) of
 * the first frame not parsed: the end of data, a frame that runs past it, or a bad frame.
 */
function parseRun(data: Uint8Array, from: number, base: number, onFrame: OnFrame, lazy: boolean): number {
  const r = new Reader(data, 0, 0);
  const view = r.view;
  let offset = from;
  while (data.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > data.length - offset) break;
    const end = offset + length - 4;
    if (crc32(data, offset, end) !== view.getUint32(end, true)) break;
    r.pos = offset + 4;
    r.end = end;
    const key = readKey(r);
    onFrame(key, r.remaining === 0 ? undefined : lazy ? skimValue(r) : readValue(r), base + offset, length);
    offset += length;
  }
  return offset;
}

/** Largest piece of the data file held in memory while it is parsed (a bigger sound frame is held whole). */
const READ_CHUNK = 1 << 20;

export interface FrameSource {
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
}

/**
 * forEachFrame over a file of `size` bytes read in pieces of at most READ_CHUNK bytes, lazily.
 * Before a piece is let go, `onChunk` gets it with its file offset, so that the caller can
 * build the UNBUILT values of frames inside it (frameValue, with offsets less `base`).
 * A frame longer than a piece has its checksum computed piece by piece, and is read whole
 * only when the checksum holds. Returns the offset where parsing stopped.
 */
export async function scanFrames(
  file: FrameSource,
  size: number,
  onFrame: OnFrame,
  onChunk: (chunk: Uint8Array, base: number) => void,
): Promise<number> {
  let offset = 0;
  while (size - offset >= 4) {
    const want = Math.min(READ_CHUNK, size - offset);
    const chunk = await file.read(offset, want);
    if (chunk.length < want) size = offset + chunk.length; // the file ended early
    const stop = parseRun(chunk, 0, offset, onFrame, true);
    onChunk(chunk, offset);
    offset += stop;
    const rest = chunk.length - stop;
    if (rest < 4) continue; // the next piece starts at the header cut off here, or the file ends
    const length = new DataView(chunk.buffer, chunk.byteOffset + stop, 4).getUint32(0, true);
    // A frame that fits the piece and failed, or a bad length: parsing stops here.
    if (length <= rest || length < 8 || length > size - offset) return offset;
    if (stop > 0) continue; // the next piece starts at this frame
    // A frame longer than a piece: read whole only once its checksum holds.
    if (!(await soundFrame(file, offset, length))) return offset;
    const whole = await file.read(offset, length);
    if (whole.length < length) return offset;
    parseRun(whole, 0, offset, onFrame, true);
    onChunk(whole, offset);
    offset += length;
  }
  return offset;
}

/** Whether the frame of `length` bytes at `offset` has a right checksum, read piece by piece. */
async function soundFrame(file: FrameSource, offset: number, length: number): Promise<boolean> {
  let crc = 0;
  let stored = 0;
  for (let pos = 0; pos < length; ) {
    const piece = await file.read(offset + pos, Math.min(READ_CHUNK, length - pos));
    if (piece.length === 0) return false;
    const bodyEnd = Math.min(piece.length, length - 4 - pos);
    if (bodyEnd > 0) crc = crc32(piece, 0, bodyEnd, crc);
    for (let i = Math.max(0, bodyEnd); i < piece.length; i++) stored |= piece[i] << (8 * (pos + i - (length - 4)));
    pos += piece.length;
  }
  return crc === stored >>> 0;
}

/** The value of the sound frame at `offset` (of `length` bytes), built from its bytes. */
export function frameValue(data: Uint8Array, offset: number, length: number): StoreValue {
  const r = new Reader(data, offset + 4, offset + length - 4);
  const keyBytes = r.u8() === 0 ? 4 : 1 + r.buf[r.pos]; // after the key type: a 4-byte integer, or n and n bytes
  r.pos += keyBytes;
  return readValue(r);
}
