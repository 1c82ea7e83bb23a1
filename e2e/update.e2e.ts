/*
 * Covers the version check the app makes when it starts, with the server's answer scripted by each
 * test before the page opens. Status 1 leads to a script package that is fetched, checked and
 * recorded in local storage, or refused with a reason; status 2 leads to a dialog pointing to a
 * full package. The script-update tests start from a stored older version, so they can tell
 * whether the record moved on or stayed.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
beforeEach(async () => {
  await stack.dev.reset();
});

/**
 * Used in the package's address, the scripted reply and the expected record, so these three change
 * together.
 */
const version = '1.0.145';

/** An update already installed, so the first-run record of the server's version is not written. */
const installed = {
  'hot-update': JSON.stringify({ version: '1.0.144', versionDetail: '', updateDate: '2026-11-01' }),
};

/**
 * Reads the stored update record from inside the page. With no record the fallback text 'null'
 * parses to null, so callers get null and not a parse error.
 */
const readRecord = (page: import('playwright-core').Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('tavirol:hot-update') ?? 'null'));

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Listening and then closing yields a number that was
  // free a moment ago, so a connection to it is refused at once and does not hang.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Wraps a version answer in the envelope of a successful reply, so that the tests vary only `obj`.
 */
function versionReply(obj: Record<string, unknown>) {
  return { reply: { code: '00', msg: '', obj } };
}

/**
 * The list holds one reply, so it serves one version check; later checks get the server's ordinary
 * answer. Call it before `openApp`, because the check runs as the app starts.
 */
function scriptUpdate(url: string) {
  return stack.dev.script('base/appVersion', [
    versionReply({
      status: '1',
      verion: version,
      url,
      details: '修复若干问题',
      updateTime: '2026-12-01',
    }),
  ]);
}

describe('script update', () => {
  it('installs a signed package and restarts on "重新启动"', async () => {
    await scriptUpdate(`${stack.server.url}/hot-update/${version}/signed.json`);
    const { page, context, errors } = await openApp(stack, { storage: installed });
    await page.getByText('更新成功，请重新启动').waitFor();
    // The record is built from the reply: `verion` becomes version, `details` becomes
    // versionDetail and `updateTime` becomes updateDate.
    expect(await readRecord(page)).toEqual({
      version,
      versionDetail: '修复若干问题',
      updateDate: '2026-12-01',
    });
    // The alert stays until its one button is pressed, the back key included.
    await page.keyboard.press('Escape');
    await page.getByText('更新成功，请重新启动').waitFor();
    // The wait for the load event must be set up before the click; started afterwards, it could
    // miss a quick reload and run into its timeout.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByText('重新启动', { exact: true }).click(),
    ]);
    await page.getByText('首页').first().waitFor();
    // After the restart the version check runs again (the script was used up).
    expect((await stack.dev.requests('base/appVersion')).length).toBe(2);
    // The second check gets no scripted update, so the restart must not end in another prompt.
    expect(await page.getByText('更新成功，请重新启动').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['an unsigned package', 'unsigned.json', '更新包未签名', null],
    ['an altered package', 'altered.json', '更新包签名校验失败', null],
    // The browser itself reports the failed fetch on its console.
    ['a failed download', 'missing.json', '下载更新包失败（状态 404）', /status of 404/],
  ])('refuses %s with "更新失败"', async (_name, file, reason, browserReport) => {
    await scriptUpdate(`${stack.server.url}/hot-update/${version}/${file}`);
    const { page, context, errors } = await openApp(stack, { storage: installed });
    const alert = page.getByText(/^更新失败/);
    await alert.waitFor();
    // Heading and reason share one text with a line break between them, so the whole text is
    // compared, not just its start.
    expect(await alert.textContent()).toBe(`更新失败\n${reason}`);
    // The installed version stays.
    expect((await readRecord(page)).version).toBe('1.0.144');
    await page.getByText('确定').click();
    await alert.waitFor({ state: 'detached' });
    // Where no browser message is expected, `browserReport` is null, the test yields undefined and
    // every error is kept. In the 404 case only messages matching the pattern are dropped;
    // anything else still fails.
    expect(errors.filter((e) => !browserReport?.test(e))).toEqual([]);
    await context.close();
  });

  it('gives up on an unreachable package host with "更新失败"', async () => {
    // The package host is unreachable: nothing listens on that port.
    const port = await closedPort();
    await scriptUpdate(`http://127.0.0.1:${port}/hot-update/${version}/signed.json`);
    const { page, context, errors } = await openApp(stack, { storage: installed });
    const alert = page.getByText(/^更新失败/);
    await alert.waitFor();
    expect(await alert.textContent()).toBe('更新失败\n下载更新包失败，请检查网络');
    // The browser logs the refused connection itself, so that message is expected and any other is
    // not.
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
    await context.close();
  });
});

describe('full-package update', () => {
  it('shows the update dialog with the notes and the address, which can be put off', async () => {
    const url = 'https://download.tavirol.test/tavirol-1.0.150.apk';
    // Status 2 selects the full-package dialog. The reply has no `forceUpdate`, which leaves the
    // button for putting it off in place.
    await stack.dev.script('base/appVersion', [
      versionReply({ status: '2', verion: '1.0.150', url, details: '全新版本，请下载安装' }),
    ]);
    const { page, context, errors } = await openApp(stack);
    await page.getByTestId('update-dialog').waitFor();
    await page.getByText('全新版本，请下载安装').waitFor();
    await page.getByText(`下载地址：${url}`).waitFor();
    await page.getByText('以后再说').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers no way out of a forced update', async () => {
    await stack.dev.script('base/appVersion', [
      versionReply({
        status: '2',
        verion: '1.0.150',
        url: 'https://download.tavirol.test/a.apk',
        forceUpdate: true,
      }),
    ]);
    const { page, context, errors } = await openApp(stack);
    await page.getByTestId('update-dialog').waitFor();
    // The dialog is already up at this point, so a count of zero means the button is absent, not
    // late.
    expect(await page.getByText('以后再说').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText('立即更新').click();
    // Neither the back key nor the update button may dismiss a forced update: the dialog must
    // still be visible after both.
    await page.getByTestId('update-dialog').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
