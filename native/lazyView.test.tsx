/*
 * Tests views whose code is fetched on first drawing, using loaders that succeed or fail on
 * command. The retry tests run on fake timers, so they can step to the exact moment of the next
 * attempt and count the loader's calls.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A fetch of the view's code that fails as often as told, then brings the view. */
function codeFailing(times: number) {
  // Counted per loader: with times = 2, calls one and two reject and the third brings the view.
  let failures = 0;
  return vi.fn(async () => {
    if (failures < times) {
      failures += 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return Loaded;
  });
}

/**
 * An empty async act lets settled promises run their handlers. After a failed fetch this is what
 * gets the retry timer set before the clock is moved.
 */
const flush = () => act(async () => {});

afterEach(() => vi.useRealTimers());

describe('lazyView', () => {
  it('holds the place with the fallback, then draws the view with its props', async () => {
    const load = codeFailing(0);
    const View = lazyView('Loaded', load);
    render(<View label="地图" fallback={<Text>loading</Text>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('地图')).toBeTruthy();
    // A second one draws at once from the fetched code.
    render(<View label="第二个" fallback={<Text>again</Text>} />);
    // Looked up without waiting: the second view must start from the code already held, never
    // showing its fallback.
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(screen.queryByText('again')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch keeps the fallback and is tried again until the code comes', async () => {
    vi.useFakeTimers();
    const load = codeFailing(2);
    const View = lazyView('Loaded', load, 1000);
    render(<View label="相机" fallback={<Text>loading</Text>} />);
    await flush();
    expect(screen.getByText('loading')).toBeTruthy();
    // The retry is due at 1000 ms, so at 999 there is still one call and one millisecond later
    // there are two. The second failure sets a new timer, and the third call comes at 2000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('相机')).toBeTruthy();
  });

  it('stops trying once the view is gone', async () => {
    vi.useFakeTimers();
    const load = codeFailing(5);
    const View = lazyView('Loaded', load, 1000);
    const { unmount } = render(<View label="x" fallback={<Text>loading</Text>} />);
    await flush();
    unmount();
    // Long enough for five retries had the timer survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a ref on to the loaded view', async () => {
    // A class, because a ref to a component needs an instance to point at.
    class Handle extends React.Component {
      moved = 'no';
      override render() {
        return <Text>handle</Text>;
      }
    }
    // LazyView handles no ref itself, so it has to arrive among the props and be spread onto the
    // loaded view.
    const View = lazyView<{ ref?: React.Ref<Handle> }>('Handle', async () => Handle);
    const ref = React.createRef<Handle>();
    render(<View ref={ref} fallback={null} />);
    await screen.findByText('handle');
    expect(ref.current).toBeInstanceOf(Handle);
  });
});
