// Start-up, strictly in order: store, best result, connectivity check, root, then the ad network.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AD_CHANNEL, AppodealInitialize } from '../ads';
import { createTestAdPlugin } from '../ads/testPlugin';
import { APP_TITLE } from '../content/app';
import { check, isUnreadable, StartupFailure } from '../root/err';
import { MyApp } from '../root/home';
import { registerPlugin } from '../platform/channel';
import { RouteProvider } from '../routes/route';
import { routeTable } from './routeTable';
import { getBest, STORE_NAME } from '../score';
import { prepareBrowserStore, startOverBrowserStore } from '../store/browser';
import { theme } from '../widgets/theme';

document.title = APP_TITLE;

// The web has no ad network: a native shell registers its plugin on the channel. Development and test-mode
// builds, and builds made with VITE_ADS=test, answer it with the test-mode plugin; otherwise the sends fail
// quietly, as for a missing native side.
if (import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_ADS === 'test') {
  registerPlugin(AD_CHANNEL, createTestAdPlugin());
}

let root: Root | null = null;

function mount(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

function showFailure(error: unknown): void {
  mount().render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StartupFailure
        error={error}
        onRetry={() => void main()}
        onStartOver={isUnreadable(error) ? () => void startOver() : undefined}
      />
    </ThemeProvider>,
  );
}

/** Keeps the unreadable score store's files aside under names of their own, then starts afresh. */
async function startOver(): Promise<void> {
  try {
    const kept = await startOverBrowserStore(STORE_NAME);
    console.log(`Started over; the unreadable saved data is kept as ${kept.join(', ')}.`);
  } catch (error) {
    console.error(error);
    showFailure(error);
    return;
  }
  await main();
}

export async function main(): Promise<void> {
  try {
    await prepareBrowserStore();
    await getBest();
    await check();
  } catch (error) {
    console.error(error);
    showFailure(error);
    return;
  }
  flushSync(() =>
    mount().render(
      <StrictMode>
        <RouteProvider table={routeTable}>
          <MyApp />
        </RouteProvider>
      </StrictMode>,
    ),
  );
  void AppodealInitialize();
}

void main();
