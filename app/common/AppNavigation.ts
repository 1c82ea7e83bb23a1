import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './RootRoutes';

/** The root navigator, for moves made outside a screen (tab bar, header, timers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The tab navigator's jump to a tab, as its router reads it. Written out here:
 * the router's own action builder would bring the whole tab router into the
 * code the app starts with, which draws no tabs.
 */
function jumpToTab(name: string): { type: 'JUMP_TO'; payload: { name: string } } {
  return { type: 'JUMP_TO', payload: { name } };
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Push a route on the root stack, from wherever the rider is. */
export function pushRoute<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  const state = rootState();
  if (!state) return;
  navigationRef.dispatch({ ...StackActions.push(route, params as object), target: state.key });
}

/** Close every screen above the tabs and select the Home or Wallet tab, without its entry checks. */
export function goToTab(tab: 'Home' | 'Wallet'): void {
  const state = rootState();
  if (!state) return;
  navigationRef.dispatch({ ...StackActions.popTo('MainTab'), target: state.key });
  const tabs = navigationRef.getRootState()?.routes.find((r) => r.name === 'MainTab')?.state;
  const tabRoute = tab === 'Home' ? 'Home' : 'WalletStack';
  if (tabs?.key) {
    navigationRef.dispatch({ ...jumpToTab(tabRoute), target: tabs.key });
  } else {
    navigationRef.dispatch({
      ...StackActions.popTo('MainTab', { screen: tabRoute }),
      target: state.key,
    });
  }
}

/** Close every screen above MineCenter. */
export function goToMineCenter(): void {
  const state = rootState();
  if (!state) return;
  navigationRef.dispatch({ ...StackActions.popTo('MineCenter'), target: state.key });
}

/** The navigator's own back: close the top screen of the root stack, if any lies under it. */
export function rootBack(): void {
  const state = rootState();
  if (!state || state.routes.length <= 1) return;
  navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
}

/** Name of the top route of the root stack. */
export function topRootRouteName(): string | undefined {
  const state = rootState();
  return state ? state.routes[state.index]?.name : undefined;
}
