// First paint without script: the page's own HTML and CSS show the home frame's title bar and background,
// and the app takes over without moving anything.
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

const BLUE_GREY_500 = 'rgb(96, 125, 139)';
const BLUE_GREY_700 = 'rgb(69, 90, 100)';

test('without script the page already shows the title bar and the background', async ({ browser }, testInfo) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } = testInfo.project.use;
  const context = await browser.newContext({ javaScriptEnabled: false, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const bar = page.locator('.boot-bar');
    await expect(bar).toHaveText('Korvane for Beginners');
    const look = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { bar: s.backgroundColor, text: s.color, body: getComputedStyle(document.body).backgroundColor, top: box.top, height: box.height, width: box.width };
    });
    expect(look).toEqual({ bar: BLUE_GREY_500, text: 'rgb(255, 255, 255)', body: BLUE_GREY_700, top: 0, height: 56, width: viewport!.width });
  } finally {
    await context.close();
  }
});

test('the app takes over from the first paint with no layout shift', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  // Two frames after the home screen, so every shift of the take-over has been reported.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  const header = page.getByRole('banner');
  const box = await header.boundingBox();
  expect(box).toMatchObject({ y: 0, height: 56 });
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BLUE_GREY_500);
  const title = page.getByRole('banner').getByRole('heading', { level: 1 });
  expect(await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight])).toEqual(['20px', '500']);
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
