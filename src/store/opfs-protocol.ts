// Messages between the page and the store's file worker.
import type { StoreErrorKind } from './errors';

/**
 * Every operation the worker runs: what the page sends with it (`args`) and what the worker
 * answers (`result`). A file or lock is named by the number that `create`, `open` or `lock` answered.
 */
export interface OpfsOps {
  root: { args: []; result: string };
  mkdirs: { args: [dir: string]; result: void };
  exists: { args: [path: string]; result: boolean };
  create: { args: [path: string]; result: number };
  open: { args: [path: string]; result: number };
  rename: { args: [from: string, to: string]; result: void };
  delete: { args: [path: string]; result: void };
  lock: { args: [path: string]; result: number };
  release: { args: [lock: number]; result: void };
  size: { args: [file: number]; result: number };
  read: { args: [file: number, position: number, length: number]; result: Uint8Array<ArrayBuffer> };
  append: { args: [file: number, data: Uint8Array, position: number]; result: void };
  truncate: { args: [file: number, length: number]; result: void };
  flush: { args: [file: number]; result: void };
  close: { args: [file: number]; result: void };
}

export type OpfsOp = keyof OpfsOps;
export type OpfsArgs<K extends OpfsOp> = OpfsOps[K]['args'];
export type OpfsResult<K extends OpfsOp> = OpfsOps[K]['result'];

/** A call of one operation (of any, without `K`). */
export type OpfsRequest<K extends OpfsOp = OpfsOp> = { [P in K]: { id: number; op: P; args: OpfsArgs<P> } }[K];

/**
 * An error as it crosses the worker boundary: a DOMException keeps its name and message, a
 * store error its class (`store`, with the held lock's path for a StoreLockedError).
 */
export interface WireError {
  name: string;
  message: string;
  dom: boolean;
  store?: StoreErrorKind;
  path?: string;
  /** The file system's error that a store error stands for. */
  cause?: WireError;
}

/** The worker's answer to the call `id` of one operation (of any, without `K`). */
export type OpfsResponse<K extends OpfsOp = OpfsOp> =
  | { id: number; ok: true; result: OpfsResult<K> }
  | { id: number; ok: false; error: WireError };

/** The store that the file worker reads ahead as it starts: the one the app opens first, the score's. */
export const READ_AHEAD_STORE = 'stats';

/** Sent once by the worker when its module has loaded. */
export interface OpfsReady {
  ready: true;
}

/** A call that the worker made before the page asked, with its outcome: as the page would have had it. */
export type OpfsAnswer<K extends OpfsOp = OpfsOp> = {
  [P in K]: { op: P; args: OpfsArgs<P> } & ({ ok: true; result: OpfsResult<P> } | { ok: false; error: WireError });
}[K];

/**
 * Sent by a worker that read a store ahead (before any request of the page's): the calls that the
 * store's opening makes first, answered, in the order made. It comes before the answer to `root`.
 */
export interface OpfsReadAhead {
  readAhead: OpfsAnswer[];
}
