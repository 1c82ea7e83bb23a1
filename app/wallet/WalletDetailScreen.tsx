import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { myScreenSize, u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { initialRows, type PagedRows } from '../common/Paging';
import type { WalletDetailParams } from '../common/RouteParams';
import { UserPagedListController } from '../common/UserPagedListController';
import { postageRecordHeight, renderListItem } from './PostageRecordListItem';
import { purchaseList, type PurchaseRecord } from './walletOps';

interface State {
  list: PagedRows<PurchaseRecord>;
}

/** The rider's package purchases, ten to a page. */
export class WalletDetailScreen extends BaseScreen<WalletDetailParams, State> {
  override state: State = { list: initialRows<PurchaseRecord>() };

  private readonly _list = new UserPagedListController<PurchaseRecord>({
    op: purchaseList,
    onChange: (list) => this.setState({ list }),
    isOpen: () => this.isScreenMounted,
    spinner: this.spinner,
  });

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this._list.invalidate());
    void this._requestWalletData();
  }

  /** The first page, under the spinner, once the stored user id is read. */
  private _requestWalletData(): Promise<void> {
    return this._list.start(() => this.isScreenMounted);
  }

  /** The next page, without the spinner; a failure shows nothing. */
  private _requestMoreWalletData(): void {
    this._list.loadMore();
  }

  private _onHeaderRefresh = (): void => {
    this._list.refresh();
  };

  private _onFooterRefresh = (): void => {
    this._requestMoreWalletData();
  };

  private _renderRow = (item: PurchaseRecord, index: number): React.ReactElement =>
    renderListItem(item, rowSize, index);

  private _keyExtractor = (item: PurchaseRecord, index: number): string => `${item.code}-${index}`;

  override render() {
    return (
      <View style={styles.page}>
        <PagedList
          testID="wallet-detail-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.state.list.rows}
          state={this.state.list.state}
          keyExtractor={this._keyExtractor}
          renderItem={this._renderRow}
          itemHeight={postageRecordHeight}
          onRefresh={this._onHeaderRefresh}
          onLoadMore={this._onFooterRefresh}
          emptyView={<NoDataView />}
        />
      </View>
    );
  }
}

const rowSize = { width: myScreenSize.width, height: postageRecordHeight };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  listContent: { paddingBottom: u(20) },
});
