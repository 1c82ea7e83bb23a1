export interface LocationPermission {
  /** "1": the app may use the position; anything else: it may not. */
  flag?: string;
}

export interface KQNativeUtilModuleApi {
  /** Opens the app's page in the system settings. */
  jumpToAppSetting(): void;
  checkLocationPermission(): Promise<LocationPermission>;
  /** iOS only: lets the native side take up the cookies of the login reply. */
  setupCookieWithUrl(address: string): void;
}
