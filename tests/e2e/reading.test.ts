/*
 * Checks at two phone widths, 360 and 412 px, that paragraphs and headings of the lesson and
 * glossary pages stay within the screen. Both kinds of test open a level, go to a page and hand it
 * to the same measurement, which runs inside the browser on the page's scroll column. One hook
 * counter goes through the helpers of a walk, so the steps must keep their order.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GlossaryPage } from '../../src/content/types';
import { glossaryGroups, HookCounter, openLevel, scrollColumn, tapButton, topPage, visitEveryGlossaryPage } from './guide.helpers';
import { quickAnimations } from './layout.helpers';

const lessonCards: readonly (readonly ['GuidePage' | 'GuidePage2' | 'GuidePage3', string])[] = [
  ['GuidePage', 'Lesson 1: Main window'],
  ['GuidePage', 'Lesson 2: Browser'],
  ['GuidePage2', 'Lesson 3: Channel rack'],
  ['GuidePage2', 'Lesson 4: Piano roll'],
  ['GuidePage2', 'Lesson 5: Arrangement'],
  ['GuidePage3', 'Lesson 6: Mixer'],
  ['GuidePage3', 'Lesson 7: Plugins & export'],
];

/** Every text block of the page on top lies inside the screen's width, and the column never scrolls sideways. */
async function expectTextsFit(page: Page): Promise<void> {
  const column = scrollColumn(page);
  await expect(column).toBeVisible();
  const fit = await column.evaluate((el) => {
    const width = document.documentElement.clientWidth;
    // Half a pixel is allowed for fractional layout: at 360 px a right edge at 360.4 passes, one
    // at 360.6 counts as over.
    const over = [...el.querySelectorAll('p, h2')]
      .map((t) => t.getBoundingClientRect())
      .filter((r) => r.left < -0.5 || r.right > width + 0.5).length;
    // Zero when nothing overflows; this also catches content wider than the column that is neither
    // a paragraph nor an h2.
    return { over, sideways: el.scrollWidth - el.clientWidth };
  });
  expect(fit).toEqual({ over: 0, sideways: 0 });
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    // Each page is looked at once it is at rest.
    test.beforeEach(({ page }) => quickAnimations(page));

    test('every lesson wraps its texts within the screen', async ({ page }) => {
      // Triples the timeout, since one test walks through all seven lessons.
      test.slow();
      for (const [level, card] of lessonCards) {
        const hooks = new HookCounter(page);
        await openLevel(page, hooks, level);
        await tapButton(page, card);
        await hooks.called();
        await expectTextsFit(page);
      }
    });

    for (const group of glossaryGroups()) {
      test(`every glossary page from ${group.name} wraps its texts within the screen`, async ({ page }) => {
        const hooks = new HookCounter(page);
        await openLevel(page, hooks, 'GuidePage4');
        const check = async (glossary: GlossaryPage) => {
          // Wait for this letter's own heading first, or the measurement could run on the page
          // shown before.
          await expect(topPage(page).getByRole('heading', { name: glossary.letter, exact: true })).toBeVisible();
          await expectTextsFit(page);
        };
        await visitEveryGlossaryPage(page, hooks, check, undefined, group.pages);
      });
    }
  });
}
