/*
 * Exercises ScanLookup end to end against a mocked server: the host built here posts real
 * operations through postOperation, so a test sees both the fields that were sent and what the
 * rider was shown. Host callbacks leave traces in the shared calls and opened lists, while alerts
 * are read from alertStack; beforeEach resets all of these. A typical test queues an answer with
 * api.on, hands in a code, waits for the outcome with vi.waitFor, then checks requests and traces.
 * Answers must be queued before handleCode, and checks that nothing happened need a finished
 * outcome or settle() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertStack } from '../common/AppAlert';
import { postOperation } from '../common/Operation';
import type { ScanMode, ScanParams } from '../common/RouteParams';
import { resetVariables, variables } from '../common/variables';
import { code, mockApi, networkError, ok, type MockApi } from '../test/mockApi';
import { bikeFormRecord, ScanLookup, type ScanLookupHost } from './ScanLookup';
import { alertsUp, pressAlert } from '../test/stepHost';

const bikeRecord = { code: 'TVB0001', model: 'TV-60', merchantId: 'M-01' };
const batteryRecord = { code: 'TVBAT0001', model: '60V20AH', merchantId: 7, deposit: '300.00' };

let api: MockApi;
/**
 * Order matters here: tests compare the whole list or its last entry. A battery or box lookup adds
 * "spinner" twice, once from spinner.show() and once from request.
 */
let calls: string[];
let opened: Array<{ route: string; record: unknown }>;
/**
 * Read at the moment a reply arrives, not when the request is made, so a test can close the screen
 * halfway by setting it to false.
 */
let mounted: boolean;

/** The scanner's side: a request under the spinner, its outcome handed over with the spinner down. */
function makeHost(): ScanLookupHost {
  return {
    request(op, args, handlers) {
      calls.push('spinner');
      postOperation(
        op,
        args,
        (reply) => {
          // Mirrors the host contract: a reply that arrives after the screen closed reaches no
          // handler.
          if (!mounted) return;
          if (reply.ok) handlers.onSuccess(reply.value, reply);
          else handlers.onError(reply);
        },
        (_error, detail) => {
          if (mounted) handlers.onFailure(detail);
        },
      );
    },
    spinner: { show: () => calls.push('spinner') },
    isMounted: () => mounted,
    openForm: (route, record) => opened.push({ route, record }),
    openResult: (success) => calls.push(`result:${success}`),
    pop: () => calls.push('pop'),
    scanAgain: () => calls.push('scanAgain'),
  };
}

function lookupFor(params: ScanParams): ScanLookup {
  return new ScanLookup(params.type as ScanMode, params, makeHost());
}

/**
 * The sent fields of each request to one operation, as name and value pairs in sending order, so
 * comparing them also checks the order and that no extra field went out.
 */
const fields = (op: string) => api.requests(op).map((r) => r.fields);
/**
 * A short real wait that gives a stray request time to show up; without it a check that nothing
 * was sent could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  api = mockApi();
  alertStack.set([]);
  resetVariables();
  // Expected back as regionCode; ScanLookup reads it when it builds the request, so it has to be
  // set before a code is handled.
  variables.adCode = '330106';
  // The stored rider id that battery and box requests are expected to carry as userId.
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
  calls = [];
  opened = [];
  mounted = true;
});
afterEach(() => api.restore());

describe('bike and battery lookups', () => {
  it('a bike goes to the bike form with the chosen fields of the received record', async () => {
    api.on('base/selectByCodeCar', ok(bikeRecord));
    const received: ScanParams = { type: 'bike', dealState: 1, merchantAssetsOrder: 'MAO-9' };
    // A field bikeFormRecord does not pick, present to prove that the received record is not
    // copied wholesale.
    received.shareCode = 'not copied';
    lookupFor(received).handleCode('https://v.example/?vehicleId=TVB0001', true);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(fields('base/selectByCodeCar')).toEqual([
      [['code', 'https://v.example/?vehicleId=TVB0001']],
    ]);
    expect(opened[0].route).toBe('AddBike');
    // Comparing entries instead of the object also pins the key order and would reveal a key
    // holding undefined, which toEqual on objects ignores. merchantAssetsOrder "MAO-9" comes out
    // as lastMerchantAssetsOrder.
    expect(Object.entries(opened[0].record as object)).toEqual([
      ['obj', bikeRecord],
      ['dealState', 1],
      ['lastMerchantAssetsOrder', 'MAO-9'],
    ]);
    // isExchangeBike was not received, so the form opens straight after the lookup and no rule is
    // asked for.
    expect(api.requests('dict/rule')).toHaveLength(0);
  });

  it('a battery goes to the battery form as the received record with the battery in it', async () => {
    api.on('base/selectByCodeBat', ok(batteryRecord));
    // The old obj shows that the scanned battery wins: ScanLookup spreads the received record
    // first and sets obj after it.
    const received = { type: 'battery' as const, cover: 'up/1.jpg', obj: { code: 'old' } };
    lookupFor(received).handleCode('TVBAT0001', false);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(fields('base/selectByCodeBat')).toEqual([
      [
        ['code', 'TVBAT0001'],
        ['userId', '1003'],
        ['regionCode', '330106'],
      ],
    ]);
    // Unlike the bike form, the battery form gets every received field, type included.
    expect(opened[0]).toEqual({ route: 'AddBattery', record: { ...received, obj: batteryRecord } });
  });

  // Two requests in a row: the lookup, then dict/rule with a label that depends on the type. The
  // form may open only after the second one succeeded.
  it.each([
    ['bike', 'base/selectByCodeCar', bikeRecord, 'change_car_rule', 'AddBike'],
    ['battery', 'base/selectByCodeBat', batteryRecord, 'change_battery_rule', 'AddBattery'],
  ] as const)(
    '%s exchange: the exchange rule goes with the record',
    async (type, op, record, label, route) => {
      api.on(op, ok(record)).on('dict/rule', ok('<p>规则</p>'));
      lookupFor({ type, isExchangeBike: true }).handleCode('CODE-1', true);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      expect(fields('dict/rule')).toEqual([
        [
          ['type', 'platform_rules'],
          ['label', label],
        ],
      ]);
      // A partial match, because the battery record also carries type while the bike record does
      // not.
      expect(opened[0]).toEqual({
        route,
        record: expect.objectContaining({ obj: record, isExchangeBike: true, rule: '<p>规则</p>' }),
      });
    },
  );

  // Three kinds of failure share one ending. A server message is shown as it is, a blank one (' ')
  // or a "00" reply without a usable record falls back to the text for that type, and a network
  // error has its own fixed text.
  it.each([
    ['bike', 'base/selectByCodeCar', code('01', '车辆不存在'), '车辆不存在'],
    ['bike', 'base/selectByCodeCar', code('01', ' '), '未查询到该车辆信息'],
    ['bike', 'base/selectByCodeCar', ok(null), '未查询到该车辆信息'],
    ['bike', 'base/selectByCodeCar', networkError(), '网络错误'],
    ['battery', 'base/selectByCodeBat', code('01', '电池已被绑定'), '电池已被绑定'],
    ['battery', 'base/selectByCodeBat', ok('not a record'), '未查询到该电池信息'],
    ['battery', 'base/selectByCodeBat', networkError(), '网络错误'],
  ] as const)(
    '%s lookup (%s) failing: told, and "确定" scans again',
    async (type, op, answer, text) => {
      api.on(op, answer);
      lookupFor({ type }).handleCode('CODE-1', true);
      await vi.waitFor(() =>
        expect(alertsUp()).toEqual([{ message: text, buttons: ['确定'], cancelable: false }]),
      );
      // The camera must wait until the alert is closed, so nothing may resume before the button is
      // pressed.
      expect(calls).not.toContain('scanAgain');
      pressAlert('确定');
      expect(calls.at(-1)).toBe('scanAgain');
      expect(opened).toEqual([]);
    },
  );

  // The first two texts differ only in word order: "规则获取失败" is the server's message, "获取规则失败" the
  // fallback for an empty one.
  it.each([
    ['another code', code('01', '规则获取失败'), '规则获取失败'],
    ['another code without a message', code('01', ''), '获取规则失败'],
    ['no network', networkError('offline'), '网络异常\nstatus: , error: offline'],
  ])('an exchange rule with %s: told, and the camera stays paused', async (_n, answer, text) => {
    // The battery lookup itself succeeds, so the failure comes from the second request and the
    // form must stay closed although a record was found.
    api.on('base/selectByCodeBat', ok(batteryRecord)).on('dict/rule', answer);
    lookupFor({ type: 'battery', isExchangeBike: true }).handleCode('CODE-1', true);
    await vi.waitFor(() => expect(alertsUp().map((a) => a.message)).toEqual([text]));
    pressAlert('确定');
    expect(calls).not.toContain('scanAgain');
    expect(opened).toEqual([]);
  });

  it('a battery lookup whose screen closed while the rider was read sends nothing', async () => {
    const lookup = lookupFor({ type: 'battery' });
    lookup.handleCode('CODE-1', true);
    // handleCode has run only up to its wait for the stored rider id, so this takes effect before
    // the lookup goes on. The host here would still send when closed; only the isMounted check
    // inside ScanLookup prevents it.
    mounted = false;
    await settle();
    expect(api.requests()).toHaveLength(0);
  });
});

describe('box opening', () => {
  // All three are "00" replies; only the exact text "success" counts as opened, so "full" and null
  // both lead to the result screen with false.
  it.each([
    ['success', true],
    ['full', false],
    [null, false],
  ])('"00" with obj %j opens the result (success %s)', async (obj, success) => {
    api.on('Box/open', ok(obj));
    lookupFor({ type: 'box' }).handleCode('TVC-OPEN-01', true);
    await vi.waitFor(() => expect(calls).toContain(`result:${success}`));
    expect(fields('Box/open')).toEqual([
      [
        ['code', 'TVC-OPEN-01'],
        ['userId', '1003'],
        ['regionCode', '330106'],
        ['openType', '1'],
        ['type', '0'],
      ],
    ]);
  });

  it('"33" asks; each "确定" opens again with openType "2", the same code', async () => {
    // The answers are used in order: the first ask and the first confirmation both get "33", the
    // second confirmation succeeds. A confirmation can thus lead to another question.
    api.on('Box/open', code('33', '是否继续？'), code('33', '请再次确认'), ok('success'));
    lookupFor({ type: 'box' }).handleCode('TVC-CONFIRM-02', true);
    await vi.waitFor(() =>
      expect(alertsUp()).toEqual([
        { message: '是否继续？', buttons: ['取消', '确定'], cancelable: false },
      ]),
    );
    pressAlert('确定');
    await vi.waitFor(() => expect(alertsUp().map((a) => a.message)).toEqual(['请再次确认']));
    pressAlert('确定');
    await vi.waitFor(() => expect(calls).toContain('result:true'));
    const sent = fields('Box/open');
    expect(sent.map((f) => f.find(([k]) => k === 'openType')?.[1])).toEqual(['1', '2', '2']);
    // The first pair of each request is the code, so f[0][1] is its value; confirming must not
    // change it.
    expect(sent.every((f) => f[0][1] === 'TVC-CONFIRM-02')).toBe(true);
  });

  // Box failures differ from lookup failures: closing the alert leaves the scanner instead of
  // reading again, and declining the question sends no second request.
  it.each([
    ['"取消" on the question', code('33', '是否继续？'), '是否继续？', '取消'],
    ['another code', code('01', '换电柜离线'), '换电柜离线', '确定'],
    ['another code without a message', code('01', ''), '开箱失败', '确定'],
    ['no network', networkError(), '网络错误', '确定'],
  ])('%s: the alert, then the scanner closes', async (_n, answer, text, button) => {
    api.on('Box/open', answer);
    lookupFor({ type: 'box' }).handleCode('TVC-OPEN-01', true);
    await vi.waitFor(() => expect(alertsUp().map((a) => a.message)).toEqual([text]));
    pressAlert(button);
    expect(calls.at(-1)).toBe('pop');
    expect(api.requests('Box/open')).toHaveLength(1);
    expect(calls).not.toContain('scanAgain');
  });

  it('one opening at a time: codes and a second "确定" meanwhile send nothing', async () => {
    // Keeps the first opening unanswered until reply is called, so the second code arrives while
    // it is still under way.
    const held = api.hold('Box/open');
    const lookup = lookupFor({ type: 'box' });
    lookup.handleCode('TVC-1', true);
    // Dropped at once: the opening flag is set before the first wait, so even a code in the same
    // tick finds it raised.
    lookup.handleCode('TVC-2', true);
    (await held).reply({ code: '33', msg: '确认开箱？', obj: null });
    await vi.waitFor(() => expect(alertsUp()).toHaveLength(1));
    api.on('Box/open', { pending: true });
    // The handler is taken from the alert and called directly, which lets the same button fire
    // twice in a row.
    const confirm = alertStack.get()[0].buttons.find((b) => b.text === '确定')!;
    confirm.onPress?.();
    confirm.onPress?.();
    // This code must be refused before it is stored: the confirmed request reads the code only
    // after waiting for the rider id, so storing "TVC-3" now would open the wrong box.
    lookup.handleCode('TVC-3', true);
    await vi.waitFor(() => expect(api.requests('Box/open')).toHaveLength(2));
    // waitFor ends as soon as the second request is seen; the extra wait gives a third one the
    // chance to appear.
    await settle();
    expect(api.requests('Box/open')).toHaveLength(2);
    expect(fields('Box/open').map((f) => f[0][1])).toEqual(['TVC-1', 'TVC-1']);
  });
});

describe('codes handed back (mode "getCode")', () => {
  it('a typed code goes back unchanged, without a request', () => {
    const scanBack = vi.fn();
    lookupFor({ type: 'getCode', scanBack }).handleCode('BOX 7', false);
    expect(scanBack).toHaveBeenCalledWith('BOX 7');
    // No waiting is needed because a typed code is handed back synchronously, and the missing
    // "spinner" entry shows that no request was begun.
    expect(calls).toEqual(['pop']);
    expect(api.requests()).toHaveLength(0);
  });

  it('a read code is decoded first', async () => {
    const scanBack = vi.fn();
    api.on('Box/decode', ok('BOX-0042'));
    lookupFor({ type: 'getCode', scanBack }).handleCode('https://cabinet.example/?c=42', true);
    await vi.waitFor(() => expect(calls).toEqual(['spinner', 'pop']));
    expect(fields('Box/decode')).toEqual([[['code', 'https://cabinet.example/?c=42']]]);
    // scanBack runs before pop, so once "pop" has been recorded it has already been called.
    expect(scanBack).toHaveBeenCalledWith('BOX-0042');
  });

  // An empty decoded text becomes null in boxDecodeOp and is treated as no result, so scanBack
  // never receives an empty code.
  it.each([
    ['no result', ok(''), '未识别的二维码'],
    ['another code', code('01', '无效的二维码'), '无效的二维码'],
    ['no network', networkError(), '网络错误'],
  ])('a decode with %s: told, and "确定" scans again', async (_n, answer, text) => {
    const scanBack = vi.fn();
    api.on('Box/decode', answer);
    lookupFor({ type: 'getCode', scanBack }).handleCode('CODE', true);
    await vi.waitFor(() => expect(alertsUp().map((a) => a.message)).toEqual([text]));
    pressAlert('确定');
    // The exact list also proves that the scanner was not popped.
    expect(calls).toEqual(['spinner', 'scanAgain']);
    expect(scanBack).not.toHaveBeenCalled();
  });
});

describe('the bike form record', () => {
  it('keeps only the chosen fields that are present, the order fixed', () => {
    // False, an empty string and 0 are values to keep: fields are left out only when undefined.
    // carId is given first but comes out last, since the order follows the function and not the
    // input.
    const record = bikeFormRecord(
      { carId: 'C-5', isExchangeBike: false, cover: '', merchantId: 0 },
      { code: 'TVB0001' },
    );
    expect(Object.entries(record)).toEqual([
      ['obj', { code: 'TVB0001' }],
      ['cover', ''],
      ['isExchangeBike', false],
      ['merchantId', 0],
      ['carId', 'C-5'],
    ]);
  });
});
