/*
 * Draws the bike card, the battery card and the two kinds of sheet row on their own, without a
 * screen or an API. Card fields first go through userBikeOf or userBatteryOf, so the tests cover
 * that conversion together with the drawing. The helpers return the edit and location mocks with
 * the card's text, and the tests then press buttons and read the DOM.
 */
import React from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userBatteryOf, userBikeOf, type CityRecord } from './assetOps';
import { renderDealStateListItem } from './DealStateListItem';
import { renderBikeLoationCityListItem } from './LocationCityListItem';
import { renderBatteryListItem } from './MyBatteryListItem';
import { renderBikeListItem } from './MyBikeListItem';

// Done after every test, so that the faked interval of the carousel test can't leak into the next
// one, even when that test fails halfway.
afterEach(() => vi.useRealTimers());

const merchant = { code: 'M001', phone: '0571-1', name: '文三路店', address: '文三路100号' };

/**
 * The returned text is a snapshot taken right after the first draw; anything that changes later
 * must be read from the screen again. The "!" holds only for fields that userBikeOf accepts as a
 * record.
 */
function drawBike(fields: Record<string, unknown>) {
  const onEdit = vi.fn();
  const onLocation = vi.fn();
  render(renderBikeListItem(userBikeOf(fields)!, undefined, 0, onEdit, onLocation));
  return { onEdit, onLocation, text: screen.getByTestId('bike-card').textContent ?? '' };
}

function drawBattery(fields: Record<string, unknown>) {
  const onEdit = vi.fn();
  const onLocation = vi.fn();
  render(renderBatteryListItem(userBatteryOf(fields)!, undefined, 0, onEdit, onLocation));
  return { onEdit, onLocation, text: screen.getByTestId('battery-card').textContent ?? '' };
}

describe('the bike card', () => {
  // Only state '0' shows the surplus, with '0天' standing in for an empty one. Other states show
  // '永久' even when a surplus is given: the bought bike has '9天' and still reads '永久'. A null badge
  // means that no badge element is drawn.
  it.each([
    [
      'a rented bike with an empty surplus',
      { state: '0', surplus: '', endTime: '2027-01-25' },
      ['0天', '有效期至：2027-01-25'],
      '租赁',
    ],
    [
      'a rented bike with time left',
      { state: '0', surplus: '28天', endTime: '2027-01-25' },
      ['28天', '有效期至：2027-01-25'],
      '租赁',
    ],
    ['a bought bike', { state: '1', surplus: '9天', endTime: '2027-01-25' }, ['永久'], '已购'],
    ['a bike of another state', { state: '5', endTime: '2027-01-25' }, ['永久'], null],
  ])('%s', (_what, fields, shown, badge) => {
    // The case's fields are spread last, so they win over the defaults given here.
    const { text } = drawBike({ code: 'TVB1', model: 'T1', createDate: '2026-11-20', ...fields });
    for (const t of shown) expect(text).toContain(t);
    expect(screen.getByTestId('bike-surplus').textContent).toBe(shown[0]);
    if (fields.state !== '0') expect(text).not.toContain('有效期至');
    // A missing badge becomes null here, while a badge drawn without text would give '' and fail
    // the comparison.
    expect(screen.queryByTestId('bike-badge')?.textContent ?? null).toBe(badge);
    expect(text).toContain('车辆编号： TVB1');
    expect(text).toContain('车辆型号： T1');
    expect(text).toContain('添加时间：2026-11-20');
  });

  it('draws the merchant rows, blank without a merchant, never "null"', () => {
    drawBike({ state: '0', baseMerchant: merchant });
    expect(screen.getAllByTestId('bike-merchant-value').map((n) => n.textContent)).toEqual([
      'M001',
      '0571-1',
      '文三路店',
      '文三路100号',
    ]);
    // Without this unmount the first card would stay in the document and the next query would find
    // eight merchant values instead of four.
    cleanup();
    const { text } = drawBike({ state: '0', baseMerchant: null, endTime: null });
    expect(screen.getAllByTestId('bike-merchant-value').map((n) => n.textContent)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    for (const label of ['商家编号：', '商家电话：', '商家名称：', '商家地址：']) {
      expect(text).toContain(label);
    }
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  // Only trialState '0' counts as awaiting review; an empty one gets the same button as '1' and no
  // review row.
  it.each([
    ['0', '修改车辆', true],
    ['1', '调换车辆', false],
    ['', '调换车辆', false],
  ])('trialState %j shows %s', (trialState, button, review) => {
    const { onEdit, onLocation } = drawBike({ state: '0', trialState, trialStateStr: '待审核' });
    expect(screen.queryByTestId('asset-review-row') !== null).toBe(review);
    if (review) expect(screen.getByTestId('asset-review-row').textContent).toBe('审核状态：待审核');
    fireEvent.click(screen.getByText(button));
    expect(onEdit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('车辆位置'));
    expect(onLocation).toHaveBeenCalledTimes(1);
  });

  it('shows the cover pictures in order, "!#!" and ";" both parting them', () => {
    // Must come before the draw, so that the carousel starts its interval on the fake clock. Only
    // the interval functions are faked; other timers keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    drawBike({ state: '0', cover: 'http://a/1.png!#!http://a/2.png;http://a/3.png' });
    // The shown page's picture (its placeholder stands beside it until it loads).
    const uri = () =>
      [...screen.getByTestId('asset-cover').querySelectorAll('img')]
        .map((img) => img.src)
        .find((src) => !src.includes('placeholder'));
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(3);
    // Four readings over three pages, 5000 ms apart: pictures 1, 2, 3 and then 1 again, which
    // proves that the carousel wraps round.
    const seen = [uri()];
    act(() => vi.advanceTimersByTime(5000));
    seen.push(uri());
    act(() => vi.advanceTimersByTime(5000));
    seen.push(uri());
    act(() => vi.advanceTimersByTime(5000));
    seen.push(uri());
    expect(seen).toEqual(['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/1.png']);
  });

  it('an empty cover gives a carousel without pages', () => {
    drawBike({ state: '0', cover: '' });
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
    expect(screen.queryAllByTestId('asset-cover-picture')).toHaveLength(0);
  });
});

describe('the battery card', () => {
  it('draws its lines and the review row while it awaits review', () => {
    const { text, onEdit } = drawBattery({
      code: 'TVBAT1',
      model: '60V20Ah',
      updateDate: '2026-12-20',
      trialState: '0',
      trialStateStr: '待审核',
    });
    expect(text).toContain('电池编号：TVBAT1');
    expect(text).toContain('电池型号：60V20Ah');
    expect(text).toContain('最近更换时间：2026-12-20');
    expect(screen.getByTestId('asset-review-row').textContent).toBe('审核状态：待审核');
    fireEvent.click(screen.getByText('修改电池'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  // The location button needs both this carCode and flag60v '1'. The second and third cases each
  // break one of the two conditions, the last one breaks both.
  it.each([
    ['XTZYC000000', '1', true],
    ['XTZYC000000', '0', false],
    ['TVB1003', '1', false],
    ['', '', false],
  ])('carCode %j with flag60v %j offers the location: %s', (carCode, flag60v, offered) => {
    const { onLocation, text } = drawBattery({ carCode, flag60v, trialState: '1' });
    expect(text).toContain('调换电池');
    expect(screen.queryByText('车辆位置') !== null).toBe(offered);
    if (offered) {
      fireEvent.click(screen.getByText('车辆位置'));
      expect(onLocation).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the sheet rows', () => {
  it('draws the deal-state label, with a line on top of every row but the first', () => {
    render(
      <View>
        {renderDealStateListItem({ value: '0', label: '租车' }, { width: 200, height: 50 }, 0)}
        {renderDealStateListItem({ value: '1', label: '买车' }, undefined, 1)}
      </View>,
    );
    const rows = screen.getAllByTestId('deal-state-row');
    expect(rows.map((r) => r.textContent)).toEqual(['租车', '买车']);
    const lineOf = (row: HTMLElement) => getComputedStyle(row).borderTopWidth;
    expect([lineOf(rows[0]), lineOf(rows[1])]).toEqual([
      '0px',
      expect.stringMatching(/^0?\.?\d+px$/),
    ]);
    // The size handed to the render function must reach the row; the second row gets undefined
    // instead and has to draw as well.
    expect(getComputedStyle(rows[0]).height).toBe('50px');
  });

  it('highlights only the selected city, and the highlight moves with the selection', () => {
    const cities: CityRecord[] = [
      { id: '1', cityName: '杭州市' },
      { id: '2', cityName: '上海市' },
    ];
    // The selection is the row's index, not the city's id, so draw(1) highlights the city with id
    // '2'.
    const draw = (selected: number) => (
      <View>
        {cities.map((c, i) => (
          <React.Fragment key={c.id}>
            {renderBikeLoationCityListItem(c, { width: 300, height: 44 }, i, selected)}
          </React.Fragment>
        ))}
      </View>
    );
    const { rerender } = render(draw(0));
    // getByTestId throws on more than one match, so this line also proves that a single row is
    // highlighted. The expected text begins with a space that belongs to the drawn label.
    expect(screen.getByTestId('city-row-selected').textContent).toBe(' 杭州市');
    expect(screen.getAllByTestId('city-row')).toHaveLength(1);
    rerender(draw(1));
    expect(screen.getByTestId('city-row-selected').textContent).toBe(' 上海市');
    expect(screen.getByTestId('city-row').textContent).toBe(' 杭州市');
  });
});
