// Bad replies from the ad side, in the browser: the test-mode ad plugin's own start-up reply is held
// back, and the page's "native side" sends malformed and unknown calls instead. Nothing reaches
// the screens, nothing throws, and the ads go on.
import { expect, test } from '@playwright/test';
import { adCalls, closeAd, openApp, showCount } from './helpers';
import { fab, tapButton, titleBar } from './guide.helpers';

test.beforeEach(async ({ page }) => {
  // The plugin answers "initialize" from a zero-delay timer; hold that one timer back.
  await page.addInitScript(() => {
    const original = window.setTimeout;
    (window as unknown as { __heldBack: number }).__heldBack = 0;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (typeof handler === 'function' && String(handler).includes('onInitializationFinished')) {
        (window as unknown as { __heldBack: number }).__heldBack++;
        return 0;
      }
      return original(handler, timeout, ...rest);
    }) as typeof window.setTimeout;
  });
});

for (const [name, args] of [
  ['a text instead of a map', 'errors'],
  ['"errors" that is not a list', { errors: 'no fill' }],
  ['entries that are not texts', { errors: [7, null, { code: 3 }] }],
] as const) {
  test(`"onInitializationFinished" with ${name}, then unknown calls: one summary line, no error, the ads go on`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      else lines.push(m.text());
    });
    await openApp(page);
    await expect.poll(async () => (await adCalls(page)).map((c) => c.method)).toEqual(['setLogLevel', 'setChildDirectedTreatment', 'initialize']);
    expect(await page.evaluate(() => (window as unknown as { __heldBack: number }).__heldBack)).toBe(1);

    await page.evaluate(async (a) => {
      const ads = window.__korvaneAds!;
      await ads.callBack('onInitializationFinished', a);
      await ads.callBack('onInitializationFinished', { errors: ['a second time'] });
      await ads.callBack('onInterstitialClosed', { placement: 'default' });
      await ads.callBack('', 42);
      await ads.callBack('show', true);
    }, args as unknown);
    await expect.poll(() => lines.filter((l) => l.startsWith('onInitializationFinished: errors - '))).toHaveLength(1);
    const summary = lines.findIndex((l) => l.startsWith('onInitializationFinished: errors - '));
    expect(lines.slice(summary + 1).filter((l) => l.includes('a second time'))).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The guide and its ads work as before: the second hook call asks for an interstitial.
    await tapButton(page, 'Level: Beginner');
    await expect(titleBar(page)).toHaveText('Begginer');
    expect(await showCount(page)).toBe(0);
    await fab(page, 'Home').tap();
    await closeAd(page);
    expect(await showCount(page)).toBe(1);
    expect(errors).toEqual([]);
  });
}
