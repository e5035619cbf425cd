// Every screen of the app by name, written once. The route table, the lesson and glossary screens, their
// on-demand loading, the back targets and the glossary cards are all built from these lists.
import type { LessonName } from '../content/lessons';

/** The level pages, in the order of the Lessons tab's cards. */
export const levelScreens = ['GuidePage', 'GuidePage2', 'GuidePage3', 'GuidePage4'] as const;
export type LevelName = (typeof levelScreens)[number];

/** Lesson n is the n-th entry, with the level page that its back button leads to. */
export const lessonScreens = [
  ['Part1L1', 'GuidePage'],
  ['Part1L2', 'GuidePage'],
  ['Part1L3', 'GuidePage2'],
  ['Part1L4', 'GuidePage2'],
  ['Part1L5', 'GuidePage2'],
  ['Part1L6', 'GuidePage3'],
  ['Part1L7', 'GuidePage3'],
] as const satisfies readonly (readonly [LessonName, LevelName])[];

/** In the letter grid's order (that of the glossary cards): A to Z, then the page of terms that begin with a digit. */
export const glossaryScreens = [
  'PartExtraA', 'PartExtraB', 'PartExtraC', 'PartExtraD', 'PartExtraE', 'PartExtraF', 'PartExtraG',
  'PartExtraH', 'PartExtraI', 'PartExtraJ', 'PartExtraK', 'PartExtraL', 'PartExtraM', 'PartExtraN',
  'PartExtraO', 'PartExtraP', 'PartExtraQ', 'PartExtraR', 'PartExtraS', 'PartExtraT', 'PartExtraU',
  'PartExtraV', 'PartExtraW', 'PartExtraX', 'PartExtraY', 'PartExtraZ', 'PartExtraSym',
] as const;
/** Where every glossary page's back button leads. */
const glossaryBack: LevelName = 'GuidePage4';

/** The root screens, the home tabs and the two pushed pages. */
export const frameScreens = ['Home', 'Err', 'Lessons', 'Settings', 'About', 'Policy', 'UserInterface'] as const;
/** Where the interface tips page's back button leads. */
const userInterfaceBack: LevelName = 'GuidePage';

export type LessonScreen = (typeof lessonScreens)[number][0];
export type GlossaryScreen = (typeof glossaryScreens)[number];
export type ScreenName = LevelName | LessonScreen | GlossaryScreen | (typeof frameScreens)[number];

/** The title that a back button gives the level page it builds. */
export const backTitles: Record<LevelName, string> = {
  GuidePage: 'Beginner',
  GuidePage2: 'Intermediate',
  GuidePage3: 'Pro',
  GuidePage4: 'Electronic Music Glossary',
};

const lessonBack = new Map<string, LevelName>(lessonScreens);

/** The level page that the back button of a lesson, glossary or tips page leads to. */
export function backTarget(name: LessonScreen | GlossaryScreen | 'UserInterface'): LevelName {
  if (name === 'UserInterface') return userInterfaceBack;
  return lessonBack.get(name) ?? glossaryBack;
}
