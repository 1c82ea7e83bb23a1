/*
 * Checks the app's start: the name and component given to the platform, then the order of the
 * steps. The first test spies on the real registry. The second reloads the modules and looks at
 * the app services from inside the registration call, which is the moment they must be ready.
 */
import { AppRegistry } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import appInfo from '../../app.json';
import { AppRoot } from './AppRoot';
import { registerApp } from './registerApp';

describe('entry', () => {
  it('registers AppRoot under "Tavirol", which is also the name the rider sees', () => {
    const register = vi.spyOn(AppRegistry, 'registerComponent');
    registerApp();
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('Tavirol');
    expect(provider()).toBe(AppRoot);
    expect(appInfo).toEqual({ name: 'Tavirol', displayName: 'Tavirol' });
    register.mockRestore();
  });
});

describe('start', () => {
  it('hands the platform pieces the app services before the root is registered', async () => {
    // A fresh start: nothing registered yet.
    vi.resetModules();
    // Everything is imported again after the reset, `react-native` included, so that the spy and
    // the services belong to the same fresh modules `registerApp` uses.
    const services = await import('../../native/AppServices');
    const { registerApp: freshRegisterApp } = await import('./registerApp');
    const { Settings } = await import('../common/Settings');
    const { hudToast } = await import('../common/Hud');
    const { AppRegistry: freshRegistry } = await import('react-native');
    expect(() => services.appServices()).toThrow('has not registered');
    const register = vi.spyOn(freshRegistry, 'registerComponent').mockImplementation(() => {
      expect(services.appServices().settings).toBe(Settings);
      return 'Tavirol';
    });
    freshRegisterApp();
    expect(register).toHaveBeenCalledTimes(1);
    services.appServices().toast('下载地址无效');
    expect(hudToast.get()?.text).toBe('下载地址无效');
    register.mockRestore();
  });
});
