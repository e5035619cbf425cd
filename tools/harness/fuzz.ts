// Fuzzing of the frame and value decoders: random and mutated data files, checked against an
// independent reading of the framing rules. Every case comes from a seed, so it reproduces.
import { crc32 as zlibCrc32 } from 'node:zlib';
import { encodeDeletionFrame, encodeFrame, isTornTail, parseFrames, type ParseResult } from '../../src/store/frames';
import { StoreError } from '../../src/store/errors';
import { BoxStore, keptDamaged, RECOVERING_CORRUPTED, storePaths } from '../../src/store/store';
import type { StoreKey, StoreValue } from '../../src/store/value';
import { sealedFrame } from './frames';
import { createMemoryFileSystem } from './memory-fs';
import { createRng, type Rng } from './prng';

const TEXTS = [
  '',
  'lone \ud800 surrogate',
  'best',
  'a',
  'Korvane',
  'größe',
  '音楽',
  '🥇 gold',
  'x'.repeat(300),
  '\u{10FFFF}',
  'tab\tnew\nline',
  // A byte-order mark at the start must survive as any other character does.
  '\uFEFF',
  '\uFEFFbest',
  '\uFEFF\uFEFFabc',
  '\udc00\uFEFF',
];

export function randomKey(rng: Rng): StoreKey {
  if (rng.chance(0.4)) return rng.pick([0, 1, 7, 255, 65_536, 4_294_967_295, rng.int(4_294_967_296)]);
  const t = rng.pick(TEXTS).slice(0, rng.range(0, 60));
  return rng.chance(0.3) ? `${t}${rng.int(1000)}` : t || 'best';
}

function randomInt(rng: Rng): number {
  return rng.pick([0, 1, -1, 91, 555, 2 ** 53, -(2 ** 53), 2 ** 31, rng.range(-1e6, 1e6), Math.trunc((rng.next() - 0.5) * 2 ** 60)]);
}

function randomReal(rng: Rng): number {
  return rng.pick([0, -0, 0.5, 91, 1e308, -1e-308, Infinity, -Infinity, NaN, (rng.next() - 0.5) * 1e6]);
}

export function randomValue(rng: Rng, depth = 0): StoreValue {
  const list = <T>(f: () => T): T[] => Array.from({ length: rng.int(depth > 1 ? 3 : 6) }, f);
  const kinds = depth > 2 ? 14 : 16;
  switch (rng.int(kinds)) {
    case 0:
      return { kind: 'null' };
    case 1:
      return { kind: 'int', value: randomInt(rng) };
    case 2:
      return { kind: 'real', value: randomReal(rng) };
    case 3:
      return { kind: 'bool', value: rng.chance(0.5) };
    case 4:
      return { kind: 'text', value: rng.pick(TEXTS) };
    case 5:
      return { kind: 'bytes', value: rng.bytes(rng.int(12)) };
    case 6:
      return { kind: 'intList', value: list(() => randomInt(rng)) };
    case 7:
      return { kind: 'realList', value: list(() => randomReal(rng)) };
    case 8:
      return { kind: 'boolList', value: list(() => rng.chance(0.5)) };
    case 9:
      return { kind: 'textList', value: list(() => rng.pick(TEXTS)) };
    case 10:
      return { kind: 'refList', store: rng.pick(['stats', '', 'other']), keys: list(() => randomKey(rng)) };
    case 11:
      return { kind: 'localDateTime', value: rng.range(-1e12, 4e12) };
    case 12:
      return { kind: 'bigInt', value: BigInt(rng.range(-1e9, 1e9)) * 10n ** BigInt(rng.int(40)) };
    case 13:
      return { kind: 'dateTime', value: rng.range(0, 4e12), utc: rng.chance(0.5) };
    case 14:
      return { kind: 'list', value: list(() => randomValue(rng, depth + 1)) };
    default:
      return { kind: 'map', value: list(() => [randomValue(rng, depth + 1), randomValue(rng, depth + 1)] as [StoreValue, StoreValue]) };
  }
}

export interface GeneratedFile {
  bytes: Uint8Array;
  /** Start offsets of the frames as generated. */
  frameStarts: number[];
}

/** A sound data file of 1 to 8 frames, some of them deletion frames. */
export function validFile(rng: Rng): GeneratedFile {
  const parts: Uint8Array[] = [];
  const frameStarts: number[] = [];
  let at = 0;
  for (let i = rng.range(1, 8); i > 0; i--) {
    const key = randomKey(rng);
    const frame = rng.chance(0.1) ? encodeDeletionFrame(key) : encodeFrame(key, randomValue(rng));
    frameStarts.push(at);
    parts.push(frame);
    at += frame.length;
  }
  return { bytes: new Uint8Array(Buffer.concat(parts)), frameStarts };
}

const u32 = (b: Uint8Array, at: number) => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
function setU32(b: Uint8Array, at: number, v: number): void {
  if (at < 0 || at + 4 > b.length) return;
  b[at] = v & 255;
  b[at + 1] = (v >>> 8) & 255;
  b[at + 2] = (v >>> 16) & 255;
  b[at + 3] = (v >>> 24) & 255;
}

/** Rewrites the checksum of every frame whose length field still fits, so that its content gets decoded. */
export function resealFrames(b: Uint8Array): void {
  let at = 0;
  while (b.length - at >= 4) {
    const length = u32(b, at);
    if (length < 8 || length > b.length - at) return;
    setU32(b, at + length - 4, zlibCrc32(b.subarray(at, at + length - 4)) >>> 0);
    at += length;
  }
}

export const MUTATIONS = [
  'bit-flips',
  'truncation',
  'inserted-bytes',
  'deleted-bytes',
  'wrong-length',
  'random-type-id',
  'huge-count',
  'random-bytes',
  'random-content',
  'deep-nesting',
] as const;
export type Mutation = (typeof MUTATIONS)[number];

/** One fuzz case: a data file made by `mutation` from `seed`. */
export function fuzzCase(seed: number, mutation: Mutation): Uint8Array {
  const rng = createRng(seed);
  const { bytes: src, frameStarts } = validFile(rng);
  let b: Uint8Array = src.slice();
  const frame = rng.pick(frameStarts);
  // Half of the mutated files get their checksums fixed again, so that the decoder, not the
  // checksum, has to deal with the damage.
  const reseal = rng.chance(0.5);
  switch (mutation) {
    case 'bit-flips':
      for (let i = rng.range(1, 4); i > 0; i--) {
        const at = rng.int(b.length);
        b[at]! ^= 1 << rng.int(8);
      }
      break;
    case 'truncation':
      b = b.slice(0, rng.int(b.length));
      break;
    case 'inserted-bytes': {
      const at = rng.int(b.length + 1);
      b = new Uint8Array(Buffer.concat([b.subarray(0, at), rng.bytes(rng.range(1, 9)), b.subarray(at)]));
      break;
    }
    case 'deleted-bytes': {
      const at = rng.int(b.length);
      b = new Uint8Array(Buffer.concat([b.subarray(0, at), b.subarray(at + rng.range(1, 9))]));
      break;
    }
    case 'wrong-length':
      setU32(b, frame, rng.pick([0, 4, 7, 8, 9, u32(b, frame) - 1, u32(b, frame) + 1, b.length - frame, 0xffffffff, rng.int(2 ** 32)]));
      break;
    case 'random-type-id': {
      // The value's type byte follows the key: 5 bytes for an integer key, 2 + n for a text key.
      const keyType = b[frame + 4];
      const valueAt = frame + 4 + (keyType === 0 ? 5 : 2 + (b[frame + 5] ?? 0));
      const at = rng.chance(0.8) ? valueAt : frame + 4;
      if (at < b.length) b[at] = rng.int(256);
      break;
    }
    case 'huge-count': {
      // Overwrite four bytes after the type byte (where counts and lengths sit) with a large number.
      const keyType = b[frame + 4];
      const valueAt = frame + 4 + (keyType === 0 ? 5 : 2 + (b[frame + 5] ?? 0));
      const at = valueAt + 1 + (rng.chance(0.7) ? 0 : rng.int(16));
      setU32(b, at, rng.pick([0xffffffff, 0x7fffffff, 0x10000000, 65_536, 1_000_000, b.length]));
      break;
    }
    case 'random-bytes':
      b = rng.bytes(rng.int(200));
      break;
    case 'random-content': {
      const content = rng.bytes(rng.range(0, 60));
      if (content.length > 0) content[0] = rng.chance(0.9) ? rng.int(2) : content[0]!;
      b = new Uint8Array(Buffer.concat([b.subarray(0, frame), sealedFrame(content), b.subarray(frame)]));
      return b; // sealed already
    }
    case 'deep-nesting': {
      // Lists (or maps) inside one another, each claiming as many items as bytes remain.
      const depth = rng.range(1, 1200);
      const total = 3 + depth * 5 + 1;
      const content: number[] = [1, 1, 0x62];
      for (let i = 0; i < depth; i++) {
        const map = rng.chance(0.2);
        const rest = total - content.length - 5;
        const claim = map ? rest >>> 1 : rest;
        content.push(map ? 11 : 10, claim & 255, (claim >>> 8) & 255, (claim >>> 16) & 255, claim >>> 24);
      }
      content.push(0);
      return sealedFrame(content);
    }
  }
  if (reseal) resealFrames(b);
  return b;
}

/** The oracle: what a correct reading of `bytes` must look like, or a description of what went wrong. */
export function checkParse(bytes: Uint8Array, result: ParseResult): string | undefined {
  let at = 0;
  for (const f of result.frames) {
    if (f.offset !== at) return `frame at ${f.offset}, expected ${at}`;
    const length = u32(bytes, at);
    if (f.length !== length || length < 8 || length > bytes.length - at) return `frame at ${at} has a bad length ${length}`;
    if ((zlibCrc32(bytes.subarray(at, at + length - 4)) >>> 0) !== u32(bytes, at + length - 4)) return `frame at ${at} fails its checksum`;
    at += length;
  }
  if (result.validLength !== at) return `valid length ${result.validLength}, frames end at ${at}`;
  if (at < bytes.length) {
    // Parsing may stop only at a frame that is short, cut off, too small or fails its checksum.
    const rest = bytes.length - at;
    if (rest >= 4) {
      const length = u32(bytes, at);
      const sound = length >= 8 && length <= rest && (zlibCrc32(bytes.subarray(at, at + length - 4)) >>> 0) === u32(bytes, at + length - 4);
      if (sound) return `parsing stopped at a sound frame at ${at}`;
    }
  }
  return undefined;
}

export interface FuzzTally {
  cases: number;
  /** Openings that kept every frame, or a shorter prefix. */
  whole: number;
  prefix: number;
  /** StoreErrors by message (numbers replaced by #). */
  errors: Record<string, number>;
  /** Anything else: wrong exceptions and broken prefixes, with the seed that shows them. */
  failures: { seed: number; mutation: Mutation; problem: string }[];
  /** Largest single case time, in ms. */
  slowestMs: number;
}

export function newTally(): FuzzTally {
  return { cases: 0, whole: 0, prefix: 0, errors: {}, failures: [], slowestMs: 0 };
}

/** Runs one case through the frame parser and records the outcome. */
export function runCase(tally: FuzzTally, seed: number, mutation: Mutation): void {
  const bytes = fuzzCase(seed, mutation);
  const t = performance.now();
  tally.cases++;
  try {
    const result = parseFrames(bytes);
    const problem = checkParse(bytes, result);
    if (problem) tally.failures.push({ seed, mutation, problem });
    else if (result.validLength === bytes.length) tally.whole++;
    else tally.prefix++;
  } catch (error) {
    if (error instanceof StoreError) {
      const kind = error.message.replace(/\d+/g, '#');
      tally.errors[kind] = (tally.errors[kind] ?? 0) + 1;
    } else {
      tally.failures.push({ seed, mutation, problem: `${(error as Error)?.name}: ${(error as Error)?.message}` });
    }
  }
  const ms = performance.now() - t;
  if (ms > tally.slowestMs) tally.slowestMs = ms;
}

/** Runs `count` cases from `firstSeed` on, the mutations taken in turn. */
export function fuzz(count: number, firstSeed = 1, tally = newTally()): FuzzTally {
  for (let i = 0; i < count; i++) runCase(tally, firstSeed + i, MUTATIONS[i % MUTATIONS.length]!);
  return tally;
}

/**
 * What a text reads back as, worked out without any UTF-8 decoder: UTF-8 holds every code
 * point but the lone surrogates, which are written as U+FFFD; every other UTF-16 unit,
 * U+FEFF included, stays as it is.
 */
export function expectedText(t: string): string {
  return t.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** What a value reads back as: texts as expectedText gives them, integers without -0. */
export function normalised(v: StoreValue): StoreValue {
  const text = expectedText;
  const key = (k: StoreKey) => (typeof k === 'string' ? text(k) : k);
  switch (v.kind) {
    case 'text':
      return { kind: 'text', value: text(v.value) };
    case 'textList':
      return { kind: 'textList', value: v.value.map(text) };
    case 'int':
    case 'localDateTime':
      return { ...v, value: v.value === 0 ? 0 : v.value };
    case 'intList':
      return { kind: 'intList', value: v.value.map((n) => (n === 0 ? 0 : n)) };
    case 'dateTime':
      return { ...v, value: v.value === 0 ? 0 : v.value };
    case 'list':
      return { kind: 'list', value: v.value.map(normalised) };
    case 'map':
      return { kind: 'map', value: v.value.map(([a, b]) => [normalised(a), normalised(b)] as [StoreValue, StoreValue]) };
    case 'refList':
      return { ...v, keys: v.keys.map(key) };
    default:
      return v;
  }
}

/** Deep equality that tells -0 from 0 and matches NaN with NaN. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((x, i) => x === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
}

/** Encodes a random key and value, reads the frame back and compares; a description of any difference. */
export function roundTrip(seed: number): string | undefined {
  const rng = createRng(seed);
  const key = randomKey(rng);
  const value = randomValue(rng);
  const { frames, validLength } = parseFrames(encodeFrame(key, value));
  const frame = frames[0];
  if (frames.length !== 1 || frame === undefined || validLength !== frame.length) return 'the frame did not read back as one frame';
  const wantKey = typeof key === 'string' ? expectedText(key) : key;
  if (frame.key !== wantKey) return `key ${JSON.stringify(key)} read back as ${JSON.stringify(frame.key)}`;
  if (!frame.value || !sameValue(frame.value, normalised(value))) return `value of kind ${value.kind} read back differently`;
  return undefined;
}

/**
 * Runs one case through a whole opening, on an in-memory file system: a sound prefix is kept
 * and the rest cut off with the console line; a store error changes nothing and holds nothing.
 */
export async function runOpenCase(tally: FuzzTally, seed: number, mutation: Mutation): Promise<void> {
  const bytes = fuzzCase(seed, mutation);
  const fs = createMemoryFileSystem();
  const paths = storePaths(fs, '/d', 'stats');
  fs.seed([[paths.data, bytes]]);
  const logs: string[] = [];
  const fail = (problem: string) => tally.failures.push({ seed, mutation, problem: `opening: ${problem}` });
  tally.cases++;
  const open = () => BoxStore.open(fs, '/d', 'stats', (l) => logs.push(l), () => undefined);
  try {
    const store = await open();
    const { frames, validLength } = parseFrames(bytes);
    const want = new Map<StoreKey, StoreValue>();
    for (const f of frames) {
      if (f.value === undefined) want.delete(f.key);
      else want.set(f.key, f.value);
    }
    const got = store.entries();
    if (got.length !== want.size || !got.every((e) => want.has(e.key) && sameValue(e.value, want.get(e.key)))) fail('live entries differ from the frames');
    if (fs.file(paths.data)?.length !== validLength) fail('the data file was not cut at the end of the sound frames');
    const repaired = validLength < bytes.length;
    // A repair logs one line, and a second naming the copy of what it cut unless that is a torn tail.
    const kept = [...fs.snapshot()].filter(([p]) => p.startsWith('/d/stats.damaged-'));
    const wantLogs = !repaired ? [] : kept.length === 0 ? [RECOVERING_CORRUPTED] : [RECOVERING_CORRUPTED, keptDamaged(kept[0]![0])];
    if (JSON.stringify(logs) !== JSON.stringify(wantLogs) || kept.length > 1) fail(`console lines ${JSON.stringify(logs)}`);
    if (kept.length === 1 && !sameValue(kept[0]![1], bytes.subarray(validLength))) fail('the kept file does not hold the bytes cut off');
    if (repaired && kept.length === 0 && !(await isTornTail({ read: async (p, n) => bytes.slice(p, p + n) }, validLength, bytes.length))) {
      fail('bytes were cut without a copy');
    }
    await store.close();
    if (repaired) tally.prefix++;
    else tally.whole++;
  } catch (error) {
    if (!(error instanceof StoreError)) return void fail(`${(error as Error)?.name}: ${(error as Error)?.message}`);
    const kind = error.message.replace(/\d+/g, '#');
    tally.errors[kind] = (tally.errors[kind] ?? 0) + 1;
    if (!sameValue(fs.file(paths.data), bytes)) fail('a failed opening changed the data file');
    if (fs.file(paths.lock) !== undefined) fail('a failed opening left its lock file');
    try {
      await open();
      fail('a second opening of the same file succeeded');
    } catch (again) {
      if (!(again instanceof StoreError) || again.message !== error.message) fail(`a second opening failed differently: ${(again as Error).message}`);
    }
  }
}

/** Like `fuzz`, through whole openings. */
export async function fuzzOpenings(count: number, firstSeed = 1, tally = newTally()): Promise<FuzzTally> {
  for (let i = 0; i < count; i++) await runOpenCase(tally, firstSeed + i, MUTATIONS[i % MUTATIONS.length]!);
  return tally;
}
