import React, { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from './Overlay';
import { PhotoSourcePicker } from './PhotoSourcePicker';

const platform = vi.hoisted(() => ({
  ios: false,
  sheet: null as null | ((o: unknown, cb: (i: number) => void) => void),
}));
vi.mock('./AppPlatform', async (original) => ({
  ...(await original<typeof import('./AppPlatform')>()),
  get isIOS() {
    return platform.ios;
  },
  get isAndroid() {
    return !platform.ios;
  },
}));
vi.mock('./SystemActionSheet', () => ({
  get systemActionSheet() {
    return platform.sheet;
  },
}));

beforeEach(() => {
  platform.ios = false;
  platform.sheet = null;
});

function open(title = '上传车辆照片') {
  const ref = createRef<PhotoSourcePicker>();
  render(
    <>
      <PhotoSourcePicker ref={ref} />
      <OverlayHost />
    </>,
  );
  const takePhoto = vi.fn();
  const library = vi.fn();
  const order: string[] = [];
  takePhoto.mockImplementation(() => order.push(`camera shown=${ref.current!.state.showModal}`));
  library.mockImplementation(() => order.push(`library shown=${ref.current!.state.showModal}`));
  act(() => ref.current!.showWithData(title, takePhoto, library));
  return { ref, takePhoto, library, order };
}

describe('PhotoSourcePicker on Android', () => {
  it('shows the title, the two rows and "取消"', () => {
    const { ref } = open();
    expect(ref.current!.state.showModal).toBe(true);
    expect(screen.getByText('上传车辆照片')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '拍摄照片',
      '从手机中选择图片',
      '取消',
    ]);
  });

  it.each([
    ['拍摄照片', 'camera shown=false'],
    ['从手机中选择图片', 'library shown=false'],
  ])('"%s" hides the sheet, then calls its operation', (row, expected) => {
    const { order } = open();
    act(() => fireEvent.click(screen.getByText(row)));
    expect(order).toEqual([expected]);
    expect(screen.queryByText('拍摄照片')).toBeNull();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('photo-source-picker-outside'))],
  ])('%s hides it and calls neither operation', (_name, close) => {
    const { ref, takePhoto, library } = open();
    act(close);
    expect(ref.current!.state.showModal).toBe(false);
    expect(takePhoto).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });
});

describe('PhotoSourcePicker on iOS', () => {
  it.each([
    [0, 'camera'],
    [1, 'library'],
    [2, 'nothing'],
  ])('the system sheet answer %i calls %s', (index, called) => {
    platform.ios = true;
    const sheet = vi.fn((_o: unknown, cb: (i: number) => void) => cb(index));
    platform.sheet = sheet;
    const { ref, takePhoto, library } = open('上传头像');
    expect(sheet.mock.calls[0][0]).toEqual({
      title: '上传头像',
      options: ['拍摄照片', '从手机中选择图片', '取消'],
      cancelButtonIndex: 2,
    });
    expect(takePhoto).toHaveBeenCalledTimes(called === 'camera' ? 1 : 0);
    expect(library).toHaveBeenCalledTimes(called === 'library' ? 1 : 0);
    expect(ref.current!.state.showModal).toBe(false);
  });

  it('without a system sheet (the browser) draws one with the same choices', () => {
    platform.ios = true;
    const { ref, takePhoto, library } = open('上传头像');
    expect(ref.current!.state.showModal).toBe(false);
    expect(screen.getByText('上传头像')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '拍摄照片',
      '从手机中选择图片',
      '取消',
    ]);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('拍摄照片')).toBeNull();
    act(() => ref.current!.showWithData('上传头像', takePhoto, library));
    act(() => fireEvent.click(screen.getByText('从手机中选择图片')));
    expect(library).toHaveBeenCalledTimes(1);
    expect(takePhoto).not.toHaveBeenCalled();
  });
});
