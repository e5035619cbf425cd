// The fault sweep over the real browser backend: the store's file worker with its sync access
// handles on the Origin Private File System, under the same injected faults as on Node.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../support/opfs-faults');
const BASE = '/__opfs-faults/';

let out: string;
test.beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'opfs-faults-'));
  await build({
    configFile: false,
    root,
    base: BASE,
    publicDir: false,
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true },
  });
});
test.afterAll(() => rmSync(out, { recursive: true, force: true }));

// One test per starting file, so that the two sweeps run side by side.
for (const seed of ['data', 'stale-compaction'] as const) {
  test(`from a ${seed === 'data' ? 'data file' : 'stale compaction file'}, every failure on OPFS is the file system error, and no acknowledged value is lost`, async ({ playwright, launchOptions }) => {
    test.setTimeout(120_000);
    // A profile on disk, as the app's users have: an incognito context keeps OPFS in memory, where each
    // write waits about 3 ms on the browser process.
    const profile = mkdtempSync(join(tmpdir(), 'opfs-faults-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.route(`**${BASE}**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
        return route.fulfill({ path: join(out, path) });
      });
      await page.goto(`${BASE}index.html`);
      await expect(page).toHaveTitle('opfs faults ready');
      const r = await page.evaluate((start) =>
        (window as unknown as { opfsFaults: { sweep(o: object): Promise<{ sessions: number; injected: number; lost: number; failures: string[]; errors: Record<string, number> }> } }).opfsFaults.sweep({
          puts: 66,
          seeds: [start],
          maxN: 1,
        }),
        seed,
      );
      expect(r.failures).toEqual([]);
      expect(r.lost).toBe(0);
      expect(r.sessions).toBeGreaterThan(20);
      expect(r.injected).toBeGreaterThan(50);
      expect(r.errors.InjectedFault).toBeGreaterThan(50);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
