// The hand-off of the store's file worker from the page's early script (worker-start.ts) to the store's
// start-up (browser.ts), with a stand-in Worker: what the worker sent before the store listened must reach
// the store, in order, and an early failure must be reported as the store's start-up error.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserStoreStart } from '../../src/store/browser';
import { createStores } from '../../src/store';
import type { OpfsRequest } from '../../src/store/opfs-protocol';
import { startStoreWorkerIfCached } from '../../src/store/worker-start';

class FakeErrorEvent extends Event {
  readonly message: string;
  constructor(type: string, init: { message?: string; cancelable?: boolean } = {}) {
    super(type, init);
    this.message = init.message ?? '';
  }
}

/** A worker that is ready at once and answers "root"; what it was sent is kept. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: OpfsRequest[] = [];
  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(request: OpfsRequest): void {
    this.sent.push(request);
    if (request.op === 'root') queueMicrotask(() => this.send({ id: request.id, ok: true, result: '/' }));
  }
  send(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  fail(message: string): void {
    this.dispatchEvent(new FakeErrorEvent('error', { message, cancelable: true }));
  }
  terminate(): void {}
}

const HANDOFF = Symbol.for('korvane.store-worker');

/** A store start-up of its own, over a registry of its own. */
const newStart = () => {
  const stores = createStores();
  return createBrowserStoreStart({ initStore: stores.initStore, setAside: stores.setAside });
};

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('ErrorEvent', FakeErrorEvent);
  vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<symbol, unknown>)[HANDOFF];
});

/** Loads the early script as the page does, lets the worker speak, then runs the store's start-up. */
function startUp(beforeTheStore: (worker: FakeWorker) => void) {
  startStoreWorkerIfCached();
  const early = FakeWorker.made[0]!;
  beforeTheStore(early);
  const start = newStart();
  return { early, start, prepared: start.prepare() };
}

describe('the early store worker', () => {
  it('is taken over by the store, its ready message replayed, and no second worker made', async () => {
    const { early, prepared } = startUp((w) => w.send({ ready: true }));
    await prepared;
    expect(FakeWorker.made).toEqual([early]);
    expect(early.sent.map((r) => r.op)).toEqual(['root']);
    expect(early.options).toMatchObject({ type: 'module', name: 'score-store' });
  });

  it('reports a worker that failed before the store listened as the start-up error', async () => {
    const { prepared } = startUp((w) => w.fail('Failed to fetch a worker script.'));
    await expect(prepared).rejects.toThrow("The score store's file worker failed: Failed to fetch a worker script.");
  });

  it('is not started on a page that does not come from the service worker, and the store makes its own', async () => {
    vi.stubGlobal('navigator', { serviceWorker: { controller: null } });
    startStoreWorkerIfCached();
    expect(FakeWorker.made).toEqual([]);
    const prepared = newStart().prepare();
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0]!.send({ ready: true });
    await prepared;
  });

  it('is handed out once: a start-up after a failed one makes a new worker', async () => {
    const { early, start, prepared } = startUp((w) => w.fail('boom'));
    await expect(prepared).rejects.toThrow(/boom/);
    const again = start.prepare();
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]).not.toBe(early);
    FakeWorker.made[1]!.send({ ready: true });
    await again;
  });
});
