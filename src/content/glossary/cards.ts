// The glossary letter grid's cards (letter, picture, accessible name) without the definitions texts, so the
// grid can be built before the glossary's texts have loaded: A to Z, then the page of terms that begin with a
// digit.
import type { GlossaryCard } from '../types';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export const glossaryCards: readonly GlossaryCard[] = [
  ...letters.map((letter) => ({
    letter,
    picture: `assets/extra/${letter.toLowerCase()}.png`,
    label: `Glossary: letter ${letter}`,
  })),
  { letter: '#', picture: 'assets/extra/sym.png', label: 'Glossary: numbers' },
];
