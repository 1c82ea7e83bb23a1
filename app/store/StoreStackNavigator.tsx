/*
 * Builds the stack navigator of the 'Store' tab around `StoreScreen`, passing each through `named`
 * with a literal name.
 */
import { createTabStackNavigator } from '../home/TabStackNavigator';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { StoreScreen } from './StoreScreen';

export const StoreStackNavigator = named(
  'StoreStackNavigator',
  createTabStackNavigator('Store', named('StoreScreen', StoreScreen as ScreenComponent)),
);
