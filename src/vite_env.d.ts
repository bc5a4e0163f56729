/// <reference types="vite/client" />

/** The app version, taken from package.json when the client is built. */
declare const __APP_VERSION__: string;
