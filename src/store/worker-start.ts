// The score store's file worker, started early: the production page runs startStoreWorker from a script of
// its own, ahead of the app's script (worker-start-entry.ts, see vite.config.ts), so that the worker's script
// loads and runs while the app's script does; the store's start-up (browser.ts) then takes it from here.

/** A worker started early. What it sent before anyone listened is kept, to be replayed to the listeners. */
export interface StartedWorker {
  worker: Worker;
  /** Dispatches the kept events again, in order, to the listeners added since; then stops keeping. */
  replay(): void;
}

let early: StartedWorker | Error | undefined;
let taken = false;

/** A new file worker of the score store. Throws when the browser refuses to create it. */
export function createStoreWorker(): Worker {
  return new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
}

const KEPT = ['message', 'messageerror', 'error'] as const;

function copy(event: Event): Event {
  if (event instanceof MessageEvent) return new MessageEvent(event.type, { data: event.data });
  if (event instanceof ErrorEvent) return new ErrorEvent(event.type, { message: event.message, cancelable: true });
  return new Event(event.type, { cancelable: true });
}

function keepEvents(worker: Worker): StartedWorker {
  const events: Event[] = [];
  const keep = (event: Event) => {
    events.push(event);
    // Reported once the store takes the worker; not as an uncaught error of the page.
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
}

/**
 * The worker started when the page loaded (or the error that stopped it), handed out once; undefined after
 * that, and where none was started, so that a new attempt at start-up makes a worker of its own.
 */
export function takeStartedWorker(): StartedWorker | Error | undefined {
  if (taken) return undefined;
  taken = true;
  return early;
}

/** Starts the worker, once; a refusal is kept for whoever takes the worker. */
export function startStoreWorker(): void {
  if (early !== undefined || taken) return;
  try {
    early = keepEvents(createStoreWorker());
  } catch (error) {
    early = error instanceof Error ? error : new Error(String(error));
  }
}
