// The ads of the rider's region: loaded after each region answer and handed
// to the app's ad window while the home map is in front (each handing noted
// in the ad history), and the page a tapped ad opens.
import { appOrigin } from '../../native/WebPageView';
import type { ActivityRecord } from '../common/ActivityRecord';
import { AppConstants, baseWebUrl } from '../common/AppConstants';
import { DateUtil } from '../common/DateUtil';
import { DebugLog } from '../common/DebugLog';
import { EventBus } from '../common/EventBus';
import { postOperation } from '../common/Operation';
import type { WebPageParams } from '../common/RouteParams';
import { storedUserId, UserInfoStore } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { adPageParams } from './adPage';
import type { HomeSpinner, RequestCount } from './HomeSpinner';
import { activityRegionOp } from './homeOps';

/** What the ads need of the home screen. */
export interface RegionAdsHost {
  readonly spinner: HomeSpinner;
  readonly requestCount: RequestCount;
  /** False once the screen is closed: late replies then do nothing. */
  isMounted(): boolean;
  /** Whether the home map is the screen the rider sees (ads show only then). */
  isInFront(): boolean;
  /** Opens the page of a tapped ad. */
  openPage(params: WebPageParams): void;
}

/** The ad history with one more entry; an unreadable or absent history counts as empty. */
export function withHistoryEntry(raw: string | null, dateString: string): unknown[] {
  let history: unknown = [];
  if (raw) {
    try {
      history = JSON.parse(raw);
    } catch {
      history = [];
    }
  }
  const entries = Array.isArray(history) ? history : [];
  entries.push({ dateString });
  return entries;
}

export class RegionAds {
  constructor(private readonly host: RegionAdsHost) {}

  _requestActivityRegion(): void {
    const { host } = this;
    postOperation(
      activityRegionOp,
      { code: variables.adCode },
      (reply) => {
        if (!host.isMounted()) return;
        if (!reply.ok) {
          host.spinner.toast(reply.msg);
          return;
        }
        host.requestCount.lower();
        const list = reply.value;
        if (list.length > 0 && host.isInFront()) {
          EventBus.emit(AppConstants.ShowAdNotiName, list);
          void this._appendActivityHistory();
        }
      },
      (_error, detail) => {
        if (host.isMounted()) host.spinner.failureToast(detail);
      },
    );
  }

  private async _appendActivityHistory(): Promise<void> {
    try {
      const raw = await UserInfoStore.activityRequestHistory();
      const entries = withHistoryEntry(raw, DateUtil.stringFromDate());
      await UserInfoStore.setActivityRequestHistory(JSON.stringify(entries));
    } catch (e) {
      DebugLog.warn('ad history not kept', (e as Error).message);
    }
  }

  /** A tapped ad (the ad window has closed itself): its page, stamped for the rider. */
  async _adModalImageBtnClick(record: ActivityRecord): Promise<void> {
    const userId = await storedUserId();
    const params = adPageParams(record ?? {}, {
      userId,
      ownOrigin: baseWebUrl || appOrigin(),
      random: Math.random(),
    });
    this.host.openPage(params);
  }
}
