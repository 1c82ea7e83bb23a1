/*
 * Builds the wallet tab's stack navigator around WalletScreen, giving both the navigator and the
 * screen explicit names.
 */
import { createTabStackNavigator } from '../home/TabStackNavigator';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { WalletScreen } from './WalletScreen';

export const WalletStackNavigator = named(
  'WalletStackNavigator',
  createTabStackNavigator('Wallet', named('WalletScreen', WalletScreen as ScreenComponent)),
);
