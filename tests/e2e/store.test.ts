// The score store on the Origin Private File System, in Chromium. A small harness page (built
// here with Vite, served on the app's origin through page.route) drives the real browser backend.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { encodeFrame } from '../../src/store/frames';

const fixtures = resolve(import.meta.dirname, 'fixtures');
const HARNESS = '/__store-harness/';

type Harness = {
  logs: string[];
  open(name: string): Promise<unknown>;
  put(name: string, key: string, value: unknown): Promise<unknown>;
  get(name: string, key: string): Promise<unknown>;
  fileHex(name: string): Promise<string | null>;
  writeHex(name: string, hex: string): Promise<void>;
  fileNames(): Promise<string[]>;
  rawSyncHandle(name: string): Promise<unknown>;
};

const test = base.extend<{ harness: (page: Page) => Promise<void> }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      const out = mkdtempSync(join(tmpdir(), 'store-harness-'));
      await build({
        configFile: false,
        root: fixtures,
        base: HARNESS,
        publicDir: false,
        logLevel: 'error',
        build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(fixtures, 'store-harness.html') } },
      });
      await use(out);
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  harness: async ({ harnessDir }, use) => {
    await use(async (page: Page) => {
      await page.route(`**${HARNESS}**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(HARNESS.length) || 'store-harness.html';
        return route.fulfill({ path: join(harnessDir, path) });
      });
      await page.goto(`${HARNESS}store-harness.html`);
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

const frameHex = (v: number) => Buffer.from(encodeFrame('best', { kind: 'int', value: v })).toString('hex');
const BEST_0 = '17000000010462657374010000000000000000835c6472';
const BEST_91 = frameHex(91);

test('opens in an empty OPFS, puts, and the value and its bytes survive a reload', async ({ page, harness }) => {
  await harness(page);
  expect(await h(page, (s) => s.open('stats'))).toEqual([]);
  expect(await h(page, (s) => s.fileNames())).toEqual(['stats.box', 'stats.lock']);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe('');
  expect(await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 0 }))).toEqual({ kind: 'int', value: 0 });
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0);
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 91 }));

  await page.reload();
  await expect(page).toHaveTitle('store harness ready');
  expect(await h(page, (s) => s.open('STATS'))).toEqual([{ key: 'best', value: { kind: 'int', value: 91 } }]);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0 + BEST_91);
  expect(await h(page, (s) => s.logs)).toEqual([]);
});

test('a second tab is refused at once with the file system error, and the first keeps working', async ({ page, context, harness }) => {
  await harness(page);
  await h(page, (s) => s.open('stats'));
  await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 40 }));

  const second = await context.newPage();
  await harness(second);
  const raw = (await h(second, (s) => s.rawSyncHandle('stats.lock'))) as { name: string; message: string };
  expect(raw.name).toBe('NoModificationAllowedError');
  const refused = await h(second, (s) => s.open('stats'));
  expect(refused).toEqual({ error: { name: 'NoModificationAllowedError', message: raw.message, dom: true } });
  expect(await h(second, (s) => s.fileHex('stats.box'))).toBe(frameHex(40));

  expect(await h(page, (s) => s.put('stats', 'best', { kind: 'int', value: 41 }))).toEqual({ kind: 'int', value: 41 });
  expect(await h(page, (s) => s.get('stats', 'best'))).toEqual({ kind: 'int', value: 41 });
  // Once the first tab has gone, the store opens in the second.
  await page.close();
  await expect.poll(() => h(second, (s) => s.rawSyncHandle('stats.lock'))).toBe('granted');
  expect(await h(second, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 41 } }]);
});

test('repairs a damaged tail and restores a compaction file, with the console lines', async ({ page, harness }) => {
  await harness(page);
  await h(page, (s, a) => s.writeHex('stats.box', a), BEST_0 + BEST_91.slice(0, 20));
  await h(page, (s, a) => s.writeHex('other.boxc', a), BEST_91);
  expect(await h(page, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 0 } }]);
  expect(await h(page, (s) => s.fileHex('stats.box'))).toBe(BEST_0);
  expect(await h(page, (s) => s.open('other'))).toEqual([{ key: 'best', value: { kind: 'int', value: 91 } }]);
  expect(await h(page, (s) => s.fileNames())).toEqual(['other.box', 'other.lock', 'stats.box', 'stats.lock']);
  expect(await h(page, (s) => s.logs)).toEqual(['Recovering corrupted box.', 'Restoring compacted file.']);
});

test('62 puts compact the data file back to one frame', async ({ page, harness }) => {
  await harness(page);
  await h(page, (s) => s.open('stats'));
  const sizes = await h(page, async (s) => {
    const out: number[] = [];
    for (let i = 1; i <= 62; i++) {
      await s.put('stats', 'best', { kind: 'int', value: i });
      if (i >= 61) out.push(((await s.fileHex('stats.box')) ?? '').length / 2);
    }
    return out;
  });
  expect(sizes).toEqual([1403, 23]);
  expect(await h(page, (s) => s.fileNames())).toEqual(['stats.box', 'stats.lock']);
  await page.reload();
  await expect(page).toHaveTitle('store harness ready');
  expect(await h(page, (s) => s.open('stats'))).toEqual([{ key: 'best', value: { kind: 'int', value: 62 } }]);
});

test('a worker that cannot load makes the store fail with a clear error instead of hanging', async ({ page, harness }) => {
  await harness(page);
  // The worker starts with the first opening; its script is now missing.
  await page.route(/opfs\.worker.*\.js/, (route) => route.fulfill({ status: 404, body: 'missing' }));
  const failed = (await h(page, (s) => s.open('stats'))) as { error: { message: string } };
  expect(failed.error.message).toMatch(/^The score store's file worker failed/);
});
