// Page furniture shared by the screens: the title bar and the green floating button.
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { useNavigator } from './navigator';
import { green500 } from './theme';

/**
 * Title bar in the theme's primary colour; shows a back arrow only when a page lies beneath.
 * An empty title is no heading, so assistive technology announces no empty heading.
 */
export function TitleBar({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={4}>
      <Toolbar>
        {nav.canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()} sx={{ mr: 2 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component={title ? 'h1' : 'div'} noWrap sx={{ fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** Green circular floating button at the bottom right, fixed above the content. */
export function FloatingButton({ kind, onClick }: { kind: 'back' | 'home'; onClick: () => void }) {
  return (
    <Fab
      aria-label={kind === 'back' ? 'Back' : 'Home'}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        color: '#fff',
        backgroundColor: green500,
        '&:hover': { backgroundColor: green500 },
      }}
    >
      {kind === 'back' ? <ArrowBackOutlined /> : <HomeOutlined />}
    </Fab>
  );
}
