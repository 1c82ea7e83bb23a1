/** The platform key-value store: text values that survive restarts of the app. */
export interface KeyValueModule {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
