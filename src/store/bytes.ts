// The byte writer and reader under the key and value encoding. All integers are little-endian.
import { NOT_ENOUGH_BYTES, NOT_FINITE, StoreError, UnreadableStoreError } from './errors';
import { MAX_FRAME_BYTES, MAX_VALUE_ITEMS, TOO_MANY_ITEMS } from './limits';
import { readUtf8, utf8Length, writeUtf8 } from './utf8';

/** A growing buffer that values are encoded into, up to MAX_FRAME_BYTES. */
export class Writer {
  buf: Uint8Array;
  view: DataView;
  pos = 0;
  /** Items of the value being written (see MAX_VALUE_ITEMS); set to 0 before each value. */
  items = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private reserve(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    if (this.pos + n > MAX_FRAME_BYTES) {
      throw new StoreError(`Cannot write a frame of more than ${MAX_FRAME_BYTES} bytes: the store reads no larger frame.`);
    }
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

  /** Counts `n` more items of the value; refuses more than the store reads back. */
  addItems(n: number): void {
    this.items += n;
    if (this.items > MAX_VALUE_ITEMS) throw new StoreError(`Cannot write a value of more than ${MAX_VALUE_ITEMS} items: the store reads no larger value.`);
  }

  /** UTF-8 of `s`, after its byte length written by `length`. */
  text(s: string, length: (n: number) => void): void {
    const n = utf8Length(s);
    length(n);
    this.reserve(n);
    this.pos = writeUtf8(this.buf, this.pos, s);
  }
}

/** Reads values from buf[pos, end); every read past `end` is an UnreadableStoreError. */
export class Reader {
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
    if (n > this.end - this.pos) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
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

  /** Items of the value being read (see MAX_VALUE_ITEMS); set to 0 before each value. */
  items = 0;

  /**
   * A count of items that need at least `minItemBytes` each; refuses counts the frame cannot
   * hold, and more items in one value than the store reads, before any of them is built.
   */
  count(minItemBytes: number, itemsEach = 1): number {
    const n = this.u32();
    if (n * minItemBytes > this.remaining) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
    this.items += n * itemsEach;
    if (this.items > MAX_VALUE_ITEMS) throw new UnreadableStoreError(TOO_MANY_ITEMS);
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
    const text = readUtf8(this.buf, this.pos, this.pos + n);
    if (text === undefined) throw new UnreadableStoreError('A text is not valid UTF-8. Frame might be corrupted.');
    this.pos += n;
    return text;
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
    if (!Number.isFinite(d)) throw new UnreadableStoreError(NOT_FINITE);
    const v = Math.trunc(d);
    return v === 0 ? 0 : v;
  }
}

