// `npx tsx tools/stress/hostile.ts`: the memory peak and time of the inspector's dump and of an
// opening on each hostile data file, made on the fly in a temporary directory (sparse where it
// can be) and removed afterwards. Peaks are the whole process's maximum resident set size, from
// /usr/bin/time -v; times are wall-clock and include Node's start-up (about 0.3 s).
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame } from '../../src/store/frames';
import { MAX_FRAME_BYTES, MAX_KEYS, MAX_LIVE_BYTES, MAX_LIVE_ITEMS } from '../../src/store/limits';
import type { StoreValue } from '../../src/store/value';
import { writeByteList, writeManyKeys, writeNullList } from '../harness/hostile';

const best = (value: number) => encodeFrame('best', { kind: 'int', value });
/**
 * Each case is a label and a function that fills an empty directory. It runs twice, once for the
 * dump and once for the opening, so it must write the same files each time.
 */
const cases: Array<[string, (dir: string) => void]> = [
  ['one frame of 200 M nulls (200 MB sparse file)', (d) => void writeNullList(join(d, 'stats.box'), 200_000_000)],
  ['a byte value of 1 GiB (sparse file)', (d) => void writeByteList(join(d, 'stats.box'), 2 ** 30)],
  ['17 M distinct keys (238 MB)', (d) => void writeManyKeys(join(d, 'stats.box'), 17_000_000)],
  ['a directory stats.boxc with content beside a good stats.box', (d) => {
    writeFileSync(join(d, 'stats.box'), best(40));
    mkdirSync(join(d, 'stats.boxc'));
    writeFileSync(join(d, 'stats.boxc', 'inside'), 'x');
  }],
  ['10, 20, 30 with a bit of the first frame flipped', (d) => {
    const file = Buffer.concat([best(10), best(20), best(30)]);
    // Byte 12 lies inside the first frame, which is 23 bytes long, so the frames of 20 and 30
    // stand intact behind the damage.
    file[12]! ^= 1;
    writeFileSync(join(d, 'stats.box'), file);
  }],
  ['a good frame, then 200 MB of zeros (sparse): all of it kept', (d) => {
    writeFileSync(join(d, 'stats.box'), best(40));
    // The size given is absolute, so the 23 bytes of the good frame are added to the zeros. The
    // extension is a hole that reads as zeros and needs next to no disk space.
    spawnSync('truncate', ['-s', String(23 + 200_000_000), join(d, 'stats.box')]);
  }],
  ['at every limit at once, which opens: 99,990 keys of 255 bytes, 2 maps of 250,000 pairs, 16 MiB texts up to 64 MiB', (d) => {
    const fd = openSync(join(d, 'stats.box'), 'w');
    // Counts what has been written so far; the texts at the end are sized to fill what remains of
    // the byte limit.
    let bytes = 0;
    const put = (frame: Uint8Array) => {
      writeSync(fd, frame);
      bytes += frame.length;
    };
    const pairs = (n: number): StoreValue => ({
      kind: 'map',
      value: Array.from({ length: n }, (_, i) => [{ kind: 'bool', value: i % 2 === 0 }, { kind: 'bool', value: true }] as [StoreValue, StoreValue]),
    });
    // Each pair holds two values, so the two maps together reach the item limit: 2 × 250,000 × 2 =
    // 1,000,000.
    put(encodeFrame('map a', pairs(MAX_LIVE_ITEMS / 4)));
    put(encodeFrame('map b', pairs(MAX_LIVE_ITEMS / 4)));
    // Leaves ten keys free for the two maps and the texts. The padding goes in front (254 times k,
    // then 7), so the keys stay distinct at full length.
    for (let i = 0; i < MAX_KEYS - 10; i++) put(encodeFrame(String(i).padStart(255, 'k'), { kind: 'int', value: i }));
    const text = (n: number): StoreValue => ({ kind: 'text', value: 'x'.repeat(n) });
    // Stops once the remainder fits into one frame, which the last text then fills. The 64 bytes
    // held back leave room for the key and the framing, and the running count in the key keeps the
    // keys apart.
    while (MAX_LIVE_BYTES - bytes > MAX_FRAME_BYTES) put(encodeFrame(`text ${bytes}`, text(MAX_FRAME_BYTES - 64)));
    put(encodeFrame('last text', text(MAX_LIVE_BYTES - bytes - 64)));
    closeSync(fd);
  }],
];

function measure(args: string[], quiet = false): { peakMB: number; seconds: number; said: string } {
  // dump's JSON lines go to /dev/null, as the many keys of a store at its limits would flood the pipe.
  const r = spawnSync('/usr/bin/time', ['-v', process.execPath, '--import', 'tsx', ...args], {
    encoding: 'utf8',
    maxBuffer: 1 << 26,
    stdio: ['ignore', quiet ? 'ignore' : 'pipe', 'pipe'],
  });
  const peak = Number(/Maximum resident set size \(kbytes\): (\d+)/.exec(r.stderr)?.[1] ?? NaN);
  const wall = /Elapsed \(wall clock\) time \(h:mm:ss or m:ss\): (?:(\d+):)?(\d+):([\d.]+)/.exec(r.stderr);
  // "0:01.25" has no hours and gives 1.25; "1:02:03" gives 3600 + 120 + 3 = 3723. A report without
  // the line gives NaN in the table.
  const seconds = wall ? Number(wall[1] ?? 0) * 3600 + Number(wall[2]) * 60 + Number(wall[3]) : NaN;
  // Keeps what the program itself said: the timer's report is cut off from its first line on, and
  // JSON lines are dropped.
  const said = ((r.stdout ?? '') + r.stderr.split('\tCommand being timed')[0]).trim().split('\n').filter((l) => !l.startsWith('{')).join(' / ');
  return { peakMB: peak / 1024, seconds, said: said.slice(0, 160) };
}

console.log('| case | dump: peak, time | opening: peak, time | what it says |');
console.log('|---|---|---|---|');
for (const [label, make] of cases) {
  const base = mkdtempSync(join(tmpdir(), 'hostile-'));
  try {
    const a = join(base, 'dump');
    // Two separate copies, because the dump opens the store too and may repair it; the second
    // measurement would otherwise meet changed files.
    const b = join(base, 'open');
    mkdirSync(a);
    make(a);
    mkdirSync(b);
    make(b);
    // The script paths are relative, so this has to run from the repository's root.
    const dump = measure(['tools/store/cli.ts', 'dump', a], true);
    const open = measure(['tools/stress/open-once.ts', b]);
    const fmt = (m: { peakMB: number; seconds: number }) => `${m.peakMB.toFixed(0)} MB, ${m.seconds.toFixed(2)} s`;
    console.log(`| ${label} | ${fmt(dump)} | ${fmt(open)} | ${dump.said.split(a).join('DIR')} |`);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
