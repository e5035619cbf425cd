// Interstitial ads: start-up of the ad network, the every-other-time ad hook and the direct request that
// ends a quiz. Used by the guide's screens, the quiz and start-up.
import { AdClient, type InitializationError } from './client';

export { AD_CHANNEL, AdClient, interstitialType } from './client';

/** The application key of the ad network, a build-time setting (validated by the build). */
const appKey: string = import.meta.env.VITE_APPODEAL_APP_KEY;

/** Start-up sends are not waited for and their failures go nowhere. */
function swallow(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

function logInitialization(errors: InitializationError[]): void {
  for (const error of errors) console.log(error.description);
  console.log(`onInitializationFinished: errors - ${errors.length}`);
}

export interface AdHook {
  /** 0: the next hook call asks for an ad; 1: it asks for nothing. */
  readonly recentlyShown: number;
  /** The ad hook: asks for an interstitial every other time it is called. */
  AppodealAd(): void;
  /** A request for an interstitial outside the hook's gate, as at the end of a quiz. */
  requestInterstitial(): void;
}

/** An ad hook of its own over `client`, its gate as at load. */
export function createAdHook(client: AdClient): AdHook {
  let recentlyShown = 1;
  return {
    get recentlyShown() {
      return recentlyShown;
    },
    AppodealAd() {
      if (recentlyShown === 0) {
        void client.show('default');
        recentlyShown = 1;
      } else if (recentlyShown === 1) {
        recentlyShown = 0;
      }
    },
    requestInterstitial() {
      void client.show('default');
    },
  };
}

const adClient = new AdClient();

/** The app's one ad hook. */
const adHook = createAdHook(adClient);
export const AppodealAd = (): void => adHook.AppodealAd();
export const requestInterstitial = (): void => adHook.requestInterstitial();

/** Starts the ad network: three messages, none waited for, in this order. */
export async function AppodealInitialize(client = adClient, key = appKey): Promise<void> {
  swallow(client.setLogLevel(0));
  swallow(client.setChildDirectedTreatment(false));
  swallow(client.initialize(key, logInitialization));
}
