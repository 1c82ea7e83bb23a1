/*
 * Checks two row renderers that are called as plain functions with an entry, a size and an index.
 * The photo rows are found by test ids that end in that index, which ties a delete tap to its own
 * entry. The label rows are checked for their text, their dividing line and an optional size.
 */
import React from 'react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { renderListItem } from './DeletableImageListItem';
import { renderUserLabelListItem } from './UserLabelListItem';

describe('renderListItem (a deletable photo)', () => {
  it('shows the photo in its size and the mark removes that entry only', () => {
    const removed: number[] = [];
    const entries = [0, 1].map((i) => ({
      image: { uri: `blob:photo-${i}`, type: 'image/jpeg' },
      // Each closure records its own index, so a tap on the second mark leaves exactly [1] in
      // removed.
      onDeleteBtnClick: () => removed.push(i),
    }));
    const { container } = render(
      <View>{entries.map((e, i) => renderListItem(e, { width: 100, height: 90 }, i))}</View>,
    );
    const srcs = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Keeping blob: sources alone leaves other pictures in the rows out of the comparison.
    expect(srcs.filter((s) => s?.startsWith('blob:'))).toEqual(['blob:photo-0', 'blob:photo-1']);
    expect(screen.getAllByTestId('deletable-image')[0].style.width).toBe('100px');
    fireEvent.click(screen.getByTestId('delete-image-1'));
    expect(removed).toEqual([1]);
  });

  it('an entry without a delete operation ignores the mark', () => {
    render(
      renderListItem({ image: { uri: 'blob:x', type: 'image/png' } }, { width: 80, height: 80 }, 0),
    );
    // onDeleteBtnClick is absent from this entry, so the tap has nothing to call.
    expect(() => fireEvent.click(screen.getByTestId('delete-image-0'))).not.toThrow();
  });
});

describe('renderUserLabelListItem', () => {
  it('shows each label; every row but the first has a top line; a given size is used', () => {
    const labels = [
      { value: '1', label: '外卖骑手' },
      { value: '2', label: '快递骑手' },
      { value: '3', label: '其他' },
    ];
    render(
      <View>
        {labels.map((e, i) =>
          renderUserLabelListItem(e, i === 2 ? { width: 200, height: 50 } : null, i),
        )}
      </View>,
    );
    const rows = labels.map((_e, i) => screen.getByTestId(`user-label-row-${i}`));
    expect(rows.map((r) => r.textContent)).toEqual(['外卖骑手', '快递骑手', '其他']);
    const topLine = (el: HTMLElement) => getComputedStyle(el).borderTopWidth;
    expect(topLine(rows[0])).toBe('0px');
    expect(topLine(rows[1])).toBe('1px');
    expect(topLine(rows[2])).toBe('1px');
    // The third row alone was given a size, the others null, so 50px comes from that argument.
    expect(rows[2].style.height).toBe('50px');
  });
});
