// The page side of the OPFS backend, against a stand-in worker (the real one runs in the browser tests).
import { describe, expect, it } from 'vitest';
import { STORE_NAME } from '../../src/score';
import { encodeFrame } from '../../src/store/frames';
import { createStores, StoreError, StoreLockedError, UnreadableStoreError } from '../../src/store/index';
import { createOpfsFileSystem } from '../../src/store/opfs';
import { READ_AHEAD_STORE, type OpfsAnswer, type OpfsRequest, type OpfsResponse } from '../../src/store/opfs-protocol';

/**
 * Plays the worker's end of the message channel. It records what the page posts and delivers
 * events only when a test emits them, so each call stays pending until the test answers it and the
 * order of answers is under the test's control.
 */
class FakeWorker {
  readonly requests: OpfsRequest[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  private listeners: Record<string, Array<(e: unknown) => void>> = {};

  addEventListener(type: string, fn: (e: unknown) => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  /**
   * Both arrays grow together, so index i in `requests` and `transfers` belongs to the same
   * message. The transfer list is only recorded and no buffer is detached here, which is why a
   * test can still read the bytes in `args` afterwards.
   */
  postMessage(message: OpfsRequest, transfer: Transferable[] = []): void {
    this.requests.push(message);
    this.transfers.push(transfer);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Listeners run synchronously in the order they were added. An event type without listeners does
   * nothing. Promises settled by a listener still run their callbacks later, hence the `await`
   * after an emit.
   */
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

/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn. Awaiting it lets the page side get as far as posting its requests before a test looks at
 * them.
 */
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
    // Both calls are already made, yet nothing is posted: they wait for the ready message and then
    // go out in call order.
    expect(worker.requests).toEqual([]);
    worker.ready();
    await tick();
    expect(worker.requests.map((r) => [r.op, r.args])).toEqual([
      ['exists', ['/a']],
      ['exists', ['/b']],
    ]);
    // The second request is answered first and the results differ. Pairing answers by arrival
    // order would give `a` false and `b` true, so only matching by id passes.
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
    // `dom: true` marks an error that has to come back as a DOMException. An error object cannot
    // be compared by class once reduced to plain fields, so the flag carries that knowledge
    // across.
    worker.answer({ id: worker.requests[0].id, ok: false, error: { name: 'NoModificationAllowedError', message, dom: true } });
    // Turning the rejection into a value lets the class and the fields be checked separately. If
    // the call wrongly succeeded, its result would fail the class check.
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
    // `wire` supplies the `store` tag, which differs in each row and goes with the expected class,
    // while `name` is the same 'StoreError' in all three. The name alone could therefore not tell
    // the classes apart.
    worker.answer({ id: worker.requests[0].id, ok: false, error: { name: 'StoreError', dom: false, ...wire, cause } });
    const error = await lock.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Class);
    expect(error).toMatchObject({ name: 'StoreError', message: wire.message });
    // The path is a field of its own on the wire and has to survive beside the message. Only the
    // locked row carries one.
    if (Class === StoreLockedError) expect((error as StoreLockedError).path).toBe('/stats.lock');
    expect((error as Error).cause).toBeInstanceOf(DOMException);
    expect((error as Error).cause).toMatchObject({ name: cause.name, message: cause.message });
  });

  it('hands a copy of appended bytes to the worker and keeps the caller’s buffer', async () => {
    const { worker, fs } = setup();
    worker.ready();
    const opening = fs.open('/stats.box');
    await tick();
    // 7 becomes the worker's number for the open file. Later calls on the handle must send it as
    // their first argument, as the append below does.
    worker.answer({ id: worker.requests[0].id, ok: true, result: 7 });
    const handle = await opening;
    const data = new Uint8Array([1, 2, 3]);
    // `subarray(1)` is a view into the caller's three-byte buffer. Transferring that buffer would
    // detach all of `data`, including byte 1 that is not being appended, so the two bytes must be
    // copied into a buffer of their own first.
    const appending = handle.append(data.subarray(1), 40);
    await tick();
    const req = worker.requests[1];
    expect(req.op).toBe('append');
    expect(req.args[0]).toBe(7);
    expect([...(req.args[1] as Uint8Array)]).toEqual([2, 3]);
    expect(req.args[2]).toBe(40);
    // The transfer list names the buffer of the bytes that were sent, so a real worker receives it
    // by transfer and not by a second copy.
    expect(worker.transfers[1]).toEqual([(req.args[1] as Uint8Array).buffer]);
    expect(data.buffer.byteLength).toBe(3);
    worker.answer({ id: req.id, ok: true, result: undefined });
    await appending;
  });

  it('fails every call, waiting or later, with a clear error when the worker cannot start', async () => {
    const { worker, fs } = setup();
    // This call is made before any ready message, so it is still held back when the error arrives.
    // It must be rejected and not left waiting for a worker that will never be ready.
    const waiting = fs.documentsDirectory();
    let prevented = false;
    // An empty message selects the wording about the script not loading or running. With a text,
    // as in the next test, that text follows a colon instead.
    worker.emit('error', { message: '', preventDefault: () => (prevented = true) });
    await expect(waiting).rejects.toThrow(
      "The score store's file worker failed (its script could not be loaded or run).",
    );
    // The failure is remembered: a call made after it rejects too, although no further error event
    // is emitted.
    await expect(fs.exists('/x')).rejects.toThrow(/file worker failed/);
    expect(prevented).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  it('fails calls in flight when the worker dies later', async () => {
    const { worker, fs } = setup();
    worker.ready();
    // Unlike the start-up case, this request has already been posted and waits for its answer by
    // id. The error has to reject such calls as well.
    const pending = fs.mkdirs('/d');
    await tick();
    worker.emit('error', { message: 'Uncaught RangeError', preventDefault: () => undefined });
    await expect(pending).rejects.toThrow("The score store's file worker failed: Uncaught RangeError.");
  });
});

describe('a store the worker read ahead', () => {
  const BEST_0 = encodeFrame('best', { kind: 'int', value: 0 });
  const BEST_91 = encodeFrame('best', { kind: 'int', value: 91 });
  const bytes = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

  /** What the worker sends after reading a data file of `data`: lock 1, data file 2. */
  const readAheadOf = (data: Uint8Array, read = data.length): OpfsAnswer[] => [
    { op: 'lock', args: ['/stats.lock'], ok: true, result: 1 },
    { op: 'open', args: ['/stats.box'], ok: true, result: 2 },
    { op: 'exists', args: ['/stats.boxc'], ok: true, result: false },
    { op: 'size', args: [2], ok: true, result: data.length },
    { op: 'read', args: [2, 0, read], ok: true, result: data.slice(0, read) },
  ];

  /** A page whose worker sent `answers` before the root; the store initialised as at start-up. */
  async function started(answers: OpfsAnswer[]) {
    // The order matters: ready comes first, then the read-ahead, and only then the request for the
    // root. Once that is answered the store can be initialised, but no store is opened yet, so
    // each test sees exactly what its own opening sends.
    const { worker, fs } = setup();
    worker.ready();
    worker.emit('message', { data: { readAhead: answers } });
    const root = fs.documentsDirectory();
    await tick();
    worker.answer({ id: worker.requests[0]!.id, ok: true, result: '/' });
    const stores = createStores();
    const logs: string[] = [];
    stores.initStore(fs, await root, { log: (line) => logs.push(line) });
    // A function and not a list, because `requests` keeps growing and tests ask again after each
    // step. The first entry is 'root' in every test that uses `started`.
    const ops = () => worker.requests.map((r) => r.op);
    /** Answers the latest request. */
    const answerLast = (result: unknown) => {
      const r = worker.requests[worker.requests.length - 1]!;
      worker.answer({ id: r.id, ok: true, result } as OpfsResponse);
    };
    return { worker, fs, stores, logs, ops, answerLast };
  }

  it('reads the store the app opens first', () => {
    // The two constants are declared in different modules. If they drifted apart, the worker would
    // read one store ahead while the app opened another, and the saving would be lost.
    expect(READ_AHEAD_STORE).toBe(STORE_NAME);
  });

  it('opens a sound store with no message beyond the root', async () => {
    // Two frames for the same key: the later one, 91, wins. Lock, open, exists, size and read are
    // all answered from the list, so 'root' stays the only request posted.
    const { stores, ops } = await started(readAheadOf(bytes(BEST_0, BEST_91)));
    const store = await stores.openStore('stats');
    expect(store.get('best')).toEqual({ kind: 'int', value: 91 });
    expect(ops()).toEqual(['root']);
  });

  it('sends the repair of a torn tail, and only that, when the store opens', async () => {
    // The file is 23 + 10 = 33 bytes, and the second frame is cut short. Reading can be answered
    // from the list, but the repair changes the file, so it must go to the worker.
    const { stores, ops, logs, worker, answerLast } = await started(readAheadOf(bytes(BEST_0, BEST_91.subarray(0, 10))));
    const opening = stores.openStore('stats');
    await tick();
    expect(ops()).toEqual(['root', 'truncate']);
    // 2 is the data file's number from the read-ahead, and 23 is the end of the last complete
    // frame.
    expect(worker.requests[1]!.args).toEqual([2, 23]);
    answerLast(undefined);
    expect((await opening).get('best')).toEqual({ kind: 'int', value: 0 });
    expect(logs).toEqual(['Recovering corrupted box.']);
  });

  it('reports a held lock when the store opens, not before, as the class the worker found', async () => {
    // This error has no `cause`, while the answer given to the second attempt below has one.
    // Finding a cause on the final error shows that it came from the fresh attempt and not from
    // the read-ahead.
    const held = { name: 'StoreError', message: 'The store is open in another process: its lock file /stats.lock is held.', dom: false, store: 'locked' as const, path: '/stats.lock' };
    const { stores, ops, worker, answerLast } = await started([{ op: 'lock', args: ['/stats.lock'], ok: false, error: held }]);
    const opening = stores.openStore('stats');
    await tick();
    // The first answer was the read-ahead's; the opening then makes the directory and tries once more, as it does.
    expect(ops()).toEqual(['root', 'mkdirs']);
    answerLast(undefined);
    await tick();
    expect(ops()).toEqual(['root', 'mkdirs', 'lock']);
    worker.answer({ id: worker.requests[2]!.id, ok: false, error: { ...held, cause: { name: 'NoModificationAllowedError', message: 'held', dom: true } } });
    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreLockedError);
    expect((error as Error).cause).toBeInstanceOf(DOMException);
  });

  it.each([
    ['inside what was read', 5, 5, []],
    ['past what was read of a larger file', 5, 10, ['read']],
  ])('answers a read %s from the read-ahead, and goes to the worker otherwise', async (_name, position, length, sent) => {
    const data = new Uint8Array(20).map((_, i) => i);
    // The file has 20 bytes, of which 10 were read ahead. Bytes 5 to 9 lie inside that part and
    // need no message. Bytes 5 to 14 run past it, so one request is sent for the range.
    const { fs, ops, answerLast } = await started(readAheadOf(data, 10));
    await fs.lock('/stats.lock');
    const file = await fs.open('/stats.box');
    const reading = file.read(position, length);
    await tick();
    expect(ops().slice(1)).toEqual(sent);
    if (sent.length > 0) answerLast(data.slice(position, position + length));
    expect([...(await reading)]).toEqual([...data.slice(position, position + length)]);
  });

  it('answers nothing from the read-ahead once the files may have changed', async () => {
    const { fs, ops, worker, answerLast } = await started(readAheadOf(bytes(BEST_0)));
    await fs.lock('/stats.lock');
    const file = await fs.open('/stats.box');
    // 23 is the read-ahead's size, and no 'size' request appears for it in the list checked below.
    // The same question after the append does reach the worker.
    expect(await file.size()).toBe(23);
    const appending = file.append(BEST_91, 23);
    await tick();
    answerLast(undefined);
    await appending;
    const size = file.size();
    const exists = fs.exists('/stats.boxc');
    const reading = file.read(0, 46);
    await tick();
    // After the append, even `exists` for a different path is asked again: one change ends the use
    // of all the remembered answers, not just those about the changed file.
    expect(ops()).toEqual(['root', 'append', 'size', 'exists', 'read']);
    const [, , sizeCall, existsCall, readCall] = worker.requests;
    worker.answer({ id: sizeCall!.id, ok: true, result: 46 });
    worker.answer({ id: existsCall!.id, ok: true, result: true });
    worker.answer({ id: readCall!.id, ok: true, result: bytes(BEST_0, BEST_91) });
    expect(await size).toBe(46);
    expect(await exists).toBe(true);
    expect(await reading).toEqual(bytes(BEST_0, BEST_91));
  });

  it('lets go of the data file and the lock that nobody took before the first change', async () => {
    const { fs, worker, ops } = await started(readAheadOf(bytes(BEST_0)));
    // The worker opened the data file and took the lock by itself, and no call has claimed either.
    // They are given up before the change goes out, file first and then lock. All three requests
    // are posted without waiting for answers, hence `void`.
    void fs.mkdirs('/other');
    await tick();
    expect(ops()).toEqual(['root', 'close', 'release', 'mkdirs']);
    expect(worker.requests.slice(1).map((r) => r.args)).toEqual([[2], [1], ['/other']]);
    // The lock the read-ahead held is asked for afresh.
    void fs.lock('/stats.lock');
    await tick();
    expect(ops()).toEqual(['root', 'close', 'release', 'mkdirs', 'lock']);
  });
});
