// Browser start-up of the score store: the OPFS backend, with the OPFS root as the documents directory.
import { initStore, setAsideStore } from './index';
import { createOpfsFileSystem } from './opfs';

let prepared: Promise<void> | undefined;

/**
 * Starts the store's file worker, asks it for the OPFS root and initialises the store with
 * it. Rejects with a clear error when the worker cannot start; that worker is terminated, so
 * that each attempt leaves at most one behind. Later calls share the first that succeeded.
 */
export function prepareBrowserStore(): Promise<void> {
  prepared ??= (async () => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
    } catch (error) {
      throw new Error(`The score store's file worker could not be created: ${(error as Error).message}`, { cause: error });
    }
    try {
      const fs = createOpfsFileSystem(worker);
      const dir = await fs.documentsDirectory();
      initStore(fs, dir);
    } catch (error) {
      worker.terminate();
      throw error;
    }
  })();
  const attempt = prepared;
  attempt.catch(() => {
    if (prepared === attempt) prepared = undefined;
  });
  return attempt;
}

/**
 * "Start over" after start-up failed with an UnreadableStoreError: keeps the store's files
 * under names of their own beside it (`<name>.unreadable-<time>.box`, and so on), deleting
 * nothing, so that the next opening starts afresh. Works whether or not the opening failed: a
 * store of that name open in this page is closed first. Fails with a StoreLockedError while
 * another tab has it open. Returns the new paths.
 */
export async function startOverBrowserStore(name: string): Promise<string[]> {
  await prepareBrowserStore();
  return setAsideStore(name);
}
