// The sign-in side of the home map: a stored sign-in that is too old is ended
// at start, a sign-in the server ended gets one alert, and each return to the
// map reloads the rider's record and the package notice in silence; the
// certification and abnormal-swap notices follow the rider's record.
import { AppAlert } from '../common/AppAlert';
import { topRootRouteName } from '../common/AppNavigation';
import { logout, saveUserInfo } from '../common/AppUtils';
import { DebugLog } from '../common/DebugLog';
import type { ServerReply } from '../common/HttpClient';
import { postOperation } from '../common/Operation';
import { LatestTurn, type Turn } from '../common/LatestTurn';
import { replyMsg, textOf } from '../common/Reply';
import { storedUserId, UserInfoStore } from '../common/UserInfoStore';
import type { UserRecord } from '../common/UserRecord';
import { postageNearOp, riderRecordOp } from './homeOps';

/** A stored sign-in older than this is ended at start. */
export const LoginValidDays = 30;
const DayMs = 24 * 60 * 60 * 1000;

export const signInTexts = {
  loginTooOld: '您已经很久没有登录过，请重新登录',
  repairNeedsLogin: '您还没有登录，请前往登录页面',
};

/** `useLimit` read as a number: 0 (0, "0" or "") ends the notice; anything else, absence included, shows it. */
export function abnormalLimitReached(useLimit: unknown): boolean {
  if (useLimit === undefined || useLimit === null) return true;
  return Number(useLimit) !== 0;
}

/** The abnormal-swap notice: whether it shows, and the count it names. */
export interface AbnormalSwapNotice {
  show: boolean;
  abnormalNum: string;
}

export const noAbnormalSwapNotice: AbnormalSwapNotice = { show: false, abnormalNum: '' };

/** The abnormal-swap notice a rider's record calls for. */
export function abnormalSwapNoticeOf(record: UserRecord): AbnormalSwapNotice {
  const show = abnormalLimitReached(record.useLimit);
  return { show, abnormalNum: show ? textOf(record.abnormalNum) : '' };
}

/** What the sign-in checks need of the home screen. */
export interface HomeSignInHost {
  /** False once the screen is closed. */
  isMounted(): boolean;
  push(route: 'Login' | 'Repair'): void;
  setIdcardNotice(show: boolean): void;
  setUseLimitNotice(notice: AbnormalSwapNotice): void;
  /** The package notice with its text; the empty text hides it. */
  setPackageNotice(text: string): void;
}

export class HomeSignIn {
  /** The sign-in alert is up: later "03"/"07" replies add nothing. */
  private _signInEndedAlertOpen = false;
  /** One turn per signed-in rider: a reply for a rider who has signed out since counts for nothing. */
  private readonly riders = new LatestTurn();
  private riderTurn: Turn = this.riders.next();

  constructor(private readonly host: HomeSignInHost) {}

  /** The rider signed out: what is still on its way for that rider is dropped. */
  _onSignOut(): void {
    this.riderTurn = this.riders.next();
  }

  /** "前往登录" opens the login; "取消" or a tap outside leaves the rider on the map. */
  private offerLogin(text: string): void {
    const toLogin = { text: '前往登录', onPress: () => this.host.push('Login') };
    AppAlert.show('提示', text, [{ text: '取消', style: 'cancel' }, toLogin], { cancelable: true });
  }

  /** Ends a sign-in older than the allowed days; otherwise the days run from now. */
  async _detectLoginTime(): Promise<void> {
    try {
      const userId = await UserInfoStore.userId();
      if (!userId) return;
      const stored = await UserInfoStore.loginTime();
      if (!stored) return;
      const now = Date.now();
      const ageDays = (now - Number(stored)) / DayMs;
      if (ageDays > LoginValidDays) {
        void logout();
        if (this.host.isMounted()) this.offerLogin(signInTexts.loginTooOld);
      } else {
        await UserInfoStore.setLoginTime(String(now));
      }
    } catch (e) {
      DebugLog.warn('login time check stopped', (e as Error).message);
    }
  }

  /** The server ended the sign-in ("03"/"07"): one alert, however many replies say so. */
  _onSignInEnded(reply: ServerReply | undefined): void {
    if (!this.host.isMounted()) return;
    if (this._signInEndedAlertOpen || topRootRouteName() === 'Login') return;
    this._signInEndedAlertOpen = true;
    const msg = replyMsg(reply);
    AppAlert.show(
      '提示',
      msg,
      [
        {
          text: '重新登录',
          onPress: () => {
            this._signInEndedAlertOpen = false;
            void logout();
            this.host.push('Login');
          },
        },
      ],
      { cancelable: false },
    );
  }

  /** Each return to the map: the rider's notices and the package notice, in silence. */
  async _onFocusRefresh(): Promise<void> {
    const { host } = this;
    const userId = await storedUserId();
    if (!host.isMounted()) return;
    if (!userId) {
      host.setIdcardNotice(false);
      // Nor does a signed-out rider see the last rider's abnormal swaps.
      host.setUseLimitNotice(noAbnormalSwapNotice);
    } else {
      const idcardState = await UserInfoStore.idcardState().catch(() => null);
      if (idcardState === '1') host.setIdcardNotice(false);
      this._requestUserInfoData();
    }
    this._requestUserPostageNear();
  }

  /** The silent refresh of the rider's record: no spinner, nothing shown on failure. */
  _requestUserInfoData(): void {
    const turn = this.riderTurn;
    postOperation(
      riderRecordOp,
      {},
      (reply) => {
        const record = reply.ok ? reply.value : null;
        // The record of a rider who signed out meanwhile is neither kept for the next one nor shown.
        if (!record || !turn()) return;
        void (async () => {
          await saveUserInfo(record);
          // A reply that comes after a logout shows nothing.
          if (!(await storedUserId()) || !turn()) return;
          this.host.setIdcardNotice(record.idcardState !== '1');
          this.host.setUseLimitNotice(abnormalSwapNoticeOf(record));
        })();
      },
      () => {},
    );
  }

  _requestUserPostageNear(): void {
    const turn = this.riderTurn;
    postOperation(
      postageNearOp,
      {},
      (reply) => turn() && this.host.setPackageNotice(reply.ok ? reply.value : ''),
      () => turn() && this.host.setPackageNotice(''),
    );
  }

  /** The repair button: the repair report, or the offer to sign in first. */
  async _repairBtnClick(): Promise<void> {
    const userId = await storedUserId();
    if (!this.host.isMounted()) return;
    if (!userId) {
      this.offerLogin(signInTexts.repairNeedsLogin);
      return;
    }
    this.host.push('Repair');
  }
}
