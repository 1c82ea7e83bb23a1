// What the platform pieces take from the app around them. The pieces import
// nothing of the app: its root registers these once at start, before anything
// is drawn (registerPlatformServices), and the pieces read them when they
// act, never while their modules load.

/** The settings the browser's stand-ins read. */
export interface StandInSettings {
  /** Time-out of a download, in ms. */
  readonly httpTimeoutMs: number;
  /** A development build: a script update may also come from a loopback http address. */
  readonly development: boolean;
  /** base64 SPKI of the key that signs script updates. */
  readonly hotUpdatePublicKey: string;
  /** What the WeChat stand-in answers to "is WeChat installed". */
  readonly wxPaySupported: boolean;
}

export interface AppServices {
  /** A note for the developer's console: addresses, codes and error texts only. */
  warn(...parts: Array<string | number>): void;
  /** A short notice over the app. */
  toast(text: string): void;
  /** Hands an address to the system (a download page). */
  openURL(url: string): Promise<void>;
  /** Adds a back-key handler asked before any screen's; returns its removal. */
  addOverlayBackHandler(handler: () => boolean): () => void;
  /** The face of the titles and the colour of the main buttons in the stand-ins' sheets. */
  readonly look: { readonly boldFont: string; readonly mainColor: string };
  readonly settings: StandInSettings;
}

let registered: AppServices | null = null;

/** Called once by the app's root at start. */
export function registerAppServices(services: AppServices): void {
  registered = services;
}

/** What the app registered; a piece that acts before the app started is a fault of the wiring. */
export function appServices(): AppServices {
  if (!registered) throw new Error('the app has not registered its services with native/ yet');
  return registered;
}
