/*
 * Checks lazyScreen on its own, without a navigator. Hand-made load functions take the place of
 * the module import, so each test decides when the code arrives or that it fails, and their call
 * counts show how often the wrapper fetched.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenComponent } from '../common/ScreenComponent';
import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{`loaded ${label}`}</Text>;
}

describe('screens fetched on demand', () => {
  it('shows a blank page until the code is there, then the screen with its props; later at once', async () => {
    let deliver!: (c: ScreenComponent) => void;
    const load = vi.fn(() => new Promise<ScreenComponent>((resolve) => (deliver = resolve)));
    const Lazy = lazyScreen('LoadedScreen', load);
    const first = render(<Lazy label="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async act lets the promise chain and the state update finish, so the next line can read
    // the screen without waiting.
    await act(async () => deliver(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
    first.unmount();
    render(<Lazy label="b" />);
    // Read right after render with no wait: a new wrapper starts its state from the component
    // already loaded, so no blank page comes between.
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Lazy.name).toBe('LoadedScreen');
  });

  it('fetches once for any number of preloads', async () => {
    const load = vi.fn(async () => Loaded as ScreenComponent);
    const Lazy = lazyScreen('LoadedScreen', load);
    // The second call comes while the first is still pending and shares its promise.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Lazy.loaded()).toBe(Loaded);
  });

  it('offers a retry when the code cannot be fetched, and fetches again on it', async () => {
    const load = vi
      .fn<() => Promise<ScreenComponent>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Loaded);
    const Lazy = lazyScreen('LoadedScreen', load);
    render(<Lazy label="c" />);
    // The press clears the failed state and raises the attempt count, which reruns the effect. The
    // failure had already dropped the pending promise, so load is called a second time.
    fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
    expect(await screen.findByText('loaded c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
