/*
 * Calls the asset handlers directly through `callOp`, with no server running. The session is just
 * the `userId` argument, where null means signed out, and the `userId` field is what the request
 * asks for, so the two can be set to disagree. Calls get their own seeded database unless a test
 * passes one in, which is needed once a change must be seen by a later call.
 */
import { describe, expect, it } from 'vitest';
import { CAR_CODE_60V, batteryRecord, setBattery } from '../assetSeed.ts';
import { seedDb, type Db } from '../seed.ts';
import { callOp } from '../testing/callOp.ts';
import type { Reply } from '../types.ts';
import { ops } from './assets.ts';

/**
 * Used only as text that replaces `{origin}` in the records; these tests open no connection to it.
 */
const ORIGIN = 'http://127.0.0.1:1';

/**
 * The default `seedDb()` is evaluated at every call, so changes made in one call are lost to the
 * next unless both are given the same `db`.
 */
function call(
  op: string,
  fields: Array<[string, string]>,
  userId: string | null,
  db: Db = seedDb(),
): Reply {
  return callOp(ops, op, fields, userId, db, ORIGIN);
}

/**
 * Only a cast: with a null `obj`, reading a property of the result throws.
 */
const obj = (reply: Reply) => reply.obj as Record<string, unknown>;

describe('asset operations of the stand-in', () => {
  it.each([
    ['1003', '0', '28天'],
    ['1004', '1', ''],
    ['1005', '0', ''],
    ['1007', '2', ''],
  ])('rider %s has a bike held as %s', (rider, state, surplus) => {
    const reply = call('assets/userCar', [['userId', rider]], rider);
    expect(reply.code).toBe('00');
    expect(obj(reply)).toMatchObject({ state, surplus });
  });

  // Having no vehicle is a normal answer, code 00 with a null `obj`, not a refusal.
  it('gives no bike and no battery to a rider without a vehicle', () => {
    expect(call('assets/userCar', [['userId', '1002']], '1002')).toMatchObject({
      code: '00',
      obj: null,
    });
    expect(call('assets/userBat', [['userId', '1002']], '1002')).toMatchObject({
      code: '00',
      obj: null,
    });
  });

  it('names the pictures by the server address and joins them both ways', () => {
    const cover = String(obj(call('assets/userCar', [['userId', '1003']], '1003')).cover);
    // The address has to appear three times, across both separators, so replacing only the first
    // marker in the record would fail here.
    expect(cover).toBe(
      `${ORIGIN}/files/mall/bike-a.png!#!${ORIGIN}/files/mall/bike-b.png;${ORIGIN}/files/mall/bike-c.png`,
    );
  });

  it('gives the 60 V battery its flags and a battery level', () => {
    const battery = obj(call('assets/userBat', [['userId', '1009']], '1009'));
    expect(battery).toMatchObject({ carCode: CAR_CODE_60V, flag60v: '1' });
    expect(battery.batteryLevelResp).toEqual({ batteryLevel: 56 });
  });

  it.each([['assets/userCar'], ['assets/userBat'], ['assets/frameVersion']])(
    '%s needs the session and refuses another rider',
    (op) => {
      expect(call(op, [['userId', '1003']], null).code).toBe('07');
      // The session is valid but the field names someone else, so `sessionRider` stops the call
      // before any asset is read.
      expect(call(op, [['userId', '1004']], '1003')).toMatchObject({ code: '01', obj: null });
    },
  );

  it('tells a pending application by a record awaiting review', () => {
    const db = seedDb();
    expect(call('assets/frameVersion', [['userId', '1008']], '1008', db).obj).toBe(true);
    expect(call('assets/frameVersion', [['userId', '1003']], '1003', db).obj).toBe(false);
    // The battery goes into the same `db` the next call reads. Rider 1003 answered false just
    // above, so the change to true comes from this record alone.
    setBattery(
      db.assets,
      '1003',
      batteryRecord({ id: 'UB-NEW', code: 'TVBAT9', trialState: '0', trialStateStr: '待审核' }),
    );
    expect(call('assets/frameVersion', [['userId', '1003']], '1003', db).obj).toBe(true);
  });

  it('lists the cities without a session', () => {
    const cities = call('base/cityList', [], null).obj as Array<Record<string, unknown>>;
    expect(cities[0]).toEqual({ id: '330100', cityName: '杭州市' });
    expect(cities.length).toBeGreaterThan(1);
  });

  // In another city the ownership check passes and the city filter then leaves an empty list.
  // Without a vehicle code the call is refused before ownership is looked at. The count matters
  // only for code 00.
  it.each([
    ['the rented bike in its city', '1003', '330100', 'TVB1003', '00', 1],
    ['the rented bike in another city', '1003', '310100', 'TVB1003', '00', 0],
    ['the 60 V battery', '1009', '330100', 'TVBAT1009', '00', 1],
    ["another rider's bike", '1009', '330100', 'TVB1003', '01', 0],
    ['no vehicle code', '1003', '330100', '', '01', 0],
  ])('locates %s', (_what, rider, cityId, carCode, code, count) => {
    const reply = call(
      'assets/location',
      [
        ['cityId', cityId],
        ['carCode', carCode],
      ],
      rider,
    );
    expect(reply.code).toBe(code);
    if (code === '00') {
      const list = reply.obj as Array<Record<string, unknown>>;
      expect(list).toHaveLength(count);
      // The exact key list proves that `cityId` and `carCode`, which the handler filters on, do
      // not leave with the position.
      for (const p of list) expect(Object.keys(p)).toEqual(['lat', 'lng']);
    }
  });

  it('keeps each seeded bike in line with the ownership the rider record names', () => {
    const db = seedDb();
    for (const r of db.riders) {
      const bike = db.assets.bikes[r.id];
      // A rider without an ownership has no state to compare, so the loop goes on to the next one.
      if (r.ownership === null) continue;
      // The login name passed as the message tells which rider failed, since one test covers them
      // all.
      expect(bike?.state, r.loginName).toBe(r.ownership);
      expect(db.assets.batteries[r.id], r.loginName).toBeDefined();
    }
  });
});
