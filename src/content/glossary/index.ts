// The glossary: one page per letter plus the page of terms that begin with a digit, in grid order.
import type { GlossaryName, GlossaryPage } from '../types';
import a from './a';
import b from './b';
import c from './c';
import d from './d';
import e from './e';
import f from './f';
import g from './g';
import h from './h';
import i from './i';
import j from './j';
import k from './k';
import l from './l';
import m from './m';
import n from './n';
import o from './o';
import p from './p';
import q from './q';
import r from './r';
import s from './s';
import t from './t';
import u from './u';
import v from './v';
import w from './w';
import x from './x';
import y from './y';
import z from './z';
import sym from './sym';

export { glossaryIntro } from './intro';

const letters: readonly (readonly [string, string])[] = [
  ['A', a], ['B', b], ['C', c], ['D', d], ['E', e], ['F', f], ['G', g], ['H', h], ['I', i],
  ['J', j], ['K', k], ['L', l], ['M', m], ['N', n], ['O', o], ['P', p], ['Q', q], ['R', r],
  ['S', s], ['T', t], ['U', u], ['V', v], ['W', w], ['X', x], ['Y', y], ['Z', z],
];

export const glossaryPages: readonly GlossaryPage[] = [
  ...letters.map(([letter, text]) => ({
    name: `PartExtra${letter}` as GlossaryName,
    letter,
    picture: `assets/extra/${letter.toLowerCase()}.png`,
    label: `Glossary: letter ${letter}`,
    text,
  })),
  { name: 'PartExtraSym', letter: '#', picture: 'assets/extra/sym.png', label: 'Glossary: numbers', text: sym },
];

/** Entries of a definitions text, in stored order. */
export function paragraphs(text: string): string[] {
  return text.split('\n\n');
}
