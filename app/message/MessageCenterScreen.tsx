import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseScreen } from '../common/BaseScreen';
import { postOperation } from '../common/Operation';
import { u } from '../common/Layout';
import { NoDataView } from '../common/NoDataView';
import { PagedList } from '../common/PagedList';
import { PagedListController } from '../common/PagedListController';
import { initialRows, type PagedRows } from '../common/Paging';
import type { MessageCenterParams } from '../common/RouteParams';
import { storedUserId } from '../common/UserInfoStore';
import { messageList, readMessage, type MessagePageArgs, type MessageRecord } from './messageOps';
import { renderListItem } from './MessageListItem';

interface State {
  list: PagedRows<MessageRecord>;
}

/** The rider's messages, ten to a page; a tap marks an unread one read. */
export class MessageCenterScreen extends BaseScreen<MessageCenterParams, State> {
  protected override base_showMessageCenterBtn = false;

  override state: State = { list: initialRows<MessageRecord>() };

  private _userId = '';

  private readonly _list = new PagedListController<MessagePageArgs, MessageRecord>({
    op: messageList,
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
    if (this.isScreenMounted) this._requestMessageData();
  }

  private _requestMessageData(): void {
    this._list.loadFirstPage();
  }

  private _requestMoreMessageData(): void {
    this._list.loadMore();
  }

  private _onHeaderRefresh = (): void => {
    this._list.refresh();
  };

  private _onFooterRefresh = (): void => {
    this._requestMoreMessageData();
  };

  /** Marks an unread message read: on the server, and at once in the list. */
  private _itemDidSelect = (item: MessageRecord): void => {
    if (item.status !== '1') return;
    this._requestReadMessage(item.id);
    this._list.updateRows((rows) =>
      rows.map((m) => (m.id === item.id ? { ...m, status: '2' } : m)),
    );
  };

  private _requestReadMessage(id: string): void {
    postOperation(
      readMessage,
      { userId: this._userId, id },
      () => {},
      () => {},
    );
  }

  private _renderRow = (item: MessageRecord, index: number): React.ReactElement => (
    <Pressable accessibilityRole="button" onPress={() => this._itemDidSelect(item)}>
      {renderListItem(item, undefined, index)}
    </Pressable>
  );

  private _keyExtractor = (item: MessageRecord, index: number): string => `${item.id}-${index}`;

  override render() {
    return (
      <View style={styles.page}>
        <PagedList
          testID="message-list"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  listContent: { paddingBottom: u(20) },
});
