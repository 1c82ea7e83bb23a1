/*
 * Runs the message centre inside the whole app against a mocked server. Each test sets the answers
 * of notify/list, and of notify/read where it matters, before opening the screen, then checks both
 * what is drawn and which fields were sent. Unread dots are counted over the whole page, so the
 * counts depend on the statuses in each answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { scrollForNextPage } from '../test/listScroll';
import { renderApp, spinnerShown, toastText } from '../test/renderApp';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

const message = (id: string | number, status: string, content = '内容') => ({
  id,
  status,
  title: `标题${id}`,
  content,
  createDate: '2026-12-01 10:00',
});
const page = (records: unknown[], current: number, pages: number) =>
  ok({ records, current, pages });

/**
 * Returns once the first list request has gone out, not once it is drawn; tests wait for a title
 * or text of their own before they touch the list.
 */
async function open() {
  const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'MessageCenter' }] });
  await waitFor(() => expect(api.requests('notify/list')).toHaveLength(1));
  return app;
}

const dots = () => screen.queryAllByTestId('message-unread-dot').length;

describe('MessageCenterScreen', () => {
  it('asks the first page under the spinner with the user id; draws each message', async () => {
    // Holding the request keeps the first page unanswered, so the spinner can be checked before
    // the reply is given.
    const held = api.hold('notify/list');
    renderApp({ stack: [{ name: 'Setting' }, { name: 'MessageCenter' }] });
    const first = await held;
    expect(spinnerShown()).toBe(true);
    first.reply({
      code: '00',
      msg: '',
      obj: { records: [message(1, '1'), message(2, '2', '')], current: 1, pages: 1 },
    });
    await screen.findByText('标题1');
    expect(spinnerShown()).toBe(false);
    expect(api.requests('notify/list').map((r) => r.fields)).toEqual([
      [
        ['userId', '1003'],
        ['current', '1'],
        ['size', '10'],
      ],
    ]);
    // The second message has no text: two lines only.
    expect(screen.getByTestId('message-2').textContent).toBe('消息2026-12-01 10:00标题2');
    // Status '1' draws a dot and '2' does not, so these two messages give one.
    expect(dots()).toBe(1);
    expect(await screen.findByText('没有更多数据了')).toBeTruthy();
    // No message button of its own.
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });

  it('no messages: the empty view', async () => {
    api.on('notify/list', page([], 1, 0));
    await open();
    expect(await screen.findByText('暂时没有相关数据')).toBeTruthy();
  });

  it('a tap on an unread message marks it read once, every entry with its id, without waiting', async () => {
    // Id 7 is in the list twice, as an unread entry each time: two dots at first, and one tap must
    // clear both.
    api.on('notify/list', page([message(7, '1'), message(8, '2'), message(7, '1')], 1, 1));
    // The marking is never answered, so the dots can only go by the screen's own change, not by a
    // reply.
    api.hold('notify/read');
    await open();
    await screen.findByText('标题8');
    expect(dots()).toBe(2);
    fireEvent.click(screen.getAllByText('标题7')[0]!);
    await waitFor(() => expect(dots()).toBe(0));
    expect(api.requests('notify/read').map((r) => r.fields)).toEqual([
      [
        ['userId', '1003'],
        ['id', '7'],
      ],
    ]);
    fireEvent.click(screen.getAllByText('标题7')[1]!);
    fireEvent.click(screen.getByText('标题8'));
    // Neither the second entry of 7, now read, nor 8, read from the start, may send anything; the
    // pause gives a wrong request time to go out.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.requests('notify/read')).toHaveLength(1);
    expect(toastText()).toBeUndefined();
  });

  it('pages on: later pages append; a failed later page shows nothing and asks the same page again', async () => {
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => message(from + i, '2'));
    // The answers are used in order: page 1, a failure for page 2, then page 2 on the retry. Each
    // full page has ten records, the size the screen asks for.
    api.on('notify/list', page(ten(1), 1, 3), networkError(), page(ten(11), 2, 3));
    await open();
    await screen.findByText('标题1');
    await scrollForNextPage(api, 'notify/list', 'message-list');
    await screen.findByText('加载失败，点击重试');
    expect(toastText()).toBeUndefined();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await screen.findByText('标题11');
    // Field 1 is the page number, between the user id and the size. Page 2 is there twice because
    // the failure did not move the page on.
    expect(api.requests('notify/list').map((r) => r.fields[1])).toEqual([
      ['current', '1'],
      ['current', '2'],
      ['current', '2'],
    ]);
  });

  it.each([
    ['a refusal', code('01', '查询失败'), '查询失败'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('a first page met by %s: toast, failed state', async (_n, answer, toast) => {
    // A failed first page is told by a toast, unlike a failed later page, which shows only the
    // retry line in the list.
    api.on('notify/list', answer);
    await open();
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(spinnerShown()).toBe(false);
  });

  it('after a read marking, a refresh shows whatever status the server now gives', async () => {
    // The second answer still says unread although the marking succeeded. The dots going from 1 to
    // 0 and back to 1 show that a refresh replaces the local marking with the server's status.
    api.on('notify/list', page([message(7, '1')], 1, 1), page([message(7, '1')], 1, 1));
    api.on('notify/read', ok(null));
    await open();
    await screen.findByText('标题7');
    fireEvent.click(screen.getByText('标题7'));
    await waitFor(() => expect(dots()).toBe(0));
    fireEvent.click(screen.getByText('点击刷新'));
    await waitFor(() => expect(api.requests('notify/list')).toHaveLength(2));
    await waitFor(() => expect(dots()).toBe(1));
  });
});
