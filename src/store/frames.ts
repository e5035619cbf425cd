// Frames of the data file: length, key, value and checksum, written and parsed.
import { crc32 } from './crc32';
import { Reader, Writer } from './bytes';
import { UnreadableStoreError } from './errors';
import { frameTooLarge, MAX_FRAME_BYTES } from './limits';
import { checkKey, readKey, readValue, skimValue, writeKey, writeValue } from './value-codec';
import type { StoreKey, StoreValue } from './value';

export { UNBUILT } from './value-codec';

/** Size a frame buffer starts at; one that grew past LARGE_BUFFER for a one-off frame is let go. */
const FIRST_BUFFER = 256;
const LARGE_BUFFER = 1 << 20;

/**
 * One buffer that frames are encoded into. Its key bytes stay from one frame to the next, so a
 * frame for the same key as the previous one (a store's usual put) skips encoding the key.
 */
export class FrameBuffer {
  readonly w = new Writer(FIRST_BUFFER);
  /** The key whose encoding stands in w.buf from offset 4 up to keyEnd. */
  key: StoreKey | undefined;
  keyEnd = 0;
  /** The last view handed out, reused while frames keep its length. */
  view: Uint8Array = new Uint8Array(0);
}

/**
 * Encodes frames into buffers of its own: one per store, so no other store's encoding touches
 * them. A frame comes out as a view of the encoder's buffer, which the next encode overwrites,
 * unless the caller keeps its buffer (`keep`) until it is done with the bytes (`giveBack`); the encoder
 * then writes the next frames into another buffer.
 */
export class FrameEncoder {
  /** Made at the first encode: a store that is only read never needs one. */
  private current: FrameBuffer | undefined;
  /** A buffer given back while `current` was in use, taken up at the next keep. */
  private spare: FrameBuffer | undefined;

  /** The frame that stores `value` under `key` (a deletion frame when `value` is undefined). */
  /** Items of the value last encoded (see MAX_VALUE_ITEMS). */
  get items(): number {
    return this.current?.w.items ?? 0;
  }

  encode(key: StoreKey, value: StoreValue | undefined): Uint8Array {
    let b = this.current;
    if (b === undefined || b.w.buf.length > LARGE_BUFFER) b = this.current = new FrameBuffer();
    const w = b.w;
    if (key === b.key) {
      w.pos = b.keyEnd;
    } else {
      b.key = undefined; // not the key's bytes if writeKey throws half-way
      w.pos = 4; // length, set when the frame is complete
      writeKey(w, checkKey(key));
      b.key = key;
      b.keyEnd = w.pos;
    }
    w.items = 0;
    if (value !== undefined) writeValue(w, value);
    const length = w.pos + 4;
    w.view.setUint32(0, length, true);
    w.u32(crc32(w.buf, 0, w.pos));
    if (b.view.length !== length || b.view.buffer !== w.buf.buffer) b.view = w.buf.subarray(0, length);
    return b.view;
  }

  /**
   * The buffer of the frame last encoded stays as it is until it is given back: later frames
   * are encoded into another one.
   */
  keep(): FrameBuffer | undefined {
    const kept = this.current;
    this.current = this.spare;
    this.spare = undefined;
    return kept;
  }

  /** Ends a `keep`: the buffer may be written again. */
  giveBack(b: FrameBuffer | undefined): void {
    if (b !== undefined && b !== this.current && b.w.buf.length <= LARGE_BUFFER) this.spare = b;
  }
}

/** The frame that stores `value` under `key`, in a buffer of its own. */
export function encodeFrame(key: StoreKey, value: StoreValue): Uint8Array {
  return new FrameEncoder().encode(key, value).slice();
}

/** The frame that deletes `key`: a key and no value. */
export function encodeDeletionFrame(key: StoreKey): Uint8Array {
  return new FrameEncoder().encode(key, undefined).slice();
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
  const validLength = parseRun(data, 0, (key, value, offset, length) => frames.push({ key, value, offset, length }), false);
  return { frames, validLength };
}

/** A sound frame: its key, value (undefined in a deletion frame), place, and the items its value holds. */
type OnFrame = (key: StoreKey, value: StoreValue | undefined, offset: number, length: number, items: number) => void;

/**
 * Hands each sound frame of `data` that lies wholly inside it to `onFrame` (a deletion frame
 * with no value); `base` is the file offset of data[0], which frames are reported at. With
 * `lazy`, values of the fixed-size number types are checked but handed over as UNBUILT (see
 * frameValue). Returns the offset (within data) of the first frame not parsed: the end of
 * data, a frame that runs past it, or a bad frame.
 */
function parseRun(data: Uint8Array, base: number, onFrame: OnFrame, lazy: boolean): number {
  const r = new Reader(data, 0, 0);
  const view = r.view;
  let offset = 0;
  while (data.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > data.length - offset) break;
    const end = offset + length - 4;
    if (crc32(data, offset, end) !== view.getUint32(end, true)) break;
    if (length > MAX_FRAME_BYTES) throw new UnreadableStoreError(frameTooLarge(base + offset, length));
    r.pos = offset + 4;
    r.end = end;
    r.items = 0;
    const key = readKey(r);
    onFrame(key, r.remaining === 0 ? undefined : lazy ? skimValue(r) : readValue(r), base + offset, length, r.items);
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
 * The frames of a file of `size` bytes read in pieces of at most READ_CHUNK bytes, lazily.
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
    const stop = parseRun(chunk, offset, onFrame, true);
    onChunk(chunk, offset);
    offset += stop;
    const rest = chunk.length - stop;
    if (rest < 4) continue; // the next piece starts at the header cut off here, or the file ends
    const length = new DataView(chunk.buffer, chunk.byteOffset + stop, 4).getUint32(0, true);
    // A frame that fits the piece and failed, or a bad length: parsing stops here.
    if (length <= rest || length < 8 || length > size - offset) return offset;
    if (stop > 0) continue; // the next piece starts at this frame
    // A frame longer than a piece: read whole only once its checksum holds, and if the store reads one so large.
    if (!(await soundFrame(file, offset, length))) return offset;
    if (length > MAX_FRAME_BYTES) throw new UnreadableStoreError(frameTooLarge(offset, length));
    const whole = await file.read(offset, length);
    if (whole.length < length) return offset;
    parseRun(whole, offset, onFrame, true);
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

/** Window in which nextSoundFrame looks for frames, and largest read it makes at once. */
const SCAN_WINDOW = READ_CHUNK;

/**
 * The offset of the first frame at or after `from` whose length fits the file of `size` bytes
 * and whose checksum holds, looking at every offset: -1 when there is none. Reads in pieces,
 * so memory stays bounded whatever the file holds. Gives up (NaN) once more than `budget`
 * bytes have been checksummed.
 */
export async function nextSoundFrame(file: FrameSource, from: number, size: number, budget = Infinity): Promise<number> {
  let base = from;
  while (size - base >= 8) {
    const win = await file.read(base, Math.min(SCAN_WINDOW, size - base));
    if (win.length < 8) return -1;
    const view = new DataView(win.buffer, win.byteOffset, win.byteLength);
    const last = win.length - 4; // the last offset whose length field lies in the window
    for (let i = 0; i <= last; i++) {
      const length = view.getUint32(i, true);
      const at = base + i;
      if (length < 8 || length > size - at) continue;
      budget -= length;
      if (budget < 0) return NaN;
      if (i + length <= win.length) {
        if (crc32(win, i, i + length - 4) === view.getUint32(i + length - 4, true)) return at;
      } else if (await soundFrame(file, at, length)) {
        return at;
      }
    }
    if (base + win.length >= size) return -1; // fewer than 4 bytes after `last`: no frame there
    base += last + 1;
  }
  return -1;
}

/**
 * Whether the bad frame where parsing stopped, at `cut`, is a torn tail: a partial last frame
 * with nothing after it, as a crash inside an append leaves. That is a length field cut short,
 * or a frame of a length the store writes that runs past the end of the file with no sound
 * frame starting inside it. Anything else (a bad length, a checksum that fails, a sound frame
 * after the damage) holds bytes that cutting would lose.
 */
export async function isTornTail(file: FrameSource, cut: number, size: number): Promise<boolean> {
  const rest = size - cut;
  if (rest < 4) return true;
  const head = await file.read(cut, 4);
  if (head.length < 4) return true;
  const length = new DataView(head.buffer, head.byteOffset, 4).getUint32(0, true);
  if (length < 8 || length <= rest || length > MAX_FRAME_BYTES) return false;
  // The rest is shorter than a frame, so at most MAX_FRAME_BYTES; past the budget (crafted
  // bytes only), the rest is kept rather than looked at any longer.
  return (await nextSoundFrame(file, cut + 1, size, 4 * MAX_FRAME_BYTES)) === -1;
}

export type SalvagedFrame =
  | { offset: number; length: number; key: StoreKey; value: StoreValue | undefined }
  | { offset: number; length: number; error: string };

/**
 * Every frame of the file that can be found past damage: frames are read one after another,
 * and after a bad one the next frame with a right checksum is looked for at every offset. A
 * frame whose checksum holds but whose content does not decode (or is larger than the store
 * reads) comes with its error. Memory stays bounded; returns the bytes that no frame covers.
 */
export async function salvageFrames(file: FrameSource, size: number, onFrame: (frame: SalvagedFrame) => void): Promise<number> {
  let pos = 0;
  let skipped = 0;
  while (size - pos >= 8) {
    const at = await nextSoundFrame(file, pos, size);
    if (at < 0) break;
    skipped += at - pos;
    const head = await file.read(at, 4);
    const length = new DataView(head.buffer, head.byteOffset, 4).getUint32(0, true);
    if (length > MAX_FRAME_BYTES) {
      onFrame({ offset: at, length, error: frameTooLarge(at, length) });
    } else {
      const bytes = await file.read(at, length);
      try {
        const [frame] = parseFrames(bytes).frames;
        onFrame({ offset: at, length, key: frame.key, value: frame.value });
      } catch (error) {
        onFrame({ offset: at, length, error: error instanceof Error ? error.message : String(error) });
      }
    }
    pos = at + length;
  }
  return skipped + Math.max(0, size - pos);
}
