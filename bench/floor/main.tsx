// The floor the app's start is measured against: the same libraries and the
// same kind of first screen (a stack whose one screen is a splash view).
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function SplashScreen() {
  return <View testID="floor-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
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
