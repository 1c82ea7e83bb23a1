import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { myScreenSize, u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { initialRows, type PagedRows } from '../common/Paging';
import type { BatteryHistoryParams } from '../common/RouteParams';
import { UserPagedListController } from '../common/UserPagedListController';
import { swapRecordList, type SwapRecord } from './mineOps';
import { renderListItem, swapRecordHeight } from './SwapRecordListItem';

interface State {
  list: PagedRows<SwapRecord>;
}

/** Every swap the server recorded for the rider, ten to a page. */
export class BatteryHistoryScreen extends BaseScreen<BatteryHistoryParams, State> {
  override state: State = { list: initialRows<SwapRecord>() };

  private readonly _list = new UserPagedListController<SwapRecord>({
    op: swapRecordList,
    onChange: (list) => this.setState({ list }),
    isOpen: () => this.isScreenMounted,
    spinner: this.spinner,
  });

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this._list.invalidate());
    void this._requestBatteryHistoryData();
  }

  /** The first page, under the spinner, once the stored user id is read. */
  private _requestBatteryHistoryData(): Promise<void> {
    return this._list.start(() => this.isScreenMounted);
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
          getItemHeight={swapRecordHeight}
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
