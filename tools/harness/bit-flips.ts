// Every single-bit flip of a small data file, opened as the app does: each value whose own frame
// the flip left intact must stay readable, in the repaired data file or in the kept copy of what
// the repair cut (read back by the inspector's salvage).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame, parseFrames } from '../../src/store/frames';
import { createNodeFileSystem } from '../../src/store/node';
import { BoxStore, keptDamaged, RECOVERING_CORRUPTED } from '../../src/store/store';
import { salvageFile } from '../store/salvage';

export interface BitFlipReport {
  flips: number;
  /** Flips after which the store opened with no value at all. */
  emptyStores: number;
  /** Flips whose repair kept the cut-off bytes in a file of their own. */
  kept: number;
  /** Values whose frame the flip left intact, and of them those read back from a kept file. */
  intactValues: number;
  fromKeptFiles: number;
  problems: string[];
}

/** All 8 × length single-bit flips of the store holding `values` under "best", one frame each. */
export async function runBitFlips(values: number[] = [10, 20, 30]): Promise<BitFlipReport> {
  const frames = values.map((value) => encodeFrame('best', { kind: 'int', value }));
  const file = new Uint8Array(Buffer.concat(frames));
  const starts = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));
  const report: BitFlipReport = { flips: 0, emptyStores: 0, kept: 0, intactValues: 0, fromKeptFiles: 0, problems: [] };
  const fs = createNodeFileSystem();
  for (let bit = 0; bit < file.length * 8; bit++) {
    const where = `bit ${bit} (byte ${bit >> 3})`;
    const dir = mkdtempSync(join(tmpdir(), 'bit-flip-'));
    try {
      const flipped = file.slice();
      flipped[bit >> 3] ^= 1 << (bit & 7);
      writeFileSync(join(dir, 'stats.box'), flipped);
      const logs: string[] = [];
      const store = await BoxStore.open(fs, dir, 'stats', (line) => logs.push(line), () => undefined);
      const held = store.get('best');
      await store.close();
      report.flips++;
      if (held === undefined) report.emptyStores++;

      const inData = parseFrames(new Uint8Array(readFileSync(join(dir, 'stats.box')))).frames.map((f) => f.value);
      const lastInData = inData.at(-1);
      if (JSON.stringify(held) !== JSON.stringify(lastInData)) report.problems.push(`${where}: the store holds ${JSON.stringify(held)}, its data file ends with ${JSON.stringify(lastInData)}`);
      const keptFiles = readdirSync(dir).filter((n) => n.startsWith('stats.damaged-'));
      const inKept: unknown[] = [];
      for (const name of keptFiles) {
        await salvageFile(join(dir, name), (frame) => {
          if (!('error' in frame)) inKept.push(frame.value);
        });
      }
      if (keptFiles.length > 0) report.kept++;
      const wantLogs = keptFiles.length === 0 ? [RECOVERING_CORRUPTED] : [RECOVERING_CORRUPTED, keptDamaged(join(dir, keptFiles[0]!))];
      if (keptFiles.length > 1 || JSON.stringify(logs) !== JSON.stringify(wantLogs)) report.problems.push(`${where}: logged ${JSON.stringify(logs)}, kept ${keptFiles.length} files`);

      values.forEach((value, i) => {
        const byte = bit >> 3;
        if (byte >= starts[i]! && byte < starts[i]! + frames[i]!.length) return; // its own frame was hit
        report.intactValues++;
        const same = (v: unknown) => JSON.stringify(v) === JSON.stringify({ kind: 'int', value });
        if (inData.some(same)) return;
        if (inKept.some(same)) report.fromKeptFiles++;
        else report.problems.push(`${where}: ${value}, whose frame is intact, is neither in the data file nor in a kept file`);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return report;
}
