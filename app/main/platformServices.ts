// What the app hands its platform pieces (native/), which import nothing of
// it: the debug log, the Hud's notices, the system's links, the back key, the
// app's look and the settings of the browser's stand-ins.
import { registerAppServices } from '../../native/AppServices';
import { AppConstants } from '../common/AppConstants';
import { BackKey } from '../common/BackKey';
import { DebugLog } from '../common/DebugLog';
import { openURL } from '../common/ExternalLinks';
import { Hud } from '../common/Hud';
import { Settings } from '../common/Settings';

export function registerPlatformServices(): void {
  registerAppServices({
    warn: (...parts) => DebugLog.warn(...parts),
    toast: (text) => new Hud().showHUDWithText(text),
    openURL: (url) => openURL(url),
    addOverlayBackHandler: (handler) => BackKey.addOverlayHandler(handler),
    look: {
      boldFont: AppConstants.FontFamilyBoldDefault,
      mainColor: AppConstants.MainGreenColor,
    },
    // The settings themselves, read when a stand-in acts.
    settings: Settings,
  });
}
