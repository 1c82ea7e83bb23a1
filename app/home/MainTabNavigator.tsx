/*
 * Builds the bottom tab bar with four tabs, in the order home, store, wallet, mine. Home is a
 * single screen looked up through a hook at render time, while the other tabs each mount a stack
 * navigator directly. Headers are off for every tab, and the system back action does not step
 * between tabs because backBehavior is "none".
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { MainImages } from '../img/Main';
import type { MainTabParamList } from '../main/routes';
import { useScreenFor } from '../main/ScreenOverrides';
import { MineStackNavigator } from '../mine/MineStackNavigator';
import { StoreStackNavigator } from '../store/StoreStackNavigator';
import { WalletStackNavigator } from '../wallet/WalletStackNavigator';
import { HomeScreen } from './HomeScreen';
import { named, type ScreenComponent } from '../common/ScreenComponent';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = 'home' | 'store' | 'wallet' | 'mine';

/**
 * Returns the render function the tab bar calls with its focus state. The image key is built from
 * both parts: 'store' gives store_s when focused and store_n otherwise, so a new IconName needs
 * both images in MainImages.
 */
function tabIcon(name: IconName) {
  return ({ focused }: { focused: boolean }) => (
    <Image source={MainImages[`${name}_${focused ? 's' : 'n'}`]} style={styles.icon} />
  );
}

export function MainTabNavigator() {
  // A hook, so it must stay unconditional at the top of the component.
  const home = useScreenFor('Home', named('HomeScreen', HomeScreen as ScreenComponent));
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#333333',
        tabBarInactiveTintColor: '#999999',
      }}
    >
      <Tab.Screen
        name="Home"
        component={home}
        options={{ tabBarLabel: '首页', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="StoreStack"
        component={named('StoreStackNavigator', StoreStackNavigator)}
        options={{ tabBarLabel: '商城', tabBarIcon: tabIcon('store') }}
      />
      <Tab.Screen
        name="WalletStack"
        component={named('WalletStackNavigator', WalletStackNavigator)}
        options={{ tabBarLabel: '钱包', tabBarIcon: tabIcon('wallet') }}
      />
      <Tab.Screen
        name="MineStack"
        component={named('MineStackNavigator', MineStackNavigator)}
        options={{ tabBarLabel: '我的', tabBarIcon: tabIcon('mine') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
