// A screen that shows one paged list of the signed-in rider's own records
// (swaps, purchases): the list's state, its controller, the pull from the top
// and the page around the list. Each screen asks its first and next pages
// under its own names and says how its rows are drawn.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseScreen, type BaseScreenProps } from './BaseScreen';
import { u } from './Layout';
import { NoDataView } from './NoDataView';
import { PagedList, type PagedListProps } from './PagedList';
import type { PagedListOptions } from './PagedListController';
import { initialRows, type PagedRows } from './Paging';
import { UserPagedListController, type UserPageArgs } from './UserPagedListController';

export interface UserPagedListState<T> {
  list: PagedRows<T>;
}

/** How a screen draws its rows: the list's test id, the rows, their keys and heights. */
export type UserListRows<T> = Pick<
  PagedListProps<T>,
  'testID' | 'renderItem' | 'keyExtractor' | 'itemHeight' | 'getItemHeight'
>;

export abstract class UserPagedListScreen<P, T> extends BaseScreen<P, UserPagedListState<T>> {
  override state: UserPagedListState<T> = { list: initialRows<T>() };

  protected readonly _list: UserPagedListController<T>;

  /** The next page, when the rider reaches the end of the list. */
  protected abstract readonly _onFooterRefresh: () => void;

  constructor(props: BaseScreenProps<P>, op: PagedListOptions<UserPageArgs, T>['op']) {
    super(props);
    this._list = new UserPagedListController<T>({
      op,
      onChange: (list) => this.setState({ list }),
      isOpen: () => this.isScreenMounted,
      spinner: this.spinner,
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.addCleanup(() => this._list.invalidate());
  }

  protected _onHeaderRefresh = (): void => {
    this._list.refresh();
  };

  protected renderList(rows: UserListRows<T>): React.ReactElement {
    return (
      <View style={styles.page}>
        <PagedList
          {...rows}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.state.list.rows}
          state={this.state.list.state}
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
