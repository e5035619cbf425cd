// Score store in Chromium: our OPFS put against an IndexedDB put of one value and against
// localStorage.setItem. A persistent browser profile, so OPFS and IndexedDB live on disk.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { median, ratio, type BenchModule, type BenchRow, type BenchTable } from './table';

const PUTS = 10_000;
const WARMUP = 500;
// Never reached over the network: every request to it is answered by page.route.
const ORIGIN = 'http://127.0.0.1:4399';

/**
 * Bundles the bench page into `out`. With `configFile: false` no Vite config of the project is
 * picked up, and `emptyOutDir` is explicit because `out` lies outside `root`, where Vite does not
 * empty by default.
 */
async function buildPage(out: string): Promise<void> {
  const root = join(import.meta.dirname, 'browser');
  await build({
    configFile: false,
    root,
    base: '/',
    publicDir: false,
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(root, 'bench.html') } },
  });
}

export const storeBrowser: BenchModule = {
  name: 'store in Chromium',
  async run(): Promise<BenchTable[]> {
    // Holds both the built site and the browser profile. The inner `finally` closes the browser
    // before the outer one deletes this directory, so Chromium is no longer using the profile by
    // then.
    const tmp = mkdtempSync(join(tmpdir(), 'bench-browser-'));
    const site = join(tmp, 'site');
    const table: BenchTable = { title: 'Score store in Chromium: put of one integer key', rows: [], targets: [] };
    try {
      await buildPage(site);
      const context = await chromium.launchPersistentContext(join(tmp, 'profile'), {
        executablePath: chromiumPath(),
        headless: true,
        args: [...CHROMIUM_ARGS],
      });
      try {
        // Must be registered before `goto`, since the page itself is answered from here. A bare
        // `/` maps to bench.html; other paths map to the same path under `site`.
        await context.route(`${ORIGIN}/**`, (route) => {
          const path = new URL(route.request().url()).pathname.slice(1) || 'bench.html';
          // Cross-origin isolation gives performance.now() its fine resolution.
          return route.fulfill({
            path: join(site, path),
            headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
          });
        });
        const page = await context.newPage();
        await page.goto(`${ORIGIN}/bench.html`);
        // The page signals through its title that it is ready; `window.bench` is used only after
        // that.
        await page.waitForFunction(() => document.title === 'bench ready');
        const isolated = await page.evaluate(() => (window as any).bench.isolated() as boolean);
        // Turns one page function into a table row. A failure becomes the text of its row, so the
        // remaining cases still run.
        const run = async (name: string, fn: string, against?: string): Promise<BenchRow> => {
          try {
            // The callback runs inside the page and can't see this scope, so the function name and
            // both counts travel as a serialized argument.
            const ms = await page.evaluate(([f, n, w]) => (window as any).bench[f](n, w) as Promise<number[]>, [fn, PUTS, WARMUP] as const);
            // Milliseconds to microseconds: a median of 0.05 is reported as 50.
            return { name, median: median(ms) * 1000, runs: ms.length, against };
          } catch (error) {
            return { name, median: `failed: ${(error as Error).message.split('\n')[0]}`, against };
          }
        };
        // Each case is awaited before the next starts, so they never compete with one another.
        // This row's name is repeated as `against` and in the `ratio` call below, so the strings
        // must stay identical.
        table.rows.push(await run('OPFS store put (worker, sync access handle)', 'opfsPut'));
        table.rows.push(await run('worker message round trip, no file work', 'roundTrip', 'OPFS store put (worker, sync access handle)'));
        table.rows.push(await run('IndexedDB put, one transaction', 'idbPut', 'OPFS store put (worker, sync access handle)'));
        table.rows.push(await run('localStorage.setItem', 'localStoragePut', 'OPFS store put (worker, sync access handle)'));
        if (!isolated) table.title += ' (timer not cross-origin isolated: coarse resolution)';
      } finally {
        await context.close();
      }
      // IndexedDB's median over the OPFS one: 120 µs against 40 µs gives 3, which meets the
      // target. Without a ratio, `met` stays undefined instead of counting as a miss.
      const r = ratio(table, 'IndexedDB put, one transaction', 'OPFS store put (worker, sync access handle)');
      table.targets.push({ text: 'OPFS store put faster than IndexedDB put', met: r === undefined ? undefined : r > 1 });
      return [table];
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  },
};
