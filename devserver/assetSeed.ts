// The stand-in's data for the riders' bikes and batteries: one bike and one
// battery per rider at most, as assets/userCar and assets/userBat return them,
// the cities of the vehicle location, and where the located vehicles stand.
// Binding operations write through setBike / setBattery; a record whose
// `trialState` is "0" is an application that awaits the merchant's review.
import { dayAfter, dayOf, daysAfter, timeOf } from './calendar.ts';

/** The merchant of a binding, as the bike card shows it. */
export interface AssetMerchant {
  code: string;
  phone: string;
  name: string;
  address: string;
}

/** A rider's bike. `cover` is addresses joined by "!#!" or ";"; `{origin}` stands for the server's own. */
export interface BikeRecord {
  id: string;
  code: string;
  model: string;
  cover: string;
  createDate: string;
  /** "0" rented, "1" bought, "2" own bike. */
  state: string;
  surplus: string;
  endTime: string;
  /** "0" awaiting the merchant's review, "1" passed. */
  trialState: string;
  trialStateStr: string;
  shareCode: string;
  merchantAssetsOrder: string;
  merchantId: string;
  baseMerchant: AssetMerchant | null;
}

/** A rider's battery. */
export interface BatteryRecord {
  id: string;
  code: string;
  model: string;
  cover: string;
  updateDate: string;
  trialState: string;
  trialStateStr: string;
  merchantAssetsOrder: string;
  merchantId: string;
  /** Deposit paid online, in yuan. */
  deposit: string;
  /** Deposit paid offline, in yuan. */
  offlinePrice: string;
  /** The vehicle the battery is registered to ("XTZYC000000" for a 60 V battery without one). */
  carCode: string;
  flag60v: string;
  batteryLevelResp: { batteryLevel: number };
}

export interface City {
  id: string;
  cityName: string;
}

/** Where a vehicle (bike or battery code) stands in a city; decimal degrees as text. */
export interface VehiclePosition {
  cityId: string;
  carCode: string;
  lat: string;
  lng: string;
}

export interface AssetDb {
  /** The bike of each rider, by rider id; a rider without one has no entry. */
  bikes: Record<string, BikeRecord>;
  /** The battery of each rider, by rider id. */
  batteries: Record<string, BatteryRecord>;
  cities: City[];
  positions: VehiclePosition[];
}

/** The vehicle code a 60 V battery is registered to when it has no vehicle of its own. */
export const CAR_CODE_60V = 'XTZYC000000';

export const ASSET_MERCHANT: AssetMerchant = {
  code: 'M001',
  phone: '0571-88880001',
  name: '栖木电动车文三路店',
  address: '杭州市西湖区文三路100号',
};

const trialPassed = { trialState: '1', trialStateStr: '审核通过' };
const trialWaiting = { trialState: '0', trialStateStr: '待审核' };

export function bikeRecord(fields: Partial<BikeRecord> & { id: string; code: string }): BikeRecord {
  return {
    model: '栖木T1',
    cover: '{origin}/files/mall/bike-a.png!#!{origin}/files/mall/bike-b.png',
    createDate: timeOf(new Date()),
    state: '0',
    surplus: '',
    endTime: '',
    ...trialPassed,
    shareCode: 'QM0001',
    merchantAssetsOrder: `MAO-${fields.id}`,
    merchantId: 'M001',
    baseMerchant: { ...ASSET_MERCHANT },
    ...fields,
  };
}

export function batteryRecord(
  fields: Partial<BatteryRecord> & { id: string; code: string },
): BatteryRecord {
  return {
    model: '48V24Ah',
    cover: '{origin}/files/assets/battery-a.png',
    updateDate: timeOf(new Date()),
    ...trialPassed,
    merchantAssetsOrder: `MAO-${fields.id}`,
    merchantId: 'M001',
    deposit: '260.00',
    offlinePrice: '0.00',
    carCode: '',
    flag60v: '0',
    batteryLevelResp: { batteryLevel: 80 },
    ...fields,
  };
}

/** When a seeded binding was made and its battery last changed, from the day of seeding. */
export function seededBindingTimes(now: Date): { createDate: string; updateDate: string } {
  const bound = daysAfter(now, -44);
  bound.setHours(10, 30, 0, 0);
  const changed = daysAfter(now, -14);
  changed.setHours(9, 15, 0, 0);
  return { createDate: timeOf(bound), updateDate: timeOf(changed) };
}

/** A rented bike's rental end `days` from today (before it, when negative) and the days left. */
export function rentalLeft(now: Date, days: number): { endTime: string; surplus: string } {
  return { endTime: dayAfter(dayOf(now), days), surplus: `${Math.max(0, days)}天` };
}

/** The riders' bikes and batteries, dated from `now`. */
export function seedAssets(now: Date): AssetDb {
  const { createDate, updateDate } = seededBindingTimes(now);
  const bike = (fields: Partial<BikeRecord> & { id: string; code: string }) =>
    bikeRecord({ createDate, ...fields });
  const battery = (fields: Partial<BatteryRecord> & { id: string; code: string }) =>
    batteryRecord({ updateDate, ...fields });
  return {
    bikes: {
      // 13800000003: rented, 28 days left (the rider's bike rental package).
      '1003': bike({
        id: 'UC-1003',
        code: 'TVB1003',
        ...rentalLeft(now, 28),
        cover:
          '{origin}/files/mall/bike-a.png!#!{origin}/files/mall/bike-b.png;{origin}/files/mall/bike-c.png',
      }),
      // 13800000004: bought.
      '1004': bike({
        id: 'UC-1004',
        code: 'TVB1004',
        model: '栖木T2',
        state: '1',
        cover: '{origin}/files/mall/bike-c.png',
      }),
      // 13800000005: rented, the rental ran out three days ago.
      '1005': bike({ id: 'UC-1005', code: 'TVB1005', endTime: rentalLeft(now, -3).endTime }),
      // 13800000006: rented, the rental ran out yesterday.
      '1006': bike({ id: 'UC-1006', code: 'TVB1006', ...rentalLeft(now, -1) }),
      // 13800000007: own bike.
      '1007': bike({ id: 'UC-1007', code: '', model: '', cover: '', state: '2' }),
      // 13800000008: a rented bike just applied for, awaiting review, no merchant record yet.
      '1008': bike({
        id: 'UC-1008',
        code: 'TVB1008',
        ...trialWaiting,
        shareCode: 'QM0008',
        merchantAssetsOrder: 'MAO-1008-B',
        baseMerchant: null,
      }),
      // 13800000009: own bike, riding a 60 V battery.
      '1009': bike({ id: 'UC-1009', code: '', model: '', cover: '', state: '2' }),
    },
    batteries: {
      '1003': battery({ id: 'UB-1003', code: 'TVBAT1003', carCode: 'TVB1003' }),
      '1004': battery({ id: 'UB-1004', code: 'TVBAT1004', carCode: 'TVB1004' }),
      '1005': battery({ id: 'UB-1005', code: 'TVBAT1005', carCode: 'TVB1005' }),
      '1006': battery({ id: 'UB-1006', code: 'TVBAT1006', carCode: 'TVB1006' }),
      '1007': battery({ id: 'UB-1007', code: 'TVBAT1007', offlinePrice: '260.00' }),
      '1008': battery({
        id: 'UB-1008',
        code: 'TVBAT1008',
        ...trialWaiting,
        merchantAssetsOrder: 'MAO-1008-C',
      }),
      '1009': battery({
        id: 'UB-1009',
        code: 'TVBAT1009',
        model: '60V20Ah',
        deposit: '300.00',
        carCode: CAR_CODE_60V,
        flag60v: '1',
        batteryLevelResp: { batteryLevel: 56 },
      }),
    },
    cities: [
      { id: '330100', cityName: '杭州市' },
      { id: '310100', cityName: '上海市' },
      { id: '330200', cityName: '宁波市' },
    ],
    positions: [
      { cityId: '330100', carCode: 'TVB1003', lat: '30.2768', lng: '120.1602' },
      { cityId: '330100', carCode: 'TVB1004', lat: '30.2712', lng: '120.1498' },
      { cityId: '330100', carCode: 'TVBAT1009', lat: '30.2795', lng: '120.1533' },
    ],
  };
}

export function bikeOf(db: AssetDb, riderId: string): BikeRecord | null {
  return db.bikes[riderId] ?? null;
}

export function batteryOf(db: AssetDb, riderId: string): BatteryRecord | null {
  return db.batteries[riderId] ?? null;
}

/** Puts a rider's bike in place (null takes it away). */
export function setBike(db: AssetDb, riderId: string, bike: BikeRecord | null): void {
  if (bike) db.bikes[riderId] = bike;
  else delete db.bikes[riderId];
}

/** Puts a rider's battery in place (null takes it away). */
export function setBattery(db: AssetDb, riderId: string, battery: BatteryRecord | null): void {
  if (battery) db.batteries[riderId] = battery;
  else delete db.batteries[riderId];
}

/** Whether a binding application of the rider awaits the merchant's review. */
export function hasPendingReview(db: AssetDb, riderId: string): boolean {
  return bikeOf(db, riderId)?.trialState === '0' || batteryOf(db, riderId)?.trialState === '0';
}
