/*
 * Checks that registerApp registers the root component once under the name from app.json, calling
 * the registered provider to see that it gives AppRoot itself.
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
    // Compares the whole file, so an extra key fails the test too.
    expect(appInfo).toEqual({ name: 'Tavirol', displayName: 'Tavirol' });
    register.mockRestore();
  });
});
