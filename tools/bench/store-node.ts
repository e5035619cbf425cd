// Score store on Node: a put of one integer key against a raw append of the same frame and
// against two stores a user might pick instead; opening a 61-frame file against a raw read.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame } from '../../src/store/codec';
import { initStore, openStore, resetStoresForTests } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { loadPeer } from './peers';
import { median, ratio, type BenchModule, type BenchRow, type BenchTable } from './table';

const PUTS = 20_000;
const WARMUP = 2_000;
const OPENS = 2_000;

const now = () => Number(process.hrtime.bigint()) / 1000; // µs

async function timeEach(n: number, op: (i: number) => unknown): Promise<number[]> {
  const times = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const t0 = now();
    const r = op(i);
    if (r instanceof Promise) await r;
    times[i] = now() - t0;
  }
  return times;
}

async function storePut(dir: string): Promise<number[]> {
  initStore(createNodeFileSystem(), join(dir, 'store'), { log: () => undefined });
  const s = await openStore('stats');
  await timeEach(WARMUP, (i) => s.put('best', { kind: 'int', value: i }));
  const times = await timeEach(PUTS, (i) => s.put('best', { kind: 'int', value: i }));
  await resetStoresForTests();
  return times;
}

async function rawAppend(dir: string): Promise<number[]> {
  const frame = encodeFrame('best', { kind: 'int', value: 0 });
  const fd = openSync(join(dir, 'raw.box'), 'a');
  await timeEach(WARMUP, () => writeSync(fd, frame));
  const times = await timeEach(PUTS, () => writeSync(fd, frame));
  closeSync(fd);
  return times;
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

async function opening(dir: string): Promise<{ store: number[]; raw: number[] }> {
  const storeDir = join(dir, 'open');
  const frames = Array.from({ length: 61 }, (_, i) => encodeFrame('best', { kind: 'int', value: i }));
  initStore(createNodeFileSystem(), storeDir, { log: () => undefined });
  await (await openStore('stats')).close(); // creates the directory and lock file
  const file = join(storeDir, 'stats.box');
  writeFileSync(file, Buffer.concat(frames));
  const store: number[] = [];
  for (let i = 0; i < OPENS + 200; i++) {
    const t0 = now();
    const s = await openStore('stats');
    const t = now() - t0;
    if (s.get('best')?.kind !== 'int') throw new Error('the 61-frame file did not load');
    await s.close();
    if (i >= 200) store.push(t);
  }
  await timeEach(200, () => readFileSync(file));
  const raw = await timeEach(OPENS, () => readFileSync(file));
  await resetStoresForTests();
  return { store, raw };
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
      const put: BenchTable = {
        title: 'Score store on Node: put of one integer key (compactions included)',
        rows: [
          row('raw append, node:fs writeSync (floor)', await rawAppend(dir)),
          row('store put', await storePut(dir), 'raw append, node:fs writeSync (floor)'),
          row('better-sqlite3 upsert (WAL, synchronous off)', await sqlitePut(dir), 'store put'),
          row('classic-level put', await levelPut(dir), 'store put'),
        ],
        targets: [],
      };
      const floor = ratio(put, 'store put', 'raw append, node:fs writeSync (floor)');
      put.targets.push({ text: 'store put within 1.3× of the raw append', met: floor === undefined ? undefined : floor <= 1.3 });
      for (const peer of ['better-sqlite3 upsert (WAL, synchronous off)', 'classic-level put']) {
        const r = ratio(put, peer, 'store put');
        put.targets.push({ text: `store put faster than ${peer}`, met: r === undefined ? undefined : r > 1 });
      }

      const o = await opening(dir);
      const open: BenchTable = {
        title: 'Score store on Node: opening a 61-frame file (1,403 bytes)',
        rows: [row('raw read, readFileSync', o.raw), row('store open', o.store, 'raw read, readFileSync')],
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
