/*
 * Runs the store against real files in a fresh temporary directory per test and compares values,
 * log lines and the exact bytes on disk. The data file is a log of frames in which the last frame
 * for a key wins. Opening replays it and cuts damage off, a put appends to it, and compaction
 * rewrites it through a `.boxc` file. A test calls `init` before `openStore`; to reopen from disk
 * it closes all stores and calls `init` again. `watchedFs` wraps the Node file system to delay,
 * fail or record single calls.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeDeletionFrame, encodeFrame, parseFrames } from '../../src/store/frames';
import {
  createStores,
  StoreError,
  type FileHandle,
  type FileSystem,
  type StoreValue,
} from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { runBitFlips } from '../../tools/harness/bit-flips';
import { sealedFrame } from '../../tools/harness/frames';

const int = (value: number): StoreValue => ({ kind: 'int', value });
/**
 * A frame for 'best' with an integer is 23 bytes, which the offsets in these tests rest on: frame
 * n begins at (n − 1) × 23, so the third one begins at 46.
 */
const frame = (value: number) => encodeFrame('best', int(value));
/**
 * The result is a fresh copy, so a test can flip bits in it without changing the frames it was
 * built from.
 */
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

let dir: string;
let logged: string[];
let warned: string[];
let stores = createStores();
/**
 * Looks `stores` up at each call, because `afterEach` replaces it. A reference taken once would go
 * on using the closed instance.
 */
const openStore = (name: string) => stores.openStore(name);

/**
 * Default arguments are evaluated per call, so `d` is the directory of the running test. The two
 * callbacks likewise push to whichever arrays `beforeEach` has just assigned.
 */
function init(fs: FileSystem = createNodeFileSystem(), d = dir): void {
  stores.initStore(fs, d, { log: (line) => logged.push(line), warn: (line) => warned.push(line) });
}

const dataFile = () => join(dir, 'stats.box');
/**
 * Goes round the store and reads the disk directly, so it shows what has really been written and
 * not what the store holds in memory.
 */
const readData = () => new Uint8Array(readFileSync(dataFile()));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-'));
  logged = [];
  warned = [];
});

afterEach(async () => {
  // Closing comes before the directory is removed, so queued writes and open handles are finished
  // with while their files still exist. The new instance then starts without an initialisation,
  // which the first opening test relies on.
  await stores.closeAll();
  stores = createStores();
  rmSync(dir, { recursive: true, force: true });
});

/** Node file system whose calls can be watched and made to fail. */
function watchedFs(hooks: {
  /**
   * Awaited before the real append. A pending promise holds the append back, and a throw or a
   * rejection stops it from reaching the file.
   */
  beforeAppend?: (h: FileHandle, data: Uint8Array, position: number, path: string) => Promise<void> | void;
  /**
   * Returning undefined lets the real read happen. An empty array is not nullish, so it counts as
   * the answer and looks like the end of the file.
   */
  read?: (position: number, length: number) => Uint8Array | undefined;
  beforeRename?: () => void;
  ops?: string[];
}): FileSystem {
  const base = createNodeFileSystem();
  const wrap = (path: string, h: FileHandle): FileHandle => ({
    size: () => h.size(),
    read: async (position, length) => hooks.read?.(position, length) ?? h.read(position, length),
    append: async (data, position) => {
      // Recorded before the hook runs, so an append that the hook makes fail is in the list too.
      hooks.ops?.push(`append ${path}`);
      await hooks.beforeAppend?.(h, data, position, path);
      return h.append(data, position);
    },
    truncate: (length) => h.truncate(length),
    flush: async () => {
      hooks.ops?.push(`flush ${path}`);
      return h.flush();
    },
    close: async () => {
      hooks.ops?.push(`close ${path}`);
      return h.close();
    },
  });
  // Strips the directory and one separator, so hooks and `ops` see short names such as
  // 'stats.box'.
  const name = (p: string) => p.slice(dir.length + 1);
  // Calls that are not replaced below go straight to the Node file system and leave no trace in
  // `ops`.
  return {
    ...base,
    create: async (p) => wrap(name(p), await base.create(p)),
    open: async (p) => wrap(name(p), await base.open(p)),
    rename: async (from, to) => {
      hooks.ops?.push(`rename ${name(from)} ${name(to)}`);
      hooks.beforeRename?.();
      return base.rename(from, to);
    },
  };
}

describe('opening', () => {
  it('fails before initialisation with a clear error', async () => {
    await expect(openStore('stats')).rejects.toThrow(new StoreError(
      'The store has not been initialised: call initStore(fileSystem, directory) before opening a store.',
    ));
  });

  it('creates an empty data file and the lock file; the first put writes the 23 bytes', async () => {
    init();
    const s = await openStore('stats');
    // Opening creates the file but writes no header or frame into it. An empty file is therefore a
    // valid, empty store.
    expect(readData().length).toBe(0);
    expect(existsSync(join(dir, 'stats.lock'))).toBe(true);
    expect(s.get('best')).toBeUndefined();
    await s.put('best', int(0));
    // The leading byte 17 is hexadecimal for 23: the length at the front counts the whole frame,
    // itself included.
    expect(Buffer.from(readData()).toString('hex')).toBe('17000000010462657374010000000000000000835c6472');
    expect(logged).toEqual([]);
  });

  it('creates a missing directory with its parents, drops a trailing separator and lower-cases the name', async () => {
    const nested = join(dir, 'a', 'b');
    init(createNodeFileSystem(), nested + '/');
    const s = await openStore('STATS');
    expect(s.name).toBe('stats');
    await s.put('best', int(3));
    expect(existsSync(join(nested, 'stats.box'))).toBe(true);
    // The name is lower-cased before the lookup of open stores, so a different spelling finds the
    // same object and does not open the file twice.
    expect(await openStore('Stats')).toBe(s);
  });

  it('empties a lock file left with content', async () => {
    // A lock file that merely exists, even with content, does not count as held. The opening goes
    // through and empties it.
    writeFileSync(join(dir, 'stats.lock'), 'left over');
    init();
    await openStore('stats');
    expect(readFileSync(join(dir, 'stats.lock')).length).toBe(0);
  });

  it('shares one opening between calls made while it is under way', async () => {
    init();
    const [a, b] = await Promise.all([openStore('stats'), openStore('stats')]);
    expect(a).toBe(b);
  });

  it('reads back an integer as an integer and a real as a real', async () => {
    // Both frames hold the number 91, which JavaScript cannot tell apart as integer or real. The
    // kind has to come from the frame.
    writeFileSync(dataFile(), concat(frame(91), encodeFrame('r', { kind: 'real', value: 91 })));
    init();
    const s = await openStore('stats');
    expect(s.get('best')).toEqual({ kind: 'int', value: 91 });
    expect(s.get('r')).toEqual({ kind: 'real', value: 91 });
  });

  it('repairs a cut-off tail: keeps the complete frames, logs once, truncates, appends right there', async () => {
    // Three whole frames and 11 bytes of a fourth: 3 × 23 + 11 = 80 bytes, cut back to 69. The
    // next put must start at 69, or its frame would sit behind leftover bytes and be lost at the
    // next opening.
    writeFileSync(dataFile(), concat(frame(1), frame(2), frame(3), frame(4).subarray(0, 11)));
    init();
    const s = await openStore('stats');
    expect(logged).toEqual(['Recovering corrupted box.']);
    expect(s.get('best')).toEqual(int(3));
    expect(readData().length).toBe(69);
    expect(readdirSync(dir).sort()).toEqual(['stats.box', 'stats.lock']); // a torn tail is not kept
    await s.put('best', int(5));
    expect(readData()).toEqual(concat(frame(1), frame(2), frame(3), frame(5)));
  });

  const kept = () => readdirSync(dir).filter((n) => n.startsWith('stats.damaged-'));
  // The name carries the time of the repair in ISO form, with hyphens in place of the colons and
  // the dot.
  const keptName = /^stats\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.box$/;

  it('keeps only the first two frames when frame 3 of 5 has a flipped bit; the cut-off bytes are kept beside', async () => {
    const file = concat(frame(1), frame(2), frame(3), frame(4), frame(5));
    // Byte 15 of the third frame, which begins at 46. Reading stops at the first bad frame, so
    // frames 4 and 5 go too although they are sound. That is why the 115 − 46 = 69 bytes cut off
    // are kept beside the data file.
    file[46 + 15] ^= 0x10;
    writeFileSync(dataFile(), file);
    init();
    const s = await openStore('stats');
    expect(s.get('best')).toEqual(int(2));
    expect(readData()).toEqual(concat(frame(1), frame(2)));
    expect(kept()).toEqual([expect.stringMatching(keptName)]);
    expect(logged).toEqual(['Recovering corrupted box.', `The bytes cut off are kept in ${join(dir, kept()[0]!)}.`]);
    expect(new Uint8Array(readFileSync(join(dir, kept()[0]!)))).toEqual(file.subarray(46));
  });

  it.each([
    ['a flipped bit in the first of three frames (10, 20, 30)', () => {
      const file = concat(frame(10), frame(20), frame(30));
      file[12] ^= 0x01;
      return file;
    }],
    ['a first length of 7', () => concat(new Uint8Array([7, 0, 0, 0]), frame(1))],
    ['a length that runs past the end, before sound frames', () => {
      const file = concat(frame(10), frame(20), frame(30));
      // The first frame now claims 87 bytes in a file of 69. That looks like a torn tail, but
      // sound frames follow the false length, so the bytes must be kept and not just dropped.
      file[0] = 23 + 64;
      return file;
    }],
    ['a last frame whose checksum fails', () => {
      const file = frame(10);
      // The last frame is complete in length and only its checksum is wrong. Unlike a frame that
      // is cut short, it is kept.
      file[22] ^= 0x80;
      return file;
    }],
  ])('%s: truncates to 0 bytes and keeps every byte it cut', async (_, make) => {
    const file = make();
    writeFileSync(dataFile(), file);
    init();
    const s = await openStore('stats');
    expect(s.get('best')).toBeUndefined();
    expect(readData().length).toBe(0);
    expect(kept()).toHaveLength(1);
    expect(new Uint8Array(readFileSync(join(dir, kept()[0]!)))).toEqual(file);
    expect(logged).toEqual(['Recovering corrupted box.', `The bytes cut off are kept in ${join(dir, kept()[0]!)}.`]);
  });

  it('after every single-bit flip of 10, 20, 30, each value whose frame is intact is in the data file or read back from the kept file', async () => {
    const r = await runBitFlips([10, 20, 30]);
    expect(r.problems).toEqual([]);
    // Three frames of 23 bytes have 3 × 23 × 8 = 552 bits. Each flip harms one frame and leaves
    // two intact, which gives 552 × 2 = 1104 values to find again.
    expect(r.flips).toBe(552);
    expect(r.intactValues).toBe(1104);
    expect(r.fromKeptFiles).toBeGreaterThan(0);
  });

  it('two repairs in one millisecond keep two files', async () => {
    const file = concat(frame(10), frame(20));
    file[12] ^= 0x01;
    const now = Date.now;
    // With the clock standing still both repairs arrive at the same file name, and the second must
    // take the suffix `-2` so as not to overwrite the first. The `finally` puts the clock back
    // even when a step fails.
    Date.now = () => Date.UTC(2026, 0, 1);
    try {
      for (let i = 0; i < 2; i++) {
        writeFileSync(dataFile(), file);
        init();
        await openStore('stats');
        await stores.closeAll();
      }
    } finally {
      Date.now = now;
    }
    expect(kept().sort()).toEqual(['stats.damaged-2026-01-01T00-00-00-000Z-2.box', 'stats.damaged-2026-01-01T00-00-00-000Z.box']);
  });

  it('fails the opening and cuts nothing when the cut-off bytes cannot be kept', async () => {
    const file = concat(frame(10), frame(20));
    file[12] ^= 0x01;
    writeFileSync(dataFile(), file);
    const node = createNodeFileSystem();
    init({
      ...node,
      create: async (p) => {
        const h = await node.create(p);
        if (!p.includes('.damaged-')) return h;
        // Only the file for the cut-off bytes gets a failing flush; its other methods are
        // inherited from the real handle. The data file is still whole afterwards, so the
        // truncation must wait until the kept bytes are flushed. The half-made kept file is
        // removed.
        return Object.assign(Object.create(h) as typeof h, { flush: async () => Promise.reject(new Error('EIO: i/o error, fsync')) });
      },
    });
    await expect(openStore('stats')).rejects.toThrow('EIO');
    expect(readData()).toEqual(file);
    expect(kept()).toEqual([]);
  });

  it('applies deletion frames', async () => {
    // The last frame for 'best' is a deletion, so the key vanishes from `entries` altogether and
    // is not listed with an undefined value.
    writeFileSync(dataFile(), concat(frame(1), encodeFrame('x', int(2)), encodeDeletionFrame('best')));
    init();
    const s = await openStore('stats');
    expect(s.get('best')).toBeUndefined();
    expect(s.get('x')).toEqual(int(2));
    expect(s.entries().map((e) => e.key)).toEqual(['x']);
  });

  it('deletes a stale compaction file when the data file exists', async () => {
    writeFileSync(dataFile(), frame(7));
    // The rename is the last step of a compaction, so a `.boxc` beside a data file comes from one
    // that never finished. The data file wins: 7 is read and not 8.
    writeFileSync(dataFile() + 'c', frame(8));
    init();
    const s = await openStore('stats');
    expect(s.get('best')).toEqual(int(7));
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(logged).toEqual([]);
  });

  it('restores the compaction file when it is the only file', async () => {
    // With no data file, the `.boxc` is the only copy of the values, so it is renamed into place
    // and not deleted.
    writeFileSync(dataFile() + 'c', frame(8));
    init();
    const s = await openStore('stats');
    expect(logged).toEqual(['Restoring compacted file.']);
    expect(s.get('best')).toEqual(int(8));
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(readData()).toEqual(frame(8));
  });

  it.each([
    ['an unknown key type', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a value past the frame', '01 04 62657374 04 0a000000 41', 'Not enough bytes available.'],
    ['an unknown value type', '01 04 62657374 0e', 'Cannot read, unknown typeId: 14. Did you forget to register an adapter?'],
  ])('fails on a sound checksum around %s, truncates nothing and gives the lock up', async (_n, body, message) => {
    // The checksum fits, so the bytes are as they were written and the reader just cannot
    // understand them. That is an error and not damage: cutting here could destroy data, so the
    // opening fails with the file unchanged.
    const bad = sealedFrame(Buffer.from(body.replace(/ /g, ''), 'hex'));
    // The 5 bytes at the end are a torn tail that would normally be cut. They stay too, because
    // the opening fails before it changes anything.
    const file = concat(frame(1), bad, frame(2).subarray(0, 5));
    writeFileSync(dataFile(), file);
    init();
    await expect(openStore('stats')).rejects.toThrow(new StoreError(message));
    expect(readData()).toEqual(file);
    expect(existsSync(join(dir, 'stats.lock'))).toBe(false);
    expect(logged).toEqual([]);
    // The failed opening is forgotten: a later one tries again.
    writeFileSync(dataFile(), frame(4));
    expect((await openStore('stats')).get('best')).toEqual(int(4));
  });

  it('keeps a key that begins with U+FEFF apart from the same key without it, across a reopening', async () => {
    init();
    const s = await openStore('stats');
    // U+FEFF at the start of a text is the byte order mark, which a TextDecoder drops by default.
    // Dropped here, this key would become 'best' and the two entries would merge into one. Only
    // the reopening below decodes the bytes again, so only it can show this.
    await s.put('\uFEFFbest', { kind: 'text', value: '\uFEFFx' });
    await s.put('best', int(7));
    await stores.closeAll();
    init();
    const again = await openStore('stats');
    expect(again.entries().map((e) => [e.key, e.value])).toEqual([
      ['\uFEFFbest', { kind: 'text', value: '\uFEFFx' }],
      ['best', int(7)],
    ]);
  });

  it('reads a file of more than one piece: values of frames on both sides of the pieces\' seams', async () => {
    // 80,000 frames of about 23 bytes: almost 2 MB, so that frames straddle the 1 MiB seams.
    const frames: Uint8Array[] = [];
    // The 80,000 frames share 97 keys, so nearly all are superseded and each key's value comes
    // from its last frame. Every fifth frame is a real, which mixes the kinds.
    for (let i = 0; i < 80_000; i++) frames.push(encodeFrame(`k${i % 97}`, i % 5 === 0 ? { kind: 'real', value: i / 2 } : int(i)));
    const file = concat(...frames);
    writeFileSync(dataFile(), file);
    init();
    const s = await openStore('stats');
    // Parsing the whole file in one go serves as the reference for the reading in pieces. A Map
    // keeps a key at its first position even when the value is replaced, so the frames have to be
    // sorted by offset to match `entries`.
    const want = new Map(parseFrames(file).frames.map((f) => [f.key, f]));
    expect(s.entries().map((e) => [e.key, e.value, e.offset, e.length])).toEqual(
      [...want.values()].sort((a, b) => a.offset - b.offset).map((f) => [f.key, f.value, f.offset, f.length]),
    );
    expect(logged).toEqual([]);
  });

  it('reads a frame larger than a piece, and cuts one off whose checksum fails', async () => {
    const big: StoreValue = { kind: 'text', value: 'ü'.repeat(1_500_000) }; // 3 MB
    const file = concat(frame(1), encodeFrame('big', big), frame(2));
    writeFileSync(dataFile(), file);
    init();
    const s = await openStore('stats');
    expect(s.get('big')).toEqual(big);
    expect(s.get('best')).toEqual(int(2));
    await stores.closeAll();
    // Lands inside the big frame, which begins at 23. The cut is made there, so the sound third
    // frame goes as well and 'best' falls back from 2 to 1.
    file[23 + 2_000_000] ^= 1;
    writeFileSync(dataFile(), file);
    init();
    const damaged = await openStore('stats');
    expect(damaged.get('big')).toBeUndefined();
    expect(damaged.get('best')).toEqual(int(1));
    expect(readData()).toEqual(frame(1));
  });

  it('passes a file system error on', async () => {
    // A plain file stands where the store directory should be. The error must arrive with its own
    // `code` and not wrapped in a StoreError, and either of two codes is accepted.
    writeFileSync(join(dir, 'file'), 'x');
    init(createNodeFileSystem(), join(dir, 'file'));
    await expect(openStore('stats')).rejects.toMatchObject({ code: expect.stringMatching(/EEXIST|ENOTDIR/) });
  });
});

describe('put', () => {
  it('is seen by get at once, before the append has finished', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it. The append stays blocked until then.
    const gate = new Promise<void>((r) => (release = r));
    init(watchedFs({ beforeAppend: () => gate }));
    const s = await openStore('stats');
    let finished = false;
    const done = s.put('best', int(12)).then(() => (finished = true));
    expect(s.get('best')).toEqual(int(12));
    await new Promise((r) => setTimeout(r, 20));
    expect(finished).toBe(false);
    expect(readData().length).toBe(0);
    release();
    await done;
    expect(readData()).toEqual(frame(12));
  });

  it('leaves the bytes handed to each queued append as they were until it settles, across two stores', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen: Array<{ data: Uint8Array; atCall: number[] }> = [];
    init(
      watchedFs({
        beforeAppend: async (_h, data) => {
          // Keeps both the array itself and a copy of its content at call time. If the store
          // reused a buffer for a later frame while this append was pending, the two would differ
          // in the check below.
          seen.push({ data, atCall: [...data] });
          await gate;
        },
      }),
    );
    const [a, b] = await Promise.all([openStore('a'), openStore('b')]);
    const puts = [];
    // Six rounds with one put per store give the 12 appends expected. None is awaited here, so
    // each store has a queue behind the closed gate.
    for (let i = 0; i < 6; i++) puts.push(a.put('best', int(i)), b.put(i % 2 === 0 ? 'best' : 'other', int(100 + i)));
    await new Promise((r) => setTimeout(r, 10));
    release();
    await Promise.all(puts);
    expect(seen.length).toBe(12);
    for (const { data, atCall } of seen) expect([...data]).toEqual(atCall);
    expect(parseFrames(new Uint8Array(readFileSync(join(dir, 'a.box')))).frames.map((f) => f.value)).toEqual([0, 1, 2, 3, 4, 5].map(int));
    const other = parseFrames(new Uint8Array(readFileSync(join(dir, 'b.box')))).frames;
    expect(other.map((f) => [f.key, f.value])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i % 2 === 0 ? 'best' : 'other', int(100 + i)]));
  });

  it('queues appends so that frames reach the file in the order of the puts', async () => {
    init();
    const s = await openStore('stats');
    // The puts are started together on three integer keys. Only 27 of the 30 frames are
    // superseded, too few for a compaction, so the file still shows all of them in order.
    await Promise.all(Array.from({ length: 30 }, (_, i) => s.put(i % 3, int(i))));
    const { frames } = parseFrames(readData());
    expect(frames.map((f) => (f.value as { value: number }).value)).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('61 puts leave 61 frames (1,403 bytes); the 62nd compacts to one frame of 23 bytes', async () => {
    init();
    const s = await openStore('stats');
    // 61 frames of 23 bytes are 1,403 bytes, with 60 superseded and one live. Compaction needs
    // more than 60, so it is the next put, with 61 superseded, that sets it off.
    for (let i = 1; i <= 61; i++) await s.put('best', int(i));
    expect(readData().length).toBe(1403);
    await s.put('best', int(62));
    expect(readData()).toEqual(frame(62));
    await s.put('best', int(63));
    expect(readData()).toEqual(concat(frame(62), frame(63)));
    await stores.closeAll();
    init();
    expect((await openStore('stats')).get('best')).toEqual(int(63));
    expect(existsSync(dataFile() + 'c')).toBe(false);
  });

  it('does not compact when the superseded share is small', async () => {
    init();
    const s = await openStore('stats');
    for (let k = 0; k < 500; k++) await s.put(k, int(k)); // 500 live keys
    // 70 is over the count of 60, but the share of the live keys must also exceed 0.15, and 70 /
    // 500 is 0.14. Both conditions have to hold. An integer key makes the frame 22 bytes, one
    // fewer than for 'best'.
    for (let k = 0; k < 70; k++) await s.put(k, int(-k)); // 70 superseded: 0.14 of 500
    expect(readData().length).toBe(570 * 22);
    // 75 / 500 is exactly 0.15 and not enough, so the compaction comes with the last put of this
    // loop. That leaves 500 frames and nothing after them.
    for (let k = 70; k < 76; k++) await s.put(k, int(-k)); // 76 / 500 > 0.15
    expect(readData().length).toBe(500 * 22);
  });

  it('counts deletion frames from the file as superseded and drops deleted keys at compaction', async () => {
    const frames = Array.from({ length: 61 }, (_, i) => frame(i));
    // After the deletion no frame in the file is live, neither the 61 values nor the deletion
    // itself. The next put therefore compacts at once, and its own frame is all that is left.
    writeFileSync(dataFile(), concat(...frames, encodeDeletionFrame('best')));
    init();
    const s = await openStore('stats');
    await s.put('other', int(1));
    expect(readData()).toEqual(encodeFrame('other', int(1)));
  });

  it('compacts by copying the live frames raw, through buffers smaller than the file', async () => {
    init();
    const s = await openStore('stats');
    const big = (i: number): StoreValue => ({ kind: 'text', value: String(i).repeat(9000) });
    for (let k = 0; k < 8; k++) await s.put(`k${k}`, big(k)); // 8 frames of ~9 KB: over 64,000 bytes
    for (let i = 0; i < 60; i++) await s.put('best', int(i));
    // 59 old frames of 'best' and the first one of 'k3' make 60. Rewriting 'k3' also moves it
    // behind 'k7', and compaction keeps the frames in file order, as `order` expects.
    await s.put('k3', big(33)); // now 60 superseded
    await s.put('best', int(99)); // 61 superseded: compaction
    const order = ['k0', 'k1', 'k2', 'k4', 'k5', 'k6', 'k7', 'k3', 'best'];
    const want = order.map((k) => encodeFrame(k, s.get(k)!));
    expect(readData()).toEqual(concat(...want));
    expect(s.entries().map((e) => e.key)).toEqual(order);
    // An append right after the compaction has to start at the new, shorter end of the file.
    // Reopening then proves that this frame and the copied ones can be read.
    await s.put('k0', int(0));
    await stores.closeAll();
    init();
    const again = await openStore('stats');
    expect(again.get('k0')).toEqual(int(0));
    expect(again.get('k3')).toEqual(big(33));
    expect(again.get('best')).toEqual(int(99));
  });

  it('flushes the compaction file before renaming it over the data file', async () => {
    const ops: string[] = [];
    init(watchedFs({ ops }));
    const s = await openStore('stats');
    for (let i = 0; i < 62; i++) await s.put('best', int(i));
    // Starts at the first append to the compaction file, leaving out the ordinary puts. Without
    // the flush before the rename, a power failure could leave the new name on content that never
    // reached the disk. Both handles are closed before the rename.
    const compaction = ops.slice(ops.indexOf('append stats.boxc'));
    expect(compaction).toEqual([
      'append stats.boxc',
      'flush stats.boxc',
      'close stats.boxc',
      'close stats.box',
      'rename stats.boxc stats.box',
    ]);
  });

  it('refuses a key the format cannot hold and changes nothing', async () => {
    init();
    const s = await openStore('stats');
    // One character past the longest text key. Likewise 2 ** 32 below is one past the largest
    // integer key.
    await expect(s.put('x'.repeat(256), int(1))).rejects.toThrow(StoreError);
    await expect(s.put(-1, int(1))).rejects.toThrow('Integer key -1 is outside 0 to 4294967295.');
    await expect(s.put(2 ** 32, int(1))).rejects.toThrow(StoreError);
    await s.put('best', { kind: 'real', value: 1.5 });
    // The value is rejected before memory or file is touched: 'best' still reads 1.5 and the file
    // still holds that one frame of 23 bytes.
    await expect(s.put('best', { kind: 'nope' } as unknown as StoreValue)).rejects.toThrow(
      'Cannot write, unknown type: nope. Did you forget to register an adapter?',
    );
    expect(s.get('best')).toEqual({ kind: 'real', value: 1.5 });
    expect(readData().length).toBe(23);
  });
});

describe('a failed append', () => {
  it('cuts the torn frame off the file and gives the key its previous value back', async () => {
    let fail = false;
    init(
      watchedFs({
        beforeAppend: async (h, data, position) => {
          if (!fail) return;
          // Nine real bytes are written before the error, so the store has to truncate the file
          // back to 23 itself. Otherwise the next frame would follow a torn one and be cut off
          // with it at the next opening.
          await h.append(data.subarray(0, 9), position); // part of the frame reaches the file
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        },
      }),
    );
    const s = await openStore('stats');
    await s.put('best', int(1));
    fail = true;
    const failing = s.put('best', int(2));
    // The new value is visible while the append is pending and is withdrawn when it fails. For a
    // key with no earlier value, as with 'new' below, withdrawing means that the key is gone.
    expect(s.get('best')).toEqual(int(2));
    await expect(failing).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(s.get('best')).toEqual(int(1));
    await expect(s.put('new', int(5))).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(s.get('new')).toBeUndefined();
    expect(readData()).toEqual(frame(1));
    fail = false;
    await s.put('best', int(3));
    expect(readData()).toEqual(concat(frame(1), frame(3)));
    await stores.closeAll();
    init();
    expect((await openStore('stats')).get('best')).toEqual(int(3));
    expect(logged).toEqual([]);
  });

  it('leaves a later put that did succeed in memory', async () => {
    let failNext = false;
    init(
      watchedFs({
        beforeAppend: () => {
          if (failNext) {
            // The flag resets itself, so only the first of the two queued appends fails.
            failNext = false;
            throw new Error('EIO: i/o error, write');
          }
        },
      }),
    );
    const s = await openStore('stats');
    await s.put('best', int(1));
    failNext = true;
    const first = s.put('best', int(2));
    // Put before the first one fails, so memory already holds 3. Undoing the first put must not
    // bring 1 back over it, and the queue must go on after a failure.
    const second = s.put('best', int(3));
    await expect(first).rejects.toThrow('EIO');
    await second;
    expect(s.get('best')).toEqual(int(3));
    expect(readData()).toEqual(concat(frame(1), frame(3)));
  });
});

describe('a failed compaction', () => {
  const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  it.each([
    ['the data file ends early', { read: () => new Uint8Array(0) }, 'Could not compact box: Unexpected EOF'],
    [
      'the disk is full',
      {
        beforeAppend: (_h: FileHandle, _d: Uint8Array, _p: number, path: string) => {
          // Only the compaction file runs out of space. Appends to the data file go through, so
          // the put itself is stored before the compaction fails.
          if (path === 'stats.boxc') throw noSpace();
        },
      },
      'ENOSPC: no space left on device, write',
    ],
    [
      'the rename fails',
      {
        beforeRename: () => {
          // By the time of the rename both files have been closed, so this row also shows that the
          // store can go on appending to its data file afterwards.
          throw new Error('EIO: i/o error, rename');
        },
      },
      'EIO: i/o error, rename',
    ],
  ])('after its put (%s): the put is acknowledged, the log stays, stats.boxc goes at once, a warning says why', async (_, hooks, why) => {
    init(watchedFs(hooks));
    const s = await openStore('stats');
    for (let i = 0; i < 61; i++) await s.put('best', int(i));
    // The 62nd put leaves 61 superseded frames and starts the compaction. Its frame is already in
    // the log, so a rejection would wrongly tell the caller that the value was lost.
    await expect(s.put('best', int(61))).resolves.toBeUndefined();
    expect(s.get('best')).toEqual(int(61));
    expect(readData()).toEqual(concat(...Array.from({ length: 62 }, (_, i) => frame(i))));
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(warned).toEqual([`Could not compact box (the put is stored): ${why}.`]);
    expect(logged).toEqual([]);
    await s.put('best', int(62)); // tried again by the next put, and fails the same way
    expect(warned.length).toBe(2);
    expect(readData().length).toBe(63 * 23);
    await stores.closeAll();
    // This time without hooks. The superseded frames are counted again from the file, 62 of them,
    // so the very next put compacts.
    init();
    const again = await openStore('stats');
    expect(again.get('best')).toEqual(int(62));
    await again.put('best', int(63)); // compacts now
    expect(readData()).toEqual(frame(63));
  });
});

describe('closing', () => {
  it('waits for queued writes and releases the lock', async () => {
    init();
    const s = await openStore('stats');
    // Not awaited, so the frame may still be in the queue when `close` is called. Closing must
    // write it first.
    void s.put('best', int(4));
    await s.close();
    expect(readData()).toEqual(frame(4));
    await expect(s.put('best', int(5))).rejects.toThrow(StoreError);
    // Opening again succeeds only if the lock was given up, and it returns a new object: a closed
    // store is forgotten and not handed out again.
    const again = await openStore('stats');
    expect(again).not.toBe(s);
    expect(again.get('best')).toEqual(int(4));
  });
});
