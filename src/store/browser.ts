// Browser start-up of the score store: the OPFS backend, with the OPFS root as the documents directory.
import { initStore } from './index';
import { createOpfsFileSystem } from './opfs';

let prepared: Promise<void> | undefined;

/**
 * Starts the store's file worker, asks it for the OPFS root and initialises the store with
 * it. Rejects with a clear error when the worker cannot start. Later calls share the first.
 */
export function prepareBrowserStore(): Promise<void> {
  prepared ??= (async () => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
    } catch (error) {
      throw new Error(`The score store's file worker could not be created: ${(error as Error).message}`);
    }
    const fs = createOpfsFileSystem(worker);
    const dir = await fs.documentsDirectory();
    initStore(fs, dir);
  })();
  const attempt = prepared;
  attempt.catch(() => {
    if (prepared === attempt) prepared = undefined;
  });
  return attempt;
}
