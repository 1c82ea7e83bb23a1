import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../common/AppConstants';
import { BaseScreen } from '../common/BaseScreen';
import { myScreenSize, u375 } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { PagedListController } from '../common/PagedListController';
import { initialRows, type PagedRows } from '../common/Paging';
import { textOf } from '../common/Reply';
import type { MyCouponParams } from '../common/RouteParams';
import { pageAtOffset, SnapPager, type SnapPagerHandle } from '../common/SnapPager';
import { CouponRowSize } from './CouponCard';
import { renderListItem } from './CouponListItem';
import {
  couponList,
  CouponTabs,
  type CouponPageArgs,
  type CouponRecord,
  type CouponTabIndex,
} from './walletOps';

type TabLists = [PagedRows<CouponRecord>, PagedRows<CouponRecord>, PagedRows<CouponRecord>];

interface State {
  tab: CouponTabIndex;
  lists: TabLists;
}

const tabIndexes: readonly CouponTabIndex[] = [0, 1, 2];

/** Each record of a reply marked with the tab that loaded it. */
function stamped(rows: CouponRecord[], tab: CouponTabIndex): CouponRecord[] {
  return rows.map((coupon) => ({ ...coupon, tv_tabNum: tab }));
}

/** The rider's coupons by state, one paged list per tab, side by side in a snapping pager. */
export class MyCouponScreen extends BaseScreen<MyCouponParams, State> {
  override state: State = {
    tab: 0,
    lists: [initialRows(), initialRows(), initialRows()],
  };

  private readonly _pager = React.createRef<SnapPagerHandle>();

  /** One list per tab: its own rows, paging state and page counter. */
  private readonly _lists = tabIndexes.map(
    (tab) =>
      new PagedListController<CouponPageArgs, CouponRecord>({
        op: couponList,
        args: (page) => ({ state: CouponTabs[tab].state, ...page }),
        onChange: (rows) => this._setListDataState(tab, rows),
        isOpen: () => this.isScreenMounted,
        spinner: this.spinner,
        // Unlike the other lists, a later page that fails says why.
        laterPageFailure: 'toast',
        firstPageRows: (rows) => stamped(rows, tab),
        laterPageRows: (rows) => stamped(rows, tab),
      }),
  );

  private readonly _refreshers = tabIndexes.map((tab) => () => this._lists[tab].refresh());
  private readonly _loadMores = tabIndexes.map((tab) => () => this._requestMoreCouponData(tab));
  private readonly _titlePresses = tabIndexes.map((tab) => () => this._turnToTabPage(tab));

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this._lists.forEach((list) => list.invalidate()));
    this._tabBtnTurnToTabPage(0);
    // Back in front, the pager shows the current tab again (a swipe that ended
    // under another screen did not change it).
    this.onFocus(() => this._pager.current?.scrollToPage(this.state.tab, false));
  }

  private readonly _inFront = (): boolean => this.isInFront();

  /** Applies a tab's new rows, paging state and page counter. */
  private _setListDataState(tab: CouponTabIndex, rows: PagedRows<CouponRecord>): void {
    this.setState((s) => {
      const lists = [...s.lists] as TabLists;
      lists[tab] = rows;
      return { lists };
    });
  }

  /** The first page of a tab, under the spinner. */
  private _requestCouponData(tab: CouponTabIndex): void {
    this._lists[tab].loadFirstPage();
  }

  /** The next page of a tab, counted from that tab's own page counter. */
  private _requestMoreCouponData(tab: CouponTabIndex): void {
    this._lists[tab].loadMore();
  }

  /** A tap on a tab's title: another tab becomes current and the pager moves to it. */
  private _turnToTabPage(tab: CouponTabIndex): void {
    if (tab === this.state.tab) return;
    this._pager.current?.scrollToPage(tab);
    this._tabBtnTurnToTabPage(tab);
  }

  /** A swipe came to rest: the tab it shows becomes current, also when it already was. */
  private _onTabScrollMomentumScrollEnd = (x: number): void => {
    this._tabBtnTurnToTabPage(pageAtOffset(x, myScreenSize.width, 3) as CouponTabIndex);
  };

  /** Shows a tab as current, and loads its first page while it holds no rows. */
  private _tabBtnTurnToTabPage(tab: CouponTabIndex): void {
    this.setState({ tab });
    const list = this._lists[tab];
    // A first page already under way for the tab is not asked twice.
    if (list.rows.rows.length === 0 && !list.isLoadingFirstPage) this._requestCouponData(tab);
  }

  private _keyExtractor = (coupon: CouponRecord, index: number): string =>
    `${textOf(coupon.id)}-${index}`;

  private _renderRow = (coupon: CouponRecord, index: number): React.ReactElement =>
    renderListItem(coupon, CouponRowSize, index);

  private _renderTabs(): React.ReactElement {
    return (
      <View style={styles.tabs} testID="coupon-tabs">
        {tabIndexes.map((tab) => {
          const current = tab === this.state.tab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              style={styles.tab}
              onPress={this._titlePresses[tab]}
            >
              <Text style={[styles.tabTitle, current ? styles.tabTitleCurrent : null]}>
                {CouponTabs[tab].title}
              </Text>
              <View style={[styles.underline, current ? styles.underlineCurrent : null]} />
            </Pressable>
          );
        })}
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page}>
        {this._renderTabs()}
        <SnapPager
          ref={this._pager}
          testID="coupon-pager"
          onRest={this._onTabScrollMomentumScrollEnd}
          inFront={this._inFront}
        >
          {tabIndexes.map((tab) => (
            <PagedList
              key={tab}
              testID={`coupon-list-${tab}`}
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={this.state.lists[tab].rows}
              state={this.state.lists[tab].state}
              keyExtractor={this._keyExtractor}
              renderItem={this._renderRow}
              itemHeight={CouponRowSize.height}
              onRefresh={this._refreshers[tab]}
              onLoadMore={this._loadMores[tab]}
              emptyView={<NoDataView text={CouponTabs[tab].emptyText} />}
            />
          ))}
        </SnapPager>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabs: {
    flexDirection: 'row',
    height: u375(44),
    backgroundColor: '#FFFFFF',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabTitle: {
    fontSize: u375(15),
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  tabTitleCurrent: {
    color: AppConstants.FontColorMainTitleBlack,
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  underline: {
    width: u375(20),
    height: u375(3),
    marginTop: u375(6),
    marginBottom: u375(4),
    borderRadius: u375(1.5),
    backgroundColor: 'transparent',
  },
  underlineCurrent: { backgroundColor: AppConstants.FontColorMainTitleBlack },
  list: { flex: 1 },
  listContent: { paddingBottom: u375(12) },
});
