import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { pushRoute } from '../common/AppNavigation';
import { MainImages } from '../img/Main';
import { useScreenFor } from '../main/ScreenOverrides';
import { getStackConfig } from '../main/StackConfig';
import type { MineStackParamList } from '../main/routes';
import { MineScreen } from './MineScreen';
import { named, type ScreenComponent } from '../common/ScreenComponent';

const Stack = createStackNavigator<MineStackParamList>();
const config = getStackConfig();

function SettingButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="设置"
      hitSlop={8}
      style={styles.button}
      onPress={() => pushRoute('Setting')}
    >
      <Image source={MainImages.setting} style={styles.icon} />
    </Pressable>
  );
}

export function MineStackNavigator() {
  const screen = useScreenFor('Mine', named('MineScreen', MineScreen as ScreenComponent));
  return (
    <Stack.Navigator screenOptions={config}>
      <Stack.Screen
        name="Mine"
        component={screen}
        options={{
          title: '我的',
          headerLeft: () => <View />,
          headerRight: () => <SettingButton />,
        }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
