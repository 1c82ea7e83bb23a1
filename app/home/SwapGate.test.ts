/*
 * Drives SwapGate through its button handlers against a mocked API and a host that only records
 * calls. serverSays sets the server's answers, a tap runs the checks, and the tests then read
 * three things: the requests in order, the host calls in order, and the alert stack. The alert
 * stack, spinner overlay, variables and local storage are shared module or window state, so the
 * setup before each test puts them into a known condition. The pure package functions are tested
 * directly, without a gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAlert, alertStack } from '../common/AppAlert';
import { Hud, hudOverlay } from '../common/Hud';
import { resetVariables, variables } from '../common/variables';
import type { UserRecord } from '../common/UserRecord';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { missingPackageNames, missingPackagesText, SwapGate, type SwapGateHost } from './SwapGate';

/**
 * Passes certification because idcardState is '1', and ends at the safety notice because
 * explainState is not '1'. Tests spread this record and change single fields.
 */
const certified: UserRecord = {
  idcardState: '1',
  explainState: '0',
  useLimit: 0,
  abnormalNum: 0,
  nickName: '骑手0003',
};
/**
 * configType is the field the gate matches: '0' for the bike rental package, '1' for the battery
 * one.
 */
const bikePackage = { id: 'UP-1', configType: '0', postageType: '0' };
const batteryPackage = { id: 'UP-2', configType: '1', postageType: '1' };

let api: MockApi;
let host: SwapGateHost & { calls: string[] };
let gate: SwapGate;

/**
 * All host methods write to one list, so a test can assert the order between different methods.
 * The Hud is a real one, which is why the spinner is checked through hudOverlay and not through
 * calls.
 */
function makeHost() {
  const calls: string[] = [];
  return {
    calls,
    hud: new Hud(),
    push: (route: string) => calls.push(`push:${route}`),
    openScanner: () => calls.push('scanner'),
    goToWallet: () => calls.push('wallet'),
    setIdcardNotice: (show: boolean) => calls.push(`idcardNotice:${show}`),
    setUseLimitNotice: (r: UserRecord) => calls.push(`useLimitNotice:${String(r.useLimit)}`),
    showExplain: () => calls.push('showExplain'),
    hideExplain: () => calls.push('hideExplain'),
  };
}

/** A rider who passes every step, with what a test changes. */
function serverSays(
  answers: Partial<Record<'byUser' | 'assets' | 'state' | 'postage', { reply: unknown }>>,
) {
  // Without overrides the bike has ownership '0', which needs both packages, and both are held.
  api
    .on('byUser', answers.byUser ?? ok(certified))
    .on('assets/verificationAssts', answers.assets ?? ok(1))
    .on('wallet/myAssetsState', answers.state ?? ok('0'))
    .on('wallet/userPostage', answers.postage ?? ok([bikePackage, batteryPackage]));
}

/**
 * Keeps only the comparable parts of each alert, since the button handlers are functions and would
 * break toEqual.
 */
function alerts() {
  return alertStack.get().map((a) => ({
    title: a.title,
    message: a.message,
    buttons: a.buttons.map((b) => b.text),
    cancelable: a.cancelable,
  }));
}

/**
 * Presses a button on the newest alert. The label must exist there, as the lookup result is not
 * checked.
 */
function press(buttonText: string) {
  const alert = alertStack.get()[alertStack.get().length - 1];
  const button = alert.buttons.find((b) => b.text === buttonText)!;
  AppAlert.press(alert.id, button);
}

function ops() {
  return api.requests().map((r) => r.op);
}

// A new gate for each test also clears its running and notice-open flags. The region code and
// stored user id set here get every test past the two local checks unless it removes them.
beforeEach(() => {
  api = mockApi();
  alertStack.set([]);
  hudOverlay.set(null);
  resetVariables();
  variables.adCode = '330106';
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  host = makeHost();
  gate = new SwapGate(host);
});
afterEach(() => api.restore());

describe('swap gate: the stops', () => {
  it('signed out: Login at once, no request', async () => {
    window.localStorage.removeItem('tavirol:UserIdKey');
    await gate._scanBtnClick();
    expect(host.calls).toEqual(['push:Login']);
    // The user id is checked before anything is sent.
    expect(api.requests()).toHaveLength(0);
  });

  it('no region code: the region alert, no request', async () => {
    variables.adCode = '';
    await gate._scanBtnClick();
    expect(alerts()).toEqual([
      {
        title: '提示',
        message: '获取当前所在地区失败，请检查定位功能是否开启或重新打开app尝试重新获取',
        buttons: ['确定'],
        cancelable: true,
      },
    ]);
    expect(api.requests()).toHaveLength(0);
  });

  it('not certified: notice on, stored record updated, offer of Certification', async () => {
    serverSays({
      byUser: ok({ ...certified, idcardState: '0', nickName: '新名字', useLimit: 2 }),
    });
    await gate._scanBtnClick();
    expect(ops()).toEqual(['byUser']);
    expect(api.requests('byUser')[0].fields).toEqual([]);
    // The record is saved before certification is tested, so even a refused rider gets the new
    // nickname stored.
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('新名字');
    expect(host.calls).toEqual(['idcardNotice:true', 'useLimitNotice:2']);
    expect(hudOverlay.get()).toBeNull();
    expect(alerts()).toEqual([
      {
        title: '提示',
        message: '您还未进行实名认证，是否跳转到实名认证页面',
        buttons: ['取消', '确定'],
        cancelable: true,
      },
    ]);
    press('确定');
    expect(host.calls).toContain('push:Certification');
  });

  it('no bound vehicle: offer of Asset; "取消" leaves the rider where he is', async () => {
    serverSays({ assets: ok(0) });
    await gate._scanBtnClick();
    expect(ops()).toEqual(['byUser', 'assets/verificationAssts']);
    expect(api.requests('assets/verificationAssts')[0].fields).toEqual([]);
    expect(alerts()).toEqual([
      {
        title: '提示',
        message: '您还未绑定车辆，是否跳转到绑定车辆页面',
        buttons: ['取消', '确定'],
        cancelable: true,
      },
    ]);
    press('取消');
    // Certification has passed by now, so both notice calls were made, but cancelling adds no
    // navigation.
    expect(host.calls).toEqual(['idcardNotice:false', 'useLimitNotice:0']);
    // A second run is possible because the running flag is released even when a run stops early.
    await gate._scanBtnClick();
    press('确定');
    expect(host.calls).toContain('push:Asset');
  });

  // Each row breaks one step. The first column is the last request expected, which shows that no
  // later step was reached.
  it.each([
    ['byUser', { byUser: code('01', '用户不存在') }, '用户不存在'],
    ['byUser', { byUser: ok(null) }, '获取用户信息失败，请稍后重试'],
    ['assets/verificationAssts', { assets: code('02', '查询资产失败') }, '查询资产失败'],
    ['wallet/myAssetsState', { state: code('01', '资产状态异常') }, '资产状态异常'],
    ['wallet/myAssetsState', { state: ok(null) }, '获取车辆信息失败，请稍后重试'],
    ['wallet/myAssetsState', { state: ok('') }, '获取车辆信息失败，请稍后重试'],
    ['wallet/userPostage', { postage: code('01', '套餐查询失败') }, '套餐查询失败'],
  ] as const)('%s answering badly stops with the alert %s', async (last, answers, text) => {
    serverSays(answers);
    await gate._scanBtnClick();
    expect(ops()[ops().length - 1]).toBe(last);
    expect(alerts()).toEqual([
      { title: '提示', message: text, buttons: ['确定'], cancelable: true },
    ]);
    expect(hudOverlay.get()).toBeNull();
    expect(host.calls).not.toContain('scanner');
    expect(host.calls).not.toContain('showExplain');
  });

  it.each(['byUser', 'assets/verificationAssts', 'wallet/myAssetsState', 'wallet/userPostage'])(
    'a transport failure of %s stops with "网络异常" and the detail',
    async (op) => {
      serverSays({});
      // Has to follow serverSays, so that it replaces the good answer for this one operation.
      api.on(op, networkError('connection reset'));
      await gate._scanBtnClick();
      expect(ops()[ops().length - 1]).toBe(op);
      expect(alerts()).toHaveLength(1);
      expect(alerts()[0].message).toMatch(/^网络异常\n.*connection reset/);
      expect(hudOverlay.get()).toBeNull();
    },
  );

  it('the spinner covers the steps from byUser on, and is gone at the end', async () => {
    serverSays({});
    const held = api.hold('wallet/userPostage');
    const run = gate._scanBtnClick();
    // Resolves once the request has arrived, which freezes the run in its last step with the
    // spinner still up.
    const postage = await held;
    expect(hudOverlay.get()).toEqual({ kind: 'spinner' });
    postage.reply({ code: '00', msg: '', obj: [bikePackage, batteryPackage] });
    await run;
    expect(hudOverlay.get()).toBeNull();
    expect(host.calls).toContain('showExplain');
  });
});

describe('swap gate: packages', () => {
  // Ownership '0' needs kinds '0' and '1', while '1' and '2' need only '1'; other values need
  // nothing. For example, '0' with the battery package holds {'1'}, so only the rental name
  // remains. Numeric configType values match after conversion to text, and null entries or a null
  // list count as holding nothing.
  it.each([
    ['0', [], ['租车套餐', '租电套餐']],
    ['0', [batteryPackage], ['租车套餐']],
    ['0', [bikePackage], ['租电套餐']],
    ['0', [bikePackage, batteryPackage], []],
    ['1', [], ['租电套餐']],
    ['1', [bikePackage], ['租电套餐']],
    ['1', [batteryPackage], []],
    ['2', [bikePackage], ['租电套餐']],
    ['2', [batteryPackage], []],
    ['3', [], []],
    ['', [], []],
    ['0', [{ configType: 0 }, { configType: 1 }], []],
    ['0', [{ configType: '2' }, null, {}], ['租车套餐', '租电套餐']],
    ['1', null, ['租电套餐']],
  ])('ownership %j holding %j misses %j', (ownership, packages, names) => {
    expect(missingPackageNames(ownership, packages)).toEqual(names);
  });

  it.each([
    [['租车套餐'], '您还未购买租车套餐，是否跳转到购买套餐页面'],
    [['租电套餐'], '您还未购买租电套餐，是否跳转到购买套餐页面'],
    [['租车套餐', '租电套餐'], '您还未购买租车套餐和租电套餐，是否跳转到购买套餐页面'],
  ])('the alert for %j reads %s', (names, textWanted) => {
    expect(missingPackagesText(names)).toBe(textWanted);
  });

  it('a missing package offers the wallet tab', async () => {
    serverSays({ state: ok('0'), postage: ok([batteryPackage]) });
    await gate._scanBtnClick();
    expect(api.requests('wallet/userPostage')[0].fields).toEqual([]);
    expect(alerts()).toEqual([
      {
        title: '提示',
        message: '您还未购买租车套餐，是否跳转到购买套餐页面',
        buttons: ['取消', '确定'],
        cancelable: true,
      },
    ]);
    press('确定');
    expect(host.calls).toContain('wallet');
  });

  // A plain truthiness test would take 0 for a missing answer. Here 0 must go on to the package
  // step and miss the rental package, while 1 is satisfied by the battery package alone.
  it.each([
    ['the number 0', 0, ['租车套餐']],
    ['the number 1', 1, []],
  ])('an ownership of %s is an answer, not an absence', async (_name, obj, missing) => {
    serverSays({ state: ok(obj), postage: ok([batteryPackage]) });
    await gate._scanBtnClick();
    expect(ops()).toContain('wallet/userPostage');
    if (missing.length === 0) expect(host.calls).toContain('showExplain');
    else expect(alerts()[0].message).toBe(missingPackagesText(missing));
  });
});

describe('swap gate: the safety notice', () => {
  // Only '1' counts as accepted, so an absent field leads to the notice.
  it.each([
    ['"1"', '1', ['scanner']],
    ['"0"', '0', ['showExplain']],
    ['absent', undefined, ['showExplain']],
  ])('explainState %s: %j', async (_name, explainState, ending) => {
    serverSays({ byUser: ok({ ...certified, explainState }) });
    await gate._scanBtnClick();
    expect(ops()).toEqual([
      'byUser',
      'assets/verificationAssts',
      'wallet/myAssetsState',
      'wallet/userPostage',
    ]);
    // Skips the two notice calls made while the rider record was handled.
    expect(host.calls.slice(2)).toEqual(ending);
    expect(alerts()).toEqual([]);
  });

  it('acknowledging closes the notice, sends upExplain without waiting, and opens the scanner', async () => {
    serverSays({});
    await gate._scanBtnClick();
    // This reply never comes, so the scanner can open only if the gate does not wait for it.
    api.on('upExplain', { pending: true });
    gate._explainAgreeBtnClick();
    // The second press finds the notice already closed and returns, hence one request and one
    // scanner below.
    gate._explainAgreeBtnClick();
    expect(host.calls.slice(-2)).toEqual(['hideExplain', 'scanner']);
    // The stored user id is awaited before the request goes out, so it is not there yet right
    // after the press.
    await vi.waitFor(() => expect(api.requests('upExplain')).toHaveLength(1));
    expect(api.requests('upExplain')[0].fields).toEqual([['id', '1003']]);
    expect(host.calls.filter((c) => c === 'scanner')).toHaveLength(1);
  });

  // Acceptance is not remembered locally: each run reads explainState afresh, and the mocked
  // record still says '0'. The failed upExplain stays silent because its callbacks do nothing.
  it('the notice comes again on the next swap until the server has the acceptance', async () => {
    serverSays({});
    api.on('upExplain', networkError());
    await gate._scanBtnClick();
    gate._explainAgreeBtnClick();
    await gate._scanBtnClick();
    expect(host.calls.filter((c) => c === 'showExplain')).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('a second tap while a run is under way does nothing', async () => {
    serverSays({ byUser: ok({ ...certified, explainState: '1' }) });
    const held = api.hold('byUser');
    const first = gate._scanBtnClick();
    // The running flag is set before the first await, so this call returns at once although the
    // first has sent nothing yet.
    const second = gate._scanBtnClick();
    (await held).reply({ code: '00', msg: '', obj: { ...certified, explainState: '1' } });
    await Promise.all([first, second]);
    expect(api.requests('byUser')).toHaveLength(1);
    expect(host.calls.filter((c) => c === 'scanner')).toHaveLength(1);
  });
});
