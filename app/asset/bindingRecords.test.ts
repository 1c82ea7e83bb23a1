/*
 * Compares whole scanner records against the state of the listed bike or battery. The two makers
 * below fill the fields of both the edit and the exchange road, so a field that strays into the
 * wrong record fails its row. Between rows only trialState, the deal state and whether a bike is
 * listed vary.
 */
import { describe, expect, it } from 'vitest';
import type { UserBatteryRecord, UserBikeRecord } from './assetOps';
import { batteryScanRecord, bikeScanRecord, ownBikeScanRecord } from './bindingRecords';

/**
 * The cast admits a partial record; a field missing here reaches bikeScanRecord as undefined.
 */
const bike = (trialState: string) =>
  ({
    id: 'UC-1',
    state: '0',
    trialState,
    shareCode: 'QM0001',
    merchantAssetsOrder: 'MAO-1',
  }) as UserBikeRecord;
const battery = (trialState: string) =>
  ({
    id: 'UB-7',
    code: 'TVBAT7',
    model: '60V20Ah',
    trialState,
    merchantAssetsOrder: 'MAO-7',
    deposit: '300.5',
    offlinePrice: '120',
  }) as UserBatteryRecord;

describe('the records the scanner is opened with', () => {
  // An empty trialState exchanges, since only '0' means edit. `as const` keeps 0 and 1 literal, as
  // the parameter type 0 | 1 needs.
  it.each([
    ['no bike listed', 1, undefined, { type: 'bike', dealState: 1 }],
    [
      'a bike awaiting review',
      0,
      bike('0'),
      {
        type: 'bike',
        dealState: 0,
        isEditBike: true,
        promotionCode: 'QM0001',
        merchantAssetsOrder: 'MAO-1',
      },
    ],
    [
      'a reviewed bike',
      1,
      bike('1'),
      { type: 'bike', dealState: 1, isExchangeBike: true, carId: 'UC-1' },
    ],
    [
      'a bike without a review state',
      0,
      bike(''),
      { type: 'bike', dealState: 0, isExchangeBike: true, carId: 'UC-1' },
    ],
  ] as const)('renting or buying with %s', (_what, dealState, listed, record) => {
    expect(bikeScanRecord(dealState, listed)).toEqual(record);
  });

  it('an own bike binds a battery only', () => {
    expect(ownBikeScanRecord).toEqual({ type: 'battery', dealState: 2, isPrivateBike: true });
  });

  // Unlike the bike's records, neither of these carries a dealState; one that appeared would fail
  // the comparison.
  it.each([
    ['0', { type: 'battery', isEditBike: true, merchantAssetsOrder: 'MAO-7' }],
    [
      '1',
      {
        type: 'battery',
        isExchangeBike: true,
        batId: 'UB-7',
        code: 'TVBAT7',
        model: '60V20Ah',
        deposit: '300.5',
        offlinePrice: '120',
      },
    ],
  ])('a battery with the review state %s', (trialState, record) => {
    expect(batteryScanRecord(battery(trialState))).toEqual(record);
  });
});
