// One session of store work under injected faults, and the checks that must hold after it:
// every failure is the file system's own error, memory matches the file once it is reopened,
// and no acknowledged value is lost.
import { encodeFrame, parseFrames } from '../../src/store/frames';
import type { FileSystem } from '../../src/store/fs';
import { BoxStore, storePaths, RECOVERING_CORRUPTED } from '../../src/store/store';
import type { StoreKey, StoreValue } from '../../src/store/value';
import { createFaultyFileSystem, InjectedFault, type FaultPlan, type FaultyFileSystem, type Op } from './faulty-fs';
import { createMemoryFileSystem } from './memory-fs';

/** What lies in the store's directory before the session opens it. */
export const SEEDS = ['empty', 'data', 'stale-compaction', 'compaction-only', 'damaged-tail'] as const;
export type Seed = (typeof SEEDS)[number];

export interface SessionOptions {
  seed: Seed;
  /** Puts made in the session (compaction comes with the 62nd frame). */
  puts: number;
  plans: FaultPlan[];
  /** The file system underneath and its directory; an in-memory one unless given. */
  base?: { fs: FileSystem; dir: string };
  /** For the in-memory file system: offer synchronous appends, as the Node backend does. */
  syncAppends?: boolean;
}

export interface SessionReport {
  /** Faults the wrapper raised. */
  injected: number;
  /** Rejections by error name (an injected fault is "InjectedFault"). */
  errors: Record<string, number>;
  /** Keys whose reopened value is older than their last acknowledged put. */
  lost: number;
  /** Broken invariants, in words; empty when the session held. */
  problems: string[];
  /** Calls made, by operation (to size the next sweep). */
  calls: Record<Op, number>;
}

const NAME = 'stats';
const int = (value: number): StoreValue => ({ kind: 'int', value });

/** The key and value of the session's i-th put: mostly "best", sometimes two other keys. */
function putAt(i: number): [StoreKey, StoreValue] {
  if (i % 10 === 3) return [7, int(i)];
  if (i % 10 === 7) return ['note', { kind: 'text', value: `n${i}` }];
  return ['best', int(i)];
}

const same = (a: StoreValue | undefined, b: StoreValue | undefined) =>
  JSON.stringify(a, (_, v) => (typeof v === 'bigint' ? `${v}n` : v)) === JSON.stringify(b, (_, v) => (typeof v === 'bigint' ? `${v}n` : v));
const show = (v: StoreValue | undefined) => (v === undefined ? 'absent' : JSON.stringify(v));

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function seedFiles(seed: Seed, fs: FileSystem, dir: string): Array<[string, Uint8Array]> {
  const p = storePaths(fs, dir, NAME);
  const data = concat(encodeFrame('best', int(-3)), encodeFrame(7, int(-2)), encodeFrame('best', int(-1)));
  switch (seed) {
    case 'empty':
      return [];
    case 'data':
      return [[p.data, data]];
    case 'stale-compaction':
      return [
        [p.data, data],
        [p.compaction, encodeFrame('best', int(-50))],
      ];
    case 'compaction-only':
      return [[p.compaction, data]];
    case 'damaged-tail':
      return [[p.data, concat(data, encodeFrame('best', int(-40)).subarray(0, 11))]];
  }
}

/** The values each key may hold after the session: what the seed leaves. */
function seedValues(seed: Seed): Map<StoreKey, StoreValue> {
  if (seed === 'empty') return new Map();
  return new Map<StoreKey, StoreValue>([
    ['best', int(-1)],
    [7, int(-2)],
  ]);
}

export async function runFaultSession(options: SessionOptions): Promise<SessionReport> {
  let base = options.base;
  if (!base) {
    const mem = createMemoryFileSystem({ syncAppends: options.syncAppends });
    base = { fs: mem, dir: '/docs' };
    mem.seed(seedFiles(options.seed, mem, base.dir));
  } else {
    await seedDisk(base, options.seed);
  }
  const { dir } = base;
  const plans = options.plans;
  const fs: FaultyFileSystem = createFaultyFileSystem(base.fs, plans);

  const problems: string[] = [];
  const errors: Record<string, number> = {};
  const logs: string[] = [];
  const note = (error: unknown) => {
    const name = error instanceof InjectedFault ? 'InjectedFault' : ((error as Error)?.name ?? typeof error);
    errors[name] = (errors[name] ?? 0) + 1;
    // On OPFS a close that failed leaves its access handle open, and the next handle on that
    // file is refused: the file system's own error, caused by the injected one.
    const leftOpen = name === 'NoModificationAllowedError' && fs.injected.some((f) => f.op === 'close');
    if (!(error instanceof InjectedFault) && !leftOpen) {
      problems.push(`a call failed with ${name}: ${(error as Error)?.message ?? String(error)}`);
    }
  };

  // Per key: the value the last acknowledged put wrote, and values of later puts that failed
  // (a put whose compaction failed has its frame in the file all the same).
  const acked = seedValues(options.seed);
  const later = new Map<StoreKey, StoreValue[]>();

  const open = () => BoxStore.open(fs, dir, NAME, (line) => logs.push(line), () => undefined);
  let store: BoxStore | undefined;
  try {
    store = await open();
  } catch (error) {
    note(error);
    // A failed opening must leave nothing held: the same process can open the store again.
    fs.enabled = false;
    try {
      store = await open();
    } catch (again) {
      problems.push(`opening again after a failed opening failed: ${(again as Error).message}`);
    }
    fs.enabled = true;
  }

  if (store) {
    const s = store;
    let i = 0;
    while (i < options.puts) {
      // Mostly one put at a time, sometimes three queued together.
      const batch = i % 9 === 4 ? Math.min(3, options.puts - i) : 1;
      const pending: Promise<void>[] = [];
      for (let b = 0; b < batch; b++, i++) {
        const [key, value] = putAt(i);
        pending.push(
          s.put(key, value).then(
            () => {
              // Puts complete in order, so the latest acknowledged one is the newest.
              acked.set(key, value);
              later.set(key, []);
            },
            (error: unknown) => {
              note(error);
              later.set(key, [...(later.get(key) ?? []), value]);
            },
          ),
        );
        if (!same(s.get(key), value)) problems.push(`get right after put ${i} does not see the new value`);
      }
      await Promise.all(pending);
    }
    const memory = new Map<StoreKey, StoreValue | undefined>();
    for (const key of new Set([...acked.keys(), ...later.keys()])) memory.set(key, s.get(key));

    // The process ends here, without closing: reopen on the plain file system.
    await fs.abandon();
    const reopened = await reopen(base, logs, problems);
    if (reopened) {
      for (const [key, mem] of memory) {
        const file = reopened.get(key);
        if (same(file, mem)) continue;
        // A write that reached the file but reported failure, whose clean-up failed too, leaves
        // the value being written in the file while memory went back: allowed, as after a crash.
        const landed = plans.some((p) => p.op === 'truncate') && (later.get(key) ?? []).some((v) => same(v, file));
        if (!landed) problems.push(`memory held ${show(mem)} for ${String(key)}, the file ${show(file)}`);
      }
    }
    const lost = reopened ? countLost(reopened, acked, later, problems) : acked.size;
    return { injected: fs.injected.length, errors, lost, problems, calls: { ...fs.calls } };
  }
  await fs.abandon();
  const reopened = await reopen(base, logs, problems);
  const lost = reopened ? countLost(reopened, acked, later, problems) : acked.size;
  return { injected: fs.injected.length, errors, lost, problems, calls: { ...fs.calls } };

  async function reopen(b: { fs: FileSystem; dir: string }, log: string[], out: string[]) {
    const before = log.length;
    let again: BoxStore;
    try {
      again = await BoxStore.open(b.fs, b.dir, NAME, (line) => log.push(line), () => undefined);
    } catch (error) {
      out.push(`reopening failed: ${(error as Error).message}`);
      return undefined;
    }
    const values = new Map<StoreKey, StoreValue>(again.entries().map((e) => [e.key, e.value]));
    await again.close();
    const repairs = log.slice(before).filter((l) => l === RECOVERING_CORRUPTED);
    const torn = plans.some((p) => p.op === 'truncate') || (options.seed === 'damaged-tail' && fs.injected.length > 0);
    if (repairs.length > 0 && !torn) out.push('reopening found a torn frame the store had left behind');
    const paths = storePaths(b.fs, b.dir, NAME);
    if (await b.fs.exists(paths.compaction)) out.push('a compaction file is left after reopening');
    const data = await b.fs.open(paths.data);
    const bytes = await data.read(0, await data.size());
    await data.close();
    if (parseFrames(bytes).validLength !== bytes.length) out.push('the reopened data file still ends in a bad frame');
    return values;
  }
}

function countLost(
  reopened: Map<StoreKey, StoreValue>,
  acked: Map<StoreKey, StoreValue>,
  later: Map<StoreKey, StoreValue[]>,
  problems: string[],
): number {
  let lost = 0;
  for (const key of new Set([...acked.keys(), ...later.keys()])) {
    const got = reopened.get(key);
    const allowed = [...(acked.has(key) ? [acked.get(key)] : [undefined]), ...(later.get(key) ?? [])];
    if (!allowed.some((v) => same(v, got))) {
      lost++;
      problems.push(`${String(key)} reopened as ${show(got)}; acknowledged ${show(acked.get(key))}`);
    }
  }
  return lost;
}

async function seedDisk(base: { fs: FileSystem; dir: string }, seed: Seed): Promise<void> {
  await base.fs.mkdirs(base.dir);
  for (const [path, bytes] of seedFiles(seed, base.fs, base.dir)) {
    const h = await base.fs.create(path);
    await h.append(bytes, 0);
    await h.close();
  }
}
