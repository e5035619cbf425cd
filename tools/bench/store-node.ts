// Score store on Node: a put of one integer key against a raw append of the same frame and
// against two stores a user might pick instead; opening a 61-frame file against a raw read.
import {
  closeSync,
  constants,
  fsyncSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame } from '../../src/store/frames';
import { closeStores, initStore, openStore } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { loadPeer } from './peers';
import { median, ratio, type BenchModule, type BenchRow, type BenchTable } from './table';

// The lock call of the Node backend, for the bare file calls of an opening.
const native = createRequire(import.meta.url)('fs-native-extensions') as { tryLock(fd: number): boolean };

const PUTS = 20_000;
const WARMUP = 2_000;
const OPENS = 2_000;
const OPEN_WARMUP = 200;

const now = () => Number(process.hrtime.bigint()) / 1000; // µs

// Every timed call is awaited, whether it returns a promise (a store put or open completes
// when it settles) or not (node:fs calls, better-sqlite3): an await costs a turn of the
// microtask queue, and each case pays it alike. The put table also shows the floor without it.

async function timeEach(n: number, op: (i: number) => unknown): Promise<number[]> {
  const times = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const t0 = now();
    await op(i);
    times[i] = now() - t0;
  }
  return times;
}

interface Case {
  run: (i: number) => unknown;
  /** Timed without awaiting its result. */
  bare?: boolean;
}

/**
 * Runs the cases in turn, `block` calls of one, then `block` of the next, and so on, timing
 * every call. The machine is shared: interleaving makes a change in its load fall on every case
 * alike, and blocks keep each case's loop as warm as a loop of its own.
 */
async function timeRounds(n: number, warmup: number, block: number, cases: Case[]): Promise<number[][]> {
  const times = cases.map(() => [] as number[]);
  for (let start = -warmup; start < n; start += block) {
    const end = Math.min(start + block, n);
    for (let k = 0; k < cases.length; k++) {
      const { run, bare } = cases[k];
      for (let i = start; i < end; i++) {
        const t0 = now();
        if (bare) run(i);
        else await run(i);
        const t = now() - t0;
        if (i >= 0) times[k].push(t);
      }
    }
  }
  return times;
}

const FLOOR = 'raw append, node:fs writeSync (floor)';
const BARE = 'raw append, node:fs writeSync, not awaited';
const REPLACED = 'raw append, file replaced every 62 appends by a flushed copy';
const PUT = 'store put';

/**
 * The floor (appends to one growing file opened for appending), the same appends into a file
 * that is replaced as a compaction replaces the data file (the last frame written to a new
 * file, flushed, renamed over it, every 62nd append), and the store's put, in rounds.
 */
async function puts(dir: string): Promise<{ floor: number[]; bare: number[]; replaced: number[]; store: number[] }> {
  const frame = encodeFrame('best', { kind: 'int', value: 0 });
  const floorFd = openSync(join(dir, 'raw.box'), 'a');

  const replacedFile = join(dir, 'replaced.box');
  let fd = openSync(replacedFile, 'w+');
  let pos = 0;
  let frames = 0;
  const replacedAppend = () => {
    if (++frames === 62) {
      const c = openSync(`${replacedFile}c`, 'w');
      writeSync(c, frame, 0, frame.length, 0);
      fsyncSync(c);
      closeSync(c);
      closeSync(fd);
      renameSync(`${replacedFile}c`, replacedFile);
      fd = openSync(replacedFile, 'r+');
      pos = frame.length;
      frames = 1;
      return;
    }
    writeSync(fd, frame, 0, frame.length, pos);
    pos += frame.length;
  };

  initStore(createNodeFileSystem(), join(dir, 'store'), { log: () => undefined });
  const s = await openStore('stats');
  const [floor, bare, replaced, store] = await timeRounds(PUTS, WARMUP, 500, [
    { run: () => writeSync(floorFd, frame) },
    { run: () => writeSync(floorFd, frame), bare: true },
    { run: replacedAppend },
    { run: (i) => s.put('best', { kind: 'int', value: i }) },
  ]);
  await closeStores();
  closeSync(floorFd);
  closeSync(fd);
  return { floor, bare, replaced, store };
}

interface SqliteDb {
  pragma(s: string): unknown;
  exec(s: string): void;
  prepare(s: string): { run(...a: unknown[]): unknown };
  close(): void;
}

async function sqlitePut(dir: string): Promise<number[] | string> {
  const Database = loadPeer<new (file: string) => SqliteDb>('better-sqlite3');
  if (typeof Database === 'string') return Database;
  const db = new Database(join(dir, 'peer.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value INTEGER NOT NULL)');
  const upsert = db.prepare('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  await timeEach(WARMUP, (i) => upsert.run('best', i));
  const times = await timeEach(PUTS, (i) => upsert.run('best', i));
  db.close();
  return times;
}

interface LevelDb {
  open(): Promise<void>;
  put(k: string, v: string): Promise<void>;
  close(): Promise<void>;
}

async function levelPut(dir: string): Promise<number[] | string> {
  const mod = loadPeer<{ ClassicLevel: new (dir: string) => LevelDb }>('classic-level');
  if (typeof mod === 'string') return mod;
  const db = new mod.ClassicLevel(join(dir, 'peer.level'));
  await db.open();
  await timeEach(WARMUP, (i) => db.put('best', String(i)));
  const times = await timeEach(PUTS, (i) => db.put('best', String(i)));
  await db.close();
  return times;
}

const READ = 'raw read, readFileSync';
const STEPS = "raw file calls of an opening, node:fs (no parsing)";
const OPEN = 'store open';

const oneByte = new Uint8Array(1);
const readBuffer = new Uint8Array(64 * 1024);

/**
 * Opening the 61-frame file, its raw read, and the file calls an opening makes on Node done
 * bare with node:fs (lock file opened, locked and read for content; data file opened;
 * compaction file looked for; data file read to its end), in rounds; closing is not timed.
 */
async function opening(dir: string): Promise<{ store: number[]; raw: number[]; steps: number[] }> {
  const storeDir = join(dir, 'open');
  const frames = Array.from({ length: 61 }, (_, i) => encodeFrame('best', { kind: 'int', value: i }));
  initStore(createNodeFileSystem(), storeDir, { log: () => undefined });
  await (await openStore('stats')).close(); // creates the directory and lock file
  const file = join(storeDir, 'stats.box');
  const lockFile = join(storeDir, 'stats.lock');
  writeFileSync(file, Buffer.concat(frames));
  const bareOpening = (): number[] => {
    const lock = openSync(lockFile, constants.O_RDWR | constants.O_CREAT);
    if (!native.tryLock(lock)) throw new Error('lock refused');
    readSync(lock, oneByte, 0, 1, 0);
    const data = openSync(file, 'r+');
    statSync(`${file}c`, { throwIfNoEntry: false });
    const got = readSync(data, readBuffer, 0, readBuffer.length, 0);
    readSync(data, readBuffer, got, readBuffer.length - got, got);
    Buffer.allocUnsafe(got).set(readBuffer.subarray(0, got));
    return [data, lock];
  };
  const store: number[] = [];
  const raw: number[] = [];
  const steps: number[] = [];
  for (let i = -OPEN_WARMUP; i < OPENS; i++) {
    let t0 = now();
    const s = await openStore('stats');
    const t = now() - t0;
    if (s.get('best')?.kind !== 'int') throw new Error('the 61-frame file did not load');
    await s.close();

    t0 = now();
    await readFileSync(file);
    const r = now() - t0;

    t0 = now();
    const fds = await bareOpening();
    const st = now() - t0;
    for (const fd of fds) closeSync(fd);

    if (i >= 0) {
      store.push(t);
      raw.push(r);
      steps.push(st);
    }
  }
  await closeStores();
  return { store, raw, steps };
}

const row = (name: string, times: number[] | string, against?: string): BenchRow =>
  typeof times === 'string'
    ? { name, median: times, against }
    : { name, median: median(times), runs: times.length, against };

export const storeNode: BenchModule = {
  name: 'store on Node',
  async run(): Promise<BenchTable[]> {
    const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
    try {
      const p = await puts(dir);
      const put: BenchTable = {
        title: 'Score store on Node: put of one integer key (compactions included)',
        rows: [
          row(FLOOR, p.floor),
          row(BARE, p.bare, FLOOR),
          row(REPLACED, p.replaced, FLOOR),
          row(PUT, p.store, FLOOR),
          row('better-sqlite3 upsert (WAL, synchronous off)', await sqlitePut(dir), PUT),
          row('classic-level put', await levelPut(dir), PUT),
        ],
        targets: [],
      };
      const floor = ratio(put, PUT, FLOOR);
      put.targets.push({ text: 'store put within 1.3× of the raw append', met: floor === undefined ? undefined : floor <= 1.3 });
      for (const peer of ['better-sqlite3 upsert (WAL, synchronous off)', 'classic-level put']) {
        const r = ratio(put, peer, PUT);
        put.targets.push({ text: `store put faster than ${peer}`, met: r === undefined ? undefined : r > 1 });
      }

      const o = await opening(dir);
      const open: BenchTable = {
        title: 'Score store on Node: opening a 61-frame file (1,403 bytes)',
        rows: [row(READ, o.raw), row(STEPS, o.steps, READ), row(OPEN, o.store, READ)],
        targets: [],
      };
      const r = ratio(open, 'store open', 'raw read, readFileSync');
      open.targets.push({ text: 'store open within 2× of the raw read', met: r === undefined ? undefined : r <= 2 });
      return [put, open];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
