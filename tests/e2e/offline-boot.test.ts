// First paint without script: the page's own HTML and CSS show the home frame (title bar, background, rank row,
// level cards, bottom bar), and the app takes over without moving anything.
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

/**
 * Written the way getComputedStyle reports an opaque colour, since the tests compare strings: a
 * hex value such as #607D8B would never match.
 */
const BLUE_GREY_500 = 'rgb(96, 125, 139)';
const BLUE_GREY_700 = 'rgb(69, 90, 100)';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Compares boxes to the whole pixel, so 55.6 and 56.3 both count as 56. It also drops the top,
 * right, bottom and left that a DOMRect's toJSON adds, which toEqual would otherwise compare too.
 */
const rounded = (b: Box) => ({ x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) });

test('without script the page already shows the home frame, and the app draws it in the same places', async ({ browser, page }, testInfo) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } = testInfo.project.use;
  // Takes the project's screen and device settings, so that both pages are laid out at the same
  // size and their boxes can be compared.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL });
  // Declared outside the try block because the numbers are needed after the script-less context
  // has been closed.
  let boot: { bar: Box; rank: Box; label: Box; cards: Box[]; nav: Box };
  try {
    const still = await context.newPage();
    await still.goto('/');
    const bar = still.locator('.boot-bar');
    await expect(bar).toHaveText('Korvane for Beginners');
    await expect(still.locator('.boot-rank')).toHaveText('👑 Your rank:');
    // Pictures that have not loaded may have no size yet, so measuring waits for them. An empty
    // list passes this check as well; the count of four further down rules that out.
    await expect.poll(() => still.locator('.boot-card img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0))).toBe(true);
    const look = await bar.evaluate((el) => {
      const s = getComputedStyle(el);
      return { bar: s.backgroundColor, text: s.color, body: getComputedStyle(document.body).backgroundColor };
    });
    expect(look).toEqual({ bar: BLUE_GREY_500, text: 'rgb(255, 255, 255)', body: BLUE_GREY_700 });
    // The text is measured through a range, because the row's own box can stay the same while the
    // words inside it move.
    boot = await still.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as Box;
      const label = document.createRange();
      label.selectNodeContents(document.querySelector('.boot-rank')!);
      return {
        bar: box(document.querySelector('.boot-bar')!),
        rank: box(document.querySelector('.boot-rank')!),
        label: label.getBoundingClientRect().toJSON() as Box,
        cards: [...document.querySelectorAll('.boot-card img')].map(box),
        nav: box(document.querySelector('.boot-nav')!),
      };
    });
  } finally {
    await context.close();
  }

  await openApp(page);
  await expect.poll(() => page.locator('.card-grid img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0))).toBe(true);
  const app = await page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect().toJSON() as Box;
    return {
      bar: box(document.querySelector('header')!),
      rank: box(document.querySelector('.rank-row')!),
      label: (() => {
        // Here the words sit in the row's first child; measuring its contents gives a box
        // comparable with the one taken from the boot row.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('.rank-row > :first-child')!);
        return range.getBoundingClientRect().toJSON() as Box;
      })(),
      cards: [...document.querySelectorAll('.card-grid img')].map(box),
      nav: box(document.querySelector('nav[aria-label="Tabs"]')!),
    };
  });
  // The one comparison with fixed numbers: it pins the bar to the top at full width, and the
  // checks after it compare the app with the boot frame.
  expect(rounded(boot.bar)).toEqual({ x: 0, y: 0, width: viewport!.width, height: 56 });
  expect(rounded(app.bar)).toEqual(rounded(boot.bar));
  expect(rounded(app.rank)).toEqual(rounded(boot.rank));
  expect(rounded(app.label)).toEqual(rounded(boot.label));
  expect(app.cards.map(rounded)).toEqual(boot.cards.map(rounded));
  expect(boot.cards).toHaveLength(4);
  expect(rounded(app.nav)).toEqual(rounded(boot.nav));
});

test('the app takes over from the first paint with no layout shift', async ({ page }) => {
  // Must come before openApp: an init script runs ahead of the page's own scripts in each new
  // document, so the list exists from the start.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // The browser sets hadRecentInput on shifts that closely follow a user's input; those are
        // not counted.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  // A web font that arrives late can change the width of text and so move things; its shift must
  // be in the list before it is read.
  await page.evaluate(() => document.fonts.ready);
  // Two frames after the home screen, so every shift of the take-over has been reported.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  const header = page.getByRole('banner');
  const box = await header.boundingBox();
  expect(box).toMatchObject({ y: 0, height: 56 });
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BLUE_GREY_500);
  const title = page.getByRole('banner').getByRole('heading', { level: 1 });
  expect(await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight])).toEqual(['20px', '500']);
  // Compares the list rather than a sum, so a single tiny shift fails the test and its score
  // appears in the message.
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
