/*
 * Shows one bike record and one battery record on two swipeable pages, and starts the scanner,
 * certification and location routes from them. Requests go through `call`, which turns the
 * callback API into a promise; `failLoad` or the gate steps then sort out failures before anything
 * reaches `setState`. Focus reloads the current tab, while a tab change loads only a page that
 * holds no record. Adding runs through `runGate`, whose steps run in order and stop at the first
 * one that refuses. The current tab is kept both in an instance field for the handlers and in
 * state for drawing, so the two must change together.
 */
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppAlert } from '../common/AppAlert';
import { AppConstants } from '../common/AppConstants';
import { isAndroid } from '../common/AppPlatform';
import { alertMessage, alertMessageForRequestFailure, saveUserInfo } from '../common/AppUtils';
import { BaseScreen } from '../common/BaseScreen';
import { BottomSheet } from '../common/BottomSheet';
import type { DictEntry } from '../common/DictEntry';
import { myScreenSize, u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { postOperation, type OpReply, type Operation } from '../common/Operation';
import { PagedList } from '../common/PagedList';
import type { ListState } from '../common/Paging';
import { replyMsgOr, textOf } from '../common/Reply';
import type { AssetBindingParams, AssetParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { variables } from '../common/variables';
import { AssetImages } from '../img/Asset';
import { dictSearchOp, userRecordOp } from '../common/sharedOps';
import {
  cityListOp,
  frameVersionOp,
  locationOp,
  userBatOp,
  userCarOp,
  vehicleCoordinateOf,
  type CityRecord,
  type UserArgs,
  type UserBatteryRecord,
  type UserBikeRecord,
} from './assetOps';
import { renderDealStateListItem } from './DealStateListItem';
import { renderBikeLoationCityListItem } from './LocationCityListItem';
import { renderBatteryListItem } from './MyBatteryListItem';
import { renderBikeListItem } from './MyBikeListItem';

export const regionMissingText =
  '获取当前所在地区失败，请检查定位功能是否开启或重新打开app尝试重新获取';
export const notCertifiedText = '您还未进行实名认证，是否跳转到实名认证页面';
export const pendingReviewText = '您已提交过绑定申请，请等待商家审核通过';
const noBatteryText = '您还没有已绑定的电池';
const noDealStateText = '暂时没有可使用的车辆使用方式';
const noCityText = '暂时没有可用的城市列表';
const noPositionText = '未获取到车辆位置信息';
/** A failure reply that carries no text of its own. */
const requestFailedText = '请求失败，请稍后重试';
const noUserText = '获取用户信息失败，请稍后重试';

/**
 * Doubles as the page index: the pager scrolls to `tab * PageWidth`, so 0 is the bike page on the
 * left and 1 the battery page beside it.
 */
type Tab = 0 | 1;
/** A binding record as the scanner is opened with it. */
type ScanRecord = AssetBindingParams & { type: 'bike' | 'battery' };
/**
 * The two ways a request goes wrong: no usable reply, which leaves only `detail`, or a reply whose
 * `ok` is false. They are told apart by `'detail' in outcome`, which relies on replies having no
 * `detail` property.
 */
type Failure<T> = { detail: string } | (OpReply<T> & { ok: false });
type Outcome<T> = OpReply<T> | { detail: string };

/**
 * Serves both as the drawn width of a page and as the unit for scroll offsets; if the two
 * differed, an offset would no longer map to the right tab.
 */
const PageWidth = myScreenSize.width;
/** How long the pages must lie still before a swipe counts as ended. */
const PagerSettleMs = 150;
const DealStateRowSize = { width: u(560), height: u(100) };
const CityRowSize = { width: myScreenSize.width, height: u(88) };

/**
 * A load replaces its record list with one record or none, so the row code and `bikeListData[0]`
 * never have to choose between several.
 */
interface State {
  tab: Tab;
  bikeListData: UserBikeRecord[];
  bikeListState: ListState;
  batteryListData: UserBatteryRecord[];
  batteryListState: ListState;
  dealStateList: DictEntry[];
  showDealStateModal: boolean;
  cityList: CityRecord[];
  /**
   * Index into `cityList`. It goes back to 0 whenever a new list is stored, so a choice from a
   * longer, earlier list cannot point past the end.
   */
  selectedCityNum: number;
  showCityPanel: boolean;
}

/** The rider's bike and battery on two tabs, and the entry to every binding flow. */
export class AssetScreen extends BaseScreen<AssetParams, State> {
  override state: State = {
    tab: 0,
    bikeListData: [],
    bikeListState: 'idle',
    batteryListData: [],
    batteryListState: 'idle',
    dealStateList: [],
    showDealStateModal: false,
    cityList: [],
    selectedCityNum: 0,
    showCityPanel: false,
  };

  private pager = React.createRef<ScrollView>();
  /** The current tab, ahead of the drawing. */
  private tab: Tab = 0;
  /** Only the latest load of each list counts. */
  private readonly loadSeq = { bike: 0, battery: 0 };
  /** An add gate or a review check is under way: presses meanwhile start nothing. */
  private gateRunning = false;
  /** A city list or location request is under way. */
  private locating = false;
  /**
   * The last offset reported by the pager, read when the settle timer fires.
   */
  private pagerOffset = 0;
  /**
   * The pending settle timer, restarted by every scroll event and null once it has fired.
   */
  private pagerSettle: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    // A timer left running would otherwise fire after the screen has gone.
    this.addCleanup(() => {
      if (this.pagerSettle) clearTimeout(this.pagerSettle);
    });
    // Both closers return true only when they really closed a sheet, so a back press with no sheet
    // open is reported as not handled.
    if (isAndroid) this.addAndroidBackOrder(this.closeDealStateModal, this.closeCityPanel);
    // Coming back from the scanner or another route reloads the current tab, so a changed binding
    // shows up. The battery load passes false because the rider did not ask for it, and a toast
    // about a missing battery would be noise.
    this.onFocus(() => {
      if (this.tab === 0) this._requestBikeData();
      else this._requestBatteryData(false);
    });
  }

  /** Posts an operation; the answer comes only while the screen is open. */
  private call<A, T>(op: Operation<A, T>, args: A): Promise<Outcome<T>> {
    // Neither callback rejects; a failure resolves with `detail`. Once the screen is closed the
    // promise stays pending, so nothing after an `await this.call(...)` runs, not even a `finally`
    // around it. That spares the callers a mounted check of their own after each request.
    return new Promise((resolve) => {
      postOperation(
        op,
        args,
        (reply) => {
          if (this.isScreenMounted) resolve(reply);
        },
        (_error, detail) => {
          if (this.isScreenMounted) resolve({ detail });
        },
      );
    });
  }

  // ---- loading -------------------------------------------------------------

  _requestBikeData = async (refreshing = false): Promise<void> => {
    const loaded = await this.loadRecord('bike', userCarOp, refreshing, (bikeListState) =>
      this.setState({ bikeListState }),
    );
    // Null means that `loadRecord` has already reported the failure or that a newer load has taken
    // over. Hiding the spinner here would then take it away from that newer load.
    if (!loaded) return;
    this.spinner.hide();
    const bike = loaded.record;
    // A null record is a valid answer, not a failure: it clears the row and selects 'empty', the
    // state in which the rider can add a bike.
    this.setState({ bikeListData: bike ? [bike] : [], bikeListState: bike ? 'idle' : 'empty' });
  };

  /** With `emptyNotice`, a reply without a battery says so. */
  _requestBatteryData = async (emptyNotice: boolean, refreshing = false): Promise<void> => {
    const loaded = await this.loadRecord('battery', userBatOp, refreshing, (batteryListState) =>
      this.setState({ batteryListState }),
    );
    if (!loaded) return;
    const battery = loaded.record;
    // The toast is used in place of hiding the spinner, so that the message stays visible.
    if (!battery && emptyNotice) this.spinner.toast(noBatteryText);
    else this.spinner.hide();
    this.setState({
      batteryListData: battery ? [battery] : [],
      batteryListState: battery ? 'idle' : 'empty',
    });
  };

  /**
   * One tab's record under the spinner. Null when the load failed (toast,
   * failed state) or a later load of the same tab was started meanwhile.
   */
  private async loadRecord<T>(
    list: 'bike' | 'battery',
    op: Operation<UserArgs, T | null>,
    refreshing: boolean,
    setListState: (state: ListState) => void,
  ): Promise<{ record: T | null } | null> {
    // Each load takes the next number of its own list. If a focus load takes 1 and a pull to
    // refresh takes 2, the reply to load 1 finds 1 !== 2 and is dropped, even when it arrives
    // last. Separate counters keep a battery load from cancelling a bike load.
    const seq = ++this.loadSeq[list];
    // Only a pull changes the list state before the request; an ordinary load leaves the page as
    // it is under the spinner.
    if (refreshing) setListState('refreshing');
    this.spinner.show();
    const outcome = await this.call(op, { userId: await storedUserId() });
    // This has to come before `failLoad`, or an outdated failure would show a toast and mark the
    // list failed while the newer load is still running.
    if (seq !== this.loadSeq[list]) return null;
    if (this.failLoad(outcome)) {
      setListState('failed');
      return null;
    }
    return { record: outcome.value };
  }

  /** A failed request's toast: the server's text, or "网络异常" with the detail. */
  private failLoad<T>(outcome: Outcome<T>): outcome is Failure<T> {
    // The result is a type guard: after false, TypeScript knows that the outcome has a `value`,
    // which is why callers read it without another check. The `detail` case goes first because
    // such an outcome has no `ok` to test.
    if ('detail' in outcome) {
      this.spinner.failureToast(outcome.detail);
      return true;
    }
    if (!outcome.ok) {
      this.spinner.toast(replyMsgOr(outcome.reply, requestFailedText));
      return true;
    }
    return false;
  }

  /** A list the rider asked for: its entries, or null after a toast (also when it holds none). */
  private async requestList<A, T>(
    op: Operation<A, T[]>,
    args: A,
    emptyText: string,
  ): Promise<T[] | null> {
    // The spinner is not shown here; the caller must have done so before. On success it is hidden,
    // and in the other cases a toast follows.
    const outcome = await this.call(op, args);
    if (this.failLoad(outcome)) return null;
    // Treating an empty list like a failure means that a non-null result has at least one entry.
    // Callers can therefore open a sheet or read `[0]` without checking the length.
    if (outcome.value.length === 0) {
      this.spinner.toast(emptyText);
      return null;
    }
    this.spinner.hide();
    return outcome.value;
  }

  // ---- tabs ------------------------------------------------------------------

  _tabBtnClick = (tab: Tab): void => {
    // Without this check, a press on the current tab would scroll again and could start another
    // load of an empty page.
    if (tab === this.tab) return;
    // The tab becomes current at once instead of when the animation ends. When the scroll settles
    // on the target page, `_onPageScrollEnd` finds the tab already equal and does not load it a
    // second time.
    this.pager.current?.scrollTo({ x: tab * PageWidth, y: 0, animated: true });
    this._tabBtnTurnToTabPage(tab);
  };

  /**
   * The pages scroll by a swipe: once the scrolling has settled, the page
   * whose half is in view becomes current (a browser reports no end of a
   * swipe, so the end is the moment the scroll events stop).
   */
  _onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // With events at 0, 32 and 64 ms, each one cancels the timer before it, so the end is handled
    // once, 150 ms after the last event, at 214 ms.
    this.pagerOffset = e.nativeEvent.contentOffset.x;
    if (this.pagerSettle) clearTimeout(this.pagerSettle);
    this.pagerSettle = setTimeout(this._onPageScrollEnd, PagerSettleMs);
  };

  _onPageScrollEnd = (): void => {
    this.pagerSettle = null;
    if (!this.isScreenMounted) return;
    // The comparison is strict: on a page width of 390, an offset of 195 still counts as tab 0 and
    // 196 as tab 1.
    const tab: Tab = this.pagerOffset > PageWidth / 2 ? 1 : 0;
    if (tab !== this.tab) this._tabBtnTurnToTabPage(tab);
  };

  /** Makes a tab current; a tab whose list holds no record is loaded. */
  _tabBtnTurnToTabPage = (tab: Tab): void => {
    // The field is set before `setState`, which may apply later. The press, swipe and focus
    // handlers compare the field and so see the new tab immediately.
    this.tab = tab;
    this.setState({ tab });
    // The row count is tested rather than the list state, so a page whose earlier load failed or
    // came back empty is tried again when the rider returns to it.
    if (tab === 0 && this.state.bikeListData.length === 0) this._requestBikeData();
    if (tab === 1 && this.state.batteryListData.length === 0) this._requestBatteryData(false);
  };

  // ---- add gates ---------------------------------------------------------------

  /** Adding a bike: region, certification, no pending application, then the deal states. */
  _addBikeBtnClick = (): void => {
    // Tested before the region check, so a press during a running gate does not even raise the
    // region alert.
    if (this.gateRunning) return;
    if (!variables.adCode) {
      alertMessage(regionMissingText);
      return;
    }
    // A step that returns false has already hidden the spinner and told the rider why, so the
    // chain simply stops there.
    void this.runGate(async (userId) => {
      if (!(await this._requestUserInfoData(userId))) return;
      if (!(await this._requestFrameVersion(userId))) return;
      await this._requestDealStateData();
    });
  };

  /** Adding a battery: certification and no pending application, then the battery again. */
  _noBatteryBtnClick = (): void => {
    if (this.gateRunning) return;
    void this.runGate(async (userId) => {
      if (!(await this._requestUserInfoData(userId))) return;
      if (!(await this._requestFrameVersion(userId))) return;
      // The spinner is hidden and then shown again by the reload itself. The reload is not
      // awaited, so the gate opens for new presses while it runs; `loadSeq` deals with loads that
      // overlap. Passing true makes a reply that still holds no battery say so.
      this.spinner.hide();
      void this._requestBatteryData(true);
    });
  };

  /** A row tap on a binding that awaits review: only the pending-application check. */
  _reviewCheck = (): void => {
    if (this.gateRunning) return;
    void this.runGate(async (userId) => {
      // A passed check leaves the spinner up for a following step. There is none here, so it has
      // to be hidden.
      if (await this._requestFrameVersion(userId)) this.spinner.hide();
    });
  };

  /**
   * The flag is set before the first `await`, so a second press right after the first already sees
   * it. The `finally` clears it after a refusal, a pass or a thrown error alike. Callers test the
   * flag themselves; this method does not.
   */
  private async runGate(steps: (userId: string) => Promise<void>): Promise<void> {
    this.gateRunning = true;
    try {
      this.spinner.show();
      await steps(await storedUserId());
    } finally {
      this.gateRunning = false;
    }
  }

  /** The rider's record, kept, then certified or the offer to certify. */
  async _requestUserInfoData(userId: string): Promise<boolean> {
    const outcome = await this.call(userRecordOp, { userId });
    if ('detail' in outcome) {
      this.spinner.hide();
      alertMessageForRequestFailure(outcome.detail);
      return false;
    }
    if (!outcome.ok || !outcome.value) {
      this.spinner.hide();
      // A "00" without a record carries a success text: say what went wrong instead.
      alertMessage(outcome.ok ? noUserText : replyMsgOr(outcome.reply, noUserText));
      return false;
    }
    const record = outcome.value;
    // Stored before the certification check, so the fresh record is kept for an uncertified rider
    // too.
    await saveUserInfo(record);
    // `call` guards only its own request. The screen may close while the record is being saved,
    // and the alert or the next step must not follow then.
    if (!this.isScreenMounted) return false;
    if (textOf(record.idcardState) === '1') return true;
    this.spinner.hide();
    // The gate ends whichever button is pressed. After certification the rider has to press add
    // again, because nothing resumes the remaining steps.
    AppAlert.show(
      '提示',
      notCertifiedText,
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => this.push('Certification') },
      ],
      { cancelable: true },
    );
    return false;
  }

  /** No binding application awaits review; the spinner stays up when it passes. */
  async _requestFrameVersion(userId: string): Promise<boolean> {
    const outcome = await this.call(frameVersionOp, { userId });
    if ('detail' in outcome) {
      this.spinner.hide();
      alertMessageForRequestFailure(outcome.detail);
      return false;
    }
    if (!outcome.ok) {
      this.spinner.hide();
      alertMessage(replyMsgOr(outcome.reply, requestFailedText));
      return false;
    }
    // An empty answer means that nothing is pending and the gate may go on; any truthy value
    // blocks it with the review notice.
    if (!outcome.value) return true;
    this.spinner.hide();
    alertMessage(pendingReviewText);
    return false;
  }

  /**
   * Last step of the bike gate. `requestList` ends the spinner, and the sheet opens only when
   * there is at least one entry to choose from.
   */
  async _requestDealStateData(): Promise<void> {
    const entries = await this.requestList(dictSearchOp, { type: 'deal_state' }, noDealStateText);
    if (entries) this.setState({ dealStateList: entries, showDealStateModal: true });
  }

  /**
   * An entry with a value other than '0', '1' or '2' does nothing and leaves the sheet open.
   * Closing is left to the three handlers.
   */
  _dealStateItemClick = (entry: DictEntry): void => {
    if (entry.value === '0') this._rentBikeBtnClick();
    else if (entry.value === '1') this._buyBikeBtnClick();
    else if (entry.value === '2') this._privateBikeBtnClick();
  };

  // ---- starting a flow -----------------------------------------------------------

  _rentBikeBtnClick = (): void => {
    // The edit button of a listed bike also comes through here, with no sheet open; closing then
    // changes nothing.
    this.closeDealStateModal();
    this.pushScanner(this.bikeRecord(0));
  };

  _buyBikeBtnClick = (): void => {
    this.closeDealStateModal();
    this.pushScanner(this.bikeRecord(1));
  };

  /**
   * An own bike is not scanned: the scanner opens for a battery, with deal state 2, and the listed
   * bike is not consulted.
   */
  _privateBikeBtnClick = (): void => {
    this.closeDealStateModal();
    this.pushScanner({ type: 'battery', dealState: 2, isPrivateBike: true });
  };

  /** Add with no bike listed; edit while the listed bike awaits review; else exchange. */
  private bikeRecord(dealState: 0 | 1): ScanRecord {
    // For deal state 1, an empty list gives a plain add; a bike with `trialState` '0' gives an
    // edit that carries its share code as `promotionCode` and its order; a bike with any other
    // `trialState` gives an exchange that names the old bike in `carId`.
    const bike = this.state.bikeListData[0];
    if (!bike) return { type: 'bike', dealState };
    if (bike.trialState === '0') {
      return {
        type: 'bike',
        dealState,
        isEditBike: true,
        promotionCode: bike.shareCode,
        merchantAssetsOrder: bike.merchantAssetsOrder,
      };
    }
    return { type: 'bike', dealState, isExchangeBike: true, carId: bike.id };
  }

  private pushScanner(record: ScanRecord): void {
    this.push('Scan2', record);
  }

  /**
   * The bike's own `state` stands in for the choice in the deal state sheet, so that sheet is
   * skipped. State '2' has no branch, since such a bike is drawn without an edit button.
   */
  _bikeItemEditBtnClick = (bike: UserBikeRecord): void => {
    if (!variables.adCode) {
      alertMessage(regionMissingText);
      return;
    }
    if (bike.state === '0') this._rentBikeBtnClick();
    else if (bike.state === '1') this._buyBikeBtnClick();
  };

  /**
   * Makes the same split as `bikeRecord`: a battery awaiting review is edited through its order
   * alone, any other is exchanged and hands its id, code, model and prices to the scanner.
   */
  _batteryItemEditBtnClick = (battery: UserBatteryRecord): void => {
    if (!variables.adCode) {
      alertMessage(regionMissingText);
      return;
    }
    if (battery.trialState === '0') {
      this.pushScanner({
        type: 'battery',
        isEditBike: true,
        merchantAssetsOrder: battery.merchantAssetsOrder,
      });
      return;
    }
    this.pushScanner({
      type: 'battery',
      isExchangeBike: true,
      batId: battery.id,
      code: battery.code,
      model: battery.model,
      deposit: battery.deposit,
      offlinePrice: battery.offlinePrice,
    });
  };

  /** A tap on a card outside its buttons. */
  _itemClick = (record: { trialState: string }): void => {
    // For other review states a tap on the card does nothing, which leaves only its buttons
    // active.
    if (record.trialState === '0') this._reviewCheck();
  };

  // ---- vehicle location ----------------------------------------------------------

  _locationBtnClick = async (): Promise<void> => {
    // The flag is shared with `_cityConfirmBtnClick`, so a city list request and a position
    // request cannot run at the same time.
    if (this.locating) return;
    this.locating = true;
    this.spinner.show();
    const cities = await this.requestList(cityListOp, undefined, noCityText);
    this.locating = false;
    // The list, the index and the visibility change in one update, so the panel is not drawn with
    // an old selection over new cities.
    if (cities) this.setState({ cityList: cities, selectedCityNum: 0, showCityPanel: true });
  };

  /** The listed bike's code unless it is an own bike; else the battery's. */
  private locatedCode(): string {
    // With an own bike (state '2') listed beside a battery, the battery's code is taken; with a
    // bike in state '0' or '1', the bike's code wins even when a battery is listed too.
    const bike = this.state.bikeListData[0];
    if (bike && bike.state !== '2') return bike.code;
    return this.state.batteryListData[0]?.code ?? '';
  }

  _cityConfirmBtnClick = async (): Promise<void> => {
    const city = this.state.cityList[this.state.selectedCityNum];
    if (this.locating || !city) return;
    this.locating = true;
    this.spinner.show();
    const args = { cityId: city.id, carCode: this.locatedCode() };
    const positions = await this.requestList(locationOp, args, noPositionText);
    this.locating = false;
    if (!positions) return;
    // Only the first position is used, and `requestList` guarantees that it exists.
    const first = positions[0];
    // A position that cannot be read would put the vehicle at 0, 0: say it is not known.
    if (!vehicleCoordinateOf(first)) {
      this.spinner.toast(noPositionText);
      return;
    }
    // The panel closes only now, after a readable position. Until then every failure leaves it
    // open, so the rider can pick another city and confirm again.
    this.setState({ showCityPanel: false });
    this.push('BikeLocation', { bikeLocationObj: first });
  };

  // ---- sheets and back -----------------------------------------------------------

  private closeDealStateModal = (): boolean => {
    // The result tells the back key whether there was anything to close; as a tap handler the
    // value is ignored.
    if (!this.state.showDealStateModal) return false;
    this.setState({ showDealStateModal: false });
    return true;
  };

  private closeCityPanel = (): boolean => {
    if (!this.state.showCityPanel) return false;
    this.setState({ showCityPanel: false });
    return true;
  };

  // ---- drawing ------------------------------------------------------------------

  private renderTabButton(tab: Tab, title: string) {
    const current = this.state.tab === tab;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: current }}
        style={styles.tabBtn}
        onPress={() => this._tabBtnClick(tab)}
      >
        <Text style={[styles.tabText, current ? styles.tabTextCurrent : null]}>{title}</Text>
        <View style={[styles.tabLine, current ? styles.tabLineCurrent : null]} />
      </Pressable>
    );
  }

  private failedView(onRetry: () => void) {
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} testID="asset-failed">
        <NoDataView text="加载失败，点击重试" />
      </Pressable>
    );
  }

  /**
   * State '2' replaces the usual card with a picture that has no edit or location button. The
   * surrounding press area still runs the review check.
   */
  private renderBikeRow = (bike: UserBikeRecord, index: number) => (
    <Pressable onPress={() => this._itemClick(bike)} testID="bike-row">
      {bike.state === '2' ? (
        <View style={styles.ownBike} testID="own-bike">
          <Image source={AssetImages.own_bike} style={styles.ownBikePicture} />
          <Text style={styles.ownBikeText}>您已有自有车辆</Text>
        </View>
      ) : (
        renderBikeListItem(
          bike,
          undefined,
          index,
          () => this._bikeItemEditBtnClick(bike),
          () => void this._locationBtnClick(),
        )
      )}
    </Pressable>
  );

  private renderBatteryRow = (battery: UserBatteryRecord, index: number) => (
    <Pressable onPress={() => this._itemClick(battery)} testID="battery-row">
      {renderBatteryListItem(
        battery,
        undefined,
        index,
        () => this._batteryItemEditBtnClick(battery),
        () => void this._locationBtnClick(),
      )}
    </Pressable>
  );

  /** One tab's page: its record, the refresh, the empty view and the failed view. */
  private renderPage<T extends { id: string }>(page: {
    testID: string;
    rows: T[];
    state: ListState;
    renderRow: (record: T, index: number) => React.ReactElement;
    /**
     * Receives true from a pull to refresh and false from a tap on the failed view, and so decides
     * whether the list shows its refreshing state.
     */
    reload: (refreshing: boolean) => void;
    empty: React.ReactElement;
  }) {
    // The retry view appears only when there is nothing else to show. A failed reload over an
    // existing record is reported by the toast alone.
    const failed = page.state === 'failed' && page.rows.length === 0;
    return (
      <View style={styles.page}>
        <PagedList
          testID={page.testID}
          data={page.rows}
          state={shownState(page.state, page.rows.length)}
          renderItem={page.renderRow}
          keyExtractor={(r, i) => `${i}-${r.id}`}
          onRefresh={() => page.reload(true)}
          onLoadMore={noMorePages}
          header={failed ? this.failedView(() => page.reload(false)) : null}
          emptyView={page.empty}
          contentContainerStyle={styles.listContent}
        />
      </View>
    );
  }

  private renderBikePage() {
    return this.renderPage({
      testID: 'bike-list',
      rows: this.state.bikeListData,
      state: this.state.bikeListState,
      renderRow: this.renderBikeRow,
      reload: (refreshing) => void this._requestBikeData(refreshing),
      empty: (
        <Pressable accessibilityRole="button" onPress={this._addBikeBtnClick}>
          <NoDataView text="您当前还没有车辆，请点击此处添加车辆" />
        </Pressable>
      ),
    });
  }

  private renderBatteryPage() {
    return this.renderPage({
      testID: 'battery-list',
      rows: this.state.batteryListData,
      state: this.state.batteryListState,
      renderRow: this.renderBatteryRow,
      // The first argument stays false: a pull or a retry that finds no battery shows the empty
      // view without a toast.
      reload: (refreshing) => void this._requestBatteryData(false, refreshing),
      empty: (
        <Pressable accessibilityRole="button" onPress={this._noBatteryBtnClick}>
          <NoDataView />
        </Pressable>
      ),
    });
  }

  /**
   * The entries stay in state after closing; opening the sheet again through the gate replaces
   * them with a fresh list.
   */
  private renderDealStateModal() {
    const s = this.state;
    return (
      <BottomSheet
        visible={s.showDealStateModal}
        position="center"
        onTapOutside={this.closeDealStateModal}
        style={styles.dealStateBox}
        testID="deal-state-modal"
      >
        {s.dealStateList.map((entry, i) => (
          <Pressable
            key={`${i}-${entry.value}`}
            accessibilityRole="button"
            onPress={() => this._dealStateItemClick(entry)}
          >
            {renderDealStateListItem(entry, DealStateRowSize, i)}
          </Pressable>
        ))}
      </BottomSheet>
    );
  }

  /**
   * A tap on a city only moves the selection; the position request waits for the confirm button.
   * Cancelling keeps the selection in state, but the next opening resets it.
   */
  private renderCityPanel() {
    const s = this.state;
    return (
      <BottomSheet
        visible={s.showCityPanel}
        onTapOutside={this.closeCityPanel}
        style={styles.cityPanel}
        testID="city-panel"
      >
        <View style={styles.cityButtons}>
          <Pressable
            accessibilityRole="button"
            style={styles.cityBtn}
            onPress={this.closeCityPanel}
          >
            <Text style={styles.cityCancel}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.cityBtn}
            onPress={() => void this._cityConfirmBtnClick()}
          >
            <Text style={styles.cityConfirm}>确定</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.cityList}>
          {s.cityList.map((city, i) => (
            <Pressable
              key={`${i}-${city.id}`}
              accessibilityRole="button"
              onPress={() => this.setState({ selectedCityNum: i })}
            >
              {renderBikeLoationCityListItem(city, CityRowSize, i, s.selectedCityNum)}
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    );
  }

  /**
   * Both pages are drawn at all times, side by side in the pager. The two sheets stand outside it,
   * so they do not scroll along with the pages.
   */
  override render() {
    return (
      <View style={styles.screen}>
        <View style={styles.tabBar}>
          {this.renderTabButton(0, '我的车辆')}
          {this.renderTabButton(1, '我的电池')}
        </View>
        <ScrollView
          ref={this.pager}
          testID="asset-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={this._onPagerScroll}
          scrollEventThrottle={32}
          style={styles.pager}
        >
          {this.renderBikePage()}
          {this.renderBatteryPage()}
        </ScrollView>
        {this.renderDealStateModal()}
        {this.renderCityPanel()}
      </View>
    );
  }
}

/** The lists are not paged: a failed reload under a shown record keeps it shown as is. */
function shownState(state: ListState, rowCount: number): ListState {
  // ('failed', 1) becomes 'idle', while ('failed', 0) stays 'failed' and matches the condition for
  // the retry view in `renderPage`.
  return state === 'failed' && rowCount > 0 ? 'idle' : state;
}

/**
 * Each list ends with its single record, so reaching the end has nothing to load.
 */
function noMorePages(): void {}

/**
 * `page` needs the exact width the scroll arithmetic uses. `cityList` is limited to five rows of
 * 88, the height in `CityRowSize`; longer lists scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  tabBar: { flexDirection: 'row', height: u(88), backgroundColor: '#FFFFFF' },
  tabBtn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  tabTextCurrent: {
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '700',
  },
  tabLine: { marginTop: u(12), width: u(60), height: u(6), borderRadius: u(3) },
  tabLineCurrent: { backgroundColor: AppConstants.FontColorMainTitleBlack },
  pager: { flex: 1 },
  page: { width: PageWidth, flex: 1 },
  listContent: { paddingBottom: u(40) },
  ownBike: { alignItems: 'center', paddingTop: u(160) },
  ownBikePicture: { width: u(320), height: u(240) },
  ownBikeText: {
    marginTop: u(30),
    fontSize: 15,
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  dealStateBox: {
    width: u(560),
    borderRadius: u(16),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  cityPanel: { backgroundColor: '#FFFFFF' },
  cityButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: u(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  cityBtn: { paddingHorizontal: u(36), justifyContent: 'center' },
  cityCancel: { fontSize: 15, color: '#999999', fontFamily: AppConstants.FontFamilyDefault },
  cityConfirm: {
    fontSize: 15,
    color: AppConstants.MainGreenColor,
    fontFamily: AppConstants.FontFamilyDefault,
  },
  cityList: { maxHeight: u(88 * 5) },
});
