// The store's file worker: holds FileSystemSyncAccessHandles on files in the Origin Private
// File System and runs the FileSystem operations that the page sends it. Paths are "/"-separated
// and relative to the OPFS root.
import { StoreError, StoreLockedError, storeErrorKind, UnreadableStoreError } from './errors';
import type { OpfsReady, OpfsRequest, OpfsResponse, WireError } from './opfs-protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type Movable = { move(destination: FileSystemDirectoryHandle, name: string): Promise<void> };
type FileHandleWithSync = FileSystemFileHandle & Movable & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

interface WorkerScope {
  postMessage(message: OpfsResponse | OpfsReady, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;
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

const isNamed = (error: unknown, name: string) => (error as { name?: unknown } | null)?.name === name;

/** The file at `path`; a directory standing there is unreadable saved data, not a passing error. */
async function fileHandle(path: string, create: boolean): Promise<FileHandleWithSync> {
  const { dir, name } = await locate(path);
  try {
    return (await dir.getFileHandle(name, { create })) as FileHandleWithSync;
  } catch (error) {
    if (isNamed(error, 'TypeMismatchError')) throw new UnreadableStoreError(`${path} is a directory, not a file.`, { cause: error });
    throw error;
  }
}

type DirectoryEntries = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * Moves the directory `name` of `from` to `toName` in `to`. Directory handles cannot move
 * themselves here: the files move one by one into a new directory, and the emptied one goes.
 */
async function moveDirectory(from: FileSystemDirectoryHandle, name: string, to: FileSystemDirectoryHandle, toName: string): Promise<void> {
  const source = (await from.getDirectoryHandle(name)) as DirectoryEntries;
  const target = await to.getDirectoryHandle(toName, { create: true });
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of source.entries()) entries.push(entry);
  for (const [child, handle] of entries) {
    if (handle.kind === 'file') await (handle as unknown as Movable).move(target, child);
    else await moveDirectory(source, child, target, child);
  }
  await from.removeEntry(name);
}

function file(id: unknown): SyncAccessHandle {
  const h = files.get(id as number);
  if (!h) throw new DOMException('The file is not open.', 'InvalidStateError');
  return h;
}

function register(handle: SyncAccessHandle): number {
  const id = nextId++;
  files.set(id, handle);
  return id;
}

function readRange(h: SyncAccessHandle, position: number, length: number): Uint8Array {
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

type Result = { value: unknown; transfer?: Transferable[] };

async function run(op: OpfsRequest['op'], args: unknown[]): Promise<Result> {
  switch (op) {
    case 'root':
      await root();
      return { value: '/' };
    case 'mkdirs':
      await directory(parts(args[0] as string), true);
      return { value: undefined };
    case 'exists':
      try {
        await fileHandle(args[0] as string, false);
        return { value: true };
      } catch (error) {
        if (isNamed(error, 'NotFoundError')) return { value: false };
        if (error instanceof UnreadableStoreError) return { value: true }; // a directory stands there
        throw error;
      }
    case 'create': {
      const h = await (await fileHandle(args[0] as string, true)).createSyncAccessHandle();
      try {
        h.truncate(0);
      } catch (error) {
        h.close();
        throw error;
      }
      return { value: register(h) };
    }
    case 'open':
      return { value: register(await (await fileHandle(args[0] as string, false)).createSyncAccessHandle()) };
    case 'rename': {
      const to = await locate(args[1] as string);
      let from: FileHandleWithSync;
      try {
        from = await fileHandle(args[0] as string, false);
      } catch (error) {
        if (!(error instanceof UnreadableStoreError)) throw error;
        const at = await locate(args[0] as string); // a directory stands there
        await moveDirectory(at.dir, at.name, to.dir, to.name);
        return { value: undefined };
      }
      await from.move(to.dir, to.name);
      return { value: undefined };
    }
    case 'delete': {
      const path = args[0] as string;
      // A lock file is deleted by its holder: let go of the handle first, or the removal is refused.
      for (const [id, lock] of locks) {
        if (lock.path === path) {
          lock.handle.close();
          locks.delete(id);
        }
      }
      const { dir, name } = await locate(path);
      await dir.removeEntry(name);
      return { value: undefined };
    }
    case 'lock': {
      const path = args[0] as string;
      const file = await fileHandle(path, true);
      let h: SyncAccessHandle;
      try {
        h = await file.createSyncAccessHandle();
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
      return { value: id };
    }
    case 'release': {
      const lock = locks.get(args[0] as number);
      locks.delete(args[0] as number);
      lock?.handle.close();
      return { value: undefined };
    }
    case 'size':
      return { value: file(args[0]).getSize() };
    case 'read': {
      const buf = readRange(file(args[0]), args[1] as number, args[2] as number);
      return { value: buf, transfer: [buf.buffer] };
    }
    case 'append': {
      const h = file(args[0]);
      const data = args[1] as Uint8Array;
      const position = args[2] as number;
      let done = 0;
      while (done < data.length) {
        const n = h.write(data.subarray(done), { at: position + done });
        if (n <= 0) throw new DOMException('The write made no progress.', 'QuotaExceededError');
        done += n;
      }
      return { value: undefined };
    }
    case 'truncate':
      file(args[0]).truncate(args[1] as number);
      return { value: undefined };
    case 'flush':
      file(args[0]).flush();
      return { value: undefined };
    case 'close': {
      const h = file(args[0]);
      files.delete(args[0] as number);
      h.close();
      return { value: undefined };
    }
  }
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

scope.addEventListener('message', (event) => {
  const { id, op, args } = event.data;
  run(op, args).then(
    ({ value, transfer }) => scope.postMessage({ id, ok: true, result: value }, transfer ?? []),
    (error: unknown) => scope.postMessage({ id, ok: false, error: toWire(error) }),
  );
});

scope.postMessage({ ready: true });
