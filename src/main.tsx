// Start-up, strictly in order: store, best result, connectivity check, root, then the ad network.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { check, StartupFailure } from './err';
import { AppodealInitialize } from './guide/ads';
import { APP_TITLE, MyApp, theme } from './home';
import { registerPlugin } from './platform/channel';
import { createWebAdPlugin } from './platform/webAds';
import { AD_CHANNEL } from './guide/ads';
import { getBest } from './settings/score';
import { prepareBrowserStore } from './store/browser';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';

document.title = APP_TITLE;
// Done while the module loads, before `main()` runs below, because `invokeMethod` rejects on a
// channel that has no plugin.
registerPlugin(AD_CHANNEL, createWebAdPlugin());

let root: Root | null = null;

/**
 * The failure screen and a later successful retry share one root, as React expects a single root
 * per container.
 */
function mount(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/**
 * A retry runs this whole function again, so all three checks repeat from the first.
 */
export async function main(): Promise<void> {
  try {
    await prepareBrowserStore();
    await getBest();
    await check();
  } catch (error) {
    console.error(error);
    mount().render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <StartupFailure error={error} onRetry={() => void main()} />
      </ThemeProvider>,
    );
    // Without this the app would replace the failure screen at once.
    return;
  }
  // A plain `render` only schedules work; `flushSync` puts the app on the page before the ad start
  // begins.
  flushSync(() =>
    mount().render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  void AppodealInitialize();
}

void main();
