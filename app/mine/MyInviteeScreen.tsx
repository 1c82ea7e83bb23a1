import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { LatestTurn } from '../common/LatestTurn';
import { myScreenSize } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import type { ListState } from '../common/Paging';
import type { MyInviteeParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { InviteeRowHeight, renderListItem } from './InviteeListItem';
import { inviteeList, type InviteeRecord } from './mineOps';

interface State {
  listData: InviteeRecord[];
  /** Idle, refreshing, empty or failed: the whole list comes in one reply. */
  listState: ListState;
}

const rowSize = { width: myScreenSize.width, height: InviteeRowHeight };

/** The users whom the rider invited. */
export class MyInviteeScreen extends BaseScreen<MyInviteeParams, State> {
  override state: State = { listData: [], listState: 'idle' };

  /** Each load takes a turn: only the latest one's reply is shown. */
  private readonly _loadTurn = new LatestTurn();

  override componentDidMount(): void {
    super.componentDidMount();
    void this._requestInviteeData();
  }

  private async _requestInviteeData(): Promise<void> {
    const turn = this._loadTurn.next();
    this.spinner.show();
    const userId = await storedUserId();
    if (!this.isScreenMounted || !turn()) return;
    this.request(
      inviteeList,
      { userId },
      {
        spinner: false,
        onSuccess: (list) => {
          if (!turn()) return;
          this.spinner.hide();
          this.setState({ listData: list, listState: list.length > 0 ? 'idle' : 'empty' });
        },
        onError: (reply) => {
          if (!turn()) return;
          this.spinner.toast(reply.msg);
          this.setState({ listState: 'failed' });
        },
        onFailure: (detail) => {
          if (!turn()) return;
          this.spinner.failureToast(detail);
          this.setState({ listState: 'failed' });
        },
      },
    );
  }

  private _onHeaderRefresh = (): void => {
    this.setState({ listState: 'refreshing' });
    void this._requestInviteeData();
  };

  /** Nothing to load at the foot: the list came whole. */
  private _onFooterRefresh = (): void => {};

  /** A tap on a row does nothing. */
  private _itemDidSelect = (): void => {};

  private _renderRow = (item: InviteeRecord, index: number): React.ReactElement => (
    <Pressable accessibilityRole="button" onPress={this._itemDidSelect}>
      {renderListItem(item, rowSize, index)}
    </Pressable>
  );

  /**
   * The index keeps keys distinct when two invitees share both name and time.
   */
  private _keyExtractor = (item: InviteeRecord, index: number): string =>
    `${item.name}-${item.inviterTime}-${index}`;

  override render() {
    // A failed load offers no retry row at the foot: there is no next page to ask for.
    const state = this.state.listState === 'failed' ? 'idle' : this.state.listState;
    return (
      <View style={styles.page}>
        <PagedList
          testID="invitee-list"
          style={styles.list}
          data={this.state.listData}
          state={state}
          itemHeight={InviteeRowHeight}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
});
