// Page side of the Chromium store benchmark: each case times single operations with performance.now().
import { prepareBrowserStore } from '../../../src/store/browser';
import { openStore } from '../../../src/store/index';
import { createOpfsFileSystem } from '../../../src/store/opfs';

/**
 * Runs the operations strictly one after another and returns one duration in milliseconds per
 * call, in call order; a throw or rejection ends the whole series.
 */
async function timeEach(n: number, op: (i: number) => unknown): Promise<number[]> {
  const times = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const r = op(i);
    // Awaiting a plain value would still cost a microtask turn, so synchronous operations skip it
    // and their times stay free of that cost.
    if (r instanceof Promise) await r;
    times[i] = performance.now() - t0;
  }
  return times;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('bench', 1);
    // Fires only when the database is new or older than version 1, and before onsuccess. The store
    // has no key path, so each put must pass its key.
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens a transaction per value and settles on its completion, not on the put request's success,
 * so the measured time includes the commit.
 */
function idbPut(db: IDBDatabase, value: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(value, 'best');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const bench = {
  isolated: () => crossOriginIsolated,
  async opfsPut(n: number, warmup: number): Promise<number[]> {
    await prepareBrowserStore();
    const s = await openStore('bench');
    await timeEach(warmup, (i) => s.put('best', { kind: 'int', value: i }));
    return timeEach(n, (i) => s.put('best', { kind: 'int', value: i }));
  },
  /** A message to the store's file worker and its answer, with no file work. */
  async roundTrip(n: number, warmup: number): Promise<number[]> {
    const worker = new Worker(new URL('../../../src/store/opfs.worker.ts', import.meta.url), { type: 'module' });
    const fs = createOpfsFileSystem(worker);
    // The first answer waits for the worker to load and start, which keeps that cost out of the
    // figures even with a warmup of 0.
    await fs.documentsDirectory();
    await timeEach(warmup, () => fs.documentsDirectory());
    const times = await timeEach(n, () => fs.documentsDirectory());
    worker.terminate();
    return times;
  },
  async idbPut(n: number, warmup: number): Promise<number[]> {
    const db = await openDb();
    await timeEach(warmup, (i) => idbPut(db, i));
    const times = await timeEach(n, (i) => idbPut(db, i));
    db.close();
    return times;
  },
  async localStoragePut(n: number, warmup: number): Promise<number[]> {
    // setItem returns undefined synchronously, so timeEach awaits nothing here.
    await timeEach(warmup, (i) => localStorage.setItem('best', String(i)));
    return timeEach(n, (i) => localStorage.setItem('best', String(i)));
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
// Set last, so whoever sees this title can already call window.bench.
document.title = 'bench ready';
