// Windows wider than a phone: every screen stands in a centred column at most 600 px wide, the sizes that
// follow the screen's width follow the column's, the bars' colours span the window, and the screen's
// background fills the rest. On a phone the column is the whole width, so every geometry is the phone's.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { closeAd, openSecondHome } from './helpers';
import { columnProblems } from './layout.helpers';

test.use({ serviceWorkers: 'block' });

const COLUMN = 600;
const BAR = [0x60, 0x7d, 0x8b];
const SCREEN = [0x45, 0x5a, 0x64];
const WHITE = [0xff, 0xff, 0xff];

const sizes = [
  { name: 'desktop window 1280×800', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'tablet 800×1280', viewport: { width: 800, height: 1280 }, touch: true },
  { name: 'phone 412×915', viewport: { width: 412, height: 915 }, touch: true },
];

const onTop = (page: Page) => page.locator('.page-layer:not([data-page-hidden])').last();
const press = (page: Page, name: string) => onTop(page).getByRole('button', { name, exact: true }).click();
const fab = (page: Page, name: 'Back' | 'Home') => onTop(page).getByRole('main').getByRole('button', { name, exact: true }).click();
const settled = (page: Page) =>
  page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
  });

/** The colour of the pixel at (x, y) of the window as drawn. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

/** Vertical middle of the box of `selector` in the page on top. */
const middleOf = (page: Page, selector: string) =>
  onTop(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return Math.round(r.top + r.height / 2);
    });

for (const { name, viewport, touch } of sizes) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch && viewport.width <= COLUMN });
    const width = Math.min(viewport.width, COLUMN);
    const left = (viewport.width - width) / 2;
    const wide = viewport.width > COLUMN;

    /** The page-column rule on the screen on top, and the bars' and background's colours at the window's edges. */
    async function checkScreen(page: Page, screen: string, background = SCREEN) {
      await settled(page);
      expect(await columnProblems(page), screen).toEqual([]);
      for (const bar of ['header', 'nav']) {
        if ((await onTop(page).locator(bar).count()) === 0) continue;
        const y = await middleOf(page, bar);
        expect(await pixel(page, 0, y), `${screen}: ${bar} at the left edge`).toEqual(BAR);
        expect(await pixel(page, viewport.width - 1, y), `${screen}: ${bar} at the right edge`).toEqual(BAR);
      }
      if (wide) {
        const y = Math.round(viewport.height * 0.6);
        expect(await pixel(page, 1, y), `${screen}: background left of the column`).toEqual(background);
        expect(await pixel(page, viewport.width - 2, y), `${screen}: background right of the column`).toEqual(background);
      }
    }

    test('the tabs and the privacy page: a centred column, the formulas on its width, bars across the window', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      await checkScreen(page, 'Lessons tab');
      // One column of cells twice as wide as high, across the column.
      const levelCards = await onTop(page)
        .locator('.card-grid button')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(levelCards).toHaveLength(4);
      levelCards.forEach((r, i) => {
        expect(r.x, `level card ${i + 1}`).toBeCloseTo(left, 1);
        expect(r.width, `level card ${i + 1}`).toBeCloseTo(width, 1);
        expect(r.height, `level card ${i + 1}`).toBeCloseTo(width / 2, 1);
      });
      // The bottom bar's labels: the largest size that fits a third of the column.
      const label = await onTop(page)
        .locator('.MuiBottomNavigationAction-label.Mui-selected')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(label).toBeCloseTo(Math.min(14, (width / 3 - 8) / 3.8), 1);

      await press(page, 'Quiz');
      await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
      await checkScreen(page, 'Quiz tab');
      // Labels stand at the column's left and values at its right.
      const row = await onTop(page)
        .getByText('🏆 Your best result:')
        .evaluate((el) => {
          const item = el.closest('.MuiListItem-root')!;
          const value = item.lastElementChild!;
          return { item: item.getBoundingClientRect().toJSON() as DOMRect, value: value.getBoundingClientRect().right };
        });
      expect(row.item.x).toBeCloseTo(left, 1);
      expect(row.item.width).toBeCloseTo(width, 1);
      expect(row.value).toBeCloseTo(left + width - 16, 0);

      await press(page, 'About');
      await checkScreen(page, 'About tab');
      await press(page, 'Privacy Policy');
      await checkScreen(page, 'privacy page', WHITE);
      const back = await onTop(page).getByRole('main').getByRole('button', { name: 'Back' }).boundingBox();
      expect(back!.x + back!.width).toBeCloseTo(left + width - 16, 0);
      expect(back!.y + back!.height).toBeCloseTo(viewport.height - 16, 0);
      await fab(page, 'Back');
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    });

    test('the guide: a centred column, the formulas on its width, bars across the window', async ({ page }) => {
      await openSecondHome(page);
      await press(page, 'Level: Beginner'); // ad-hook call 1
      await checkScreen(page, 'first level page');
      const lessonCells = await onTop(page)
        .locator('.card-grid button')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      const lessonCell = (width - 10) / 2;
      lessonCells.forEach((r, i) => {
        expect(r.width).toBeCloseTo(lessonCell, 1);
        expect(r.x).toBeCloseTo(left + i * (lessonCell + 10), 1);
      });
      const home = await onTop(page).getByRole('main').getByRole('button', { name: 'Home' }).boundingBox();
      expect(home!.x + home!.width).toBeCloseTo(left + width - 16, 0);

      await press(page, 'GUI Tips');
      await checkScreen(page, 'tips page');
      // As high as the screen; as wide as the picture at that height, at most the column's width; at its left.
      const tips = await onTop(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => ({ box: img.getBoundingClientRect().toJSON() as DOMRect, ratio: img.naturalWidth / img.naturalHeight }));
      expect(tips.box.y).toBe(0);
      expect(tips.box.height).toBeCloseTo(viewport.height, 1);
      expect(tips.box.x).toBeCloseTo(left, 1);
      expect(tips.box.width).toBeCloseTo(Math.min(width, tips.ratio * viewport.height), 0);
      await page.goBack();

      await press(page, 'Lesson 1: Main window'); // 2: an ad
      await closeAd(page);
      await checkScreen(page, 'lesson 1');
      // Pictures at their natural size, scaled down to the column's width only, centred in it.
      const pictures = await onTop(page)
        .locator('img.lesson-picture')
        .evaluateAll((els) =>
          (els as HTMLImageElement[]).map((img) => ({ natural: img.naturalWidth, box: img.getBoundingClientRect().toJSON() as DOMRect })),
        );
      expect(pictures.length).toBeGreaterThan(0);
      for (const p of pictures) {
        expect(p.box.width).toBeCloseTo(Math.min(p.natural, width), 0);
        expect(p.box.x + p.box.width / 2).toBeCloseTo(left + width / 2, 0);
      }
      // Paragraph lines wrap at the column's width less the insets.
      const paragraph = await onTop(page)
        .locator('.lesson-paragraph')
        .evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().width)));
      expect(paragraph).toBeCloseTo(width, 0);

      await fab(page, 'Back'); // 3
      await fab(page, 'Home'); // 4
      await closeAd(page);
      await press(page, 'Level: Electronic Music Glossary'); // 5
      await checkScreen(page, 'glossary level page');
      // Four columns: (width − 3 × 10) / 4, square, in reading order.
      const cells = await onTop(page)
        .locator('.card-grid button')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      const cell = (width - 30) / 4;
      expect(cells).toHaveLength(27);
      cells.slice(0, 8).forEach((r, i) => {
        expect(r.width, `glossary card ${i + 1}`).toBeCloseTo(cell, 1);
        expect(r.height, `glossary card ${i + 1}`).toBeCloseTo(cell, 1);
        expect(r.x - left, `glossary card ${i + 1}`).toBeCloseTo((i % 4) * (cell + 10), 1);
        expect(r.y - cells[0]!.y, `glossary card ${i + 1}`).toBeCloseTo(Math.floor(i / 4) * (cell + 10), 1);
      });

      await press(page, 'Glossary: letter P'); // 6: an ad
      await closeAd(page);
      await checkScreen(page, 'glossary P');
      await fab(page, 'Back'); // 7
      await fab(page, 'Home'); // 8
      await closeAd(page);
      for (const level of ['Intermediate', 'Pro']) {
        await press(page, `Level: ${level}`);
        await checkScreen(page, `${level} level page`);
        await fab(page, 'Home'); // 10, 12: an ad
        await closeAd(page);
      }
    });

    test('the offline screen and the start-up failure screen stand in the column too', async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { __korvaneProbe: () => boolean }).__korvaneProbe = () => false;
      });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await checkScreen(page, 'offline screen');

      await page.route(/\/opfs\.worker[^/]*\.js$/, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toBeVisible();
      expect(await columnProblems(page, '[role="alert"]')).toEqual([]);
      if (wide) expect(await pixel(page, 1, viewport.height / 2)).toEqual(SCREEN);
    });
  });
}
