import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DebugLog } from '../common/DebugLog';
import { named, type ScreenComponent } from '../common/ScreenComponent';

/** A route's screen whose code is fetched the first time the route is shown (or preloaded). */
export type LazyScreen = ScreenComponent & {
  /** Fetches the screen's code; resolves with the screen (once fetched, at once). */
  preload(): Promise<ScreenComponent>;
  /** The screen, once its code is there. */
  loaded(): ScreenComponent | null;
};

/**
 * Wraps a screen whose module is loaded on demand, so the first screen of the
 * app does not wait for the code of the others. Once loaded, the screen draws
 * in the same pass as its wrapper; a failed fetch offers a retry.
 */
export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  let component: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;

  const preload = (): Promise<ScreenComponent> => {
    if (component) return Promise.resolve(component);
    pending ??= load().then(
      (c) => {
        component = c;
        return c;
      },
      (e: unknown) => {
        // The next attempt fetches again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: object) {
    const [screen, setScreen] = useState<ScreenComponent | null>(() => component);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      preload().then(
        (c) => {
          if (live) setScreen(() => c);
        },
        (e: unknown) => {
          DebugLog.warn('screen code not loaded', name, (e as Error)?.message ?? String(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);
    if (screen) return React.createElement(screen, props);
    if (failed) {
      return (
        <View style={styles.page} testID="screen-load-failed">
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>页面加载失败，点击重试</Text>
          </Pressable>
        </View>
      );
    }
    return <View style={styles.page} testID="screen-loading" />;
  }

  return Object.assign(named(name, Lazy), { preload, loaded: () => component });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  retry: { padding: 16 },
  retryText: { fontSize: 15, color: '#999999' },
});
