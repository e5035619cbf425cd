// The score store: a key-value store kept as a log of checksummed frames in a directory.
import { NOT_INITIALISED, StoreError } from './errors';
import type { FileSystem } from './fs';
import { BoxStore, normaliseDir, type Store } from './store';

export type { FileHandle, FileLock, FileSystem } from './fs';
export type { Store, StoreEntry } from './store';
export type { StoreKey, StoreValue, StoreValueKind } from './value';
export { TYPE_ID } from './value';
export { StoreError } from './errors';
export { DATA_EXTENSION, LOCK_EXTENSION, RECOVERING_CORRUPTED, RESTORING_COMPACTED, storePaths } from './store';

export interface StoreOptions {
  /** Where the store's console lines go; console.log unless given. */
  log?: (line: string) => void;
}

let config: { fs: FileSystem; dir: string; log: (line: string) => void } | undefined;
const stores = new Map<string, Promise<Store>>();

/** Tells the store its file system and directory; done once at start-up. */
export function initStore(fs: FileSystem, dir: string, options: StoreOptions = {}): void {
  config = { fs, dir: normaliseDir(fs, dir), log: options.log ?? ((line) => console.log(line)) };
}

/**
 * Opens the store `name` (lower-cased). An open store of that name is returned as it is;
 * an opening under way is shared.
 */
export function openStore(name: string): Promise<Store> {
  if (config === undefined) return Promise.reject(new StoreError(NOT_INITIALISED));
  if (typeof name !== 'string' || name === '' || name.includes('/') || name.includes('\\')) {
    return Promise.reject(new StoreError(`Invalid store name: ${JSON.stringify(name)}.`));
  }
  const key = name.toLowerCase();
  const known = stores.get(key);
  if (known) return known;
  const { fs, dir, log } = config;
  const opening = BoxStore.open(fs, dir, key, log, () => {
    if (stores.get(key) === opening) stores.delete(key);
  });
  stores.set(key, opening);
  opening.catch(() => {
    if (stores.get(key) === opening) stores.delete(key);
  });
  return opening;
}

/** Closes every store, forgets them and the initialisation: for tests. */
export async function resetStoresForTests(): Promise<void> {
  const open = [...stores.values()];
  stores.clear();
  config = undefined;
  await Promise.all(open.map((p) => p.then((s) => s.close(), () => undefined)));
}
