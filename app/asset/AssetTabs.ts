// The asset screen's two tabs, "我的车辆" (0) and "我的电池" (1): which one is
// current, when a tab's record is loaded, and the rule by which the pager's
// rest selects a tab. The pager reports no rest while another screen covers
// the asset screen, so nothing here has to second-guess an offset.
import type { ListState } from '../common/Paging';
import type { Operation } from '../common/Operation';
import { storedUserId } from '../common/UserInfoStore';
import { LatestTurn } from '../common/LatestTurn';
import {
  userBatOp,
  userCarOp,
  type UserArgs,
  type UserBatteryRecord,
  type UserBikeRecord,
} from './assetOps';
import { valueOrTell } from '../common/outcomeReport';
import { RequestFailedText } from '../common/Reply';
import { askWhileOpen, type AssetRequestHost } from './assetRequests';

export type AssetTab = 0 | 1;

export const noBatteryText = '您还没有已绑定的电池';

/** The tab a pager at rest shows: the battery once more than half of its page is in view. */
export function tabAtRest(x: number, pageWidth: number): AssetTab {
  return x > pageWidth / 2 ? 1 : 0;
}

/** What the tabs need of the asset screen. */
export interface AssetTabsHost extends AssetRequestHost {
  /** Draws a tab as the current one. */
  showTab(tab: AssetTab): void;
  /** Moves the pager to a tab's page. */
  scrollPagerTo(tab: AssetTab, animated: boolean): void;
  /** Whether a tab's list holds its record. */
  holdsRecord(tab: AssetTab): boolean;
  /** A tab's list state while it reloads or after it failed. */
  setListState(tab: AssetTab, state: ListState): void;
  /** The loaded bike: the list's one row, or none (the empty view). */
  showBike(bike: UserBikeRecord | null): void;
  showBattery(battery: UserBatteryRecord | null): void;
}

export class AssetTabs {
  private tab: AssetTab = 0;
  /** Only the latest load of each tab counts. */
  private readonly loads: Record<AssetTab, LatestTurn> = {
    0: new LatestTurn(),
    1: new LatestTurn(),
  };

  constructor(private readonly host: AssetTabsHost) {}

  /** The current tab, ahead of the drawing. */
  get current(): AssetTab {
    return this.tab;
  }

  /** A tap on a tab's button: another tab becomes current and the pager slides to it. */
  press(tab: AssetTab): void {
    if (tab === this.tab) return;
    this.host.scrollPagerTo(tab, true);
    this.turnTo(tab);
  }

  /** The pager came to rest: the tab it shows becomes current. */
  rest(x: number, pageWidth: number): void {
    const tab = tabAtRest(x, pageWidth);
    if (tab !== this.tab) this.turnTo(tab);
  }

  /** Makes a tab current; a tab whose list holds no record is loaded. */
  turnTo(tab: AssetTab): void {
    this.tab = tab;
    this.host.showTab(tab);
    if (!this.host.holdsRecord(tab)) this.load(tab);
  }

  /**
   * The screen came to the front: the pager shows the current tab (a swipe
   * that ended under another screen did not change it) and that tab reloads.
   */
  cameToFront(): void {
    this.host.scrollPagerTo(this.tab, false);
    this.load(this.tab);
  }

  private load(tab: AssetTab): void {
    if (tab === 0) void this.loadBike();
    else void this.loadBattery(false);
  }

  async loadBike(refreshing = false): Promise<void> {
    const loaded = await this.loadRecord(0, userCarOp, refreshing);
    if (!loaded) return;
    this.host.spinner.hide();
    this.host.showBike(loaded.record);
  }

  /** With `emptyNotice`, a reply without a battery says so. */
  async loadBattery(emptyNotice: boolean, refreshing = false): Promise<void> {
    const loaded = await this.loadRecord(1, userBatOp, refreshing);
    if (!loaded) return;
    if (!loaded.record && emptyNotice) this.host.spinner.toast(noBatteryText);
    else this.host.spinner.hide();
    this.host.showBattery(loaded.record);
  }

  /**
   * One tab's record under the spinner. Null when the load failed (toast,
   * failed state) or a later load of the same tab was started meanwhile.
   */
  private async loadRecord<T>(
    tab: AssetTab,
    op: Operation<UserArgs, T | null>,
    refreshing: boolean,
  ): Promise<{ record: T | null } | null> {
    const turn = this.loads[tab].next();
    if (refreshing) this.host.setListState(tab, 'refreshing');
    this.host.spinner.show();
    const outcome = await askWhileOpen(this.host, op, { userId: await storedUserId() });
    if (!turn()) return null;
    const read = valueOrTell(this.host.spinner, outcome, 'toast', RequestFailedText);
    if (!read) {
      this.host.setListState(tab, 'failed');
      return null;
    }
    return { record: read.value };
  }
}
