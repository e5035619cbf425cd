// The title bar shared by the screens.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/navigator';
import { blueGrey, textSize } from '../platform/theme';
import { fullBleed, WIDER_THAN_COLUMN } from './pageColumn';

/**
 * Title bar in the theme's primary colour; shows a back arrow only when a page lies beneath.
 * An empty title is no heading, so assistive technology announces no empty heading.
 */
export function TitleBar({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    // Its colour and its shadow span the window where the page column is narrower.
    <AppBar
      position="static"
      elevation={4}
      sx={(theme) => ({
        borderImage: fullBleed(blueGrey[500]),
        [WIDER_THAN_COLUMN]: {
          position: 'relative',
          isolation: 'isolate',
          boxShadow: 'none',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: '0 calc(50% - 50vw)',
            zIndex: -1,
            boxShadow: theme.shadows[4],
            pointerEvents: 'none',
          },
        },
      })}
    >
      {/* The standard height at the default text size; a larger text grows the bar and wraps the title. */}
      <Toolbar sx={{ py: '4px' }}>
        {nav.canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()} sx={{ p: '12px', mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component={title ? 'h1' : 'div'}
          sx={{ fontSize: textSize.title, fontWeight: 500, minWidth: 0, overflowWrap: 'break-word' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
