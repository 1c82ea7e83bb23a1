import React from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NoDataView } from './NoDataView';
import { PagedList } from './PagedList';
import type { ListState } from './Paging';

function list(state: ListState, data: string[]) {
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  render(
    <PagedList
      data={data}
      state={state}
      renderItem={(item) => <Text>{`row ${item}`}</Text>}
      keyExtractor={(item) => item}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      emptyView={<NoDataView />}
    />,
  );
  return { onRefresh, onLoadMore };
}

const footers = ['正在加载...', '没有更多数据了', '加载失败，点击重试'];

describe('PagedList', () => {
  it.each<[ListState, string[], string | null]>([
    ['idle', ['a', 'b'], null],
    ['refreshing', ['a', 'b'], null],
    ['loadingMore', ['a', 'b'], '正在加载...'],
    ['noMore', ['a', 'b'], '没有更多数据了'],
    ['failed', ['a', 'b'], '加载失败，点击重试'],
    ['failed', [], null],
  ])('in state %s with rows %j shows the footer %j', (state, data, footer) => {
    list(state, data);
    for (const row of data) expect(screen.getByText(`row ${row}`)).toBeTruthy();
    for (const text of footers) {
      expect(screen.queryByText(text) !== null).toBe(text === footer);
    }
    expect(screen.queryByText('暂时没有相关数据')).toBeNull();
  });

  it('the empty state shows the empty view', () => {
    list('empty', []);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.getByText('暂时没有相关数据')).toBeTruthy();
  });

  it('a failed later page is retried from its footer', () => {
    const { onLoadMore, onRefresh } = list('failed', ['a']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('without a pull from the top, the refresh row asks for the first page', () => {
    const { onRefresh } = list('idle', ['a']);
    fireEvent.click(screen.getByText('点击刷新'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('while refreshing the row says so and takes no second press', () => {
    const { onRefresh } = list('refreshing', ['a']);
    fireEvent.click(screen.getByText('正在刷新...'));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('点击刷新')).toBeNull();
  });
});
