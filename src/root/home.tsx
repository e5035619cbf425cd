// The application root (theme, locale, first screen) and the home screen with its three tabs.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import SchoolIcon from '@mui/icons-material/School';
import HelpCenterIcon from '@mui/icons-material/HelpCenter';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { APP_TITLE } from '../content/app';
import { connect } from './err';
import { NavigationStack } from '../platform/navigator';
import { blueGrey, rem } from '../platform/theme';
import { useRoute } from '../routes/route';
import { MessageBarHost } from '../widgets/messageBar';
import { fullBleed, pageColumn } from '../widgets/pageColumn';
import { theme } from '../widgets/theme';
import { TitleBar } from '../widgets/titleBar';

/** The application root: theme, locale (the document's `lang`, en-US) and first screen. */
export function MyApp() {
  const route = useRoute();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationStack initial={connect ? <Home /> : route('Err')} />
    </ThemeProvider>
  );
}

const BOTTOM_BAR_HEIGHT = 56;
/** The largest label size that fits the widest label in one of the three items (4 px padding each side). */
const LABEL_FIT = 'calc((100cqw / 3 - 8px) / 3.8)';
/**
 * The unselected items: black at 60 % over shade 500 is told apart from the selected shade 100 at a glance and
 * still has 3:1 contrast on the bar. Icons take their label's colour.
 */
const UNSELECTED = 'rgba(0, 0, 0, 0.6)';

/** The home screen; a new one always opens on the Lessons tab. */
export function Home() {
  return <_HomeState />;
}

/* eslint-disable react-hooks/rules-of-hooks -- `_HomeState` is a component: the home screen's state class keeps its name */
/** The home screen's state (selected tab, the three tab screens) and its frame. */
function _HomeState() {
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Built once per home state and never rebuilt while it lives.
  const [tabScreens] = useState<readonly ReactElement[]>(() => [route('Lessons'), route('Settings'), route('About')]);
  const _onItemTapped = (index: number) => setSelectedIndex(index);
  // The message bar stands above the bottom bar, which grows with its labels.
  const bar = useRef<HTMLElement>(null);
  const [barHeight, setBarHeight] = useState(BOTTOM_BAR_HEIGHT);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return undefined;
    const measure = () => setBarHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  /* eslint-enable react-hooks/rules-of-hooks */

  return (
    <MessageBarHost bottomOffset={barHeight}>
      <div style={pageColumn}>
        <TitleBar title={APP_TITLE} />
        {/* A tab body taller than the space between the bars scrolls. */}
        <main
          className="home-body"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          {tabScreens[selectedIndex]}
        </main>
        <BottomNavigation
          component="nav"
          ref={bar}
          aria-label="Tabs"
          showLabels
          value={selectedIndex}
          onChange={(_, index: number) => _onItemTapped(index)}
          sx={{
            flex: 'none',
            // The standard height at the default text size; taller when the labels grow.
            height: 'auto',
            minHeight: BOTTOM_BAR_HEIGHT,
            backgroundColor: blueGrey[500],
            borderImage: fullBleed(blueGrey[500]),
            '& .MuiBottomNavigationAction-root': { color: UNSELECTED, minWidth: 0, padding: '4px' },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: blueGrey[100] },
            // Labels follow the text size, but never grow wider than an item ("Lessons" is 3.8 em wide).
            '& .MuiBottomNavigationAction-label': { lineHeight: 1.5, fontSize: `min(${rem(12)}, ${LABEL_FIT})` },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: `min(${rem(14)}, ${LABEL_FIT})` },
          }}
        >
          <BottomNavigationAction label="Lessons" icon={<SchoolIcon />} />
          <BottomNavigationAction label="Quiz" icon={<HelpCenterIcon />} />
          <BottomNavigationAction label="About" icon={<InfoOutlined />} />
        </BottomNavigation>
      </div>
    </MessageBarHost>
  );
}
