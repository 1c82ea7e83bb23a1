/*
 * Checks that the seed data hangs together and moves with the day it is made for. The first part
 * seeds from a fixed day in 2031 and compares dates with offsets from it; the second judges
 * hand-made coupons on chosen days. The last two seed from the real day, because there the
 * operations are called and no day is passed to them. Tests that change a record seed a database
 * of their own, while those sharing one only read it.
 */
import { describe, expect, it } from 'vitest';
import { dayAfter, dayOf, today } from './calendar.ts';
import { couponFits, couponTab, invalidTimeOf, nearExpiryFlag } from './coupons.ts';
import { seedDb, userRecordOf } from './seed.ts';
import { callOp } from './testing/callOp.ts';
import { ops as accountOps } from './ops/account.ts';
import { ops as mineOps } from './ops/mine.ts';
import { ops as walletOps } from './ops/wallet.ts';
import type { SeedCoupon } from './walletSeed.ts';

const call = callOp;

// A day far from the stand-in's writing, late in the evening.
const NOW = new Date(2031, 6, 14, 21, 35, 0);
/**
 * Months count from zero in the Date constructor, so this day is 14 July 2031.
 */
const TODAY = dayOf(NOW);

describe('seeded dates follow the day of seeding', () => {
  // Shared by the tests of this block, which must leave it unchanged.
  const db = seedDb(NOW);
  const rider = (id: string) => db.riders.find((r) => r.id === id)!;

  it("dates the riders' packages from that day, and their bikes' rentals with them", () => {
    const [bike, battery] = rider('1003').packages;
    // Created two days ago with 28 days left, the package spans 30 days: 12 July to 11 August.
    expect(bike).toMatchObject({
      configType: '0',
      endTime: dayAfter(TODAY, 28),
      surplus: '28天',
      createDate: dayAfter(TODAY, -2),
    });
    expect(battery).toMatchObject({ configType: '1', endTime: dayAfter(TODAY, 28) });
    // The bike record holds its own copy of the end date and remaining days, so the two can drift
    // apart if just one is changed in the seed.
    expect(db.assets.bikes['1003']).toMatchObject({ endTime: bike.endTime, surplus: '28天' });
    // 13800000004's notice tells the days its package has left.
    const nearlyOver = rider('1004').packages[0];
    expect(nearlyOver).toMatchObject({ endTime: dayAfter(TODAY, 3), surplus: '3天' });
    expect(rider('1004').postageNear).toContain('3天');
    // The overdue rentals ran out before that day, the other rentals after it.
    expect(db.assets.bikes['1005'].endTime).toBe(dayAfter(TODAY, -3));
    expect(db.assets.bikes['1006'].endTime).toBe(dayAfter(TODAY, -1));
    expect(db.assets.bikes['1025'].endTime).toBe(dayAfter(TODAY, -8));
    // The fine repeats the overdue time of the bike checked above: both count eight days back, to
    // 6 July.
    expect(db.deposits.fines['AO-1025']).toMatchObject({
      expireTime: dayAfter(TODAY, -8),
      overdueTimeStr: '8天',
    });
    expect(db.assets.bikes['1020'].endTime).toBe(dayAfter(TODAY, 10));
  });

  it('dates coupons, messages, swaps, purchases, bindings and invitees on or before it', () => {
    // Gathers dates from unrelated lists so that one loop can test them. Coupons without an
    // invalidTime are dropped; a missing deposit becomes the text "undefined", which sorts after
    // any date and so fails the check.
    const times = [
      ...db.mine.swaps['1003'].map((s) => s.createDate),
      ...db.mine.purchases['1003'].map((p) => p.createDateStr),
      ...db.support.messages['1003'].map((m) => m.createDate),
      ...db.support.invitees['1003'].map((i) => i.inviterTime),
      ...db.wallet.coupons.map((c) => c.startTime),
      ...db.wallet.coupons.map((c) => c.invalidTime).filter(Boolean),
      String(rider('1003').deposit?.createDate),
      db.assets.bikes['1003'].createDate,
      db.assets.batteries['1003'].updateDate,
    ];
    for (const t of times) {
      // Year-first dates sort as text in date order, so plain string comparison works. The first
      // ten characters cut off any time of day.
      expect(t.slice(0, 10) <= TODAY, t).toBe(true);
      // The lower bound, 9 June 2030 here, catches a date written into the seed as a constant,
      // which would lie far behind a seeding day in 2031.
      expect(t.slice(0, 10) > dayAfter(TODAY, -400), t).toBe(true);
    }
    // Newest first.
    const swaps = db.mine.swaps['1003'].map((s) => s.createDate);
    // sort works in place, so a copy is sorted and the seeded order stays as it was for the
    // comparison.
    expect([...swaps].sort().reverse()).toEqual(swaps);
    const bought = db.mine.purchases['1003'].map((p) => p.createDateStr);
    expect([...bought].sort().reverse()).toEqual(bought);
  });

  it('makes the same data from another day, moved by the days between', () => {
    // Ten days later and at another hour: 28 days ahead of the first day becomes 38, and each
    // coupon's end moves by ten as well.
    const later = seedDb(new Date(2031, 6, 24, 9, 0, 0));
    expect(later.riders.find((r) => r.id === '1003')!.packages[0].endTime).toBe(
      dayAfter(TODAY, 38),
    );
    expect(later.wallet.coupons.map((c) => c.endTime)).toEqual(
      db.wallet.coupons.map((c) => dayAfter(c.endTime, 10)),
    );
  });

  it.each([
    ['1', 13],
    ['2', 12],
    ['3', 11],
  ])("lists 13800000003's coupons under state %s on that day: %i", (state, count) => {
    // The tab is worked out from the coupon and the day, not read from its stored state, so these
    // counts change if a seeded validity crosses the seeding day.
    const own = db.wallet.coupons.filter((c) => c.userId === '1003');
    expect(own.filter((c) => couponTab(c, TODAY) === state)).toHaveLength(count);
  });

  it('seeds unused coupons valid that day, some near their end, and expired ones that ran out before it', () => {
    const own = db.wallet.coupons.filter((c) => c.userId === '1003');
    for (const c of own.filter((x) => x.state === '1')) {
      expect(c.startTime <= TODAY && TODAY <= c.endTime, c.id).toBe(true);
    }
    for (const c of own.filter((x) => x.state === '3')) {
      expect(c.endTime < TODAY, c.id).toBe(true);
      // An expired coupon counts as invalid from the last second of its final day.
      expect(invalidTimeOf(c, TODAY)).toBe(`${c.endTime} 23:59:59`);
    }
    for (const c of own.filter((x) => x.state === '2')) {
      const usedOn = c.invalidTime.slice(0, 10);
      // A used coupon must have been used within its validity and before the seeding day itself.
      expect(c.startTime <= usedOn && usedOn <= c.endTime && usedOn < TODAY, c.id).toBe(true);
    }
    const near = own.filter((c) => nearExpiryFlag(c, TODAY) === '1');
    // Needed because every is true for an empty list; without it the next check would pass with no
    // coupon near its end.
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((c) => c.state === '1' && c.endTime === dayAfter(TODAY, 2))).toBe(true);
  });
});

describe('a coupon is judged on the day it is asked about', () => {
  // A coupon valid through July 2031 with no minimum amount. Given fields are spread last and so
  // replace the defaults.
  const coupon = (fields: Partial<SeedCoupon>): SeedCoupon => ({
    id: 'C-T',
    userId: '1003',
    state: '1',
    amount: 5,
    amountRef: '无门槛',
    name: '测试券',
    info: '',
    startTime: '2031-07-01',
    endTime: '2031-07-31',
    invalidTime: '',
    minAmount: 0,
    ...fields,
  });

  // The stored state is the default "1" in each row, so the day alone decides. Both ends of the
  // validity count as valid, and a coupon not yet begun is listed under "1" although it cannot be
  // used.
  it.each([
    ['before its validity', '2031-06-30', '1', false],
    ['on its first day', '2031-07-01', '1', true],
    ['on its last day', '2031-07-31', '1', true],
    ['the day after its last', '2031-08-01', '3', false],
  ])('%s (%s): listed under %s, usable %s', (_name, day, tab, usable) => {
    const c = coupon({});
    expect(couponTab(c, day)).toBe(tab);
    expect(couponFits(c, 1000, day)).toBe(usable);
  });

  it('never makes a used or expired coupon usable, nor one below its threshold', () => {
    // Lies inside the validity, so the refusals below come from the state or the threshold and not
    // from the date.
    const day = '2031-07-10';
    expect(couponFits(coupon({ state: '2', invalidTime: '2031-07-05 12:00:00' }), 1000, day)).toBe(
      false,
    );
    expect(couponFits(coupon({ state: '3' }), 1000, day)).toBe(false);
    // The amount is given in hundredths of the unit minAmount uses: a threshold of 10 is missed by
    // 999 and met exactly by 1000.
    expect(couponFits(coupon({ minAmount: 10 }), 999, day)).toBe(false);
    expect(couponFits(coupon({ minAmount: 10 }), 1000, day)).toBe(true);
  });
});

describe("today's coupons through the operations", () => {
  it('an unused coupon whose validity ended is never usable and is listed as expired', () => {
    const db = seedDb();
    const c = db.wallet.coupons.find((x) => x.id === 'C-1003-101')!;
    // Ends the validity yesterday and leaves the stored state alone, so the operations have to
    // work out the expiry from the date.
    c.endTime = dayAfter(today(), -1);
    const offered = call(walletOps, 'useCoupon', [['amountMax', '999.00']], '1003', db)
      .obj as Array<{ id: string; useFlag: string }>;
    expect(offered.map((x) => x.id)).not.toContain('C-1003-101');
    expect(offered.every((x) => x.useFlag === '1')).toBe(true);
    // Fetches one page of ten coupons from a tab, for the same rider and database.
    const tab = (state: string, current: string) =>
      (
        call(
          mineOps,
          'byCoupon',
          [
            ['state', state],
            ['current', current],
            ['size', '10'],
          ],
          '1003',
          db,
        ).obj as { records: Array<{ id: string; invalidTime: string; flag: string }> }
      ).records;
    // Two pages are enough: moving this coupon leaves 12 of the 13 unused ones and makes 12 of the
    // 11 expired ones.
    expect([...tab('1', '1'), ...tab('1', '2')].map((x) => x.id)).not.toContain('C-1003-101');
    const expired = [...tab('3', '1'), ...tab('3', '2')].find((x) => x.id === 'C-1003-101');
    expect(expired).toMatchObject({ invalidTime: `${c.endTime} 23:59:59`, flag: '0' });
    // Nor can an order use it.
    expect(
      call(
        walletOps,
        'wallet/shopping',
        [
          ['batPostageId', 'P-BAT-30'],
          ['batPostageNum', '1'],
          ['userId', '1003'],
          ['payType', '0'],
          ['hintFlag', '0'],
          ['couponId', 'C-1003-101'],
        ],
        '1003',
        db,
      ),
    ).toMatchObject({ code: '01', msg: '该优惠券不可用' });
  });

  it('a coupon whose validity has not begun is offered, not usable', () => {
    const db = seedDb();
    const c = db.wallet.coupons.find((x) => x.id === 'C-1003-101')!;
    // Begins tomorrow. Unlike the expired coupon above it stays in the offered list, with useFlag
    // "0".
    c.startTime = dayAfter(today(), 1);
    const offered = call(walletOps, 'useCoupon', [['amountMax', '999.00']], '1003', db)
      .obj as Array<{ id: string; useFlag: string }>;
    expect(offered.find((x) => x.id === 'C-1003-101')).toMatchObject({ useFlag: '0' });
  });
});

describe('seeded counts and names agree with the records', () => {
  // Seeded in the block's body and not in a hook, because the table below needs the riders while
  // the tests are being collected.
  const db = seedDb();

  it.each(db.riders.map((r) => [r.loginName, r.id]))(
    "%s: the Mine tab's swap count is the rider's swap records",
    (_phone, id) => {
      const r = db.riders.find((x) => x.id === id)!;
      const profile = call(accountOps, 'byUser', [['userId', id]], id, db).obj as {
        assetsOrderNum: number;
      };
      // With a page size of 1 the number of pages equals the number of records, so the total can
      // be read without fetching them: 23 swaps give 23 pages.
      const swaps = call(
        mineOps,
        'orderAssets/list',
        [
          ['userId', id],
          ['current', '1'],
          ['size', '1'],
        ],
        id,
        db,
      ).obj as { pages: number };
      expect(profile.assetsOrderNum).toBe(swaps.pages);
      // A rider without a swap list must count as 0, hence the empty fallback.
      expect(userRecordOf(db, r).assetsOrderNum).toBe((db.mine.swaps[id] ?? []).length);
    },
  );

  it('13800000003 has swapped 23 times', () => {
    const r = db.riders.find((x) => x.loginName === '13800000003')!;
    expect(userRecordOf(db, r).assetsOrderNum).toBe(23);
  });

  it('names in the purchase history packages on sale, at their prices, of kinds the rider can buy', () => {
    for (const [riderId, list] of Object.entries(db.mine.purchases)) {
      const r = db.riders.find((x) => x.id === riderId)!;
      for (const p of list) {
        // A purchase is matched to the package on sale by name, so renaming a package in one place
        // breaks this link.
        const sold = db.wallet.packages.find((x) => x.name === p.postageName);
        expect(sold, p.postageName).toBeDefined();
        expect(p).toMatchObject({
          postagePrice: sold!.price,
          cycle: sold!.cycle,
          configType: sold!.configType,
        });
        expect(sold!.regionCode).toBe(r.regionCode);
        // Riders whose ownership is not "0" may have only battery packages in their history.
        if (r.ownership !== '0') expect(p.configType).toBe('1');
      }
    }
  });

  it("heads each rider's purchase history with the packages the rider holds", () => {
    for (const [riderId, list] of Object.entries(db.mine.purchases)) {
      const held = db.riders.find((x) => x.id === riderId)!.packages;
      const names = held.map((h) => db.wallet.packages.find((x) => x.id === h.postageId)!.name);
      // Compared as sets, so the order among the newest entries is free. A rider who holds nothing
      // gives two empty sets.
      expect(new Set(list.slice(0, held.length).map((p) => p.postageName))).toEqual(new Set(names));
      for (const h of held) {
        const head = list.slice(0, held.length);
        // The purchase time includes the hour while the package's createDate is a day, so matching
        // the beginning is enough.
        expect(head.some((p) => p.createDateStr.startsWith(h.createDate))).toBe(true);
      }
    }
  });
});
