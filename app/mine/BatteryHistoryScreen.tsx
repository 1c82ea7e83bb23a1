import type React from 'react';
import type { BaseScreenProps } from '../common/BaseScreen';
import { myScreenSize } from '../common/Layout';
import type { BatteryHistoryParams } from '../common/RouteParams';
import { UserPagedListScreen } from '../common/UserPagedListScreen';
import { swapRecordList, type SwapRecord } from './mineOps';
import { renderListItem, swapRecordHeight } from './SwapRecordListItem';

/** Every swap the server recorded for the rider, ten to a page. */
export class BatteryHistoryScreen extends UserPagedListScreen<BatteryHistoryParams, SwapRecord> {
  constructor(props: BaseScreenProps<BatteryHistoryParams>) {
    super(props, swapRecordList);
  }

  override componentDidMount(): void {
    super.componentDidMount();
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

  protected override _onFooterRefresh = (): void => {
    this._requestMoreBatteryHistoryData();
  };

  private _renderRow = (item: SwapRecord, index: number): React.ReactElement =>
    renderListItem(item, rowSize, index);

  private _keyExtractor = (item: SwapRecord, index: number): string => `${item.code}-${index}`;

  override render() {
    return this.renderList({
      testID: 'battery-history-list',
      keyExtractor: this._keyExtractor,
      renderItem: this._renderRow,
      getItemHeight: swapRecordHeight,
    });
  }
}

const rowSize = { width: myScreenSize.width };
