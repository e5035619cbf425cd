// Steps shared by the guide's browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { glossaryPages } from '../../src/content/glossary';
import { quizBank } from '../../src/content/quiz';
import type { GlossaryPage } from '../../src/content/types';
import { closeAd, openApp, showCount } from './helpers';

/**
 * Counts the ad-hook calls a test makes and checks the every-other-time gate: the n-th call after launch
 * asks for an ad when n is even. Each requested ad is closed so the page beneath can be tapped again.
 */
export class HookCounter {
  calls = 0;
  constructor(private readonly page: Page) {}

  /** The last action made exactly one hook call. */
  async called(): Promise<void> {
    this.calls += 1;
    await expect.poll(() => showCount(this.page), { intervals: [10, 20, 50, 100] }).toBe(Math.floor(this.calls / 2));
    if (this.calls % 2 === 0) await closeAd(this.page);
    await expect(this.page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  }

  /** No ad was requested beyond those already counted. */
  async unchanged(): Promise<void> {
    expect(await showCount(this.page)).toBe(Math.floor(this.calls / 2));
  }
}

/** The page on top of the navigation stack (pages beneath, or leaving, are marked hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.page-layer:not([data-page-hidden])').last();
}

/** The title of the title bar of the page on top. */
export function titleBar(page: Page): Locator {
  return topPage(page).getByRole('banner').getByRole('heading', { level: 1 });
}

/** The page on top has a title bar with no text, and so no heading in it. */
export async function expectEmptyTitleBar(page: Page): Promise<void> {
  const bar = topPage(page).getByRole('banner');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText('');
  await expect(bar.getByRole('heading')).toHaveCount(0);
}

/** The back arrow of the title bar of the page on top. */
export function backArrow(page: Page): Locator {
  return topPage(page).getByRole('banner').getByRole('button', { name: 'Back' });
}

/** Taps a control of the page on top (a touch tap in the phone context). */
export async function tapButton(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).tap();
}

/** The floating button of the page on top ("Back" on lesson, glossary and tips pages, "Home" on level pages). */
export function fab(page: Page, name: 'Back' | 'Home'): Locator {
  return topPage(page).getByRole('main').getByRole('button', { name, exact: true });
}

export const levelCards = {
  GuidePage: 'Level: Beginner',
  GuidePage2: 'Level: Intermediate',
  GuidePage3: 'Level: Pro',
  GuidePage4: 'Level: Electronic Music Glossary',
} as const;

/** Opens the app and taps a level card of the Lessons tab (the first hook call after launch). */
export async function openLevel(page: Page, hooks: HookCounter, card: keyof typeof levelCards): Promise<void> {
  await openApp(page);
  await tapButton(page, levelCards[card]);
  await hooks.called();
}

/** From a lesson or glossary page: its back button, then the level page's home button (two hook calls). */
export async function backToHome(page: Page, hooks: HookCounter): Promise<void> {
  await fab(page, 'Back').tap();
  await hooks.called();
  await fab(page, 'Home').tap();
  await hooks.called();
}

/** Taps a card of the page on top, which makes one hook call. */
export async function tapCard(page: Page, hooks: HookCounter, name: string): Promise<void> {
  await tapButton(page, name);
  await hooks.called();
}

/** The primary scroll column of the page on top. */
export function scrollColumn(page: Page): Locator {
  return topPage(page).locator('.scroll-column');
}

/** The card grid of the page on top. */
export function cardGrid(page: Page): Locator {
  return topPage(page).locator('.card-grid');
}

/** A real touch drag through the DevTools protocol: press at (x, y), move by (dx, dy) in steps, release. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A touch press at (x, y) held for `ms` without moving. */
export async function touchHold(page: Page, x: number, y: number, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** An SVG picture of a given natural size, served in place of a PNG asset. */
export function svgPicture(width: number, height: number, fill = '#e91e63'): { contentType: string; body: string } {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${fill}"/></svg>`,
  };
}

/**
 * The glossary pages in `count` runs of neighbours, each named by its first and last letter, so that a sweep
 * over every page can be split into tests that run side by side.
 */
export function glossaryGroups(count = 3): { name: string; pages: readonly GlossaryPage[] }[] {
  const size = Math.ceil(glossaryPages.length / count);
  const groups = [];
  for (let start = 0; start < glossaryPages.length; start += size) {
    const pages = glossaryPages.slice(start, start + size);
    groups.push({ name: `${pages[0]!.letter} to ${pages.at(-1)!.letter}`, pages });
  }
  return groups;
}

/**
 * From the glossary level page, opens each of `pages` (every glossary page unless told) through its card, runs
 * `check` on it and goes back with its floating back button (two hook calls a page), then runs `afterBack` on
 * the level page.
 */
export async function visitEveryGlossaryPage(
  page: Page,
  hooks: HookCounter,
  check: (entry: GlossaryPage) => Promise<void>,
  afterBack: () => Promise<void> = async () => undefined,
  pages: readonly GlossaryPage[] = glossaryPages,
): Promise<void> {
  for (const entry of pages) {
    await tapButton(page, entry.label);
    await hooks.called();
    await check(entry);
    await fab(page, 'Back').tap();
    await hooks.called();
    await afterBack();
  }
}

async function tab(page: Page, name: 'Lessons' | 'Quiz' | 'About') {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
}

/** Lessons → level → lesson → back → home; a whole quiz; About → Privacy. */
export async function fullTapRoad(page: Page): Promise<void> {
  await openApp(page);
  await tapButton(page, 'Level: Beginner');
  await expect(titleBar(page)).toHaveText('Begginer');
  await tapButton(page, 'Lesson 1: Main window');
  await expect(page.getByRole('heading', { name: 'Introduction/General' })).toBeVisible();
  await closeAd(page);
  await fab(page, 'Back').tap();
  await expect(titleBar(page)).toHaveText('Beginner');
  await fab(page, 'Home').tap();
  await closeAd(page);
  await expect(titleBar(page)).toHaveText('Korvane for Beginners');

  await tab(page, 'Quiz');
  for (let i = 0; i < 13; i++) {
    await expect(page.getByRole('heading', { name: `Question #${i}` })).toBeVisible();
    await page.getByRole('button', { name: quizBank[i]!.options[quizBank[i]!.correct - 1], exact: true }).click();
  }
  await closeAd(page);
  await expect(page.getByText('91 / 100')).toBeVisible();

  await tab(page, 'About');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Appodeal', { exact: false }).first()).toBeVisible();
  // Let late work (the service worker's precache, lazily loaded screens and pictures) finish.
  await page.waitForLoadState('networkidle');
}
