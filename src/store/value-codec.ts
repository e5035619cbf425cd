// Key and value encoding: the key types and value types of the data file.
import { Reader, Writer } from './bytes';
import {
  NOT_ENOUGH_BYTES,
  NOT_FINITE,
  StoreError,
  UNSUPPORTED_KEY_TYPE,
  UnreadableStoreError,
  unknownTypeId,
  unknownWriteType,
} from './errors';
import { MAX_VALUE_ITEMS, TOO_MANY_ITEMS } from './limits';
import { utf8Length } from './utf8';
import { TYPE_ID, type StoreKey, type StoreValue } from './value';

const MAX_U32 = 0xffffffff;
/** Signed 64-bit integers lie in [-2^63, 2^63). */
const INT64_MIN = -(2 ** 63);
const INT64_END = 2 ** 63;
/** Key types: a 4-byte unsigned integer, or a text of at most MAX_KEY_BYTES bytes. */
const KEY_INT = 0;
const KEY_TEXT = 1;
/** Longest of the fields whose length is one byte: a text key's UTF-8, a reference list's store name, a big integer's digits. */
const MAX_SHORT_FIELD = 0xff;
export const MAX_KEY_BYTES = MAX_SHORT_FIELD;
/** UTF-16 units of a text that fits a key whatever they are: each is at most 3 bytes of UTF-8. */
const SURE_KEY_UNITS = Math.floor(MAX_KEY_BYTES / 3);

// ---------------------------------------------------------------- writing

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
  if (typeof v !== 'number' || !Number.isInteger(v) || v < INT64_MIN || v >= INT64_END) {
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

function checkArray(w: Writer, v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw invalid(`${what}: the value is not an array`);
  if (v.length > MAX_U32) throw invalid(`${what}: more than ${MAX_U32} items`);
  w.addItems(v.length);
  return v;
}

function writeText(w: Writer, s: unknown, what: string): void {
  if (typeof s !== 'string') throw invalid(`${what}: ${String(s)} is not a text`);
  w.text(s, (n) => w.u32(n));
}

/** Encoded form of a key; refuses keys the format cannot hold. */
export function checkKey(key: unknown): StoreKey {
  if (typeof key === 'string') {
    const n = key.length <= SURE_KEY_UNITS ? 0 : utf8Length(key);
    if (n > MAX_KEY_BYTES) {
      throw new StoreError(`Text key is ${n} bytes of UTF-8; a key holds at most ${MAX_KEY_BYTES} bytes.`);
    }
    return key;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_U32) {
      throw new StoreError(`Integer key ${key} is outside 0 to ${MAX_U32}.`);
    }
    return key === 0 ? 0 : key;
  }
  throw new StoreError(`A key must be a text or an integer, not ${kindName(key)}.`);
}

export function writeKey(w: Writer, key: StoreKey): void {
  if (typeof key === 'number') {
    w.u8(KEY_INT);
    w.u32(key);
  } else {
    w.u8(KEY_TEXT);
    w.text(key, (n) => w.u8(n));
  }
}

/**
 * Deepest nesting of lists and maps that is written and read: deeper values would exhaust
 * the call stack of a recursive reader.
 */
const MAX_NESTING = 256;

export function writeValue(w: Writer, value: StoreValue, depth = 0): void {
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
      const a = checkArray(w, value.value, 'an integer list');
      w.u32(a.length);
      for (const v of a) w.f64(checkInt(v, 'an integer list'));
      return;
    }
    case 'realList': {
      const a = checkArray(w, value.value, 'a real list');
      w.u32(a.length);
      for (const v of a) w.f64(checkNumber(v, 'a real list'));
      return;
    }
    case 'boolList': {
      const a = checkArray(w, value.value, 'a boolean list');
      w.u32(a.length);
      for (const v of a) w.u8(checkBool(v, 'a boolean list') ? 1 : 0);
      return;
    }
    case 'textList': {
      const a = checkArray(w, value.value, 'a text list');
      w.u32(a.length);
      for (const v of a) writeText(w, v, 'a text list');
      return;
    }
    case 'list': {
      const a = checkArray(w, value.value, 'a list');
      w.u32(a.length);
      for (const v of a) writeValue(w, v as StoreValue, depth + 1);
      return;
    }
    case 'map': {
      const a = checkArray(w, value.value, 'a map');
      w.addItems(a.length); // a key and a value each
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
      if (typeof name !== 'string' || name.length > MAX_SHORT_FIELD || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
        throw invalid(`a reference list: the store name must be at most ${MAX_SHORT_FIELD} characters of one byte each`);
      }
      const keys = checkArray(w, value.keys, 'a reference list');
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
      if (s.length > MAX_SHORT_FIELD) throw invalid(`a big integer: its decimal form is longer than ${MAX_SHORT_FIELD} characters`);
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

/** Encoded value bytes alone (type byte and payload). */
export function encodeValue(value: StoreValue): Uint8Array {
  const w = new Writer(32);
  writeValue(w, value);
  return w.buf.slice(0, w.pos);
}

// ---------------------------------------------------------------- reading

export function readKey(r: Reader): StoreKey {
  // r.u8() spelled out: this runs for every frame of a file, and is inlined whole this way.
  const pos = r.pos;
  if (pos >= r.end) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
  const type = r.buf[pos];
  if (type === KEY_TEXT) {
    if (pos + 1 >= r.end) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
    r.pos = pos + 2;
    return r.textKey(r.buf[pos + 1]);
  }
  r.pos = pos + 1;
  if (type === KEY_INT) return r.u32();
  throw new UnreadableStoreError(UNSUPPORTED_KEY_TYPE);
}

export function readValue(r: Reader, depth = 0): StoreValue {
  if (depth > MAX_NESTING) {
    throw new UnreadableStoreError(`Lists and maps are nested more than ${MAX_NESTING} deep. Frame might be corrupted.`);
  }
  const typeId = r.u8();
  switch (typeId) {
    case TYPE_ID.null:
      return { kind: 'null' };
    case TYPE_ID.int:
      return { kind: 'int', value: r.int() };
    case TYPE_ID.real:
      return { kind: 'real', value: r.f64() };
    case TYPE_ID.bool:
      return { kind: 'bool', value: r.u8() !== 0 };
    case TYPE_ID.text:
      return { kind: 'text', value: r.utf8(r.u32()) };
    case TYPE_ID.bytes:
      return { kind: 'bytes', value: r.take(r.u32()).slice() };
    case TYPE_ID.intList: {
      const n = r.count(8);
      const a = new Array<number>(n);
      for (let i = 0; i < n; i++) a[i] = r.int();
      return { kind: 'intList', value: a };
    }
    case TYPE_ID.realList: {
      const n = r.count(8);
      const a = new Array<number>(n);
      for (let i = 0; i < n; i++) a[i] = r.f64();
      return { kind: 'realList', value: a };
    }
    case TYPE_ID.boolList: {
      const n = r.count(1);
      const a = new Array<boolean>(n);
      for (let i = 0; i < n; i++) a[i] = r.u8() !== 0;
      return { kind: 'boolList', value: a };
    }
    case TYPE_ID.textList: {
      const n = r.count(4);
      const a = new Array<string>(n);
      for (let i = 0; i < n; i++) a[i] = r.utf8(r.u32());
      return { kind: 'textList', value: a };
    }
    case TYPE_ID.list: {
      // Grown item by item: counts claimed by nested lists must not reserve memory up front.
      const n = r.count(1);
      const a: StoreValue[] = [];
      for (let i = 0; i < n; i++) a.push(readValue(r, depth + 1));
      return { kind: 'list', value: a };
    }
    case TYPE_ID.map: {
      const n = r.count(2, 2); // a key and a value each
      const a: Array<[StoreValue, StoreValue]> = [];
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        a.push([k, readValue(r, depth + 1)]);
      }
      return { kind: 'map', value: a };
    }
    case TYPE_ID.refList: {
      const n = r.u32();
      const store = r.latin1(r.u8());
      if (n * 2 > r.remaining) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
      r.items += n;
      if (r.items > MAX_VALUE_ITEMS) throw new UnreadableStoreError(TOO_MANY_ITEMS);
      const keys = new Array<StoreKey>(n);
      for (let i = 0; i < n; i++) keys[i] = readKey(r);
      return { kind: 'refList', store, keys };
    }
    case TYPE_ID.localDateTime:
      return { kind: 'localDateTime', value: r.int() };
    case TYPE_ID.bigInt: {
      const s = r.latin1(r.u8());
      if (!/^-?[0-9]+$/.test(s)) throw new UnreadableStoreError('A big integer is not a decimal number. Frame might be corrupted.');
      return { kind: 'bigInt', value: BigInt(s) };
    }
    case TYPE_ID.dateTime: {
      const value = r.int();
      return { kind: 'dateTime', value, utc: r.u8() !== 0 };
    }
    default:
      throw new UnreadableStoreError(unknownTypeId(typeId));
  }
}

/** Decodes one value from its encoded bytes (type byte and payload). */
export function decodeValue(bytes: Uint8Array): StoreValue {
  return readValue(new Reader(bytes, 0, bytes.length));
}

/**
 * What skimValue gives for a sound value of a fixed-size number type (integer, real, local
 * date): checked where it stands but not built, since most frames of a log are superseded by
 * later ones. The caller builds it with readValue when it is wanted.
 */
export const UNBUILT: StoreValue = Object.freeze({ kind: 'null' });

/** Checks the value at the reader's position as readValue would; builds only the other types. */
export function skimValue(r: Reader): StoreValue {
  const pos = r.pos;
  const type = r.buf[pos];
  if (type === TYPE_ID.int || type === TYPE_ID.localDateTime || type === TYPE_ID.real) {
    if (r.end - pos < 9) throw new UnreadableStoreError(NOT_ENOUGH_BYTES);
    if (type !== TYPE_ID.real && !Number.isFinite(r.view.getFloat64(pos + 1, true))) throw new UnreadableStoreError(NOT_FINITE);
    r.pos = pos + 9;
    return UNBUILT;
  }
  return readValue(r);
}

