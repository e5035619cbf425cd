// Quiz and score variables, the rank table, and the best result kept in the score store.
import { useSyncExternalStore } from 'react';
import { openStore, type Store } from '../store';

/** The score store's name. */
export const STORE_NAME = 'stats';
const BEST_KEY = 'best';

/** The rank table: each test that holds overwrites the rank, so the last one wins. */
const rankTable: readonly (readonly [bound: number, text: string])[] = [
  [555, 'Gold Album \u{1F947}'],
  [80, 'Grandmaster \u{1F948}'],
  [60, 'Pro \u{1F949}'],
  [40, 'Freshman \u{1F396}'],
  [15, 'Rookie \u{1F3BA}'],
];

/** The stored best result is there but is not an integer. */
export class UnreadableBestError extends TypeError {
  constructor(kind: string) {
    super(`The stored best result is not an integer (found a value of kind "${kind}").`);
    this.name = 'UnreadableBestError';
  }
}

export interface ScoreValues {
  readonly best: number;
  readonly points: number;
  /** The number (0 to 12) of the question on screen. */
  readonly q_number: number;
  readonly rank: string;
}

/** The quiz and score variables with the operations that alone change them. */
export interface Score extends ScoreValues {
  /** Applies the rank table to v, changing `rank` only where a test holds. */
  applyRank(v: number): void;
  /** Updates the quiz progress; only the quiz calls this. */
  setProgress(next: { points?: number; q_number?: number; best?: number }): void;
  /** Loads the stored best result and sets `best` and `rank`; stores 0 when nothing is stored. */
  getBest(): Promise<number | undefined>;
  /** Stores v as "best"; resolves when the store has written it, rejects when the write fails. */
  setBest(v: number): Promise<void>;
  /** The values as one object that changes identity only when a value changes. */
  snapshot(): ScoreValues;
  subscribe(listener: () => void): () => void;
}

/** Score variables of their own, as they are at load, kept in the store that `open` opens. */
export function createScore(open: (name: string) => Promise<Store> = openStore): Score {
  let values: ScoreValues = { best: 0, points: 0, q_number: 0, rank: 'Rookie' };
  const listeners = new Set<() => void>();
  const set = (next: Partial<ScoreValues>) => {
    const merged = { ...values, ...next };
    if ((Object.keys(merged) as (keyof ScoreValues)[]).every((k) => merged[k] === values[k])) return;
    values = merged;
    for (const l of listeners) l();
  };
  const applyRank = (v: number) => {
    let rank = values.rank;
    for (const [bound, text] of rankTable) if (v < bound) rank = text;
    set({ rank });
  };
  const setBest = async (v: number) => {
    const store = await open(STORE_NAME);
    return store.put(BEST_KEY, { kind: 'int', value: v });
  };
  return {
    get best() {
      return values.best;
    },
    get points() {
      return values.points;
    },
    get q_number() {
      return values.q_number;
    },
    get rank() {
      return values.rank;
    },
    applyRank,
    setProgress: (next) => set(next),
    async getBest() {
      const store = await open(STORE_NAME);
      const value = store.get(BEST_KEY);
      if (value === undefined) {
        void setBest(0);
        return undefined;
      }
      if (value.kind !== 'int') throw new UnreadableBestError(value.kind);
      set({ best: value.value });
      applyRank(value.value);
      return value.value;
    },
    setBest,
    snapshot: () => values,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's score variables (`best`, `points`, `q_number`, `rank`). */
export const score = createScore();

export const getBest = (): Promise<number | undefined> => score.getBest();

/** The app's score variables, re-rendering the caller when they change. */
export function useScore(): ScoreValues {
  return useSyncExternalStore(score.subscribe, score.snapshot);
}
