// The lesson and glossary screens by name, for the cards that open them. Their code and texts are loaded on
// demand (and prefetched when the app is idle), so the first screen does not wait for them.
import type { ComponentType } from 'react';
import type { GlossaryName, LessonName } from '../content/types';
import { TitleBar } from '../platform/chrome';
import { lazyScreen } from '../platform/lazy';
import { blueGrey } from '../platform/theme';

type ScreenName = LessonName | GlossaryName;

const load = () => import('./lesson');

/** What a lesson or glossary page shows before its code has arrived: its background and empty title bar. */
function PageBackground() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] }}>
      <TitleBar title="" />
    </div>
  );
}

const names: readonly ScreenName[] = [
  'Part1L1', 'Part1L2', 'Part1L3', 'Part1L4', 'Part1L5', 'Part1L6', 'Part1L7',
  'PartExtraA', 'PartExtraB', 'PartExtraC', 'PartExtraD', 'PartExtraE', 'PartExtraF', 'PartExtraG', 'PartExtraH',
  'PartExtraI', 'PartExtraJ', 'PartExtraK', 'PartExtraL', 'PartExtraM', 'PartExtraN', 'PartExtraO', 'PartExtraP',
  'PartExtraQ', 'PartExtraR', 'PartExtraS', 'PartExtraT', 'PartExtraU', 'PartExtraV', 'PartExtraW', 'PartExtraX',
  'PartExtraY', 'PartExtraZ', 'PartExtraSym',
];

/** Screen classes by name; each loads the real screen of `./lesson` under the same name. */
export const screens = {} as Record<ScreenName, ComponentType>;
for (const name of names) screens[name] = lazyScreen(name, load, (m) => m.screens[name], () => <PageBackground />);
