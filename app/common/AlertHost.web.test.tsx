/*
 * Draws the alert host into a test page, opens alerts through `AppAlert`, and reads the outcome
 * from the page or from `alertStack`. The stack and `BackKey` are module state that outlives a
 * test, so the stack is emptied before each one. The first suite loads its own copies of the
 * modules to catch the host while its drawing code is still loading; the second relies on that
 * code being fetched beforehand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, preloadAlertHost } from './AlertHost';
import { AppAlert, alertStack } from './AppAlert';
import { BackKey } from './BackKey';

const shown = () => alertStack.get().map((a) => a.message);

beforeAll(async () => {
  // Without this the first alert of the second suite would draw the `alert-pending` view, and
  // lookups of its text right after `act` would fail.
  await preloadAlertHost();
});

beforeEach(() => {
  alertStack.set([]);
});

describe('alert host before its drawing code is in', () => {
  it('keeps the screen under an alert from taking touches, and the back key from reaching it', async () => {
    // A fresh copy whose drawing code has not been fetched yet.
    vi.resetModules();
    // All three imports come after the reset, so they share one new set of modules. The `AppAlert`
    // imported at the top writes to a different stack, which this host never reads.
    const fresh = await import('./AlertHost');
    const freshAlert = await import('./AppAlert');
    const freshBack = await import('./BackKey');
    render(<fresh.AlertHost />);
    const backs: string[] = [];
    freshBack.BackKey.setDefaultAction(() => backs.push('screen'));
    act(() =>
      freshAlert.AppAlert.show('提示', '请先登录', [{ text: '确定' }], { cancelable: false }),
    );
    expect(screen.getByTestId('alert-pending')).toBeTruthy();
    act(() => freshBack.BackKey.press());
    expect(backs).toEqual([]);
    await act(() => fresh.preloadAlertHost());
    expect(screen.queryByTestId('alert-pending')).toBeNull();
    expect(screen.getByText('请先登录')).toBeTruthy();
  });
});

describe('alert host', () => {
  beforeEach(() => {
    render(<AlertHost />);
  });

  it('draws the title, the text and both buttons; a button closes its alert, then acts', () => {
    const pressed: string[] = [];
    act(() =>
      AppAlert.show('提示', '确定要退出登录吗？', [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          onPress: () => {
            // An empty stack joins to '', so `pressed` becomes [''] if the alert has already
            // closed, and would hold the question's text if it had not.
            pressed.push(shown().join('|'));
            AppAlert.show('提示', '已退出');
          },
        },
      ]),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('确定'));
    // The alert was gone before its button acted, so the alert it opened stays.
    expect(pressed).toEqual(['']);
    expect(shown()).toEqual(['已退出']);
    // No buttons given: the one button "确定".
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  it.each([
    [true, []],
    [false, ['请先登录']],
  ])('with cancelable %s, a tap outside and the back key leave %j', (cancelable, left) => {
    let screenHeard = 0;
    const stop = BackKey.addHandler(() => {
      screenHeard += 1;
      return true;
    });
    act(() => AppAlert.show('提示', '请先登录', [{ text: '确定' }], { cancelable }));
    fireEvent.click(screen.getByTestId('alert-outside'));
    expect(shown()).toEqual(left);
    act(() => AppAlert.show('提示', '请先登录', [{ text: '确定' }], { cancelable }));
    act(() => BackKey.press());
    // Not cancelable: the first alert survived the tap and the second survives the key, so two
    // remain. Cancelable: each was closed in turn.
    expect(shown()).toEqual(left.length ? ['请先登录', '请先登录'] : []);
    // The alert takes the key: the screen under it hears nothing.
    expect(screenHeard).toBe(0);
    // Emptying the stack makes the host drop its overlay handler, so the next press reaches the
    // screen's handler and the count goes from 0 to 1.
    act(() => alertStack.set([]));
    act(() => BackKey.press());
    expect(screenHeard).toBe(1);
    stop();
  });

  it.each(['', '  ', null, undefined])(
    'draws no alert with only its title: a body of %j says the request failed',
    (body) => {
      act(() => AppAlert.show('提示', body as string));
      expect(shown()).toEqual(['请求失败，请稍后重试']);
      expect(screen.getByRole('alert').textContent).toContain('请求失败，请稍后重试');
    },
  );

  it('puts the newest alert on top and lets the back key close only that one', () => {
    act(() => AppAlert.show('提示', '第一条', [{ text: '确定' }], { cancelable: false }));
    act(() => AppAlert.show('提示', '第二条', [{ text: '确定' }], { cancelable: true }));
    const [first, second] = screen.getAllByRole('alert');
    expect(first.textContent).toContain('第一条');
    expect(second.textContent).toContain('第二条');
    // The result is a bit mask, hence `&`: the bit is set when the second alert comes later in the
    // document.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => BackKey.press());
    // This press finds "第一条" on top, which is not cancelable, so it stays.
    act(() => BackKey.press());
    expect(shown()).toEqual(['第一条']);
  });
});
