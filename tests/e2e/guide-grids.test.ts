// Card grids: layout, geometry, picture placement and the single-tap rule.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { cardGrid, fab, HookCounter, openLevel, svgPicture, touchDrag, touchHold, titleBar, topPage } from './guide.helpers';

/**
 * Position and size of one card in CSS px. x and y are measured from the start of the grid's
 * content, so the same card gives the same numbers whether or not the grid is scrolled.
 */
interface Box {
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes of the cards of the grid on top, in DOM order, relative to the grid. */
async function cardBoxes(page: Page): Promise<{ grid: DOMRect; cards: Box[] }> {
  // Grid and cards are measured inside one evaluate call, so no scroll or layout change can come
  // between the readings.
  return cardGrid(page).evaluate((grid) => {
    const g = grid.getBoundingClientRect();
    const cards = [...grid.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect();
      // Adding scrollTop undoes the scrolling: a card 300 px down the content of a grid scrolled
      // by 100 is seen at 200, and 200 + 100 gives 300 again.
      return { label: b.getAttribute('aria-label')!, x: r.x - g.x, y: r.y - g.y + grid.scrollTop, w: r.width, h: r.height };
    });
    // A DOMRect keeps its numbers in prototype getters; toJSON makes a plain object of them that
    // survives the trip from the browser to the test.
    return { grid: g.toJSON() as DOMRect, cards };
  });
}

/** Checks reading order, square cells, gaps of 10 and the column-width formula. */
function checkLayout(boxes: Box[], columns: number, width: number) {
  // The gaps come off before the division: two columns at 412 give (412 − 10) / 2 = 201, four
  // columns at 360 give (360 − 30) / 4 = 82.5.
  const cell = (width - (columns - 1) * 10) / columns;
  boxes.forEach((b, i) => {
    // Index 2 in two columns gives row 1 and column 0, so the third card is expected at x = 0 and
    // y = cell + 10.
    const row = Math.floor(i / columns);
    const col = i % columns;
    // The label is passed as the message, so a failure names the card. One digit of precision
    // allows a difference of under 0.05 px.
    expect(b.w, b.label).toBeCloseTo(cell, 1);
    expect(b.h, b.label).toBeCloseTo(cell, 1);
    expect(b.x, b.label).toBeCloseTo(col * (cell + 10), 1);
    expect(b.y, b.label).toBeCloseTo(row * (cell + 10), 1);
  });
}

for (const width of [412, 360]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 412 ? 915 : 640 } });

    test('the level card grid is one column of cells twice as wide as high', async ({ page }) => {
      await openApp(page);
      const grid = cardGrid(page);
      // evaluateAll takes the buttons present at this moment without waiting for more, so openApp
      // has to return with the level cards already rendered.
      const boxes = await grid.locator('button').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { label: e.getAttribute('aria-label'), src: e.querySelector('img')!.getAttribute('src'), w: r.width, h: r.height, x: r.x };
        }),
      );
      expect(boxes.map((b) => [b.label, b.src])).toEqual([
        ['Level: Beginner', 'assets/lessons/1.png'],
        ['Level: Intermediate', 'assets/lessons/2.png'],
        ['Level: Pro', 'assets/lessons/3.png'],
        ['Level: Electronic Music Glossary', 'assets/lessons/extra.png'],
      ]);
      for (const b of boxes) {
        // A full-width cell at x = 0 leaves no side margin; at 412 px each one is 412 by 206.
        expect(b.w).toBeCloseTo(width, 1);
        expect(b.h).toBeCloseTo(width / 2, 1);
        expect(b.x).toBeCloseTo(0, 1);
      }
    });

    test('Cards and Cards2: two columns, the third lesson card alone on row 2, left', async ({ page }) => {
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage');
      // Both names are assigned again for the second level, whose grid position is needed further
      // down to aim the tap.
      let { grid, cards } = await cardBoxes(page);
      expect(grid.width).toBeCloseTo(width, 1);
      expect(cards.map((c) => c.label)).toEqual(['Lesson 1: Main window', 'Lesson 2: Browser']);
      checkLayout(cards, 2, width);

      await fab(page, 'Home').tap();
      await hooks.called();
      await page.getByRole('button', { name: 'Level: Intermediate' }).tap();
      await hooks.called();
      // The parentheses are required: a statement that starts with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ grid, cards } = await cardBoxes(page));
      expect(cards.map((c) => c.label)).toEqual(['Lesson 3: Channel rack', 'Lesson 4: Piano roll', 'Lesson 5: Arrangement']);
      checkLayout(cards, 2, width);

      // The empty cell to the right of the third card is not tappable.
      const cell = (width - 10) / 2;
      const scrollTop = await cardGrid(page).evaluate((g) => g.scrollTop);
      // Middle of the second column: at 412 px this is 201 + 10 + 100.5 = 311.5 from the grid's
      // left edge.
      const x = grid.x + cell + 10 + cell / 2;
      // The aim is the middle of row 2, but in a low grid the second term of the minimum puts it
      // 10 px above the grid's bottom edge. With a cell of 201 and a grid 300 high, min(100.5, 79)
      // gives 201 + 10 + 79 = 290. Subtracting scrollTop turns the content position into a
      // viewport one.
      const y = grid.y + cell + 10 + Math.min(cell / 2, grid.height - cell - 20) - scrollTop;
      // elementFromPoint may return a picture inside a card, so closest climbs to the button
      // around it. Null means that no button lies under the point.
      const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label') ?? null, [x, y]);
      expect(hit).toBeNull();
      await page.touchscreen.tap(x, y);
      // There is no event to wait for when nothing should happen, so a fixed pause gives an
      // unwanted move time to show before the title is read.
      await page.waitForTimeout(300);
      await expect(titleBar(page)).toHaveText('Intermediate');
      await hooks.unchanged();
    });

    test('Cards4: 27 cards in 7 rows of 4, the last row y, z and "#", scrolled to where it does not fit', async ({ page }) => {
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage4');
      const { grid, cards } = await cardBoxes(page);
      expect(cards).toHaveLength(27);
      checkLayout(cards, 4, width);
      // The first 24 cards fill six rows of four, so the slice holds the seventh row, whose fourth
      // place stays empty.
      expect(cards.slice(24).map((c) => c.label)).toEqual(['Glossary: letter Y', 'Glossary: letter Z', 'Glossary: numbers']);
      // The grid takes everything below the title bar.
      const bar = await topPage(page).getByRole('banner').boundingBox();
      expect(grid.y).toBeCloseTo(bar!.y + bar!.height, 1);
      expect(grid.y + grid.height).toBeCloseTo(page.viewportSize()!.height, 1);

      // Four columns have three gaps, 30 px in all, and seven rows have six, 60 px in all.
      const cell = (width - 30) / 4;
      const rowsHeight = 7 * cell + 60;
      const symbol = page.getByRole('button', { name: 'Glossary: numbers' });
      // At 360 px the rows need 7 × 82.5 + 60 = 637.5 px, nearly the whole 640 px viewport before
      // the title bar is taken off. At 412 px they need 728.5 of 915. The branch follows the
      // measured grid height and not the width.
      if (rowsHeight > grid.height) {
        // Ratio 1 asks for the whole card, so a last row that is partly cut off counts as outside
        // the viewport.
        await expect(symbol).not.toBeInViewport({ ratio: 1 });
        await cardGrid(page).evaluate((g) => g.scrollTo(0, g.scrollHeight));
        await expect(symbol).toBeInViewport({ ratio: 1 });
        // Scrolled to the end: the last row's bottom meets the grid's bottom (scroll offsets snap to device pixels).
        const end = await cardGrid(page).evaluate((g) => g.scrollTop);
        expect(Math.abs(end - (rowsHeight - grid.height))).toBeLessThanOrEqual(1);
      } else {
        await expect(symbol).toBeInViewport({ ratio: 1 });
      }
    });

    test('a picture sits in the cell less 1 px, in proportion, scaled down never up, centred', async ({ page }) => {
      // One picture each for wide, small, tall and square. With 93.5 px available at 412, the
      // first shrinks to 93.5 × 46.75, while the 40 × 70 one fits and keeps its size at both
      // widths.
      const sizes: Record<string, [number, number]> = { a: [600, 300], b: [40, 70], c: [300, 900], d: [1000, 1000] };
      for (const [letter, [w, h]] of Object.entries(sizes)) {
        // The routes have to be in place before the level page opens, because the grid requests
        // its pictures as soon as it renders.
        await page.route(`**/assets/extra/${letter}.png`, (route) => route.fulfill(svgPicture(w, h)));
      }
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage4');
      // The inset of 1 px is on both sides, hence 2 off the cell's edge length.
      const square = (width - 30) / 4 - 2;
      // Object.values keeps the insertion order a to d, which is also the order of the first four
      // cards, so the index picks the matching button.
      for (const [i, [w, h]] of Object.values(sizes).entries()) {
        const button = page.locator('.card-grid button').nth(i);
        const img = button.locator('img');
        // Waiting for the exact natural width, and not just for completion, proves that the routed
        // picture is the one being measured.
        await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(w);
        const [cellBox, imgBox] = await Promise.all([button.boundingBox(), img.boundingBox()]);
        // The limit of 1 keeps small pictures from being enlarged; the smaller of the two ratios
        // keeps the picture inside the square in both directions.
        const scale = Math.min(1, square / w, square / h);
        expect(imgBox!.width).toBeCloseTo(w * scale, 0);
        expect(imgBox!.height).toBeCloseTo(h * scale, 0);
        // Centred in the cell, inside its 1 px inset.
        expect(imgBox!.x + imgBox!.width / 2).toBeCloseTo(cellBox!.x + cellBox!.width / 2, 0);
        expect(imgBox!.y + imgBox!.height / 2).toBeCloseTo(cellBox!.y + cellBox!.height / 2, 0);
        expect(imgBox!.x).toBeGreaterThanOrEqual(cellBox!.x + 1 - 0.01);
        expect(imgBox!.y).toBeGreaterThanOrEqual(cellBox!.y + 1 - 0.01);
      }
    });
  });
}

test('every card picture of the four grids loads and fits its cell', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openApp(page);
  const check = async () => {
    // The selector leaves out page layers marked as hidden, so only the grid on show is judged.
    const imgs = page.locator('.page-layer:not([data-page-hidden]) .card-grid img');
    // An image is also complete after a failed load. This poll only waits for loading to end; the
    // natural width tested below tells success from failure.
    await expect.poll(() => imgs.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true);
    // Good pictures map to null and are filtered out, so a failure lists the sources of the
    // pictures at fault.
    const bad = await imgs.evaluateAll((els) =>
      els
        .map((e) => {
          const img = e as HTMLImageElement;
          const cell = img.closest('button')!.getBoundingClientRect();
          const r = img.getBoundingClientRect();
          const fits = r.width <= cell.width - 2 + 0.01 && r.height <= cell.height - 2 + 0.01;
          const notUp = r.width <= img.naturalWidth + 0.01 && r.height <= img.naturalHeight + 0.01;
          return img.naturalWidth > 0 && fits && notUp ? null : img.getAttribute('src');
        })
        .filter((s) => s !== null),
    );
    expect(bad).toEqual([]);
  };
  // The home screen's level cards are the first of the grids; the loop then visits the grid of
  // each level.
  await check();
  for (const level of ['Level: Beginner', 'Level: Intermediate', 'Level: Pro', 'Level: Electronic Music Glossary']) {
    await page.getByRole('button', { name: level }).tap();
    await hooks.called();
    await check();
    await fab(page, 'Home').tap();
    await hooks.called();
  }
});

test.describe('a card opens on a single tap only', () => {
  // At this size the glossary grid is a little taller than its space, which the scrolling tests
  // below depend on.
  test.use({ viewport: { width: 360, height: 640 } });

  test('a drag that starts on a card scrolls the grid and opens nothing', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage4');
    const card = await page.getByRole('button', { name: 'Glossary: letter N' }).boundingBox();
    // N is the 14th card, in the fourth row, with its middle 318.75 px below the grid's top, so a
    // finger moving 200 px up stays within the grid.
    await touchDrag(page, card!.x + card!.width / 2, card!.y + card!.height / 2, 0, -200);
    // The content of 637.5 px overflows by just the title bar's height less 2.5 px, so the full
    // 200 px of the drag cannot appear as scroll offset.
    await expect.poll(() => cardGrid(page).evaluate((g) => g.scrollTop)).toBeGreaterThan(20);
    await page.waitForTimeout(300);
    await expect(titleBar(page)).toHaveText('Electronic Music Glossary');
    await hooks.unchanged();
    // A tap still opens the card: the gate counts it as the second hook call.
    await page.getByRole('button', { name: 'Glossary: letter N' }).tap();
    await hooks.called();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('N');
  });

  test('a drag on a grid that cannot scroll opens nothing either', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage3');
    const card = await page.getByRole('button', { name: 'Lesson 6: Mixer' }).boundingBox();
    // Two cards make a single row, so the finger's movement has no scrolling to turn into, yet it
    // must still not count as a tap.
    await touchDrag(page, card!.x + card!.width / 2, card!.y + card!.height / 2, 40, 60);
    await page.waitForTimeout(300);
    await expect(titleBar(page)).toHaveText('Pro');
    await hooks.unchanged();
  });

  test('a long press opens nothing and shows no context menu', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    const menus: string[] = [];
    // The function has to exist in the page before the listener that calls it is added. It carries
    // each event's state back into the test's array.
    await page.exposeFunction('__noteMenu', (d: string) => menus.push(d));
    // A bubbling listener on the document runs after those on elements further down, so
    // defaultPrevented already shows whether one of them suppressed the menu.
    await page.evaluate(() =>
      document.addEventListener('contextmenu', (e) => (window as unknown as { __noteMenu(d: string): void }).__noteMenu(String(e.defaultPrevented)), {
        capture: false,
      }),
    );
    const card = await page.getByRole('button', { name: 'Lesson 1: Main window' }).boundingBox();
    await touchHold(page, card!.x + card!.width / 2, card!.y + card!.height / 2, 900);
    await page.waitForTimeout(300);
    await expect(titleBar(page)).toHaveText('Begginer');
    await hooks.unchanged();
    // An empty list passes as well: if the press raises no contextmenu event, there is no menu to
    // suppress.
    expect(menus.every((m) => m === 'true')).toBe(true);
  });

  test('cards give no press feedback and do not start text selection', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    const style = await page.getByRole('button', { name: 'Lesson 1: Main window' }).evaluate((b) => {
      const s = getComputedStyle(b);
      return {
        touchAction: s.touchAction,
        userSelect: s.userSelect,
        tap: s.getPropertyValue('-webkit-tap-highlight-color'),
        ripple: b.querySelector('.MuiTouchRipple-root') !== null,
        background: s.backgroundColor,
      };
    });
    // Transparent colours are computed as rgba(0, 0, 0, 0). The touch action manipulation still
    // allows panning, which the grid needs for scrolling.
    expect(style).toEqual({ touchAction: 'manipulation', userSelect: 'none', tap: 'rgba(0, 0, 0, 0)', ripple: false, background: 'rgba(0, 0, 0, 0)' });
  });

  test('a new glossary grid starts at its top', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage4');
    await cardGrid(page).evaluate((g) => g.scrollTo(0, g.scrollHeight));
    // This makes sure the grid really moved; without it, the zero at the end would prove nothing.
    expect(await cardGrid(page).evaluate((g) => g.scrollTop)).toBeGreaterThan(20);
    await page.getByRole('button', { name: 'Glossary: numbers' }).tap();
    await hooks.called();
    await fab(page, 'Back').tap();
    await hooks.called();
    await expect(titleBar(page)).toHaveText('Electronic Music Glossary');
    expect(await cardGrid(page).evaluate((g) => g.scrollTop)).toBe(0);
  });
});
