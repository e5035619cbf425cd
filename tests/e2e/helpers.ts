// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test';

export interface AdCall {
  method: string;
  args: Record<string, unknown> | null;
}

/** Opens the app and waits for the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/**
 * Opens the app and makes the state that the privacy page leaves: its own back button opens a new home above
 * the first one, so the guide's title bars show a back arrow.
 */
export async function openSecondHome(page: Page): Promise<void> {
  await openApp(page);
  const onTop = () => page.locator('.page-layer:not([data-page-hidden])').last();
  await onTop().getByRole('button', { name: 'About', exact: true }).click();
  await onTop().getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await onTop().getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
  await transitionsDone(page);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/** Waits for the page transitions (push and pop) to end. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

/** Every message the app has sent on the ad channel, in order. */
export async function adCalls(page: Page): Promise<AdCall[]> {
  return page.evaluate(() => (window.__korvaneAds?.calls ?? []) as AdCall[]);
}

/** How many interstitials the app has asked for. */
export async function showCount(page: Page): Promise<number> {
  return (await adCalls(page)).filter((c) => c.method === 'show').length;
}

/** Closes the test interstitial (it must be open). */
export async function closeAd(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Bytes of a file in the origin's private file system, or null when it is absent. */
export async function opfsFile(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  }, name);
}

/** Names in the origin's private file system root. */
export async function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  });
}

/** Writes `bytes` as the store's data file before the app opens it (from a page of the origin without the app). */
export async function seedDataFile(page: Page, bytes: number[]): Promise<void> {
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await openApp(page);
  await page.goto('/__seed');
  await page.evaluate(async (data) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('stats.box', { create: true });
    // The app's store worker, gone with the page before, may hold the file a moment longer.
    const deadline = performance.now() + 5000;
    for (;;) {
      try {
        const writable = await handle.createWritable();
        await writable.write(new Uint8Array(data));
        await writable.close();
        return;
      } catch (error) {
        if ((error as DOMException).name !== 'NoModificationAllowedError' || performance.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  }, bytes);
}
