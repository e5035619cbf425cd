/*
 * Plays the quiz with a real score, ad hook and store on disk, and a fake in place of the native
 * ad side. An answer goes to the score, and a finished quiz hands its best result to the store,
 * asks the hook for an ad and shows a closing message. Each test starts with its own directory and
 * objects. Store writes run on after an answer returns, so they are collected and awaited before
 * the file is read back.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quizBank } from '../../src/content/quiz';
import { createAdHook, type AdHook } from '../../src/ads';
import { createAnswer, QUIZ_OVER } from '../../src/settings/quiz';
import { createScore, type Score } from '../../src/score';
import { createStores, type Stores } from '../../src/store';
import { createNodeFileSystem } from '../../src/store/node';
import { fakeAdSide, type FakeAdSide } from '../../tools/harness/fake-ads';

let dir: string;
let stores: Stores;
let score: Score;
let hook: AdHook;
let answer: ReturnType<typeof createAnswer>;
let messages: string[];
let native: FakeAdSide;
/** The interstitials asked of the native side. */
const shows = () => native.sent.filter((c) => c.method === 'show');
/** Every write of the best result that the quiz handed to the store, to be awaited. */
let writes: Promise<void>[];
const bar = { show: (text: string) => void messages.push(text) };

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-quiz-'));
  stores = createStores();
  stores.initStore(createNodeFileSystem(), dir);
  // The score is wrapped before the answer function receives it, so the writes a quiz starts end
  // up in the list.
  score = recordingWrites(createScore(stores.openStore));
  native = fakeAdSide();
  hook = createAdHook(native.client);
  answer = createAnswer(score, () => hook.requestInterstitial());
  messages = [];
});

afterEach(async () => {
  // The stores are closed before their directory goes, so that no queued write meets a deleted
  // folder.
  await stores.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/** Plays a whole quiz: `right` correct answers first, the rest wrong. */
function play(right: number): void {
  // A quiz has 13 questions with answers numbered from 1 to 4. The wrong answer is the next
  // number, going round at the end: 2 gives 3, and 4 gives 1, so it differs from the right one.
  for (let i = 0; i < 13; i++) {
    const correct = quizBank[i]!.correct;
    answer(bar, i < right ? correct : (correct % 4) + 1);
  }
}

function recordingWrites(s: Score): Score {
  writes = [];
  // The original function is kept before it is replaced; otherwise the wrapper would call itself.
  // It is then called without its object, so it must not rely on "this".
  const setBest = s.setBest;
  s.setBest = (v) => {
    const write = setBest(v);
    writes.push(write);
    return write;
  };
  return s;
}

/** The best result as the data file holds it: the stores are closed (queued writes done) and opened afresh. */
async function storedBest(): Promise<unknown> {
  await stores.closeAll();
  stores.initStore(createNodeFileSystem(), dir);
  const store = await stores.openStore('stats');
  return store.get('best');
}

describe('rank table', () => {
  // The limits are tried from both sides, such as 14 and 15 or 554 and 555. From 555 up the plain
  // "Rookie" is the untouched initial rank, which differs from the lowest rank by its missing
  // emblem.
  it.each([
    [-5, 'Rookie 🎺'], [0, 'Rookie 🎺'], [14, 'Rookie 🎺'], [15, 'Freshman 🎖'], [39, 'Freshman 🎖'],
    [40, 'Pro 🥉'], [59, 'Pro 🥉'], [60, 'Grandmaster 🥈'], [79, 'Grandmaster 🥈'], [80, 'Gold Album 🥇'],
    [91, 'Gold Album 🥇'], [554, 'Gold Album 🥇'], [555, 'Rookie'], [10_000, 'Rookie'],
  ])('%i gives %s (from the initial rank)', (v, rank) => {
    score.applyRank(v);
    expect(score.rank).toBe(rank);
  });

  it('leaves the rank as it was from 555 up', () => {
    score.applyRank(40);
    score.applyRank(555);
    expect(score.rank).toBe('Pro 🥉');
  });
});

describe('best result in the store', () => {
  it('stores 0 on a first start and keeps the initial rank', async () => {
    await expect(score.getBest()).resolves.toBeUndefined();
    expect([score.best, score.rank]).toEqual([0, 'Rookie']);
    expect(await storedBest()).toEqual({ kind: 'int', value: 0 });
    // The lock file also starts with "stats." and has to be left out to find the data file.
    const data = readdirSync(dir).find((n) => n.startsWith('stats.') && n !== 'stats.lock')!;
    // Pins the exact bytes on disk, so a change of the file format shows here even if reading and
    // writing still agree with each other.
    expect([...readFileSync(join(dir, data))]).toEqual([
      0x17, 0, 0, 0, 1, 4, 0x62, 0x65, 0x73, 0x74, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0x83, 0x5c, 0x64, 0x72,
    ]);
  });

  it('loads a stored integer and ranks it; refuses anything else before changing state', async () => {
    await (await stores.openStore('stats')).put('best', { kind: 'int', value: 63 });
    await expect(score.getBest()).resolves.toBe(63);
    expect([score.best, score.rank]).toEqual([63, 'Grandmaster 🥈']);

    // A new score starts from 0 and the initial rank again; with the old one, still at 63, the
    // check below could not show that a refused value changes nothing.
    score = createScore(stores.openStore);
    await (await stores.openStore('stats')).put('best', { kind: 'real', value: 91 });
    await expect(score.getBest()).rejects.toThrow(TypeError);
    expect([score.best, score.rank]).toEqual([0, 'Rookie']);
  });
});

describe('answer', () => {
  it('ends a perfect quiz with 91 points, Gold Album, one direct ad and the closing message', async () => {
    score.setProgress({}); // fresh state
    play(13);
    // A right answer brings 7 points, so 13 × 7 = 91; points and question number are back at 0 by
    // the end.
    expect([score.best, score.points, score.q_number, score.rank]).toEqual([91, 0, 0, 'Gold Album 🥇']);
    expect(messages).toEqual([QUIZ_OVER]);
    await Promise.all(writes);
    expect(shows()).toHaveLength(1);
    // One pass through the hook's gate would have left 0 here; 1 shows that the quiz asked for the
    // ad directly.
    expect(hook.recentlyShown).toBe(1);
    expect(await storedBest()).toEqual({ kind: 'int', value: 91 });
  });

  it.each([
    [0, 0, 'Rookie 🎺'],
    [2, 14, 'Rookie 🎺'],
    [3, 21, 'Freshman 🎖'],
    [8, 56, 'Pro 🥉'],
    [12, 84, 'Gold Album 🥇'],
  ])('%i right answers on a first run give %i points and %s', (right, points, rank) => {
    play(right);
    expect([score.best, score.rank]).toEqual([points, rank]);
  });

  it('keeps a better best result, stores it again and counts from the first answer', async () => {
    play(13);
    play(1);
    expect(score.best).toBe(91);
    // The second run reaches just 7 points and still causes a write, so there is one for each
    // finished quiz.
    expect(writes).toHaveLength(2);
    await Promise.all(writes);
    expect(shows()).toHaveLength(2);
    expect(await storedBest()).toEqual({ kind: 'int', value: 91 });
    // Points of an unfinished quiz are kept between answers and reset by the next first answer.
    answer(bar, quizBank[0]!.correct);
    answer(bar, quizBank[1]!.correct);
    // Two right answers give 14; the 7 points of the run before are not carried over.
    expect([score.q_number, score.points]).toEqual([2, 14]);
  });
});
