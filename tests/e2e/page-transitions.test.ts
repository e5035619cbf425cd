// Pushing and popping the tips page and the privacy page: in every frame of the transition, wherever the page
// shown before had drawn something, the pages drawn now cover it; the bare background never shows through.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

test.use({ serviceWorkers: 'block' });

interface Frames {
  frames: number;
  /** The least cover found, and where and when. */
  worst: { cover: number; x: number; y: number; frame: number };
}

/**
 * Starts sampling every frame: at probe points spread over the page column where the page on top paints
 * something now, the cover of all drawn page layers, each one's opacity (as animated) times how opaquely its
 * boxes paint that point. Samples from now until the page transition has ended; `window.__frames` holds the
 * result.
 */
async function sampleFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const alphaOf = (colour: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return 0;
      const parts = m[1]!.split(/[\s,/]+/).filter(Boolean);
      return parts.length > 3 ? parseFloat(parts[3]!) : 1;
    };
    /** What each drawn layer paints: opacity and the boxes with their opacity. */
    const layers = () =>
      [...document.querySelectorAll<HTMLElement>('.page-layer')]
        .filter((layer) => getComputedStyle(layer).visibility !== 'hidden')
        .map((layer) => ({
          opacity: parseFloat(getComputedStyle(layer).opacity),
          boxes: [layer, ...layer.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
            const s = getComputedStyle(el);
            if (s.visibility === 'hidden') return [];
            const alpha =
              el instanceof HTMLImageElement ? (el.complete && el.naturalWidth > 0 ? 1 : 0) : alphaOf(s.backgroundColor);
            return alpha > 0 ? [{ rect: el.getBoundingClientRect(), alpha }] : [];
          }),
        }));
    const cover = (drawn: ReturnType<typeof layers>, x: number, y: number) => {
      let through = 1;
      for (const layer of drawn) {
        let clear = 1;
        for (const { rect, alpha } of layer.boxes) {
          if (x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom) clear *= 1 - alpha;
        }
        through *= 1 - layer.opacity * (1 - clear);
      }
      return 1 - through;
    };
    const top = [...document.querySelectorAll('.page-layer:not([data-page-hidden])')].pop()!;
    const column = (top.querySelector('.page-column') ?? top).getBoundingClientRect();
    const points: [number, number][] = [];
    for (let i = 0; i < 6; i++) for (let j = 0; j < 10; j++) points.push([column.left + ((i + 0.5) * column.width) / 6, ((j + 0.5) * innerHeight) / 10]);
    const before = layers();
    const probes = points.filter(([x, y]) => cover(before, x, y) > 0.99);
    const result: Frames & { done: boolean; started: boolean } = {
      frames: 0,
      worst: { cover: 1, x: 0, y: 0, frame: -1 },
      done: false,
      started: false,
    };
    (window as unknown as { __frames: typeof result }).__frames = result;
    const frame = () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.classList.contains('page-layer'));
      result.started ||= moving;
      // Once the transition is over, what shows is the new page's own (the tips page has no background).
      if (result.started && !moving) {
        result.done = true;
        return;
      }
      const drawn = layers();
      for (const [x, y] of probes) {
        const c = cover(drawn, x, y);
        if (c < result.worst.cover) result.worst = { cover: c, x, y, frame: result.frames };
      }
      result.frames += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function sampled(page: Page): Promise<Frames> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: { done: boolean } }).__frames.done)).toBe(true);
  return page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
}

const onTop = (page: Page) => page.locator('.page-layer:not([data-page-hidden])').last();

/** Pictures decoded and nothing moving, so that the page before is drawn whole. */
const still = (page: Page) =>
  page.evaluate(async () => {
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });

for (const { name, viewport } of [
  { name: 'phone 412×915', viewport: { width: 412, height: 915 } },
  { name: 'tablet 800×1280', viewport: { width: 800, height: 1280 } },
  { name: 'desktop window 1280×800', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(name, () => {
    test.use({ viewport });

    const roads = [
      {
        page: 'tips page',
        open: async (page: Page) => {
          await onTop(page).getByRole('button', { name: 'Level: Beginner' }).click();
          await expect(onTop(page).getByRole('button', { name: 'GUI Tips' })).toBeVisible();
        },
        push: (page: Page) => onTop(page).getByRole('button', { name: 'GUI Tips' }).click(),
        pushed: (page: Page) => expect(onTop(page).getByRole('img', { name: /main window/ })).toBeVisible(),
      },
      {
        page: 'privacy page',
        open: (page: Page) => onTop(page).getByRole('button', { name: 'About', exact: true }).click(),
        push: (page: Page) => onTop(page).getByRole('button', { name: 'Privacy Policy' }).click(),
        pushed: (page: Page) => expect(onTop(page).getByLabel('Privacy policy text')).toBeVisible(),
      },
    ];

    for (const road of roads) {
      test(`the ${road.page}: no bare background in any frame of its push or its pop`, async ({ page }) => {
        await openApp(page);
        await road.open(page);
        await still(page);
        await sampleFrames(page);
        await road.push(page);
        const push = await sampled(page);
        await road.pushed(page);
        expect(push.frames).toBeGreaterThan(3);
        expect(push.worst.cover, `push: ${JSON.stringify(push.worst)}`).toBeGreaterThan(0.99);

        await still(page);
        await sampleFrames(page);
        await page.goBack();
        const pop = await sampled(page);
        await expect(page.locator('.page-layer')).toHaveCount(1);
        expect(pop.frames).toBeGreaterThan(3);
        expect(pop.worst.cover, `pop: ${JSON.stringify(pop.worst)}`).toBeGreaterThan(0.99);
      });
    }
  });
}
