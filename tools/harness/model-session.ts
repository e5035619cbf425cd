// Random workloads against a model: several keys, values of every size (frames larger than the
// compaction's 64,000-byte buffers among them), queued and awaited puts, clean closes and
// crashes, with one random fault injected. Every reopening is checked against the model.
import type { StoreKey, StoreValue } from '../../src/store/value';
import { BoxStore } from '../../src/store/store';
import { modesOf } from './fault-sweep';
import { createFaultyFileSystem, InjectedFault, OPS, type FaultPlan } from './faulty-fs';
import { sameValue } from './fuzz';
import { createMemoryFileSystem } from './memory-fs';
import { createRng, type Rng } from './prng';

const KEYS: StoreKey[] = ['best', 'note', 0, 7, 4_294_967_295, 'größe'];
/**
 * Sizes around the 64,000-byte mark: a byte value under "best" takes 19 bytes of framing, so
 * 63,980 gives a frame of 63,999 bytes and 63,990 one of 64,009.
 */
const BIG = [0, 1, 100, 1_000, 63_980, 63_990, 64_000, 64_001, 70_000, 130_000];

/**
 * `step` goes into the content, so that a stale value can usually be told from a newer one.
 */
function value(rng: Rng, step: number): StoreValue {
  switch (rng.int(5)) {
    case 0:
    case 1:
      return { kind: 'int', value: step };
    case 2:
      return { kind: 'text', value: `v${step}`.repeat(rng.range(1, 40)) };
    case 3: {
      const n = rng.chance(0.15) ? rng.pick(BIG) : rng.int(64);
      const b = new Uint8Array(n);
      for (let i = 0; i < n; i++) b[i] = (i * 131 + step) & 255;
      return { kind: 'bytes', value: b };
    }
    default:
      return { kind: 'list', value: [{ kind: 'int', value: step }, { kind: 'realList', value: [step / 3] }] };
  }
}

export interface ModelReport {
  problems: string[];
  puts: number;
  reopenings: number;
  injected: number;
  lost: number;
}

/**
 * `mem` plays the disk and lives through the whole session, while the faulty layer `fs` and the
 * store on top of it are replaced at each close or crash.
 */
export async function runModelSession(seed: number, steps = 160): Promise<ModelReport> {
  const rng = createRng(seed);
  const mem = createMemoryFileSystem({ syncAppends: rng.chance(0.5) });
  // Each run of the "process" gets its own random fault, or none.
  const randomPlans = (): FaultPlan[] => {
    if (!rng.chance(0.8)) return [];
    const op = rng.pick(OPS);
    return [{ op, n: op === 'append' ? rng.range(1, 60) : rng.range(1, 3), mode: rng.pick(modesOf(op)) }];
  };
  let fs = createFaultyFileSystem(mem, randomPlans());
  const report: ModelReport = { problems: [], puts: 0, reopenings: 0, injected: 0, lost: 0 };
  // The model: `acked` holds the value each key is known to have, `later` the values whose puts
  // failed since. A failed put may or may not have reached the file, so after an acknowledged 5
  // and a failed 7, either may come back.
  const acked = new Map<StoreKey, StoreValue>();
  const later = new Map<StoreKey, StoreValue[]>();
  const open = () => BoxStore.open(fs, '/d', 'stats', () => undefined, () => undefined);

  // Ends the current run, compares the file with the model and with `memory` (what the old store
  // answered), then returns the store of the next run. It returns undefined if the fault-free
  // reopening fails, which ends the session.
  const check = async (label: string, memory?: Map<StoreKey, StoreValue | undefined>): Promise<BoxStore | undefined> => {
    // Reopen on a fault-free file system and compare with the model.
    report.injected += fs.injected.length;
    await fs.abandon();
    fs = createFaultyFileSystem(mem);
    report.reopenings++;
    let s: BoxStore;
    try {
      s = await open();
    } catch (error) {
      report.problems.push(`seed ${seed}, ${label}: reopening failed: ${(error as Error).message}`);
      return undefined;
    }
    for (const key of KEYS) {
      const got = s.get(key);
      if (memory && !sameValue(memory.get(key), got)) {
        report.problems.push(`seed ${seed}, ${label}: memory held ${memory.get(key)?.kind ?? 'nothing'} for ${String(key)}, the file ${got?.kind ?? 'nothing'}`);
      }
      // A key without an acknowledged value puts undefined in this list, so its absence is
      // accepted; for any other key, absence counts as a loss.
      const allowed = [acked.get(key), ...(later.get(key) ?? [])];
      if (!allowed.some((v) => sameValue(v, got))) {
        report.lost++;
        report.problems.push(`seed ${seed}, ${label}: ${String(key)} is ${got?.kind ?? 'absent'}, not the acknowledged value`);
      }
      // What the file held becomes the model's new starting point, so one difference isn't
      // reported again at every later reopening.
      if (got === undefined) acked.delete(key);
      else acked.set(key, got);
      later.delete(key);
    }
    // The next run of the process, with a fault of its own.
    await s.close();
    fs = createFaultyFileSystem(mem, randomPlans());
    try {
      // The `await` matters: without it a rejected opening would skip this catch.
      return await open();
    } catch (error) {
      if (!(error instanceof InjectedFault)) report.problems.push(`seed ${seed}, ${label}: opening failed with ${(error as Error).message}`);
      report.injected += fs.injected.length;
      await fs.abandon();
      fs = createFaultyFileSystem(mem);
      return open();
    }
  };

  let store: BoxStore | undefined;
  try {
    store = await open();
  } catch (error) {
    if (!(error instanceof InjectedFault)) report.problems.push(`seed ${seed}: opening failed with ${(error as Error).message}`);
    store = await check('after a failed opening');
  }
  for (let step = 0; step < steps && store; step++) {
    const s: BoxStore = store;
    const roll = rng.int(100);
    if (roll < 6) {
      // Read while the store is still open, as its answers are what the file is held to.
      const memory = new Map(KEYS.map((k) => [k, s.get(k)] as const));
      // A clean close, as at the end of a run, or a crash; then the next run opens it again.
      if (roll < 3) await s.close().catch(() => undefined);
      store = await check(`${roll < 3 ? 'close' : 'crash'} at step ${step}`, memory);
      continue;
    }
    const batch = roll < 20 ? rng.range(2, 4) : 1;
    const pending: Promise<void>[] = [];
    for (let b = 0; b < batch; b++) {
      const key = rng.pick(KEYS);
      const v = value(rng, step * 10 + b);
      report.puts++;
      pending.push(
        s.put(key, v).then(
          () => {
            // An acknowledgement clears the earlier failures of its key. This counts on puts to
            // one key settling in the order they were made, since a batch may pick the same key
            // twice.
            acked.set(key, v);
            later.set(key, []);
          },
          (error: unknown) => {
            if (!(error instanceof InjectedFault) && (error as Error).name !== 'InjectedFault') {
              report.problems.push(`seed ${seed}, step ${step}: a put failed with ${(error as Error).message}`);
            }
            later.set(key, [...(later.get(key) ?? []), v]);
          },
        ),
      );
      // Checked before the put is awaited: the new value must be visible to `get` at once, even if
      // the put fails later.
      if (!sameValue(s.get(key), v)) report.problems.push(`seed ${seed}, step ${step}: get right after put missed the value`);
    }
    // The handlers above absorb failed puts, so one failure doesn't end the session, and the model
    // is up to date before the next step can close or crash.
    await Promise.all(pending);
  }
  if (store) {
    const s = store;
    const last = await check('end', new Map(KEYS.map((k) => [k, s.get(k)] as const)));
    // `check` has also opened a next run, which still needs closing.
    await last?.close().catch(() => undefined);
  }
  return report;
}
