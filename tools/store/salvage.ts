// Reading a kept file (or a damaged data file) past its damage, for the inspector's salvage.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { salvageFrames, type SalvagedFrame } from '../../src/store/frames';
import { DAMAGED_MARK, DATA_EXTENSION } from '../../src/store/store';
import type { StoreKey, StoreValue } from '../../src/store/value';
import { openReadOnly } from './read-only';

export interface SalvageSummary {
  frames: number;
  unreadable: number;
  /** Bytes that no sound frame covers. */
  skipped: number;
  size: number;
}

/** Every frame of the file at `path` that can be found past damage, handed to `onFrame` in file order. */
export async function salvageFile(path: string, onFrame: (frame: SalvagedFrame) => void): Promise<SalvageSummary> {
  const file = openReadOnly(path);
  try {
    const summary = { frames: 0, unreadable: 0, skipped: 0, size: file.size };
    summary.skipped = await salvageFrames(file, file.size, (frame) => {
      if ('error' in frame) summary.unreadable++;
      else summary.frames++;
      onFrame(frame);
    });
    return summary;
  } finally {
    file.close();
  }
}

/** The kept copies of cut-off bytes of the store `name` in `dir`, oldest first. */
export function keptFiles(dir: string, name: string): string[] {
  const prefix = `${name}${DAMAGED_MARK}`;
  const order = (file: string) => {
    const m = /^(.*Z)(?:-(\d+))?$/.exec(file.slice(prefix.length, -DATA_EXTENSION.length));
    return { stamp: m?.[1] ?? file, n: Number(m?.[2] ?? 1) };
  };
  return readdirSync(dir)
    .filter((f) => f.startsWith(prefix) && f.endsWith(DATA_EXTENSION))
    .sort((a, b) => {
      const x = order(a);
      const y = order(b);
      return x.stamp < y.stamp ? -1 : x.stamp > y.stamp ? 1 : x.n - y.n;
    })
    .map((f) => join(dir, f));
}

/** Per key, its newest readable frame among `frames` taken in order (undefined value: deleted). */
export function newestValues(): { add(frame: SalvagedFrame, file: string): void; values: Map<StoreKey, { value: StoreValue | undefined; file: string; offset: number }> } {
  const values = new Map<StoreKey, { value: StoreValue | undefined; file: string; offset: number }>();
  return {
    values,
    add(frame, file) {
      if (!('error' in frame)) values.set(frame.key, { value: frame.value, file, offset: frame.offset });
    },
  };
}
