import React from 'react';
import { View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { useScreenFor } from '../main/ScreenOverrides';
import { getStackConfig } from '../main/StackConfig';
import type { WalletStackParamList } from '../main/routes';
import { WalletScreen } from './WalletScreen';
import { named, type ScreenComponent } from '../common/ScreenComponent';

const Stack = createStackNavigator<WalletStackParamList>();
const config = getStackConfig();

export function WalletStackNavigator() {
  const screen = useScreenFor('Wallet', named('WalletScreen', WalletScreen as ScreenComponent));
  return (
    <Stack.Navigator screenOptions={config}>
      <Stack.Screen
        name="Wallet"
        component={screen}
        options={{ title: '钱包', headerLeft: () => <View /> }}
      />
    </Stack.Navigator>
  );
}
