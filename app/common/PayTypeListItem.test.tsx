/*
 * Checks the pay-way rows at two levels: the row renderer called on its own with fixed indices,
 * then the tappable list under a parent that holds the choice. Both read the drawn result from the
 * DOM, by test id, text and image address.
 */
import React, { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonImages } from '../img/Common';
import { PayTypeList, renderPayTypeListItem } from './PayTypeListItem';

const uri = (source: unknown) => (source as { uri: string }).uri;
/**
 * Document order is kept, so comparing the arrays also proves that the icon comes before the mark.
 */
const srcsIn = (el: HTMLElement) =>
  [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('renderPayTypeListItem', () => {
  it.each([
    ['0', '微信支付', CommonImages.pay_wx],
    ['1', '支付宝', CommonImages.pay_ali],
    ['5', '芝麻信用', CommonImages.pay_zhima],
    ['7', '银行卡', null],
  ])('draws pay way %s with its icon and label', (value, label, icon) => {
    // Index 0 against chosen index 1 gives an unselected row; '7' has no icon, and the empty view
    // in its place adds no image address.
    render(renderPayTypeListItem({ value, label }, undefined, 0, 1));
    const row = screen.getByTestId('pay-type-row-0');
    expect(row.textContent).toBe(label);
    const srcs = srcsIn(row);
    // The unselected mark is always there; the icon only for a known pay way.
    expect(srcs).toEqual(
      icon ? [uri(icon), uri(CommonImages.select_btn_n)] : [uri(CommonImages.select_btn_n)],
    );
  });

  it('draws the mark selected when the row is the chosen one, and takes a given size', () => {
    render(
      renderPayTypeListItem({ value: '1', label: '支付宝' }, { width: 200, height: 40 }, 2, 2),
    );
    const row = screen.getByTestId('pay-type-row-2');
    expect(srcsIn(row)).toContain(uri(CommonImages.select_btn_s));
    expect(row.style.width).toBe('200px');
    expect(row.style.height).toBe('40px');
  });
});

describe('PayTypeList', () => {
  // The list keeps no choice itself, so this parent feeds each tapped index back as chosenIndex.
  function Harness() {
    const [chosen, setChosen] = useState(0);
    return (
      <PayTypeList
        list={[
          { value: '0', label: '微信支付' },
          { value: '1', label: '支付宝' },
        ]}
        chosenIndex={chosen}
        onChoose={setChosen}
      />
    );
  }

  it('a tap chooses that row; a tap on the chosen row keeps it chosen', () => {
    render(<Harness />);
    // Looked up afresh after each tap; getByTestId throws on two matches, so this also proves a
    // single chosen row.
    const chosenRow = () =>
      screen.getByTestId('pay-type-chosen').closest('[data-testid^="pay-type-row-"]');
    expect(chosenRow()?.getAttribute('data-testid')).toBe('pay-type-row-0');
    fireEvent.click(screen.getByText('支付宝'));
    expect(chosenRow()?.getAttribute('data-testid')).toBe('pay-type-row-1');
    fireEvent.click(screen.getByText('支付宝'));
    expect(chosenRow()?.getAttribute('data-testid')).toBe('pay-type-row-1');
  });
});
