// The store under injected file-system faults: the wrapper itself, sweeps of every operation
// and call number on the in-memory and the Node file systems, and regressions of faults found.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../../src/store/node';
import { createStores } from '../../src/store/index';
import { BoxStore } from '../../src/store/store';
import type { StoreValue } from '../../src/store/value';
import { runFaultSession } from '../../tools/harness/fault-session';
import { runModelSession } from '../../tools/harness/model-session';
import { seedFromEnv } from '../../tools/harness/prng';
import { planLabel, sweepFaults } from '../../tools/harness/fault-sweep';
import { createFaultyFileSystem, InjectedFault } from '../../tools/harness/faulty-fs';
import { createMemoryFileSystem } from '../../tools/harness/memory-fs';

const int = (value: number): StoreValue => ({ kind: 'int', value });
const failures = (r: { failures: { seed: string; plans: Parameters<typeof planLabel>[0]; problem: string }[] }) =>
  r.failures.slice(0, 10).map((f) => `${f.seed}, ${planLabel(f.plans)}: ${f.problem}`);

describe('fault-injecting file system', () => {
  it('fails exactly the Nth call of the operation, or every call from it on', async () => {
    const fs = createFaultyFileSystem(createMemoryFileSystem(), [{ op: 'exists', n: 2, mode: 'fail' }]);
    await expect(fs.exists('/a')).resolves.toBe(false);
    await expect(fs.exists('/a')).rejects.toBeInstanceOf(InjectedFault);
    await expect(fs.exists('/a')).resolves.toBe(false);
    fs.plans = [{ op: 'exists', n: 4, mode: 'sticky' }];
    await expect(fs.exists('/a')).rejects.toThrow('sticky exists #4');
    await expect(fs.exists('/a')).rejects.toThrow('sticky exists #5');
    fs.enabled = false;
    await expect(fs.exists('/a')).resolves.toBe(false);
    expect(fs.calls.exists).toBe(6);
    expect(fs.injected.map((f) => f.call)).toEqual([2, 4, 5]);
  });

  it.each([
    ['short', (len: number) => len > 0 && len < 10],
    ['written', (len: number) => len === 10],
    ['fail', (len: number) => len === 0],
  ] as const)('a %s append leaves the expected bytes and then fails', async (mode, holds) => {
    const mem = createMemoryFileSystem();
    const fs = createFaultyFileSystem(mem, [{ op: 'append', n: 1, mode, path: '/f' }]);
    const h = await fs.create('/f');
    await expect(h.append(new Uint8Array(10).fill(7), 0)).rejects.toBeInstanceOf(InjectedFault);
    const len = mem.file('/f')!.length;
    expect(holds(len), `${len} bytes`).toBe(true);
    expect(mem.file('/f')!.every((b) => b === 7)).toBe(true);
  });

  it('drops every handle and lock it gave out, as a killed process does', async () => {
    const fs = createFaultyFileSystem(createMemoryFileSystem());
    await fs.lock('/l');
    await expect(fs.lock('/l')).rejects.toThrow('EAGAIN');
    await fs.abandon();
    await expect(fs.lock('/l')).resolves.toBeDefined();
  });
});

describe('store under faults', () => {
  it('completes or reports the file system error for every operation and call number, and loses nothing', async () => {
    const r = await sweepFaults({ puts: 70 });
    expect(failures(r)).toEqual([]);
    expect(r.lost).toBe(0);
    expect(Object.keys(r.errors)).toEqual(['InjectedFault']);
    expect(r.injected).toBeGreaterThan(10_000);
  });

  it('holds on real files too', async () => {
    const dirs: string[] = [];
    const r = await sweepFaults({
      puts: 66,
      seeds: ['data', 'damaged-tail'],
      maxN: 2,
      base: async () => {
        const dir = mkdtempSync(join(tmpdir(), 'faults-'));
        dirs.push(dir);
        return { fs: createNodeFileSystem(), dir, cleanup: async () => rmSync(dir, { recursive: true, force: true }) };
      },
    });
    expect(failures(r)).toEqual([]);
    expect(r.sessions).toBeGreaterThan(50);
    expect(r.injected).toBeGreaterThan(50);
  });

  it('keeps to the model over random workloads with one random fault per run, crashes and closes', async () => {
    const first = seedFromEnv('MODEL_SEED', 1);
    const problems: string[] = [];
    let injected = 0;
    let reopenings = 0;
    for (let seed = first; seed < first + 150; seed++) {
      const r = await runModelSession(seed);
      problems.push(...r.problems);
      injected += r.injected;
      reopenings += r.reopenings;
    }
    expect(problems.slice(0, 10)).toEqual([]);
    expect(injected).toBeGreaterThan(300);
    expect(reopenings).toBeGreaterThan(1000);
  });

  // The compaction once took its new append position from the file's size: when that call
  // failed, later frames went in after a gap, and the next opening cut them off as damage.
  it('keeps every acknowledged value when a call fails right after a compaction', async () => {
    for (const [op, syncAppends] of [['size', false], ['open', false], ['open', true], ['rename', true], ['close', true]] as const) {
      const r = await runFaultSession({ seed: 'empty', puts: 140, plans: [{ op, n: 1, mode: 'sticky' }], syncAppends });
      expect(r.problems, op).toEqual([]);
      expect(r.lost).toBe(0);
    }
  });

  // A rename that reports a failure after it took place once left the store on the old offsets
  // over the compacted file: the next compaction copied garbage over every value.
  it.each([false, true])('keeps every value when a compaction rename reports a failure after it took place (synchronous appends: %s)', async (syncAppends) => {
    for (const n of [1, 2]) {
      const r = await runFaultSession({ seed: 'data', puts: 200, plans: [{ op: 'rename', n, mode: 'written' }], syncAppends });
      expect(r.problems, `rename #${n}`).toEqual([]);
      expect(r.injected).toBe(1);
    }
  });

  it.each([false, true])('lets a get right after a put see the new value even when the store can no longer write (synchronous appends: %s)', async (syncAppends) => {
    const fs = createFaultyFileSystem(createMemoryFileSystem({ syncAppends }));
    const store = await BoxStore.open(fs, '/d', 'stats', () => undefined, () => undefined);
    for (let i = 0; i < 61; i++) await store.put('best', int(i));
    // The data file cannot be reopened after the compaction: the store is broken from now on. The
    // put that triggered it stands (its frame is written), and the failure is a warning.
    fs.plans = [{ op: 'open', n: 1, mode: 'sticky' }];
    await expect(store.put('best', int(61))).resolves.toBeUndefined();
    expect(store.get('best')).toEqual(int(61)); // its frame is in the compacted file
    const failing = store.put('best', int(62));
    expect(store.get('best')).toEqual(int(62));
    await expect(failing).rejects.toBeInstanceOf(InjectedFault);
    expect(store.get('best')).toEqual(int(61));
  });

  describe('closing', () => {
    const stores = createStores();
    afterEach(() => stores.closeAll());

    it('forgets a store whose lock release failed, so that opening it again starts afresh', async () => {
      const mem = createMemoryFileSystem();
      // The first lock is let go, but its release reports a failure all the same.
      let releases = 0;
      const fs = {
        ...mem,
        lock: async (path: string) => {
          const lock = await mem.lock(path);
          return {
            release: async () => {
              await lock.release();
              if (++releases === 1) throw new Error('EIO: close');
            },
          };
        },
      };
      stores.initStore(fs, '/d', { log: () => undefined });
      const first = await stores.openStore('stats');
      await first.put('best', int(5));
      await expect(first.close()).rejects.toThrow('EIO: close');
      const again = await stores.openStore('stats');
      expect(again).not.toBe(first);
      expect(again.get('best')).toEqual(int(5));
      await expect(again.put('best', int(6))).resolves.toBeUndefined();
    });
  });
});
