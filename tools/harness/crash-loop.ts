// The crash loop: a child process puts increasing integers into a store on real files and is
// killed with SIGKILL at a random moment; then the store is reopened here and must give the
// last acknowledged value or the one being written, never an older one, never an error.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createNodeFileSystem } from '../../src/store/node';
import { BoxStore, RECOVERING_CORRUPTED, storePaths } from '../../src/store/store';
import { createRng } from './prng';

const CHILD = resolve(import.meta.dirname, 'crash-child.ts');

export type StopPoint = 'before-rename' | 'after-rename' | 'torn';

export interface CrashOptions {
  kills: number;
  seed: number;
  /** Children run side by side, each on its own directory. */
  lanes?: number;
  /** Make each child stop itself inside its first compaction instead of being killed at random. */
  stop?: StopPoint;
  /**
   * When to kill: most kills come at random within `afterOpenMs` once the child has opened the
   * store (and so is putting); the others (`startShare`) at random within `fromStartMs` of its
   * start, which may be while it loads or opens.
   */
  afterOpenMs?: [number, number];
  fromStartMs?: [number, number];
  startShare?: number;
}

export interface CrashReport {
  kills: number;
  /** Kills after which every check of the reopening held. */
  survived: number;
  /** Kills that left a compaction file behind (cut inside a compaction). */
  inCompaction: number;
  /** Reopenings that repaired a torn tail. */
  tornTails: number;
  /** Acknowledged puts over all runs. */
  acked: number;
  /** Reopenings that gave a value older than the last acknowledged one. */
  lost: number;
  problems: string[];
}

interface Acks {
  open: number | null | undefined;
  lastAck: number | undefined;
  lastRuns: number | undefined;
  count: number;
}

function readAcks(file: string): Acks {
  const acks: Acks = { open: undefined, lastAck: undefined, lastRuns: undefined, count: 0 };
  if (!existsSync(file)) return acks;
  const lines = readFileSync(file, 'utf8').split('\n');
  lines.pop(); // the last line is complete only when the text ends with a newline
  for (const line of lines) {
    const [word, n] = line.split(' ');
    if (word === 'open') acks.open = n === 'none' ? null : Number(n);
    else if (word === 'ack') {
      acks.lastAck = Number(n);
      acks.count++;
    } else if (word === 'runs') acks.lastRuns = Number(n);
  }
  return acks;
}

type KillPlan = { afterOpen: boolean; ms: number } | undefined;

function runChild(dir: string, env: Record<string, string>, kill: KillPlan): Promise<NodeJS.Signals | null> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
      env: { ...process.env, ...env, CRASH_DIR: dir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const acks = join(dir, 'acks');
    let timer: NodeJS.Timeout | undefined;
    let watch: NodeJS.Timeout | undefined;
    const killIn = (ms: number) => (timer = setTimeout(() => child.kill('SIGKILL'), ms));
    if (!kill) killIn(20_000); // a child that stops itself; this only ends a stuck one
    else if (!kill.afterOpen) killIn(kill.ms);
    else {
      watch = setInterval(() => {
        if (existsSync(acks) && readFileSync(acks, 'utf8').includes('open ')) {
          clearInterval(watch);
          watch = undefined;
          killIn(kill.ms);
        }
      }, 3);
    }
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      clearInterval(watch);
      if (signal === null) fail(new Error(`the child ended by itself (code ${code}): ${stderr.trim()}`));
      else done(signal);
    });
  });
}

async function lane(options: CrashOptions, kills: number, laneSeed: number, report: CrashReport): Promise<void> {
  const rng = createRng(laneSeed);
  const dir = mkdtempSync(join(tmpdir(), 'crash-loop-'));
  const fs = createNodeFileSystem();
  const paths = storePaths(fs, dir, 'stats');
  const acksFile = join(dir, 'acks');
  let expected: number | undefined; // value found by the last reopening
  let expectedRuns = 0;
  const [openLo, openHi] = options.afterOpenMs ?? [0, 300];
  const [startLo, startHi] = options.fromStartMs ?? [0, 700];
  const startShare = options.startShare ?? 0.2;
  try {
    for (let k = 0; k < kills; k++) {
      if (existsSync(acksFile)) unlinkSync(acksFile);
      const env: Record<string, string> = options.stop ? { CRASH_STOP: options.stop } : {};
      if (options.stop === 'torn') env.CRASH_TORN_AT = String(rng.range(1, 150));
      const early = rng.chance(startShare);
      const plan: KillPlan = options.stop ? undefined : { afterOpen: !early, ms: early ? rng.range(startLo, startHi) : rng.range(openLo, openHi) };
      await runChild(dir, env, plan);
      report.kills++;
      const problemsBefore = report.problems.length;
      const acks = readAcks(acksFile);
      report.acked += acks.count;
      const where = `run ${k + 1} (lane seed ${laneSeed})`;
      if (acks.open !== undefined && (acks.open ?? undefined) !== expected) {
        report.problems.push(`${where}: the child opened ${acks.open}, the last reopening gave ${expected}`);
      }
      const leftCompaction = existsSync(paths.compaction);
      if (leftCompaction) report.inCompaction++;
      const dataSize = existsSync(paths.data) ? statSync(paths.data).size : -1;

      const logs: string[] = [];
      let store: BoxStore;
      try {
        store = await BoxStore.open(fs, dir, 'stats', (l) => logs.push(l), () => undefined);
      } catch (error) {
        report.problems.push(`${where}: reopening failed: ${(error as Error).message}`);
        return;
      }
      const best = store.get('best');
      const runs = store.get('runs');
      await store.close();
      if (logs.includes(RECOVERING_CORRUPTED)) report.tornTails++;
      if (best !== undefined && best.kind !== 'int') report.problems.push(`${where}: "best" holds a ${best.kind}`);
      const v = best?.kind === 'int' ? best.value : undefined;

      // The last acknowledged value, or the one being written after it.
      const base = acks.lastAck ?? expected;
      const allowed = base === undefined ? [undefined, 0] : [base, base + 1];
      if (!allowed.includes(v)) {
        const older = v === undefined || (base !== undefined && v < base);
        if (older) report.lost++;
        report.problems.push(`${where}: reopened "best" = ${v}, acknowledged ${acks.lastAck}, before the run ${expected}`);
      }
      const r = runs?.kind === 'int' ? runs.value : 0;
      const runsFloor = acks.lastRuns ?? expectedRuns;
      if (r < runsFloor || r > runsFloor + 1) report.problems.push(`${where}: reopened "runs" = ${r}, acknowledged ${acks.lastRuns}`);
      // A stop inside a compaction comes with the put that triggered it: the one after the last
      // acknowledged "best", or the "runs" put at the start, which leaves "best" as it was.
      const compacting = acks.lastAck !== undefined ? acks.lastAck + 1 : expected;
      if (options.stop === 'torn') {
        if (!logs.includes(RECOVERING_CORRUPTED)) report.problems.push(`${where}: a torn frame was not repaired`);
        if (v !== (acks.lastAck ?? expected)) report.problems.push(`${where}: after a torn write "best" = ${v}, acknowledged ${acks.lastAck}`);
      } else if (options.stop && v !== compacting) {
        report.problems.push(`${where}: after a stop inside the compaction "best" = ${v}, expected ${compacting}`);
      }
      if (options.stop === 'before-rename' && !leftCompaction) report.problems.push(`${where}: no compaction file before the rename`);
      if (options.stop === 'after-rename' && (leftCompaction || dataSize > 100)) {
        report.problems.push(`${where}: after the rename the data file is ${dataSize} bytes, compaction file ${leftCompaction ? 'present' : 'gone'}`);
      }
      if (report.problems.length === problemsBefore) report.survived++;
      expected = v;
      expectedRuns = r;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runCrashLoop(options: CrashOptions): Promise<CrashReport> {
  const report: CrashReport = { kills: 0, survived: 0, inCompaction: 0, tornTails: 0, acked: 0, lost: 0, problems: [] };
  const lanes = Math.max(1, Math.min(options.lanes ?? 4, options.kills));
  const per = Array.from({ length: lanes }, (_, i) => Math.floor(options.kills / lanes) + (i < options.kills % lanes ? 1 : 0));
  await Promise.all(per.map((kills, i) => lane(options, kills, options.seed * 1000 + i, report)));
  return report;
}
