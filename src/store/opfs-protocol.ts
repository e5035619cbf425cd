// Messages between the page and the store's file worker.
import type { StoreErrorKind } from './errors';

export type OpfsOp =
  | 'root'
  | 'mkdirs'
  | 'exists'
  | 'create'
  | 'open'
  | 'rename'
  | 'delete'
  | 'lock'
  | 'size'
  | 'read'
  | 'append'
  | 'truncate'
  | 'flush'
  | 'close'
  | 'release';

export interface OpfsRequest {
  id: number;
  op: OpfsOp;
  args: unknown[];
}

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

export type OpfsResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WireError };

/** Sent once by the worker when its module has loaded. */
export interface OpfsReady {
  ready: true;
}
