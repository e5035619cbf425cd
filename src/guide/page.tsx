// Level pages: title bar, optional introduction, the level's card grid and the home button;
// and the table of the level pages that the other guide pages' back buttons lead to.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { firstLevelIntro, secondLevelIntro, thirdLevelIntro } from '../content/levels';
import type { GlossaryName, LessonName } from '../content/types';
import { Home } from '../home';
import { FloatingButton, TitleBar } from '../platform/chrome';
import { useNavigator } from '../platform/navigator';
import { blueGrey } from '../platform/theme';
import { AppodealAd } from './ads';
import { Cards, Cards2, Cards3, Cards4 } from './cards';
import { UserInterface } from './gui';

/** The one tips page instance that "GUI Tips" pushes. */
const userInterface = <UserInterface />;

function Intro({ text }: { text: string }) {
  return (
    <Typography
      component="p"
      className="level-intro"
      sx={{
        m: '30px',
        width: 'fit-content',
        maxWidth: 'calc(100% - 60px)',
        flexShrink: 0,
        color: '#fff',
        fontSize: 18,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        userSelect: 'none',
      }}
    >
      {text}
    </Typography>
  );
}

function LevelPage({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNavigator();
  const goHome = () => {
    nav.replace(<Home />);
    AppodealAd();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] }}>
      <TitleBar title={title} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
        <FloatingButton kind="home" onClick={goHome} />
      </main>
    </div>
  );
}

/** First level; shows the title it is given ("Begginer" from the Lessons tab, "Beginner" from back buttons). */
export function GuidePage({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <LevelPage title={title}>
      <Intro text={firstLevelIntro} />
      <Button variant="contained" color="primary" onClick={() => nav.push(userInterface)} sx={{ flexShrink: 0, color: '#fff', fontSize: 14 }}>
        GUI Tips
      </Button>
      <div aria-hidden="true" style={{ height: 10, flexShrink: 0 }} />
      <Cards />
    </LevelPage>
  );
}

/** Second level; always titled "Intermediate". */
export function GuidePage2(_props: { title: string }) {
  return (
    <LevelPage title="Intermediate">
      <Intro text={secondLevelIntro} />
      <Cards2 />
    </LevelPage>
  );
}

/** Third level; always titled "Pro". */
export function GuidePage3(_props: { title: string }) {
  return (
    <LevelPage title="Pro">
      <Intro text={thirdLevelIntro} />
      <Cards3 />
    </LevelPage>
  );
}

/** The glossary level; always titled "Electronic Music Glossary". */
export function GuidePage4(_props: { title: string }) {
  return (
    <LevelPage title="Electronic Music Glossary">
      <Cards4 />
    </LevelPage>
  );
}

const beginner = () => <GuidePage title="Beginner" />;
const intermediate = () => <GuidePage2 title="Intermediate" />;
const pro = () => <GuidePage3 title="Pro" />;
const glossary = () => <GuidePage4 title="Electronic Music Glossary" />;

/** The level page that each page's back button puts in its place. */
export const backTargets: Record<LessonName | GlossaryName | 'UserInterface', () => ReactElement> = {
  Part1L1: beginner,
  Part1L2: beginner,
  Part1L3: intermediate,
  Part1L4: intermediate,
  Part1L5: intermediate,
  Part1L6: pro,
  Part1L7: pro,
  UserInterface: beginner,
  PartExtraA: glossary, PartExtraB: glossary, PartExtraC: glossary, PartExtraD: glossary, PartExtraE: glossary,
  PartExtraF: glossary, PartExtraG: glossary, PartExtraH: glossary, PartExtraI: glossary, PartExtraJ: glossary,
  PartExtraK: glossary, PartExtraL: glossary, PartExtraM: glossary, PartExtraN: glossary, PartExtraO: glossary,
  PartExtraP: glossary, PartExtraQ: glossary, PartExtraR: glossary, PartExtraS: glossary, PartExtraT: glossary,
  PartExtraU: glossary, PartExtraV: glossary, PartExtraW: glossary, PartExtraX: glossary, PartExtraY: glossary,
  PartExtraZ: glossary, PartExtraSym: glossary,
};
