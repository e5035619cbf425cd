// Start-up, strictly in order: store, best result, connectivity check, root, then the ad network.
// The screens (the UI library, the theme, every screen of the first chunk) load and run while the store
// opens: the store's start-up is asked for as soon as this small entry has run, not after them.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { AD_CHANNEL } from '../ads';
import { createTestAdPlugin } from '../ads/testPlugin';
import { APP_TITLE } from '../content/app';
import { registerPlugin } from '../platform/channel';
import { getBest, STORE_NAME } from '../score';
import { prepareBrowserStore, startOverBrowserStore } from '../store/browser';

document.title = APP_TITLE;

// The web has no ad network: a native shell registers its plugin on the channel. Development and test-mode
// builds, and builds made with VITE_ADS=test, answer it with the test-mode plugin; otherwise the sends fail
// quietly, as for a missing native side.
if (import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_ADS === 'test') {
  registerPlugin(AD_CHANNEL, createTestAdPlugin());
}

const screens = import('./screens');

async function showFailure(error: unknown): Promise<void> {
  // Without the screens' chunk there is no screen to show: the boot frame stays, and the console says why.
  const ui = await screens.catch((missing: unknown) => void console.error(missing));
  ui?.showFailure(error, () => void main(), ui.isUnreadable(error) ? () => void startOver() : undefined);
}

/** Keeps the unreadable score store's files aside under names of their own, then starts afresh. */
async function startOver(): Promise<void> {
  try {
    const kept = await startOverBrowserStore(STORE_NAME);
    console.log(`Started over; the unreadable saved data is kept as ${kept.join(', ')}.`);
  } catch (error) {
    console.error(error);
    await showFailure(error);
    return;
  }
  await main();
}

export async function main(): Promise<void> {
  try {
    await prepareBrowserStore();
    await getBest();
    await (await screens).check();
  } catch (error) {
    console.error(error);
    await showFailure(error);
    return;
  }
  const ui = await screens;
  ui.showRoot();
  void ui.AppodealInitialize();
}

void main();
