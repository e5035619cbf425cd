// `npm run stress`: the hardening suites at full counts, with a table of what they did.
//   crash loop   1,000 SIGKILLs at random moments, plus deaths inside compactions and torn writes
//   faults       every operation and call number failed, once or for good, over long sessions;
//                random workloads against a model with random faults, crashes and closes
//   fuzzing      1,000,000 mutated data files through the frame and value decoders
//   bit flips    all 552 single-bit flips of a store of 10, 20 and 30: every value whose frame is
//                intact stays in the data file or in the kept copy of what the repair cut
// Options: --scale=F multiplies every count (e.g. 0.1 for a quick look); --seed=N changes the seeds.
// Exits non-zero when any check fails or any acknowledged value is lost.
import { availableParallelism, tmpdir } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createNodeFileSystem } from '../../src/store/node';
import { runBitFlips } from '../harness/bit-flips';
import { runCrashLoop, type CrashReport } from '../harness/crash-loop';
import { planLabel, sweepFaults } from '../harness/fault-sweep';
import { fuzz, fuzzOpenings, newTally, roundTrip } from '../harness/fuzz';
import { runModelSession } from '../harness/model-session';

/**
 * Understands only the --name=value form; an option that is absent gives undefined, and the
 * caller's default applies.
 */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const scale = Number(arg('scale') ?? 1);
const seed = Number(arg('seed') ?? 1);
/**
 * Scales a count but never below 1, so every scaled suite still runs: at scale 0.001, 50 gives
 * 0.05, rounds to 0 and becomes 1.
 */
const n = (count: number) => Math.max(1, Math.round(count * scale));
const lanes = Math.max(2, Math.min(8, availableParallelism()));

/**
 * Every suite adds its failures here and the run goes on, so that one failure does not hide the
 * results of later suites. A single entry is enough for exit code 1.
 */
const problems: string[] = [];
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
const step = (what: string) => console.log(`[${elapsed()}] ${what}`);

// ---------------------------------------------------------------- crash loop
const crash: Record<string, CrashReport> = {};
for (const [label, stop, kills] of [
  ['at random moments', undefined, n(1000)],
  ['before the rename of a compaction', 'before-rename', n(50)],
  ['right after the rename', 'after-rename', n(50)],
  ['inside an append (torn frame)', 'torn', n(100)],
] as const) {
  step(`crash loop: ${kills} kills ${label}, ${lanes} at a time`);
  // The number of reports stored so far, 0 to 3, shifts the seed, so each kind of kill gets its
  // own. The report must therefore be stored after the run.
  const r = await runCrashLoop({ kills, seed: seed + Object.keys(crash).length, lanes, stop });
  crash[label] = r;
  problems.push(...r.problems.map((p) => `crash (${label}): ${p}`));
}

// ---------------------------------------------------------------- faults
step('faults: sweep on the in-memory file system (300 puts a session)');
/**
 * The two sweeps and the bit flips do not depend on the scale; a small scale shortens only the
 * other suites.
 */
const memSweep = await sweepFaults({ puts: 300 });
step('faults: sweep on real files (140 puts a session, first 4 calls of each operation)');
const diskSweep = await sweepFaults({
  puts: 140,
  maxN: 4,
  // Supplies a new temporary directory together with the cleanup that removes it.
  base: async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stress-faults-'));
    return { fs: createNodeFileSystem(), dir, cleanup: async () => rmSync(dir, { recursive: true, force: true }) };
  },
});
for (const [label, r] of [['memory', memSweep], ['disk', diskSweep]] as const) {
  problems.push(...r.failures.map((f) => `faults (${label}) ${f.seed}, ${planLabel(f.plans)}: ${f.problem}`));
}

const modelSeeds = n(5_000);
step(`faults: ${modelSeeds} random workloads against a model, one random fault per run`);
const model = { sessions: 0, puts: 0, injected: 0, reopenings: 0, lost: 0 };
for (let s = 0; s < modelSeeds; s++) {
  // Seed 1 covers 1,000,000 to 1,004,999 at full scale and seed 2 starts at 2,000,000, so runs
  // with different seeds do not share workloads.
  const r = await runModelSession(seed * 1_000_000 + s);
  model.sessions++;
  model.puts += r.puts;
  model.injected += r.injected;
  model.reopenings += r.reopenings;
  model.lost += r.lost;
  // At most three problems per session are kept, so that one broken session does not crowd out the
  // others.
  problems.push(...r.problems.slice(0, 3).map((p) => `model: ${p}`));
}

// ---------------------------------------------------------------- fuzzing
const parseCases = n(1_000_000);
step(`fuzzing: ${parseCases} mutated files through the frame parser`);
// In chunks, to watch the heap between them.
const parsed = newTally();
let peakHeap = 0;
for (let done = 0; done < parseCases; done += 50_000) {
  // The last chunk takes the remainder: 120,000 cases run as 50,000, 50,000 and 20,000. Adding
  // `done` to the seed gives each chunk a different start, and the shared tally adds up over all
  // of them.
  fuzz(Math.min(50_000, parseCases - done), seed * 10_000_000 + done, parsed);
  // Sampled after each chunk, so a peak within a chunk that is collected before its end does not
  // show.
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}
const openCases = n(100_000);
step(`fuzzing: ${openCases} mutated files through whole openings`);
/**
 * The offset keeps these seeds apart from the parser's, which at seed 1 and full scale end at
 * 10,999,999 while these start at 15,000,000.
 */
const opened = await fuzzOpenings(openCases, seed * 10_000_000 + 5_000_000);
const roundCases = n(100_000);
step(`fuzzing: ${roundCases} random values written and read back`);
let roundFailures = 0;
for (let s = 0; s < roundCases; s++) {
  const p = roundTrip(seed * 10_000_000 + s);
  if (p) {
    roundFailures++;
    // Only the first ten are recorded with their seeds, which is enough to replay them and to fail
    // the run.
    if (roundFailures <= 10) problems.push(`round trip, seed ${seed * 10_000_000 + s}: ${p}`);
  }
}
for (const [label, t] of [['parser', parsed], ['openings', opened]] as const) {
  problems.push(...t.failures.slice(0, 20).map((f) => `fuzz (${label}) seed ${f.seed}, ${f.mutation}: ${f.problem}`));
}

// ---------------------------------------------------------------- bit flips
step('bit flips: every single-bit flip of a store of 10, 20 and 30');
/**
 * The three frames take 23 bytes each, 69 in all, and 69 × 8 gives the 552 flips.
 */
const flips = await runBitFlips([10, 20, 30]);
problems.push(...flips.problems.slice(0, 20).map((p) => `bit flips: ${p}`));

// ---------------------------------------------------------------- table
const fmt = (v: number) => v.toLocaleString('en-US');
const rows: [string, string][] = [];
/**
 * Numbers get thousands separators; texts are shown as they come, and an empty one makes the row a
 * heading.
 */
const row = (what: string, value: number | string) => rows.push([what, typeof value === 'number' ? fmt(value) : value]);
const crashes = Object.values(crash);
row('kills survived', crashes.reduce((a, r) => a + r.survived, 0));
row('kills', crashes.reduce((a, r) => a + r.kills, 0));
for (const [label, r] of Object.entries(crash)) row(`  ${label}`, r.kills);
row('  of them inside a compaction', crashes.reduce((a, r) => a + r.inCompaction, 0));
row('  torn tails repaired on reopening', crashes.reduce((a, r) => a + r.tornTails, 0));
row('acknowledged puts before the kills', crashes.reduce((a, r) => a + r.acked, 0));
row('fault sessions (sweeps)', memSweep.sessions + diskSweep.sessions);
row('random workloads against the model', model.sessions);
row('  puts in them', model.puts);
row('  reopenings checked', model.reopenings);
row('faults injected', memSweep.injected + diskSweep.injected + model.injected);
const faultErrors = mergeCounts(memSweep.errors, diskSweep.errors);
for (const [kind, count] of Object.entries(faultErrors)) row(`  puts and openings failed with ${kind}`, count);
row('fuzz cases', parsed.cases + opened.cases + roundCases);
row('  frame parser', parsed.cases);
row('  whole openings', opened.cases);
row('  round trips', roundCases);
row('  read whole', parsed.whole + opened.whole);
row('  read as a shorter prefix', parsed.prefix + opened.prefix);
row('  slowest case', `${Math.max(parsed.slowestMs, opened.slowestMs).toFixed(2)} ms`);
row('  largest heap between parser chunks', `${(peakHeap / 1024 / 1024).toFixed(1)} MB`);
row('errors by kind (fuzzing)', '');
// Sorted by count, the most frequent kind first.
for (const [kind, count] of Object.entries(mergeCounts(parsed.errors, opened.errors)).sort((a, b) => b[1] - a[1])) row(`  ${kind}`, count);
row('single-bit flips of a store of 10, 20, 30', flips.flips);
row('  opened with no value (the cut at the first bad frame)', flips.emptyStores);
row('  repairs that kept what they cut', flips.kept);
row('  values whose frame is intact', flips.intactValues);
row('    read back from a kept file by salvage', flips.fromKeptFiles);
// Recognised by the wording of the problem text, so rewording that message in the harness would
// turn this count to 0. It searches the full list, not the 20 copied into `problems`.
row('    lost', flips.problems.filter((p) => p.includes('neither in')).length);
/**
 * Losses in the bit flips are not part of this sum; they reach the exit code through `problems`.
 */
const lost = crashes.reduce((a, r) => a + r.lost, 0) + memSweep.lost + diskSweep.lost + model.lost;
row('acknowledged values lost', lost);
// Counts the recorded entries, so the caps above (3 a session, 10 round trips, 20 a tally) limit
// it too.
row('other failures', problems.length);

/**
 * Taken after the last row has been added, as both columns are as wide as their longest entry. The
 * 3 added to the rule below is the gap between them.
 */
const width = Math.max(...rows.map(([w]) => w.length));
const valueWidth = Math.max(...rows.map(([, v]) => v.length));
console.log(`\nStress runs (seed ${seed}, scale ${scale}, ${elapsed()})`);
console.log(`${'-'.repeat(width + valueWidth + 3)}`);
for (const [what, value] of rows) console.log(`${what.padEnd(width)}   ${value.padStart(valueWidth)}`);
if (problems.length > 0) {
  console.log('\nFailures (first 30):');
  for (const p of problems.slice(0, 30)) console.log(`  ${p}`);
}
// Losses are tested on their own as well, so a lost value fails the run even if no problem was
// recorded for it.
process.exit(problems.length === 0 && lost === 0 ? 0 : 1);

/**
 * Adds up counts kind by kind: {a: 2} and {a: 1, b: 3} give {a: 3, b: 3}. As a function
 * declaration it is hoisted, so the table code above can call it.
 */
function mergeCounts(...all: Record<string, number>[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const c of all) for (const [k, v] of Object.entries(c)) out[k] = (out[k] ?? 0) + v;
  return out;
}
