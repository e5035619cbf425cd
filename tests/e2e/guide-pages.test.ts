// Lesson pages, glossary pages and the tips page: their blocks, sizes, insets and accessibility.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { glossaryIntro } from '../../src/content/glossary';
import { lessons } from '../../src/content/lessons';
import { pictureSizes } from '../../src/content/pictureSizes';
import { fab, glossaryGroups, HookCounter, openLevel, scrollColumn, svgPicture, tapButton, expectEmptyTitleBar, visitEveryGlossaryPage } from './guide.helpers';
import { transitionsDone } from './helpers';
import { quickAnimations } from './layout.helpers';

/**
 * The block order of each lesson: g = gap of 20, E = end gap of 60, h:… = heading, img:… = picture
 * under assets/part1/img/, a number = that many paragraphs in a row.
 */
const listings = {
  Part1L1: 'g|h:Introduction/General|g|1|g|img:01.png|g|3|g|h:Transport|g|img:02.png|g|3|g|h:Snap|g|2|g|img:03.png|g|2|E',
  Part1L2:
    'g|h:Browser|g|3|g|img:04.png|g|1|g|h:Packs|g|2|g|h:Current Project|g|2|g|h:Plugin Database|g|2|g|h:Add Your Own|g|img:05.gif|g|2|E',
  Part1L3:
    'g|h:Channel Rack|g|img:06.png|g|h:Basics|g|6|g|h:Step Sequencer|g|img:07.gif|g|5|g|h:Other Controls|g|5|g|img:08.png|4|E',
  Part1L4: 'g|h:Piano Roll|g|img:09.png|g|2|g|h:Basics|g|3|g|h:Tools|g|2|g|img:10.png|g|1|g|img:11.gif|g|2|E',
  Part1L5: 'g|h:Arrangement|g|img:12.png|g|3|g|img:13.gif|g|5|g|h:Tools|g|1|E',
  Part1L6: 'g|h:Mixer|g|img:14.png|g|5|g|img:15.png|g|3|g|h:Inserts|g|img:16.png|g|4|E',
  Part1L7:
    'g|h:Settings and Other Features|g|1|g|h:Plugins|g|2|g|img:17.png|g|5|g|h:Automation|g|img:18.png|g|6|g|h:Wavrill|g|img:19.png|g|8|g|h:Export|g|3|g|img:20.png|g|1|E',
} as const;

/**
 * The names come from the listings, so a lesson added there without an entry in lessonCards fails
 * the type check.
 */
type LessonName = keyof typeof listings;

/**
 * Tells openLesson which level page to open first and which card to tap on it, as a lesson is
 * reached only through its level.
 */
const lessonCards: Record<LessonName, { level: 'GuidePage' | 'GuidePage2' | 'GuidePage3'; card: string }> = {
  Part1L1: { level: 'GuidePage', card: 'Lesson 1: Main window' },
  Part1L2: { level: 'GuidePage', card: 'Lesson 2: Browser' },
  Part1L3: { level: 'GuidePage2', card: 'Lesson 3: Channel rack' },
  Part1L4: { level: 'GuidePage2', card: 'Lesson 4: Piano roll' },
  Part1L5: { level: 'GuidePage2', card: 'Lesson 5: Arrangement' },
  Part1L6: { level: 'GuidePage3', card: 'Lesson 6: Mixer' },
  Part1L7: { level: 'GuidePage3', card: 'Lesson 7: Plugins & export' },
};

/** The blocks of the page on top, as listing tokens, with each paragraph's text. */
async function pageBlocks(page: Page): Promise<{ tokens: string[]; paragraphs: string[] }> {
  // The blocks are the direct children of the column's single inner element, and they are reduced
  // to plain kind and value pairs before they leave the browser.
  const raw = await scrollColumn(page).evaluate((col) =>
    [...col.firstElementChild!.children].map((el) => {
      const tag = el.tagName.toLowerCase();
      if (tag === 'img') return { kind: 'img', value: (el as HTMLImageElement).getAttribute('src')! };
      if (tag === 'h2') return { kind: 'h', value: el.textContent! };
      if (tag === 'p') return { kind: 'p', value: el.textContent! };
      // Anything that is not a picture, heading or paragraph counts as a gap, known by its height
      // alone.
      return { kind: 'gap', value: String((el as HTMLElement).getBoundingClientRect().height) };
    }),
  );
  const tokens: string[] = [];
  const paragraphs: string[] = [];
  // Paragraphs in a row are folded into one number: three of them turn the last token from 1 to 2
  // to 3. Any other block adds its own token, which ends the run, so the next paragraph starts
  // again at 1. A gap of a height other than 20 or 60 gets a token with its height, which matches
  // no listing and shows up in the failure.
  for (const b of raw) {
    if (b.kind === 'p') {
      paragraphs.push(b.value);
      // On an empty list at(-1) is undefined, so a page that starts with a paragraph opens a new
      // count instead of raising one.
      const last = tokens.at(-1);
      if (last !== undefined && /^\d+$/.test(last)) tokens[tokens.length - 1] = String(Number(last) + 1);
      else tokens.push('1');
    } else if (b.kind === 'img') tokens.push(`img:${b.value.replace('assets/part1/img/', '')}`);
    else if (b.kind === 'h') tokens.push(`h:${b.value}`);
    else tokens.push(b.value === '20' ? 'g' : b.value === '60' ? 'E' : `gap ${b.value}`);
  }
  return { tokens, paragraphs };
}

/**
 * Goes from the start of the app to a lesson in two counted moves, the level and the lesson. The
 * empty title bar at the end confirms that the level page is no longer on top.
 */
async function openLesson(page: Page, hooks: HookCounter, name: LessonName): Promise<void> {
  await openLevel(page, hooks, lessonCards[name].level);
  await tapButton(page, lessonCards[name].card);
  await hooks.called();
  await expectEmptyTitleBar(page);
}

// Object.keys is typed as plain strings, so the cast restores the lesson names needed for indexing
// the tables.
for (const name of Object.keys(listings) as LessonName[]) {
  test(`${name} shows its blocks in the listed order`, async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLesson(page, hooks, name);
    const { tokens, paragraphs } = await pageBlocks(page);
    // Joined into one string, the whole sequence is compared at once, so a missing, extra or
    // misplaced block fails.
    expect(tokens.join('|')).toBe(listings[name]);
    // Each paragraph shows its catalogue text, line breaks included.
    const texts = lessons[name].flatMap((b) => (b.kind === 'paragraph' ? [b.text] : []));
    // The listings only count paragraphs; this compares their wording and order. Headings,
    // pictures and gaps yield an empty array in flatMap and so drop out.
    expect(paragraphs).toEqual(texts);
    // Every picture has loaded.
    const pictures = scrollColumn(page).locator('img');
    // Loading has to be over before the next line, which then names the pictures whose natural
    // width is 0, the mark of a failed load.
    await expect.poll(() => pictures.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true);
    expect(await pictures.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth === 0).map((e) => e.getAttribute('src')))).toEqual([]);
  });
}

// Opens no page: it adds up the listings above, so a slip in editing them shows even where each
// single lesson looks plausible.
test('the lesson counts add up to 227 blocks: 24 headings, 20 pictures, 100 paragraphs, 83 gaps', () => {
  const all = Object.values(listings).flatMap((l) => l.split('|'));
  // A number token stands for that many paragraphs, so its value is summed, not its occurrence.
  // Part1L1 gives 1 + 3 + 3 + 2 + 2 = 11.
  const paragraphs = all.filter((t) => /^\d+$/.test(t)).reduce((s, t) => s + Number(t), 0);
  const headings = all.filter((t) => t.startsWith('h:')).length;
  const pictures = all.filter((t) => t.startsWith('img:')).length;
  // The end gap of each lesson counts as a gap like the others.
  const gaps = all.filter((t) => t === 'g' || t === 'E').length;
  expect({ headings, pictures, paragraphs, gaps, blocks: headings + pictures + paragraphs + gaps }).toEqual({
    headings: 24,
    pictures: 20,
    paragraphs: 100,
    gaps: 83,
    blocks: 227,
  });
});

for (const width of [412, 360]) {
  test.describe(`lesson blocks at ${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 412 ? 915 : 640 } });

    test('headings 24 centred, paragraphs 18 inset 20, pictures natural size scaled down, centred', async ({ page }) => {
      // Lesson pictures are 3× files: these stand-ins show at 1200 × 600 and 120 × 80 CSS px.
      await page.route('**/assets/part1/img/06.png', (route) => route.fulfill(svgPicture(3600, 1800)));
      // 360 × 240 file pixels at three per CSS pixel make 120 × 80, small enough to stay unscaled
      // at both widths, while the other picture is too wide for either.
      await page.route('**/assets/part1/img/08.png', (route) => route.fulfill(svgPicture(360, 240)));
      const hooks = new HookCounter(page);
      await openLesson(page, hooks, 'Part1L3');
      const column = scrollColumn(page);
      // Unloaded pictures would have no final height and would shift everything below them, so
      // measuring waits for loading to end.
      await expect.poll(() => column.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true);
      // All blocks are measured in one pass, in page order. The line count of a paragraph is its
      // height less the 40 px of upper and lower padding, divided by the line height; rounding
      // removes fractions of a pixel.
      const blocks = await column.evaluate((col) =>
        [...col.firstElementChild!.children].map((el) => {
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          const img = el as HTMLImageElement;
          return {
            tag: el.tagName.toLowerCase(),
            x: r.x,
            w: r.width,
            h: r.height,
            fontSize: s.fontSize,
            fontWeight: s.fontWeight,
            color: s.color,
            padding: s.padding,
            margin: s.margin,
            textAlign: s.textAlign,
            whiteSpace: s.whiteSpace,
            userSelect: s.userSelect,
            natural: el.tagName === 'IMG' ? [img.naturalWidth, img.naturalHeight] : null,
            src: el.getAttribute('src'),
            lines: el.tagName === 'P' ? Math.round((r.height - 40) / parseFloat(s.lineHeight)) : 0,
          };
        }),
      );
      for (const b of blocks) {
        // This holds for every block, gaps included: its middle lies within half a pixel of the
        // middle of the screen.
        expect(b.x + b.w / 2, `${b.tag} centred`).toBeCloseTo(width / 2, 0);
        if (b.tag === 'h2') {
          expect([b.fontSize, b.fontWeight, b.color, b.padding, b.margin]).toEqual(['24px', '400', 'rgb(255, 255, 255)', '0px', '0px']);
        } else if (b.tag === 'p') {
          expect([b.fontSize, b.fontWeight, b.color, b.padding, b.textAlign, b.whiteSpace]).toEqual([
            '18px',
            '400',
            'rgb(255, 255, 255)',
            '20px',
            'left',
            'pre-wrap',
          ]);
          // A paragraph of more than one line fills the width; its text wraps at width − 40.
          if (b.lines > 1) expect(b.w).toBeCloseTo(width, 0);
          else expect(b.w).toBeLessThanOrEqual(width + 0.01);
        } else if (b.tag === 'img') {
          // The natural size is filled in for pictures only, which the tag test has just
          // established.
          const [nw, nh] = b.natural!;
          // At 412 px a picture of natural width 1200 gets 412 / 1200 and comes out at 412 × 206;
          // one 120 wide would get a ratio above 1 and is held at 1.
          const scale = Math.min(1, width / nw!);
          expect(b.w, b.src!).toBeCloseTo(nw! * scale, 0);
          expect(b.h, b.src!).toBeCloseTo(nh! * scale, 0);
        }
        expect(b.userSelect).toBe('none');
      }
      const six = blocks.find((b) => b.src?.endsWith('06.png'))!;
      // Exact equality, unlike the loose comparison in the loop: the expected pairs are 412 × 206
      // and 360 × 180.
      expect([six.w, six.h]).toEqual([width, width / 2]);
      const eight = blocks.find((b) => b.src?.endsWith('08.png'))!;
      expect([eight.w, eight.h]).toEqual([120, 80]);
      // 08.png is followed directly by a paragraph: only its inset of 20 separates them.
      const i8 = blocks.indexOf(eight);
      expect(blocks[i8 + 1]!.tag).toBe('p');
      // The page ends with the 60 gap below the last paragraph's inset.
      expect(blocks.at(-1)).toMatchObject({ tag: 'div', h: 60 });
      // No plain gap stands between the last paragraph and the end gap, in line with the listing,
      // which ends in 4|E.
      expect(blocks.at(-2)!.tag).toBe('p');
    });
  });
}

// The shipped 3× files: on a 1× desktop window and on a phone alike, each shows at its CSS size from the sizes table,
// neither at its pixel size nor scaled up.
for (const screen of [
  { name: 'a 1× desktop window', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false },
  { name: 'a 3× phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, isMobile: true },
]) {
  test.describe(`lesson pictures on ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor, isMobile: screen.isMobile });

    test('show at their natural CSS size, sharp from the 3× file', async ({ page }) => {
      const hooks = new HookCounter(page);
      await openLesson(page, hooks, 'Part1L2');
      const pictures = scrollColumn(page).locator('img');
      // Both conditions are polled together, so a picture that fails to load ends in a timeout
      // here and does not reach the size checks with zeros.
      await expect.poll(() => pictures.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
      // For each picture the natural size and the size on the page are taken separately, since the
      // two could differ if a style scaled it.
      const shown = await pictures.evaluateAll((els) =>
        (els as HTMLImageElement[]).map((img) => ({
          src: img.getAttribute('src')!,
          natural: [img.naturalWidth, img.naturalHeight],
          box: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
        })),
      );
      // Fixes which pictures are checked; an empty column would otherwise pass the loop below
      // without testing anything.
      expect(shown.map((p) => p.src)).toEqual(['assets/part1/img/04.png', 'assets/part1/img/05.gif']);
      for (const p of shown) {
        const { css, file } = pictureSizes[p.src];
        // The browser reports the natural size in CSS pixels after allowing for the picture's
        // density, so a file 1200 pixels wide meant for 3× counts as 400 here.
        expect(p.natural, p.src).toEqual(css);
        expect(p.box, p.src).toEqual(css);
        // Compares the two entries of the sizes table with each other: the file must hold three
        // pixels for each CSS pixel of width.
        expect(file[0], p.src).toBe(css[0] * 3);
        // At most 400 fits into the narrower screen of 412, so neither screen has to shrink the
        // picture and one expected size serves both.
        expect(css[0], p.src).toBeLessThanOrEqual(400);
      }
    });
  });
}

test('a heading too long for one line fills the width with its lines left-aligned', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLesson(page, hooks, 'Part1L6');
  // The text is changed directly in the page, because the lesson's own heading is short. Both
  // states are measured in the same call, before the app could render again.
  const box = await scrollColumn(page).evaluate((col) => {
    const h = col.querySelector('h2')!;
    // The rectangle is a snapshot, so it keeps the short heading's size after the text has been
    // replaced.
    const short = h.getBoundingClientRect();
    h.textContent = 'A heading that is far too long to stand on one line of a phone screen';
    // Asking for the rectangle makes the browser lay out the new text at once, so no wait is
    // needed.
    const r = h.getBoundingClientRect();
    return { shortW: short.width, w: r.width, h: r.height, line: parseFloat(getComputedStyle(h).lineHeight), width: col.clientWidth, align: getComputedStyle(h).textAlign };
  });
  // The original heading is as wide as its text and not as the column; otherwise the full width
  // found below would say nothing about wrapping.
  expect(box.shortW).toBeLessThan(box.width / 2);
  // More than one and a half line heights means at least two lines, with room for rounding.
  expect(box.h).toBeGreaterThan(1.5 * box.line);
  expect(box.w).toBeCloseTo(box.width, 0);
  expect(box.align).toBe('left');
});

test('a one-line paragraph is as wide as its text and centred; a long one fills the width', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLesson(page, hooks, 'Part1L5');
  const column = scrollColumn(page);
  // Put a one-line text into the first paragraph, as a short catalogue text would be shown.
  const boxes = await column.evaluate((col) => {
    const ps = [...col.querySelectorAll('p')];
    // Finds the paragraph with the most characters, the earlier one on a tie. It is chosen before
    // the first paragraph is overwritten, and must be a different one, or both measurements would
    // come from the same element.
    const long = ps.reduce((a, b) => (b.textContent!.length > a.textContent!.length ? b : a));
    const short = ps[0]!;
    short.textContent = 'Short.';
    const r = (e: Element) => e.getBoundingClientRect();
    return { long: [r(long).x, r(long).width], short: [r(short).x, r(short).width], width: col.clientWidth };
  });
  // The text wraps, so the paragraph takes the full width of the column.
  expect(boxes.long[1]).toBeCloseTo(boxes.width, 0);
  // The limit leaves room for the word and the 40 px of side padding, far below the width of the
  // screen.
  expect(boxes.short[1]).toBeLessThan(120);
  expect(boxes.short[0]! + boxes.short[1]! / 2).toBeCloseTo(boxes.width / 2, 0);
});

test('the lesson page keeps its floating back button in place while the column scrolls', async ({ page }) => {
  const hooks = new HookCounter(page);
  await openLesson(page, hooks, 'Part1L7');
  // Taken before scrolling, to be compared as a whole at the end: position and size must both be
  // unchanged.
  const before = await fab(page, 'Back').boundingBox();
  const viewport = page.viewportSize()!;
  // The button stands 16 px in from the right and the lower edge of the viewport.
  expect(before!.x + before!.width).toBeCloseTo(viewport.width - 16, 0);
  expect(before!.y + before!.height).toBeCloseTo(viewport.height - 16, 0);
  const color = await fab(page, 'Back').evaluate((b) => getComputedStyle(b).backgroundColor);
  expect(color).toBe('rgb(76, 175, 80)');
  await scrollColumn(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // If the button were part of the scrolling content, its box would have moved up with the text.
  expect(await fab(page, 'Back').boundingBox()).toEqual(before);
});

test.describe('glossary pages', () => {
  for (const group of glossaryGroups()) {
    test(`each page from ${group.name} shows the introduction, its letter and its definitions as one text block`, async ({ page }) => {
      await quickAnimations(page); // each page is looked at once it is at rest
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage4');
      // The callback runs for each page of the group while it is open. The undefined after it
      // leaves out the check of the level page on return, which the navigation tests cover.
      await visitEveryGlossaryPage(page, hooks, async (entry) => {
        const blocks = await scrollColumn(page).evaluate((col) =>
          [...col.firstElementChild!.children].map((el) => {
            const s = getComputedStyle(el);
            const r = el.getBoundingClientRect();
            return {
              tag: el.tagName.toLowerCase(),
              text: el.textContent,
              h: Math.round(r.height),
              centre: r.x + r.width / 2,
              fontSize: s.fontSize,
              padding: s.padding,
              whiteSpace: s.whiteSpace,
              userSelect: s.userSelect,
              color: s.color,
            };
          }),
        );
        const width = page.viewportSize()!.width;
        // The tags are compared first: introduction, gap, letter, gap, definitions, end gap. Only
        // once there are exactly six blocks in this order do the names taken from the array on the
        // next line fit.
        expect(blocks.map((b) => b.tag)).toEqual(['p', 'div', 'h2', 'div', 'p', 'div']);
        const [intro, gap1, letter, gap2, text, end] = blocks;
        // The introduction has an inset of 30 where the definitions have 20, which tells the two
        // paragraphs apart in style.
        expect(intro).toMatchObject({ text: glossaryIntro, fontSize: '18px', padding: '30px', whiteSpace: 'pre-wrap' });
        // The heights were rounded when they were read, so whole numbers can be compared exactly.
        expect([gap1!.h, gap2!.h, end!.h]).toEqual([20, 20, 60]);
        expect(letter).toMatchObject({ text: entry.letter, fontSize: '32px', padding: '0px' });
        expect(letter!.centre).toBeCloseTo(width / 2, 0);
        // All definitions of a letter are a single paragraph; its line breaks are kept by pre-wrap
        // and are part of the compared text.
        expect(text).toMatchObject({ text: entry.text, fontSize: '18px', padding: '20px', whiteSpace: 'pre-wrap' });
        // Gaps are included here, while the colour on the next line is checked only for the blocks
        // that hold text.
        for (const b of blocks) expect(b.userSelect).toBe('none');
        for (const b of [intro, letter, text]) expect(b!.color).toBe('rgb(255, 255, 255)');
      }, undefined, group.pages);
    });
  }

  test('blank lines between entries show, and the text cannot be selected', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage4');
    await tapButton(page, 'Glossary: letter J');
    await hooks.called();
    const text = page.locator('.glossary-text');
    // The 40 px taken off the height are the upper and lower padding, which leaves the height of
    // the text lines alone.
    const { lines, lineHeight, height } = await text.evaluate((el) => ({
      lines: el.textContent!.split('\n').length,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      height: el.getBoundingClientRect().height - 40,
    }));
    // 5 entries and 4 blank lines: at least 9 lines of text.
    expect(lines).toBe(9);
    // A lower limit and not an exact number, because long entries wrap and add lines. Were the
    // blank lines collapsed, they would take up no height.
    expect(height / lineHeight).toBeGreaterThanOrEqual(9 - 0.01);
    // A long press or a double tap selects nothing.
    const box = await text.boundingBox();
    // The point lies beyond the 20 px inset in both directions, so the double click lands in the
    // text area, where it would normally select a word.
    await page.mouse.dblclick(box!.x + 60, box!.y + 30);
    // Turned into a string, a selection gives the selected text, so an empty string means that
    // nothing was selected.
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  });

  test('a short page starts at the top, the background filling the rest', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage4');
    await tapButton(page, 'Glossary: letter X');
    await hooks.called();
    // Measures how far the content starts below the column's top and compares both heights. The
    // background is read from the first element of the surrounding page column, not from the text.
    const info = await scrollColumn(page).evaluate((col) => {
      const inner = col.firstElementChild!.getBoundingClientRect();
      const c = col.getBoundingClientRect();
      return { top: inner.top - c.top, innerH: inner.height, colH: c.height, bg: getComputedStyle(col.closest('.page-column')!.firstElementChild!).backgroundColor };
    });
    expect(info.top).toBe(0);
    // This proves the page is short enough for the test to mean something: the content ends before
    // the column does.
    expect(info.innerH).toBeLessThan(info.colH);
    expect(info.bg).toBe('rgb(69, 90, 100)');
  });
});

test.describe('the tips page picture', () => {
  // Two shapes for the two sides of one rule: the picture takes the full height, and its width
  // follows from its proportions until it reaches the screen's width.
  const cases = [
    { name: 'wider than the screen at full height is squeezed to the screen width', size: [2000, 1000] },
    { name: 'narrower than the screen keeps its proportions against the left edge', size: [200, 1000] },
  ] as const;
  for (const c of cases) {
    test(`a picture ${c.name}`, async ({ page }) => {
      // The route is set before the app is opened, so the page cannot load the shipped picture
      // first.
      await page.route('**/assets/gui.png', (route) => route.fulfill(svgPicture(c.size[0], c.size[1])));
      const hooks = new HookCounter(page);
      await openLevel(page, hooks, 'GuidePage');
      await tapButton(page, 'GUI Tips');
      const img = page.getByRole('img', { name: /main window/ });
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(c.size[0]);
      // While the page is still moving in, its boxes are measured on the way; the exact zeros
      // below hold only once it is at rest.
      await transitionsDone(page);
      const box = await img.boundingBox();
      const { width, height } = page.viewportSize()!;
      expect(box!.x).toBe(0);
      expect(box!.y).toBe(0);
      expect(box!.height).toBeCloseTo(height, 0);
      // On a screen of 412 × 915, a 2000 × 1000 picture would be 1830 wide and is held at 412,
      // which distorts it, as the height stays full. A 200 × 1000 picture gets 183 and keeps its
      // proportions.
      expect(box!.width).toBeCloseTo(Math.min(width, (height * c.size[0]) / c.size[1]), 0);
      // No background of its own.
      const bg = await page.locator('.page-layer').last().evaluate((l) => getComputedStyle(l.firstElementChild!).backgroundColor);
      expect(bg).toBe('rgba(0, 0, 0, 0)');
      await expect(fab(page, 'Back')).toBeVisible();
    });
  }
});

test.describe('accessibility', () => {
  // The colour pairs are fixed by the design (white on blue-grey 500 and 700, green 500 buttons): only the
  // colour-contrast rule is left out.
  const scan = (page: Page) => new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();

  // One walk through the app with a scan at each stop. A scan judges the page as it stands at that
  // moment, so every counted move is waited for before the next scan.
  test('a level page, a lesson page and a glossary page have no violations', async ({ page }) => {
    const hooks = new HookCounter(page);
    await openLevel(page, hooks, 'GuidePage');
    // Comparing with an empty list makes a failure print the violations found, not just their
    // number.
    expect((await scan(page)).violations).toEqual([]);
    await tapButton(page, 'Lesson 1: Main window');
    await hooks.called();
    expect((await scan(page)).violations).toEqual([]);
    // The glossary can be opened only from the home screen, so the walk goes back to the level
    // page and then home before it continues.
    await fab(page, 'Back').tap();
    await hooks.called();
    await fab(page, 'Home').tap();
    await hooks.called();
    await tapButton(page, 'Level: Electronic Music Glossary');
    await hooks.called();
    expect((await scan(page)).violations).toEqual([]);
    await tapButton(page, 'Glossary: letter A');
    await hooks.called();
    expect((await scan(page)).violations).toEqual([]);
  });
});
