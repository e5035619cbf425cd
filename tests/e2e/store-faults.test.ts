// Browser faults: storage that runs out during a put, and a store worker that cannot start.
import { expect, test, type Page } from '@playwright/test';
import { quizBank } from '../../src/content/quiz';
import { encodeFrame } from '../../src/store/frames';
import { START_TIMEOUT_MS } from '../../src/store/opfs';
import { sealedFrame } from '../../tools/harness/frames';
import { closeAd, openApp, opfsFile, seedDataFile } from './helpers';

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

const WORKER_SCRIPT = /\/opfs\.worker[^/]*\.js$/;
const frame = (v: number) => [...encodeFrame('best', { kind: 'int', value: v })];

async function tab(page: Page, name: 'Lessons' | 'Quiz' | 'About') {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
}

/** Plays one quiz, answering right the first `right` questions. */
async function playQuiz(page: Page, right: number) {
  await tab(page, 'Quiz');
  for (let i = 0; i < 13; i++) {
    const q = quizBank[i]!;
    const option = i < right ? q.correct : (q.correct % 4) + 1;
    await expect(page.getByRole('heading', { name: `Question #${i}` })).toBeVisible();
    await page.getByRole('button', { name: q.options[option - 1], exact: true }).click();
  }
  await closeAd(page);
}

/**
 * Serves the app's own store worker with a short prelude that lets the test make the storage
 * run out: FileSystemSyncAccessHandle.write then fails with a QuotaExceededError, as it does
 * when the origin's quota is spent ("partial": one write lands half of its bytes first). The
 * knob is a BroadcastChannel on the app's origin; the worker's own code is unchanged.
 */
async function serveWorkerWithQuotaKnob(page: Page): Promise<void> {
  const prelude = `{
    const knob = new BroadcastChannel('store-quota');
    let mode = 'ok';
    knob.onmessage = (e) => { mode = e.data; knob.postMessage('set ' + mode); };
    const proto = FileSystemSyncAccessHandle.prototype;
    const write = proto.write;
    proto.write = function (buffer, options) {
      if (mode === 'partial') {
        mode = 'full';
        const half = Math.floor(buffer.byteLength / 2);
        return write.call(this, new Uint8Array(buffer.buffer, buffer.byteOffset, half), options);
      }
      if (mode === 'full') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.call(this, buffer, options);
    };
  }\n`;
  await serveWorkerWith(page, prelude);
}

/** Serves the app's own store worker script with `prelude` in front of it. */
async function serveWorkerWith(page: Page, prelude: string): Promise<void> {
  await page.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

async function setStorage(page: Page, mode: 'ok' | 'full' | 'partial'): Promise<void> {
  const reply = await page.evaluate(
    (m) =>
      new Promise<string>((resolve) => {
        const c = new BroadcastChannel('store-quota');
        const timer = setTimeout(() => resolve('no answer from the store worker'), 5000);
        c.onmessage = (e) => {
          clearTimeout(timer);
          c.close();
          resolve(e.data as string);
        };
        c.postMessage(m);
      }),
    mode,
  );
  expect(reply).toBe(`set ${mode}`);
}

for (const mode of ['full', 'partial'] as const) {
  test(`storage running out during a put (${mode} write): the file keeps the old value, the app goes on, the next put lands right after`, async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await serveWorkerWithQuotaKnob(page);
    await openApp(page);
    await expect.poll(() => opfsFile(page, 'stats.box')).toEqual(frame(0));

    await setStorage(page, mode);
    await playQuiz(page, 13);
    // The quiz's own state changed in memory and stays changed; the failed write surfaces only
    // as an unhandled error, and no torn frame is left in the file.
    await expect(page.getByText('91 / 100')).toBeVisible();
    await expect(page.getByText('Gold Album 🥇')).toBeVisible();
    await expect.poll(() => pageErrors.some((e) => e.includes('QuotaExceededError') || e.includes('quota'))).toBe(true);
    expect(await opfsFile(page, 'stats.box')).toEqual(frame(0));

    // The app keeps working: a lesson road, and a second quiz once there is room again.
    await tab(page, 'Lessons');
    await page.getByRole('button', { name: /^Level: Beginner/ }).click();
    await expect(page.getByRole('heading', { name: 'Begginer' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await closeAd(page);
    await setStorage(page, 'ok');
    await playQuiz(page, 6);
    await expect(page.getByText('91 / 100')).toBeVisible();
    // The append position went back with the failed put: the new frame follows the old one.
    await expect.poll(() => opfsFile(page, 'stats.box')).toEqual([...frame(0), ...frame(91)]);

    await page.reload();
    await expect(page.getByText('Gold Album 🥇')).toBeVisible();
    expect(consoleLines.filter((l) => l.includes('Recovering corrupted box.'))).toEqual([]);
    expect(pageErrors.every((e) => /quota/i.test(e)), pageErrors.join('\n')).toBe(true);
  });
}

test.describe('the store worker failing to start', () => {
  for (const [name, fulfil] of [
    ['its script is missing (404)', { status: 404, contentType: 'text/plain', body: 'missing' }],
    ['its script throws as it loads', { status: 200, contentType: 'text/javascript', body: "throw new Error('broken worker');" }],
    ['its script is not JavaScript', { status: 200, contentType: 'text/javascript', body: '<!doctype html><p>not a script' }],
  ] as const) {
    test(`${name}: the start-up failure screen, not a hang; "Try again" starts the app once it loads`, async ({ page }) => {
      await page.route(WORKER_SCRIPT, (route) => route.fulfill(fulfil));
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      await expect(alert.getByRole('heading')).toHaveText('The app could not open its saved data.');
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
      // Nothing was started after the failed step: no ad network start.
      expect(await page.evaluate(() => window.__korvaneAds?.calls.length ?? 0)).toBe(0);

      await page.unroute(WORKER_SCRIPT);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect.poll(() => opfsFile(page, 'stats.box')).toEqual(frame(0));
    });
  }
});

for (const [name, prelude, detail] of [
  [
    'the private file system is refused',
    "navigator.storage.getDirectory = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));",
    'The request is not allowed.',
  ],
  [
    'sync access handles are missing',
    'delete FileSystemFileHandle.prototype.createSyncAccessHandle;',
    'createSyncAccessHandle',
  ],
] as const) {
  test(`a browser where ${name}: the start-up failure screen with the storage's words`, async ({ page }) => {
    await serveWorkerWith(page, prelude);
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('heading')).toHaveText('The app could not open its saved data.');
    await expect(alert).toContainText(detail);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  });
}

test('a store worker that loads but never answers ends in the start-up failure screen after its start time', async ({ page }) => {
  await page.route(WORKER_SCRIPT, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: 'self.onmessage = () => undefined;' }),
  );
  // The page's clock skips the start time at once, rather than the test waiting it out.
  await page.clock.install();
  await page.goto('/');
  const alert = page.getByRole('alert');
  await page.clock.runFor(START_TIMEOUT_MS - 1000);
  await expect(alert).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('did not start within');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
});

const sealed = (content: number[]) => [...sealedFrame(content)];

test.describe('a damaged data file at start-up', () => {
  test('a torn last frame: the app starts with the value before it, and the file is repaired', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await seedDataFile(page, [...frame(0), ...frame(60), ...frame(91).slice(0, 15)]);
    await page.goto('/');
    await expect(page.getByText('Grandmaster 🥈')).toBeVisible();
    expect(lines.filter((l) => l === 'Recovering corrupted box.')).toHaveLength(1);
    await expect.poll(() => opfsFile(page, 'stats.box')).toEqual([...frame(0), ...frame(60)]);
  });

  for (const [name, content] of [
    ['an unknown value type', [1, 4, 0x62, 0x65, 0x73, 0x74, 13]],
    ['a key type of 7', [7, 4, 0x62, 0x65, 0x73, 0x74, 1, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a list that claims more items than it holds', [1, 4, 0x62, 0x65, 0x73, 0x74, 10, 0xff, 0xff, 0xff, 0xff, 0]],
  ] as const) {
    test(`a sound checksum over ${name}: the start-up failure screen, and nothing is cut off`, async ({ page }) => {
      const bytes = [...frame(40), ...sealed([...content])];
      await seedDataFile(page, bytes);
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      await expect(alert).toContainText('Nothing has been deleted.');
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
      expect(await opfsFile(page, 'stats.box')).toEqual(bytes);
      // The failed opening let go of the lock: trying again fails the same way, not as a second tab.
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toContainText('The app could not open its saved data.');
      expect(await opfsFile(page, 'stats.box')).toEqual(bytes);
    });
  }
});
