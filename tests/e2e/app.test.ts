/*
 * Drives the whole app in a browser and checks it from two sides: what the screens show, and what
 * lies in the origin private file system underneath. Playwright gives each test a fresh browser
 * context, so storage starts empty and a test that needs an earlier result must either play the
 * quiz or plant a file with seedBest before the app starts. The small helpers switch tabs and
 * answer questions. The count of ad requests, read between steps, shows which taps asked for an
 * interstitial and which did not.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { encodeFrame } from '../../src/store/frames';
import type { StoreValue } from '../../src/store/value';
import { quizBank } from '../../src/content/quiz';
import { adCalls, closeAd, openApp, opfsFile, opfsNames, showCount } from './helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

/**
 * Written out rather than built with encodeFrame, so a change to the stored format fails the
 * first-launch test even when encoder and reader change together.
 */
const BEST_ZERO = [0x17, 0, 0, 0, 0x01, 0x04, 0x62, 0x65, 0x73, 0x74, 0x01, 0, 0, 0, 0, 0, 0, 0, 0, 0x83, 0x5c, 0x64, 0x72];

/**
 * Finds the store's data file by elimination among the names that start with "stats.": the lock
 * file and names ending in "c" are dropped. Exactly one must remain; none or two fail the calling
 * test here instead of letting it read the wrong file.
 */
async function dataFileName(page: Page): Promise<string> {
  const names = await opfsNames(page);
  const data = names.filter((n) => n.startsWith('stats.') && n !== 'stats.lock' && !n.endsWith('c'));
  expect(data).toHaveLength(1);
  return data[0]!;
}

/** Writes a data file holding "best" = value before the app starts. */
async function seedBest(page: Page, value: StoreValue): Promise<void> {
  // An empty page on the app's own origin: it reaches the same private file system, but no app
  // code runs there that could hold or rewrite the file while it is being replaced.
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  // Learn the data file's name from a first start, then replace its contents.
  await openApp(page);
  const name = await dataFileName(page);
  await page.goto('/__seed');
  // The bytes cross into the page as a plain number array and become a Uint8Array again on the
  // other side.
  const bytes = [...encodeFrame('best', value)];
  await page.evaluate(
    async ({ fileName, data }) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName, { create: true });
      // A writable opened without options starts from an empty file, so nothing of the first
      // start's record remains. The new contents take effect only at close(), which must finish
      // before the app is opened again.
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { fileName: name, data: bytes },
  );
  await page.goto('/');
}

async function tab(page: Page, name: 'Lessons' | 'Quiz' | 'About') {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
}

/**
 * Answers whichever question is showing and returns its number. The number comes from the heading
 * and counts from 0, while `option` counts from 1 like `correct` in the quiz bank: on "Question
 * #5", option 1 clicks quizBank[5].options[0]. The Quiz tab must already be open.
 */
async function answerQuestion(page: Page, option: number) {
  const n = Number((await page.getByRole('heading', { name: /^Question #/ }).textContent())!.slice('Question #'.length));
  await page.getByRole('button', { name: quizBank[n]!.options[option - 1], exact: true }).click();
  return n;
}

test('first launch shows the home screen on Lessons and stores best = 0', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Korvane for Beginners', level: 1 })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Lessons' })).toHaveClass(/Mui-selected/);
  await expect(page.getByText('👑 Your rank:')).toBeVisible();
  // The exact match matters: a stored result such as 14 shows "Rookie 🎺", which a loose match
  // would accept as well.
  await expect(page.getByText('Rookie', { exact: true })).toBeVisible();
  await expect.poll(async () => opfsFile(page, await dataFileName(page))).toEqual(BEST_ZERO);
  expect(await opfsNames(page)).toContain('stats.lock');
  expect(await page.title()).toBe('Korvane for Beginners');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});

test('the ad network starts after the root is shown, with three messages in order', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // Note, for every message, whether the home screen was already in the document when it left.
  await page.addInitScript(() => {
    let transcript: { calls: { method: string }[] } | undefined;
    // Init scripts run before the page's own, so this accessor is in place when the transcript is
    // assigned. The setter then wraps the transcript's push, because only at the moment of a call
    // can one tell whether the tabs were already drawn; a look afterwards would find them in any
    // case.
    Object.defineProperty(window, '__korvaneAds', {
      configurable: true,
      get: () => transcript,
      set(value) {
        transcript = value;
        // Taken before push is replaced; otherwise the replacement would call itself without end.
        const push = value.calls.push.bind(value.calls);
        value.calls.push = (...items: { method: string; rootShown?: boolean }[]) => {
          for (const item of items) item.rootShown = document.querySelector('nav[aria-label="Tabs"]') !== null;
          return push(...items);
        };
      },
    });
  });
  await openApp(page);
  await expect.poll(async () => (await adCalls(page)).length).toBe(3);
  const calls = (await adCalls(page)) as unknown as { method: string; args: Record<string, unknown>; rootShown: boolean }[];
  expect(calls.map((c) => c.method)).toEqual(['setLogLevel', 'setChildDirectedTreatment', 'initialize']);
  expect(calls.every((c) => c.rootShown)).toBe(true);
  expect(calls[0]!.args).toEqual({ logLevel: 0 });
  expect(calls[1]!.args).toEqual({ isChildDirectedTreatment: false });
  // Compared as a list of entries, so the order of the arguments counts too; comparing objects
  // would ignore it.
  expect(Object.entries(calls[2]!.args)).toEqual([
    ['appKey', expect.stringMatching(/^[0-9a-f]{48}$/)],
    ['sdkVersion', '3.0.0'],
    ['adTypes', 3],
  ]);
  await expect.poll(() => logs).toContain('onInitializationFinished: errors - 0');
});

test('a full quiz of right answers gives 91, Gold Album, an ad and the closing message; it survives a reload', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
  // Thirteen right answers at 7 points each make the 91 expected below. After the last one the
  // quiz is back at question 0 with 0 points, while the best result stays.
  for (let i = 0; i < 13; i++) {
    const n = await answerQuestion(page, quizBank[i]!.correct);
    expect(n).toBe(i);
  }
  await closeAd(page);
  const message = page.getByText('The quiz is over. Can you make it better, huh? 🧐');
  await expect(message).toBeVisible();
  await expect(page.getByText('91 / 100')).toBeVisible();
  await expect(page.getByText('Gold Album 🥇')).toBeVisible();
  await expect(page.getByText('0 points')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Question #0' })).toBeVisible();
  expect(await showCount(page)).toBe(1);
  await expect(message).toBeHidden({ timeout: 6000 });

  // The quiz's own request leaves the hook's gate alone: the first hook call still asks for nothing.
  await tab(page, 'Lessons');
  await expect(page.getByText('Gold Album 🥇')).toBeVisible();
  await page.getByRole('button', { name: /^Level: Beginner/ }).click();
  await expect(page.getByRole('heading', { name: 'Begginer' })).toBeVisible();
  expect(await showCount(page)).toBe(1);
  // Going home is the second hook call, and that one does ask, so the count rises from 1 to 2.
  await page.getByRole('button', { name: 'Home' }).click();
  await closeAd(page);
  expect(await showCount(page)).toBe(2);

  // A reload clears the page's memory, so the rank and the 91 must now come from the stored file.
  await page.reload();
  await expect(page.getByText('Gold Album 🥇')).toBeVisible();
  await tab(page, 'Quiz');
  await expect(page.getByText('91 / 100')).toBeVisible();
  await expect(page.getByText('0 points')).toBeVisible();
});

test('a downward swipe dismisses the closing message early', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Quiz');
  for (let i = 0; i < 13; i++) await answerQuestion(page, 1);
  await closeAd(page);
  const bar = page.getByRole('status').filter({ hasText: 'The quiz is over' });
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  // The swipe is sent as raw touch events over the DevTools protocol, since Playwright's own
  // touchscreen only taps. It starts at the centre of the message and moves down 60 pixels in
  // steps of 10.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 60; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Left alone, the message stays for 4 s, so vanishing within 1.5 s has to be the work of the
  // swipe.
  await expect(bar).toBeHidden({ timeout: 1500 });
});

test('quiz progress survives a tab switch', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Quiz');
  // Three right answers, then two wrong ones, give 3 × 7 = 21 points. The formula picks the option
  // after the right one and wraps round: 2 becomes 3, and 4 becomes 1, so it never hits the right
  // answer.
  for (let i = 0; i < 5; i++) await answerQuestion(page, i < 3 ? quizBank[i]!.correct : (quizBank[i]!.correct % 4) + 1);
  await tab(page, 'About');
  await tab(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'Question #5' })).toBeVisible();
  await expect(page.getByText('21 points')).toBeVisible();
});

// The pairs 14 and 15, and 554 and 555, sit on either side of a change of rank. Above the last one
// the rank is the plain "Rookie" without an emblem, and a negative result still gets the lowest
// rank.
for (const [stored, rank] of [
  [14, 'Rookie 🎺'],
  [15, 'Freshman 🎖'],
  [554, 'Gold Album 🥇'],
  [555, 'Rookie'],
  [-3, 'Rookie 🎺'],
] as const) {
  test(`a stored best result of ${stored} gives the rank "${rank}"`, async ({ page }) => {
    await seedBest(page, { kind: 'int', value: stored });
    await expect(page.getByText(rank, { exact: true })).toBeVisible();
    await tab(page, 'Quiz');
    // The stored number is shown unclamped, even outside 0 to 100: 555 reads "555 / 100".
    await expect(page.getByText(`${stored} / 100`)).toBeVisible();
  });
}

// The value 91 would be a fine result as an integer; only its kind is wrong. The file must keep
// the same bytes after the failed start, so no default may be written over it.
test('a stored real number stops start-up with a clear screen and deletes nothing', async ({ page }) => {
  await seedBest(page, { kind: 'real', value: 91 });
  await expect(page.getByRole('alert')).toContainText('Your saved best result could not be read.');
  const name = await dataFileName(page);
  expect(await opfsFile(page, name)).toEqual([...encodeFrame('best', { kind: 'real', value: 91 })]);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toContainText('Your saved best result could not be read.');
});

test('a second tab shows the start-up failure screen and leaves the first intact', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Korvane for Beginners is already open in another tab or window.');
  // A tab in the background gets no animation frames, so every action on it would wait out its stability check.
  await page.bringToFront();
  await tab(page, 'Quiz');
  for (let i = 0; i < 13; i++) await answerQuestion(page, quizBank[i]!.correct);
  await closeAd(page);
  // The file must be complete before the first tab closes. 46 bytes is twice the 23 of BEST_ZERO,
  // so the wait ends once the file has doubled in size.
  await expect.poll(async () => (await opfsFile(page, await dataFileName(page)))?.length).toBe(46);
  // With the first tab gone the store is free again, so the retry in the second tab can open it
  // and read the result just saved.
  await page.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(second.getByText('Gold Album 🥇')).toBeVisible();
});

test('privacy page: platform back returns to About; its own back opens a new home above the old one', async ({ page }) => {
  await openApp(page);
  await tab(page, 'About');
  await expect(page.getByRole('img', { name: 'Korvane for Beginners emblem' })).toBeVisible();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Appodeal', { exact: false }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'About' })).toHaveClass(/Mui-selected/);

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The new home starts on Lessons while the old one keeps About selected, so the selected tab
  // tells which of the two is on top.
  const lessons = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Lessons' });
  await expect(lessons).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible(); // the title bar's arrow: a page lies beneath
  // recentlyShown is unchanged: the first hook call still asks for nothing.
  await page.getByRole('button', { name: /^Level: Beginner/ }).click();
  expect(await showCount(page)).toBe(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await closeAd(page);
  // One step back reaches the old home directly: neither the privacy page nor the level page is
  // left in between.
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'About' })).toHaveClass(/Mui-selected/);
});

test('the offline screen retries and then opens the home screen', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { online: boolean }).online = false;
    // The probe reads the flag at every call, so setting it to true later is enough for the next
    // retry. A reload would run this script again and put the page back offline.
    window.__korvaneProbe = () => (window as unknown as { online: boolean }).online;
  });
  await page.goto('/');
  await expect(page.getByText('Please check your network connection')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Please, check your internet connection and try again')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { online: boolean }).online = true));
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await showCount(page)).toBe(0);
});

test('home tabs and the privacy page pass an accessibility scan', async ({ page }) => {
  await openApp(page);
  // Colour pairs fixed by the design (white on blue-grey tiles) are left out of the contrast rule only.
  const scan = async () => (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations;
  expect(await scan()).toEqual([]);
  await tab(page, 'Quiz');
  expect(await scan()).toEqual([]);
  await tab(page, 'About');
  expect(await scan()).toEqual([]);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Waits for the policy text, so that the scan does not run on the page being left.
  await expect(page.getByText('Appodeal').first()).toBeVisible();
  expect(await scan()).toEqual([]);
});
