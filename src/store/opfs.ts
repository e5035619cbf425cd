// The page's side of the OPFS backend: a FileSystem whose every call is a message to the
// store's file worker (see opfs.worker.ts).
import { storeErrorOf } from './errors';
import type { FileHandle, FileLock, FileSystem } from './fs';
import type { OpfsArgs, OpfsOp, OpfsReady, OpfsRequest, OpfsResponse, OpfsResult, WireError } from './opfs-protocol';

export interface OpfsFileSystem extends FileSystem {
  /** The OPFS root, as the path of the documents directory. */
  documentsDirectory(): Promise<string>;
}

/** Time the worker has to load before the backend gives up on it. */
const START_TIMEOUT_MS = 10_000;

function fromWire(e: WireError): Error {
  if (e.store !== undefined) return storeErrorOf(e.store, e.message, e.path, e.cause && fromWire(e.cause));
  if (e.dom && typeof DOMException === 'function') return new DOMException(e.message, e.name);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

class WorkerLink {
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private nextId = 1;
  private failure: Error | undefined;
  readonly ready: Promise<void>;

  constructor(private readonly worker: Worker) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.ready = new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => {
        if (timer !== undefined) clearTimeout(timer);
        this.fail(error);
        reject(error);
      };
      timer = setTimeout(
        () => fail(new Error(`The score store's file worker did not start within ${START_TIMEOUT_MS / 1000} s.`)),
        START_TIMEOUT_MS,
      );
      worker.addEventListener('message', (event: MessageEvent<OpfsResponse | OpfsReady>) => {
        const data = event.data;
        if ('ready' in data) {
          clearTimeout(timer);
          resolve();
          return;
        }
        const call = this.pending.get(data.id);
        if (!call) return;
        this.pending.delete(data.id);
        if (data.ok) call.resolve(data.result);
        else call.reject(fromWire(data.error));
      });
      worker.addEventListener('error', (event: ErrorEvent) => {
        event.preventDefault();
        const detail = event.message ? `: ${event.message}` : ' (its script could not be loaded or run)';
        fail(new Error(`The score store's file worker failed${detail}.`));
      });
      worker.addEventListener('messageerror', () => fail(new Error("The score store's file worker sent a message that could not be read.")));
    });
    this.ready.catch(() => undefined);
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }

  async call<K extends OpfsOp>(op: K, args: OpfsArgs<K>, transfer: Transferable[] = []): Promise<OpfsResult<K>> {
    await this.ready;
    if (this.failure) throw this.failure;
    const id = this.nextId++;
    return new Promise<OpfsResult<K>>((resolve, reject) => {
      // The reply to `id` is the worker's answer to this operation (OpfsResponse<K>).
      this.pending.set(id, { resolve: (result) => resolve(result as OpfsResult<K>), reject });
      const request: OpfsRequest<K> = { id, op, args };
      this.worker.postMessage(request, transfer);
    });
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly link: WorkerLink,
    private readonly id: number,
  ) {}

  size(): Promise<number> {
    return this.link.call('size', [this.id]);
  }
  read(position: number, length: number): Promise<Uint8Array> {
    return this.link.call('read', [this.id, position, length]);
  }
  append(data: Uint8Array, position: number): Promise<void> {
    // The caller only lends `data` (often a view of a larger buffer it writes again later), so the
    // frame's own bytes are copied once, and that copy is transferred, not cloned a second time.
    const copy = data.slice();
    return this.link.call('append', [this.id, copy, position], [copy.buffer]);
  }
  truncate(length: number): Promise<void> {
    return this.link.call('truncate', [this.id, length]);
  }
  flush(): Promise<void> {
    return this.link.call('flush', [this.id]);
  }
  close(): Promise<void> {
    return this.link.call('close', [this.id]);
  }
}

/** A FileSystem over the Origin Private File System, run by `worker` (a module worker of opfs.worker.ts). */
export function createOpfsFileSystem(worker: Worker): OpfsFileSystem {
  const link = new WorkerLink(worker);
  const handle = (id: number) => new OpfsFileHandle(link, id);
  return {
    separator: '/',
    documentsDirectory: () => link.call('root', []),
    mkdirs: (dir) => link.call('mkdirs', [dir]),
    exists: (path) => link.call('exists', [path]),
    create: async (path) => handle(await link.call('create', [path])),
    open: async (path) => handle(await link.call('open', [path])),
    rename: (from, to) => link.call('rename', [from, to]),
    delete: (path) => link.call('delete', [path]),
    lock: async (path): Promise<FileLock> => {
      const id = await link.call('lock', [path]);
      return { release: () => link.call('release', [id]) };
    },
  };
}
