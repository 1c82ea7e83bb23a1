import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { u360 } from '../common/Layout';
import type { MallVehicleRecord, MerchantRecord } from '../common/MerchantRecord';
import { variables } from '../common/variables';
import { mockApi, ok, type MockApi } from '../test/mockApi';
import { scrollForNextPage } from '../test/listScroll';
import { renderApp } from '../test/renderApp';
import { bikeListItemHeight } from './StoreMerchantListItem';

// Counts the vehicle rows drawn: a card draws them each time it is drawn.
const drawnVehicles = vi.hoisted(() => [] as string[]);
vi.mock('./MerchantAssetListItem', async (importOriginal) => {
  const real = await importOriginal<typeof import('./MerchantAssetListItem')>();
  return {
    ...real,
    renderAssetListItem: (vehicle: MallVehicleRecord, size: { height: number }, index: number) => {
      drawnVehicles.push(String(vehicle.id));
      return real.renderAssetListItem(vehicle, size, index);
    },
  };
});

configure({ asyncUtilTimeout: 5000 });

const vehicle = (id: string): MallVehicleRecord => ({ id, name: '踏风', model: 'TF-48' });

function merchant(id: number, vehicles: unknown[] = [vehicle(`v${id}`)]): MerchantRecord {
  return {
    id: String(id),
    name: `门店${id}`,
    address: `文三路${id}号`,
    operatingTime: '08:30-20:30',
    distance: id / 10,
    assetsList: vehicles as MallVehicleRecord[],
  };
}

describe('store card height', () => {
  const row = Math.round(u360(68));

  it.each<[string, unknown[], number]>([
    ['one vehicle', [vehicle('a')], 1],
    ['two vehicles', [vehicle('a'), vehicle('b')], 2],
    ['three vehicles', [vehicle('a'), vehicle('b'), vehicle('c')], 3],
    ['entries that are no vehicles', [vehicle('a'), null, 'x', 7], 1],
  ])('grows by one vehicle row per vehicle: %s', (_what, vehicles, rows) => {
    const none = bikeListItemHeight(merchant(1, []));
    const one = bikeListItemHeight(merchant(1, [vehicle('a')]));
    expect(bikeListItemHeight(merchant(1, vehicles))).toBe(one + (rows - 1) * row);
    // The vehicles' block adds its gap and rule above the rows.
    expect(one - none).toBeGreaterThan(row);
  });

  it('is a whole number of pixels, whatever the record holds', () => {
    for (const list of [[], [vehicle('a')], [vehicle('a'), vehicle('b'), vehicle('c')]]) {
      expect(Number.isInteger(bikeListItemHeight(merchant(1, list)))).toBe(true);
    }
    const odd = { ...merchant(2), assetsList: 'none' } as unknown as MerchantRecord;
    expect(bikeListItemHeight(odd)).toBe(bikeListItemHeight(merchant(2, [])));
  });
});

describe('store list rows', () => {
  let api: MockApi;
  beforeEach(() => {
    api = mockApi();
    drawnVehicles.length = 0;
  });
  afterEach(() => api.restore());

  it('a later page draws its own cards only; a search draws the new ones', async () => {
    const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    const page = (from: number, current: number) =>
      ok({ records: ids(from).map((i) => merchant(i)), current, pages: 3 });
    api.on(
      'mall/list',
      page(1, 1),
      page(11, 2),
      ok({ records: [merchant(90)], current: 1, pages: 1 }),
    );
    renderApp({ real: ['Store'] });
    await screen.findByText('route:Home');
    Object.assign(variables, {
      adCode: '330106',
      currentLatitude: 30.2741,
      currentLongitude: 120.1551,
      city: '杭州市',
    });
    fireEvent.click(screen.getAllByText('商城')[0]);
    await screen.findByText('门店1');
    await waitFor(() => expect(new Set(drawnVehicles).size).toBe(10));
    const firstPage = drawnVehicles.length;
    expect(firstPage).toBe(10);

    await scrollForNextPage(api, 'mall/list', 'store-list');
    await screen.findByText('门店11');
    await waitFor(() => expect(drawnVehicles).toContain('v20'));
    // The first page's cards stood while the list changed state and took the page in.
    expect(drawnVehicles.slice(firstPage).filter((id) => Number(id.slice(1)) <= 10)).toEqual([]);

    // Typing in the search box redraws the screen, not its cards.
    const before = drawnVehicles.length;
    fireEvent.change(screen.getByPlaceholderText('搜索车、门店'), { target: { value: '门店' } });
    expect(drawnVehicles.length).toBe(before);
    fireEvent.keyDown(screen.getByPlaceholderText('搜索车、门店'), { key: 'Enter', keyCode: 13 });
    await screen.findByText('门店90');
    expect(drawnVehicles.slice(before)).toEqual(['v90']);
  });
});
