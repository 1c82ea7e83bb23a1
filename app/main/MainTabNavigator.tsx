import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { CommonActions, type EventArg } from '@react-navigation/native';
import { navigationRef, pushRoute } from '../common/AppNavigation';
import { alertMessage, alertMessageForRequestFailure } from '../common/AppUtils';
import { Hud } from '../common/Hud';
import { postOperation } from '../common/Operation';
import { replyMsg, textOf } from '../common/Reply';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { signOuts, storedUserId } from '../common/UserInfoStore';
import { MainImages } from '../img/Main';
import { riderRecordOp } from '../home/homeOps';
import { HomeScreen } from '../home/HomeScreen';
import { walletDepositOp } from './mainOps';
import type { MainTabParamList } from './routes';
import { useScreenFor } from './ScreenOverrides';
import { MineStackNavigator, StoreStackNavigator, WalletStackNavigator } from './TabStacks';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** How long the toast stands before the wallet check sends the rider on. */
export const WalletCheckHoldMs = 2000;

export const TabLabelColor = '#333333';
export const TabLabelColorInactive = '#999999';

type TabNavigation = BottomTabNavigationProp<MainTabParamList>;
type TabPressEvent = EventArg<'tabPress', true, unknown>;

const hud = new Hud();

// The spinner or the touch-blocking toast covers the window while a check runs;
// this stops a second press that lands while the user id is still being read
// (a double tap on a tab would otherwise open Login twice).
let readingUserId = false;

async function userIdForCheck(): Promise<string | null> {
  if (readingUserId) return null;
  readingUserId = true;
  try {
    return await storedUserId();
  } finally {
    readingUserId = false;
  }
}

/**
 * The wallet tab opens only for a signed-in, certified rider with a deposit
 * record; otherwise the rider is sent to log in, to certification or to the
 * assets. The 2000 ms holds are not cancelled.
 */
export async function _walletTabCheck(navigation: TabNavigation): Promise<void> {
  const userId = await userIdForCheck();
  if (userId === null) return;
  if (!userId) {
    pushRoute('Login');
    return;
  }
  const holdThenPush = (text: string, route: 'Certification' | 'Asset') => {
    hud.showHUDWithTextAndDurationTimeUnuseful(text, WalletCheckHoldMs);
    setTimeout(() => pushRoute(route), WalletCheckHoldMs);
  };
  const failed = (_e: Error, detail: string) => {
    hud.hide();
    alertMessageForRequestFailure(detail);
  };
  const requestDeposit = () => {
    postOperation(
      walletDepositOp,
      { userId },
      (reply) => {
        hud.hide();
        if (!reply.ok) alertMessage(replyMsg(reply.reply));
        else if (reply.value) navigation.navigate('WalletStack');
        else holdThenPush('请先绑定资产，2s后自动跳转到绑定资产页面', 'Asset');
      },
      failed,
    );
  };
  hud.show();
  postOperation(
    riderRecordOp,
    {},
    (reply) => {
      const record = reply.ok ? reply.value : null;
      if (record) {
        if (textOf(record.idcardState) !== '1') {
          holdThenPush('请先去进行认证，2s后自动跳转到认证页面', 'Certification');
        } else {
          requestDeposit();
        }
        return;
      }
      hud.hide();
      alertMessage(replyMsg(reply.reply));
    },
    failed,
  );
}

/** The Mine tab opens only for a signed-in rider. */
export async function _mineTabCheck(navigation: TabNavigation): Promise<void> {
  const userId = await userIdForCheck();
  if (userId === null) return;
  if (!userId) pushRoute('Login');
  else navigation.navigate('MineStack');
}

/** A press on a checked tab: the check decides, also while that tab is selected. */
function checkedTab(check: (navigation: TabNavigation) => Promise<void>) {
  return ({ navigation }: { navigation: TabNavigation }) => ({
    tabPress: (e: TabPressEvent) => {
      e.preventDefault();
      void check(navigation);
    },
  });
}

type IconName = 'home' | 'store' | 'wallet' | 'mine';

function tabIcon(name: IconName) {
  return ({ focused }: { focused: boolean }) => (
    <Image source={MainImages[`${name}_${focused ? 's' : 'n'}`]} style={styles.icon} />
  );
}

type TabName = keyof MainTabParamList;

/** The tabs, left to right: label, icon, and the check a press runs (none: opens freely). */
const tabs: ReadonlyArray<
  readonly [TabName, string, IconName, ((navigation: TabNavigation) => Promise<void>) | null]
> = [
  ['Home', '首页', 'home', null],
  ['StoreStack', '商城', 'store', null],
  ['WalletStack', '钱包', 'wallet', _walletTabCheck],
  ['MineStack', '我的', 'mine', _mineTabCheck],
];

const tabScreens: Record<Exclude<TabName, 'Home'>, ScreenComponent> = {
  StoreStack: StoreStackNavigator,
  WalletStack: WalletStackNavigator,
  MineStack: MineStackNavigator,
};

/**
 * At a sign-out, the screens between the tabs and the top screen close: they
 * showed the rider who left, and the next rider would come back to them. The
 * top screen stays for its own move (the login asked for, the settings on
 * their way home); each tab's stack is made anew (see TabStackNavigator).
 */
function closeScreensOfRiderWhoLeft(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const tabsAt = state.routes.findIndex((r) => r.name === 'MainTab');
  const top = state.routes.length - 1;
  if (tabsAt < 0 || top - tabsAt < 2) return;
  const routes = [...state.routes.slice(0, tabsAt + 1), state.routes[top]];
  navigationRef.dispatch({
    ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
    target: state.key,
  });
}

/**
 * The four tabs at the bottom of the root stack. Selecting a tab from code
 * (the go-to moves to Home and Wallet) runs no check: only a press does.
 */
export function MainTabNavigator() {
  const home = useScreenFor('Home', named('HomeScreen', HomeScreen as ScreenComponent));
  useEffect(() => signOuts.subscribe(closeScreensOfRiderWhoLeft), []);
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TabLabelColor,
        tabBarInactiveTintColor: TabLabelColorInactive,
        tabBarStyle: styles.bar,
      }}
    >
      {tabs.map(([name, label, icon, check]) => (
        <Tab.Screen
          key={name}
          name={name}
          component={name === 'Home' ? home : tabScreens[name]}
          options={{
            tabBarLabel: label,
            tabBarIcon: tabIcon(icon),
            tabBarButtonTestID: `tab-${name}`,
          }}
          listeners={check ? checkedTab(check) : undefined}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  bar: { backgroundColor: '#FFFFFF', borderTopColor: '#F1F1F1' },
});
