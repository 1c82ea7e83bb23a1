import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppConstants } from './AppConstants';
import { supportsPullToRefresh } from './AppPlatform';
import { canLoadMore, type ListState } from './Paging';

export interface PagedListProps<T> {
  data: T[];
  state: ListState;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The first page again: a pull from the top, or the refresh row where there is no pull. */
  onRefresh: () => void;
  /** The next page, when the rider reaches the end of the list. */
  onLoadMore: () => void;
  /** Shown in the empty state. */
  emptyView: React.ReactElement;
  header?: React.ReactElement | null;
  /** Rows laid out by a fixed height. */
  itemHeight?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function Footer({
  state,
  hasRows,
  onRetry,
}: {
  state: ListState;
  hasRows: boolean;
  onRetry: () => void;
}) {
  if (!hasRows) return null;
  if (state === 'loadingMore') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color="#999999" />
        <Text style={[styles.footerText, styles.besideSpinner]}>正在加载...</Text>
      </View>
    );
  }
  if (state === 'noMore') {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <Pressable accessibilityRole="button" style={styles.footer} onPress={onRetry}>
        <Text style={styles.footerText}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  return null;
}

/** Where there is no pull from the top, the list offers its refresh as a row above the rows. */
function RefreshRow({ state, onRefresh }: { state: ListState; onRefresh: () => void }) {
  const busy = state === 'refreshing';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="刷新列表"
      style={styles.refreshRow}
      disabled={busy}
      onPress={onRefresh}
    >
      {busy ? <ActivityIndicator size="small" color="#999999" /> : null}
      <Text style={[styles.footerText, busy ? styles.besideSpinner : null]}>
        {busy ? '正在刷新...' : '点击刷新'}
      </Text>
    </Pressable>
  );
}

/** A paged list in one of six states, whose screen moves it by the paging rule. */
export function PagedList<T>(props: PagedListProps<T>) {
  const {
    data,
    state,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoadMore,
    emptyView,
    header,
    itemHeight,
  } = props;
  const hasRows = data.length > 0;
  const listHeader = (
    <>
      {!supportsPullToRefresh ? <RefreshRow state={state} onRefresh={onRefresh} /> : null}
      {header ?? null}
    </>
  );
  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={state === 'empty' ? emptyView : null}
      ListFooterComponent={<Footer state={state} hasRows={hasRows} onRetry={onLoadMore} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (canLoadMore(state, data.length)) onLoadMore();
      }}
      getItemLayout={
        itemHeight
          ? (_d, index) => ({ length: itemHeight, offset: itemHeight * index, index })
          : undefined
      }
      refreshControl={
        supportsPullToRefresh ? (
          <RefreshControl refreshing={state === 'refreshing'} onRefresh={onRefresh} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: {
    fontSize: 13,
    color: '#999999',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  besideSpinner: { marginLeft: 6 },
  refreshRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
