// The page side of the OPFS backend, against a stand-in worker (the real one runs in the browser tests).
import { describe, expect, it } from 'vitest';
import { StoreError, StoreLockedError, UnreadableStoreError } from '../../src/store/index';
import { createOpfsFileSystem } from '../../src/store/opfs';
import type { OpfsRequest, OpfsResponse } from '../../src/store/opfs-protocol';

class FakeWorker {
  readonly requests: OpfsRequest[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  private listeners: Record<string, Array<(e: unknown) => void>> = {};

  addEventListener(type: string, fn: (e: unknown) => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  postMessage(message: OpfsRequest, transfer: Transferable[] = []): void {
    this.requests.push(message);
    this.transfers.push(transfer);
  }
  terminate(): void {
    this.terminated = true;
  }
  emit(type: string, event: unknown): void {
    for (const fn of this.listeners[type] ?? []) fn(event);
  }
  ready(): void {
    this.emit('message', { data: { ready: true } });
  }
  answer(response: OpfsResponse): void {
    this.emit('message', { data: response });
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const worker = new FakeWorker();
  const fs = createOpfsFileSystem(worker as unknown as Worker);
  return { worker, fs };
}

describe('OPFS file system (page side)', () => {
  it('sends nothing before the worker is ready, then matches answers to calls by id', async () => {
    const { worker, fs } = setup();
    const a = fs.exists('/a');
    const b = fs.exists('/b');
    await tick();
    expect(worker.requests).toEqual([]);
    worker.ready();
    await tick();
    expect(worker.requests.map((r) => [r.op, r.args])).toEqual([
      ['exists', ['/a']],
      ['exists', ['/b']],
    ]);
    worker.answer({ id: worker.requests[1].id, ok: true, result: false });
    worker.answer({ id: worker.requests[0].id, ok: true, result: true });
    expect(await a).toBe(true);
    expect(await b).toBe(false);
  });

  it('passes a DOMException on with its name and message', async () => {
    const { worker, fs } = setup();
    worker.ready();
    const lock = fs.lock('/stats.lock');
    await tick();
    const message = 'Access Handles cannot be created if there is another open Access Handle.';
    worker.answer({ id: worker.requests[0].id, ok: false, error: { name: 'NoModificationAllowedError', message, dom: true } });
    const error = await lock.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DOMException);
    expect(error).toMatchObject({ name: 'NoModificationAllowedError', message });
  });

  it.each([
    ['a held lock', { store: 'locked', path: '/stats.lock', message: 'The store is open in another process: its lock file /stats.lock is held.' }, StoreLockedError],
    ['unreadable data', { store: 'unreadable', message: '/stats.lock is a directory, not a file.' }, UnreadableStoreError],
    ['another store error', { store: 'store', message: 'Something else.' }, StoreError],
  ] as const)('rebuilds the class of a store error for %s, with the file system error as its cause', async (_name, wire, Class) => {
    const { worker, fs } = setup();
    worker.ready();
    const lock = fs.lock('/stats.lock');
    await tick();
    const cause = { name: 'NoModificationAllowedError', message: 'held', dom: true };
    worker.answer({ id: worker.requests[0].id, ok: false, error: { name: 'StoreError', dom: false, ...wire, cause } });
    const error = await lock.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Class);
    expect(error).toMatchObject({ name: 'StoreError', message: wire.message });
    if (Class === StoreLockedError) expect((error as StoreLockedError).path).toBe('/stats.lock');
    expect((error as Error).cause).toBeInstanceOf(DOMException);
    expect((error as Error).cause).toMatchObject({ name: cause.name, message: cause.message });
  });

  it('hands a copy of appended bytes to the worker and keeps the caller’s buffer', async () => {
    const { worker, fs } = setup();
    worker.ready();
    const opening = fs.open('/stats.box');
    await tick();
    worker.answer({ id: worker.requests[0].id, ok: true, result: 7 });
    const handle = await opening;
    const data = new Uint8Array([1, 2, 3]);
    const appending = handle.append(data.subarray(1), 40);
    await tick();
    const req = worker.requests[1];
    expect(req.op).toBe('append');
    expect(req.args[0]).toBe(7);
    expect([...(req.args[1] as Uint8Array)]).toEqual([2, 3]);
    expect(req.args[2]).toBe(40);
    expect(worker.transfers[1]).toEqual([(req.args[1] as Uint8Array).buffer]);
    expect(data.buffer.byteLength).toBe(3);
    worker.answer({ id: req.id, ok: true, result: undefined });
    await appending;
  });

  it('fails every call, waiting or later, with a clear error when the worker cannot start', async () => {
    const { worker, fs } = setup();
    const waiting = fs.documentsDirectory();
    let prevented = false;
    worker.emit('error', { message: '', preventDefault: () => (prevented = true) });
    await expect(waiting).rejects.toThrow(
      "The score store's file worker failed (its script could not be loaded or run).",
    );
    await expect(fs.exists('/x')).rejects.toThrow(/file worker failed/);
    expect(prevented).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  it('fails calls in flight when the worker dies later', async () => {
    const { worker, fs } = setup();
    worker.ready();
    const pending = fs.mkdirs('/d');
    await tick();
    worker.emit('error', { message: 'Uncaught RangeError', preventDefault: () => undefined });
    await expect(pending).rejects.toThrow("The score store's file worker failed: Uncaught RangeError.");
  });
});
