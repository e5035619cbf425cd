// The glossary letter grid's cards (name, picture, accessible name) without the definitions texts, so the
// grid can be built before the glossary's texts have loaded. They match `glossaryPages` row for row.
import type { GlossaryName, GlossaryPage } from '../content/types';

type GlossaryCard = Pick<GlossaryPage, 'name' | 'letter' | 'picture' | 'label'>;

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** a … z, then the symbol page. */
export const glossaryCards: readonly GlossaryCard[] = [
  ...letters.map((letter) => ({
    name: `PartExtra${letter}` as GlossaryName,
    letter,
    picture: `assets/extra/${letter.toLowerCase()}.png`,
    label: `Glossary: letter ${letter}`,
  })),
  { name: 'PartExtraSym', letter: '#', picture: 'assets/extra/sym.png', label: 'Glossary: numbers' },
];
