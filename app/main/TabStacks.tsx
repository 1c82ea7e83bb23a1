/*
 * Builds the three tab stacks once, while the module loads, by handing each tab's route name and
 * screen to createTabStackNavigator and naming the result. The Mine stack alone passes a third
 * argument, which puts a gear in its header that pushes the settings route.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { pushRoute } from '../common/AppNavigation';
import { IconButton } from '../common/IconButton';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { MainImages } from '../img/Main';
import { MineScreen } from '../mine/MineScreen';
import { StoreScreen } from '../store/StoreScreen';
import { WalletScreen } from '../wallet/WalletScreen';
import { createTabStackNavigator } from './TabStackNavigator';

/** The gear on the right of the Mine header: the settings. */
function SettingButton() {
  return (
    <IconButton
      accessibilityLabel="设置"
      style={styles.button}
      onPress={() => pushRoute('Setting')}
      source={MainImages.setting}
      iconStyle={styles.icon}
    />
  );
}

export const StoreStackNavigator = named(
  'StoreStackNavigator',
  createTabStackNavigator('Store', named('StoreScreen', StoreScreen as ScreenComponent)),
);

export const WalletStackNavigator = named(
  'WalletStackNavigator',
  createTabStackNavigator('Wallet', named('WalletScreen', WalletScreen as ScreenComponent)),
);

/**
 * The header part is a function, so the button element is made when the header draws, not while
 * this module loads.
 */
export const MineStackNavigator = named(
  'MineStackNavigator',
  createTabStackNavigator('Mine', named('MineScreen', MineScreen as ScreenComponent), () => (
    <SettingButton />
  )),
);

/**
 * Declared after SettingButton, which is fine because the button reads it only on rendering, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
