// A FileSystem wrapper that injects faults: it fails the Nth call of one operation (or every
// call from the Nth on), makes an append write only part of its bytes before it fails, and
// lets a hook run around any call. It also keeps track of the handles and locks it gave out,
// so that a test can drop them all as a killed process would.
import type { FileHandle, FileLock, FileSystem } from '../../src/store/fs';

export const FS_OPS = ['mkdirs', 'exists', 'create', 'open', 'rename', 'delete', 'lock'] as const;
export const HANDLE_OPS = ['size', 'read', 'append', 'truncate', 'flush', 'close'] as const;
export const OPS = [...FS_OPS, ...HANDLE_OPS, 'release'] as const;
export type Op = (typeof OPS)[number];

export type FaultMode =
  /** The call fails before it does anything. */
  | 'fail'
  /** From this call on, every call of the operation fails (a full disk, a lost device). */
  | 'sticky'
  /** An append writes only the first part of its bytes, then fails. */
  | 'short'
  /** The call does its work (an append writes all of its bytes), then reports a failure all the same. */
  | 'written';

export interface FaultPlan {
  op: Op;
  /** 1-based number of the call that fails. */
  n: number;
  mode: FaultMode;
  /** Count only the calls on this path (for a handle call, the path it was opened with). */
  path?: string;
}

/** The error an injected fault raises: the file system's own error, as the store must pass it on. */
export class InjectedFault extends Error {
  readonly code = 'EIO';
  constructor(
    readonly op: Op,
    readonly call: number,
    readonly mode: FaultMode,
  ) {
    super(`EIO: injected fault, ${mode} ${op} #${call}`);
    this.name = 'InjectedFault';
  }
}

export interface CallInfo {
  op: Op;
  /** Paths for file-system calls, the handle's path for handle calls. */
  path: string;
  to?: string;
}

export interface FaultyFileSystem extends FileSystem {
  /** Calls made so far, by operation. */
  readonly calls: Record<Op, number>;
  /** Faults raised so far. */
  readonly injected: InjectedFault[];
  /** Faults to raise; several plans may name different operations. */
  plans: FaultPlan[];
  /** When false, no fault is raised (calls are still counted). */
  enabled: boolean;
  /** Runs before every call (after the fault check); may stop the process, for instance. */
  before?: (call: CallInfo) => void | Promise<void>;
  /** Runs between the part of a short append that reached the file and its failure. */
  onShortWrite?: (call: CallInfo) => void | Promise<void>;
  /** Runs after every call that succeeded. */
  after?: (call: CallInfo) => void | Promise<void>;
  /** Closes every handle and lock still open underneath, without the store, as a process death would. */
  abandon(): Promise<void>;
}

/** How many bytes of a short append reach the file: at least one, never all. */
function shortPart(data: Uint8Array, position: number): number {
  return data.length > 1 ? 1 + ((data.length * 7919 + position) % (data.length - 1)) : 0;
}

export function createFaultyFileSystem(base: FileSystem, plans: FaultPlan[] = []): FaultyFileSystem {
  const calls = Object.fromEntries(OPS.map((op) => [op, 0])) as Record<Op, number>;
  const open = new Set<FileHandle | FileLock>();
  const injected: InjectedFault[] = [];

  const fs: FaultyFileSystem = {
    separator: base.separator,
    calls,
    injected,
    plans,
    enabled: true,
    mkdirs: (dir) => run({ op: 'mkdirs', path: dir }, () => base.mkdirs(dir)),
    exists: (path) => run({ op: 'exists', path }, () => base.exists(path)),
    create: (path) => run({ op: 'create', path }, async () => wrapHandle(path, await base.create(path))),
    open: (path) => run({ op: 'open', path }, async () => wrapHandle(path, await base.open(path))),
    rename: (from, to) => run({ op: 'rename', path: from, to }, () => base.rename(from, to)),
    delete: (path) => run({ op: 'delete', path }, () => base.delete(path)),
    lock: (path) =>
      run({ op: 'lock', path }, async () => {
        const inner = await base.lock(path);
        open.add(inner);
        return {
          release: () =>
            run({ op: 'release', path }, async () => {
              await inner.release();
              open.delete(inner);
            }),
        };
      }),
    async abandon() {
      for (const item of [...open]) {
        open.delete(item);
        await ('release' in item ? item.release() : item.close()).catch(() => undefined);
      }
    },
  };

  /** The fault this call must raise, if any. */
  const onPath = new Map<FaultPlan, number>();
  function fault(op: Op, path: string): InjectedFault | undefined {
    let n = ++calls[op];
    let p: FaultPlan | undefined;
    for (const q of fs.plans) {
      if (q.op !== op) continue;
      let m = n;
      if (q.path !== undefined) {
        if (q.path !== path) continue;
        m = (onPath.get(q) ?? 0) + 1;
        onPath.set(q, m);
      }
      if (!p && fs.enabled && (m === q.n || (q.mode === 'sticky' && m > q.n))) {
        p = q;
        n = m;
      }
    }
    if (!p) return undefined;
    const f = new InjectedFault(op, n, p.mode);
    injected.push(f);
    return f;
  }

  async function run<T>(call: CallInfo, body: () => Promise<T>): Promise<T> {
    const f = fault(call.op, call.path);
    if (f && f.mode === 'written') {
      await body();
      throw f;
    }
    if (f) throw f;
    await fs.before?.(call);
    const result = await body();
    await fs.after?.(call);
    return result;
  }

  function wrapHandle(path: string, inner: FileHandle): FileHandle {
    open.add(inner);
    const c = (op: Op) => ({ op, path });
    // A backend that can append synchronously keeps that ability, with the same faults (and the
    // same call count) as `append`; hooks must then be synchronous.
    const innerSync = inner.appendSync?.bind(inner);
    const appendSync = innerSync
      ? (data: Uint8Array, position: number): void => {
          const f = fault('append', path);
          if (f && f.mode === 'written') {
            innerSync(data, position);
            throw f;
          }
          if (f && f.mode === 'short') {
            innerSync(data.subarray(0, shortPart(data, position)), position);
            void fs.onShortWrite?.(c('append'));
            throw f;
          }
          if (f) throw f;
          void fs.before?.(c('append'));
          innerSync(data, position);
          void fs.after?.(c('append'));
        }
      : undefined;
    return {
      ...(appendSync ? { appendSync } : {}),
      size: () => run(c('size'), () => inner.size()),
      read: (position, length) => run(c('read'), () => inner.read(position, length)),
      append: async (data, position) => {
        const f = fault('append', path);
        if (f && f.mode === 'written') {
          await inner.append(data, position);
          throw f;
        }
        if (f && f.mode === 'short') {
          // Part of the bytes reach the file, then the write fails.
          await inner.append(data.subarray(0, shortPart(data, position)), position);
          await fs.onShortWrite?.(c('append'));
          throw f;
        }
        if (f) throw f;
        await fs.before?.(c('append'));
        await inner.append(data, position);
        await fs.after?.(c('append'));
      },
      truncate: (length) => run(c('truncate'), () => inner.truncate(length)),
      flush: () => run(c('flush'), () => inner.flush()),
      close: () =>
        run(c('close'), async () => {
          await inner.close();
          open.delete(inner);
        }),
    };
  }

  return fs;
}
