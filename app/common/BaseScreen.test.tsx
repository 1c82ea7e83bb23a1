import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pushRoute } from './AppNavigation';
import { mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp } from '../test/renderApp';
import { BaseScreen } from './BaseScreen';

class TitledScreen extends BaseScreen {
  protected override base_headerTitle = '自己的标题';
  override render() {
    return <Text>titled body</Text>;
  }
}

class OwnBarScreen extends BaseScreen<undefined, { count: number | null }> {
  override state = { count: null as number | null };
  protected override base_setHeaderMessageBtnContent = (content: React.ReactElement) =>
    this.setState({ count: (content.props as { count: number }).count });
  override render() {
    return <Text>{`own bar ${this.state.count}`}</Text>;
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

  it('a failed refresh keeps the last count', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(5), networkError());
    const app = renderApp({
      stack: [{ name: 'EditSuccess' }],
      screens: { EditSuccess: TitledScreen },
    });
    expect((await screen.findByTestId('message-badge')).textContent).toBe('5');
    act(() => pushRoute('Feedback'));
    await app.waitForRoute('Feedback');
    app.pressBack();
    await app.waitForRoute('EditSuccess');
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('message-badge').textContent).toBe('5');
  });

  it('a screen without a header still refreshes and gets the content to draw itself', async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(7));
    renderApp({ stack: [{ name: 'Login' }], screens: { Login: OwnBarScreen } });
    expect(await screen.findByText('own bar 7')).toBeTruthy();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });

  it('signed out, a screen drawing its own bar gets the plain picture', async () => {
    renderApp({ stack: [{ name: 'Login' }], screens: { Login: OwnBarScreen } });
    expect(await screen.findByText('own bar 0')).toBeTruthy();
    expect(api.requests('notify/count')).toHaveLength(0);
  });

  it("the route table's title and empty right side win over the screen's", async () => {
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(3));
    renderApp({ stack: [{ name: 'Setting' }], screens: { Setting: TitledScreen } });
    await screen.findByText('titled body');
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.queryByText('自己的标题')).toBeNull();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });
});
