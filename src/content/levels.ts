// Introductions of the first three level pages.

export const firstLevelIntro =
  'Since you are here, you are most likely new to Korvane, or maybe to music production in general. Either way, you are in the right place!' +
  '\n\n' +
  'This guide breaks down Korvane’s main features one by one, to get you making music in the least time possible. Let’s get started!';

/**
 * A single paragraph with no '\n\n' break, unlike the first level's intro.
 */
export const secondLevelIntro = 'Good job! Keep it up! 🎸';

/**
 * Also one paragraph; the emoji is part of the string itself.
 */
export const thirdLevelIntro = 'Two last taps for success 🎵';
