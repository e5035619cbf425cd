// The installed app without a network: after one online visit the service worker serves the app, its
// pictures and fonts; the manifest and service worker make it installable.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { HookCounter, fab, levelCards, tapButton, topPage } from './guide.helpers';
import { openApp } from './helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

/** Waits until a service worker controls the page; by then it is activated, so its precache is complete. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => {
        const worker = registration.active!;
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
      });
    }
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every picture of the page on top has loaded and decoded (naturalWidth > 0); returns their sources. */
async function expectPicturesShown(page: Page, minimum: number): Promise<string[]> {
  const pictures = topPage(page).locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(minimum);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([]);
  return pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => new URL(img.src).pathname));
}

test('after one online visit the app starts and shows every picture with no network', async ({ page, context }) => {
  await openApp(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  // Without a network nothing but the service worker can answer.
  expect(await page.evaluate(() => fetch('/nothing-here').then(() => 'answered', () => 'failed'))).toBe('failed');
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await expectPicturesShown(page, 4)).toEqual([
    '/assets/lessons/1.png',
    '/assets/lessons/2.png',
    '/assets/lessons/3.png',
    '/assets/lessons/extra.png',
  ]);
  // The Roboto faces come from the precache as well.
  await expect.poll(() => page.evaluate(() => document.fonts.check('500 20px Roboto'))).toBe(true);

  const hooks = new HookCounter(page);
  await tapButton(page, levelCards.GuidePage);
  await hooks.called();
  await expectPicturesShown(page, 2);

  // The tips page, pushed by "GUI Tips".
  await tapButton(page, 'GUI Tips');
  await expect(topPage(page).getByRole('img', { name: /main window/ })).toBeVisible();
  expect(await expectPicturesShown(page, 1)).toEqual(['/assets/gui.png']);
  await fab(page, 'Back').tap();
  await hooks.called();

  // Lesson 2 holds an animated picture.
  await tapButton(page, 'Lesson 2: Browser');
  await hooks.called();
  const lessonPictures = await expectPicturesShown(page, 2);
  expect(lessonPictures).toContain('/assets/part1/img/05.gif');
  await fab(page, 'Back').tap();
  await hooks.called();
  await fab(page, 'Home').tap();
  await hooks.called();

  // The glossary letter grid and a letter page.
  await tapButton(page, levelCards.GuidePage4);
  await hooks.called();
  expect(await expectPicturesShown(page, 27)).toHaveLength(27);
  await tapButton(page, 'Glossary: letter P');
  await hooks.called();
  await expect(topPage(page).getByRole('heading', { name: 'P', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.glossary-text')).toContainText(/\S/);
});

test('the service worker precaches every picture and font, and keeps out of the private file system', async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const pictures = [
    ...['1', '2', '3', 'extra'].map((n) => `/assets/lessons/${n}.png`),
    ...[1, 2, 3, 4, 5, 6, 7].map((n) => `/assets/part1/${n}.png`),
    ...Array.from({ length: 20 }, (_, i) => {
      const n = String(i + 1).padStart(2, '0');
      return `/assets/part1/img/${n}.${['05', '07', '11', '13'].includes(n) ? 'gif' : 'png'}`;
    }),
    ...[...'abcdefghijklmnopqrstuvwxyz', 'sym'].map((l) => `/assets/extra/${l}.png`),
    '/assets/gui.png',
    '/assets/korvane.png',
  ];
  for (const picture of pictures) expect(cached, picture).toContain(picture);
  expect(cached.filter((p) => p.endsWith('.woff2')).length).toBeGreaterThanOrEqual(2);
  expect(cached).toContain('/index.html');

  // The worker script names no storage API: the best result in the private file system is never its business.
  const script = await (await page.request.get('/sw.js')).text();
  expect(script).not.toMatch(/getDirectory|storage\.|indexedDB/);
});

test('the manifest and the service worker pass the installability checks', async ({ baseURL }, testInfo) => {
  // Chromium offers no install in an incognito profile, so this check runs in a profile on disk.
  const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
  const profile = await mkdtemp(join(tmpdir(), 'korvane-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  });
  try {
    await checkInstallable(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await openApp(page);
  await waitForServiceWorker(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url());
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Korvane for Beginners',
    short_name: 'Korvane',
    display: 'standalone',
    theme_color: '#607D8B',
    background_color: '#455A64',
  });
  expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/');

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  const want = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of want) {
    expect(icons.some((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose!)), `${sizes} ${purpose}`).toBe(true);
  }
  for (const icon of icons) {
    const url = new URL(icon.src, manifestUrl).href;
    const [width, height] = icon.sizes.split('x').map(Number);
    // The icon loads and its pixels are the size the manifest states.
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return [bitmap.width, bitmap.height];
    }, url);
    expect(size, icon.src).toEqual([width, height]);
  }

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { scope: registration?.scope, active: registration?.active?.state, controlled: navigator.serviceWorker.controller !== null };
  });
  expect(worker).toEqual({ scope: new URL('/', page.url()).href, active: 'activated', controlled: true });

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { url, data } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(manifestUrl.href);
  expect(JSON.parse(data!).name).toBe('Korvane for Beginners');
}
