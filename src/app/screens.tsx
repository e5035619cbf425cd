// The screens' side of the start-up: the UI library, the theme and the root, in a chunk of their own that
// loads and runs while the store opens (see main.tsx).
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from '../root/home';
import { StartupFailure } from '../root/err';
import { RouteProvider } from '../routes/route';
import { routeTable } from './routeTable';
import { theme } from '../widgets/theme';

export { AppodealInitialize } from '../ads';
export { check, isUnreadable } from '../root/err';

let root: Root | null = null;

function mount(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/** The start-up failure screen, with Retry and, for an unreadable store, Start over. */
export function showFailure(error: unknown, onRetry: () => void, onStartOver: (() => void) | undefined): void {
  mount().render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StartupFailure error={error} onRetry={onRetry} onStartOver={onStartOver} />
    </ThemeProvider>,
  );
}

/** The application root, drawn before this returns. */
export function showRoot(): void {
  flushSync(() =>
    mount().render(
      <StrictMode>
        <RouteProvider table={routeTable}>
          <MyApp />
        </RouteProvider>
      </StrictMode>,
    ),
  );
}
