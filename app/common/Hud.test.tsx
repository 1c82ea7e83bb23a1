import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hud, hudOverlay, hudToast } from './Hud';
import { HudHost, preloadHud } from './HudHost';

const slot = () => hudOverlay.get()?.kind ?? null;
const toast = () => hudToast.get()?.text ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  hudOverlay.set(null);
  hudToast.set(null);
});
afterEach(() => {
  // Emptying the stores does not cancel a toast's timer, so one left pending is run out here;
  // `act` covers the updates this causes in a host that is still mounted.
  act(() => vi.runOnlyPendingTimers());
});

describe('Hud', () => {
  it('empties the slot with one hide after two shows, whichever screen hides', () => {
    const a = new Hud();
    const b = new Hud();
    a.show();
    a.showProgressHUDWithText('检测到新版本，正在更新中');
    expect(hudOverlay.get()).toEqual({ kind: 'spinner', text: '检测到新版本，正在更新中' });
    b.hide();
    expect(slot()).toBeNull();
  });

  it('replaces the spinner by a toast of 2000 ms', () => {
    const hud = new Hud();
    hud.show();
    hud.showHUDWithText('已保存');
    expect(slot()).toBeNull();
    expect(toast()).toBe('已保存');
    vi.advanceTimersByTime(1999);
    expect(toast()).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });

  it('lets a newer toast take the place of an older one for its own full time', () => {
    const hud = new Hud();
    hud.showHUDWithText('一');
    // The first toast would have ended at 2000 ms. The second starts at 1500, so it is still up at
    // 3000 and ends at 3500.
    vi.advanceTimersByTime(1500);
    hud.hideHUDWithText('二');
    vi.advanceTimersByTime(1500);
    expect(toast()).toBe('二');
    vi.advanceTimersByTime(500);
    expect(toast()).toBeNull();
  });

  // An empty detail counts as none, so the message gets no trailing line break.
  it.each([
    ['', '网络异常'],
    [undefined, '网络异常'],
    [
      'status: 500, error: reply is not valid JSON',
      '网络异常\nstatus: 500, error: reply is not valid JSON',
    ],
  ])('shows the request failure with detail %j as %j', (detail, text) => {
    const hud = new Hud();
    hud.show();
    hud.hideHUDForRequestFailure(detail);
    expect(slot()).toBeNull();
    expect(toast()).toBe(text);
  });

  it('blocks touches during a blocking toast and empties the slot when it ends, whatever it holds', () => {
    const hud = new Hud();
    hud.showHUDWithTextAndDurationTimeUnuseful('请先完成实名认证', 3500);
    expect(slot()).toBe('blocking');
    vi.advanceTimersByTime(1000);
    // Another screen puts its spinner up meanwhile: the toast's end still empties the slot.
    new Hud().show();
    expect(slot()).toBe('spinner');
    // 1000 + 2499 = 3499 ms, one short of the toast's 3500. The slot is emptied because the ending
    // toast is a blocking one, without a look at what the slot holds by then.
    vi.advanceTimersByTime(2499);
    expect(slot()).toBe('spinner');
    vi.advanceTimersByTime(1);
    expect(slot()).toBeNull();
    expect(toast()).toBeNull();
  });

  it.each<[string, (hud: Hud, text: string) => void]>([
    ['showHUDWithText', (hud, text) => hud.showHUDWithText(text)],
    ['hideHUDWithText', (hud, text) => hud.hideHUDWithText(text)],
    ['showHUDWithTextUnuseful', (hud, text) => hud.showHUDWithTextUnuseful(text)],
    [
      'showHUDWithTextAndDurationTimeUnuseful',
      (hud, text) => hud.showHUDWithTextAndDurationTimeUnuseful(text, 3000),
    ],
  ])('%s never shows an empty toast: a blank text says the request failed', (_name, showIt) => {
    for (const text of ['', '   ', undefined as unknown as string]) {
      const hud = new Hud();
      hud.show();
      showIt(hud, text);
      expect(toast()).toBe('请求失败，请稍后重试');
      act(() => vi.runOnlyPendingTimers());
    }
    new Hud().showHUDWithText('余额不足');
    expect(toast()).toBe('余额不足');
  });

  it('gives the plain blocking toast 2000 ms', () => {
    new Hud().showHUDWithTextUnuseful('请稍候');
    vi.advanceTimersByTime(1999);
    expect(slot()).toBe('blocking');
    vi.advanceTimersByTime(1);
    expect(slot()).toBeNull();
  });
});

describe('HudHost', () => {
  beforeAll(async () => {
    // With the drawing code loaded up front, the next two cases can query right after `act`.
    await preloadHud();
  });

  it('draws the spinner with its text, and the blocking layer', () => {
    render(<HudHost />);
    act(() => new Hud().showProgressHUDWithText('检测到新版本，正在更新中'));
    expect(screen.getByTestId('hud-spinner')).toBeTruthy();
    expect(screen.getByText('检测到新版本，正在更新中')).toBeTruthy();
    act(() => new Hud().showHUDWithTextUnuseful('请稍候'));
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    expect(screen.getByTestId('hud-blocking')).toBeTruthy();
    expect(screen.getByText('请稍候')).toBeTruthy();
  });

  it('hides a toast when it is tapped, and a blocking one takes its layer with it', () => {
    render(<HudHost />);
    act(() => new Hud().showHUDWithTextUnuseful('点我'));
    // No time is advanced before the checks, so it is the tap and not the 2000 ms timer that
    // clears both stores.
    fireEvent.click(screen.getByRole('alert'));
    expect(toast()).toBeNull();
    expect(slot()).toBeNull();
    expect(screen.queryByTestId('hud-blocking')).toBeNull();
    // The ended toast fades out and then leaves the window.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('点我')).toBeNull();
  });

  it('takes the touches with an empty layer while its drawing code is on its way', async () => {
    // A fresh copy whose drawing code has not been fetched yet.
    vi.resetModules();
    // Both modules are imported again after the reset so that they share one new store; the `Hud`
    // imported at the top writes to the old one, which this host does not watch.
    const fresh = await import('./HudHost');
    const freshHud = await import('./Hud');
    render(<fresh.HudHost />);
    act(() => new freshHud.Hud().showProgressHUDWithText('检测到新版本，正在更新中'));
    expect(screen.getByTestId('hud-pending')).toBeTruthy();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    // The spinner was requested before the code arrived; loading it must swap the empty layer for
    // the spinner without another `show`.
    await act(() => fresh.preloadHud());
    expect(screen.queryByTestId('hud-pending')).toBeNull();
    expect(screen.getByTestId('hud-spinner')).toBeTruthy();
    expect(screen.getByText('检测到新版本，正在更新中')).toBeTruthy();
  });
});
