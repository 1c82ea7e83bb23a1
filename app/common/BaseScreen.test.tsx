import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';
import { BaseScreen } from './BaseScreen';

class TitledScreen extends BaseScreen {
  protected override base_headerTitle = '自己的标题';
  override render() {
    return <Text>titled body</Text>;
  }
}

let api: MockApi;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

describe('BaseScreen', () => {
  it('shows no badge and asks nothing while signed out', async () => {
    renderApp({ stack: [{ name: 'BindSuccess' }], screens: { BindSuccess: TitledScreen } });
    await screen.findByText('titled body');
    expect(screen.getByText('绑定成功')).toBeTruthy();
    expect(api.requests('notify/count')).toHaveLength(0);
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });

  it.each([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '···'],
    [250, '···'],
  ])('signed in with %i unread shows %s', async (count, text) => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(count));
    renderApp({ stack: [{ name: 'EditSuccess' }], screens: { EditSuccess: TitledScreen } });
    await screen.findByText('自己的标题');
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    if (text === null) {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByTestId('message-badge')).toBeNull();
    } else {
      expect((await screen.findByTestId('message-badge')).textContent).toBe(text);
    }
  });

  it('the message button opens the message centre', async () => {
    const app = renderApp({
      stack: [{ name: 'EditSuccess' }],
      screens: { EditSuccess: TitledScreen },
    });
    await screen.findByText('titled body');
    fireEvent.click(screen.getByLabelText('消息中心'));
    await app.waitForRoute('MessageCenter');
  });

  it('the header back button calls kq_backBtnClick instead of popping', async () => {
    let called = 0;
    const app = renderApp({
      stack: [{ name: 'Asset', params: { kq_backBtnClick: () => (called += 1) } }],
      screens: { Asset: TitledScreen },
    });
    await screen.findByText('titled body');
    fireEvent.click(screen.getByTestId('header-back'));
    expect(called).toBe(1);
    expect(app.currentRoute()).toBe('Asset');
  });
});
