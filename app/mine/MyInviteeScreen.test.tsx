/*
 * Renders the invitee screen in the test app against a mocked API and checks what is drawn, what
 * is toasted and which requests went out. The screen asks for its list as soon as it mounts, so a
 * test sets or holds the answer for `myBeInvited` before it calls `open`. Held replies let a test
 * pick the moment of arrival, which is how overtaken and late answers are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

const invitee = (name: string) => ({
  icon: '',
  name,
  nickName: `${name}的昵称`,
  inviterTime: '2026-11-02 09:30',
});

/**
 * `Setting` lies underneath, so that the last test can go back and wait for that route.
 */
function open() {
  return renderApp({ stack: [{ name: 'Setting' }, { name: 'MyInvitee' }] });
}

describe('MyInviteeScreen', () => {
  it('loads the whole list once, under the spinner, with the user id', async () => {
    const held = api.hold('myBeInvited');
    open();
    (await held).reply({ code: '00', msg: '', obj: [invitee('张三'), invitee('李四')] });
    expect(await screen.findByText('李四的昵称')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getAllByText('2026-11-02 09:30')).toHaveLength(2);
    expect(spinnerShown()).toBe(false);
    // The single outer entry proves one request; its single pair proves that only the id stored in
    // `beforeEach` was sent.
    expect(api.requests('myBeInvited').map((r) => r.fields)).toEqual([[['userId', '1003']]]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('%s: the empty view', async (_n, answer) => {
    // A null payload must also reach the screen as an empty array, because the view is chosen by
    // `list.length`.
    api.on('myBeInvited', answer);
    open();
    expect(await screen.findByText('暂时没有相关数据')).toBeTruthy();
  });

  it.each([
    ['a refusal', code('01', '查询失败'), '查询失败'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('%s: toast, the rows stay', async (_n, answer, toast) => {
    // The answers are used in turn: the load at mount gets the list, the tap on refresh gets the
    // failure.
    api.on('myBeInvited', ok([invitee('张三')]), answer);
    open();
    await screen.findByText('张三');
    fireEvent.click(screen.getByText('点击刷新'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(screen.getByText('张三')).toBeTruthy();
    expect(api.requests('myBeInvited')).toHaveLength(2);
  });

  it('an invitee without a picture shows the placeholder; one with a picture shows it', async () => {
    api.on(
      'myBeInvited',
      ok([invitee('张三'), { ...invitee('李四'), icon: 'https://files.test/l.png' }]),
    );
    open();
    await screen.findByText('李四');
    const html = screen.getByTestId('invitee-list').innerHTML;
    expect(html).toContain('https://files.test/l.png');
    expect(html).toContain('avatar_placeholder');
  });

  it('a refresh after a failure asks again and, on "00", replaces the list', async () => {
    api.on('myBeInvited', code('01', '查询失败'), ok([invitee('王五')]));
    open();
    await waitFor(() => expect(toastText()).toBe('查询失败'));
    fireEvent.click(screen.getByText('点击刷新'));
    expect(await screen.findByText('王五')).toBeTruthy();
    expect(api.requests('myBeInvited')).toHaveLength(2);
  });

  it('a slow reply of an earlier load does not replace the newer list', async () => {
    const first = api.hold('myBeInvited');
    open();
    const slow = await first;
    // Held only after the first request has come in, so each handle belongs to a known load.
    const second = api.hold('myBeInvited');
    fireEvent.click(await screen.findByText('点击刷新'));
    (await second).reply({ code: '00', msg: '', obj: [invitee('王五')] });
    expect(await screen.findByText('王五')).toBeTruthy();
    // This load's turn is no longer the latest, so its handler returns before it touches the list
    // or the spinner.
    slow.reply({ code: '00', msg: '', obj: [invitee('张三')] });
    // An absence cannot be awaited, so the late reply gets 30 ms to do its work before the checks.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByText('王五')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  it('a reply after the screen closed shows nothing', async () => {
    const held = api.hold('myBeInvited');
    const app = open();
    const first = await held;
    app.pressBack();
    await app.waitForRoute('Setting');
    // An error reply is the telling choice here: if it were handled, it would leave a toast.
    first.reply({ code: '01', msg: '查询失败', obj: null });
    await new Promise((r) => setTimeout(r, 30));
    expect(toastText()).toBeUndefined();
    expect(spinnerShown()).toBe(false);
  });
});
