// The route table: every screen name mapped to its screen class, built once from the lists of names. The
// lesson and glossary pages, the Quiz and About tabs and the privacy page load on demand (prefetched when
// the app is idle); the rest ship with the first screen.
import type { ComponentType } from 'react';
import { Err } from '../root/err';
import * as levelPages from '../guide/page';
import { Lessons } from '../guide/lessons';
import { UserInterface } from '../guide/gui';
import { Home } from '../root/home';
import { pageColumn } from '../widgets/pageColumn';
import { TitleBar } from '../widgets/titleBar';
import { lazyScreen } from './lazy';
import { glossaryScreens, lessonScreens, levelScreens, type GlossaryScreen, type LessonScreen, type LevelName } from '../routes/names';
import type { RouteProps, RouteTable } from '../routes/route';

/** What a lesson or glossary page shows before its code has arrived: its background and empty title bar. */
function PageBackground() {
  return (
    <div style={pageColumn}>
      <TitleBar title="" />
    </div>
  );
}

const loadPages = () => import('../guide/lesson');
const loadPrivacy = () => import('../guide/privacy');

const pages = {} as Record<LessonScreen | GlossaryScreen, ComponentType<RouteProps>>;
for (const name of [...lessonScreens.map(([lesson]) => lesson), ...glossaryScreens]) {
  pages[name] = lazyScreen(name, loadPages, (m) => m.pageScreens[name], () => <PageBackground />);
}

const levelModule: Record<LevelName, ComponentType<RouteProps>> = levelPages;
const levels = {} as Record<LevelName, ComponentType<RouteProps>>;
for (const name of levelScreens) levels[name] = levelModule[name];

export const routeTable: RouteTable = {
  Home,
  Err,
  Lessons,
  // Until its code has arrived a tab body shows the home screen's background.
  Settings: lazyScreen('Settings', () => import('../settings/quiz'), (m) => m.Settings, () => null),
  About: lazyScreen('About', loadPrivacy, (m) => m.About, () => null),
  Policy: lazyScreen('Policy', loadPrivacy, (m) => m.Policy, () => null),
  UserInterface,
  ...levels,
  ...pages,
};
