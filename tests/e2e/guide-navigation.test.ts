// The guide's moves: level cards, card grids, back buttons and home buttons, with their ad-hook calls.
import { expect, test } from '@playwright/test';
import { adCalls, openApp } from './helpers';
import { backArrow, fab, glossaryGroups, HookCounter, levelCards, openLevel, scrollColumn, tapButton, titleBar, topPage, expectEmptyTitleBar, visitEveryGlossaryPage } from './guide.helpers';

test('the typical tap road asks for no ad, one, none, one', async ({ page }) => {
  await openApp(page);
  // A function and not a stored list, so that each poll reads the call log afresh. Calls of other
  // methods are filtered out.
  const shows = async () => (await adCalls(page)).filter((c) => c.method === 'show');

  await tapButton(page, 'Level: Beginner');
  await expect(titleBar(page)).toHaveText('Begginer');
  // The count is cumulative. Over the four moves it reads 0, 1, 1, 2: the second and the fourth
  // move ask for an ad.
  await expect.poll(async () => (await shows()).length).toBe(0);

  await tapButton(page, 'Lesson 1: Main window');
  await expect(page.getByRole('heading', { name: 'Introduction/General' })).toBeVisible();
  await expect.poll(async () => (await shows()).length).toBe(1);
  // The phone context reports Android, whose interstitial wire number is 3.
  expect((await shows())[0]!.args).toEqual({ adType: 3, placement: 'default' });
  await page.getByRole('button', { name: 'Close advertisement' }).click();

  await fab(page, 'Back').tap();
  await expect(titleBar(page)).toHaveText('Beginner');
  // Still 1, which is the ad from the lesson: going back added none.
  await expect.poll(async () => (await shows()).length).toBe(1);

  await fab(page, 'Home').tap();
  await expect(titleBar(page)).toHaveText('Korvane for Beginners');
  await expect.poll(async () => (await shows()).length).toBe(2);
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  // A new home opens on the Lessons tab, with nothing beneath it.
  await expect(page.getByRole('button', { name: 'Level: Beginner' })).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
});

/**
 * The Beginner page is titled "Begginer" when its level card opens it and "Beginner" when a Back
 * button does. The tests compare the exact spelling, so it also tells which of the two pages is on
 * show. A null intro stands for a level page without an intro box. The const assertion keeps the
 * card values as literal types, which lets them index levelCards.
 */
const levels = [
  { card: 'GuidePage', title: 'Begginer', intro: /new to Korvane/ },
  { card: 'GuidePage2', title: 'Intermediate', intro: /^Good job! Keep it up! 🎸$/ },
  { card: 'GuidePage3', title: 'Pro', intro: /^Two last taps for success 🎵$/ },
  { card: 'GuidePage4', title: 'Electronic Music Glossary', intro: null },
] as const;

for (const level of levels) {
  test(`the level card "${levelCards[level.card]}" opens its level page in place of the home screen`, async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, level.card);
    await expect(titleBar(page)).toHaveText(level.title);
    // The home screen is gone: no back arrow, and the page stack holds one page.
    await expect(backArrow(page)).toHaveCount(0);
    await expect(page.locator('.page-layer')).toHaveCount(1);
    // The locator is limited to the top page and is used in both branches, once to check the text
    // and once to check that there is none.
    const intro = topPage(page).locator('.level-intro');
    if (level.intro) {
      await expect(intro).toHaveText(level.intro);
      // White 18 px text in a box with a margin of 30, centred across the width.
      const [bar, box, style] = await Promise.all([
        topPage(page).getByRole('banner').boundingBox(),
        intro.boundingBox(),
        intro.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color, getComputedStyle(e).margin]),
      ]);
      expect(style).toEqual(['18px', 'rgb(255, 255, 255)', '30px']);
      // The box starts 30 px below the title bar's lower edge, which shows that its top margin
      // does not collapse into anything above it.
      expect(box!.y).toBeCloseTo(bar!.y + bar!.height + 30, 0);
      expect(box!.x + box!.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
      // A margin of 30 on either side leaves the viewport width less 60 at most; 0.01 absorbs
      // rounding.
      expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 60 + 0.01);
    } else await expect(intro).toHaveCount(0);
    const tips = topPage(page).getByRole('button', { name: 'GUI Tips' });
    // The same line checks presence and absence, so the three other level pages are proved to have
    // no such button.
    await expect(tips).toHaveCount(level.card === 'GuidePage' ? 1 : 0);
    if (level.card === 'GuidePage') {
      // Shown as written, white 14 px, at its natural width, centred, 10 px above the card grid.
      const [box, grid, style] = await Promise.all([
        tips.boundingBox(),
        topPage(page).locator('.card-grid').boundingBox(),
        tips.evaluate((e: HTMLElement) => [e.innerText, getComputedStyle(e).fontSize, getComputedStyle(e).color]),
      ]);
      expect(style).toEqual(['GUI Tips', '14px', 'rgb(255, 255, 255)']);
      // The upper limit shows that the button keeps to its text and is not stretched across the
      // column.
      expect(box!.width).toBeLessThan(150);
      expect(box!.x + box!.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
      // Distance from the button's lower edge to the grid's upper edge.
      expect(grid!.y - (box!.y + box!.height)).toBeCloseTo(10, 0);
    }

    await fab(page, 'Home').tap();
    await hooks.called();
    await expect(titleBar(page)).toHaveText('Korvane for Beginners');
    // The new home screen must have its Lessons tab selected, since the level cards checked next
    // are shown there.
    await expect(page.locator('.MuiBottomNavigationAction-root.Mui-selected')).toHaveText('Lessons');
    await expect(page.getByRole('button', { name: levelCards[level.card] })).toBeVisible();
  });
}

/**
 * The lists lessons and first run in parallel: entry i of first is the opening heading of lesson
 * i. The field back is the title expected after the lesson's Back button. The glossary level has
 * no lessons and is covered by its own tests.
 */
const lessonLevels = [
  { card: 'GuidePage', back: 'Beginner', lessons: ['Lesson 1: Main window', 'Lesson 2: Browser'], first: ['Introduction/General', 'Browser'] },
  {
    card: 'GuidePage2',
    back: 'Intermediate',
    lessons: ['Lesson 3: Channel rack', 'Lesson 4: Piano roll', 'Lesson 5: Arrangement'],
    first: ['Channel Rack', 'Piano Roll', 'Arrangement'],
  },
  {
    card: 'GuidePage3',
    back: 'Pro',
    lessons: ['Lesson 6: Mixer', 'Lesson 7: Plugins & export'],
    first: ['Mixer', 'Settings and Other Features'],
  },
] as const;

for (const level of lessonLevels) {
  test(`every lesson card of ${level.card} opens its lesson, whose back button opens "${level.back}"`, async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, level.card);
    // Each round ends on the level page that the Back button opened, and the next round starts
    // from there. So from the second lesson on, the cards of that newly opened page are tested
    // too.
    for (const [i, name] of level.lessons.entries()) {
      // Lesson card N shows assets/part1/N.png.
      const n = name.match(/^Lesson (\d):/)![1];
      // The numbering runs on across the levels: "Lesson 6: Mixer" is the first card of its level
      // but shows assets/part1/6.png.
      await expect(topPage(page).getByRole('button', { name, exact: true }).locator('img')).toHaveAttribute('src', `assets/part1/${n}.png`);
      await tapButton(page, name);
      await hooks.called();
      await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(level.first[i]!);
      // Empty title bar, no back arrow: the lesson took the level page's place.
      await expectEmptyTitleBar(page);
      await expect(backArrow(page)).toHaveCount(0);
      await fab(page, 'Back').tap();
      await hooks.called();
      await expect(titleBar(page)).toHaveText(level.back);
      // Neither the lesson nor the return added a layer, so the stack does not grow however many
      // lessons are visited.
      await expect(page.locator('.page-layer')).toHaveCount(1);
    }
  });
}

// Each group gets a test of its own, which starts from a freshly opened glossary and walks through
// that group's pages only.
for (const group of glossaryGroups()) {
  test(`every glossary card from ${group.name} opens its letter page, whose back button opens the glossary level page`, async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage4');
    // The first callback checks an opened letter page, the second the level page that its back
    // button leads to.
    await visitEveryGlossaryPage(
      page,
      hooks,
      async (entry) => {
        await expect(page.getByRole('heading', { level: 2 })).toHaveText(entry.letter);
        await expect(page.locator('.glossary-intro')).toBeVisible();
      },
      () => expect(titleBar(page)).toHaveText('Electronic Music Glossary'),
      group.pages,
    );
    // One call for opening the level, then two for each page, out and back: a group of 9 pages
    // ends at 19.
    expect(hooks.calls).toBe(1 + 2 * group.pages.length);
  });
}

test('the glossary cards show their letter pictures and say where they lead', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLevel(page, hooks, 'GuidePage4');
  // Label and picture are read as pairs, so a right picture on the wrong card fails even if both
  // lists are complete.
  const cards = await page
    .locator('.card-grid button')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.querySelector('img')!.getAttribute('src')]));
  const letters = [...'abcdefghijklmnopqrstuvwxyz'];
  // The comparison fixes the order as well: a to z, then the card for numbers, whose picture is
  // sym.png and not named after a letter.
  expect(cards).toEqual([
    ...letters.map((l) => [`Glossary: letter ${l.toUpperCase()}`, `assets/extra/${l}.png`]),
    ['Glossary: numbers', 'assets/extra/sym.png'],
  ]);
});

test('reopening a lesson or a glossary page shows it from the top', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLevel(page, hooks, 'GuidePage3');
  // Two visits are needed: the first leaves the page scrolled to its end, and only the second can
  // show that this position was not kept.
  for (let visit = 0; visit < 2; visit++) {
    await tapButton(page, 'Lesson 7: Plugins & export');
    await hooks.called();
    await expect(scrollColumn(page)).toHaveJSProperty('scrollTop', 0);
    await scrollColumn(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A page that hardly scrolls would make the check on the next visit empty, so a long way down
    // is required here.
    expect(await scrollColumn(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await fab(page, 'Back').tap();
    await hooks.called();
  }
  // The glossary's level card is on the home screen, so the walk has to pass through it.
  await fab(page, 'Home').tap();
  await hooks.called();
  await tapButton(page, levelCards.GuidePage4);
  await hooks.called();
  // The same two visits on a glossary page, where the heading also confirms that the right letter
  // is open before the position is read.
  for (let visit = 0; visit < 2; visit++) {
    await tapButton(page, 'Glossary: letter P');
    await hooks.called();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('P');
    await expect(scrollColumn(page)).toHaveJSProperty('scrollTop', 0);
    await scrollColumn(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await scrollColumn(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await fab(page, 'Back').tap();
    await hooks.called();
  }
});

test.describe('the tips page', () => {
  test('"GUI Tips" pushes it without a hook call; the platform back returns to the same level page', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    // The attribute is set on the DOM element itself. If the level page were built anew, the mark
    // would be gone, so finding it later proves that the very same page came back.
    await page.locator('.page-layer').first().evaluate((el) => el.setAttribute('data-test-mark', 'A'));
    await tapButton(page, 'GUI Tips');
    await expect(page.getByRole('img', { name: /main window/ })).toBeVisible();
    await expect(topPage(page).getByRole('banner')).toHaveCount(0);
    // Two layers: the tips page lies above the level page and has not taken its place.
    await expect(page.locator('.page-layer')).toHaveCount(2);
    await hooks.unchanged();

    await page.goBack();
    await expect(titleBar(page)).toHaveText('Begginer');
    await expect(page.locator('.page-layer')).toHaveCount(1);
    await expect(page.locator('.page-layer')).toHaveAttribute('data-test-mark', 'A');
    await hooks.unchanged();
    // Neither the push nor the pop called the hook: the next call is the second since launch and asks for an ad.
    await tapButton(page, 'Lesson 2: Browser');
    await hooks.called();
    // Opening the level was the first call and opening the lesson the second; the visit to the
    // tips page in between is not counted.
    expect(hooks.calls).toBe(2);
  });

  test('its floating back gives a new "Beginner" page above the older one', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    await page.locator('.page-layer').first().evaluate((el) => el.setAttribute('data-test-mark', 'A'));
    await tapButton(page, 'GUI Tips');
    await fab(page, 'Back').tap();
    await hooks.called();
    await expect(titleBar(page)).toHaveText('Beginner');
    // Still two layers: the new level page took the place of the tips page, and the marked page
    // remains underneath.
    await expect(page.locator('.page-layer')).toHaveCount(2);

    // Replace navigations from B replace only the top page: A stays beneath a lesson and a home screen.
    await tapButton(page, 'Lesson 1: Main window');
    await hooks.called();
    // Lessons opened straight from a level card's page show no arrow. Here one appears because the
    // marked page is still beneath.
    await expect(backArrow(page)).toBeVisible();
    await fab(page, 'Back').tap();
    await hooks.called();
    await expect(titleBar(page)).toHaveText('Beginner');

    const arrow = backArrow(page);
    await expect(arrow).toBeVisible();
    // Unlike the floating button, the title bar's arrow removes the top page and uncovers the old
    // one, with no further hook call.
    await arrow.tap();
    await expect(titleBar(page)).toHaveText('Begginer');
    await expect(page.locator('.page-layer')).toHaveCount(1);
    await expect(page.locator('.page-layer')).toHaveAttribute('data-test-mark', 'A');
    await hooks.unchanged();
  });

  test('each visit left by its floating back leaves one more level page to walk back through', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    // Every round pushes the tips page and then replaces it with a new level page, so the stack
    // grows by one: 1, 2, 3 layers.
    for (let i = 0; i < 2; i++) {
      await tapButton(page, 'GUI Tips');
      await fab(page, 'Back').tap();
      await hooks.called();
    }
    await expect(page.locator('.page-layer')).toHaveCount(3);
    await page.goBack();
    // The first step back uncovers the page left by round one, titled "Beginner"; the second
    // reaches the page opened by the level card.
    await expect(titleBar(page)).toHaveText('Beginner');
    await page.goBack();
    await expect(titleBar(page)).toHaveText('Begginer');
    await expect(page.locator('.page-layer')).toHaveCount(1);
    await hooks.unchanged();
  });
});

test('a card can be opened from the keyboard', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLevel(page, hooks, 'GuidePage2');
  // Focus and Enter raise a click without any touch events, so this path must work apart from the
  // tap handling.
  await topPage(page).getByRole('button', { name: 'Lesson 4: Piano roll' }).focus();
  await page.keyboard.press('Enter');
  await hooks.called();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('Piano Roll');
});
