// The user's text-size setting: every text follows it, the bars grow with their labels, short columns scroll,
// the floating buttons keep the last lines clear, and the quiz and the accessibility scan hold at 200 %.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { quizBank } from '../../src/content/quiz';
import { closeAd, openApp, showCount, transitionsDone } from './helpers';
import { backToHome, fab, HookCounter, openLevel, tapButton, tapCard, topPage } from './guide.helpers';
import { recordLayoutShifts, setTextSize, settle, takeLayoutShifts } from './layout.helpers';

/**
 * The tap resolves without waiting for the tab's content, so a caller that needs a certain screen
 * waits for it afterwards.
 */
const tab = (page: Page, name: 'Lessons' | 'Quiz' | 'About') =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).tap();

/** Computed font sizes (px) of the first element matching each selector on the page on top. */
async function fontSizes(page: Page, selectors: Record<string, string>): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot see the test's variables, so the selectors travel
  // as the second argument and come back as plain numbers under the same names.
  return topPage(page).evaluate(
    (layer, sel) =>
      Object.fromEntries(
        Object.entries(sel).map(([name, s]) => {
          const el = layer.querySelector(s);
          // A selector that matches nothing yields -1, which equals no expected size. The
          // comparison then fails under that entry's name instead of throwing inside the page.
          return [name, el ? parseFloat(getComputedStyle(el).fontSize) : -1];
        }),
      ),
    selectors,
  );
}

/**
 * Multiplies each size and keeps the names: `{ title: 20, tab: 14 }` with k = 2 gives `{ title:
 * 40, tab: 28 }`, and k = 1 changes nothing.
 */
const times = (sizes: Record<string, number>, k: number) => Object.fromEntries(Object.entries(sizes).map(([n, v]) => [n, v * k]));

test.describe('every text follows the text-size setting', () => {
  // The 100 % run pins the base sizes and the 200 % run the ratio. An element with a fixed pixel
  // size would pass the first and fail the second.
  for (const percent of [100, 200]) {
    test(`at ${percent} % every text is its size at the default times ${percent / 100}`, async ({ page }) => {
      await setTextSize(page, percent);
      const k = percent / 100;
      await openApp(page);
      // `toEqual` allows no rounding here: at 200 % the four sizes must be exactly 40, 36, 44 and
      // 28 px.
      expect(await fontSizes(page, { title: 'header h1', rankLabel: '.rank-row > :first-child', rank: '.rank-row > :last-child', tab: '.Mui-selected .MuiBottomNavigationAction-label' })).toEqual(
        times({ title: 20, rankLabel: 18, rank: 22, tab: 14 }, k),
      );
      await tab(page, 'Quiz');
      // `fontSizes` reads the page once and does not retry, so the question has to be on screen
      // before it is measured.
      await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
      expect(await fontSizes(page, { number: 'h2', row: '.MuiListItem-root .MuiListItemText-primary', value: '.MuiListItem-root > .MuiTypography-root', option: '[role="button"] .MuiListItemText-primary' })).toEqual(
        times({ number: 22, row: 18, value: 22, option: 18 }, k),
      );
      await tab(page, 'About');
      expect(await fontSizes(page, { title: 'main h2', button: 'main button' })).toEqual(times({ title: 18, button: 14 }, k));

      // One counter serves the whole walk through the guide and is handed to each card tap and to
      // each return home.
      const hooks = new HookCounter(page);
      await tab(page, 'Lessons');
      await tapCard(page, hooks, 'Level: Beginner');
      expect(await fontSizes(page, { intro: '.level-intro', button: 'main button.MuiButton-root' })).toEqual(times({ intro: 18, button: 14 }, k));
      await tapCard(page, hooks, 'Lesson 1: Main window');
      expect(await fontSizes(page, { heading: '.lesson-heading', paragraph: '.lesson-paragraph' })).toEqual(times({ heading: 24, paragraph: 18 }, k));
      // The glossary is opened from the home list of levels, so the walk has to leave the lesson
      // before the next card can be tapped.
      await backToHome(page, hooks);
      await tapCard(page, hooks, 'Level: Electronic Music Glossary');
      await tapCard(page, hooks, 'Glossary: letter Q');
      expect(await fontSizes(page, { intro: '.glossary-intro', letter: '.glossary-letter', text: '.glossary-text' })).toEqual(times({ intro: 18, letter: 32, text: 18 }, k));
    });
  }

  test('the bars keep their standard heights at the default size and grow with their text at 200 %', async ({ page }) => {
    // Measures both bars in a single `evaluate`, so all the numbers belong to the same layout. It
    // is called again after the size changes.
    const bars = async () =>
      page.evaluate(() => {
        const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        const title = document.querySelector('header h1')!;
        const label = document.querySelector('.Mui-selected .MuiBottomNavigationAction-label')!;
        // Half a pixel of slack absorbs fractional layout: with the outer box ending at 56, an
        // inner bottom of 56.4 is still inside and 56.6 is not.
        const inside = (inner: DOMRect, outer: DOMRect) => inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
        return {
          title: box('header').height,
          nav: box('nav[aria-label="Tabs"]').height,
          fits: inside(title.getBoundingClientRect(), box('header')) && inside(label.getBoundingClientRect(), box('nav[aria-label="Tabs"]')),
        };
      });
    await openApp(page);
    expect(await bars()).toEqual({ title: 56, nav: 56, fits: true });
    await setTextSize(page, 200);
    // The reload makes the app start with the new size. The wait after it matters because `bars`
    // queries the elements directly and would throw if the header were not there yet.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    const big = await bars();
    expect(big.fits).toBe(true);
    // No exact height is pinned at 200 %. Growth beyond 56 px together with `fits` is the rule:
    // the title and the selected label must lie within their bars.
    expect(big.title).toBeGreaterThan(56);
    expect(big.nav).toBeGreaterThan(56);
  });

  test('at 200 % the start-up failure screen follows the setting too', async ({ page }) => {
    // The pattern allows a suffix between the name and `.js`, so a path ending in
    // `opfs.worker-abc.js` matches too. The route has to be in place before `goto`, or the worker
    // could load normally and no alert would appear.
    await page.route(/\/opfs\.worker[^/]*\.js$/, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }));
    await setTextSize(page, 200);
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    const sizes = await alert.evaluate((el) => [el.querySelector('h1')!, el.querySelector('p')!, el.querySelector('button')!].map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // In the order heading, paragraph, button, these are 22, 18 and 14 px doubled.
    expect(sizes).toEqual([44, 36, 28]);
  });
});

test.describe('at 412 × 915 with 200 % text', () => {
  // Runs before each test of this group, so the size is set before any of them opens the app. The
  // viewport named in the title is not set here.
  test.beforeEach(async ({ page }) => setTextSize(page, 200));

  test('the quiz is played to the end by taps alone and gives 91', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Quiz');
    for (let i = 0; i < 13; i++) {
      // Keeps the taps in step with the quiz: an answer is tapped only once its own question is
      // showing, not while the previous one is still on screen.
      await expect(page.getByRole('heading', { name: `Question #${i}` })).toBeVisible();
      // `correct` counts from 1 and the array from 0, so `correct` = 3 picks `options[2]`. `exact`
      // keeps an option whose text is part of another option's text from matching two buttons,
      // which Playwright would refuse to tap.
      await page.getByRole('button', { name: quizBank[i]!.options[quizBank[i]!.correct - 1], exact: true }).tap();
    }
    await closeAd(page);
    expect(await showCount(page)).toBe(1);
    await expect(page.getByText('The quiz is over. Can you make it better, huh? 🧐')).toBeVisible();
    // The closing message stands above the bottom bar, which has grown with its labels.
    const [message, bar] = await Promise.all([page.getByRole('status').boundingBox(), page.getByRole('navigation', { name: 'Tabs' }).boundingBox()]);
    // Page coordinates grow downwards, so the message's bottom edge is `y + height` and must not
    // pass the bar's top edge. `boundingBox` gives null for an element that is not visible, hence
    // the wait for the message text beforehand.
    expect(message!.y + message!.height).toBeLessThanOrEqual(bar!.y);
    await expect(page.getByText('91 / 100')).toBeVisible();
    await expect(page.getByText('Gold Album 🥇')).toBeVisible();
  });

  // The scans in two runs of screens, side by side.
  const scan = async (page: Page) => (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations;

  // `scan` returns axe's list of violations, so a failed comparison with `[]` prints the rules
  // that were broken. Colour contrast is outside these checks, as that rule is switched off.
  test('the tabs pass the accessibility scan, as at the default size', async ({ page }) => {
    await openApp(page);
    expect(await scan(page)).toEqual([]);
    await tab(page, 'Quiz');
    expect(await scan(page)).toEqual([]);
    await tab(page, 'About');
    expect(await scan(page)).toEqual([]);
  });

  // A scan covers only what is in the document at that moment, so each kind of guide screen is
  // opened in turn and scanned before moving on.
  test("the guide's screens pass the accessibility scan, as at the default size", async ({ page }) => {
    const hooks = new HookCounter(page);
    await openApp(page);
    await tapCard(page, hooks, 'Level: Beginner');
    expect(await scan(page)).toEqual([]);
    await tapCard(page, hooks, 'Lesson 1: Main window');
    expect(await scan(page)).toEqual([]);
    await backToHome(page, hooks);
    await tapCard(page, hooks, 'Level: Electronic Music Glossary');
    expect(await scan(page)).toEqual([]);
    await tapCard(page, hooks, 'Glossary: letter A');
    expect(await scan(page)).toEqual([]);
  });
});

test.describe('a column that does not fit scrolls', () => {
  // Content exactly as high as its box counts as fitting; one pixel more counts as scrolling. The
  // value is read once, so the screen has to be in place before the call.
  const scrolls = (page: Page) => page.locator('.home-body').evaluate((el) => el.scrollHeight > el.clientHeight);

  test('the quiz column does not scroll on a tall phone at the default size', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Quiz');
    // Each question is measured, because the texts differ in length and a single long one is
    // enough to overflow the column. The message passed to `expect` names the question that did.
    for (let i = 0; i < 13; i++) {
      await expect(page.getByRole('heading', { name: `Question #${i}` })).toBeVisible();
      expect(await scrolls(page), `question ${i}`).toBe(false);
      // The first option is tapped whether it is right or wrong, since either answer moves the
      // quiz on. After the last one nothing more is measured.
      await page.getByRole('button', { name: quizBank[i]!.options[0], exact: true }).tap();
    }
  });

  // `as const` keeps each row a tuple, so the destructured name, viewport and percent have their
  // own types instead of one union. The rows make the column overflow by low height, by a small
  // screen and by large text.
  for (const [name, viewport, percent] of [
    ['landscape', { width: 915, height: 412 }, 100],
    ['a short phone', { width: 360, height: 560 }, 100],
    ['a tall phone at 200 % text', { width: 412, height: 915 }, 200],
  ] as const) {
    test(`on ${name} the quiz column scrolls, and option 4 is tapped, not the bottom bar`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await setTextSize(page, percent);
      await openApp(page);
      await tab(page, 'Quiz');
      // Guards the rest of the test: if the column fitted, option 4 would be in reach anyway and
      // the tap would say nothing about scrolling.
      expect(await scrolls(page)).toBe(true);
      // A wrong answer: the quiz moves on to question 1 and the Quiz tab stays selected.
      await page.getByRole('button', { name: quizBank[0]!.options[3], exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Question #1' })).toBeVisible();
      // A tap that landed on the bottom bar could have switched tabs, so the selected tab is
      // checked as well as the new question.
      await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Quiz' })).toHaveClass(/Mui-selected/);
    });
  }

  test('a level page with room for less than one row of cards scrolls whole, the grid one row high', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    // Both values are taken in one call. The expected grid height is (600 - 10) / 2 = 295: two
    // cards share the column with a 10-px gap, and a card is as high as it is wide. A second row
    // would make the grid clearly higher.
    const layout = await topPage(page).evaluate((layer) => {
      const body = layer.querySelector('.level-body')!;
      return { scrolls: body.scrollHeight > body.clientHeight, grid: layer.querySelector('.card-grid')!.getBoundingClientRect().height };
    });
    // A row of two cards in the 600-px page column.
    expect(layout).toEqual({ scrolls: true, grid: (600 - 10) / 2 });
    // Both lesson cards open at a tap once the page is scrolled to them.
    await tapCard(page, hooks, 'Lesson 2: Browser');
    await expect(page.getByRole('heading', { name: 'Browser', level: 2 })).toBeVisible();
  });
});

test.describe('the floating buttons never hide the last lines', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const percent of [100, 200]) {
    test(`at ${percent} % text, scrolled to the end of a lesson, a glossary page and the privacy page`, async ({ page }) => {
      await setTextSize(page, percent);
      /** Distance from the last text line's bottom to the floating button's top; the page scrolled to its end. */
      const clearance = () =>
        topPage(page).evaluate((layer) => {
          // Takes the first element in document order that both overflows and has `overflow-y:
          // auto`. Overflow alone is not enough, as an element can overflow without being
          // scrollable. If none is found, the next line throws and the test fails.
          const scroller = [...layer.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto')!;
          // The browser clamps the value to the largest possible offset: with 1000 px of content
          // in a 600-px box, setting 1000 leaves 400.
          scroller.scrollTop = scroller.scrollHeight;
          const texts = [...scroller.querySelectorAll('p, h1, h2')];
          const range = document.createRange();
          // The range measures the text itself. The element's own rectangle would also include any
          // padding below the last line.
          range.selectNodeContents(texts[texts.length - 1]!);
          const fabTop = layer.querySelector('.MuiFab-root')!.getBoundingClientRect().top;
          // A positive result is free space and a negative one an overlap: a button top at 560 and
          // a text bottom at 548 give 12, while a text bottom at 570 gives -10.
          return fabTop - range.getBoundingClientRect().bottom;
        });
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage3');
      await tapCard(page, hooks, 'Lesson 7: Plugins & export');
      expect(await clearance()).toBeGreaterThanOrEqual(8);
      await backToHome(page, hooks);
      await tapCard(page, hooks, 'Level: Electronic Music Glossary');
      await tapCard(page, hooks, 'Glossary: letter S');
      expect(await clearance()).toBeGreaterThanOrEqual(8);
      await backToHome(page, hooks);
      await tab(page, 'About');
      await tapButton(page, 'Privacy Policy');
      // `clearance` reads rectangles once, so a page still sliding in would give positions from
      // the middle of its movement.
      await transitionsDone(page);
      expect(await clearance()).toBeGreaterThanOrEqual(8);
    });
  }
});

test.describe('every lesson reserves its pictures before they arrive', () => {
  // Requests that a service worker handles can bypass `page.route`, and then the delay below would
  // not apply to them.
  test.use({ serviceWorkers: 'block' });
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
  ]) {
    test(`no layout shift at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Holds back each request under `/assets/` by 80 ms, so that text can be laid out before the
      // pictures arrive. A picture without reserved space would then push the content and be
      // recorded as a shift.
      await page.route(/\/assets\//, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 80));
        await route.continue();
      });
      // Recording is set up before the app opens, so it is already in place when the first lesson
      // is reached.
      await recordLayoutShifts(page);
      const hooks = new HookCounter(page);
      const levels = [
        ['Level: Beginner', ['Lesson 1: Main window', 'Lesson 2: Browser']],
        ['Level: Intermediate', ['Lesson 3: Channel rack', 'Lesson 4: Piano roll', 'Lesson 5: Arrangement']],
        ['Level: Pro', ['Lesson 6: Mixer', 'Lesson 7: Plugins & export']],
      ] as const;
      await openApp(page);
      for (const [level, lessons] of levels) {
        await tapCard(page, hooks, level);
        for (const lesson of lessons) {
          await settle(page);
          // The result is dropped on purpose: it clears out shifts from the level page, so that
          // the next take holds only those of the lesson.
          await takeLayoutShifts(page);
          await tapCard(page, hooks, lesson);
          // Shifts are collected only after the page has settled, since the delayed pictures
          // arrive after the lesson has opened.
          await settle(page);
          expect(await takeLayoutShifts(page), lesson).toEqual([]);
          // Back returns to the level page, where the next lesson's card is. Home, after the inner
          // loop, returns to the list with the next level. Each tap is followed by a wait on the
          // hook counter.
          await fab(page, 'Back').tap();
          await hooks.called();
        }
        await fab(page, 'Home').tap();
        await hooks.called();
      }
    });
  }
});
