import { AppRegistry } from 'react-native';
import { AppRoot } from './AppRoot';

export const AppName = 'Tavirol';

export function registerApp(): void {
  AppRegistry.registerComponent(AppName, () => AppRoot);
}
