/*
 * Sends swap operations through callOp and checks the reply's code and obj. Each test seeds a
 * database of its own. Where an operation writes, the test reads that same database afterwards,
 * because the reply alone does not show what was stored.
 */
import { describe, expect, it } from 'vitest';
import { seedDb, type Db } from '../seed.ts';
import { BOX_CONFIRM_CODE, BOX_NO_BOX_CODE, BOX_OPEN_CODE } from '../swapSeed.ts';
import { callOp } from '../testing/callOp.ts';
import { ops } from './swap.ts';

function call(op: string, fields: Array<[string, string]>, userId: string | null, db: Db) {
  return callOp(ops, op, fields, userId, db);
}

/**
 * The userId field is separate from the session rider given to call, so a test can make the two
 * disagree. The other fixed fields pass the handler's checks.
 */
const open = (code: string, openType: string, userId = '1003') =>
  [
    ['code', code],
    ['userId', userId],
    ['regionCode', '330106'],
    ['openType', openType],
    ['type', '0'],
  ] as Array<[string, string]>;

describe('swap operations of the stand-in', () => {
  it('opens a box at once, after a confirmation, or answers "00" without a box', async () => {
    const db = seedDb();
    expect(await call('Box/open', open(BOX_OPEN_CODE, '1'), '1003', db)).toMatchObject({
      code: '00',
      obj: 'success',
    });
    // The same cabinet is asked twice: openType 1 gets the question, then openType 2 answers it
    // and opens.
    expect(await call('Box/open', open(BOX_CONFIRM_CODE, '1'), '1003', db)).toMatchObject({
      code: '33',
    });
    expect(await call('Box/open', open(BOX_CONFIRM_CODE, '2'), '1003', db)).toMatchObject({
      code: '00',
      obj: 'success',
    });
    const empty = await call('Box/open', open(BOX_NO_BOX_CODE, '1'), '1003', db);
    expect(empty.code).toBe('00');
    // Code 00 also comes back when no box was free, so only obj tells the two outcomes apart.
    expect(empty.obj).not.toBe('success');
    // Four calls leave three entries: the question returns before anything is recorded, while the
    // attempt without a box is kept with opened false.
    expect(db.swap.openings.map((o) => [o.code, o.openType, o.opened])).toEqual([
      [BOX_OPEN_CODE, '1', true],
      [BOX_CONFIRM_CODE, '2', true],
      [BOX_NO_BOX_CODE, '1', false],
    ]);
  });

  // The last row names 1001 both as session and as field, so it passes the identity check and is
  // refused by a later one.
  it.each([
    ['signed out', null, open(BOX_OPEN_CODE, '1'), '07'],
    ['another rider named', '1003', open(BOX_OPEN_CODE, '1', '1004'), '01'],
    ['an unknown cabinet', '1003', open('NOPE', '1'), '01'],
    ['an uncertified rider', '1001', open(BOX_OPEN_CODE, '1', '1001'), '01'],
  ])('Box/open refuses %s', async (_name, userId, fields, code) => {
    const db = seedDb();
    expect((await call('Box/open', fields, userId, db)).code).toBe(code);
    expect(db.swap.openings).toEqual([]);
  });

  it('answers the gate for the session rider only', async () => {
    const db = seedDb();
    expect((await call('wallet/myAssetsState', [], '1003', db)).obj).toBe('0');
    expect((await call('wallet/myAssetsState', [['userId', '1004']], '1003', db)).code).toBe('01');
    expect(((await call('wallet/userPostage', [], '1005', db)).obj as unknown[]).length).toBe(0);
    expect((await call('upExplain', [['id', '1004']], '1003', db)).code).toBe('01');
    await call('upExplain', [['id', '1003']], '1003', db);
    expect(db.riders.find((r) => r.id === '1003')?.explainState).toBe('1');
  });

  // In the second row %20 decodes to a space, so the number looked up is "TVB 0001", which matches
  // no bike.
  it.each([
    ['https://vehicle.tavirol.test/qr/?vehicleId=TVB0001', '00'],
    ['https://vehicle.tavirol.test/qr/?vehicleId=TVB%200001', '01'],
    ['TVB0002', '00'],
    ['https://vehicle.tavirol.test/qr/?vehicleId=TVB0009', '01'],
  ])('bike code %s answers %s', async (code, replyCode) => {
    const reply = await call('base/selectByCodeCar', [['code', code]], '1003', seedDb());
    expect(reply.code).toBe(replyCode);
  });

  it('looks up a battery with its deposit, and the rule texts by label', async () => {
    const db = seedDb();
    const fields: Array<[string, string]> = [
      ['code', 'TVBAT0001'],
      ['userId', '1002'],
      ['regionCode', '330106'],
    ];
    expect((await call('base/selectByCodeBat', fields, '1002', db)).obj).toEqual({
      code: 'TVBAT0001',
      model: '60V20Ah',
      merchantId: 'M001',
      deposit: '300.00',
    });
    const rule = await call(
      'dict/rule',
      [
        ['type', 'platform_rules'],
        ['label', 'change_battery_rule'],
      ],
      null,
      db,
    );
    expect(rule.obj).toMatch(/^<p>/);
  });
});
