// The application root (theme, locale, first screen) and the home screen with its three tabs.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { blueGrey as muiBlueGrey } from '@mui/material/colors';
import SchoolIcon from '@mui/icons-material/School';
import HelpCenterIcon from '@mui/icons-material/HelpCenter';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useState, type ReactElement } from 'react';
import { Err, connect } from './err';
import { Lessons } from './guide/lessons';
import { TitleBar } from './platform/chrome';
import { MessageBarHost } from './platform/messageBar';
import { NavigationStack } from './platform/navigator';
import { blueGrey } from './platform/theme';
import { lazyScreen } from './platform/lazy';

// The Quiz and About tabs load on demand (prefetched when idle); until then the tab body shows the background.
const Settings = lazyScreen('Settings', () => import('./settings/quiz'), (m) => m.Settings, () => null);
const About = lazyScreen('About', () => import('./guide/privacy'), (m) => m.About, () => null);

export const APP_TITLE = 'Korvane for Beginners';
export const LOCALE = 'en-US';

export const theme = createTheme({
  palette: { primary: { ...muiBlueGrey, main: blueGrey[500], contrastText: '#fff' } },
  // Button labels are shown as written, not upper-cased.
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

/** The application root: theme, locale and first screen. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationStack initial={connect ? <Home /> : <Err />} />
    </ThemeProvider>
  );
}

const BOTTOM_BAR_HEIGHT = 56;

/** The home screen; a new one always opens on the Lessons tab. */
export function Home() {
  return <_HomeState />;
}

function _HomeState() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Built once per home state and never rebuilt while it lives.
  const [tabScreens] = useState<readonly ReactElement[]>(() => [<Lessons key="lessons" />, <Settings key="quiz" />, <About key="about" />]);
  const _onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <MessageBarHost bottomOffset={BOTTOM_BAR_HEIGHT}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] }}>
        <TitleBar title={APP_TITLE} />
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {tabScreens[selectedIndex]}
        </main>
        <BottomNavigation
          component="nav"
          aria-label="Tabs"
          showLabels
          value={selectedIndex}
          onChange={(_, index: number) => _onItemTapped(index)}
          sx={{
            flex: 'none',
            height: BOTTOM_BAR_HEIGHT,
            backgroundColor: blueGrey[500],
            '& .MuiBottomNavigationAction-root': { color: 'rgba(255, 255, 255, 0.7)' },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: blueGrey[100] },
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
