// The title bar shared by the screens: plain elements and a static style sheet, so that drawing it costs no
// style computation at run time; only the back arrow is a MUI button.
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/navigator';
import './titleBar.css';

/**
 * Title bar in the theme's primary colour; shows a back arrow only when a page lies beneath.
 * An empty title is no heading, so assistive technology announces no empty heading.
 */
export function TitleBar({ title }: { title: string }) {
  const nav = useNavigator();
  const Title = title ? 'h1' : 'div';
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        {nav.canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()} sx={{ p: '12px', mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Title className="title-bar-title">{title}</Title>
      </div>
    </header>
  );
}
