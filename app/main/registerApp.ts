import { AppRegistry } from 'react-native';
import appInfo from '../../app.json';
import { AppRoot } from './AppRoot';
import { registerPlatformServices } from './platformServices';
import { readAgreementFlagAhead } from './StartingScreen';

/** The name the root component is registered under (the phone project reads app.json too). */
export const AppName: string = appInfo.name;

export function registerApp(): void {
  registerPlatformServices();
  AppRegistry.registerComponent(AppName, () => AppRoot);
  // The first screen draws the agreement at once when the flag is in by then.
  readAgreementFlagAhead();
}
