// Reading a kept file (or a damaged data file) past its damage, for the inspector's salvage.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { StoreError } from '../../src/store/errors';
import { parseFrames, salvageFrames, type SalvagedFrame } from '../../src/store/frames';
import { MAX_KEYS } from '../../src/store/limits';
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

/** Where a key's newest readable frame stands. */
export interface NewestFrame {
  file: string;
  offset: number;
  length: number;
  deleted: boolean;
}

/**
 * Per key, where its newest readable frame stands among the frames added in order. Only places
 * are held, never values, and no more keys than a store holds: past that it fails with a
 * StoreError before it grows any further.
 */
export function newestFrames(): { add(frame: SalvagedFrame, file: string): void; frames: Map<StoreKey, NewestFrame> } {
  const frames = new Map<StoreKey, NewestFrame>();
  return {
    frames,
    add(frame, file) {
      if ('error' in frame) return;
      if (!frames.has(frame.key) && frames.size >= MAX_KEYS) {
        throw new StoreError(`The files hold more than ${MAX_KEYS} keys: more than a store holds, so they cannot be restored into one.`);
      }
      frames.set(frame.key, { file, offset: frame.offset, length: frame.length, deleted: frame.value === undefined });
    },
  };
}

/** The value of the frame at `where`, read again from its file. */
export async function frameAt(where: NewestFrame): Promise<StoreValue | undefined> {
  const file = openReadOnly(where.file);
  try {
    return parseFrames(await file.read(where.offset, where.length)).frames[0]?.value;
  } finally {
    file.close();
  }
}
