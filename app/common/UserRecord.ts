/** The rider as the server describes it (`byUser`; `login` returns part of it). */
export interface UserRecord {
  id?: string | number;
  userType?: string;
  loginName?: string;
  regionCode?: string;
  idcardState?: string;
  icon?: string;
  nickName?: string;
  state?: string;
  stateStr?: string;
  stateHint?: string;
  userLabel?: string;
  userLabelStr?: string;
  assetsOrderNum?: number | string | null;
  explainState?: string;
  useLimit?: number | string | null;
  abnormalNum?: number | string | null;
  sex?: string;
  birthday?: string;
  tel?: string;
  idcard?: string;
  name?: string;
}
