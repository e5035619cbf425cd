// Fuzzing of the frame and value decoders (a fast sample; `npm run stress` runs a million cases).
// Every case is made from its seed: a failure names the seed and the mutation that reproduce it.
import { describe, expect, it } from 'vitest';
import { parseFrames } from '../../src/store/frames';
import { NOT_ENOUGH_BYTES, StoreError } from '../../src/store/errors';
import { sealedFrame } from '../../tools/harness/frames';
import { fuzz, fuzzOpenings, MUTATIONS, newTally, roundTrip, runCase } from '../../tools/harness/fuzz';
import { seedFromEnv } from '../../tools/harness/prng';

const FIRST_SEED = seedFromEnv('FUZZ_SEED', 1);

describe('decoder fuzzing', () => {
  it('reads every mutated file as a prefix of sound frames or fails with a store error', () => {
    const tally = fuzz(30_000, FIRST_SEED);
    expect(tally.failures.slice(0, 5)).toEqual([]);
    expect(tally.cases).toBe(30_000);
    // Each outcome occurs, so the sample reaches the decoders and not only the checksum.
    expect(tally.whole).toBeGreaterThan(100);
    expect(tally.prefix).toBeGreaterThan(100);
    for (const kind of ['Not enough bytes available.', 'Unsupported key type. Frame might be corrupted.']) {
      expect(tally.errors[kind], kind).toBeGreaterThan(10);
    }
    expect(Object.keys(tally.errors).some((k) => k.startsWith('Cannot read, unknown typeId: #.'))).toBe(true);
  });

  it('opens every mutated file as the app does: cuts a bad tail, or fails and changes nothing', async () => {
    const tally = await fuzzOpenings(3_000, FIRST_SEED + 1_000_000);
    expect(tally.failures.slice(0, 5)).toEqual([]);
    expect(tally.prefix + tally.whole + Object.values(tally.errors).reduce((a, b) => a + b, 0)).toBe(3_000);
  });

  it('reads back every random value as it was written', () => {
    const bad: string[] = [];
    for (let seed = FIRST_SEED; seed < FIRST_SEED + 5_000; seed++) {
      const problem = roundTrip(seed);
      if (problem) bad.push(`seed ${seed}: ${problem}`);
    }
    expect(bad.slice(0, 5)).toEqual([]);
  });

  it.each(MUTATIONS)('holds for the mutation "%s" alone', (mutation) => {
    const tally = newTally();
    for (let seed = FIRST_SEED; seed < FIRST_SEED + 300; seed++) runCase(tally, seed, mutation);
    expect(tally.failures.slice(0, 5)).toEqual([]);
    expect(tally.cases).toBe(300);
  });
});

describe('counts larger than the bytes that remain', () => {
  // One text key "k", then the value's type byte and a count of 2^32 - 1.
  const huge = (type: number, after: number[] = []) => sealedFrame([1, 1, 0x6b, type, 0xff, 0xff, 0xff, 0xff, ...after]);

  it.each([
    ['a text', 4],
    ['a byte list', 5],
    ['an integer list', 6],
    ['a real list', 7],
    ['a boolean list', 8],
    ['a text list', 9],
    ['a list', 10],
    ['a map', 11],
  ])('fail at once for %s', (_name, type) => {
    expect(() => parseFrames(huge(type))).toThrow(new StoreError(NOT_ENOUGH_BYTES));
  });

  it('fail at once for a reference list, after its store name', () => {
    expect(() => parseFrames(huge(12, [0]))).toThrow(new StoreError(NOT_ENOUGH_BYTES));
  });

  // Lists inside lists, each claiming as many items as bytes remain, once made the reader
  // reserve room for all of them at every level (hundreds of megabytes for a 30 KB file) and
  // then overflow the call stack. Now each level grows with what it has read, and nesting is bounded.
  it('nested claims neither exhaust memory nor the stack', () => {
    const depth = 6_000;
    const content = [1, 1, 0x6b];
    const total = 3 + depth * 5 + 1;
    for (let i = 0; i < depth; i++) {
      const rest = total - content.length - 5;
      content.push(10, rest & 255, (rest >>> 8) & 255, (rest >>> 16) & 255, 0);
    }
    content.push(0);
    const before = process.memoryUsage().heapUsed;
    expect(() => parseFrames(sealedFrame(content))).toThrow(StoreError);
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(64 * 1024 * 1024);
  });
});
