// Colour tokens: the one blue-grey palette, the floating buttons' green and the red accent.
export const blueGrey = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const;

export const white = '#fff';
export const green500 = '#4CAF50';
export const redAccent = '#FF5252';
/** White at 60 % opacity. */
export const white60 = 'rgba(255, 255, 255, 0.6)';

/**
 * Text sizes, given at the default text size (a 16 px root) and written relative to the root, so that every
 * text follows the user's text-size setting.
 */
export const rem = (px: number) => `${px / 16}rem`;
export const textSize = {
  /** Button labels. */
  button: rem(14),
  /** Body text, introductions, row titles. */
  body: rem(18),
  /** Rank and score values, the question number. */
  value: rem(22),
  /** The title bars' titles. */
  title: rem(20),
  /** Lesson headings. */
  heading: rem(24),
  /** Glossary letter headings. */
  letter: rem(32),
} as const;

/** The smallest side of anything the user taps. */
export const TOUCH_TARGET = 48;
