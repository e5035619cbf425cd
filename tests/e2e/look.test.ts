// Every screen at 412 × 915 looks as its reference picture (tests/e2e/look.test.ts-snapshots/). A change of
// how styles are made (at build time or at run time, in which chunk) must not change a pixel beyond
// anti-aliasing. After an intended change of the look, take the pictures again:
// `UPDATE_SCREENSHOTS=1 npx playwright test tests/e2e/look.test.ts` (or `--update-snapshots`).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { closeAd, openSecondHome } from './helpers';
import { settle } from './layout.helpers';

/**
 * Only anti-aliasing may differ: a pixel counts as different when its colour moves by more than
 * PIXEL_THRESHOLD (Playwright's YIQ distance, 0–1), and at most MAX_DIFF_PIXEL_RATIO of a screen's pixels
 * may differ (0.1 % of 412 × 915 is about 380 pixels, the edges of a few glyphs or a rounded corner).
 */
const PIXEL_THRESHOLD = 0.1;
const MAX_DIFF_PIXEL_RATIO = 0.001;

test.use({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });

const WORKER_SCRIPT = /\/opfs\.worker[^/]*\.js$/;
const onTop = (page: Page) => page.locator('.page-layer:not([data-page-hidden])').last();
const tap = (page: Page, name: string) => onTop(page).getByRole('button', { name, exact: true }).tap();
const tapFab = (page: Page, name: 'Back' | 'Home') => onTop(page).getByRole('main').getByRole('button', { name, exact: true }).tap();

/** Waits for every running animation (page and message-bar transitions) to end, then for the pictures. */
async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)));
  });
  await settle(page);
}

async function closeAdIfShown(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (await page.getByRole('dialog', { name: 'Advertisement' }).count()) await closeAd(page);
}

async function looksAsBefore(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await still(page);
  await expect.soft(page).toHaveScreenshot(`${name}.png`, {
    threshold: PIXEL_THRESHOLD,
    maxDiffPixelRatio: MAX_DIFF_PIXEL_RATIO,
    animations: 'disabled',
    // The animated lesson pictures are at another frame in every run.
    mask: [page.locator('img[src$=".gif"]'), ...mask],
  });
}

// Three runs of screens, side by side.
test('the tabs and the privacy page at 412 × 915 look as their reference pictures', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await looksAsBefore(page, 'lessons-tab');

  await tap(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
  await looksAsBefore(page, 'quiz-first-question');

  await tap(page, 'About');
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  await looksAsBefore(page, 'about-tab');
  await tap(page, 'Privacy Policy');
  await looksAsBefore(page, 'privacy-page');
});

test('the guide and the interstitial at 412 × 915 look as their reference pictures', async ({ page }) => {
  await openSecondHome(page);
  await tap(page, 'Level: Beginner');
  await looksAsBefore(page, 'level-beginner');
  await tap(page, 'GUI Tips');
  await looksAsBefore(page, 'tips-page');
  await page.goBack();
  await tap(page, 'Lesson 1: Main window');
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await looksAsBefore(page, 'test-interstitial');
  await closeAd(page);
  await looksAsBefore(page, 'lesson-1');

  await tapFab(page, 'Back');
  for (const level of ['Intermediate', 'Pro', 'Electronic Music Glossary']) {
    await tapFab(page, 'Home');
    await closeAd(page);
    await tap(page, `Level: ${level}`);
    await looksAsBefore(page, `level-${level.toLowerCase().replaceAll(' ', '-')}`);
  }
  await tap(page, 'Glossary: letter P');
  await closeAd(page);
  await looksAsBefore(page, 'glossary-p');
});

test("the quiz's closing message and the start-up failure screen at 412 × 915 look as their reference pictures", async ({ page }) => {
  // The quiz's last answer: the interstitial, then the message bar.
  await page.goto('/');
  await tap(page, 'Quiz');
  for (let i = 0; i < 13; i++) await onTop(page).getByRole('button').filter({ hasNot: page.locator('svg') }).first().tap();
  await closeAdIfShown(page);
  await expect(page.getByRole('status')).toBeVisible();
  await looksAsBefore(page, 'quiz-over-message-bar');

  await page.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await looksAsBefore(page, 'start-up-failure');
});
