/*
 * Checks that the texts in the lesson pictures and in the tips picture are large enough to read,
 * and that the measuring itself is right. The first group takes the measured rows, holds them to
 * the lower bounds and compares the documented table with them. The second group feeds small
 * hand-made SVG documents and screen sizes to the measuring functions, so that each expected
 * number can be worked out by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOC, generatedSection, withTable } from '../../tools/art/generate.ts';
import {
  MIN_CALLOUT,
  MIN_TEXT,
  legibilityTable,
  measure,
  meetsBounds,
  pageScale,
  parseTransform,
  svgSize,
  textSizes,
  tipsScale,
} from '../../tools/art/legibility.ts';
import { legibility } from '../../tools/art/pictures.ts';

/**
 * Computed while the file loads, because it.each below needs the rows before any test runs.
 */
const rows = legibility();

describe('legibility of the lesson pictures and the tips picture', () => {
  it('measures all 20 lesson pictures and the tips picture', () => {
    expect(rows.map((r) => r.path)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => {
        const n = String(i + 1).padStart(2, '0');
        return `assets/part1/img/${n}.${['05', '07', '11', '13'].includes(n) ? 'gif' : 'png'}`;
      }),
      'assets/gui.png',
    ]);
  });

  it.each(rows.map((r) => [r.path, r] as const))(`%s: texts ≥ ${MIN_TEXT} px and callouts ≥ ${MIN_CALLOUT} px`, (_, r) => {
    expect(r.text, 'a picture of Korvane has texts').not.toBeNull();
    expect(r.text!.size, `smallest text "${r.text!.text}"`).toBeGreaterThanOrEqual(MIN_TEXT);
    if (r.callout) expect(r.callout.size, `smallest callout "${r.callout.text}"`).toBeGreaterThanOrEqual(MIN_CALLOUT);
  });

  it('docs/pictures.md holds the table the generator computes (run npm run art)', () => {
    const doc = readFileSync(DOC, 'utf8');
    // Putting the fresh section into the document must change nothing; any difference means that
    // the document is out of date.
    expect(withTable(doc, generatedSection())).toBe(doc);
    expect(doc).toContain(legibilityTable(rows));
  });
});

describe('the text measure', () => {
  const doc = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const t = (x: number, y: number, size: number, s: string, cls = '') =>
    `<text x="${x}" y="${y}" font-size="${size}"${cls ? ` class="${cls}"` : ''}>${s}</text>`;

  it('multiplies font sizes by the scales of the groups and nested viewports around them', () => {
    const svg = doc(
      360,
      200,
      t(10, 20, 12, 'plain') +
        `<g transform="translate(5 5) scale(0.5)"><g transform="scale(2 0.8)">${t(10, 40, 20, 'squeezed')}</g></g>` +
        `<svg x="0" y="100" width="180" height="50" viewBox="400 0 360 100">${t(420, 50, 30, 'in a tile')}${t(0, 50, 30, 'cut off')}</svg>` +
        t(10, 190, 15, 'Label &amp; more', 'callout'),
    );
    // "squeezed" is 20 × 0.5 × 0.8 = 8: the smaller of the two axis scales counts. The tile shows
    // 360 units on 180 px, so 30 becomes 15. "cut off" starts at x = 0, left of the tile's view,
    // which begins at 400; it is still listed, but as not visible.
    expect(textSizes(svg).map((x) => [x.text, x.size, x.callout, x.visible])).toEqual([
      ['plain', 12, false, true],
      ['squeezed', 8, false, true],
      ['in a tile', 15, false, true],
      ['cut off', 15, false, false],
      ['Label & more', 15, true, true],
    ]);
  });

  it('counts only what shows: the smallest visible text and callout, times the page scale', () => {
    // The text of size 8 lies left of the canvas and must not become the smallest. The page scale
    // halves this picture of 720 px, so 20 becomes 10 and 30 becomes 15.
    const svg = doc(720, 100, t(10, 30, 20, 'Small') + t(-200, 30, 8, 'outside') + t(300, 60, 30, 'Pill', 'callout'));
    const l = measure('x.png', '', [svg], (s) => pageScale(svgSize(s)[0]));
    expect(l.text).toEqual({ size: 10, text: 'Small' });
    expect(l.callout).toEqual({ size: 15, text: 'Pill' });
    expect(meetsBounds(l)).toBe(false);
    expect(legibilityTable([l])).toContain('| x.png |  | 10.0 | 15.0 | MISSED |');
  });

  // The smaller ratio of screen to picture wins. On 360 × 640 these are 1.125 and 1, so the scale
  // is 1; on 640 × 360 they are 2 and 0.5625.
  it.each([
    ['fits the height, narrower than the screen', [320, 640], [360, 640], 1],
    ['squeezed to the screen width', [320, 640], [412, 915], 412 / 320],
    ['landscape', [320, 640], [640, 360], 360 / 640],
  ] as const)('the tips picture scale: %s', (_, [w, h], screen, k) => {
    expect(tipsScale(w, h, screen)).toBeCloseTo(k, 6);
  });

  it('refuses a transform it cannot measure and unbalanced groups', () => {
    // The missing second value of translate counts as 0, and the 3 stays unscaled because the
    // translation stands before the scale.
    expect(parseTransform('translate(3) scale(2 4)')).toEqual([2, 0, 0, 4, 3, 0]);
    expect(() => parseTransform('rotate(45)')).toThrow('rotate');
    expect(() => textSizes(doc(10, 10, '<g>'))).toThrow('unbalanced');
  });
});
