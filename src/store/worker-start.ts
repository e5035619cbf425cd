// The page's early script (a build entry of its own, run just before the app's script; see vite.config.ts):
// starts the score store's file worker, so that the worker's script loads and runs while the app's does,
// and the worker reads the app's store ahead meanwhile. It imports nothing, so that it is one small file;
// the store's start-up (browser.ts) takes the worker from the key below. What the worker sends before
// then (its read-ahead, or an error) is kept and replayed to the store's listeners.

/** Where the started worker waits for the store's start-up (also in browser.ts). */
const HANDOFF = Symbol.for('korvane.store-worker');

/** A worker started early. */
export interface StartedWorker {
  worker: Worker;
  /** Dispatches the events kept so far again, in order, to the listeners added since; then keeps no more. */
  replay(): void;
}

const KEPT = ['message', 'messageerror', 'error'] as const;

function copy(event: Event): Event {
  if (event instanceof MessageEvent) return new MessageEvent(event.type, { data: event.data });
  if (event instanceof ErrorEvent) return new ErrorEvent(event.type, { message: event.message, cancelable: true });
  return new Event(event.type, { cancelable: true });
}

function start(): StartedWorker | Error {
  try {
    performance.mark('korvane:store-worker-started');
    const worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
    const events: Event[] = [];
    const keep = (event: Event) => {
      events.push(event);
      // Reported once the store takes the worker, not as an uncaught error of the page.
      if (event.type === 'error') event.preventDefault();
    };
    for (const type of KEPT) worker.addEventListener(type, keep);
    return {
      worker,
      replay() {
        for (const type of KEPT) worker.removeEventListener(type, keep);
        for (const event of events.splice(0)) worker.dispatchEvent(copy(event));
      },
    };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Starts the store's worker ahead of the store's start-up, unless one is waiting for it already. */
export function startStoreWorkerEarly(): void {
  (globalThis as Record<symbol, unknown>)[HANDOFF] ??= start();
}

/**
 * Starts the worker early only when the page comes from the service worker's cache (the installed app's every
 * start): on a first visit from the network the worker's script would compete with the first screen's pictures.
 */
export function startStoreWorkerIfCached(): void {
  if (typeof Worker === 'function' && typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) {
    startStoreWorkerEarly();
  }
}

startStoreWorkerIfCached();
