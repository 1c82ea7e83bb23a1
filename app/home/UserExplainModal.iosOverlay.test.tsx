/*
 * Exercises the iOS branch of the notice, where the component returns null and sends its content
 * over the event bus. The test subscribes before rendering, since the first payload goes out from
 * an effect, then draws the received element in a second root to see its texts. Hiding and
 * unmounting the notice afterwards must each leave a payload with visible false at the end of the
 * list.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConstants } from '../common/AppConstants';
import { EventBus } from '../common/EventBus';
import { OverlayHost } from '../common/Overlay';
import { SwapExplainNotice, type IosUserExplainPayload } from './UserExplainModal';

vi.mock('../common/AppPlatform', () => ({
  isIOS: true,
  isAndroid: false,
  supportsPullToRefresh: false,
  useNativeAnimations: false,
}));

describe('UserExplainModal on iOS', () => {
  it('draws nothing itself and hands its content to the app root at each drawing', () => {
    const sent: IosUserExplainPayload[] = [];
    const stop = EventBus.addListener<IosUserExplainPayload>(
      AppConstants.ShowIosUserExplainNotiName,
      (p) => sent.push(p),
    );
    const props = { isRead: false, onRead: () => {}, onAgree: () => {} };
    const view = render(
      <>
        <OverlayHost />
        <SwapExplainNotice visible {...props} />
      </>,
    );
    expect(screen.queryByText('用户安全使用须知')).toBeNull();
    expect(sent.map((p) => p.visible)).toEqual([true]);

    const root = render(sent[0].content);
    expect(root.getByText('用户安全使用须知')).toBeTruthy();
    expect(root.getByText('请浏览完整安全使用须知')).toBeTruthy();
    root.unmount();

    view.rerender(
      <>
        <OverlayHost />
        <SwapExplainNotice visible={false} {...props} />
      </>,
    );
    expect(sent.map((p) => p.visible)).toEqual([true, false]);
    view.unmount();
    // The unmount cleanup emits a payload of its own, so the last entry is checked instead of the
    // whole list.
    expect(sent[sent.length - 1].visible).toBe(false);
    stop();
  });
});
