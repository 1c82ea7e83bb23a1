import { AppRegistry } from 'react-native';
import { registerPayNotice } from '../../native/paySandboxNotice';
import { Settings } from '../common/Settings';
import { AppName, registerApp } from './registerApp';

/** Where the browser's pay sandbox tells the API host how a payment ended ("" for nowhere). */
function payNoticeAddress(): string {
  const url = Settings.paySandboxNotifyUrl;
  return !url || /^https?:\/\//i.test(url) ? url : `${Settings.baseUrl}${url}`;
}

registerPayNotice({ address: payNoticeAddress(), timeoutMs: Settings.httpTimeoutMs });
registerApp();
// react-native-web runs the registered root into the page; its types lack runApplication.
(
  AppRegistry as unknown as {
    runApplication: (name: string, options: { rootTag: HTMLElement | null }) => void;
  }
).runApplication(AppName, { rootTag: document.getElementById('root') });
