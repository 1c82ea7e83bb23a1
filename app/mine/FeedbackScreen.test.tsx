/*
 * Covers the feedback form from typing to the reply, and on its own the cutting function that
 * keeps its text within the limit. The screen tests render the app with a mocked API and a stored
 * user id, type through the placeholder, press the submit button, then check the toast, the route
 * and the fields sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { cutUnits } from '../common/FormController';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { renderApp, toastText } from '../test/renderApp';
import { expectTextsInOrder } from '../test/textOrder';

let api: MockApi;
beforeEach(() => {
  api = mockApi();
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => api.restore());

async function open() {
  // Setting lies beneath the form, so a successful report or a press on back has a route to return
  // to.
  const app = renderApp({ stack: [{ name: 'Setting' }, { name: 'Feedback' }] });
  await screen.findByText('吐槽一下');
  return app;
}

function type(value: string): void {
  fireEvent.change(screen.getByPlaceholderText('请具体描述您的问题'), { target: { value } });
}

const field = () => screen.getByPlaceholderText('请具体描述您的问题') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('feedback-text-counter').textContent;

describe('cutUnits', () => {
  // The emoji takes two units. After 139 letters it would fill units 140 and 141, so it is dropped
  // and 139 remain; after 138 it ends exactly at 140 and stays.
  it.each([
    ['a short text', 'abc', 140, 'abc'],
    ['150 letters', 'a'.repeat(150), 140, 'a'.repeat(140)],
    ['a pair across the limit', `${'a'.repeat(139)}😀b`, 140, 'a'.repeat(139)],
    ['a pair ending at the limit', `${'a'.repeat(138)}😀b`, 140, `${'a'.repeat(138)}😀`],
  ])('%s', (_n, text, n, cut) => {
    expect(cutUnits(text, n)).toBe(cut);
  });
});

describe('FeedbackScreen', () => {
  it('keeps the first 140 of 150 characters and counts them; the counter starts at 0/140', async () => {
    await open();
    expect(counter()).toBe('0/140');
    type('好'.repeat(150));
    // Reading the field's value shows that the cut text went back into the input, not merely into
    // the counter.
    expect(field().value).toBe('好'.repeat(140));
    expect(counter()).toBe('140/140');
  });

  it('an emoji across the limit is dropped whole, never halved', async () => {
    await open();
    type(`${'a'.repeat(139)}😀`);
    expect(field().value).toBe('a'.repeat(139));
    expect(counter()).toBe('139/140');
  });

  it('an empty opinion is refused; blanks are sent with type 1, uid and content; success pops', async () => {
    // The reply carries success beside the code "00"; a test below shows that the code alone isn't
    // enough.
    api.on('message/add', { reply: { code: '00', msg: '', obj: null, success: true } });
    const app = await open();
    fireEvent.click(screen.getByText('提交'));
    expect(toastText()).toBe('请输入反馈意见内容');
    expect(api.requests('message/add')).toHaveLength(0);
    // Only the empty string is refused, so three blanks pass and are sent untrimmed.
    type('   ');
    fireEvent.click(screen.getByText('提交'));
    // The second press comes while the first report is still under way; the single entry expected
    // below shows that it sends nothing.
    fireEvent.click(screen.getByText('提交'));
    await app.waitForRoute('Setting');
    expect(toastText()).toBe('提交成功');
    expect(api.requests('message/add').map((r) => r.fields)).toEqual([
      [
        ['type', '1'],
        ['uid', '1003'],
        ['content', '   '],
      ],
    ]);
  });

  it.each([
    [
      '"00" without success',
      { reply: { code: '00', msg: '提交太频繁', obj: null, success: false } },
      '提交太频繁',
    ],
    ['a refusal', code('01', '内容违规'), '内容违规'],
    ['a transport failure', networkError(), '网络异常\nstatus: , error: Failed to fetch'],
  ])('%s: toast, the form stays for a new press', async (_n, answer, toast) => {
    // The second reply is queued for the repeated press. The test checks only that this press
    // sends a request, so the form must have been released after the failure.
    api.on('message/add', answer, ok(null));
    const app = await open();
    type('好用');
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(app.currentRoute()).toBe('Feedback');
    expect(field().value).toBe('好用');
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(api.requests('message/add')).toHaveLength(2));
  });

  it('an answer after the screen closed moves nothing', async () => {
    const held = api.hold('message/add');
    const app = await open();
    type('意见');
    fireEvent.click(screen.getByText('提交'));
    // The request is already out before the back press, so its reply finds the screen closed.
    const report = await held;
    app.pressBack();
    await app.waitForRoute('Setting');
    report.reply({ code: '00', msg: '', obj: null, success: true });
    // Neither a second pop nor a toast can be awaited when they must not come, hence the pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(app.currentRoute()).toBe('Setting');
    expect(toastText()).toBeUndefined();
  });

  it('its texts from top to bottom', async () => {
    renderApp({ stack: [{ name: 'Feedback' }] });
    await screen.findByText('吐槽一下');
    expectTextsInOrder([
      '吐槽一下',
      '0/140',
      '您也可以拨打客服电话，将您的宝贵意见直接反馈到换电服务提供平台',
      '提交',
    ]);
  });
});
