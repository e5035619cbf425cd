// Bench-only stand-in for src/store/browser.ts (the warm-start benchmark's in-memory build): the same store
// code over an in-memory file system that already holds a best result, with no worker and no OPFS.
import { encodeFrame } from '../../../src/store/frames';
import { initStore, setAsideStore } from '../../../src/store/index';
import { storePaths } from '../../../src/store/store';
import { createMemoryFileSystem } from '../../harness/memory-fs';
import type * as Real from '../../../src/store/browser';

export const SEEDED_BEST = 91;

let prepared: Promise<void> | undefined;

export function prepareBrowserStore(): Promise<void> {
  prepared ??= (async () => {
    const fs = createMemoryFileSystem();
    await fs.mkdirs('/docs');
    fs.seed([[storePaths(fs, '/docs', 'stats').data, encodeFrame('best', { kind: 'int', value: SEEDED_BEST })]]);
    initStore(fs, '/docs');
  })();
  return prepared;
}

export async function startOverBrowserStore(name: string): Promise<string[]> {
  await prepareBrowserStore();
  return setAsideStore(name);
}

// A type error here means the app imports something from src/store/browser.ts that this stand-in lacks.
type Used = 'prepareBrowserStore' | 'startOverBrowserStore';
export const standIn: Pick<typeof Real, Used> = { prepareBrowserStore, startOverBrowserStore };
