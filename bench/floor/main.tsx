// The floor the app's start is measured against: the same libraries
// (react-native-web, safe-area, stack and bottom tabs) and one empty screen.
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function EmptyScreen() {
  return <View testID="floor-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Empty" component={EmptyScreen} options={{ tabBarIcon: () => null }} />
    </Tab.Navigator>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('Floor', () => Floor);
(
  AppRegistry as unknown as {
    runApplication: (name: string, options: { rootTag: HTMLElement | null }) => void;
  }
).runApplication('Floor', { rootTag: document.getElementById('root') });
