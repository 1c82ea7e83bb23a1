/** The push service bridge; every value is a text and no result is used by the app. */
export interface UMPushModuleApi {
  setupUMessage(): void;
  addAlias(alias: string, type: string, callback: (code: number) => void): void;
  deleteAlias(alias: string, type: string, callback: (code: number) => void): void;
  listTag(callback: (code: number, tags: string[] | null) => void): void;
  addTag(tag: string, callback: (code: number) => void): void;
  deleteTag(tag: string, callback: (code: number) => void): void;
}
