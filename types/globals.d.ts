// Defined by the bundler at build time.
declare const __DEV__: boolean;
declare const __TAVIROL_SETTINGS__: unknown;
