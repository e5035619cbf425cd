// Runs beside start-up, never in its way: once the first screen is up it registers the service worker, asks for
// persistent storage and prefetches the screens that load on demand, so that a tap never waits for the network.
import { registerServiceWorker, requestPersistence } from '../platform/pwa';
import { prefetchScreens } from './lazy';

/** Resolves once the app has drawn its first screen in place of the page's own boot frame. */
function appStarted(): Promise<void> {
  const root = document.getElementById('root');
  const started = () => root === null || root.querySelector(':scope > .boot') === null;
  return new Promise((resolve) => {
    if (started()) return resolve();
    const observer = new MutationObserver(() => {
      if (!started()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root!, { childList: true });
  });
}

const loaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});

// Nothing here competes with start-up for the network or the main thread: it all waits for the first screen.
void Promise.all([loaded, appStarted()]).then(() => {
  void prefetchScreens();
  registerServiceWorker().catch((error: unknown) => console.error('Service worker registration failed:', error));
  requestPersistence().catch((error: unknown) => console.error('Persistent storage request failed:', error));
});
