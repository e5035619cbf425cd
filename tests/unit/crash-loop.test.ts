// The crash loop, fast version (`npm run stress` kills a thousand times): a child process puts
// increasing integers into a store on real files and dies by SIGKILL; every reopening must give
// the last acknowledged value or the one being written, never an older one, never an error.
import { describe, expect, it } from 'vitest';
import { runCrashLoop } from '../../tools/harness/crash-loop';
import { seedFromEnv } from '../../tools/harness/prng';

const SEED = seedFromEnv('CRASH_SEED', 1);

describe('crash loop', () => {
  it('loses no acknowledged value over 24 random kills', async () => {
    const r = await runCrashLoop({ kills: 24, seed: SEED, lanes: 4 });
    expect(r.problems).toEqual([]);
    expect(r.lost).toBe(0);
    expect(r.kills).toBe(24);
    expect(r.acked).toBeGreaterThan(100);
  }, 60_000);

  it.each([
    ['between writing the compaction file and the rename', 'before-rename', 4],
    ['right after the rename', 'after-rename', 4],
    ['in the middle of an append (a torn frame)', 'torn', 4],
  ] as const)('restores a good file after a death %s', async (_name, stop, kills) => {
    const r = await runCrashLoop({ kills, seed: SEED + 7, lanes: 2, stop });
    expect(r.problems).toEqual([]);
    expect(r.kills).toBe(kills);
    if (stop === 'before-rename') expect(r.inCompaction).toBe(kills);
    if (stop === 'torn') expect(r.tornTails).toBe(kills);
  }, 60_000);
});
