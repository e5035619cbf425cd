// The page's side of the OPFS backend: a FileSystem whose calls are messages to the store's file
// worker (see opfs.worker.ts), except those that the worker answered ahead (see ReadAhead).
import { storeErrorOf } from './errors';
import type { FileHandle, FileLock, FileSystem } from './fs';
import type { OpfsAnswer, OpfsArgs, OpfsOp, OpfsReadAhead, OpfsReady, OpfsRequest, OpfsResponse, OpfsResult, WireError } from './opfs-protocol';

export interface OpfsFileSystem extends FileSystem {
  /** The OPFS root, as the path of the documents directory. */
  documentsDirectory(): Promise<string>;
}

/** Time the worker has to load before the backend gives up on it. */
export const START_TIMEOUT_MS = 10_000;

function fromWire(e: WireError): Error {
  if (e.store !== undefined) return storeErrorOf(e.store, e.message, e.path, e.cause && fromWire(e.cause));
  if (e.dom && typeof DOMException === 'function') return new DOMException(e.message, e.name);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

class WorkerLink {
  /** Gets the answers of a read-ahead, when the worker sends them. */
  onReadAhead: (answers: OpfsAnswer[]) => void = () => undefined;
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
      worker.addEventListener('message', (event: MessageEvent<OpfsResponse | OpfsReady | OpfsReadAhead>) => {
        const data = event.data;
        if ('ready' in data) {
          clearTimeout(timer);
          resolve();
          return;
        }
        if ('readAhead' in data) {
          this.onReadAhead(data.readAhead);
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

function settle<T>(answer: { ok: true; result: T } | { ok: false; error: WireError }): Promise<T> {
  return answer.ok ? Promise.resolve(answer.result) : Promise.reject(fromWire(answer.error));
}

/**
 * What the worker found when it read a store ahead: answers to the calls that the store's opening
 * makes, given without a round trip while nothing has changed the files since. A file or lock that
 * it opened goes to the first call that asks for it; any call that may change something (anything
 * but `exists`, `size` and `read`) makes the rest stale, and what nobody asked for is let go.
 */
class ReadAhead {
  private answers: OpfsAnswer[] = [];

  add(answers: OpfsAnswer[]): void {
    this.answers.push(...answers);
  }

  /** The worker's answer to opening, or locking, `path`; handed out once. */
  take(op: 'open' | 'lock', path: string): Promise<number> | undefined {
    for (const [i, a] of this.answers.entries()) {
      if ((a.op === 'open' || a.op === 'lock') && a.op === op && a.args[0] === path) {
        this.answers.splice(i, 1);
        return settle(a);
      }
    }
    return undefined;
  }

  exists(path: string): Promise<boolean> | undefined {
    for (const a of this.answers) if (a.op === 'exists' && a.args[0] === path) return settle(a);
    return undefined;
  }

  size(file: number): Promise<number> | undefined {
    for (const a of this.answers) if (a.op === 'size' && a.args[0] === file) return settle(a);
    return undefined;
  }

  /** Bytes of `file` that the read-ahead holds: a range inside what it read, or up to the end of a file it read whole. */
  read(file: number, position: number, length: number): Promise<Uint8Array> | undefined {
    for (const a of this.answers) {
      if (a.op !== 'read' || a.args[0] !== file || a.args[1] !== 0) continue;
      if (!a.ok) return settle(a);
      const bytes = a.result;
      const whole = this.answers.some((s) => s.op === 'size' && s.args[0] === file && s.ok && s.result === bytes.length);
      if (position < 0 || (!whole && position + length > bytes.length)) return undefined;
      return Promise.resolve(bytes.subarray(position, Math.min(position + length, bytes.length)));
    }
    return undefined;
  }

  /** Forgets every answer; returns the files and locks that the read-ahead opened and nobody took. */
  drop(): { close: number[]; release: number[] } {
    const close: number[] = [];
    const release: number[] = [];
    for (const a of this.answers) {
      if (a.op === 'open' && a.ok) close.push(a.result);
      if (a.op === 'lock' && a.ok) release.push(a.result);
    }
    this.answers = [];
    return { close, release };
  }
}

/** The worker's side of the file system, with the answers it gave ahead in front of it. */
class Files {
  readonly readAhead = new ReadAhead();

  constructor(private readonly link: WorkerLink) {
    link.onReadAhead = (answers) => this.readAhead.add(answers);
  }

  /** A call that changes nothing: the read-ahead stays as it is. */
  look<K extends 'root' | 'exists' | 'size' | 'read'>(op: K, args: OpfsArgs<K>): Promise<OpfsResult<K>> {
    return this.link.call(op, args);
  }

  /** A call that may change the files: the read-ahead goes stale first, and what it opened for nobody is let go. */
  change<K extends OpfsOp>(op: K, args: OpfsArgs<K>, transfer?: Transferable[]): Promise<OpfsResult<K>> {
    const { close, release } = this.readAhead.drop();
    for (const id of close) this.link.call('close', [id]).catch(() => undefined);
    for (const id of release) this.link.call('release', [id]).catch(() => undefined);
    return this.link.call(op, args, transfer);
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly files: Files,
    private readonly id: number,
  ) {}

  size(): Promise<number> {
    return this.files.readAhead.size(this.id) ?? this.files.look('size', [this.id]);
  }
  read(position: number, length: number): Promise<Uint8Array> {
    return this.files.readAhead.read(this.id, position, length) ?? this.files.look('read', [this.id, position, length]);
  }
  append(data: Uint8Array, position: number): Promise<void> {
    // The caller only lends `data` (often a view of a larger buffer it writes again later), so the
    // frame's own bytes are copied once, and that copy is transferred, not cloned a second time.
    const copy = data.slice();
    return this.files.change('append', [this.id, copy, position], [copy.buffer]);
  }
  truncate(length: number): Promise<void> {
    return this.files.change('truncate', [this.id, length]);
  }
  flush(): Promise<void> {
    return this.files.change('flush', [this.id]);
  }
  close(): Promise<void> {
    return this.files.change('close', [this.id]);
  }
}

/**
 * A FileSystem over the Origin Private File System, run by `worker` (a module worker of
 * opfs.worker.ts). What the worker read ahead, if it did (see readAheadStore), answers the calls
 * of the store's opening without a round trip.
 */
export function createOpfsFileSystem(worker: Worker): OpfsFileSystem {
  const files = new Files(new WorkerLink(worker));
  const { readAhead } = files;
  const handle = (id: number) => new OpfsFileHandle(files, id);
  return {
    separator: '/',
    documentsDirectory: () => files.look('root', []),
    mkdirs: (dir) => files.change('mkdirs', [dir]),
    exists: (path) => readAhead.exists(path) ?? files.look('exists', [path]),
    create: async (path) => handle(await files.change('create', [path])),
    open: async (path) => handle(await (readAhead.take('open', path) ?? files.change('open', [path]))),
    rename: (from, to) => files.change('rename', [from, to]),
    delete: (path) => files.change('delete', [path]),
    lock: async (path): Promise<FileLock> => {
      const id = await (readAhead.take('lock', path) ?? files.change('lock', [path]));
      return { release: () => files.change('release', [id]) };
    },
  };
}
