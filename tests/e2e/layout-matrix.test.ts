// Every screen at every screen size and text size: each control can be scrolled into view and tapped at its
// centre, no text is clipped, nothing scrolls sideways, nothing moves once the pictures have loaded, and the
// screen stands in a centred column as wide as the window up to 600 px.
import { expect, test, type Page } from '@playwright/test';
import { closeAd, openSecondHome, transitionsDone } from './helpers';
import { auditScreen, columnProblems, quickAnimations, recordLayoutShifts, setTextSize, settle, takeLayoutShifts } from './layout.helpers';

const WORKER_SCRIPT = /\/opfs\.worker[^/]*\.js$/;

const screens = [
  { name: '320×568', viewport: { width: 320, height: 568 } },
  { name: '360×640', viewport: { width: 360, height: 640 } },
  { name: '412×915', viewport: { width: 412, height: 915 } },
  { name: '915×412', viewport: { width: 915, height: 412 } },
  { name: '800×1280', viewport: { width: 800, height: 1280 } },
  { name: '1280×800', viewport: { width: 1280, height: 800 }, desktop: true },
  // Browser zoom 400 % on a 1280 × 800 desktop: a 320 × 200 CSS-pixel screen (the reflow case).
  { name: '1280×800 at 400 % zoom', viewport: { width: 320, height: 200 }, desktop: true, textSizes: [100] },
];

// Requests must reach page.route, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Checks the screen on top once it has settled, at each text size in turn; failures are collected, so one run
 * shows every screen's faults. The screen has arrived (its pictures loading after the first layout) at one of
 * the text sizes: there nothing may move. The others follow on the same screen, where changing the size moves
 * everything by design, so their shifts are set aside. The text size that the next screen arrives at takes
 * turns, starting from `first`: across a sweep each text size sees a third of the arrivals, and across the
 * screen sizes each screen arrives at each text size.
 */
function checker(page: Page, where: string, textSizes: readonly number[], first: number) {
  let arrivals = 0;
  const at = (n: number) => textSizes[(first + n) % textSizes.length]!;
  const inspect = async (percent: number, screen: string, rootSelector?: string) => {
    const label = `${where} at ${percent} %, ${screen}`;
    expect.soft(await auditScreen(page, rootSelector), label).toEqual([]);
    // The interstitial is the ad network's own full-screen view.
    if (rootSelector !== '#korvane-test-ad') {
      expect.soft(await columnProblems(page, rootSelector), `${label}: page column`).toEqual([]);
    }
  };
  const resize = async (percent: number) => {
    await setTextSize(page, percent);
    // Some sizes follow the text in a transition (the tab labels): the screen is at rest when they end.
    await transitionsDone(page);
    await settle(page);
    await takeLayoutShifts(page);
  };
  return async (screen: string, rootSelector?: string) => {
    const arrival = at(arrivals);
    await settle(page);
    // The tab bar's labels grow when a tab is selected: that follows the tap, however late it ends.
    const shifts = (await takeLayoutShifts(page)).filter((s) => !s.inTabBar);
    expect.soft(shifts.reduce((sum, s) => sum + s.value, 0), `${where} at ${arrival} %, ${screen}: layout shift (${JSON.stringify(shifts)})`).toBe(0);
    await inspect(arrival, screen, rootSelector);
    for (const percent of textSizes) {
      if (percent === arrival) continue;
      await resize(percent);
      await inspect(percent, screen, rootSelector);
    }
    arrivals++;
    if (textSizes.length > 1) await resize(at(arrivals));
  };
}

const onTop = (page: Page) => page.locator('.page-layer:not([data-page-hidden])').last();
const tap = (page: Page, name: string) => onTop(page).getByRole('button', { name, exact: true }).tap();
/** The floating button of the page on top (the title bar may show a back arrow as well). */
const tapFab = (page: Page, name: 'Back' | 'Home') => onTop(page).getByRole('main').getByRole('button', { name, exact: true }).tap();

/** From a fresh start, visits the tabs, the quiz and the privacy page by taps, checking each screen. */
async function visitTabs(page: Page, check: ReturnType<typeof checker>): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await check('Lessons tab');

  await tap(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
  await check('quiz, first question');
  for (let i = 0; i < 12; i++) {
    await onTop(page).getByRole('button').filter({ hasNot: page.locator('svg') }).first().tap();
    await expect(page.getByRole('heading', { name: `Question #${i + 1}` })).toBeVisible();
  }
  // A new question of another length moves the rows below it: that follows the tap, and is no fault.
  await settle(page);
  await takeLayoutShifts(page);
  await check('quiz, last question');

  await tap(page, 'About');
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  await check('About tab');
  await tap(page, 'Privacy Policy');
  await transitionsDone(page);
  await check('privacy page');
  await tapFab(page, 'Back'); // a new home screen; no ad-hook call
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

/**
 * From a fresh start, visits the guide's screens, the interstitial and the start-up failure screen by taps,
 * checking each one.
 */
async function visitGuide(page: Page, check: ReturnType<typeof checker>): Promise<void> {
  await openSecondHome(page); // no ad-hook call
  await takeLayoutShifts(page);
  // Ad-hook calls from here: the 2nd, 4th, … ask for an interstitial.
  await tap(page, 'Level: Beginner'); // 1
  await check('first level page');
  await tap(page, 'GUI Tips');
  await transitionsDone(page);
  await check('tips page');
  await page.goBack();
  await transitionsDone(page);
  await tap(page, 'Lesson 1: Main window'); // 2
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await check('test interstitial', '#korvane-test-ad');
  await closeAd(page);
  await check('lesson 1');

  await tapFab(page, 'Back'); // 3: the first level page again
  for (const level of ['Intermediate', 'Pro', 'Electronic Music Glossary']) {
    await tapFab(page, 'Home'); // 4, 6, 8
    await closeAd(page);
    await tap(page, `Level: ${level}`); // 5, 7, 9
    await check(`${level} level page`);
  }
  await tap(page, 'Glossary: letter P'); // 10
  await closeAd(page);
  await check('glossary P');

  await page.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await check('start-up failure screen', '[role="alert"]');
  await page.unroute(WORKER_SCRIPT);
}

// Each screen size's sweep comes in two halves that run side by side.
const halves = [
  { name: 'the tabs, the quiz and the privacy page', visit: visitTabs },
  { name: 'the guide, the interstitial and the start-up failure screen', visit: visitGuide },
] as const;

screens.forEach(({ name, viewport, desktop, textSizes = [100, 150, 200] }, index) => {
  test.describe(name, () => {
    test.use({ viewport, ...(desktop ? { isMobile: false } : {}) });

    halves.forEach((half, part) => {
      test(`${half.name} at ${textSizes.join(', ')} % text: reachable, unclipped, no sideways scroll, no layout shift`, async ({ page }) => {
        // Pictures arrive after the first layout, so a box that is not reserved moves what follows it.
        await page.route(/\/assets\//, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 60));
          await route.continue();
        });
        await recordLayoutShifts(page);
        // The first arrival's text size moves on with the screen size (and the half), so that across the
        // screen sizes every screen arrives at every text size.
        const first = (index + part) % textSizes.length;
        await setTextSize(page, textSizes[first]!);
        await quickAnimations(page);
        await half.visit(page, checker(page, name, textSizes, first));
      });
    });
  });
});
