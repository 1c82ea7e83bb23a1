import { AppRegistry } from 'react-native';
import { AppName, registerApp } from './registerApp';

registerApp();
// react-native-web runs the registered root into the page; its types lack runApplication.
(
  AppRegistry as unknown as {
    runApplication: (name: string, options: { rootTag: HTMLElement | null }) => void;
  }
).runApplication(AppName, { rootTag: document.getElementById('root') });
