/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPODEAL_APP_KEY: string;
  /** "test": register the test-mode ad plugin in any build. */
  readonly VITE_ADS?: string;
}
