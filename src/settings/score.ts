// Quiz and score variables, the rank table, and the best result kept in the score store.
import { useSyncExternalStore } from 'react';
import { openStore } from '../store';

export const STORE_NAME = 'stats';
export const BEST_KEY = 'best';

export let best = 0;
export let points = 0;
export let q_number = 0;
export let rank = 'Rookie';

/** The rank table: each test that holds overwrites the rank, so the last one wins. */
export const rankTable: readonly (readonly [bound: number, text: string])[] = [
  [555, 'Gold Album \u{1F947}'],
  [80, 'Grandmaster \u{1F948}'],
  [60, 'Pro \u{1F949}'],
  [40, 'Freshman \u{1F396}'],
  [15, 'Rookie \u{1F3BA}'],
];

/** Applies the rank table to v, changing `rank` only where a test holds. */
export function applyRank(v: number): void {
  for (const [bound, text] of rankTable) if (v < bound) rank = text;
  changed();
}

export interface Score {
  readonly best: number;
  readonly points: number;
  readonly q_number: number;
  readonly rank: string;
}

let snapshot: Score = { best, points, q_number, rank };
const listeners = new Set<() => void>();

function changed(): void {
  if (snapshot.best === best && snapshot.points === points && snapshot.q_number === q_number && snapshot.rank === rank) return;
  snapshot = { best, points, q_number, rank };
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The score variables, re-rendering the caller when they change. */
export function useScore(): Score {
  return useSyncExternalStore(subscribe, () => snapshot);
}

/** Updates the quiz progress; only the quiz calls this. */
export function setProgress(next: { points?: number; q_number?: number; best?: number }): void {
  if (next.points !== undefined) points = next.points;
  if (next.q_number !== undefined) q_number = next.q_number;
  if (next.best !== undefined) best = next.best;
  changed();
}

/** Loads the stored best result and sets `best` and `rank`; stores 0 when nothing is stored. */
export async function getBest(): Promise<number | undefined> {
  const store = await openStore(STORE_NAME);
  const value = store.get(BEST_KEY);
  if (value === undefined) {
    void setBest(0);
    return undefined;
  }
  if (value.kind !== 'int') {
    throw new TypeError(`The stored best result is not an integer (found a value of kind "${value.kind}").`);
  }
  best = value.value;
  applyRank(best);
  return best;
}

/** Hands the write of "best" to the store; completes without waiting for the file. */
export async function setBest(v: number): Promise<void> {
  const store = await openStore(STORE_NAME);
  void store.put(BEST_KEY, { kind: 'int', value: v });
}

/** Test seam: the variables as they are at load. */
export function resetScoreForTests(): void {
  best = 0;
  points = 0;
  q_number = 0;
  rank = 'Rookie';
  changed();
}
