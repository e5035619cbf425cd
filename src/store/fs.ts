/**
 * The file access the store needs. Every file operation the store makes goes through
 * these three interfaces, so a backend (or a wrapper that injects faults) sees them all.
 * Errors are the file system's own, passed on unchanged, except where the store must tell
 * them apart: a held lock is a StoreLockedError, and a store file that is not a file (a
 * directory) an UnreadableStoreError.
 */
export interface FileSystem {
  /** Path separator of this file system: "/" (a backslash on Windows). */
  readonly separator: string;
  /** Creates a directory and its parents; no error when it exists. */
  mkdirs(dir: string): Promise<void>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the file, or empties it when it exists, and opens it for reading and writing. */
  create(path: string): Promise<FileHandle>;
  /** Opens an existing file for reading and writing. */
  open(path: string): Promise<FileHandle>;
  /** Moves a file to a new name, replacing any file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file. */
  delete(path: string): Promise<void>;
  /**
   * Opens the file for writing (creating or emptying it) and takes an exclusive lock on it
   * without waiting: fails at once with the file system's error when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}

export interface FileHandle {
  /** Current length of the file in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `data` at `position`, which the store keeps at the end of its log. `data` is
   * lent for the call: the caller leaves its bytes as they are until the promise settles, and
   * the backend is done with them by then (it neither keeps nor transfers the buffer, and copies
   * what it needs later). So the store hands over a view of its frame buffer, uncopied.
   */
  append(data: Uint8Array, position: number): Promise<void>;
  /**
   * `append` done before returning, for a backend whose writes are synchronous anyway (Node);
   * `data` is lent for the call alone.
   * Optional: the store uses it only when nothing is queued, and uses `append` otherwise.
   */
  appendSync?(data: Uint8Array, position: number): void;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Pushes written data to the storage device, where the backend can. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  /** Releases the lock and closes the lock file. */
  release(): Promise<void>;
}
