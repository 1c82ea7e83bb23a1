/*
 * Puts a spy in place of the system's `Alert.alert` and checks the arguments `AppAlert.show` hands
 * it, so no dialog opens; the spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { AppAlert } from './AppAlert.native';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppAlert on the phone', () => {
  it.each([
    ['余额不足', '余额不足'],
    ['', '请求失败，请稍后重试'],
    ['   ', '请求失败，请稍后重试'],
  ])('hands the system alert the body %j as %j', (body, shown) => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    AppAlert.show('提示', body, undefined, { cancelable: true });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['提示', shown]);
    // `show` was given undefined for the buttons, so the default one is expected.
    expect(buttons?.map((b) => b.text)).toEqual(['确定']);
    expect(options).toEqual({ cancelable: true });
  });
});
