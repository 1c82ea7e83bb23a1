/*
 * Checks a paged list through what it puts on screen and which callbacks it fires, then checks the
 * row geometry helper on its own. The first group renders the list once per state and looks at
 * footers, the empty view and the refresh row. The second group rerenders one mounted list and
 * reads the renderer's mock calls to see which rows were drawn again, so the mock has to be
 * cleared between steps. The last group needs no rendering: it compares computed lengths, offsets
 * and indexes with worked values.
 */
import React from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NoDataView } from './NoDataView';
import { PagedList, rowLayouts } from './PagedList';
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

/**
 * Holds each footer text used in the table below, so a footer shown in the wrong state is caught
 * too.
 */
const footers = ['正在加载...', '没有更多数据了', '加载失败，点击重试'];

describe('PagedList', () => {
  // A failure with no rows expects no footer, so the retry text belongs only to a list that
  // already has rows.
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
      // Presence must equal expectation for each text: with footer null all three must be absent,
      // otherwise exactly the expected one is present.
      expect(screen.queryByText(text) !== null).toBe(text === footer);
    }
    // This also covers the failed state with no rows: having no data is not enough to bring up the
    // empty view.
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

interface Rec {
  id: string;
  label: string;
}

describe('PagedList rows', () => {
  // Reduces the renderer's calls to record ids in call order; arguments after the record are
  // ignored.
  function drawn(calls: ReadonlyArray<readonly [Rec, ...unknown[]]>): string[] {
    return calls.map(([item]) => item.id);
  }

  function setup() {
    // The renderer, key function and callbacks are created once per setup and shared by each
    // `view` call, so a rerender changes only the data, state or extra data. An inline renderer
    // here would redraw the rows and spoil the counts.
    const renderItem = vi.fn((item: Rec) => <Text>{item.label}</Text>);
    const keyExtractor = (item: Rec) => item.id;
    const noop = () => {};
    const view = (data: Rec[], state: ListState, extraData?: unknown) => (
      <PagedList
        data={data}
        state={state}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onRefresh={noop}
        onLoadMore={noop}
        emptyView={<NoDataView />}
        extraData={extraData}
      />
    );
    return { renderItem, view };
  }

  const a = { id: 'a', label: 'A' };
  const b = { id: 'b', label: 'B' };
  const c = { id: 'c', label: 'C' };

  it('draws a row again only when its record changes', () => {
    const { renderItem, view } = setup();
    const { rerender } = render(view([a, b], 'idle'));
    expect(drawn(renderItem.mock.calls)).toEqual(['a', 'b']);

    // The list's state moves (a later page under way): the rows stand.
    renderItem.mockClear();
    rerender(view([a, b], 'loadingMore'));
    expect(renderItem).not.toHaveBeenCalled();
    expect(screen.getByText('正在加载...')).toBeTruthy();

    // The page came: only the new row is drawn.
    rerender(view([a, b, c], 'idle'));
    // No clear is needed before this step, since the loadingMore rerender added no calls.
    expect(drawn(renderItem.mock.calls)).toEqual(['c']);

    // One record replaced: only its row is drawn, with the new text.
    renderItem.mockClear();
    rerender(view([a, { id: 'b', label: 'B2' }, c], 'idle'));
    expect(drawn(renderItem.mock.calls)).toEqual(['b']);
    expect(screen.getByText('B2')).toBeTruthy();
    // A string query matches the full text, so "B2" does not count as "B" and the old row must be
    // gone.
    expect(screen.queryByText('B')).toBeNull();
  });

  it('draws every row again when the extra data changes', () => {
    const { renderItem, view } = setup();
    const { rerender } = render(view([a, b], 'idle', 'x'));
    renderItem.mockClear();
    // Same records and extra data in a new array: this shows that the redraw below comes from "y",
    // not from rerendering.
    rerender(view([a, b], 'idle', 'x'));
    expect(renderItem).not.toHaveBeenCalled();
    rerender(view([a, b], 'idle', 'y'));
    expect(drawn(renderItem.mock.calls)).toEqual(['a', 'b']);
  });

  it('draws every row again when the screen hands a new renderer', () => {
    const { view } = setup();
    const { rerender } = render(view([a, b], 'idle'));
    const other = vi.fn((item: Rec) => <Text>{`other ${item.label}`}</Text>);
    rerender(
      <PagedList
        data={[a, b]}
        state="idle"
        renderItem={other}
        keyExtractor={(item) => item.id}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        emptyView={<NoDataView />}
      />,
    );
    expect(drawn(other.mock.calls)).toEqual(['a', 'b']);
    expect(screen.getByText('other A')).toBeTruthy();
  });
});

describe('rowLayouts', () => {
  // Each expected pair is length, then offset. An offset is the start plus the usable heights
  // before it: from 36, heights 100 and 150 give 36, 136 and 286. NaN and -5 add 0, so the row
  // after them stays at 90.
  it.each<[string, number[], number, Array<[number, number]>]>([
    ['no rows', [], 36, []],
    [
      'rows below the refresh row',
      [100, 150, 100],
      36,
      [
        [100, 36],
        [150, 136],
        [100, 286],
      ],
    ],
    [
      'rows from the top',
      [50, 50],
      0,
      [
        [50, 0],
        [50, 50],
      ],
    ],
    [
      'unusable heights count as empty',
      [80, NaN, -5, 20],
      10,
      [
        [80, 10],
        [0, 90],
        [0, 90],
        [20, 90],
      ],
    ],
  ])('%s', (_name, heights, start, expected) => {
    const layouts = rowLayouts(heights, (h) => h, start);
    expect(layouts.map((l) => [l.length, l.offset])).toEqual(expected);
    expect(layouts.map((l) => l.index)).toEqual(heights.map((_h, i) => i));
  });

  it('hands the height function each record with its index', () => {
    // Adding the index makes it visible in the result: the second length is 20 + 1 = 21.
    const height = vi.fn((item: { n: number }, index: number) => item.n + index);
    const layouts = rowLayouts([{ n: 10 }, { n: 20 }], height, 0);
    expect(height.mock.calls).toEqual([
      [{ n: 10 }, 0],
      [{ n: 20 }, 1],
    ]);
    expect(layouts.map((l) => l.length)).toEqual([10, 21]);
  });
});
