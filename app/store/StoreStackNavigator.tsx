import React from 'react';
import { View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { useScreenFor } from '../main/ScreenOverrides';
import { getStackConfig } from '../main/StackConfig';
import type { StoreStackParamList } from '../main/routes';
import { StoreScreen } from './StoreScreen';
import { named, type ScreenComponent } from '../common/ScreenComponent';

const Stack = createStackNavigator<StoreStackParamList>();
const config = getStackConfig();

export function StoreStackNavigator() {
  const screen = useScreenFor('Store', named('StoreScreen', StoreScreen as ScreenComponent));
  return (
    <Stack.Navigator screenOptions={config}>
      <Stack.Screen
        name="Store"
        component={screen}
        options={{ title: '商城', headerLeft: () => <View /> }}
      />
    </Stack.Navigator>
  );
}
