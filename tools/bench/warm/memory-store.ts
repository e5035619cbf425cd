// Bench-only stand-in for src/store/browser.ts (the warm-start benchmark's in-memory build): the same store
// code over an in-memory file system that already holds a best result, with no worker and no OPFS.
import { encodeFrame } from '../../../src/store/codec';
import { initStore, storePaths } from '../../../src/store/index';
import { createMemoryFileSystem } from '../../../tests/support/memory-fs';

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
