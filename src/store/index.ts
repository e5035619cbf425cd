// The score store: a key-value store kept as a log of checksummed frames in a directory.
import { NOT_INITIALISED, StoreError } from './errors';
import type { FileSystem } from './fs';
import { setAsideUnreadable } from './set-aside';
import { BoxStore, checkName, normaliseDir, type Store } from './store';

export type { FileHandle, FileSystem } from './fs';
export type { Store } from './store';
export type { StoreValue } from './value';
export { TYPE_ID } from './value';
export { StoreError, StoreLockedError, UnreadableStoreError } from './errors';
export { setAsideUnreadable } from './set-aside';

export interface StoreOptions {
  /** Where the store's console lines go; console.log unless given. */
  log?: (line: string) => void;
  /** Where its warnings go (a compaction that failed after its put); console.warn unless given. */
  warn?: (line: string) => void;
}

/** A registry of stores over one file system and directory. */
export interface Stores {
  /** Tells the registry its file system and directory; done once at start-up. */
  initStore(fs: FileSystem, dir: string, options?: StoreOptions): void;
  /**
   * Opens the store `name` (lower-cased). An open store of that name is returned as it is;
   * an opening under way is shared.
   */
  openStore(name: string): Promise<Store>;
  /**
   * Keeps the files of the store `name` under names of their own beside it (see
   * setAsideUnreadable), so that its next opening starts afresh: for a store whose saved data
   * cannot be read, or holds what its user cannot read. A store of that name open here is
   * closed first (after its queued writes). Returns the new paths.
   */
  setAside(name: string): Promise<string[]>;
  /** Closes every store and forgets them and the initialisation. */
  closeAll(): Promise<void>;
}

export function createStores(): Stores {
  let config: { fs: FileSystem; dir: string; log: (line: string) => void; warn: (line: string) => void } | undefined;
  const stores = new Map<string, Promise<Store>>();

  return {
    initStore(fs, dir, options = {}) {
      config = {
        fs,
        dir: normaliseDir(fs, dir),
        log: options.log ?? ((line) => console.log(line)),
        warn: options.warn ?? ((line) => console.warn(line)),
      };
    },

    openStore(name) {
      if (config === undefined) return Promise.reject(new StoreError(NOT_INITIALISED));
      let key: string;
      try {
        key = checkName(name);
      } catch (error) {
        return Promise.reject(error);
      }
      const known = stores.get(key);
      if (known) return known;
      const { fs, dir, log, warn } = config;
      const opening = BoxStore.open(
        fs,
        dir,
        key,
        log,
        () => {
          if (stores.get(key) === opening) stores.delete(key);
        },
        warn,
      );
      stores.set(key, opening);
      opening.catch(() => {
        if (stores.get(key) === opening) stores.delete(key);
      });
      return opening;
    },

    async setAside(name) {
      if (config === undefined) throw new StoreError(NOT_INITIALISED);
      const key = checkName(name);
      const { fs, dir } = config;
      const open = stores.get(key);
      if (open) await open.then((s) => s.close(), () => undefined);
      return setAsideUnreadable(fs, dir, key);
    },

    async closeAll() {
      const open = [...stores.values()];
      stores.clear();
      config = undefined;
      await Promise.all(open.map((p) => p.then((s) => s.close(), () => undefined)));
    },
  };
}

/** The app's registry. */
const app = createStores();

/** Tells the store its file system and directory; done once at start-up. */
export function initStore(fs: FileSystem, dir: string, options: StoreOptions = {}): void {
  app.initStore(fs, dir, options);
}

/**
 * Opens the store `name` (lower-cased). An open store of that name is returned as it is;
 * an opening under way is shared.
 */
export function openStore(name: string): Promise<Store> {
  return app.openStore(name);
}

/** Sets the files of the app's store `name` aside, so that it starts afresh (Stores.setAside). */
export function setAsideStore(name: string): Promise<string[]> {
  return app.setAside(name);
}

/** Closes every store of the app and forgets the initialisation. */
export function closeStores(): Promise<void> {
  return app.closeAll();
}
