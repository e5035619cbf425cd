/**
 * An error raised by the store itself (as opposed to one passed on from the file system).
 * Every store error is named "StoreError"; the subclasses below tell the kinds apart.
 */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/**
 * The saved data cannot be read: a frame whose checksum holds but whose content does not
 * decode, or a store file that is not a file. Trying again gives the same error; setting the
 * files aside (setAsideUnreadable) lets the store start afresh.
 */
export class UnreadableStoreError extends StoreError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The store's lock is held by another process (in a browser: another tab, window or worker). */
export class StoreLockedError extends StoreError {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`The store is open in another process: its lock file ${path} is held.`, options);
  }
}

/** How a store error crosses a worker boundary, so that its class can be rebuilt. */
export type StoreErrorKind = 'store' | 'unreadable' | 'locked';

export function storeErrorKind(error: StoreError): StoreErrorKind {
  if (error instanceof StoreLockedError) return 'locked';
  if (error instanceof UnreadableStoreError) return 'unreadable';
  return 'store';
}

/** The error of `kind`, rebuilt from its message (and, for a held lock, its path). */
export function storeErrorOf(kind: StoreErrorKind, message: string, path?: string, cause?: unknown): StoreError {
  const options = cause === undefined ? undefined : { cause };
  if (kind === 'locked' && path !== undefined) return new StoreLockedError(path, options);
  if (kind === 'unreadable') return new UnreadableStoreError(message, options);
  return new StoreError(message, options);
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const NOT_FINITE = 'An integer is not a finite number. Frame might be corrupted.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';
export const NOT_INITIALISED =
  'The store has not been initialised: call initStore(fileSystem, directory) before opening a store.';

export function unknownTypeId(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}

export function unknownWriteType(name: string): string {
  return `Cannot write, unknown type: ${name}. Did you forget to register an adapter?`;
}
