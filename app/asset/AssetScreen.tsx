/*
 * Keeps what the asset page shows in one React state and turns presses into calls on three
 * helpers: tabs, gate and locator. The helpers hold no view of their own. They read the state and
 * change it through the callbacks handed to them here, and each change leads to a new render.
 * Replies come back the same way, so a list, a chooser or a city panel appears only once its
 * helper reports data. Every binding flow ends in a push of the scanner screen with a record that
 * describes what is to be bound.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { BottomSheet } from '../common/BottomSheet';
import type { DictEntry } from '../common/DictEntry';
import { myScreenSize, u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import type { ListState } from '../common/Paging';
import type { AssetParams } from '../common/RouteParams';
import { SnapPager, type SnapPagerHandle } from '../common/SnapPager';
import { AssetImages } from '../img/Asset';
import type { CityRecord, UserBatteryRecord, UserBikeRecord } from './assetOps';
import { AssetAddGate, regionKnown } from './AssetAddGate';
import { AssetTabs, type AssetTab } from './AssetTabs';
import {
  batteryScanRecord,
  bikeScanRecord,
  ownBikeScanRecord,
  type ScanRecord,
} from './bindingRecords';
import { renderDealStateListItem } from './DealStateListItem';
import { renderBikeLoationCityListItem } from './LocationCityListItem';
import { renderBatteryListItem } from './MyBatteryListItem';
import { renderBikeListItem } from './MyBikeListItem';
import { VehicleLocator } from './VehicleLocator';

export { notCertifiedText, pendingReviewText, regionMissingText } from './AssetAddGate';

/**
 * Sets the width of each page and is also passed to the rest rule, so both must use the same
 * number. At 390, a pager resting at 195 still means tab 0 and one at 196 means tab 1.
 */
const PageWidth = myScreenSize.width;
const DealStateRowSize = { width: u(560), height: u(100) };
const CityRowSize = { width: myScreenSize.width, height: u(88) };

/**
 * Each list holds one record or none, although it is typed as an array for PagedList.
 * selectedCityNum is an index into cityList, so the two have to change together when new cities
 * arrive.
 */
interface State {
  tab: AssetTab;
  bikeListData: UserBikeRecord[];
  bikeListState: ListState;
  batteryListData: UserBatteryRecord[];
  batteryListState: ListState;
  dealStateList: DictEntry[];
  showDealStateModal: boolean;
  cityList: CityRecord[];
  selectedCityNum: number;
  showCityPanel: boolean;
}

/**
 * The rider's bike and battery on two tabs, and the entry to every binding
 * flow. The tabs and their loads (AssetTabs), the add gates (AssetAddGate) and
 * the vehicle location (VehicleLocator) run beside the screen, which draws
 * what they report and makes the moves they ask for.
 */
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

  /**
   * Null until the pager is mounted, so a scroll asked for before that is skipped by the optional
   * call below.
   */
  private pager = React.createRef<SnapPagerHandle>();
  /**
   * Has to stand above the three helpers: field initializers run from top to bottom, and a helper
   * built earlier would be handed undefined. Being a function, it gives the answer of the moment
   * when a reply arrives, not the one at construction.
   */
  private readonly isOpen = (): boolean => this.isScreenMounted;
  private readonly inFront = (): boolean => this.isInFront();

  /**
   * The callbacks read this.state when they are called, so the helper works with the current lists
   * although it is built only once, together with the screen.
   */
  private readonly tabs = new AssetTabs({
    spinner: this.spinner,
    isOpen: this.isOpen,
    showTab: (tab) => this.setState({ tab }),
    scrollPagerTo: (tab, animated) => this.pager.current?.scrollToPage(tab, animated),
    // Decides whether turning to a tab loads it: a tab that already holds its record is shown
    // without a request.
    holdsRecord: (tab) =>
      (tab === 0 ? this.state.bikeListData : this.state.batteryListData).length > 0,
    setListState: (tab, state) => {
      if (tab === 0) this.setState({ bikeListState: state });
      else this.setState({ batteryListState: state });
    },
    // Rows and list state change in one call, so no render sees a bike marked 'empty' or an empty
    // list marked 'idle'. A bike gives [bike] with 'idle', while null gives [] with 'empty'.
    showBike: (bike) =>
      this.setState({ bikeListData: bike ? [bike] : [], bikeListState: bike ? 'idle' : 'empty' }),
    // Follows the same rule as showBike. A null battery clears the old row, so a battery that has
    // been unbound does not stay on the page.
    showBattery: (battery) =>
      this.setState({
        batteryListData: battery ? [battery] : [],
        batteryListState: battery ? 'idle' : 'empty',
      }),
  });

  private readonly gate = new AssetAddGate({
    spinner: this.spinner,
    isOpen: this.isOpen,
    push: (route) => this.push(route),
    // The entries are stored in the same update that opens the chooser, so it never opens on the
    // list of an earlier run.
    showDealStates: (entries) =>
      this.setState({ dealStateList: entries, showDealStateModal: true }),
    // The true asks for the notice when there is no battery. The rider pressed to add one here,
    // unlike on a plain refresh, which passes false.
    loadBatteryWithNotice: () => void this._requestBatteryData(true),
  });

  private readonly locator = new VehicleLocator({
    spinner: this.spinner,
    isOpen: this.isOpen,
    // The selection goes back to the first row with each new list. If row 4 of a longer list had
    // been chosen and the next list had three cities, the old index would point past the end.
    showCities: (cities) =>
      this.setState({ cityList: cities, selectedCityNum: 0, showCityPanel: true }),
    // Gives undefined when the list has no row at that index, as with an empty city list, so the
    // locator has to allow for no choice.
    selectedCity: () => this.state.cityList[this.state.selectedCityNum],
    // Passes the first row of each list, or undefined where a list is empty. No tab is considered
    // here: both records are offered whichever page is in front.
    listed: () => ({ bike: this.state.bikeListData[0], battery: this.state.batteryListData[0] }),
    // The panel is closed before the push, so it is not still open when the rider comes back from
    // the location screen.
    openLocation: (position) => {
      this.setState({ showCityPanel: false });
      this.push('BikeLocation', { bikeLocationObj: position });
    },
  });

  override componentDidMount(): void {
    super.componentDidMount();
    // Both handlers answer true only if they closed something. That answer lets a back press that
    // found no open sheet be told apart from one that was used up.
    this.addAndroidBackOrder(this.closeDealStateModal, this.closeCityPanel);
    // Runs on every focus, not just the first, so a binding made on another screen shows up on
    // return. The current tab is reloaded and the other one is left as it is.
    this.onFocus(() => this.tabs.cameToFront());
  }

  // ---- tabs and loading ------------------------------------------------------

  _requestBikeData = (refreshing = false): Promise<void> => this.tabs.loadBike(refreshing);

  /** With `emptyNotice`, a reply without a battery says so. */
  _requestBatteryData = (emptyNotice: boolean, refreshing = false): Promise<void> =>
    this.tabs.loadBattery(emptyNotice, refreshing);

  _tabBtnClick = (tab: AssetTab): void => this.tabs.press(tab);

  /** A swipe came to rest (never while another screen covers this one). */
  _onPagerRest = (x: number): void => this.tabs.rest(x, PageWidth);

  /** Makes a tab current; a tab whose list holds no record is loaded. */
  _tabBtnTurnToTabPage = (tab: AssetTab): void => this.tabs.turnTo(tab);

  // ---- add gates -------------------------------------------------------------

  _addBikeBtnClick = (): void => this.gate._addBikeBtnClick();

  /**
   * Also serves as the press on the empty battery page, so a rider without a battery goes through
   * the checks before the load that reports the lack of one.
   */
  _noBatteryBtnClick = (): void => this.gate._noBatteryBtnClick();

  /**
   * The entries come from the server's dictionary, and only the values '0', '1' and '2' lead
   * anywhere. An entry with another value, say '3', does nothing and leaves the chooser open.
   */
  _dealStateItemClick = (entry: DictEntry): void => {
    if (entry.value === '0') this._rentBikeBtnClick();
    else if (entry.value === '1') this._buyBikeBtnClick();
    else if (entry.value === '2') this._privateBikeBtnClick();
  };

  // ---- starting a flow ---------------------------------------------------------

  _rentBikeBtnClick = (): void => {
    // This is also reached from the edit button of a bike card, when no chooser is up. The close
    // then returns false and changes nothing.
    this.closeDealStateModal();
    // The record is built from the bike now listed, or from undefined when the rider has none. The
    // leading 0 marks renting and matches the deal state '0'; buying passes 1.
    this.pushScanner(bikeScanRecord(0, this.state.bikeListData[0]));
  };

  _buyBikeBtnClick = (): void => {
    this.closeDealStateModal();
    this.pushScanner(bikeScanRecord(1, this.state.bikeListData[0]));
  };

  _privateBikeBtnClick = (): void => {
    this.closeDealStateModal();
    // A fresh copy goes to the route, so a field set on the params later does not change the
    // shared constant for the next binding.
    this.pushScanner({ ...ownBikeScanRecord });
  };

  private pushScanner(record: ScanRecord): void {
    this.push('Scan2', record);
  }

  /**
   * The region is checked here because the edit button does not pass through the add gate. The
   * flows below take the bike from the list, not from the argument; the two are the same record
   * since the list never holds more than one. A state other than '0' or '1' starts nothing.
   */
  _bikeItemEditBtnClick = (bike: UserBikeRecord): void => {
    if (!regionKnown()) return;
    if (bike.state === '0') this._rentBikeBtnClick();
    else if (bike.state === '1') this._buyBikeBtnClick();
  };

  _batteryItemEditBtnClick = (battery: UserBatteryRecord): void => {
    // As with a bike, a missing region raises its alert and the scanner is not opened.
    if (regionKnown()) this.pushScanner(batteryScanRecord(battery));
  };

  /** A tap on a card outside its buttons: a binding awaiting review runs the review check. */
  _itemClick = (record: { trialState: string }): void => {
    // Only '0' means that the binding waits. A tap on a card with '1' does nothing.
    if (record.trialState === '0') this.gate._reviewCheck();
  };

  // ---- vehicle location --------------------------------------------------------

  _locationBtnClick = (): Promise<void> => this.locator._locationBtnClick();

  /**
   * Confirming does not close the panel by itself. It stays up until the locator hands over a
   * position through openLocation or the rider closes it, so another city can be tried after a
   * lookup that gave none.
   */
  _cityConfirmBtnClick = (): Promise<void> => this.locator._cityConfirmBtnClick();

  // ---- sheets and back -----------------------------------------------------------

  private closeDealStateModal = (): boolean => {
    // Shared by the back order, a tap outside and the flow starters, so it has to be harmless when
    // the chooser is already closed.
    if (!this.state.showDealStateModal) return false;
    this.setState({ showDealStateModal: false });
    return true;
  };

  /**
   * The city list and the selection are kept on closing. They are replaced when the next lookup
   * reports its cities.
   */
  private closeCityPanel = (): boolean => {
    if (!this.state.showCityPanel) return false;
    this.setState({ showCityPanel: false });
    return true;
  };

  // ---- drawing ------------------------------------------------------------------

  private renderTabButton(tab: AssetTab, title: string) {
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

  /**
   * Drawn as the header of an empty list, so the page can still be pulled to refresh while it
   * offers the retry.
   */
  private failedView(onRetry: () => void) {
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} testID="asset-failed">
        <NoDataView text="加载失败，点击重试" />
      </Pressable>
    );
  }

  /**
   * An own bike, state '2', is drawn as a picture without edit or location buttons. The row around
   * it still takes taps, so an own bike awaiting its approval can run the check. The location
   * button passes no bike, because the locator asks for the listed records itself.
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

  /**
   * The outer press covers the whole card, and the two inner callbacks belong to its buttons. Only
   * a tap on the card itself is meant to lead to the pending check.
   */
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
     * True comes from a pull on the list and false from the failed view, where there is no row and
     * no pull to show progress for.
     */
    reload: (refreshing: boolean) => void;
    empty: React.ReactElement;
  }) {
    // The failed view needs both a failure and an empty list. With one row still held, a failed
    // reload leaves that row on the page and adds no header.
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
      // The promise is dropped on purpose: the result comes back through showBike or setListState,
      // not through the return value.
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
      // The first argument is false, so refreshing an empty battery page only redraws it and does
      // not raise the notice each time.
      reload: (refreshing) => void this._requestBatteryData(false, refreshing),
      empty: (
        <Pressable accessibilityRole="button" onPress={this._noBatteryBtnClick}>
          <NoDataView />
        </Pressable>
      ),
    });
  }

  /**
   * The sheet is always rendered and only its visible flag changes. The row key starts with the
   * index, so two entries with the same value do not clash.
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
   * A tap on a row only moves the selection, and nothing is requested until the confirm button is
   * pressed. Cancel and a tap outside both leave without a lookup.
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
   * The order of the two pages must match the tab numbers, bike at 0 and battery at 1, because the
   * pager is scrolled by tab number and its resting place is turned back into one.
   */
  override render() {
    return (
      <View style={styles.screen}>
        <View style={styles.tabBar}>
          {this.renderTabButton(0, '我的车辆')}
          {this.renderTabButton(1, '我的电池')}
        </View>
        <SnapPager
          ref={this.pager}
          testID="asset-pager"
          onRest={this._onPagerRest}
          inFront={this.inFront}
        >
          {[this.renderBikePage(), this.renderBatteryPage()]}
        </SnapPager>
        {this.renderDealStateModal()}
        {this.renderCityPanel()}
      </View>
    );
  }
}

/** The lists are not paged: a failed reload under a shown record keeps it shown as is. */
function shownState(state: ListState, rowCount: number): ListState {
  // With one row, 'failed' becomes 'idle'; with none it stays 'failed' and the retry header
  // appears. Other states pass through unchanged.
  return state === 'failed' && rowCount > 0 ? 'idle' : state;
}

/**
 * The list asks for a load-more handler, but a tab has a single record and so nothing further to
 * fetch.
 */
function noMorePages(): void {}

/**
 * The line under a tab keeps its size on both tabs and only gains a colour on the current one, so
 * switching does not move the titles. The city list is limited to five rows of u(88), the height
 * in CityRowSize, and scrolls beyond that.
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
