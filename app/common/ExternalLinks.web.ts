import { Settings } from './Settings';
import { Store } from '../../native/Store';

/** Addresses handed to other apps (dialler, map apps), newest last. */
export const openedLinks = new Store<string[]>([]);

const schemeApps: Record<string, string> = {
  'amapuri://': 'amap',
  'baidumap://map/show': 'baidu',
};

/**
 * The browser cannot tell which apps are installed (it answers yes to every
 * scheme), so the settings say which map apps count as installed.
 */
export async function canOpenURL(url: string): Promise<boolean> {
  if (url.startsWith('tel:')) return true;
  const app = schemeApps[url];
  return app !== undefined && Settings.installedMapApps.includes(app);
}

/** The browser has neither dialler nor map apps: the address is recorded for the rider's tests. */
export async function openURL(url: string): Promise<void> {
  openedLinks.set([...openedLinks.get(), url]);
}
