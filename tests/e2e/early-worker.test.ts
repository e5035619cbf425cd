// The store's file worker on a start from the service worker's cache: the page's early script starts it
// before the app's script asks for the store, and the store takes that worker over (no second worker),
// with what the worker sent in between replayed, so that the stored best result is read as usual.
import { expect, test, type Page } from '@playwright/test';
import { closeAd, openApp } from './helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

async function waitForController(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Counts the workers the page makes and notes the store's start marks. */
async function countWorkers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __workers: string[] };
    w.__workers = [];
    const Native = window.Worker;
    window.Worker = function (url: string | URL, options?: WorkerOptions) {
      w.__workers.push(String(options?.name));
      return new Native(url, options);
    } as unknown as typeof Worker;
    window.Worker.prototype = Native.prototype;
  });
}

const marks = (page: Page) =>
  page.evaluate(() => ({
    workers: (window as unknown as { __workers: string[] }).__workers,
    started: performance.getEntriesByName('korvane:store-worker-started').map((e) => e.startTime),
    prepare: performance.getEntriesByName('korvane:store-prepare').map((e) => e.startTime),
  }));

test('from the cache, the worker started ahead of the app is the one the store uses', async ({ page }) => {
  await countWorkers(page);
  await openApp(page);
  // A first visit from the network: the worker starts with the store's start-up.
  const first = await marks(page);
  expect(first.workers).toEqual(['score-store']);
  expect(first.started[0]).toBeGreaterThanOrEqual(first.prepare[0]!);
  await waitForController(page);

  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // The best result 0 that the first visit stored, read back.
  await expect(page.getByText('Rookie 🎺', { exact: true })).toBeVisible();
  const warm = await marks(page);
  expect(warm.workers).toEqual(['score-store']);
  expect(warm.started).toHaveLength(1);
  expect(warm.started[0]).toBeLessThan(warm.prepare[0]!);

  // The store works through that worker: a whole quiz stores its result, which a third start reads.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Quiz' }).click();
  const { quizBank } = await import('../../src/content/quiz');
  for (let i = 0; i < 13; i++) {
    await page.getByRole('heading', { name: `Question #${i}` }).waitFor();
    await page.getByRole('button', { name: quizBank[i]!.options[quizBank[i]!.correct - 1], exact: true }).click();
  }
  await closeAd(page);
  await expect(page.getByText('91 / 100')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Gold Album 🥇')).toBeVisible();
  expect((await marks(page)).workers).toEqual(['score-store']);
});

/** Notes what the page sends to the store's worker; with `lateBy`, the app's call for the store comes that much later. */
async function watchStoreMessages(page: Page, lateBy = 0): Promise<void> {
  await page.addInitScript((late: number) => {
    const w = window as unknown as { __sent: string[] };
    w.__sent = [];
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      w.__sent.push(String((message as { op?: unknown } | null)?.op));
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    };
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      // The app's script is held up just as it calls for the store: the worker has long read it by then.
      if (name === 'korvane:store-prepare' && late > 0) for (const end = performance.now() + late; performance.now() < end; );
      return mark(name, options);
    };
  }, lateBy);
}

for (const lateBy of [0, 400]) {
  test(`from the cache, the store's start costs one message to the worker${lateBy ? ', when the app asks late' : ''}`, async ({ page }) => {
    await watchStoreMessages(page, lateBy);
    await openApp(page);
    await waitForController(page);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('Rookie 🎺', { exact: true })).toBeVisible();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)).toEqual(['root']);
  });
}
