/*
 * Checks the store's byte format from the checksum up through values to whole frames. Expected
 * bytes are written out as hex in several tests, so an encoder and a decoder that share the same
 * mistake cannot pass by agreeing with each other; the round trips then cover the wider range of
 * kinds and keys. Frames are built either by the encoder or, where it would refuse the content,
 * from a hand-written body passed to sealedFrame. The parsing tests separate two outcomes: a
 * damaged tail ends the parse quietly at the last good frame, while a frame with a right checksum
 * but unreadable content throws a StoreError.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../src/store/crc32';
import { sealedFrame } from '../../tools/harness/frames';
import { encodeDeletionFrame, encodeFrame, parseFrames } from '../../src/store/frames';
import { decodeValue, encodeValue } from '../../src/store/value-codec';
import { StoreError, TYPE_ID, type StoreValue } from '../../src/store/index';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Whitespace has to go first, because Buffer's hex decoding stops at the first character that is
 * not a hex digit. That lets the tests group bytes by field, as in '03 02'.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));


describe('CRC-32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('crc32(%j)', (text, want) => {
    // The expected values are unsigned: 0xcbf43926 is above 2^31, so a checksum left as a signed
    // 32-bit result would come out negative and fail toBe.
    expect(crc32(new TextEncoder().encode(text))).toBe(want);
  });

  it('agrees with the bitwise definition at every length and alignment', () => {
    // A slow reference to compare against: one bit per step, with no table and no grouping of
    // bytes. The XOR makes c a signed number along the way, so the closing >>> 0 is needed to turn
    // the result back to unsigned.
    const bitwise = (b: Uint8Array) => {
      let c = 0xffffffff;
      for (const x of b) {
        c ^= x;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // 151 is odd, so the 80 bytes are all different (7, 158, 53, ...), and a byte skipped or read
    // twice changes the input of the checksum.
    const data = Uint8Array.from({ length: 80 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let start = 0; start < 4; start++) {
      // Starting end at start includes the empty range, and the four starts shift the data against
      // any word-sized steps.
      for (let end = start; end <= data.length; end++) {
        expect(crc32(data, start, end)).toBe(bitwise(data.subarray(start, end)));
      }
    }
  });

  it('continues over a range split into pieces', () => {
    const b = new TextEncoder().encode('The quick brown fox jumps over the lazy dog');
    for (const cut of [0, 1, 7, 8, 20, b.length]) {
      // The fourth argument is the finished checksum of the bytes before the range. Cuts at 0 and
      // at b.length leave one piece empty, so an empty range must hand the earlier checksum
      // through unchanged.
      expect(crc32(b, cut, b.length, crc32(b, 0, cut))).toBe(0x414fa339);
    }
  });

  it('covers only the given range', () => {
    const b = new TextEncoder().encode('xx123456789yy');
    // The end is exclusive: offsets 2 to 10 hold the nine digits, which gives the same checksum as
    // '123456789' alone.
    expect(crc32(b, 2, 11)).toBe(0xcbf43926);
  });
});

describe('worked example', () => {
  it('"best" = 0 is the 23 given bytes', () => {
    // The groups are the total length, the key, the value and the checksum. 0x17 is 23 in
    // little-endian order and counts itself and the checksum: 4 + 6 + 9 + 4. The key is type 1,
    // one length byte, then the text.
    expect(hex(encodeFrame('best', { kind: 'int', value: 0 }))).toBe(
      '17000000' + '010462657374' + '010000000000000000' + '835c6472',
    );
  });

  it('"best" = 91 has the given value bytes and checksum', () => {
    const f = encodeFrame('best', { kind: 'int', value: 91 });
    expect(f.length).toBe(23);
    // The value starts at offset 10, after 4 length bytes and 6 key bytes. An int is stored as
    // type 1 and a little-endian 64-bit float, so 91 becomes 0x4056c00000000000 with its bytes
    // reversed.
    expect(hex(f.subarray(10, 19))).toBe('010000000000c05640');
    expect(hex(f.subarray(19))).toBe('8171f679');
  });

  it('the deletion frame of "best" is the given 14 bytes', () => {
    // A deletion goes from the key straight to the checksum, without even a type byte: 4 + 6 + 4 =
    // 14.
    expect(hex(encodeDeletionFrame('best'))).toBe('0e000000010462657374f384d64f');
  });

  it('an integer key is type 0 with 4 little-endian bytes', () => {
    const f = encodeFrame(0x01020304, { kind: 'null' });
    // A null value still takes its type byte 00, which is what keeps it apart from a deletion: 4 +
    // 5 + 1 + 4 = 14.
    expect(hex(f.subarray(0, 10))).toBe('0e000000' + '0004030201' + '00');
  });
});

describe('values', () => {
  // Several samples sit on an edge: 3000000000 does not fit a signed 32-bit integer, 4294967295 is
  // the largest integer key, the medal emoji takes four UTF-8 bytes, and the bigInt is far beyond
  // 64 bits.
  const cases: Array<[string, StoreValue]> = [
    ['null', { kind: 'null' }],
    ['int', { kind: 'int', value: 91 }],
    ['negative int', { kind: 'int', value: -5 }],
    ['int 2^53', { kind: 'int', value: 2 ** 53 }],
    ['real', { kind: 'real', value: 91 }],
    ['real fraction', { kind: 'real', value: -0.125 }],
    ['real NaN', { kind: 'real', value: NaN }],
    ['bool true', { kind: 'bool', value: true }],
    ['bool false', { kind: 'bool', value: false }],
    ['text', { kind: 'text', value: 'Grüße 🥇' }],
    ['empty text', { kind: 'text', value: '' }],
    ['bytes', { kind: 'bytes', value: new Uint8Array([0, 255, 7]) }],
    ['intList', { kind: 'intList', value: [1, -2, 3000000000] }],
    ['realList', { kind: 'realList', value: [1.5, -0.25] }],
    ['boolList', { kind: 'boolList', value: [true, false, true] }],
    ['textList', { kind: 'textList', value: ['a', '', 'ü'] }],
    ['list', { kind: 'list', value: [{ kind: 'int', value: 1 }, { kind: 'text', value: 'x' }, { kind: 'list', value: [] }] }],
    ['map', { kind: 'map', value: [[{ kind: 'text', value: 'k' }, { kind: 'real', value: 2 }], [{ kind: 'int', value: 3 }, { kind: 'null' }]] }],
    ['refList', { kind: 'refList', store: 'other', keys: ['a', 7, 4294967295] }],
    ['localDateTime', { kind: 'localDateTime', value: 1_700_000_000_123 }],
    ['bigInt', { kind: 'bigInt', value: -123456789012345678901234567890n }],
    ['dateTime utc', { kind: 'dateTime', value: 86_400_000, utc: true }],
    ['dateTime local', { kind: 'dateTime', value: -1, utc: false }],
  ];

  it.each(cases)('%s round-trips with its type number', (_name, value) => {
    const encoded = encodeValue(value);
    expect(encoded[0]).toBe(TYPE_ID[value.kind]);
    expect(decodeValue(encoded)).toEqual(value);
  });

  it('tells a stored integer 91 from a stored real 91.0', () => {
    // The eight number bytes are identical in both lines, so the leading type byte is the only
    // thing that carries the difference.
    expect(decodeValue(bytes('010000000000c05640'))).toEqual({ kind: 'int', value: 91 });
    expect(decodeValue(bytes('020000000000c05640'))).toEqual({ kind: 'real', value: 91 });
  });

  it.each([
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
  ])('reads an integer stored as %d back as %d (toward zero)', (stored, want) => {
    const b = new Uint8Array(9);
    b[0] = 1;
    new DataView(b.buffer).setFloat64(1, stored, true);
    // toEqual tells 0 from -0, so for -0.5 the reader must return plain 0; a bare Math.trunc would
    // give -0 and fail.
    expect(decodeValue(b)).toEqual({ kind: 'int', value: want });
  });

  it('reads type 12 as written by another writer', () => {
    // count 2, store name "ab", keys: text "x", integer 5
    const v = decodeValue(bytes('0c 02000000 02 6162 01 01 78 00 05000000'));
    expect(v).toEqual({ kind: 'refList', store: 'ab', keys: ['x', 5] });
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(decodeValue(bytes('03 02'))).toEqual({ kind: 'bool', value: true });
    expect(decodeValue(bytes('08 02000000 00 09'))).toEqual({ kind: 'boolList', value: [false, true] });
  });
});

describe('texts that begin with U+FEFF', () => {
  // A UTF-8 decoder drops a leading byte-order mark unless told to keep it.
  it.each<[string, StoreValue]>([
    ['a text', { kind: 'text', value: '\uFEFFabc' }],
    ['a text that is only the mark', { kind: 'text', value: '\uFEFF' }],
    ['text list items', { kind: 'textList', value: ['\uFEFF', '\uFEFFx', 'y\uFEFF'] }],
    ['a text inside a list', { kind: 'list', value: [{ kind: 'text', value: '\uFEFF\uFEFFz' }] }],
  ])('%s reads back with the mark', (_name, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it('a key reads back with the mark, apart from the key without it', () => {
    const file = new Uint8Array([...encodeFrame('\uFEFFbest', { kind: 'int', value: 1 }), ...encodeFrame('best', { kind: 'int', value: 2 })]);
    // If the mark were dropped, both frames would carry the key 'best' and two separate entries
    // would fall together.
    expect(parseFrames(file).frames.map((f) => f.key)).toEqual(['\uFEFFbest', 'best']);
  });
});

describe('write errors', () => {
  it.each([
    [{ kind: 'set', value: [] }, 'set'],
    [42, 'number'],
    [null, 'null'],
    [new Date(0), 'Date'],
  ])('an unknown kind (%j) is refused with the adapter message', (value, name) => {
    // The name in the message comes from the kind where the value has one, and otherwise from what
    // the value is: 'number', 'null' or the class name 'Date'.
    expect(() => encodeFrame('k', value as unknown as StoreValue)).toThrow(
      new StoreError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`),
    );
  });

  // The int below the range uses 2^11 because doubles just past 2^63 lie 2048 apart; a smaller
  // step could round back to -2^63, which is allowed. 10n ** 300n has 301 digits.
  it.each<[string, StoreValue]>([
    ['a fractional int', { kind: 'int', value: 1.5 }],
    ['an infinite int', { kind: 'int', value: Infinity }],
    ['an int beyond 64 bits', { kind: 'int', value: 2 ** 64 }],
    ['an int of 2^63', { kind: 'int', value: 2 ** 63 }],
    ['an int below -2^63', { kind: 'int', value: -(2 ** 63) - 2 ** 11 }],
    ['a text that is no string', { kind: 'text', value: 5 as unknown as string }],
    ['an intList with a real', { kind: 'intList', value: [1, 0.5] }],
    ['a bigInt over 255 digits', { kind: 'bigInt', value: 10n ** 300n }],
    ['a refList store name beyond one byte per character', { kind: 'refList', store: 'ü€', keys: [] }],
    ['a refList with a bad key', { kind: 'refList', store: 'x', keys: [-1] }],
  ])('%s is refused', (_name, value) => {
    expect(() => encodeFrame('k', value)).toThrow(StoreError);
  });

  it('refuses 2^63 with the message of any out-of-range integer, and keeps -2^63', () => {
    const message = (v: number) => `Cannot write an integer: ${String(v)} is not a signed 64-bit integer.`;
    // 2^63 - 1 has no double of its own and rounds up to 2^63, so a check written as "greater than
    // 2 ** 63 - 1" would let this value through.
    expect(() => encodeFrame('k', { kind: 'int', value: 2 ** 63 })).toThrow(new StoreError(message(2 ** 63)));
    expect(() => encodeFrame('k', { kind: 'int', value: 2 ** 64 })).toThrow(new StoreError(message(2 ** 64)));
    expect(decodeValue(encodeValue({ kind: 'int', value: -(2 ** 63) }))).toEqual({ kind: 'int', value: -(2 ** 63) });
  });

  // The limit counts UTF-8 bytes, not characters: 'é' takes two, so 127 of them plus 'a' make 255,
  // the most a single length byte can state, and 128 make 256.
  it.each([
    ['a text key of 255 bytes', 'é'.repeat(127) + 'a', true],
    ['a text key of 256 bytes', 'é'.repeat(128), false],
    ['integer key 0', 0, true],
    ['integer key 4294967295', 4294967295, true],
    ['integer key -1', -1, false],
    ['integer key 4294967296', 4294967296, false],
    ['integer key 1.5', 1.5, false],
  ])('%s', (_name, key, ok) => {
    const write = () => encodeFrame(key, { kind: 'null' });
    if (ok) expect(parseFrames(write()).frames[0].key).toBe(key);
    else expect(write).toThrow(StoreError);
  });

  it('names the limit when a text key is too long', () => {
    expect(() => encodeFrame('x'.repeat(256), { kind: 'null' })).toThrow(/256 bytes.*at most 255/);
  });
});

describe('frame parsing', () => {
  const f0 = encodeFrame('best', { kind: 'int', value: 0 });
  const f1 = encodeFrame('best', { kind: 'int', value: 1 });

  it('parses consecutive frames with their offsets', () => {
    const { frames, validLength } = parseFrames(new Uint8Array([...f0, ...f1]));
    expect(validLength).toBe(46);
    expect(frames.map((f) => [f.offset, f.length, f.value])).toEqual([
      [0, 23, { kind: 'int', value: 0 }],
      [23, 23, { kind: 'int', value: 1 }],
    ]);
  });

  it.each([
    ['fewer than 4 bytes left', new Uint8Array([...f0, 1, 2, 3]), 23],
    ['a length below 8', new Uint8Array([...f0, 7, 0, 0, 0, 0, 0, 0, 0]), 23],
    ['a frame past the end', new Uint8Array([...f0, ...f1.subarray(0, 22)]), 23],
    ['a wrong checksum', new Uint8Array([...f0, ...f1.subarray(0, 22), f1[22] ^ 1]), 23],
  ])('stops at %s', (_name, data, valid) => {
    // In each case the first frame stays valid, so the valid length is its end, 23. The smallest
    // length accepted is 8, for the length field and the checksum alone. The last case flips one
    // bit in the final checksum byte.
    expect(parseFrames(data).validLength).toBe(valid);
  });

  it('refuses lists nested deeper than the reader can follow, when reading and when writing', () => {
    const deep = (n: number): StoreValue => {
      let v: StoreValue = { kind: 'null' };
      for (let i = 0; i < n; i++) v = { kind: 'list', value: [v] };
      return v;
    };
    expect(parseFrames(encodeFrame('k', deep(200))).frames[0].value).toEqual(deep(200));
    expect(() => encodeFrame('k', deep(300))).toThrow(StoreError);
    // Built by hand because the encoder refuses such depth: key "k", then 20,000 lists of one item
    // each, then a null. The reader must stop with a StoreError, as a call stack overflow would
    // surface as a RangeError instead.
    const body = '01016b' + '0a01000000'.repeat(20_000) + '00';
    expect(() => parseFrames(sealedFrame(bytes(body)))).toThrow(StoreError);
  });

  it('reads a frame with no value as a deletion', () => {
    expect(parseFrames(encodeDeletionFrame(9)).frames[0]).toEqual({ key: 9, value: undefined, offset: 0, length: 13 });
  });

  it('skips bytes between the value and the checksum', () => {
    // The frame's length, not the end of the value, decides where the checksum lies, so the two ff
    // bytes are passed over.
    const f = sealedFrame(bytes('01 01 6b  03 01  ffff'));
    expect(parseFrames(f).frames[0].value).toEqual({ kind: 'bool', value: true });
  });

  it.each([
    ['a key type of 2', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a text key running past the frame', '01 09 6162', 'Not enough bytes available.'],
    ['a frame of 8 bytes with no key', '', 'Not enough bytes available.'],
    ['a text value running past the frame', '01 01 6b 04 ff000000 61', 'Not enough bytes available.'],
    ['a huge list count', '01 01 6b 07 ffffffff', 'Not enough bytes available.'],
    ['a huge nested list count', '01 01 6b 0a ffffff0f 00', 'Not enough bytes available.'],
    ['value type 13', '01 01 6b 0d', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['value type 255 inside a list', '01 01 6b 0a 01000000 ff', 'Cannot read, unknown typeId: 255. Did you forget to register an adapter?'],
  ])('fails on %s, though the checksum is right', (_name, body, message) => {
    // The length and checksum hold here, so the parser gets as far as the content and must throw
    // rather than treat the frame as a damaged tail. Counts are checked against the bytes present:
    // the text claims 255 bytes where one follows.
    expect(() => parseFrames(sealedFrame(bytes(body)))).toThrow(new StoreError(message));
  });
});
