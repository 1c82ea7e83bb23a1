import React, { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ScreenComponent } from '../common/ScreenComponent';
import { signOuts } from '../common/UserInfoStore';
import { tabStackHeaders } from './routes';
import { useScreenFor } from './ScreenOverrides';
import { getStackConfig } from './StackConfig';

type TabStackRoute = keyof typeof tabStackHeaders;

/**
 * The stack of one tab: its single route with the route table's title and no
 * back button (an empty view takes its place). Screens it opens go on the root stack.
 *
 * A sign-out ends the stack and what its screen showed of the rider; a new one
 * is made the next time the tab comes to the front, as at the app's start, so
 * the next rider's screen starts from what the device keeps of them.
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
    const signOutCount = useSyncExternalStore(signOuts.subscribe, signOuts.get);
    const focused = useIsFocused();
    // The sign-outs the drawn stack has seen; behind the count, the stack is gone.
    const [drawnFor, setDrawnFor] = useState(signOutCount);
    if (focused && drawnFor !== signOutCount) setDrawnFor(signOutCount);
    if (drawnFor !== signOutCount) return null;
    return (
      <Stack.Navigator key={drawnFor} screenOptions={config}>
        <Stack.Screen name={route} component={component} options={options} />
      </Stack.Navigator>
    );
  };
}
