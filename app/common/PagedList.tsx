import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppConstants } from './AppConstants';
import { supportsPullToRefresh } from './AppPlatform';
import { canLoadMore, type ListState } from './Paging';

/**
 * A paged list in one of six states (see Paging), drawn with a virtualised list.
 *
 * Smooth scrolling rests on two things the screen gives:
 *
 * 1. Memoised rows. Each row is drawn by a memoised row component that calls
 *    `renderItem(item, index)` again only when the row's record, its index,
 *    `renderItem` itself or `extraData` changes. So `renderItem` and
 *    `keyExtractor` must keep their identity between renders: a class screen
 *    passes arrow-function fields (`private _renderRow = (item, index) => ...`),
 *    a function component wraps them in `useCallback`. A row's tap handler is
 *    handed the record (`onPress={() => this._open(item)}` inside the row
 *    component, or a memoised card taking `item` and a stable `onPress`), never
 *    a fresh closure made in `render()`. Whatever else the rows draw from
 *    besides their record (a selected id, a width) goes in `extraData`, so the
 *    rows draw again when it changes. Records are replaced, not changed in
 *    place, when they change.
 *
 * 2. Row heights, where they are known or computable, so the list lays rows
 *    out without measuring them: `itemHeight` for rows of one fixed height, or
 *    `getItemHeight(item, index)` for rows whose height follows from their
 *    record (a card with one line per vehicle). The height must be the row's
 *    whole outer height, margins included, and the row must be drawn at
 *    exactly that height (give its outer view that height). Rows start below
 *    the refresh row and `header`, whose height the list measures itself; keep
 *    top padding out of `contentContainerStyle`. Without either prop, rows are
 *    measured as they are drawn.
 */
export interface PagedListProps<T> {
  data: T[];
  state: ListState;
  /** Draws one row; keep its identity between renders (see above). */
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
  /** Rows laid out by a height computed from each record (when there is no `itemHeight`). */
  getItemHeight?: (item: T, index: number) => number;
  /** What the rows draw from besides their record: every row draws again when it changes. */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows drawn in one pass as the list scrolls or grows. */
const RowsPerBatch = 4;

/** The height of the refresh row drawn above the rows where there is no pull from the top. */
export const RefreshRowHeight = 36;

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Lays out rows from their heights, the first row at `start`: each row's
 * offset is the sum of the heights above it. Fixed heights need no table.
 */
export function rowLayouts<T>(
  data: readonly T[],
  height: (item: T, index: number) => number,
  start: number,
): RowLayout[] {
  const layouts: RowLayout[] = new Array<RowLayout>(data.length);
  let offset = start;
  for (let index = 0; index < data.length; index += 1) {
    const raw = height(data[index], index);
    // A height that cannot be used lays the row out as empty rather than breaking the sums.
    const length = Number.isFinite(raw) && raw > 0 ? raw : 0;
    layouts[index] = { length, offset, index };
    offset += length;
  }
  return layouts;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => React.ReactElement | null;
  extraData: unknown;
}

function RowView<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}

/** One row: drawn again only when its record, index, renderer or extra data changes. */
const Row = React.memo(RowView) as typeof RowView;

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
    getItemHeight,
    extraData,
  } = props;
  const hasRows = data.length > 0;
  const [headerHeight, setHeaderHeight] = useState(0);
  const hasHeader = header !== undefined && header !== null;
  const rowsStart = (supportsPullToRefresh ? 0 : RefreshRowHeight) + (hasHeader ? headerHeight : 0);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Row item={item} index={index} render={renderItem} extraData={extraData} />
    ),
    [renderItem, extraData],
  );
  const count = data.length;
  const onEndReached = useCallback(() => {
    if (canLoadMore(state, count)) onLoadMore();
  }, [state, count, onLoadMore]);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeaderHeight((old) => (Math.abs(old - h) < 0.5 ? old : h));
  }, []);

  const layouts = useMemo(
    () =>
      itemHeight === undefined && getItemHeight ? rowLayouts(data, getItemHeight, rowsStart) : null,
    [data, itemHeight, getItemHeight, rowsStart],
  );
  const getItemLayout = useMemo(() => {
    if (itemHeight) {
      return (_d: ArrayLike<T> | null | undefined, index: number): RowLayout => ({
        length: itemHeight,
        offset: rowsStart + itemHeight * index,
        index,
      });
    }
    if (layouts) {
      return (_d: ArrayLike<T> | null | undefined, index: number): RowLayout =>
        layouts[index] ?? { length: 0, offset: rowsStart, index };
    }
    return undefined;
  }, [itemHeight, layouts, rowsStart]);

  const listHeader = (
    <>
      {!supportsPullToRefresh ? <RefreshRow state={state} onRefresh={onRefresh} /> : null}
      {hasHeader ? <View onLayout={onHeaderLayout}>{header}</View> : null}
    </>
  );
  return (
    <FlatList
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={data}
      extraData={extraData}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={state === 'empty' ? emptyView : null}
      ListFooterComponent={<Footer state={state} hasRows={hasRows} onRetry={onLoadMore} />}
      onEndReachedThreshold={0.2}
      onEndReached={onEndReached}
      // New rows are drawn a few at a time: a page's ten cards drawn in one pass cost the
      // scroll its frames.
      maxToRenderPerBatch={RowsPerBatch}
      getItemLayout={getItemLayout}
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
  refreshRow: {
    height: RefreshRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
