/*
 * Runs the add gate against a mock server and a host that only writes down what it is told.
 * Spinner, route and chooser calls land in one shared log, so a test can check their order as well
 * as their presence. Requests and alerts are read from their own lists. Each test sets the
 * server's answers, presses one of the gate's entries, waits for the replies and compares the
 * three.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertStack } from '../common/AppAlert';
import { resetVariables, variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import { alertsUp, pressAlert, screenSide } from '../test/stepHost';
import {
  AssetAddGate,
  notCertifiedText,
  pendingReviewText,
  regionMissingText,
  type AssetAddGateHost,
} from './AssetAddGate';

const certified = { idcardState: '1', nickName: '骑手0003' };
const dealStates = [
  { value: '0', label: '租车' },
  { value: '2', label: '自有车辆' },
];

let api: MockApi;
let calls: string[];
let side: ReturnType<typeof screenSide>;
let gate: AssetAddGate;

/**
 * The spinner from screenSide logs into the same array, which is how a test can tell that 'hide'
 * came before 'push:Certification'.
 */
function makeHost(): AssetAddGateHost {
  return {
    spinner: side.spinner,
    isOpen: side.isMounted,
    push: (route) => calls.push(`push:${route}`),
    showDealStates: (entries) => calls.push(`dealStates:${entries.map((e) => e.label).join()}`),
    loadBatteryWithNotice: () => calls.push('loadBattery'),
  };
}

const alerts = () => alertsUp().map((a) => a.message);
const ops = () => api.requests().map((r) => r.op);
/** Lets every reply in flight arrive. */
const replies = () => new Promise((r) => setTimeout(r, 30));

/**
 * Unless overridden, the answers let every step pass: a certified rider, no pending application
 * and two deal states. A test then names only the answer that should stop the run.
 */
function serverSays(answers: Partial<Record<'byUser' | 'frame' | 'dict', MockAnswer>>): void {
  api
    .on('byUser', answers.byUser ?? ok(certified))
    .on('assets/frameVersion', answers.frame ?? ok(false))
    .on('dict/search', answers.dict ?? ok(dealStates));
}

beforeEach(() => {
  api = mockApi();
  resetVariables();
  // The bike gate refuses an empty region before it asks anything, so a region is set for every
  // test and cleared where its absence matters.
  variables.adCode = '330106';
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  calls = [];
  side = screenSide(calls);
  gate = new AssetAddGate(makeHost());
});
afterEach(() => {
  api.restore();
  // The alert stack lives outside the gate, so an alert left up would be counted by the next test.
  alertStack.set([]);
});

describe('AssetAddGate: the bike add gate', () => {
  it('passes the steps in order and offers the deal states', async () => {
    serverSays({});
    gate._addBikeBtnClick();
    await replies();
    expect(ops()).toEqual(['byUser', 'assets/frameVersion', 'dict/search']);
    expect(api.lastFields('assets/frameVersion')).toEqual([['userId', '1003']]);
    // One 'show' and one 'hide' cover all three requests: the spinner stays up between the steps.
    expect(calls).toEqual(['show', 'hide', 'dealStates:租车,自有车辆']);
    expect(alerts()).toEqual([]);
  });

  it('asks nothing while the region is not known', async () => {
    variables.adCode = '';
    gate._addBikeBtnClick();
    await replies();
    expect(alerts()).toEqual([regionMissingText]);
    expect(ops()).toEqual([]);
    // The region is checked before the run starts, so not even the spinner appears.
    expect(calls).toEqual([]);
  });

  // Each row gives the answers, the alert expected and the requests made up to the stop. ok(null)
  // is a success without a record and must still stop the run, and ok(1) shows that any truthy
  // payload counts as a pending application.
  it.each<[string, Partial<Record<'byUser' | 'frame' | 'dict', MockAnswer>>, string, string[]]>([
    ['a refused record', { byUser: code('01', '') }, '获取用户信息失败，请稍后重试', ['byUser']],
    ['a record missing', { byUser: ok(null) }, '获取用户信息失败，请稍后重试', ['byUser']],
    [
      'a pending application',
      { frame: ok(1) },
      pendingReviewText,
      ['byUser', 'assets/frameVersion'],
    ],
    [
      'a refused review check without text',
      { frame: code('01', '') },
      '请求失败，请稍后重试',
      ['byUser', 'assets/frameVersion'],
    ],
  ])('stops at %s with an alert', async (_what, answers, text, asked) => {
    serverSays(answers);
    gate._addBikeBtnClick();
    await replies();
    expect(alerts()).toEqual([text]);
    expect(ops()).toEqual(asked);
    expect(calls).toEqual(['show', 'hide']);
  });

  it.each([
    ['no deal states', ok([]), 'toast:暂时没有可使用的车辆使用方式'],
    ['a refused dictionary', code('01', '字典错误'), 'toast:字典错误'],
    ['a lost dictionary', networkError('x'), expect.stringMatching(/^toast:网络异常\n.*x/)],
  ])('stops at %s with a toast', async (_what, dict, shown) => {
    serverSays({ dict });
    gate._addBikeBtnClick();
    await replies();
    // The toast stands in the log where 'hide' would be, and no chooser entry follows it.
    expect(calls).toEqual(['show', shown]);
    expect(alerts()).toEqual([]);
  });

  it('offers the certification after keeping the fresh record', async () => {
    serverSays({ byUser: ok({ idcardState: '0', nickName: '新昵称' }) });
    gate._addBikeBtnClick();
    await replies();
    // The record is saved before the certification is judged, so the new nickname is kept although
    // the run stops here.
    expect(window.localStorage.getItem('tavirol:NickNameKey')).toBe('新昵称');
    expect(alerts()).toEqual([notCertifiedText]);
    expect(ops()).toEqual(['byUser']);
    pressAlert('确定');
    expect(calls).toEqual(['show', 'hide', 'push:Certification']);
  });

  it('starts nothing while a run is under way, and runs again once it ended', async () => {
    // Holding the first reply keeps the run open, so the three presses that follow must all be
    // dropped.
    const held = api.hold('byUser');
    serverSays({ frame: ok(true) });
    gate._addBikeBtnClick();
    const pending = await held;
    gate._addBikeBtnClick();
    gate._noBatteryBtnClick();
    gate._reviewCheck();
    pending.reply({ code: '00', msg: '', obj: certified });
    await replies();
    expect(ops()).toEqual(['byUser', 'assets/frameVersion']);
    // The first run ended at a pending application, not at a success. A further request proves
    // that a stopped run also frees the gate.
    gate._reviewCheck();
    await replies();
    expect(ops()).toEqual(['byUser', 'assets/frameVersion', 'assets/frameVersion']);
  });

  it('a reply after the screen closed goes no further', async () => {
    const held = api.hold('byUser');
    serverSays({});
    gate._addBikeBtnClick();
    const pending = await held;
    side.mounted = false;
    pending.reply({ code: '00', msg: '', obj: certified });
    await replies();
    expect(ops()).toEqual(['byUser']);
    // There is no 'hide' after the 'show': once the screen is closed the gate leaves its spinner
    // alone too.
    expect(calls).toEqual(['show']);
  });
});

describe('AssetAddGate: the battery gate and the review check', () => {
  it('the battery gate needs no region and ends by loading the battery with its notice', async () => {
    variables.adCode = '';
    serverSays({});
    gate._noBatteryBtnClick();
    await replies();
    expect(ops()).toEqual(['byUser', 'assets/frameVersion']);
    // The gate's spinner goes down before the battery load begins, because on the asset screen
    // that load puts the spinner up for itself.
    expect(calls).toEqual(['show', 'hide', 'loadBattery']);
  });

  // The check says nothing when it passes. The text '1' counts as pending just as the number 1
  // does.
  it.each([
    ['passes', ok(false), [], ['show', 'hide']],
    ['finds a pending application', ok('1'), [pendingReviewText], ['show', 'hide']],
  ])('the review check alone %s', async (_what, frame, shown, seen) => {
    serverSays({ frame });
    gate._reviewCheck();
    await replies();
    expect(ops()).toEqual(['assets/frameVersion']);
    expect(alerts()).toEqual(shown);
    expect(calls).toEqual(seen);
  });
});
