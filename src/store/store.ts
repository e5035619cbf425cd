// One open store: the in-memory index over its data file, the write queue and compaction.
import { COMPACT_EOF, StoreError, UnreadableStoreError } from './errors';
import { FrameEncoder, frameValue, isTornTail, scanFrames, UNBUILT, type FrameSource } from './frames';
import { MAX_KEYS, MAX_LIVE_BYTES, MAX_LIVE_ITEMS, TOO_MANY_KEYS, TOO_MANY_LIVE_BYTES, TOO_MANY_LIVE_ITEMS } from './limits';
import type { FileHandle, FileLock, FileSystem } from './fs';
import type { StoreKey, StoreValue } from './value';
import { checkKey } from './value-codec';

export const DATA_EXTENSION = '.box';
export const LOCK_EXTENSION = '.lock';
/** Size of the read buffer and of the write buffer of a compaction. */
const COMPACTION_BUFFER = 64_000;

/**
 * Compaction rule: compact once more than COMPACT_SUPERSEDED frames are superseded and the
 * superseded frames outnumber the live keys by more than COMPACT_RATIO (infinite with none).
 */
const COMPACT_SUPERSEDED = 60;
const COMPACT_RATIO = 0.15;

/** Largest data file the store reads: offsets are exact JavaScript numbers up to this size. */
const MAX_DATA_FILE_BYTES = Number.MAX_SAFE_INTEGER;

const RESTORING_COMPACTED = 'Restoring compacted file.';
export const RECOVERING_CORRUPTED = 'Recovering corrupted box.';
/** The second line of a repair that kept what it cut. */
export function keptDamaged(path: string): string {
  return `The bytes cut off are kept in ${path}.`;
}
/** What the kept copies of cut-off bytes carry between the store's name and the time: `stats.damaged-<time>.box`. */
export const DAMAGED_MARK = '.damaged-';

export interface StoreEntry {
  key: StoreKey;
  value: StoreValue;
  /** Offset and length of the key's latest frame in the data file (-1 and 0 before it is written). */
  offset: number;
  length: number;
}

export interface Store {
  /** The store's name, lower-cased. */
  readonly name: string;
  /** The value under `key`, from memory; undefined when the key is absent. */
  get(key: StoreKey): StoreValue | undefined;
  /**
   * Sets the value in memory at once, then appends one frame after every earlier write;
   * completes when the append, and any compaction it triggers, has finished. It fails only when
   * the append fails: a compaction that fails after it leaves the log as it was and is reported
   * as a warning.
   */
  put(key: StoreKey, value: StoreValue): Promise<void>;
  /** Live entries in the order of their frames' offsets. */
  entries(): StoreEntry[];
  /** Waits for queued writes, closes the data file and releases the lock (the lock file stays). */
  close(): Promise<void>;
}

export interface StorePaths {
  data: string;
  compaction: string;
  lock: string;
}

export function storePaths(fs: FileSystem, dir: string, name: string): StorePaths {
  const base = `${dir}${fs.separator}${name}`;
  const data = base + DATA_EXTENSION;
  return { data, compaction: `${data}c`, lock: base + LOCK_EXTENSION };
}

/** A time stamp for file names: UTC, to the millisecond, with no character a file system refuses. */
export function stamp(now: number): string {
  return new Date(now).toISOString().replace(/[:.]/g, '-');
}

/**
 * A name `<dir>/<name><mark><time>` (with "-2", "-3"… after the time when needed) such that
 * none of the given extensions after it names an existing file.
 */
export async function freeName(fs: FileSystem, dir: string, name: string, mark: string, now: number, extensions: string[]): Promise<string> {
  for (let n = 1; ; n++) {
    const base = `${dir}${fs.separator}${name}${mark}${stamp(now)}${n === 1 ? '' : `-${n}`}`;
    let taken = false;
    for (const ext of extensions) if (!taken && (await fs.exists(base + ext))) taken = true;
    if (!taken) return base;
  }
}

/** The store name lower-cased; refuses a name that would reach outside the directory. */
export function checkName(name: string): string {
  if (typeof name !== 'string' || name === '' || name.includes('/') || name.includes('\\')) {
    throw new StoreError(`Invalid store name: ${JSON.stringify(name)}.`);
  }
  return name.toLowerCase();
}

/** Drops one trailing separator, as the store's directory is given. */
export function normaliseDir(fs: FileSystem, dir: string): string {
  return dir.endsWith(fs.separator) ? dir.slice(0, -fs.separator.length) : dir;
}

interface Entry {
  key: StoreKey;
  /** What get answers: the latest put, written or not. */
  value: StoreValue;
  /** Sequence number of the put that set `value`. */
  seq: number;
  /** The key's latest frame in the data file: its offset (-1 when none), length and value. */
  offset: number;
  length: number;
  written: StoreValue | undefined;
  /** Length of the frame of `value`, written or not (counted in the live bytes), and the items `value` holds. */
  putLength: number;
  putItems: number;
  /** Items of `written`. */
  writtenItems: number;
}

/** The data file while writes can go to it. */
interface Writable {
  readonly kind: 'open';
  data: FileHandle;
  /** A failed append left bytes past the append position that could not be cut: cut them before the next append. */
  tailDirty: boolean;
  /** A compaction is queued or running. */
  compacting: boolean;
}

/** A compaction could not reopen the data file: every later write fails with its error. */
interface Broken {
  readonly kind: 'broken';
  error: unknown;
}

type Files = Writable | Broken;

/** Everything a store can be in, as one value. */
type State =
  | Files
  /** close() was called: puts are refused; the writes queued before it still run. */
  | { readonly kind: 'closing'; files: Files }
  | { readonly kind: 'closed' };

export interface LoadedIndex {
  /** Frames that a later frame for the same key replaced or deleted. */
  superseded: number;
  /** Sum of the live frames' lengths, and of the items their values hold. */
  liveBytes: number;
  liveItems: number;
  /** Where the sound frames end: the file's size when every frame is sound. */
  validLength: number;
}

/**
 * Reads the frames of a data file of `size` bytes into `index`, in pieces, as an opening does.
 * Fails with UnreadableStoreError on a sound frame that does not decode, and past the limits
 * (more live keys or live bytes than the store reads) as soon as they are passed.
 */
async function loadIndex(file: FrameSource, size: number, index: Map<StoreKey, Entry>): Promise<LoadedIndex> {
  let superseded = 0;
  let liveBytes = 0;
  let liveItems = 0;
  // Numbers are checked frame by frame but built only for the frames that stay live: those
  // whose frame lies in a piece when the piece is let go.
  const unbuilt: Entry[] = [];
  const validLength = await scanFrames(
    file,
    size,
    (key, value, offset, length, items) => {
      const entry = index.get(key);
      if (entry !== undefined) {
        superseded++;
        liveBytes -= entry.length;
        liveItems -= entry.writtenItems;
      }
      if (value === undefined) {
        if (entry !== undefined) index.delete(key);
        return;
      }
      liveBytes += length;
      liveItems += items;
      if (liveBytes > MAX_LIVE_BYTES) throw new UnreadableStoreError(TOO_MANY_LIVE_BYTES);
      if (liveItems > MAX_LIVE_ITEMS) throw new UnreadableStoreError(TOO_MANY_LIVE_ITEMS);
      if (entry !== undefined) {
        // A later frame for the key: its entry, not yet seen by anyone, takes the new frame.
        entry.value = value;
        entry.offset = offset;
        entry.length = entry.putLength = length;
        entry.writtenItems = entry.putItems = items;
        entry.written = value;
        if (value === UNBUILT) unbuilt.push(entry);
      } else {
        if (index.size >= MAX_KEYS) throw new UnreadableStoreError(TOO_MANY_KEYS);
        const added: Entry = { key, value, seq: 0, offset, length, written: value, putLength: length, putItems: items, writtenItems: items };
        index.set(key, added);
        if (value === UNBUILT) unbuilt.push(added);
      }
    },
    (chunk, base) => {
      for (const entry of unbuilt) {
        if (entry.value === UNBUILT && entry.offset >= base && entry.offset < base + chunk.length) {
          entry.value = entry.written = frameValue(chunk, entry.offset - base, entry.length);
        }
      }
      unbuilt.length = 0;
    },
  );
  return { superseded, liveBytes, liveItems, validLength };
}

/** Piece of a copy of cut-off bytes. */
const KEEP_PIECE = 1 << 20;

/** Whether every byte of `piece` is 0. */
function allZero(piece: Uint8Array): boolean {
  let i = 0;
  if (piece.byteOffset % 4 === 0) {
    // Words OR-ed together, eight at a time: a zero-filled gigabyte is checked in about a second.
    const words = new Int32Array(piece.buffer, piece.byteOffset, piece.length >>> 2);
    const n = words.length - (words.length % 8);
    for (let w = 0; w < n; w += 8) {
      if ((words[w] | words[w + 1] | words[w + 2] | words[w + 3] | words[w + 4] | words[w + 5] | words[w + 6] | words[w + 7]) !== 0) return false;
    }
    for (let w = n; w < words.length; w++) if (words[w] !== 0) return false;
    i = words.length * 4;
  }
  for (; i < piece.length; i++) if (piece[i] !== 0) return false;
  return true;
}

/**
 * Copies bytes `from` to `size` of the data file into a new file beside it,
 * `<name>.damaged-<time>.box` under a name no file has, flushed before it returns its path.
 * Pieces of zeros are not written but left to the file's length, so a sparse data file gives a
 * sparse copy. Called with the lock held. On failure the partial copy is removed and the error
 * passed on.
 */
async function keepDamaged(fs: FileSystem, dir: string, name: string, data: FileHandle, from: number, size: number): Promise<string> {
  const path = (await freeName(fs, dir, name, DAMAGED_MARK, Date.now(), [DATA_EXTENSION])) + DATA_EXTENSION;
  const out = await fs.create(path);
  try {
    let end = from;
    while (end < size) {
      const piece = await data.read(end, Math.min(KEEP_PIECE, size - end));
      if (piece.length === 0) break;
      if (!allZero(piece)) await out.append(piece, end - from);
      end += piece.length;
    }
    await out.truncate(end - from);
    await out.flush();
    await out.close();
    return path;
  } catch (error) {
    await out.close().catch(() => undefined);
    await fs.delete(path).catch(() => undefined);
    throw error;
  }
}

/**
 * Deletes a stale compaction file. One that is not a file (a directory with content, which no
 * delete of a file removes) is unreadable data, as the open that tells so says.
 */
async function deleteStale(fs: FileSystem, path: string): Promise<void> {
  try {
    await fs.delete(path);
  } catch (error) {
    let probe: FileHandle | undefined;
    try {
      probe = await fs.open(path);
    } catch (why) {
      if (why instanceof UnreadableStoreError) throw why;
    }
    await probe?.close();
    throw error;
  }
}

/** What opening a data file would find, read without writing anything. */
export interface DataFileReport {
  /** Live entries in the order of their frames, as an opening would hold them. */
  entries: StoreEntry[];
  /** Where the sound frames end; an opening cuts the file there when it is less than its size. */
  validLength: number;
  size: number;
  /** Whether what an opening would cut is a torn tail (which it does not keep). */
  torn: boolean;
}

/** Reads a data file as an opening does, but changes nothing: no lock, no repair, no writes. */
export async function readDataFile(file: FrameSource, size: number): Promise<DataFileReport> {
  if (size > MAX_DATA_FILE_BYTES) throw new UnreadableStoreError(`The data file is ${size} bytes: more than the store can read (${MAX_DATA_FILE_BYTES}).`);
  const index = new Map<StoreKey, Entry>();
  const { validLength } = await loadIndex(file, size, index);
  const torn = validLength < size && (await isTornTail(file, validLength, size));
  const entries = [...index.values()].map(({ key, value, offset, length }) => ({ key, value, offset, length })).sort((a, b) => a.offset - b.offset);
  return { entries, validLength, size, torn };
}

const noop = () => undefined;

/** The first words of the warning of a compaction that failed after its put. */
export const COMPACTION_FAILED = 'Could not compact box (the put is stored)';

function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\.+$/, '');
}
/** What a put that finished within its call returns. */
const DONE: Promise<void> = Promise.resolve();

export class BoxStore implements Store {
  // Invariant: the data file holds sound frames from offset 0 to appendPos, every written
  // entry's offset and length name one of them, and the next append goes to appendPos.
  private readonly index = new Map<StoreKey, Entry>();
  private superseded = 0;
  /** Sum of the lengths of the live entries' frames, counting each at its latest put. */
  private liveBytes = 0;
  private liveItems = 0;
  private appendPos = 0;
  private seq = 0;
  /** The last task handed to the queue, and how many tasks have not finished (kept by enqueue alone). */
  private queue: Promise<void> = Promise.resolve();
  private busy = 0;
  private state: State;
  private readonly encoder = new FrameEncoder();
  /** Write buffer of compactions, kept between them. */
  private writeBuf: Uint8Array | undefined;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly paths: StorePaths,
    data: FileHandle,
    private readonly lock: FileLock,
    private readonly onClose: () => void,
    private readonly warn: (line: string) => void,
  ) {
    this.state = { kind: 'open', data, tailDirty: false, compacting: false };
  }

  /** Opens (and repairs) the store `name` in `dir`; `name` is already lower-cased. */
  static async open(
    fs: FileSystem,
    dir: string,
    name: string,
    log: (line: string) => void,
    onClose: () => void,
    warn: (line: string) => void = log,
  ): Promise<BoxStore> {
    const paths = storePaths(fs, dir, name);
    // The lock comes first, so a second opener fails before it touches the store's files.
    // The directory is made only when the lock file cannot be opened: on every later start it
    // is there, and one call fewer is one file-system round trip fewer.
    let lock: FileLock;
    try {
      lock = await fs.lock(paths.lock);
    } catch {
      await fs.mkdirs(dir === '' ? fs.separator : dir);
      lock = await fs.lock(paths.lock); // still failing (held elsewhere): this error is passed on
    }
    let data: FileHandle | undefined;
    try {
      // Opened straight away rather than asked for first; a failed open is the absence of the
      // file only when the file is indeed absent.
      try {
        data = await fs.open(paths.data);
      } catch (error) {
        if (await fs.exists(paths.data)) throw error;
      }
      if (data) {
        if (await fs.exists(paths.compaction)) await deleteStale(fs, paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        log(RESTORING_COMPACTED);
        await fs.rename(paths.compaction, paths.data);
        data = await fs.open(paths.data);
      } else {
        data = await fs.create(paths.data);
      }
      const store = new BoxStore(name, fs, paths, data, lock, onClose, warn);
      const size = await data.size();
      if (size > MAX_DATA_FILE_BYTES) {
        throw new UnreadableStoreError(`The data file ${paths.data} is ${size} bytes: more than the store can read (${MAX_DATA_FILE_BYTES}).`);
      }
      const validLength = await store.load(data, size);
      if (validLength < size) {
        log(RECOVERING_CORRUPTED);
        // What the cut would lose is copied aside first; a torn tail from a crash holds nothing.
        if (!(await isTornTail(data, validLength, size))) {
          log(keptDamaged(await keepDamaged(fs, dir, name, data, validLength, size)));
        }
        await data.truncate(validLength);
      }
      store.appendPos = validLength;
      return store;
    } catch (error) {
      if (data) await data.close().catch(() => undefined);
      await fs.delete(paths.lock).catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Builds the index from the file's frames, read in pieces; returns where the sound frames end. */
  private async load(data: FileHandle, size: number): Promise<number> {
    const loaded = await loadIndex(data, size, this.index);
    this.superseded = loaded.superseded;
    this.liveBytes = loaded.liveBytes;
    this.liveItems = loaded.liveItems;
    return loaded.validLength;
  }

  get(key: StoreKey): StoreValue | undefined {
    return this.index.get(checkKey(key))?.value;
  }

  put(key: StoreKey, value: StoreValue): Promise<void> {
    let frame: Uint8Array;
    let k: StoreKey;
    let entry: Entry | undefined;
    let items: number;
    try {
      if (this.state.kind === 'closing' || this.state.kind === 'closed') throw this.closedError();
      k = checkKey(key);
      // Everything that cannot be written is refused before memory changes.
      frame = this.encoder.encode(k, value);
      items = this.encoder.items;
      entry = this.index.get(k);
      this.checkRoom(entry, frame.length, items);
    } catch (error) {
      return Promise.reject(error);
    }
    if (entry === undefined) {
      entry = { key: k, value, seq: 0, offset: -1, length: 0, written: undefined, putLength: 0, putItems: 0, writtenItems: 0 };
      this.index.set(k, entry);
    }
    this.liveBytes += frame.length - entry.putLength;
    this.liveItems += items - entry.putItems;
    entry.putLength = frame.length;
    entry.putItems = items;
    const seq = ++this.seq;
    entry.value = value;
    entry.seq = seq;
    const target = entry;
    const state = this.state;
    if (this.busy === 0 && state.kind === 'open' && state.data.appendSync && !state.tailDirty) {
      // Nothing queued and a backend that writes synchronously: the append needs no async step.
      const start = this.appendPos;
      try {
        state.data.appendSync(frame, start);
      } catch (error) {
        return this.enqueue(() => this.failedAppend(target, seq, start, error));
      }
      this.appended(target, value, frame.length, items, start);
      if (state.compacting || !this.shouldCompact()) return DONE;
      state.compacting = true;
      return this.enqueue(() => this.compactAfterPut());
    }
    // The frame is written later: its buffer stays as it is until then, and later puts encode elsewhere.
    const kept = this.encoder.keep();
    return this.enqueue(() => this.write(target, seq, value, frame, items).finally(() => this.encoder.giveBack(kept)));
  }

  entries(): StoreEntry[] {
    return [...this.index.values()]
      .map(({ key, value, offset, length }) => ({ key, value, offset, length }))
      .sort((a, b) => (a.offset < 0 ? Infinity : a.offset) - (b.offset < 0 ? Infinity : b.offset));
  }

  async close(): Promise<void> {
    const state = this.state;
    if (state.kind === 'closing' || state.kind === 'closed') return;
    this.state = { kind: 'closing', files: state };
    await this.queue.then(noop, noop);
    const files = this.files();
    this.state = { kind: 'closed' };
    try {
      if (files?.kind === 'open') await files.data.close();
    } finally {
      try {
        await this.lock.release();
      } finally {
        this.onClose(); // forgotten even when the release fails, so that a later opening starts afresh
      }
    }
  }

  /** Refuses a put that would take the store past what it reads back (see limits.ts). */
  private checkRoom(entry: Entry | undefined, frameLength: number, items: number): void {
    if (entry === undefined && this.index.size >= MAX_KEYS) {
      throw new StoreError(`Cannot add a key: the store holds ${MAX_KEYS} keys, the most it reads back.`);
    }
    if (this.liveBytes - (entry?.putLength ?? 0) + frameLength > MAX_LIVE_BYTES) {
      throw new StoreError(`Cannot write this value: the store's live frames would take more than ${MAX_LIVE_BYTES} bytes, the most it reads back.`);
    }
    if (this.liveItems - (entry?.putItems ?? 0) + items > MAX_LIVE_ITEMS) {
      throw new StoreError(`Cannot write this value: the store's live values would hold more than ${MAX_LIVE_ITEMS} items, the most it reads back.`);
    }
  }

  private closedError(): StoreError {
    return new StoreError(`The store "${this.name}" is closed.`);
  }

  /** The data file's state, open or broken, while the store is open or closing. */
  private files(): Files | undefined {
    const state = this.state;
    if (state.kind === 'closing') return state.files;
    return state.kind === 'closed' ? undefined : state;
  }

  private setFiles(files: Files): void {
    if (this.state.kind === 'closing') this.state = { kind: 'closing', files };
    else if (this.state.kind !== 'closed') this.state = files;
  }

  /** The data file to write to; fails when the store is broken (or closed). */
  private writable(): Writable {
    const files = this.files();
    if (files === undefined) throw this.closedError();
    if (files.kind === 'broken') throw files.error;
    return files;
  }

  /**
   * Runs file work one task at a time, in the order it was handed in, each after the last task
   * has finished, whether that one failed or not. The only place that changes `busy`.
   */
  private enqueue(task: () => Promise<void>): Promise<void> {
    this.busy++;
    const run = this.queue.then(task, task).finally(() => {
      this.busy--;
    });
    this.queue = run;
    return run;
  }

  /** One put's file work: the append, then the compaction it triggers, before any later task. */
  private async write(entry: Entry, seq: number, value: StoreValue, frame: Uint8Array, items: number): Promise<void> {
    const start = this.appendPos;
    let files: Writable;
    try {
      files = this.writable();
      if (files.tailDirty) {
        await files.data.truncate(start);
        files.tailDirty = false;
      }
      await files.data.append(frame, start);
    } catch (error) {
      await this.undoAppend(entry, seq, start);
      throw error;
    }
    this.appended(entry, value, frame.length, items, start);
    if (!files.compacting && this.shouldCompact()) {
      files.compacting = true;
      await this.compactAfterPut();
    }
  }

  /** Records a frame of `length` bytes that reached the data file at `start`. */
  private appended(entry: Entry, value: StoreValue, length: number, items: number, start: number): void {
    if (entry.offset >= 0) this.superseded++;
    entry.offset = start;
    entry.length = length;
    entry.written = value;
    entry.writtenItems = items;
    this.appendPos = start + length;
  }

  /** The queued rest of a synchronous append that failed: the same clean-up as `write`'s. */
  private async failedAppend(entry: Entry, seq: number, start: number, error: unknown): Promise<void> {
    await this.undoAppend(entry, seq, start);
    throw error;
  }

  /**
   * After a failed append: cuts off whatever part of the frame reached the file, so that no
   * torn frame sits before the next one, and gives the key back the value its latest frame holds.
   */
  private async undoAppend(entry: Entry, seq: number, start: number): Promise<void> {
    const files = this.files();
    if (files?.kind === 'open') {
      try {
        await files.data.truncate(start);
        files.tailDirty = false;
      } catch {
        files.tailDirty = true;
      }
    }
    this.appendPos = start;
    if (entry.seq === seq) {
      if (entry.written === undefined) {
        if (this.index.get(entry.key) === entry) this.index.delete(entry.key);
        this.liveBytes -= entry.putLength;
        this.liveItems -= entry.putItems;
      } else {
        entry.value = entry.written;
        this.liveBytes += entry.length - entry.putLength;
        this.liveItems += entry.writtenItems - entry.putItems;
        entry.putLength = entry.length;
        entry.putItems = entry.writtenItems;
      }
    }
  }

  private shouldCompact(): boolean {
    if (this.superseded <= COMPACT_SUPERSEDED) return false;
    const live = this.index.size;
    return (live === 0 ? Infinity : this.superseded / live) > COMPACT_RATIO;
  }

  /**
   * The compaction a put triggers. The put's frame is in the log already, so a failure here is
   * not the put's: the log stays as it was (or, past the rename, is the compacted one), the
   * compaction file is removed at once, and the failure is a warning.
   */
  private async compactAfterPut(): Promise<void> {
    try {
      await this.compact();
    } catch (error) {
      let left = '';
      try {
        if (await this.fs.exists(this.paths.compaction)) await this.fs.delete(this.paths.compaction);
      } catch (cleanup) {
        left = ` ${this.paths.compaction} could not be removed (${errorText(cleanup)}); the next opening removes it.`;
      }
      this.warn(`${COMPACTION_FAILED}: ${errorText(error)}.${left}`);
    }
  }

  private async compact(): Promise<void> {
    let files: Writable | undefined;
    try {
      files = this.writable();
      const live = [...this.index.values()].filter((e) => e.offset >= 0).sort((a, b) => a.offset - b.offset);
      const newOffsets = await this.writeCompactionFile(files.data, live);

      await files.data.close();
      let renameError: unknown;
      try {
        await this.fs.rename(this.paths.compaction, this.paths.data);
      } catch (error) {
        // A rename may report a failure after it took place (a retried call on a network file
        // system): with the compaction file gone, the data file is the compacted one, and the
        // offsets below must follow it.
        if (await this.fs.exists(this.paths.compaction).catch(() => true)) renameError = error;
      }
      // Reopen whichever data file now stands: the compacted one, or the old one if the rename failed.
      try {
        files.data = await this.fs.open(this.paths.data);
      } catch (error) {
        this.setFiles({ kind: 'broken', error });
        throw renameError ?? error;
      }
      if (renameError !== undefined) throw renameError;
      live.forEach((e, i) => {
        e.offset = newOffsets[i];
      });
      this.superseded = 0;
      // The compacted file holds the live frames back to back; asking its size could fail
      // and leave the append position behind the old file's end.
      this.appendPos = live.reduce((end, e) => end + e.length, 0);
    } finally {
      if (files) files.compacting = false;
    }
  }

  /** Copies the live frames' raw bytes into the compaction file; returns their new offsets. */
  private async writeCompactionFile(data: FileHandle, live: Entry[]): Promise<number[]> {
    const out = await this.fs.create(this.paths.compaction);
    try {
      const offsets: number[] = [];
      const writeBuf = (this.writeBuf ??= new Uint8Array(COMPACTION_BUFFER));
      let written = 0;
      let outPos = 0;
      let readBuf: Uint8Array = new Uint8Array(0);
      let readStart = 0;
      for (const e of live) {
        offsets.push(outPos + written);
        let pos = e.offset;
        let left = e.length;
        while (left > 0) {
          if (pos < readStart || pos >= readStart + readBuf.length) {
            readBuf = await data.read(pos, COMPACTION_BUFFER);
            readStart = pos;
            if (readBuf.length === 0) throw new StoreError(COMPACT_EOF);
          }
          const n = Math.min(left, readStart + readBuf.length - pos, COMPACTION_BUFFER - written);
          writeBuf.set(readBuf.subarray(pos - readStart, pos - readStart + n), written);
          written += n;
          pos += n;
          left -= n;
          if (written === COMPACTION_BUFFER) {
            await out.append(writeBuf, outPos);
            outPos += written;
            written = 0;
          }
        }
      }
      if (written > 0) {
        await out.append(writeBuf.subarray(0, written), outPos);
        outPos += written;
      }
      // On storage before the rename, so a crash after it cannot leave a half-written data file.
      await out.flush();
      await out.close();
      return offsets;
    } catch (error) {
      await out.close().catch(() => undefined);
      throw error;
    }
  }
}
