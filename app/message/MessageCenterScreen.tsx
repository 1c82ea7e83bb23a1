import React from 'react';
import { Pressable } from 'react-native';
import type { BaseScreenProps } from '../common/BaseScreen';
import { postOperation } from '../common/Operation';
import type { MessageCenterParams } from '../common/RouteParams';
import { UserPagedListScreen } from '../common/UserPagedListScreen';
import { messageList, readMessage, type MessageRecord } from './messageOps';
import { renderListItem } from './MessageListItem';

/** The rider's messages, ten to a page; a tap marks an unread one read. */
export class MessageCenterScreen extends UserPagedListScreen<MessageCenterParams, MessageRecord> {
  protected override base_showMessageCenterBtn = false;

  constructor(props: BaseScreenProps<MessageCenterParams>) {
    super(props, messageList);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this._requestMessageData();
  }

  /** The first page, under the spinner, once the stored user id is read. */
  private _requestMessageData(): Promise<void> {
    return this._list.start(() => this.isScreenMounted);
  }

  /** The next page, without the spinner; a failure shows nothing. */
  private _requestMoreMessageData(): void {
    this._list.loadMore();
  }

  protected override _onFooterRefresh = (): void => {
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

  /** The reply and a failure are not shown: the row is marked already. */
  private _requestReadMessage(id: string): void {
    postOperation(
      readMessage,
      { userId: this._list.userId, id },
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
    return this.renderList({
      testID: 'message-list',
      keyExtractor: this._keyExtractor,
      renderItem: this._renderRow,
    });
  }
}
