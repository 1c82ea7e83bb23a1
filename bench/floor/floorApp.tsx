// The floor the app's start is measured against: the same libraries and the
// same kind of first screen (a stack whose one screen is a splash view). Each
// of the floor's starts is its own build, with its splash as its entry hands
// it here.
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

/** The splash: a white view filling the window, holding what the start draws over it. */
export function FloorSplash({ children }: { children?: React.ReactNode }) {
  return (
    <View testID="floor-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {children}
    </View>
  );
}

/** Runs the floor with `splash` as the stack's one screen. */
export function runFloor(splash: React.ComponentType): void {
  function Floor() {
    return (
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={splash} />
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
}
