/*
 * Exercises the screen base class by mounting small subclasses under real route names, with every
 * server reply supplied by a mock API. The first group covers the header title, the unread badge
 * and its refresh; the second covers how a request drives its spinner, toasts and handlers; the
 * third covers the order in which a back press is offered around. Tests steer the screens through
 * module-level variables that the screens read at press time, and read the results from
 * module-level logs. Replies and the signed-in user id must therefore be in place before the app
 * is rendered.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigationRef, pushRoute } from './AppNavigation';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';
import { BaseScreen, type RequestHandlers } from './BaseScreen';
import { operation } from './Operation';
import { isRecord, textOf } from './Reply';

/**
 * Carries a title of its own so the tests can tell which source wins: it appears on EditSuccess,
 * while BindSuccess and Setting show a different title from the route table.
 */
class TitledScreen extends BaseScreen {
  protected override base_headerTitle = '自己的标题';
  override render() {
    return <Text>titled body</Text>;
  }
}

/**
 * Keeps only the count prop of the element the base hands over. The state starts at null, so "own
 * bar 0" proves that a delivery took place, which a starting value of 0 could not show.
 */
class OwnBarScreen extends BaseScreen<undefined, { count: number | null }> {
  override state = { count: null as number | null };
  protected override base_setHeaderMessageBtnContent = (content: React.ReactElement) =>
    this.setState({ count: (content.props as { count: number }).count });
  override render() {
    return <Text>{`own bar ${this.state.count}`}</Text>;
  }
}

let api: MockApi;
// The request counts asserted below are per test, so each test needs a mock of its own.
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

  // The digits stop at 98: 99 and 250 both give three dots, and 0 draws no badge at all.
  it.each([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '···'],
    [250, '···'],
  ])('signed in with %i unread shows %s', async (count, text) => {
    // A stored user id is what counts as signed in. It has to be written before rendering, because
    // the refresh on opening looks for it.
    window.localStorage.setItem('tavirol:UserIdKey', '1003');
    api.on('notify/count', ok(count));
    renderApp({ stack: [{ name: 'EditSuccess' }], screens: { EditSuccess: TitledScreen } });
    await screen.findByText('自己的标题');
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    if (text === null) {
      // The badge is also absent before the reply has been handled, so checking at once would pass
      // for the wrong reason. The pause lets the count of 0 arrive first.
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
    // Answers are used up in order: the first opening gets 5, the refresh on return gets the
    // network error.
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
    // Seeing the second request proves that returning to the screen refreshed again; only then
    // does the unchanged "5" show that the failure kept the old count.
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
    // The refresh is still sent on a route whose header has no message button.
    await waitFor(() => expect(api.requests('notify/count')).toHaveLength(1));
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.queryByText('自己的标题')).toBeNull();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });
});

/**
 * Built from a path, a function that turns the arguments into request fields, and a parser for the
 * reply's obj. A reply of { name: '电池' } becomes the string '电池'; an obj that is not a record
 * becomes ''.
 */
const thing = operation(
  'base/thing',
  (a: { id: string; kind: string }) => ({ id: a.id, kind: a.kind }),
  (obj) => (isRecord(obj) ? textOf(obj.name) : ''),
);

/** How the next press asks (set by each test). */
let askWith: Partial<RequestHandlers<string>> = {};
/**
 * Records successes outside the screen, so a test can still prove that none was delivered after
 * the screen has been unmounted.
 */
const seen: string[] = [];

class AskingScreen extends BaseScreen<undefined, { shown: string }> {
  override state = { shown: '' };
  protected override base_showMessageCenterBtn = false;
  override render() {
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            this.request(
              thing,
              { id: '7', kind: 'b' },
              {
                ...askWith,
                // Placed after the spread so that no test's askWith can replace it; seen then
                // records every success.
                onSuccess: (value) => {
                  seen.push(`ok:${value}`);
                  this.setState({ shown: value });
                },
              },
            )
          }
        >
          <Text>ask</Text>
        </Pressable>
        <Text>{`shown:${this.state.shown}`}</Text>
      </View>
    );
  }
}

describe('BaseScreen.request', () => {
  beforeEach(() => {
    askWith = {};
    seen.length = 0;
  });

  // Mounts the app and makes the first press. A further press in the same test clicks the button
  // directly, since calling this again would render a second app.
  async function ask() {
    renderApp({ stack: [{ name: 'EditSuccess' }], screens: { EditSuccess: AskingScreen } });
    fireEvent.click(await screen.findByText('ask'));
  }

  it('"00": the spinner while it runs, then the parsed value', async () => {
    // The hold is set before the press so the reply waits until the test releases it, which leaves
    // time to observe the spinner.
    const held = api.hold('base/thing');
    await ask();
    expect(spinnerShown()).toBe(true);
    (await held).reply({ code: '00', msg: '', obj: { name: '电池' } });
    expect(await screen.findByText('shown:电池')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(api.lastFields('base/thing')).toEqual([
      ['id', '7'],
      ['kind', 'b'],
    ]);
  });

  // The last column is the expected toast. A msg of two spaces counts as no text, and a transport
  // failure puts its own detail under the '网络异常' line.
  it.each<[string, object, Partial<RequestHandlers<string>>, string | undefined]>([
    ['the reply text', code('12', '余额不足'), {}, '余额不足'],
    [
      'the request-failed text for a reply without text',
      code('12', ''),
      {},
      '请求失败，请稍后重试',
    ],
    [
      'the request-failed text for a blank reply without the spinner',
      code('12', '  '),
      { spinner: false },
      '请求失败，请稍后重试',
    ],
    ['the transport failure', networkError('down'), {}, '网络异常\nstatus: , error: down'],
  ])('a failure shows %s and takes the spinner down', async (_name, answer, handlers, toast) => {
    api.on('base/thing', answer as never);
    askWith = handlers;
    await ask();
    await waitFor(() => expect(spinnerShown()).toBe(false));
    // In the row with spinner: false the wait above passes immediately, so this pause is what
    // gives the reply time to produce its toast.
    await new Promise((r) => setTimeout(r, 10));
    expect(toastText()).toBe(toast);
    expect(seen).toEqual([]);
  });

  it('onError and onFailure take their cases: no toast, the spinner down', async () => {
    const onError = vi.fn();
    const onFailure = vi.fn();
    askWith = { onError, onFailure };
    // The first press gets code 12 and goes to onError with the whole reply; the second gets the
    // network error and goes to onFailure with the bare detail, without the '网络异常' line a toast
    // would add.
    api.on('base/thing', code('12', '余额不足'), networkError('down'));
    await ask();
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0]).toMatchObject({ ok: false, code: '12', msg: '余额不足' });
    fireEvent.click(screen.getByText('ask'));
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith('status: , error: down'));
    expect(toastText()).toBeUndefined();
    expect(spinnerShown()).toBe(false);
  });

  it('a background request puts up no spinner', async () => {
    const held = api.hold('base/thing');
    askWith = { spinner: false };
    await ask();
    await new Promise((r) => setTimeout(r, 10));
    expect(spinnerShown()).toBe(false);
    (await held).reply({ code: '00', obj: { name: 'x' } });
    expect(await screen.findByText('shown:x')).toBeTruthy();
  });

  it('a reply after the screen closed is dropped, and its spinner left with it', async () => {
    const held = api.hold('base/thing');
    const onFailure = vi.fn();
    askWith = { onFailure };
    await ask();
    expect(spinnerShown()).toBe(true);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('ask')).toBeNull());
    // The spinner must go with the screen, while the reply is still being held.
    expect(spinnerShown()).toBe(false);
    (await held).reply({ code: '00', obj: { name: 'late' } });
    // Gives the late reply time to do harm before the checks that nothing was recorded or shown.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    expect(toastText()).toBeUndefined();
  });
});

/** What the back steps of the next screen consume (set by each test). */
const backSteps = { sheet: false, picker: false };
/**
 * Lists who took each press, in order. It is emptied before each test, whereas the backSteps flags
 * are not, so each test sets both flags itself.
 */
const backLog: string[] = [];

class BackOrderScreen extends BaseScreen {
  protected override base_showMessageCenterBtn = false;
  override componentDidMount(): void {
    // Overriding this method would otherwise drop whatever the base does on mounting.
    super.componentDidMount();
    this.addAndroidBackOrder(
      () => {
        // Returning false passes the press to the next step, and true ends it here. Clearing the
        // flag makes the step take one press only, as a sheet that closes would.
        if (!backSteps.sheet) return false;
        backSteps.sheet = false;
        backLog.push('sheet');
        return true;
      },
      () => {
        if (!backSteps.picker) return false;
        backSteps.picker = false;
        backLog.push('picker');
        return true;
      },
    );
  }
  override render() {
    return <Text>back order</Text>;
  }
}

describe('BaseScreen.addAndroidBackOrder', () => {
  beforeEach(() => {
    backLog.length = 0;
  });

  it("runs the steps in order, then the route's override, looked up at each press", async () => {
    backSteps.sheet = true;
    backSteps.picker = true;
    const app = renderApp({
      stack: [{ name: 'Asset', params: { kq_backBtnClick: () => backLog.push('override 1') } }],
      screens: { Asset: BackOrderScreen },
    });
    await screen.findByText('back order');
    app.pressBack();
    app.pressBack();
    app.pressBack();
    expect(backLog).toEqual(['sheet', 'picker', 'override 1']);
    // Swapping the parameter while the screen stays mounted shows that the override is read at
    // each press: a function captured on mounting would log 'override 1' again.
    act(() =>
      navigationRef.setParams({ kq_backBtnClick: () => backLog.push('override 2') } as never),
    );
    app.pressBack();
    expect(backLog).toEqual(['sheet', 'picker', 'override 1', 'override 2']);
    expect(app.currentRoute()).toBe('Asset');
  });

  it('without steps to take or an override, the key goes back', async () => {
    backSteps.sheet = false;
    backSteps.picker = false;
    const app = renderApp({ stack: [{ name: 'Asset' }], screens: { Asset: BackOrderScreen } });
    await screen.findByText('back order');
    app.pressBack();
    // Home is reached although the given stack names only Asset, so the press really left the
    // screen.
    await app.waitForRoute('Home');
    expect(backLog).toEqual([]);
  });
});
