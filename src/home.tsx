// The application root (theme, locale, first screen) and the home screen with its three tabs.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import SchoolIcon from '@mui/icons-material/School';
import HelpCenterIcon from '@mui/icons-material/HelpCenter';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useState, type ReactElement } from 'react';
import { APP_TITLE } from './content/app';
import { connect } from './err';
import { NavigationStack } from './platform/navigator';
import { blueGrey } from './platform/theme';
import { useRoute } from './routes/route';
import { MessageBarHost } from './widgets/messageBar';
import { theme } from './widgets/theme';
import { TitleBar } from './widgets/titleBar';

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

/** The home screen; a new one always opens on the Lessons tab. */
export function Home() {
  return <_HomeState />;
}

/** The home screen's state (selected tab, the three tab screens) and its frame. */
function _HomeState() {
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Built once per home state and never rebuilt while it lives.
  const [tabScreens] = useState<readonly ReactElement[]>(() => [route('Lessons'), route('Settings'), route('About')]);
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
