import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { myScreenSize, u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { PagedListController } from '../common/PagedListController';
import { initialRows, type PagedRows } from '../common/Paging';
import type { BatteryHistoryParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { swapRecordList, type SwapRecord, type UserPageArgs } from './mineOps';
import { renderListItem } from './SwapRecordListItem';

interface State {
  list: PagedRows<SwapRecord>;
}

/** Every swap the server recorded for the rider, ten to a page. */
export class BatteryHistoryScreen extends BaseScreen<BatteryHistoryParams, State> {
  override state: State = { list: initialRows<SwapRecord>() };

  private _userId = '';

  private readonly _list = new PagedListController<UserPageArgs, SwapRecord>({
    op: swapRecordList,
    args: (page) => ({ userId: this._userId, ...page }),
    onChange: (list) => this.setState({ list }),
    isOpen: () => this.isScreenMounted,
    spinner: this.spinner,
  });

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this._list.invalidate());
    void this._start();
  }

  private async _start(): Promise<void> {
    this._userId = await storedUserId();
    if (this.isScreenMounted) this._requestBatteryHistoryData();
  }

  /** The first page, under the spinner. */
  private _requestBatteryHistoryData(): void {
    this._list.loadFirstPage();
  }

  /** The next page, without the spinner; a failure shows nothing. */
  private _requestMoreBatteryHistoryData(): void {
    this._list.loadMore();
  }

  private _onHeaderRefresh = (): void => {
    this._list.refresh();
  };

  private _onFooterRefresh = (): void => {
    this._requestMoreBatteryHistoryData();
  };

  private _renderRow = (item: SwapRecord, index: number): React.ReactElement =>
    renderListItem(item, rowSize, index);

  private _keyExtractor = (item: SwapRecord, index: number): string => `${item.code}-${index}`;

  override render() {
    return (
      <View style={styles.page}>
        <PagedList
          testID="battery-history-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.state.list.rows}
          state={this.state.list.state}
          keyExtractor={this._keyExtractor}
          renderItem={this._renderRow}
          onRefresh={this._onHeaderRefresh}
          onLoadMore={this._onFooterRefresh}
          emptyView={<NoDataView />}
        />
      </View>
    );
  }
}

const rowSize = { width: myScreenSize.width };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  listContent: { paddingBottom: u(20) },
});
