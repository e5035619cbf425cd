// Shapes of the content catalogue. Content modules hold plain constant data only.

/** One block of a lesson page, top to bottom. */
export type Block =
  | { readonly kind: 'gap'; readonly height: 20 | 60 }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'picture'; readonly src: string };

/** A card of the glossary's letter grid. */
export interface GlossaryCard {
  /** "A" … "Z", or "#" for the page of terms that begin with a digit. */
  readonly letter: string;
  /** Card picture on the letter grid. */
  readonly picture: string;
  /** Accessible name of the card. */
  readonly label: string;
}

export interface GlossaryPage extends GlossaryCard {
  /** Every entry of the page, in stored order, separated by one blank line. */
  readonly text: string;
}

export interface QuizEntry {
  readonly question: string;
  readonly options: readonly [string, string, string, string];
  /** Number (1 to 4) of the correct option. */
  readonly correct: 1 | 2 | 3 | 4;
}
