/*
 * Drives the picker through its ref, the way a screen would, and reads both its state and the
 * drawn buttons. Each test mounts a fresh picker beside an OverlayHost, shows a list, then closes
 * the sheet by one of its ways. Closing must leave the map apps unopened unless a row was tapped.
 */
import React, { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MapAppPicker } from './MapAppPicker';
import { OverlayHost } from './Overlay';

function picker() {
  const ref = createRef<MapAppPicker>();
  render(
    <>
      <MapAppPicker ref={ref} />
      <OverlayHost />
    </>,
  );
  return ref;
}

describe('MapAppPicker', () => {
  it('starts hidden; one entry gives one row and "取消"; a row opens its app and hides', () => {
    const ref = picker();
    expect(ref.current!.state.showBottomModal).toBe(false);
    expect(screen.queryByText('取消')).toBeNull();
    const open = vi.fn();
    // showWithItemData sets state from outside a React event, so act flushes the render before the
    // buttons are read.
    act(() => ref.current!.showWithItemData([{ title: '百度地图', jumpToSelectMap: open }]));
    expect(ref.current!.state.showBottomModal).toBe(true);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['百度地图', '取消']);
    fireEvent.click(screen.getByText('百度地图'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(ref.current!.state.showBottomModal).toBe(false);
    expect(screen.queryByText('百度地图')).toBeNull();
  });

  // Each case supplies its own way to close; the tap cases ignore the ref, while hide() is called
  // through it and needs act.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('map-app-picker-outside'))],
    ['hide()', (ref: React.RefObject<MapAppPicker | null>) => act(() => ref.current!.hide())],
  ])('%s hides it without opening an app; the list stays for the next showing', (_n, close) => {
    const ref = picker();
    const amap = vi.fn();
    const baidu = vi.fn();
    const list = [
      { title: '高德地图', jumpToSelectMap: amap },
      { title: '百度地图', jumpToSelectMap: baidu },
    ];
    act(() => ref.current!.showWithItemData(list));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '高德地图',
      '百度地图',
      '取消',
    ]);
    close(ref);
    expect(ref.current!.state.showBottomModal).toBe(false);
    expect(amap).not.toHaveBeenCalled();
    expect(baidu).not.toHaveBeenCalled();
    // toBe compares identity: hiding must leave the very same array in state, not an emptied or
    // copied one.
    expect(ref.current!.state.itemData).toBe(list);
  });
});
