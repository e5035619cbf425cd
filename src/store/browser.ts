// Browser start-up of the score store: the OPFS backend, with the OPFS root as the documents directory.
import type { FileSystem } from './fs';
import { initStore, setAsideStore } from './index';
import { createOpfsFileSystem } from './opfs';
import type { StartedWorker } from './worker-start';

/** Performance marks of the store's start (for profiles and the benchmark): worker made, store asked for. */
export const WORKER_STARTED_MARK = 'korvane:store-worker-started';
export const STORE_PREPARE_MARK = 'korvane:store-prepare';

/** Where the page's early script (worker-start.ts) leaves the worker it started. */
const HANDOFF = Symbol.for('korvane.store-worker');

/** The worker the page's early script started (or the error that stopped it), taken once. */
function takeStartedWorker(): StartedWorker | Error | undefined {
  const slots = globalThis as Record<symbol, StartedWorker | Error | undefined>;
  const started = slots[HANDOFF];
  delete slots[HANDOFF];
  return started;
}

function createStoreWorker(): Worker {
  performance.mark(WORKER_STARTED_MARK);
  return new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
}

/** What the browser's start-up needs of a store registry (the app's, or a test's own). */
export interface StoreRegistry {
  initStore(fs: FileSystem, dir: string): void;
  setAside(name: string): Promise<string[]>;
}

export interface BrowserStoreStart {
  /**
   * Takes the store's file worker that started with the page (or starts one), asks it for the OPFS root and
   * initialises the store with it. Rejects with a clear error when the worker cannot start. Later calls
   * share the first; a call after a failed one starts a new worker. A worker whose start fails is terminated,
   * so that each attempt leaves at most one behind.
   */
  prepare(): Promise<void>;
  /**
   * "Start over" after start-up failed with an UnreadableStoreError: keeps the store's files
   * under names of their own beside it (`<name>.unreadable-<time>.box`, and so on), deleting
   * nothing, so that the next opening starts afresh. Works whether or not the opening failed: a
   * store of that name open in this page is closed first. Fails with a StoreLockedError while
   * another tab has it open. Returns the new paths.
   */
  startOver(name: string): Promise<string[]>;
}

/** A start-up of its own over `registry`. */
export function createBrowserStoreStart(registry: StoreRegistry): BrowserStoreStart {
  let prepared: Promise<void> | undefined;
  const prepare = (): Promise<void> => {
    prepared ??= (async () => {
      performance.mark(STORE_PREPARE_MARK);
      let early: StartedWorker | Error | undefined;
      let worker: Worker;
      try {
        early = takeStartedWorker();
        if (early instanceof Error) throw early;
        worker = early?.worker ?? createStoreWorker();
      } catch (error) {
        throw new Error(`The score store's file worker could not be created: ${(error as Error).message}`, { cause: error });
      }
      try {
        const fs = createOpfsFileSystem(worker);
        early?.replay();
        const dir = await fs.documentsDirectory();
        registry.initStore(fs, dir);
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
  };
  return {
    prepare,
    async startOver(name) {
      await prepare();
      return registry.setAside(name);
    },
  };
}

/** The app's store start-up, over the app's store registry. */
const app = createBrowserStoreStart({ initStore, setAside: setAsideStore });
export const prepareBrowserStore = (): Promise<void> => app.prepare();
export const startOverBrowserStore = (name: string): Promise<string[]> => app.startOver(name);
