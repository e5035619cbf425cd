// Sweeps fault plans over sessions: for every seed, operation and N, a session whose Nth call
// of that operation fails (once, or from then on), plus short and lying appends, and appends
// whose clean-up truncate fails too.
import type { FileSystem } from '../../src/store/fs';
import { runFaultSession, SEEDS, type Seed, type SessionReport } from './fault-session';
import { OPS, type FaultMode, type FaultPlan, type Op } from './faulty-fs';

export interface SweepOptions {
  puts: number;
  seeds?: readonly Seed[];
  /** Largest N tried per operation (every N up to the calls a clean session makes, at most this). */
  maxN?: number;
  /** In-memory sessions: with synchronous appends (as on Node), without (as on OPFS), or both. */
  syncAppends?: 'both' | boolean;
  /** A fresh base file system per session; in-memory unless given. */
  base?: () => Promise<{ fs: FileSystem; dir: string; cleanup(): Promise<void> }>;
}

export interface SweepReport {
  sessions: number;
  injected: number;
  errors: Record<string, number>;
  lost: number;
  failures: { seed: Seed; plans: FaultPlan[]; problem: string }[];
}

/**
 * The faults tried on an operation. "written" (done, then reported as failed) only where the
 * caller gets nothing back from the call: a handle or lock that is made and then lost cannot be
 * closed by anyone, and a close that is done and reported failed leaves a dead handle.
 */
export function modesOf(op: Op): FaultMode[] {
  if (op === 'append') return ['fail', 'sticky', 'short', 'written'];
  if (op === 'rename' || op === 'delete' || op === 'truncate' || op === 'flush' || op === 'mkdirs') return ['fail', 'sticky', 'written'];
  return ['fail', 'sticky'];
}

export function planLabel(plans: FaultPlan[]): string {
  return plans.map((p) => `${p.mode} ${p.op} #${p.n}`).join(' + ');
}

export async function sweepFaults(options: SweepOptions): Promise<SweepReport> {
  const report: SweepReport = { sessions: 0, injected: 0, errors: {}, lost: 0, failures: [] };
  const variants = options.base ? [false] : options.syncAppends === 'both' || options.syncAppends === undefined ? [false, true] : [options.syncAppends];
  let syncAppends = false;
  const run = async (seed: Seed, plans: FaultPlan[]): Promise<SessionReport> => {
    const base = await options.base?.();
    try {
      const r = await runFaultSession({ seed, puts: options.puts, plans, base, syncAppends });
      report.sessions++;
      report.injected += r.injected;
      report.lost += r.lost;
      for (const [k, v] of Object.entries(r.errors)) report.errors[k] = (report.errors[k] ?? 0) + v;
      for (const problem of r.problems) report.failures.push({ seed, plans, problem });
      return r;
    } finally {
      await base?.cleanup();
    }
  };

  for (const variant of variants) {
    syncAppends = variant;
    for (const seed of options.seeds ?? SEEDS) {
      const clean = await run(seed, []);
      for (const op of OPS) {
        const count = Math.min(clean.calls[op], options.maxN ?? Infinity);
        const modes = modesOf(op);
        for (let n = 1; n <= count; n++) {
          for (const mode of modes) await run(seed, [{ op, n, mode }]);
          // The clean-up after a failed append fails as well.
          if (op === 'append') {
            for (const mode of ['fail', 'short', 'written'] as const) {
              await run(seed, [{ op, n, mode }, { op: 'truncate', n: 1, mode: 'fail' }]);
            }
          }
        }
      }
    }
  }
  return report;
}

/** Operations a sweep can fault, for reporting. */
export const SWEPT_OPS: readonly Op[] = OPS;
