/*
 * Follows a deposit through its life on a seeded server: reading it, confirming its amount, asking
 * for the refund and taking that back, paying a fine or overdue sum, and applying for assets that
 * need a new deposit. Riders are picked by phone because the seed puts each at a different stage.
 * Requests change the server's state, so a test either posts again to see the effect or reads
 * `server.state.db`. Many cases reuse the same rider and therefore depend on a fresh seed for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../scripts/settings.ts';
import { seedDb } from '../seed.ts';
import type { DevServer } from '../server.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

let server: DevServer;
withSeededServer((s) => (server = s));

type Fields = Array<[string, string]>;

/**
 * Signs in anew for every call. Calls in one test still build on each other, because deposits and
 * orders live on the server and not in the session.
 */
async function as(phone: string, op: string, fields: Fields = []) {
  return (await signedIn(server, phone)).post(op, fields);
}

describe('wallet/myDeposit', () => {
  // Having no deposit is code 00 with null, while asking for another rider's is code 01. Both end
  // as a null id, so the code has to be checked as well.
  it.each([
    ['13800000003', [['userId', '1003']], '00', 'D-1003'],
    ['13800000002', [['userId', '1002']], '00', null],
    ['13800000003', [], '00', 'D-1003'],
    ['13800000002', [['userId', '1003']], '01', null],
  ] as Array<[string, Fields, string, string | null]>)(
    'for %s with %j answers %s',
    async (phone, fields, code, depositId) => {
      const reply = await as(phone, 'wallet/myDeposit', fields);
      expect(reply.code).toBe(code);
      expect((reply.obj as { id?: string } | null)?.id ?? null).toBe(depositId);
    },
  );

  it('asks for a sign-in without a session', async () => {
    const reply = await client(server).post('wallet/myDeposit', [['userId', '1003']]);
    expect(reply.code).toBe('07');
  });

  it('gives every seeded deposit its order code', () => {
    for (const r of seedDb().riders) {
      // Riders without a deposit are skipped. The order code is the key by which the review check
      // and the fine record are asked for below.
      if (r.deposit) expect(r.deposit.order, r.loginName).toMatch(/^AO-\d+$/);
    }
  });
});

describe('deposit/verificationAssetsOrder and deposit/byBine', () => {
  // Rider 1020 may act because that deposit still has `assetsState` 0, the same deposit the
  // confirmation tests below start from.
  it.each([
    ['13800000020', 'AO-1020', true],
    ['13800000021', 'AO-1021', false],
  ])('%s: the review check of %s answers %s', async (phone, order, mayAct) => {
    const reply = await as(phone, 'deposit/verificationAssetsOrder', [['depositCode', order]]);
    expect(reply).toMatchObject({ code: '00', obj: mayAct });
  });

  // A deposit of the rider's own without a fine record gives code 00 and null, unlike another
  // rider's order, which is refused.
  it.each([
    ['13800000023', 'AO-1023', 'F-1023'],
    ['13800000003', 'AO-1003', null],
  ])('%s: the fine record of %s is %s', async (phone, code, id) => {
    const reply = await as(phone, 'deposit/byBine', [['code', code]]);
    expect(reply.code).toBe('00');
    expect((reply.obj as { id?: string } | null)?.id ?? null).toBe(id);
  });

  it('names the server’s own address in the review pictures', async () => {
    const reply = await as('13800000024', 'deposit/byBine', [['code', 'AO-1024']]);
    const cover = (reply.obj as { merchantCover: string }).merchantCover;
    // The prefix covers only the first picture; the next check makes sure no marker is left
    // anywhere in the text.
    expect(cover.startsWith(`${server.url}/files/`)).toBe(true);
    expect(cover).not.toContain('{origin}');
  });

  it('refuses another rider’s deposit order', async () => {
    expect((await as('13800000003', 'deposit/byBine', [['code', 'AO-1023']])).code).toBe('01');
    expect(
      (await as('13800000003', 'deposit/verificationAssetsOrder', [['depositCode', 'AO-1020']]))
        .code,
    ).toBe('01');
  });
});

describe('deposit/confirm', () => {
  // Each row gives the fields, the reply code and the `assetsState` stored afterwards. State 2
  // needs a remark that is not empty, state 3 is not accepted, and D-1003 belongs to another
  // rider. The refused rows expect 0, the seeded value, so a refusal must store nothing.
  it.each([
    [
      [
        ['id', 'D-1020'],
        ['assetsState', '1'],
      ],
      '00',
      '1',
    ],
    [
      [
        ['id', 'D-1020'],
        ['assetsState', '2'],
        ['assetsRemarks', '线下押金应为200'],
      ],
      '00',
      '2',
    ],
    [
      [
        ['id', 'D-1020'],
        ['assetsState', '2'],
        ['assetsRemarks', ''],
      ],
      '01',
      '0',
    ],
    [
      [
        ['id', 'D-1020'],
        ['assetsState', '3'],
      ],
      '01',
      '0',
    ],
    [
      [
        ['id', 'D-1003'],
        ['assetsState', '1'],
      ],
      '01',
      '0',
    ],
  ] as Array<[Fields, string, string]>)('%j answers %s', async (fields, code, assetsState) => {
    expect((await as('13800000020', 'deposit/confirm', fields)).code).toBe(code);
    // Rider 1020 is read in every row, even when the request named D-1003, to show that the
    // signed-in rider's own deposit was not changed instead.
    expect(server.state.db.riders.find((r) => r.id === '1020')?.deposit?.assetsState).toBe(
      assetsState,
    );
  });

  it('refuses a second confirmation', async () => {
    const fields: Fields = [
      ['id', 'D-1020'],
      ['assetsState', '1'],
    ];
    expect((await as('13800000020', 'deposit/confirm', fields)).code).toBe('00');
    // The same fields that were just accepted are now refused, so a decision is final even when it
    // is repeated unchanged.
    expect((await as('13800000020', 'deposit/confirm', fields)).code).toBe('01');
  });
});

describe('deposit/returnable and deposit/withdrawDeposit', () => {
  // The order matters: the cases below take `slice(0, 3)` to get everything but `tel`.
  const bank: Fields = [
    ['bank', '中国银行'],
    ['bankCard', '6217000000000000'],
    ['name', '张三'],
    ['tel', '13900000000'],
  ];

  it('takes a refund without bank details and opens its fine record with the rider’s assets', async () => {
    const c = await signedIn(server, '13800000003');
    const reply = await c.post('deposit/returnable', [
      ['userId', '1003'],
      ['reason', '不再使用'],
      ['overdueState', '0'],
    ]);
    // Nothing is overdue, so `obj` is an empty string; a rider with overdue time gets a text such
    // as 3天 in the same place.
    expect(reply).toMatchObject({ code: '00', success: true, obj: '' });
    const deposit = (await c.post('wallet/myDeposit')).obj as { state: string };
    expect(deposit.state).toBe('2');
    const fine = (await c.post('deposit/byBine', [['code', 'AO-1003']])).obj;
    // The request named no vehicle or battery, so both codes must have been taken from what rider
    // 1003 holds.
    expect(fine).toMatchObject({ state: '1', assetsCar: 'TVB1003', assetsBattery: 'TVBAT1003' });
  });

  // With no details the bank name is asked for first. A missing phone and one of ten digits get
  // the same message.
  it.each([
    [[], '请输入退款银行名称'],
    [bank.slice(0, 3), '退款银行预留手机号输入有误'],
    [[...bank.slice(0, 3), ['tel', '1390000000']], '退款银行预留手机号输入有误'],
  ] as Array<[Fields, string]>)('asks for the bank details: %j', async (extra, msg) => {
    // Unlike rider 1003 above, rider 1022 cannot leave the bank details out.
    const reply = await as('13800000022', 'deposit/returnable', [
      ['userId', '1022'],
      ['reason', '不再使用'],
      ['overdueState', '1'],
      ...extra,
    ]);
    expect(reply).toMatchObject({ code: '01', msg });
  });

  it('tells the overdue time with a refund that has bank details', async () => {
    const reply = await as('13800000022', 'deposit/returnable', [
      ['userId', '1022'],
      ['reason', '不再使用'],
      ['overdueState', '1'],
      ...bank,
    ]);
    expect(reply).toMatchObject({ code: '00', success: true, obj: '3天' });
  });

  // The three riders stand at different points: an amount not yet confirmed, an application
  // already sent, and no deposit at all. The messages are compared because all three share code
  // 01.
  it.each([
    ['13800000020', '请先确认押金金额'],
    ['13800000023', '押金退还申请已提交'],
    ['13800000002', '您暂时没有缴纳押金'],
  ])('%s cannot apply: %s', async (phone, msg) => {
    const reply = await as(phone, 'deposit/returnable', [
      ['reason', '不再使用'],
      ['overdueState', '0'],
    ]);
    expect(reply).toMatchObject({ code: '01', msg });
  });

  it('withdraws an application under review, and only that', async () => {
    // This application has moved past the review: its fine F-1024 can already be paid, as the
    // order tests below show.
    expect(
      (await as('13800000024', 'deposit/withdrawDeposit', [['returnId', 'D-1024']])).code,
    ).toBe('01');
    const c = await signedIn(server, '13800000023');
    expect((await c.post('deposit/withdrawDeposit', [['returnId', 'D-1023']])).code).toBe('00');
    // Withdrawing undoes both effects of applying: the deposit goes from state 2 back to 1, and
    // the fine record is gone.
    expect((await c.post('wallet/myDeposit')).obj).toMatchObject({ state: '1' });
    expect((await c.post('deposit/byBine', [['code', 'AO-1023']])).obj).toBeNull();
  });
});

describe('fine and overdue orders', () => {
  // Read from the same settings the server is expected to use, and made a string to match the
  // `appid` in the order.
  const appId = String(loadSettings().WXAPPID);

  it.each([
    ['13800000024', 'deposit/payFine', 'F-1024', '0', 'wx'],
    ['13800000024', 'deposit/payFine', 'F-1024', '1', 'ali'],
    ['13800000025', 'deposit/payOverdue', 'F-1025', '0', 'wx'],
    ['13800000025', 'deposit/payOverdue', 'F-1025', '1', 'ali'],
  ])('%s %s %s by pay way %s gives a %s order', async (phone, op, id, payType, field) => {
    const reply = await as(phone, op, [
      ['id', id],
      ['payType', payType],
    ]);
    expect(reply.code).toBe('00');
    const obj = reply.obj as Record<string, unknown>;
    // The reply may hold only the field of the chosen pay way, so a client can tell from the key
    // which payment to start.
    expect(Object.keys(obj)).toEqual([field]);
    if (field === 'wx') expect(obj.wx).toMatchObject({ appid: appId });
  });

  it('can be ordered again (a cancelled payment changes nothing)', async () => {
    const c = await signedIn(server, '13800000024');
    const fields: Fields = [
      ['id', 'F-1024'],
      ['payType', '1'],
    ];
    expect((await c.post('deposit/payFine', fields)).code).toBe('00');
    expect((await c.post('deposit/payFine', fields)).code).toBe('00');
    // Both requests are kept as orders of their own. The exact comparison also relies on the order
    // list being empty when the test begins.
    expect(server.state.db.deposits.orders.map((o) => [o.kind, o.amount])).toEqual([
      ['fine', '50.00'],
      ['fine', '50.00'],
    ]);
  });

  // The first two rows send an id to the operation of the other kind, the third uses another
  // rider's fine. Pay way 5 is refused for a fine although an asset application accepts it.
  it.each([
    ['13800000024', 'deposit/payOverdue', 'F-1024', '0'],
    ['13800000025', 'deposit/payFine', 'F-1025', '0'],
    ['13800000003', 'deposit/payFine', 'F-1024', '0'],
    ['13800000024', 'deposit/payFine', 'F-1024', '5'],
  ])('%s %s %s with %s is refused', async (phone, op, id, payType) => {
    const reply = await as(phone, op, [
      ['id', id],
      ['payType', payType],
    ]);
    expect(reply.code).toBe('01');
  });
});

describe('assets/applyAssets', () => {
  // The form names rider 1002, so a test signed in as someone else has to take `userId` out.
  const battery: Fields = [
    ['batteryCode', 'TVBAT0001'],
    ['batteryModel', '60V20Ah'],
    ['batteryCover', 'https://files.example/b.png'],
    ['merchantId', 'M001'],
    ['shareCode', 'QM0001'],
    ['userId', '1002'],
  ];
  const bike: Fields = [
    ['code', 'TVB0001'],
    ['model', '栖木T1'],
    ['cover', 'https://files.example/a.png'],
  ];
  // In these cases `dealState` 2 goes with the rider's own bike and must come without bike fields,
  // while 0 is a rented one and needs them.
  const tail = (dealState: string, payType: string, price: string): Fields => [
    ['dealState', dealState],
    ['regionCode', '330106'],
    ['payType', payType],
    ['price', price],
  ];

  it.each([
    ['0', 'wx'],
    ['1', 'ali'],
    ['5', 'zhima'],
  ])(
    'a rented bike and battery by pay way %s gives a %s order and binds nothing before it is paid',
    async (payType, field) => {
      const c = await signedIn(server, '13800000002');
      const reply = await c.post('assets/applyAssets', [
        ...bike,
        ...battery,
        ...tail('0', payType, '300.00'),
      ]);
      expect(reply.code).toBe('00');
      expect(Object.keys(reply.obj as object)).toEqual([field]);
      // Until the payment is made, the vehicle, the battery and the deposit all stay null for the
      // rider; only the order exists.
      expect((await c.post('assets/userCar')).obj).toBeNull();
      expect((await c.post('assets/userBat')).obj).toBeNull();
      expect((await c.post('wallet/myDeposit')).obj).toBeNull();
      // `toMatchObject` compares the length of arrays, so exactly one unpaid order must be there.
      expect(server.state.db.deposits.orders).toMatchObject([
        { kind: 'deposit', userId: '1002', payType, amount: '300.00', state: 'unpaid' },
      ]);
    },
  );

  it('puts the configured WeChat app id in the order', async () => {
    const reply = await as('13800000002', 'assets/applyAssets', [
      ...bike,
      ...battery,
      ...tail('1', '0', '300'),
    ]);
    expect((reply.obj as { wx: { appid: string } }).wx.appid).toBe(String(loadSettings().WXAPPID));
  });

  it('completes a binding with nothing to pay, and binds an own bike’s battery alone', async () => {
    const c = await signedIn(server, '13800000002');
    // A price of 0 leaves nothing to order, so the reply is `ds: true` in place of a payment field
    // and the battery is bound at once. No bike was sent, so `assets/userCar` stays null, yet a
    // deposit of 0.00 is still recorded.
    const reply = await c.post('assets/applyAssets', [...battery, ...tail('2', '0', '0')]);
    expect(reply).toMatchObject({ code: '00', obj: { ds: true } });
    expect((await c.post('assets/userCar')).obj).toBeNull();
    expect((await c.post('assets/userBat')).obj).toMatchObject({ code: 'TVBAT0001' });
    expect((await c.post('wallet/myDeposit')).obj).toMatchObject({ amountStr: '0.00' });
  });

  // The first order is never paid, so nothing is bound and the second application is not stopped
  // as one for a rider who already has a vehicle.
  it('takes a new application while the last one awaits review (after a cancelled payment)', async () => {
    const c = await signedIn(server, '13800000002');
    const fields = [...bike, ...battery, ...tail('0', '1', '300')];
    expect((await c.post('assets/applyAssets', fields)).code).toBe('00');
    expect((await c.post('assets/applyAssets', fields)).code).toBe('00');
  });

  // An empty price is not read as zero: 0 completes the binding above, while an empty text is
  // refused.
  it.each([
    ['an own bike sent with a bike', [...bike, ...battery, ...tail('2', '0', '300')]],
    ['a rented bike without one', [...battery, ...tail('0', '0', '300')]],
    ['no battery', [...bike, ...tail('0', '0', '300')]],
    ['an unknown pay way', [...bike, ...battery, ...tail('0', '3', '300')]],
    ['no amount', [...bike, ...battery, ...tail('0', '0', '')]],
  ] as Array<[string, Fields]>)('refuses %s', async (_name, fields) => {
    expect((await as('13800000002', 'assets/applyAssets', fields)).code).toBe('01');
  });

  it('refuses a rider who has a bound vehicle', async () => {
    const reply = await as('13800000003', 'assets/applyAssets', [
      ...bike,
      ...battery.filter(([k]) => k !== 'userId'),
      ...tail('0', '0', '300'),
    ]);
    expect(reply).toMatchObject({ code: '01', msg: '您已绑定车辆' });
  });
});
