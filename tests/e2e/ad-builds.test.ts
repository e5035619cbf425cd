// What a published site shows: a production build has no ad plugin on the web, so the guide's tap road shows
// no interstitial and nothing of the failed sends; a build made with VITE_ADS=test shows the test ads where the
// ad hook asks for them (its second and fourth call).
import { expect, test as base, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { closeAd } from './helpers';

const KEY = '0123456789abcdef'.repeat(3);

interface Site {
  readonly url: string;
}

/** Builds the app in production mode with `env` set, and serves it on a free port. */
async function site(env: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-site-'));
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_APPODEAL_APP_KEY: KEY }, env);
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const server: PreviewServer = await preview({ logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const test = base.extend<object, { production: Site; testAds: Site }>({
  production: [
    async ({}, use) => {
      const s = await site({});
      await use(s);
      await s.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  testAds: [
    async ({}, use) => {
      const s = await site({ VITE_ADS: 'test' });
      await use(s);
      await s.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const top = (page: Page) => page.locator('.page-layer:not([data-page-hidden])').last();
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).tap();
const fab = (page: Page, name: string) => top(page).getByRole('main').getByRole('button', { name, exact: true }).tap();

/** The tap road: level card, lesson card, the lesson's back button, the level page's home button. */
const road: readonly ((page: Page) => Promise<void>)[] = [
  (page) => tap(page, 'Level: Beginner'),
  (page) => tap(page, 'Lesson 1: Main window'),
  (page) => fab(page, 'Back'),
  (page) => fab(page, 'Home'),
];

test('a production build shows no interstitial and no error on the tap road', async ({ page, production }) => {
  await page.goto(production.url);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__korvane')))).toEqual([]);
  for (const step of road) {
    await step(page);
    // A requested ad would open at once; give the failed send its turn of the event loop.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    await expect(ad(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
});

test('a build made with VITE_ADS=test shows the test ads on the second and fourth hook call', async ({ page, testAds }) => {
  await page.goto(testAds.url);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  for (const [i, step] of road.entries()) {
    await step(page);
    if (i % 2 === 1) {
      await closeAd(page);
    } else {
      await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      await expect(ad(page)).toHaveCount(0);
    }
  }
});
