/*
 * Holds the guide's letter cards to the glossary pages: the same rows in the same order, with four
 * fields each.
 */
import { describe, expect, it } from 'vitest';
import { glossaryPages } from '../../src/content/glossary';
import { glossaryCards } from '../../src/guide/glossaryCards';

describe('glossary letter cards', () => {
  it('match the glossary pages row for row, without their texts', () => {
    expect(glossaryCards).toEqual(glossaryPages.map(({ name, letter, picture, label }) => ({ name, letter, picture, label })));
  });
});
