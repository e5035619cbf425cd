/*
 * Checks the glossary pages against a table of entry counts, then checks the form of each entry: a
 * term, a spaced en dash and an explanation on one line. The entries helper separates real entries
 * from the one P paragraph that is not an entry, so the counting, shape and duplicate-term tests
 * all go through it. The remaining tests cover single pages, the character range and the shared
 * introduction.
 */
import { describe, expect, it } from 'vitest';
import { glossaryIntro, glossaryPages, paragraphs } from '../../src/content/glossary';

const counts: Record<string, number> = {
  A: 41, B: 36, C: 36, D: 40, E: 15, F: 32, G: 17, H: 24, I: 18, J: 5, K: 9, L: 24, M: 35,
  N: 7, O: 17, P: 59, Q: 4, R: 28, S: 60, T: 33, U: 5, V: 18, W: 15, X: 1, Y: 1, Z: 1, '#': 5,
};

/** Paragraphs that are glossary entries (the P page holds one recommendation that is not). */
function entries(letter: string, text: string): string[] {
  const all = paragraphs(text);
  // The index counts from 0, so the 26th paragraph is left out: the P page has 60 paragraphs and
  // 59 entries.
  return letter === 'P' ? all.filter((_, i) => i !== 25) : all;
}

describe('glossary pages', () => {
  it('has 27 pages in grid order with the counts per page and 586 entries in all', () => {
    // The key order of the counts table doubles as the expected page order, with '#' last.
    expect(glossaryPages.map((p) => p.letter)).toEqual(Object.keys(counts));
    const got = Object.fromEntries(glossaryPages.map((p) => [p.letter, entries(p.letter, p.text).length]));
    expect(got).toEqual(counts);
    expect(Object.values(got).reduce((s, n) => s + n, 0)).toBe(586);
  });

  it.each(glossaryPages.map((p) => [p.letter, p] as const))('page %s keeps the entry shape', (letter, page) => {
    expect(page.text).not.toMatch(/\n{3,}/);
    expect(page.text).not.toMatch(/^\n|\n$/);
    for (const para of entries(letter, page.text)) {
      expect(para, para).not.toMatch(/\n/);
      expect(para, para).toBe(para.trim());
      // The separator is three characters long, hence dash + 3 below. Requiring a position above 0
      // rejects both a missing separator and an empty term.
      const dash = para.indexOf(' – ');
      expect(dash, para).toBeGreaterThan(0);
      const term = para.slice(0, dash);
      expect(term, para).not.toMatch(/[–—:]| - /);
      if (letter === '#') expect(term, para).toMatch(/^[0-9]/);
      else expect(term[0]!.toUpperCase(), para).toBe(letter);
      expect(para.slice(dash + 3).trim().length, para).toBeGreaterThan(10);
    }
  });

  it('has the particular pages', () => {
    const page = (l: string) => glossaryPages.find((p) => p.letter === l)!;
    const k = paragraphs(page('K').text)[0]!;
    expect(k[0]).toMatch(/[a-z]/);
    const p = paragraphs(page('P').text);
    expect(p).toHaveLength(60);
    expect(p[25]).not.toContain('–');
    expect(p[25]).not.toMatch(/https?:|www\./);
    expect(p[25]).not.toMatch(/\n/);
    for (const l of ['A', 'E']) expect(page(l).text).toContain('\u{1F609}');
    const lengths = glossaryPages.map((g) => g.text.length);
    expect(Math.max(...lengths)).toBe(page('P').text.length);
    for (const l of ['Y', 'Z']) expect(page(l).text.length).toBeGreaterThanOrEqual(70);
    for (const l of ['Y', 'Z']) expect(page(l).text.length).toBeLessThanOrEqual(120);
    expect(page('P').text.length).toBeGreaterThan(8500);
    expect(page('P').text.length).toBeLessThan(11000);
  });

  it('uses the full range of characters the texts need', () => {
    const all = glossaryPages.map((p) => p.text).join('\n');
    for (const ch of ['\u2018', '\u2019', '\u201C', '\u201D', '\u221E']) expect(all).toContain(ch);
    // The range leaves out × and ÷, which lie among the accented letters but are not letters.
    expect(all).toMatch(/[À-ÖØ-öø-ÿ]/);
  });

  it('has one shared three-paragraph introduction of about 371 characters', () => {
    expect(glossaryIntro.split('\n\n')).toHaveLength(3);
    expect(glossaryIntro).not.toMatch(/\n{3,}/);
    // Accepts lengths from 331 to 411.
    expect(Math.abs(glossaryIntro.length - 371)).toBeLessThanOrEqual(40);
  });

  it('has no duplicate or placeholder entries', () => {
    const all = glossaryPages.flatMap((p) => paragraphs(p.text));
    expect(new Set(all).size).toBe(all.length);
    // Terms are compared in lower case across all pages, so two entries that differ only in
    // capitals or explanation still count as duplicates.
    const terms = glossaryPages.flatMap((p) => entries(p.letter, p.text).map((e) => e.split(' – ')[0]!.toLowerCase()));
    expect(new Set(terms).size).toBe(terms.length);
    for (const e of all) expect(e).not.toMatch(/lorem|ipsum|TODO|placeholder|TBD|xxx/i);
  });
});
