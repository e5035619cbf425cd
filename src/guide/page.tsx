// Level pages: title bar, optional introduction, the level's card grid and the home button.
import Button from '@mui/material/Button';
import type { ReactElement, ReactNode } from 'react';
import { useReplaceWithAd } from '../ads/replaceWithAd';
import { firstLevelIntro, secondLevelIntro, thirdLevelIntro } from '../content/levels';
import { useNavigator } from '../platform/navigator';
import { textSize, white } from '../platform/theme';
import { backTitles } from '../routes/names';
import { useRoute, type Route } from '../routes/route';
import { FloatingButton } from '../widgets/floatingButton';
import { pageColumn } from '../widgets/pageColumn';
import { TitleBar } from '../widgets/titleBar';
import { Cards, Cards2, Cards3, Cards4 } from './cards';
import './page.css';

/** The one tips page instance that "GUI Tips" pushes, built at its first use. */
let userInterface: ReactElement | undefined;
const tipsPage = (route: Route) => (userInterface ??= route('UserInterface'));

function Intro({ text }: { text: string }) {
  return <p className="level-intro">{text}</p>;
}

function LevelPage({ title, children }: { title: string; children: ReactNode }) {
  const replaceWithAd = useReplaceWithAd();
  const route = useRoute();
  const goHome = () => replaceWithAd(route('Home'));
  return (
    <div style={pageColumn}>
      <TitleBar title={title} />
      {/* Where the items above the grid leave it less than one row of cards, the whole page scrolls. */}
      <main
        className="level-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {children}
        <FloatingButton kind="home" onClick={goHome} />
      </main>
    </div>
  );
}

/** First level; shows the title it is given ("Begginer" from the Lessons tab, "Beginner" from back buttons). */
export function GuidePage({ title = '' }: { title?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <LevelPage title={title}>
      <Intro text={firstLevelIntro} />
      <Button variant="contained" color="primary" onClick={() => nav.push(tipsPage(route))} sx={{ flexShrink: 0, color: white, fontSize: textSize.button }}>
        GUI Tips
      </Button>
      <div aria-hidden="true" style={{ height: 10, flexShrink: 0 }} />
      <Cards />
    </LevelPage>
  );
}

/** Second level; always titled "Intermediate". */
export function GuidePage2() {
  return (
    <LevelPage title={backTitles.GuidePage2}>
      <Intro text={secondLevelIntro} />
      <Cards2 />
    </LevelPage>
  );
}

/** Third level; always titled "Pro". */
export function GuidePage3() {
  return (
    <LevelPage title={backTitles.GuidePage3}>
      <Intro text={thirdLevelIntro} />
      <Cards3 />
    </LevelPage>
  );
}

/** The glossary level; always titled "Electronic Music Glossary". */
export function GuidePage4() {
  return (
    <LevelPage title={backTitles.GuidePage4}>
      <Cards4 />
    </LevelPage>
  );
}
