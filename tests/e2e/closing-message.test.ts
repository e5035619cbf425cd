// The quiz's closing message: its 4 s run only while it can be seen (not under the interstitial), and
// neither a tap nor a pointer resting on it holds it.
import { expect, test, type Page } from '@playwright/test';
import { quizBank } from '../../src/content/quiz';
import { openApp } from './helpers';

const QUIZ_OVER = 'The quiz is over. Can you make it better, huh? \u{1F9D0}';
const SHOWN_MS = 4000;
const TOLERANCE_MS = 500;
/** Time skipped at once while the message is on screen, well before its end; the rest of it runs as usual. */
const SKIPPED_MS = 2500;

// The page's clock runs as usual but can skip ahead (timers, frames and `performance.now` together), so that
// the long stretches of these tests take no time; the message's end still comes in real frames.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

interface Timeline {
  /** First frame with the message on screen and no interstitial above it. */
  seen: number | null;
  /** First frame after that with the message gone or fading out. */
  gone: number | null;
  /** When the test closed the interstitial. */
  adClosed: number | null;
}

/** Records, frame by frame, when the closing message can be seen and when it goes. */
async function recordMessage(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const timeline: Timeline = { seen: null, gone: null, adClosed: null };
    (window as unknown as { __message: Timeline }).__message = timeline;
    const frame = (now: number) => {
      const bar = [...document.querySelectorAll('[role="status"]')].find((el) => el.textContent === text);
      const shown = bar !== undefined && parseFloat(getComputedStyle(bar).opacity) > 0.99;
      const covered = document.getElementById('korvane-test-ad') !== null;
      if (timeline.seen === null && shown && !covered) timeline.seen = now;
      if (timeline.seen !== null && timeline.gone === null && !shown) timeline.gone = now;
      if (timeline.gone === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, QUIZ_OVER);
}

const timeline = (page: Page) => page.evaluate(() => (window as unknown as { __message: Timeline }).__message);

/** Plays the quiz to its 13th answer, recording the closing message from the last one on. */
async function finishQuiz(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Quiz' }).click();
  for (let i = 0; i < 13; i++) {
    await expect(page.getByRole('heading', { name: `Question #${i}` })).toBeVisible();
    if (i === 12) await recordMessage(page);
    await page.getByRole('button', { name: quizBank[i]!.options[0], exact: true }).click();
  }
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
}

/** Closes the test interstitial and notes the time. */
async function closeAdNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __message: Timeline }).__message.adClosed = performance.now();
    document.querySelector<HTMLButtonElement>('#korvane-test-ad button')!.click();
  });
}

const done = async (page: Page) => {
  await expect.poll(async () => (await timeline(page)).gone, { timeout: SHOWN_MS + 3000 }).not.toBeNull();
  return timeline(page);
};

for (const [how, touch, act] of [
  ['a tap', true, (page: Page) => page.getByRole('status').tap()],
  ['a mouse pointer resting on it', false, (page: Page) => page.getByRole('status').hover()],
] as const) {
  test.describe(`${how} does not hold the message`, () => {
    test.use({ hasTouch: touch, isMobile: touch });

    test(`${how}: the message still goes 4 s after it appeared`, async ({ page }) => {
      await finishQuiz(page);
      await closeAdNow(page);
      await expect.poll(async () => (await timeline(page)).seen).not.toBeNull();
      await page.clock.runFor(1000);
      await act(page);
      await page.clock.runFor(SKIPPED_MS - 1000);
      const t = await done(page);
      expect(t.gone! - t.seen!).toBeGreaterThan(SHOWN_MS - TOLERANCE_MS);
      expect(t.gone! - t.seen!).toBeLessThan(SHOWN_MS + TOLERANCE_MS);
    });
  });
}

test('the 4 s start when the interstitial closes: 6 s under it, then 4 s on screen', async ({ page }) => {
  await finishQuiz(page);
  await page.clock.runFor(6000);
  expect((await timeline(page)).gone).toBeNull();
  await closeAdNow(page);
  await expect.poll(async () => (await timeline(page)).seen).not.toBeNull();
  await page.clock.runFor(SKIPPED_MS);
  const t = await done(page);
  // Shown at once when the interstitial goes, for the whole 4 s.
  expect(t.seen! - t.adClosed!).toBeLessThan(200);
  expect(t.gone! - t.seen!).toBeGreaterThan(SHOWN_MS - TOLERANCE_MS);
  expect(t.gone! - t.seen!).toBeLessThan(SHOWN_MS + TOLERANCE_MS);
});
