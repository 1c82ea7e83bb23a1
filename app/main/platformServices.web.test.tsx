// The browser's stand-ins of the pay and update modules as the app wires them
// (registerPlatformServices): their sheets, the Hud's notices, the back key
// and the links go through the app's own pieces.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../common/AppConstants';
import { BackKey } from '../common/BackKey';
import { openedLinks } from '../common/ExternalLinks';
import { hudToast } from '../common/Hud';
import { Settings } from '../common/Settings';
import { KQAliPayModule } from '../../native/KQAliPayModule';
import { KQUpdateApk } from '../../native/KQUpdateApk';
import { KQWXPayModule } from '../../native/KQWXPayModule';
import { NativeStandInHost, preloadStandIns } from '../../native/NativeStandInHost';
import { paySheet, updateDialog } from '../../native/standInDialogs';

/**
 * A complete request whose `appid` matches the one each test registers first. The mismatch test
 * spreads it and changes only `appid`, so that field alone explains the refusal.
 */
const wxRequest = {
  appid: AppConstants.WXAPPID,
  partnerid: '1900000109',
  prepayid: 'wx26160922190729ac8efd8d5f3aa4b10000',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1766912345',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

beforeEach(async () => {
  // The sheets' code is fetched ahead in the app; have it at hand.
  await preloadStandIns();
  // These stores live at module level and outlast a test, so a sheet, dialog or link left by one
  // case would show up in the next. They are emptied before the host is rendered.
  paySheet.set(null);
  updateDialog.set(null);
  openedLinks.set([]);
  render(<NativeStandInHost />);
});
afterEach(() => {
  // A test that stops midway can leave its payment open; finishing it as unpaid closes it. With no
  // sheet open, the optional call does nothing.
  paySheet.get()?.finish(false);
});

/**
 * Awaits a payment inside `act`, so the redraw that follows its answer is done before the caller
 * looks at the screen. Without that, the check that the sheet has gone could still find it. `out!`
 * is needed because the compiler can't see that the callback assigns it.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await p;
  });
  return out;
}

describe('WeChat Pay stand-in', () => {
  it.each([
    ['确认支付', 0],
    ['取消支付', -2],
  ])('shows the sandbox sheet; "%s" answers errCode %i', async (button, errCode) => {
    KQWXPayModule.registerApp(AppConstants.WXAPPID);
    let result: Promise<{ errCode: number }>;
    // The promise is kept rather than awaited here: it settles only after a button is pressed, so
    // awaiting it now would hang. `act` has the sheet drawn by the time it returns.
    act(() => {
      result = KQWXPayModule.pay(wxRequest);
    });
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText(`预支付单：${wxRequest.prepayid}`)).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    expect(await settle(result!)).toEqual({ errCode });
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
  });

  it('leaves the payment unpaid on the back key, before any screen hears it', async () => {
    KQWXPayModule.registerApp(AppConstants.WXAPPID);
    let screenHeard = 0;
    // This handler would consume the key if it were reached, so a count still at 0 shows that the
    // sheet's overlay handler took the press first.
    const stop = BackKey.addHandler(() => {
      screenHeard += 1;
      return true;
    });
    let result: Promise<{ errCode: number }>;
    act(() => {
      result = KQWXPayModule.pay(wxRequest);
    });
    act(() => BackKey.press());
    expect(await settle(result!)).toEqual({ errCode: -2 });
    expect(screenHeard).toBe(0);
    stop();
  });

  it('fails a request for another app at once, and answers isSupported from the settings', async () => {
    KQWXPayModule.registerApp(AppConstants.WXAPPID);
    // No button is pressed, so this await can end only if the request is refused without waiting
    // for the rider; the null sheet below confirms that none was left open.
    expect(await KQWXPayModule.pay({ ...wxRequest, appid: 'wxother' })).toEqual({ errCode: -1 });
    expect(paySheet.get()).toBeNull();
    // Compared with the setting rather than a fixed value, so the test holds whichever way it is
    // set.
    expect(await KQWXPayModule.isSupported()).toBe(Settings.wxPaySupported);
  });
});

describe('Alipay stand-in', () => {
  it.each([
    ['确认支付', { resultStatus: '9000', memo: '' }],
    ['取消支付', { resultStatus: '6001', memo: '用户中途取消' }],
  ])('"%s" answers %j', async (button, answer) => {
    let result: Promise<unknown>;
    act(() => {
      result = KQAliPayModule.pay({ orderInfo: 'app_id=2021000&biz_content=%7B%7D&sign=abc' });
    });
    expect(screen.getByText('支付宝支付')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    expect(await settle(result!)).toEqual(answer);
  });

  it('fails an empty order at once, and a second payment cancels the open one', async () => {
    expect(await KQAliPayModule.pay({ orderInfo: '' })).toEqual({
      resultStatus: '4000',
      memo: '订单信息错误',
    });
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = KQAliPayModule.pay({ orderInfo: 'order-1' });
    });
    // A separate `act` lets the first sheet be drawn before the second payment replaces it. The
    // first then answers 6001, the same status as its cancel button, while the second stays open
    // and answers 9000 once confirmed.
    act(() => {
      second = KQAliPayModule.pay({ orderInfo: 'order-2' });
    });
    expect((await settle(first!)) as object).toMatchObject({ resultStatus: '6001' });
    fireEvent.click(screen.getByText('确认支付'));
    expect((await settle(second!)) as object).toMatchObject({ resultStatus: '9000' });
  });
});

describe('full-package update dialog', () => {
  const address = 'https://download.tavirol.test/tavirol-1.0.150.apk';

  it('shows the notes and the address; a forced one cannot be put off', () => {
    act(() =>
      KQUpdateApk.showUpdate({
        downloadAddress: address,
        versionDetail: '1. 新增换电记录\n2. 修复已知问题',
        forcedUpdate: '1',
      }),
    );
    // `getByText` collapses whitespace when matching, so the dialog is found by a fragment and the
    // line break is checked on the raw `textContent`.
    expect(screen.getByText(/新增换电记录/).textContent).toBe('1. 新增换电记录\n2. 修复已知问题');
    expect(screen.getByText(`下载地址：${address}`)).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
    // The back key must leave a forced dialog open: the click on the next line would throw if its
    // button had gone.
    act(() => BackKey.press());
    fireEvent.click(screen.getByText('立即更新'));
    expect(openedLinks.get()).toEqual([address]);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  // Each row gives a way to close the dialog and the links expected afterwards. The closers are
  // functions because the buttons exist only once the test has opened the dialog.
  it.each([
    ['以后再说', () => fireEvent.click(screen.getByText('以后再说')), []],
    ['the back key', () => act(() => BackKey.press()), []],
    ['立即更新', () => fireEvent.click(screen.getByText('立即更新')), [address]],
  ])('closes an optional one with %s', (_name, close, opened) => {
    act(() =>
      KQUpdateApk.showUpdate({ downloadAddress: address, versionDetail: '', forcedUpdate: '0' }),
    );
    close();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(openedLinks.get()).toEqual(opened);
  });

  it('opens no address that is not a web address', () => {
    act(() =>
      KQUpdateApk.showUpdate({
        downloadAddress: 'javascript:alert(1)',
        versionDetail: '',
        forcedUpdate: '1',
      }),
    );
    // The dialog still offers the button for such an address; the check comes on the press, which
    // opens nothing and shows a Hud notice instead.
    fireEvent.click(screen.getByText('立即更新'));
    expect(openedLinks.get()).toEqual([]);
    expect(hudToast.get()?.text).toBe('下载地址无效');
  });
});
