// Shapes of the content catalogue. Content modules hold plain constant data only.

/** One block of a lesson page, top to bottom. */
export type Block =
  | { readonly kind: 'gap'; readonly height: 20 | 60 }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'picture'; readonly src: string };

export type LessonName = 'Part1L1' | 'Part1L2' | 'Part1L3' | 'Part1L4' | 'Part1L5' | 'Part1L6' | 'Part1L7';

export type GlossaryName =
  | `PartExtra${'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L' | 'M'}`
  | `PartExtra${'N' | 'O' | 'P' | 'Q' | 'R' | 'S' | 'T' | 'U' | 'V' | 'W' | 'X' | 'Y' | 'Z'}`
  | 'PartExtraSym';

export interface GlossaryPage {
  readonly name: GlossaryName;
  /** "A" … "Z", or "#" for the page of terms that begin with a digit. */
  readonly letter: string;
  /** Card picture on the letter grid. */
  readonly picture: string;
  /** Accessible name of the card. */
  readonly label: string;
  /** Every entry of the page, in stored order, separated by one blank line. */
  readonly text: string;
}

export interface QuizEntry {
  readonly question: string;
  readonly options: readonly [string, string, string, string];
  /** Number (1 to 4) of the correct option. */
  readonly correct: 1 | 2 | 3 | 4;
}
