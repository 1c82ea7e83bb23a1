/*
 * Shows the stored rider's purchases as a paged list. Mounting starts the first page through the
 * inherited _list, a footer refresh asks for the next one, and render hands the base class the
 * row, key and height with which the records are drawn.
 */
import type React from 'react';
import type { BaseScreenProps } from '../common/BaseScreen';
import { myScreenSize } from '../common/Layout';
import type { WalletDetailParams } from '../common/RouteParams';
import { UserPagedListScreen } from '../common/UserPagedListScreen';
import { postageRecordHeight, renderListItem } from './PostageRecordListItem';
import { purchaseList, type PurchaseRecord } from './walletOps';

/** The rider's package purchases, ten to a page. */
export class WalletDetailScreen extends UserPagedListScreen<WalletDetailParams, PurchaseRecord> {
  constructor(props: BaseScreenProps<WalletDetailParams>) {
    super(props, purchaseList);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this._requestWalletData();
  }

  /** The first page, under the spinner, once the stored user id is read. */
  private _requestWalletData(): Promise<void> {
    // The mounted check is passed as a function, so it is read when the list calls it, not when
    // loading starts.
    return this._list.start(() => this.isScreenMounted);
  }

  /** The next page, without the spinner; a failure shows nothing. */
  private _requestMoreWalletData(): void {
    this._list.loadMore();
  }

  protected override _onFooterRefresh = (): void => {
    this._requestMoreWalletData();
  };

  private _renderRow = (item: PurchaseRecord, index: number): React.ReactElement =>
    renderListItem(item, rowSize, index);

  /**
   * The index keeps keys apart when two records share a code: TC1 at rows 0 and 1 gives TC1-0 and
   * TC1-1.
   */
  private _keyExtractor = (item: PurchaseRecord, index: number): string => `${item.code}-${index}`;

  override render() {
    return this.renderList({
      testID: 'wallet-detail-list',
      keyExtractor: this._keyExtractor,
      renderItem: this._renderRow,
      itemHeight: postageRecordHeight,
    });
  }
}

/**
 * The height must stay the one render passes as itemHeight, or the rows and the list would
 * disagree about row positions.
 */
const rowSize = { width: myScreenSize.width, height: postageRecordHeight };
