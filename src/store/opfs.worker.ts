// The store's file worker: holds FileSystemSyncAccessHandles on files in the Origin Private
// File System and runs the FileSystem operations that the page sends it. Paths are "/"-separated
// and relative to the OPFS root. As it starts, it reads the app's store ahead (readAheadStore).
import { StoreError, StoreLockedError, storeErrorKind, UnreadableStoreError } from './errors';
import {
  READ_AHEAD_STORE,
  type OpfsAnswer,
  type OpfsArgs,
  type OpfsOp,
  type OpfsReadAhead,
  type OpfsReady,
  type OpfsRequest,
  type OpfsResponse,
  type OpfsResult,
  type WireError,
} from './opfs-protocol';
import { DATA_EXTENSION, LOCK_EXTENSION } from './store';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** What a worker's file handle offers beyond the page's (the DOM typings have neither). */
interface WorkerFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  postMessage(message: OpfsResponse | OpfsReady | OpfsReadAhead, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsRequest>) => void): void;
}

/** The worker's global scope (the DOM typings describe a window's). */
declare const self: WorkerScope;
const files = new Map<number, SyncAccessHandle>();
const locks = new Map<number, { path: string; handle: SyncAccessHandle }>();
let nextId = 1;
let rootDir: FileSystemDirectoryHandle | undefined;

async function root(): Promise<FileSystemDirectoryHandle> {
  rootDir ??= await navigator.storage.getDirectory();
  return rootDir;
}

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const p = parts(path);
  const name = p.pop();
  if (name === undefined) throw new DOMException(`Not a file path: ${path}`, 'TypeMismatchError');
  return { dir: await directory(p, false), name };
}

const isNamed = (error: unknown, name: string) => error instanceof Error && error.name === name;

const hasSyncAccess = (handle: FileSystemFileHandle): handle is FileSystemFileHandle & Pick<WorkerFileHandle, 'createSyncAccessHandle'> =>
  'createSyncAccessHandle' in handle;
const hasMove = (handle: FileSystemFileHandle): handle is FileSystemFileHandle & Pick<WorkerFileHandle, 'move'> => 'move' in handle;

/** What the platform would throw on calling the missing method, in words of the store's own. */
const missing = (method: string) => new TypeError(`FileSystemFileHandle.${method} is not available: this browser's workers cannot use the file system as the store needs.`);

function syncHandle(handle: FileSystemFileHandle): Promise<SyncAccessHandle> {
  if (!hasSyncAccess(handle)) throw missing('createSyncAccessHandle');
  return handle.createSyncAccessHandle();
}

function move(handle: FileSystemFileHandle, to: FileSystemDirectoryHandle, name: string): Promise<void> {
  if (!hasMove(handle)) throw missing('move');
  return handle.move(to, name);
}

/** The file at `path`; a directory standing there is unreadable saved data, not a passing error. */
async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = await locate(path);
  try {
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (isNamed(error, 'TypeMismatchError')) throw new UnreadableStoreError(`${path} is a directory, not a file.`, { cause: error });
    throw error;
  }
}

interface DirectoryEntries {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

function hasEntries(dir: FileSystemDirectoryHandle): dir is FileSystemDirectoryHandle & DirectoryEntries {
  return 'entries' in dir;
}

/**
 * Moves the directory `name` of `from` to `toName` in `to`. Directory handles cannot move
 * themselves here: the files move one by one into a new directory, and the emptied one goes.
 */
async function moveDirectory(from: FileSystemDirectoryHandle, name: string, to: FileSystemDirectoryHandle, toName: string): Promise<void> {
  const source = await from.getDirectoryHandle(name);
  if (!hasEntries(source)) throw new DOMException('This browser cannot list a directory.', 'NotSupportedError');
  const target = await to.getDirectoryHandle(toName, { create: true });
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of source.entries()) entries.push(entry);
  for (const [child, handle] of entries) {
    if (handle instanceof FileSystemFileHandle) await move(handle, target, child);
    else await moveDirectory(source, child, target, child);
  }
  await from.removeEntry(name);
}

function file(id: number): SyncAccessHandle {
  const h = files.get(id);
  if (!h) throw new DOMException('The file is not open.', 'InvalidStateError');
  return h;
}

function register(handle: SyncAccessHandle): number {
  const id = nextId++;
  files.set(id, handle);
  return id;
}

function readRange(h: SyncAccessHandle, position: number, length: number): Uint8Array<ArrayBuffer> {
  const n = Math.max(0, Math.min(length, h.getSize() - position));
  const buf = new Uint8Array(n);
  let got = 0;
  while (got < n) {
    const r = h.read(buf.subarray(got), { at: position + got });
    if (r === 0) break;
    got += r;
  }
  return got === n ? buf : buf.slice(0, got);
}

/** Runs each operation: its arguments as the page sent them; buffers of the result to transfer go to `transfer`. */
type Handlers = { [K in OpfsOp]: (args: OpfsArgs<K>, transfer: Transferable[]) => Promise<OpfsResult<K>> };

const handlers: Handlers = {
  async root() {
    // A read-ahead under way is sent first: the page finds it there once it has the root.
    await readingAhead;
    await root();
    return '/';
  },
  async mkdirs([dir]) {
    await directory(parts(dir), true);
  },
  async exists([path]) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return false;
      if (error instanceof UnreadableStoreError) return true; // a directory stands there
      throw error;
    }
  },
  async create([path]) {
    const h = await syncHandle(await fileHandle(path, true));
    try {
      h.truncate(0);
    } catch (error) {
      h.close();
      throw error;
    }
    return register(h);
  },
  async open([path]) {
    return register(await syncHandle(await fileHandle(path, false)));
  },
  async rename([fromPath, toPath]) {
    const to = await locate(toPath);
    let from: FileSystemFileHandle;
    try {
      from = await fileHandle(fromPath, false);
    } catch (error) {
      if (!(error instanceof UnreadableStoreError)) throw error;
      const at = await locate(fromPath); // a directory stands there
      await moveDirectory(at.dir, at.name, to.dir, to.name);
      return;
    }
    await move(from, to.dir, to.name);
  },
  async delete([path]) {
    // A lock file is deleted by its holder: let go of the handle first, or the removal is refused.
    for (const [id, lock] of locks) {
      if (lock.path === path) {
        lock.handle.close();
        locks.delete(id);
      }
    }
    const { dir, name } = await locate(path);
    await dir.removeEntry(name);
  },
  async lock([path]) {
    const file = await fileHandle(path, true);
    let h: SyncAccessHandle;
    try {
      h = await syncHandle(file);
    } catch (error) {
      // Another tab, window or worker holds a handle on the lock file: it has the store open.
      if (isNamed(error, 'NoModificationAllowedError')) throw new StoreLockedError(path, { cause: error });
      throw error;
    }
    try {
      h.truncate(0);
    } catch (error) {
      h.close();
      throw error;
    }
    const id = nextId++;
    locks.set(id, { path, handle: h });
    return id;
  },
  async release([id]) {
    const lock = locks.get(id);
    locks.delete(id);
    lock?.handle.close();
  },
  async size([id]) {
    return file(id).getSize();
  },
  async read([id, position, length], transfer) {
    const buf = readRange(file(id), position, length);
    transfer.push(buf.buffer);
    return buf;
  },
  async append([id, data, position]) {
    const h = file(id);
    let done = 0;
    while (done < data.length) {
      const n = h.write(data.subarray(done), { at: position + done });
      if (n <= 0) throw new DOMException('The write made no progress.', 'QuotaExceededError');
      done += n;
    }
  },
  async truncate([id, length]) {
    file(id).truncate(length);
  },
  async flush([id]) {
    file(id).flush();
  },
  async close([id]) {
    const h = file(id);
    files.delete(id);
    h.close();
  },
};

/** Runs one request; its operation's handler is looked up by its name, with the arguments of that operation. */
function run<K extends OpfsOp>(request: OpfsRequest<K>, transfer: Transferable[]): Promise<OpfsResult<K>> {
  const handler: Handlers[K] = handlers[request.op];
  return handler(request.args, transfer);
}

/** How much of a data file the worker reads ahead; the rest, if any, is read when the store asks. */
const READ_AHEAD_BYTES = 1 << 20;

/** The read-ahead under way or done, if any. */
let readingAhead: Promise<void> | undefined;

/**
 * The calls that opening the store `name` in the OPFS root makes before it could write anything,
 * made now: take the lock, open the data file (or, when that fails, ask whether it exists), ask
 * whether a compaction file exists, then the data file's size and its bytes. It stops where the
 * opening would stop or would write: at a failure, a missing data file, and before any repair; an
 * answer made that the opening does not ask for is not used.
 */
async function readAheadCalls(name: string, transfer: Transferable[]): Promise<OpfsAnswer[]> {
  const answers: OpfsAnswer[] = [];
  const base = `/${name}`;
  const data = base + DATA_EXTENSION;
  // Each call is made as the page would make it; a failure is kept as the page would get it.
  async function call<K extends OpfsOp>(op: K, args: OpfsArgs<K>, keep: (answer: OpfsAnswer<K>) => void): Promise<OpfsResult<K>> {
    try {
      const result = await run<K>({ id: 0, op, args }, transfer);
      keep({ op, args, ok: true, result });
      return result;
    } catch (error) {
      keep({ op, args, ok: false, error: toWire(error) });
      throw error;
    }
  }
  const keep = (answer: OpfsAnswer) => answers.push(answer);
  try {
    await call('lock', [base + LOCK_EXTENSION], keep);
    // With the lock held, the data file and the compaction file are looked at side by side.
    const [opened, compaction] = await Promise.allSettled([call('open', [data], keep), call('exists', [`${data}c`], keep)]);
    if (compaction.status === 'rejected') return answers;
    if (opened.status === 'rejected') {
      await call('exists', [data], keep);
      return answers;
    }
    const file = opened.value;
    const size = await call('size', [file], keep);
    await call('read', [file, 0, Math.min(size, READ_AHEAD_BYTES)], keep);
  } catch {
    // Kept above; the opening meets it when it makes that call.
  }
  return answers;
}

/**
 * Reads the store `name` ahead (see readAheadCalls) and sends what it found to the page at once,
 * so that the store's opening needs no round trip for it. Nothing is written but the lock.
 */
function readAheadStore(name: string): void {
  readingAhead ??= (async () => {
    const transfer: Transferable[] = [];
    const answers = await readAheadCalls(name, transfer);
    self.postMessage({ readAhead: answers }, transfer);
  })();
}

function toWire(error: unknown): WireError {
  if (error instanceof StoreError) {
    const path = error instanceof StoreLockedError ? error.path : undefined;
    const cause = error.cause === undefined ? undefined : toWire(error.cause);
    return { name: error.name, message: error.message, dom: false, store: storeErrorKind(error), path, cause };
  }
  if (error instanceof DOMException) return { name: error.name, message: error.message, dom: true };
  if (error instanceof Error) return { name: error.name, message: error.message, dom: false };
  return { name: 'Error', message: String(error), dom: false };
}

function answer<K extends OpfsOp>(request: OpfsRequest<K>): void {
  const { id } = request;
  const transfer: Transferable[] = [];
  run(request, transfer).then(
    (result) => {
      const response: OpfsResponse<K> = { id, ok: true, result };
      self.postMessage(response, transfer);
    },
    (error: unknown) => self.postMessage({ id, ok: false, error: toWire(error) }),
  );
}

self.addEventListener('message', (event) => answer(event.data));

self.postMessage({ ready: true });
// The app's store, read before the app asks for it.
readAheadStore(READ_AHEAD_STORE);
