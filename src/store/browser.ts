// Browser start-up of the score store: the OPFS backend, with the OPFS root as the documents directory.
import { initStore } from './index';
import { createOpfsFileSystem } from './opfs';
import { createStoreWorker, takeStartedWorker, type StartedWorker } from './worker-start';

let prepared: Promise<void> | undefined;

/**
 * Takes the store's file worker started with the page (or starts one), asks it for the OPFS root and
 * initialises the store with it. Rejects with a clear error when the worker cannot start. Later calls
 * share the first.
 */
export function prepareBrowserStore(): Promise<void> {
  prepared ??= (async () => {
    let early: StartedWorker | Error | undefined;
    let worker: Worker;
    try {
      early = takeStartedWorker();
      if (early instanceof Error) throw early;
      worker = early?.worker ?? createStoreWorker();
    } catch (error) {
      throw new Error(`The score store's file worker could not be created: ${(error as Error).message}`);
    }
    const fs = createOpfsFileSystem(worker);
    early?.replay();
    const dir = await fs.documentsDirectory();
    initStore(fs, dir);
  })();
  const attempt = prepared;
  attempt.catch(() => {
    if (prepared === attempt) prepared = undefined;
  });
  return attempt;
}
