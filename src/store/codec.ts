// Frame, key and value encoding of the data file. All integers are little-endian.
import { crc32 } from './crc32';
import {
  NOT_ENOUGH_BYTES,
  StoreError,
  UNSUPPORTED_KEY_TYPE,
  unknownTypeId,
  unknownWriteType,
} from './errors';
import { TYPE_ID, type StoreKey, type StoreValue } from './value';

const MAX_U32 = 0xffffffff;
/** Largest integer magnitude of signed 64-bit semantics that a double carries (2^63). */
const INT64_LIMIT = 2 ** 63;

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

// Keys and values are short texts, for which these loops beat TextEncoder and TextDecoder
// (each of those calls crosses into the engine's native code).

/** Bytes of `s` in UTF-8; a lone surrogate counts as U+FFFD (3 bytes). */
export function utf8Length(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 2; // surrogate pair: 2 code units, 4 bytes
      i++;
    } else n += 2;
  }
  return n;
}

function writeUtf8(buf: Uint8Array, pos: number, s: string): number {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[pos++] = c;
      continue;
    }
    if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && (d & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
        buf[pos++] = 0xf0 | (c >> 18);
        buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd; // lone surrogate
    }
    buf[pos++] = 0xe0 | (c >> 12);
    buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
    buf[pos++] = 0x80 | (c & 0x3f);
  }
  return pos;
}


// ---------------------------------------------------------------- writing

class Writer {
  buf: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private reserve(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.reserve(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.reserve(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** UTF-8 of `s`, after its byte length written by `length`. */
  text(s: string, length: (n: number) => void): void {
    const n = utf8Length(s);
    length(n);
    this.reserve(n);
    this.pos = writeUtf8(this.buf, this.pos, s);
  }
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind === 'string') return kind;
  return (value as object).constructor?.name ?? 'object';
}

function invalid(what: string): StoreError {
  return new StoreError(`Cannot write ${what}.`);
}

function checkInt(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || Math.abs(v) > INT64_LIMIT) {
    throw invalid(`${what}: ${String(v)} is not a signed 64-bit integer`);
  }
  return v === 0 ? 0 : v; // no negative zero
}

function checkNumber(v: unknown, what: string): number {
  if (typeof v !== 'number') throw invalid(`${what}: ${String(v)} is not a number`);
  return v;
}

function checkBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw invalid(`${what}: ${String(v)} is not a boolean`);
  return v;
}

function checkArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw invalid(`${what}: the value is not an array`);
  if (v.length > MAX_U32) throw invalid(`${what}: more than 4294967295 items`);
  return v;
}

function writeText(w: Writer, s: unknown, what: string): void {
  if (typeof s !== 'string') throw invalid(`${what}: ${String(s)} is not a text`);
  w.text(s, (n) => w.u32(n));
}

/** Encoded form of a key; refuses keys the format cannot hold. */
export function checkKey(key: unknown): StoreKey {
  if (typeof key === 'string') {
    const n = key.length <= 85 ? 0 : utf8Length(key); // 85 UTF-16 units never exceed 255 bytes
    if (n > 255) {
      throw new StoreError(`Text key is ${n} bytes of UTF-8; a key holds at most 255 bytes.`);
    }
    return key;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_U32) {
      throw new StoreError(`Integer key ${key} is outside 0 to 4294967295.`);
    }
    return key === 0 ? 0 : key;
  }
  throw new StoreError(`A key must be a text or an integer, not ${kindName(key)}.`);
}

function writeKey(w: Writer, key: StoreKey): void {
  if (typeof key === 'number') {
    w.u8(0);
    w.u32(key);
  } else {
    w.u8(1);
    w.text(key, (n) => w.u8(n));
  }
}

/**
 * Deepest nesting of lists and maps that is written and read: deeper values would exhaust
 * the call stack of a recursive reader.
 */
export const MAX_NESTING = 256;

function writeValue(w: Writer, value: StoreValue, depth = 0): void {
  if (depth > MAX_NESTING) throw invalid(`a value: lists and maps are nested more than ${MAX_NESTING} deep`);
  const kind = value !== null && typeof value === 'object' ? (value as { kind?: unknown }).kind : undefined;
  const typeId = typeof kind === 'string' && Object.hasOwn(TYPE_ID, kind) ? TYPE_ID[kind as StoreValue['kind']] : undefined;
  if (typeId === undefined) throw new StoreError(unknownWriteType(kindName(value)));
  w.u8(typeId);
  switch (value.kind) {
    case 'null':
      return;
    case 'int':
      w.f64(checkInt(value.value, 'an integer'));
      return;
    case 'real':
      w.f64(checkNumber(value.value, 'a real'));
      return;
    case 'bool':
      w.u8(checkBool(value.value, 'a boolean') ? 1 : 0);
      return;
    case 'text':
      writeText(w, value.value, 'a text');
      return;
    case 'bytes': {
      if (!(value.value instanceof Uint8Array)) throw invalid('a byte list: the value is not a Uint8Array');
      w.u32(value.value.length);
      w.bytes(value.value);
      return;
    }
    case 'intList': {
      const a = checkArray(value.value, 'an integer list');
      w.u32(a.length);
      for (const v of a) w.f64(checkInt(v, 'an integer list'));
      return;
    }
    case 'realList': {
      const a = checkArray(value.value, 'a real list');
      w.u32(a.length);
      for (const v of a) w.f64(checkNumber(v, 'a real list'));
      return;
    }
    case 'boolList': {
      const a = checkArray(value.value, 'a boolean list');
      w.u32(a.length);
      for (const v of a) w.u8(checkBool(v, 'a boolean list') ? 1 : 0);
      return;
    }
    case 'textList': {
      const a = checkArray(value.value, 'a text list');
      w.u32(a.length);
      for (const v of a) writeText(w, v, 'a text list');
      return;
    }
    case 'list': {
      const a = checkArray(value.value, 'a list');
      w.u32(a.length);
      for (const v of a) writeValue(w, v as StoreValue, depth + 1);
      return;
    }
    case 'map': {
      const a = checkArray(value.value, 'a map');
      w.u32(a.length);
      for (const pair of a) {
        if (!Array.isArray(pair) || pair.length !== 2) throw invalid('a map: an entry is not a [key, value] pair');
        writeValue(w, pair[0] as StoreValue, depth + 1);
        writeValue(w, pair[1] as StoreValue, depth + 1);
      }
      return;
    }
    case 'refList': {
      const name = value.store;
      if (typeof name !== 'string' || name.length > 255 || /[^\u0000-\u00ff]/.test(name)) {
        throw invalid('a reference list: the store name must be at most 255 characters of one byte each');
      }
      const keys = checkArray(value.keys, 'a reference list');
      w.u32(keys.length);
      w.u8(name.length);
      for (let i = 0; i < name.length; i++) w.u8(name.charCodeAt(i));
      for (const k of keys) writeKey(w, checkKey(k));
      return;
    }
    case 'localDateTime':
      w.f64(checkInt(value.value, 'a date'));
      return;
    case 'bigInt': {
      if (typeof value.value !== 'bigint') throw invalid('a big integer: the value is not a bigint');
      const s = value.value.toString();
      if (s.length > 255) throw invalid('a big integer: its decimal form is longer than 255 characters');
      w.u8(s.length);
      for (let i = 0; i < s.length; i++) w.u8(s.charCodeAt(i));
      return;
    }
    case 'dateTime':
      w.f64(checkInt(value.value, 'a date'));
      w.u8(checkBool(value.utc, 'a date: the UTC flag') ? 1 : 0);
      return;
  }
}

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

/** Encoded value bytes alone (type byte and payload). */
export function encodeValue(value: StoreValue): Uint8Array {
  const w = new Writer(32);
  writeValue(w, value);
  return w.buf.slice(0, w.pos);
}

// ---------------------------------------------------------------- reading

const NOT_FINITE = 'An integer is not a finite number. Frame might be corrupted.';

class Reader {
  readonly view: DataView;

  constructor(
    readonly buf: Uint8Array,
    public pos: number,
    public end: number,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  need(n: number): void {
    if (n > this.end - this.pos) throw new StoreError(NOT_ENOUGH_BYTES);
  }

  u8(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A count of items that need at least `minItemBytes` each; refuses counts the frame cannot hold. */
  count(minItemBytes: number): number {
    const n = this.u32();
    if (n * minItemBytes > this.remaining) throw new StoreError(NOT_ENOUGH_BYTES);
    return n;
  }

  take(n: number): Uint8Array {
    this.need(n);
    const b = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return b;
  }

  latin1(n: number): string {
    const b = this.take(n);
    let s = '';
    for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i]);
    return s;
  }

  utf8(n: number): string {
    this.need(n);
    const buf = this.buf;
    const start = this.pos;
    const end = start + n;
    if (n <= 64) {
      let ascii = '';
      let i = start;
      for (; i < end && buf[i] < 0x80; i++) ascii += String.fromCharCode(buf[i]);
      if (i === end) {
        this.pos = end;
        return ascii;
      }
    }
    const b = this.take(n);
    try {
      return utf8Decoder.decode(b);
    } catch {
      throw new StoreError('A text is not valid UTF-8. Frame might be corrupted.');
    }
  }

  /** A text key of n bytes; a key repeated from the previous frame reuses its string. */
  textKey(n: number): string {
    const last = this.lastKey;
    if (last !== undefined && n === this.lastKeyLength && n <= this.end - this.pos) {
      const buf = this.buf;
      const a = this.lastKeyAt;
      let i = 0;
      while (i < n && buf[a + i] === buf[this.pos + i]) i++;
      if (i === n) {
        this.lastKeyAt = this.pos;
        this.pos += n;
        return last;
      }
    }
    const at = this.pos;
    const key = this.utf8(n);
    this.lastKey = key;
    this.lastKeyAt = at;
    this.lastKeyLength = n;
    return key;
  }

  private lastKey: string | undefined;
  private lastKeyAt = 0;
  private lastKeyLength = 0;

  /** Integer stored as a double, truncated toward zero. */
  int(): number {
    const d = this.f64();
    if (!Number.isFinite(d)) throw new StoreError(NOT_FINITE);
    const v = Math.trunc(d);
    return v === 0 ? 0 : v;
  }
}

function readKey(r: Reader): StoreKey {
  // r.u8() spelled out: this runs for every frame of a file, and is inlined whole this way.
  const pos = r.pos;
  if (pos >= r.end) throw new StoreError(NOT_ENOUGH_BYTES);
  const type = r.buf[pos];
  if (type === 1) {
    if (pos + 1 >= r.end) throw new StoreError(NOT_ENOUGH_BYTES);
    r.pos = pos + 2;
    return r.textKey(r.buf[pos + 1]);
  }
  r.pos = pos + 1;
  if (type === 0) return r.u32();
  throw new StoreError(UNSUPPORTED_KEY_TYPE);
}

function readValue(r: Reader, depth = 0): StoreValue {
  if (depth > MAX_NESTING) {
    throw new StoreError(`Lists and maps are nested more than ${MAX_NESTING} deep. Frame might be corrupted.`);
  }
  const typeId = r.u8();
  switch (typeId) {
    case 0:
      return { kind: 'null' };
    case 1:
      return { kind: 'int', value: r.int() };
    case 2:
      return { kind: 'real', value: r.f64() };
    case 3:
      return { kind: 'bool', value: r.u8() !== 0 };
    case 4:
      return { kind: 'text', value: r.utf8(r.u32()) };
    case 5:
      return { kind: 'bytes', value: r.take(r.u32()).slice() };
    case 6: {
      const n = r.count(8);
      const a = new Array<number>(n);
      for (let i = 0; i < n; i++) a[i] = r.int();
      return { kind: 'intList', value: a };
    }
    case 7: {
      const n = r.count(8);
      const a = new Array<number>(n);
      for (let i = 0; i < n; i++) a[i] = r.f64();
      return { kind: 'realList', value: a };
    }
    case 8: {
      const n = r.count(1);
      const a = new Array<boolean>(n);
      for (let i = 0; i < n; i++) a[i] = r.u8() !== 0;
      return { kind: 'boolList', value: a };
    }
    case 9: {
      const n = r.count(4);
      const a = new Array<string>(n);
      for (let i = 0; i < n; i++) a[i] = r.utf8(r.u32());
      return { kind: 'textList', value: a };
    }
    case 10: {
      // Grown item by item: counts claimed by nested lists must not reserve memory up front.
      const n = r.count(1);
      const a: StoreValue[] = [];
      for (let i = 0; i < n; i++) a.push(readValue(r, depth + 1));
      return { kind: 'list', value: a };
    }
    case 11: {
      const n = r.count(2);
      const a: Array<[StoreValue, StoreValue]> = [];
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        a.push([k, readValue(r, depth + 1)]);
      }
      return { kind: 'map', value: a };
    }
    case 12: {
      const n = r.u32();
      const store = r.latin1(r.u8());
      if (n * 2 > r.remaining) throw new StoreError(NOT_ENOUGH_BYTES);
      const keys = new Array<StoreKey>(n);
      for (let i = 0; i < n; i++) keys[i] = readKey(r);
      return { kind: 'refList', store, keys };
    }
    case 16:
      return { kind: 'localDateTime', value: r.int() };
    case 17: {
      const s = r.latin1(r.u8());
      if (!/^-?[0-9]+$/.test(s)) throw new StoreError('A big integer is not a decimal number. Frame might be corrupted.');
      return { kind: 'bigInt', value: BigInt(s) };
    }
    case 18: {
      const value = r.int();
      return { kind: 'dateTime', value, utc: r.u8() !== 0 };
    }
    default:
      throw new StoreError(unknownTypeId(typeId));
  }
}

/** Decodes one value from its encoded bytes (type byte and payload). */
export function decodeValue(bytes: Uint8Array): StoreValue {
  return readValue(new Reader(bytes, 0, bytes.length));
}

export interface Frame {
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

/**
 * parseFrames without the list: hands each sound frame to `onFrame` as it is read (a deletion
 * frame with no value) and returns the offset where parsing stopped.
 */
export function forEachFrame(
  data: Uint8Array,
  onFrame: (key: StoreKey, value: StoreValue | undefined, offset: number, length: number) => void,
  lazy = false,
): number {
  const r = new Reader(data, 0, 0);
  const view = r.view;
  let offset = 0;
  while (data.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > data.length - offset) break;
    const end = offset + length - 4;
    if (crc32(data, offset, end) !== view.getUint32(end, true)) break;
    r.pos = offset + 4;
    r.end = end;
    const key = readKey(r);
    onFrame(key, r.remaining === 0 ? undefined : lazy ? skimValue(r) : readValue(r), offset, length);
    offset += length;
  }
  return offset;
}

/**
 * What forEachFrame gives, when asked to be lazy, for a sound value of a fixed-size number
 * type (integer, real, local date): checked where it stands but not built, since most frames
 * of a log are superseded by later ones. frameValue builds it when it is wanted.
 */
export const UNBUILT: StoreValue = Object.freeze({ kind: 'null' });

/** Checks the value at the reader's position as readValue would; builds only the other types. */
function skimValue(r: Reader): StoreValue {
  const pos = r.pos;
  const type = r.buf[pos];
  if (type === 1 || type === 16 || type === 2) {
    if (r.end - pos < 9) throw new StoreError(NOT_ENOUGH_BYTES);
    if (type !== 2 && !Number.isFinite(r.view.getFloat64(pos + 1, true))) throw new StoreError(NOT_FINITE);
    r.pos = pos + 9;
    return UNBUILT;
  }
  return readValue(r);
}

/** The value of the sound frame at `offset` (of `length` bytes), built from its bytes. */
export function frameValue(data: Uint8Array, offset: number, length: number): StoreValue {
  const r = new Reader(data, offset + 4, offset + length - 4);
  const keyBytes = r.u8() === 0 ? 4 : 1 + r.buf[r.pos]; // after the key type: a 4-byte integer, or n and n bytes
  r.pos += keyBytes;
  return readValue(r);
}
