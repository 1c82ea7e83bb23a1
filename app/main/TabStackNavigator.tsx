import React from 'react';
import { View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ScreenComponent } from '../common/ScreenComponent';
import { tabStackHeaders } from './routes';
import { useScreenFor } from './ScreenOverrides';
import { getStackConfig } from './StackConfig';

type TabStackRoute = keyof typeof tabStackHeaders;

/**
 * The stack of one tab: its single route with the route table's title and no
 * back button (an empty view takes its place). Screens it opens go on the root stack.
 */
export function createTabStackNavigator(
  route: TabStackRoute,
  screen: ScreenComponent,
  headerRight?: () => React.ReactElement,
): ScreenComponent {
  const Stack = createStackNavigator();
  const config = getStackConfig();
  const options = {
    title: tabStackHeaders[route].title,
    headerLeft: () => <View />,
    ...(headerRight ? { headerRight } : {}),
  };
  return function TabStackNavigator() {
    const component = useScreenFor(route, screen);
    return (
      <Stack.Navigator screenOptions={config}>
        <Stack.Screen name={route} component={component} options={options} />
      </Stack.Navigator>
    );
  };
}
