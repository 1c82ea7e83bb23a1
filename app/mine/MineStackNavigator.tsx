/*
 * Wraps the Mine screen in a tab stack and puts a settings button in its header. The button calls
 * `pushRoute` directly, as it is a plain function component without the `push` method that the
 * screen class uses.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { pushRoute } from '../common/AppNavigation';
import { IconButton } from '../common/IconButton';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { createTabStackNavigator } from '../home/TabStackNavigator';
import { MainImages } from '../img/Main';
import { MineScreen } from './MineScreen';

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

/**
 * The third argument is a function returning the element, so the button is created when the stack
 * calls it.
 */
export const MineStackNavigator = named(
  'MineStackNavigator',
  createTabStackNavigator('Mine', named('MineScreen', MineScreen as ScreenComponent), () => (
    <SettingButton />
  )),
);

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
