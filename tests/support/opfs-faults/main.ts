// Test page: the fault sweep over the real OPFS backend (the store's file worker and its sync
// access handles), each session in a fresh directory of the origin's private file system.
import { createOpfsFileSystem } from '../../../src/store/opfs';
import { planLabel, sweepFaults, type SweepOptions } from '../../../tools/harness/fault-sweep';

const worker = new Worker(new URL('../../../src/store/opfs.worker.ts', import.meta.url), { type: 'module', name: 'score-store' });
const fs = createOpfsFileSystem(worker);
let n = 0;

async function sweep(options: Pick<SweepOptions, 'puts' | 'seeds' | 'maxN'>) {
  const root = await navigator.storage.getDirectory();
  const r = await sweepFaults({
    ...options,
    base: async () => {
      const name = `sweep-${++n}`;
      return {
        fs,
        dir: `/${name}`,
        cleanup: () => root.removeEntry(name, { recursive: true }),
      };
    },
  });
  return { ...r, failures: r.failures.slice(0, 20).map((f) => `${f.seed}, ${planLabel(f.plans)}: ${f.problem}`) };
}

(window as unknown as { opfsFaults: unknown }).opfsFaults = { sweep };
document.title = 'opfs faults ready';
