export interface ShowUpdateParams {
  downloadAddress: string;
  versionDetail: string;
  /** "1": the update is forced; "0": the rider may put it off. */
  forcedUpdate: '1' | '0';
}

export interface KQUpdateApkApi {
  showUpdate(params: ShowUpdateParams): void;
}
