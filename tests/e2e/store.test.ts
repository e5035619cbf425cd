// The score store on the Origin Private File System, in Chromium. A small harness page (built
// here with Vite, served on the app's origin through page.route) drives the real browser backend.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { encodeFrame } from '../../src/store/frames';
import { sealedFrame } from '../../tools/harness/frames';

const fixtures = resolve(import.meta.dirname, 'fixtures');
/**
 * Both the base that Vite writes into the built page's links and the prefix that the route strips
 * again, so the two have to stay the same. The closing slash belongs to it: without it the
 * stripped path would begin with one.
 */
const HARNESS = '/__store-harness/';

/**
 * The test's view of window.storeHarness. A failing open does not reject: it resolves to an object
 * with an error field, which is why results are unknown and the tests cast them.
 */
type Harness = {
  logs: string[];
  /**
   * Resolves to one line for each call of the read-ahead, with its outcome, such as "lock ok" or
   * "open NotFoundError".
   */
  earlyStart(): Promise<string[]>;
  open(name: string): Promise<unknown>;
  put(name: string, key: string, value: unknown): Promise<unknown>;
  get(name: string, key: string): Promise<unknown>;
  startOver(name: string): Promise<unknown>;
  fileHex(name: string): Promise<string | null>;
  writeHex(name: string, hex: string): Promise<void>;
  fileNames(): Promise<string[]>;
  /**
   * Asks the browser for a sync access handle without going through the store. The answer is
   * "granted", or the name and message of the refusal.
   */
  rawSyncHandle(name: string): Promise<unknown>;
};

/**
 * The harness fixture hands out a function rather than a ready page, so a test can load the
 * harness in a second tab too, or do something to the page before the first load.
 */
const test = base.extend<{ harness: (page: Page) => Promise<void> }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      // A directory for each Playwright worker process, so parallel workers do not overwrite each
      // other's build. Being worker-scoped, the build runs once and serves all tests of that
      // process.
      const out = mkdtempSync(join(tmpdir(), 'store-harness-'));
      await build({
        configFile: false,
        root: fixtures,
        base: HARNESS,
        publicDir: false,
        logLevel: 'error',
        build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(fixtures, 'store-harness.html') } },
      });
      // Everything after this call is teardown, run when the worker process has finished its
      // tests.
      await use(out);
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  harness: async ({ harnessDir }, use) => {
    await use(async (page: Page) => {
      await page.route(`**${HARNESS}**`, (route) => {
        // The path within the build: "/__store-harness/store-harness.html" gives
        // "store-harness.html", and the bare prefix gives an empty string, which falls back to the
        // same page.
        const path = new URL(route.request().url()).pathname.slice(HARNESS.length) || 'store-harness.html';
        return route.fulfill({ path: join(harnessDir, path) });
      });
      await page.goto(`${HARNESS}store-harness.html`);
      // The title is the sign that the page's script has run and window.storeHarness can be
      // called. Tests that reload wait for it again; the route stays in force over a reload.
      await expect(page).toHaveTitle('store harness ready');
    });
  },
});

// Runs `fn` in the page against window.storeHarness (the function travels as source text).
const h = <T>(page: Page, fn: (s: Harness, arg: any) => T | Promise<T>, arg?: unknown): Promise<Awaited<T>> =>
  page.evaluate(
    ([src, a]) => new Function('s', 'a', `return (${src})(s, a)`)((window as any).storeHarness, a) as Promise<Awaited<T>>,
    [fn.toString(), arg] as const,
  );

const SCORE_WORKER = /\/opfs\.worker[^/]*\.js$/;
/**
 * Hex text is the form in which file contents cross between the test and the page, two digits to a
 * byte.
 */
const frameHex = (v: number) => Buffer.from(encodeFrame('best', { kind: 'int', value: v })).toString('hex');
/**
 * Written out as a literal, so comparing a file with it checks the stored format itself and not
 * just that encodeFrame agrees with itself. It has 46 digits, hence 23 bytes, the frame size that
 * the compaction test counts in.
 */
const BEST_0 = '17000000010462657374010000000000000000835c6472';
const BEST_91 = frameHex(91);

test('opens in an empty OPFS, puts, and the value and its bytes survive a reload', async ({ page, harness }) => {
  await harness(page);
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
  // Opening alone creates both files; the data file stays empty until the first put.
  expect(await h(page, (s) => s.fileNames())).toEqual(['stats.box', 'stats.lock']);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe('');
  expect(await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 0 }))).toEqual({ kind: 'int', value: 0 });
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0);
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 91 }));

  await page.reload();
  await expect(page).toHaveTitle('store harness ready');
  // Upper case on purpose: the name must lead to the same stats.box, or the store would come up
  // empty here.
  expect(await h(page, (s) => s.open('STATS'))).toEqual([{ key: 'best', value: { kind: 'int', value: 91 } }]);
  // Puts append. The older frame of the same key is still in the file, and the later one wins on
  // opening.
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0 + BEST_91);
  expect(await h(page, (s) => s.logs)).toEqual([]);
});

test('a second tab is refused at once as a held lock, with the file system error as its cause, and the first keeps working', async ({ page, context, harness }) => {
  await harness(page);
  await h(page, (s) => s.open('stats'));
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 40 }));

  const second = await context.newPage();
  await harness(second);
  // The browser's own wording is fetched first, so the cause below can be compared exactly without
  // fixing a text that belongs to the browser.
  const raw = (await h(second, (s) => s.rawSyncHandle('stats.lock'))) as { name: string; message: string };
  expect(raw.name).toBe('NoModificationAllowedError');
  const refused = await h(second, (s) => s.open('stats'));
  expect(refused).toEqual({
    error: {
      name: 'StoreError',
      message: 'The store is open in another process: its lock file /stats.lock is held.',
      dom: false,
      kind: 'StoreLockedError',
      cause: { name: 'NoModificationAllowedError', message: raw.message },
    },
  });
  // The refused opening has left the first tab's data as it was.
  expect(await h(second, (s) => s.fileHex('stats.box'))).toBe(frameHex(40));

  expect(await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 41 }))).toEqual({ kind: 'int', value: 41 });
  expect(await h(page, (s) => s.get('stats', 'best'))).toEqual({ kind: 'int', value: 41 });
  // Once the first tab has gone, the store opens in the second.
  await page.close();
  // Closing a page does not free its lock at once, so the test polls. A granted probe has to give
  // its handle back, or the opening on the next line would be refused.
  await expect.poll(() => h(second, (s) => s.rawSyncHandle('stats.lock'))).toBe('granted');
  expect(await h(second, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 41 } }]);
});

// Two stores, one for each kind of recovery. stats gets a whole frame and 20 hex digits, which are
// 10 of the 23 bytes, of a second; it must fall back to the first frame's 0. other has a
// compaction file and no data file, so that file must take the data file's place.
test('repairs a damaged tail and restores a compaction file, with the console lines', async ({ page, harness }) => {
  await harness(page);
  await h(page, (s, a) => s.writeHex('stats.box', a), BEST_0 + BEST_91.slice(0, 20));
  await h(page, (s, a) => s.writeHex('other.boxc', a), BEST_91);
  expect(await h(page, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 0 } }]);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0);
  expect(await h(page, (s) => s.open('other'))).toEqual([{ key: 'best', value: { kind: 'int', value: 91 } }]);
  // No .boxc is left, as it became other.box. No stats.damaged file appears either: a torn last
  // frame is cut without a copy, unlike the damage in the flipped-bit test.
  expect(await h(page, (s) => s.fileNames())).toEqual(['other.box', 'other.lock', 'stats.box', 'stats.lock']);
  expect(await h(page, (s) => s.logs)).toEqual(['Recovering corrupted box.', 'Restoring compacted file.']);
});

test('62 puts compact the data file back to one frame', async ({ page, harness }) => {
  await harness(page);
  await h(page, (s) => s.open('stats'));
  // The whole loop runs inside the page. The function is sent as source text, so it may use only
  // its parameters and its own variables; a constant of this test would be undefined there.
  const sizes = await h(page, async (s) => {
    const out: number[] = [];
    for (let i = 1; i <= 62; i++) {
      await s.put('stats', 'best', { kind: 'int', value: i });
      if (i >= 61) out.push(((await s.fileHex('stats.box')) ?? '').length / 2);
    }
    return out;
  });
  // After 61 puts the file holds 61 frames of 23 bytes, 1403 in all. Put 62 triggers the
  // compaction, which leaves the single live frame of 23 bytes.
  expect(sizes).toEqual([1403, 23]);
  expect(await h(page, (s) => s.fileNames())).toEqual(['stats.box', 'stats.lock']);
  await page.reload();
  await expect(page).toHaveTitle('store harness ready');
  expect(await h(page, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 62 } }]);
});

// Playwright tries the route added last first, so the 404 set here wins over the harness's own
// route, which would serve the real script.
test('a worker that cannot load makes the store fail with a clear error instead of hanging', async ({ page, harness }) => {
  await harness(page);
  // The worker starts with the first opening; its script is now missing.
  await page.route(/opfs\.worker.*\.js/, (route) => route.fulfill({ status: 404, body: 'missing' }));
  const failed = (await h(page, (s) => s.open('stats'))) as { error: { message: string } };
  expect(failed.error.message).toMatch(/^The score store's file worker failed/);
});

/** Counts the store's file workers that the page makes and terminates (wrapped before the page's scripts run). */
async function countStoreWorkers(page: Page): Promise<void> {
  // An init script applies to navigations that follow, so this must be called before the harness
  // is loaded. It runs again on each load, which also sets the counts back to zero.
  await page.addInitScript(() => {
    const Native = window.Worker;
    const count = { made: 0, terminated: 0 };
    (window as unknown as { storeWorkers: typeof count }).storeWorkers = count;
    window.Worker = class extends Native {
      private readonly counted: boolean;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // The name option tells the store's worker from other workers of the page, which pass
        // through uncounted.
        this.counted = options?.name === 'score-store';
        if (this.counted) count.made++;
      }
      terminate(): void {
        // Counts calls, not workers: terminating one worker twice would add two and make the
        // number alive come out too low.
        if (this.counted) count.terminated++;
        super.terminate();
      }
    };
  });
}

const storeWorkers = (page: Page) =>
  page.evaluate(() => (window as unknown as { storeWorkers: { made: number; terminated: number } }).storeWorkers);

// Two kinds of failure with opposite rules. When the worker cannot prepare, it is terminated and
// the next opening makes a new one; when only the data cannot be read, the same worker goes on
// serving. Mixing them up would leak workers or restart them for nothing.
test('ten failed preparations and ten failed openings, then a success, leave exactly one store worker alive', async ({ page, harness, harnessDir }) => {
  await countStoreWorkers(page);
  await harness(page);
  // The first ten workers cannot reach the private file system; later ones load as they are.
  let served = 0;
  await page.route(SCORE_WORKER, async (route) => {
    // From the eleventh request on, fallback passes the request to the harness's route, which
    // serves the script unchanged.
    if (++served > 10) return route.fallback();
    // Read from the build directory by the same prefix stripping as in the fixture, then served
    // with the prelude in front, so the refusal is in place before the worker's own code runs.
    const script = readFileSync(join(harnessDir, new URL(route.request().url()).pathname.slice(HARNESS.length)), 'utf8');
    const prelude = "navigator.storage.getDirectory = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));";
    await route.fulfill({ contentType: 'text/javascript', body: `${prelude}\n${script}` });
  });
  for (let i = 0; i < 10; i++) {
    const failed = (await h(page, (s) => s.open('stats'))) as { error: { name: string; message: string } };
    // The browser's exception arrives as it is, marked dom, and not wrapped in a StoreError.
    expect(failed.error).toEqual({ name: 'SecurityError', message: 'The request is not allowed.', dom: true });
  }
  // Checked before the second phase: each of the ten failures made a worker of its own and ended
  // it.
  expect(await storeWorkers(page)).toEqual({ made: 10, terminated: 10 });

  // A data file whose frame has a right checksum but cannot be read: the opening fails, the worker stays.
  const bad = Buffer.from(sealedFrame([1, 4, 0x62, 0x65, 0x73, 0x74, 13])).toString('hex');
  await h(page, (s, a) => s.writeHex('stats.box', a), bad);
  for (let i = 0; i < 10; i++) {
    const failed = (await h(page, (s) => s.open('stats'))) as { error: { kind: string } };
    expect(failed.error.kind).toBe('UnreadableStoreError');
  }
  // Replacing the file's content is enough; the worker that failed ten times on the bad frame
  // opens the good one.
  await h(page, (s, a) => s.writeHex('stats.box', a), BEST_91);
  expect(await h(page, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 91 } }]);
  const { made, terminated } = await storeWorkers(page);
  expect(made - terminated).toBe(1);
  // Ten from the first phase and one more, which served the ten unreadable openings and the
  // successful one. With ten terminated, 11 - 10 leaves one alive.
  expect(made).toBe(11);
});

test('start over: an unreadable store is kept under a name of its own, and the store then opens empty', async ({ page, harness }) => {
  await harness(page);
  // A sound frame first, then one with a right checksum and the value type 13, which the store
  // does not know. The readable 0 in front does not rescue the opening, and the copy must hold
  // both frames.
  const bad = BEST_0 + Buffer.from(sealedFrame([1, 4, 0x62, 0x65, 0x73, 0x74, 13])).toString('hex');
  await h(page, (s, a) => s.writeHex('stats.box', a), bad);
  const failed = (await h(page, (s) => s.open('stats'))) as { error: { kind: string; message: string } };
  expect(failed.error).toMatchObject({ kind: 'UnreadableStoreError', message: 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?' });

  const kept = (await h(page, (s) => s.startOver('stats'))) as string[];
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatch(/^\/stats\.unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.box$/);
  // startOver reports paths with a leading slash, while fileHex and fileNames work with bare
  // names.
  const keptName = kept[0]!.slice(1);
  expect(await h(page, (s, a) => s.fileHex(a), keptName)).toBe(bad);
  // stats.box itself is gone: the bytes were moved, not copied. It comes back, empty, with the
  // next opening.
  expect(await h(page, (s) => s.fileNames())).toEqual(['stats.lock', keptName]);

  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 0 }));
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0);
  // A store that opened but holds what its user cannot read: closed, then set aside as well.
  await h(page, (s) => s.put('stats', 'best', { kind: 'real', value: 1.5 }));
  const again = (await h(page, (s) => s.startOver('stats'))) as string[];
  expect(again).toHaveLength(1);
  const real = Buffer.from(encodeFrame('best', { kind: 'real', value: 1.5 })).toString('hex');
  // The copy holds both frames, the 0 and the 1.5, since the put of the real was appended to the
  // file that the first fresh start had made.
  expect(await h(page, (s, a) => s.fileHex(a), again[0]!.slice(1))).toBe(BEST_0 + real);
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
});

// Here the lock itself cannot be taken, so starting over has to work without ever having held it,
// and must move the data file along with the directory.
test('start over: a lock file that is a directory is unreadable, and is kept aside too', async ({ page, harness }) => {
  await harness(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('stats.lock', { create: true })).getFileHandle('inside', { create: true });
  });
  await h(page, (s, a) => s.writeHex('stats.box', a), BEST_91);
  const failed = (await h(page, (s) => s.open('stats'))) as { error: unknown };
  expect(failed.error).toMatchObject({ kind: 'UnreadableStoreError', message: '/stats.lock is a directory, not a file.' });
  const kept = (await h(page, (s) => s.startOver('stats'))) as string[];
  // The order counts: kept[0] is the former lock and kept[1] the data file, and the checks below
  // rely on it.
  expect(kept.map((p) => p.replace(/\d/g, '#'))).toEqual(['/stats.unreadable-####-##-##T##-##-##-###Z.lock', '/stats.unreadable-####-##-##T##-##-##-###Z.box']);
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
  expect(await h(page, (s, a) => s.fileHex(a), kept[1]!.slice(1))).toBe(BEST_91);
  const inside = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // The cast supplies keys(), an async iterator that the handle's type is not relied on to
    // declare.
    for await (const key of ((await root.getDirectoryHandle(name)) as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }, kept[0]!.slice(1));
  // The directory was moved with what it held; an empty one under the new name would mean lost
  // content.
  expect(inside).toEqual(['inside']);
});


test('a directory with content as stats.boxc beside a good stats.box is unreadable; start over keeps both', async ({ page, harness }) => {
  await harness(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('stats.boxc', { create: true })).getFileHandle('inside', { create: true });
  });
  await h(page, (s, a) => s.writeHex('stats.box', a), BEST_91);
  const failed = (await h(page, (s) => s.open('stats'))) as { error: unknown };
  // The sound data file does not help: something unreadable in the compaction file's place stops
  // the opening, although an ordinary stale .boxc file beside good data is simply dropped.
  expect(failed.error).toMatchObject({ kind: 'UnreadableStoreError', message: '/stats.boxc is a directory, not a file.' });
  const kept = (await h(page, (s) => s.startOver('stats'))) as string[];
  expect(kept.map((p) => p.replace(/\d/g, '#'))).toEqual(['/stats.unreadable-####-##-##T##-##-##-###Z.box', '/stats.unreadable-####-##-##T##-##-##-###Z.boxc']);
  expect(await h(page, (s, a) => s.fileHex(a), kept[0]!.slice(1))).toBe(BEST_91);
  // Empty and not 91, because the good file was set aside too.
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
});

test('a flipped bit in the first of three frames: the repair keeps what it cuts in stats.damaged-<time>.box', async ({ page, harness }) => {
  await harness(page);
  const file = Buffer.from(frameHex(10) + frameHex(20) + frameHex(30), 'hex');
  // Byte 12 lies in the first frame, which covers bytes 0 to 22, so that frame's checksum no
  // longer fits.
  file[12]! ^= 1;
  await h(page, (s, a) => s.writeHex('stats.box', a), file.toString('hex'));
  // Reading stops at the first bad frame. The frames for 20 and 30 are whole but come after it, so
  // they are cut as well and nothing is left to open.
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe('');
  const names = await h(page, (s) => s.fileNames());
  const kept = names.filter((n) => /^stats\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.box$/.test(n));
  expect(kept).toHaveLength(1);
  // The cut starts at byte 0, so the kept file equals the whole damaged one, all 69 bytes.
  expect(await h(page, (s, a) => s.fileHex(a), kept[0])).toBe(file.toString('hex'));
  expect(await h(page, (s) => s.logs)).toEqual(['Recovering corrupted box.', `The bytes cut off are kept in /${kept[0]}.`]);
});

// The worker reads the store ahead as it starts: the lock, the data file, the compaction file, the
// data. Whether the store asks while that is under way or long after, it gets the same store, with
// every write (a repair, a restored compaction, a new data file) made only when it asks.
const BAD_FRAME = Buffer.from(sealedFrame([1, 4, 0x62, 0x65, 0x73, 0x74, 13])).toString('hex');
/**
 * Each case gives the files before the start and what must hold after it, whichever way the store
 * was asked. The long case repeats a 23-byte frame 46,000 times and adds one more, 1,058,023
 * bytes; its result 91 stands in the very last frame, so a reader that stopped after the part read
 * ahead would report 0.
 */
const readAheadCases: {
  name: string;
  seed: Record<string, string>;
  /** Set up in the page before the store starts, with what writeHex cannot make. */
  setUp?: string;
  /**
   * Compared after sorting, so the order in a case carries no meaning, but the number of equal
   * entries does: "exists ok" twice means two calls.
   */
  readAhead: string[];
  /**
   * The entries after a successful opening, or the error object of a failed one. It is matched in
   * part, so a cause may be given by name without the browser's message.
   */
  opened: unknown;
  logs: string[];
  /**
   * Compared exactly, so a file left over fails the case. Cases whose opening fails list no
   * stats.lock.
   */
  files: Record<string, string | null>;
}[] = [
  {
    name: 'an empty directory',
    seed: {},
    readAhead: ['lock ok', 'open NotFoundError', 'exists ok', 'exists ok'],
    opened: [],
    logs: [],
    files: { 'stats.box': '', 'stats.lock': '' },
  },
  {
    name: 'sound frames',
    seed: { 'stats.box': BEST_0 + BEST_91 },
    readAhead: ['lock ok', 'open ok', 'exists ok', 'size ok', 'read ok'],
    opened: [{ key: 'best', value: { kind: 'int', value: 91 } }],
    logs: [],
    files: { 'stats.box': BEST_0 + BEST_91, 'stats.lock': '' },
  },
  {
    name: 'a torn tail',
    seed: { 'stats.box': BEST_0 + BEST_91.slice(0, 20) },
    readAhead: ['lock ok', 'open ok', 'exists ok', 'size ok', 'read ok'],
    opened: [{ key: 'best', value: { kind: 'int', value: 0 } }],
    logs: ['Recovering corrupted box.'],
    files: { 'stats.box': BEST_0, 'stats.lock': '' },
  },
  {
    name: 'a stale compaction file beside the data file',
    seed: { 'stats.box': BEST_0, 'stats.boxc': BEST_91 },
    readAhead: ['lock ok', 'open ok', 'exists ok', 'size ok', 'read ok'],
    opened: [{ key: 'best', value: { kind: 'int', value: 0 } }],
    logs: [],
    files: { 'stats.box': BEST_0, 'stats.lock': '' },
  },
  {
    name: 'only a compaction file',
    seed: { 'stats.boxc': BEST_91 },
    readAhead: ['lock ok', 'open NotFoundError', 'exists ok', 'exists ok'],
    opened: [{ key: 'best', value: { kind: 'int', value: 91 } }],
    logs: ['Restoring compacted file.'],
    files: { 'stats.box': BEST_91, 'stats.lock': '' },
  },
  {
    name: 'more data than the worker reads ahead',
    seed: { 'stats.box': BEST_0.repeat(46_000) + BEST_91 },
    readAhead: ['lock ok', 'open ok', 'exists ok', 'size ok', 'read ok'],
    opened: [{ key: 'best', value: { kind: 'int', value: 91 } }],
    logs: [],
    files: { 'stats.box': BEST_0.repeat(46_000) + BEST_91, 'stats.lock': '' },
  },
  {
    name: 'a frame that cannot be read',
    seed: { 'stats.box': BEST_0 + BAD_FRAME },
    readAhead: ['lock ok', 'open ok', 'exists ok', 'size ok', 'read ok'],
    opened: { error: { name: 'StoreError', kind: 'UnreadableStoreError', dom: false, message: 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?' } },
    logs: [],
    files: { 'stats.box': BEST_0 + BAD_FRAME },
  },
  {
    name: 'a data file that is a directory',
    seed: {},
    setUp: 'stats.box',
    readAhead: ['lock ok', 'open unreadable', 'exists ok', 'exists ok'],
    opened: { error: { name: 'StoreError', kind: 'UnreadableStoreError', dom: false, message: '/stats.box is a directory, not a file.', cause: { name: 'TypeMismatchError' } } },
    logs: [],
    files: {},
  },
  {
    name: 'a lock file that is a directory',
    seed: { 'stats.box': BEST_91 },
    setUp: 'stats.lock',
    readAhead: ['lock unreadable'],
    opened: { error: { name: 'StoreError', kind: 'UnreadableStoreError', dom: false, message: '/stats.lock is a directory, not a file.', cause: { name: 'TypeMismatchError' } } },
    logs: [],
    files: { 'stats.box': BEST_91 },
  },
];

/** The store's files, as hex (a directory as null), large ones by length and ends only. */
async function storeFiles(page: Page): Promise<Record<string, string | null>> {
  const files: Record<string, string | null> = {};
  for (const name of await h(page, (s) => s.fileNames())) {
    const hex = await h(page, (s, a) => s.fileHex(a), name);
    // A directory has no hex and is left out, which is why the case with a directory as stats.box
    // expects no files at all.
    if (hex !== null) files[name] = hex;
  }
  return files;
}

for (const c of readAheadCases) {
  test(`read ahead, ${c.name}: the store that asks at once and the store that asks late are the same, written only when asked`, async ({ page, harness }) => {
    const results: unknown[] = [];
    // Both rounds use one page, and the harness is loaded anew in each, so the second starts with
    // a fresh worker and empty logs.
    for (const late of [false, true]) {
      await harness(page);
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // The private file system outlives the page load, so the first round's files have to go.
        // The recursive option is needed for directories with content.
        for await (const [name] of root as unknown as AsyncIterable<[string]>) await root.removeEntry(name, { recursive: true });
      });
      // h passes a single argument into the page, hence the pair of name and content.
      for (const [name, hex] of Object.entries(c.seed)) await h(page, (s, a) => s.writeHex(a[0], a[1]), [name, hex]);
      if (c.setUp) {
        await page.evaluate(async (name) => {
          const root = await navigator.storage.getDirectory();
          await (await root.getDirectoryHandle(name, { create: true })).getFileHandle('inside', { create: true });
        }, c.setUp);
      }
      // Taken after the seeding and before the store's worker starts, as the state that the
      // read-ahead must leave alone.
      const before = await storeFiles(page);
      if (late) {
        // The calls made, in any order: some are made side by side.
        expect((await h(page, (s) => s.earlyStart())).sort()).toEqual([...c.readAhead].sort());
        // Gives a write that should not happen the time to show up in the next comparison.
        await page.waitForTimeout(100);
        // Read, and nothing written: only the lock file is made, when there was none.
        expect(await storeFiles(page)).toEqual(c.setUp === 'stats.lock' ? before : { 'stats.lock': '', ...before });
      }
      // In the first round this call also starts the worker, so it meets the read-ahead under way;
      // in the second the results have long been lying ready.
      const opened = await h(page, (s) => s.open('stats'));
      results.push({ opened, logs: await h(page, (s) => s.logs), files: await storeFiles(page) });
    }
    const [atOnce, asksLate] = results;
    // The two rounds are compared with each other in full first, including parts of an error that
    // the case does not spell out, and only then with the case's expectations.
    expect(asksLate).toEqual(atOnce);
    expect(atOnce).toMatchObject({ opened: c.opened, logs: c.logs });
    expect((atOnce as { files: unknown }).files).toEqual(c.files);
  });
}

test('read ahead in a second tab: the held lock is reported when the store asks, not before, and trying again after the first tab has gone works', async ({ page, context, harness }) => {
  await harness(page);
  await h(page, (s) => s.open('stats'));
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 40 }));

  const second = await context.newPage();
  // The listeners are attached before the harness loads, so an unhandled rejection during the
  // early start would be caught.
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  second.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await harness(second);
  // The read-ahead ends at the refused lock: no data file is looked at while another tab owns the
  // store.
  expect(await h(second, (s) => s.earlyStart())).toEqual(['lock locked']);
  await second.waitForTimeout(100);
  // The refusal is held back quietly until the store asks; reported early, it would show up here
  // as a page or console error.
  expect(errors).toEqual([]);
  const refused = (await h(second, (s) => s.open('stats'))) as { error: unknown };
  expect(refused.error).toMatchObject({
    kind: 'StoreLockedError',
    message: 'The store is open in another process: its lock file /stats.lock is held.',
    cause: { name: 'NoModificationAllowedError' },
  });
  await page.close();
  await expect.poll(() => h(second, (s) => s.rawSyncHandle('stats.lock'))).toBe('granted');
  // The early refusal must not be remembered: this opening has to ask for the lock again, and then
  // finds the first tab's 40.
  expect(await h(second, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 40 } }]);
  expect(errors).toEqual([]);
});
