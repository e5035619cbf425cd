/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPODEAL_APP_KEY: string;
}
