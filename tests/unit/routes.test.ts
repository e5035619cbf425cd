/*
 * Keeps the screen names, the route table and the content in step. The name lists are compared
 * with the table's keys and class names, then with the lessons and letter cards in their order,
 * and sample screens are checked for where "back" leads.
 */
import { describe, expect, it } from 'vitest';
import { glossaryCards } from '../../src/content/glossary/cards';
import { lessons } from '../../src/content/lessons';
import { backTarget, frameScreens, glossaryScreens, lessonScreens, levelScreens } from '../../src/routes/names';
import { routeTable } from '../../src/app/routeTable';

describe('screen names', () => {
  it('are the route table: every name leads to a screen class of that name', () => {
    const names = [...frameScreens, ...levelScreens, ...lessonScreens.map(([name]) => name), ...glossaryScreens];
    expect(new Set(names).size).toBe(names.length);
    // The order of the table does not matter, so both sides are sorted; the names are copied first
    // because sort() works in place.
    expect(Object.keys(routeTable).sort()).toEqual([...names].sort());
    for (const name of names) expect((routeTable[name] as { name?: string }).name).toBe(name);
  });

  it('name every lesson of the content once, in order', () => {
    expect(lessonScreens.map(([name]) => name)).toEqual(Object.keys(lessons));
  });

  it('name the glossary pages in the order of the letter cards', () => {
    expect(glossaryScreens).toHaveLength(glossaryCards.length);
    glossaryScreens.forEach((name, i) => {
      const letter = glossaryCards[i]!.letter;
      // "#" cannot stand in an identifier, so its page ends in "Sym" instead of the letter.
      expect(name).toBe(letter === '#' ? 'PartExtraSym' : `PartExtra${letter}`);
    });
  });

  it.each([
    ['Part1L1', 'GuidePage'],
    ['Part1L2', 'GuidePage'],
    ['Part1L3', 'GuidePage2'],
    ['Part1L5', 'GuidePage2'],
    ['Part1L6', 'GuidePage3'],
    ['Part1L7', 'GuidePage3'],
    ['UserInterface', 'GuidePage'],
    ['PartExtraA', 'GuidePage4'],
    ['PartExtraSym', 'GuidePage4'],
  ] as const)('%s leads back to %s', (name, level) => {
    expect(backTarget(name)).toBe(level);
  });
});
