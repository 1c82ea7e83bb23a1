// Renders the app's frame (navigator, Hud, alerts) for a screen test: the
// screens under test are real, every other route is a probe that only shows
// its name, so a test can follow where the rider is sent.
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { NativeStandInHost, preloadStandIns } from '../../native/NativeStandInHost';
import { paySheet, updateDialog } from '../../native/standInDialogs';
import { AlertHost, preloadAlertHost } from '../common/AlertHost';
import { alertStack, AppAlert } from '../common/AppAlert';
import { navigationRef } from '../common/AppNavigation';
import { BackKey } from '../common/BackKey';
import { hudOverlay, hudToast } from '../common/Hud';
import { HudHost, preloadHud } from '../common/HudHost';
import { resetVariables } from '../common/variables';
import { OverlayHost, clearOverlays } from '../common/Overlay';
import type { ScreenComponent } from '../common/ScreenComponent';
import { AppNavigator, preloadAllScreens, routeScreens } from '../main/AppNavigator';
import { routeTable, type AnyRouteName, type RouteName } from '../main/routes';
import { ScreenOverridesContext, type ScreenOverrides } from '../main/ScreenOverrides';

/** Stands in for a screen a test does not look at. */
export function RouteProbe({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text>{`route:${route.name}`}</Text>
    </View>
  );
}

// The app fetches each screen's code when first shown (and the stand-ins'
// sheets ahead); tests have it all at hand, so a screen draws in the same pass
// as the navigator.
await preloadAllScreens();
await preloadStandIns();
await preloadHud();
await preloadAlertHost();

const tabRoutes: AnyRouteName[] = ['Home', 'Store', 'Wallet', 'Mine'];

export interface RenderAppOptions {
  /** The root stack at the start, bottom first (MainTab is put under it unless it is named or Starting is first). */
  stack?: Array<{ name: RouteName; params?: object }>;
  /** Routes whose real screens are used; every other one is a probe. */
  real?: AnyRouteName[];
  /** Extra stand-ins, by route. */
  screens?: ScreenOverrides;
  /** The selected tab when MainTab is on the stack. */
  tab?: 'Home' | 'StoreStack' | 'WalletStack' | 'MineStack';
}

export interface AppHandle extends RenderResult {
  /** Name of the route the rider sees. */
  currentRoute(): string | undefined;
  /** Params of the route the rider sees. */
  currentParams(): Record<string, unknown> | undefined;
  /** Names of the root stack's routes, bottom first. */
  rootRoutes(): string[];
  /** Presses the Android back key. */
  pressBack(): void;
  /** Waits until the rider sees this route. */
  waitForRoute(name: string): Promise<void>;
}

/** Resets the app-wide state a screen test may leave behind. */
export function resetFrame(): void {
  hudOverlay.set(null);
  hudToast.set(null);
  alertStack.set([]);
  clearOverlays();
  paySheet.set(null);
  updateDialog.set(null);
  resetVariables();
}

export function renderApp(options: RenderAppOptions = {}): AppHandle {
  resetFrame();
  const real = new Set<AnyRouteName>(options.real ?? []);
  for (const entry of options.stack ?? []) real.add(entry.name);
  const overrides: ScreenOverrides = {};
  for (const [name] of routeTable) {
    if (name === 'MainTab') continue;
    if (!real.has(name)) overrides[name] = RouteProbe as ScreenComponent;
  }
  for (const name of tabRoutes)
    if (!real.has(name)) overrides[name] = RouteProbe as ScreenComponent;
  Object.assign(overrides, options.screens ?? {});

  const stack = options.stack ?? [];
  // The Starting screen is the app's first route: nothing lies under it.
  const routes =
    stack.some((r) => r.name === 'MainTab') || stack[0]?.name === 'Starting'
      ? stack
      : [{ name: 'MainTab' as RouteName }, ...stack];
  const tabIndex = ['Home', 'StoreStack', 'WalletStack', 'MineStack'].indexOf(
    options.tab ?? 'Home',
  );
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((r) =>
      r.name === 'MainTab'
        ? {
            name: 'MainTab',
            state: {
              index: tabIndex,
              routes: [
                { name: 'Home' },
                { name: 'StoreStack' },
                { name: 'WalletStack' },
                { name: 'MineStack' },
              ],
            },
          }
        : { name: r.name, params: r.params },
    ),
  };

  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenOverridesContext.Provider value={overrides}>
        <View style={{ flex: 1 }}>
          <AppNavigator initialState={initialState as never} />
          <OverlayHost />
          <NativeStandInHost />
          <HudHost />
          <AlertHost />
        </View>
      </ScreenOverridesContext.Provider>
    </SafeAreaProvider>,
  );

  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return {
    ...result,
    currentRoute,
    currentParams: () =>
      navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined,
    rootRoutes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    pressBack: () => act(() => BackKey.press()),
    waitForRoute: (name) => waitFor(() => expectRoute(currentRoute(), name)),
  };
}

function expectRoute(actual: string | undefined, wanted: string): void {
  if (actual !== wanted) throw new Error(`on route ${actual}, waiting for ${wanted}`);
}

/** The texts of the alerts on screen, oldest first. */
export function alertTexts(): string[] {
  return alertStack.get().map((a) => a.message);
}

/** Presses a button of the newest alert, as the rider would. */
export function pressAlertButton(text: string): void {
  const alert = alertStack.get().at(-1)!;
  act(() =>
    AppAlert.press(
      alert.id,
      alert.buttons.find((b) => b.text === text)!,
    ),
  );
}

/** The toast on screen, if any. */
export function toastText(): string | undefined {
  return hudToast.get()?.text;
}

/** Whether the Hud spinner is up. */
export function spinnerShown(): boolean {
  return hudOverlay.get()?.kind === 'spinner';
}

export { routeScreens, screen };

/**
 * Fakes setTimeout alone, so the app's timers move only when the test advances
 * them, however slowly the machine runs. Testing Library's waits need real
 * timeouts: wait with `until` instead, which polls between macrotasks. `settle`
 * lets pending promise work (storage reads, replies) finish.
 */
export function fakeTimeouts(): {
  settle: () => Promise<void>;
  until: (check: () => void, timeoutMs?: number) => Promise<void>;
} {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));
  const until = async (check: () => void, timeoutMs = 5000) => {
    const start = performance.now();
    for (;;) {
      try {
        check();
        return;
      } catch (e) {
        if (performance.now() - start > timeoutMs) throw e;
      }
      await settle();
    }
  };
  return { settle, until };
}
