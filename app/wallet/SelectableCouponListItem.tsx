import React from 'react';
import type { ItemSize } from '../common/DeletableImageListItem';
import { textOf } from '../common/Reply';
import { CouponCard } from './CouponCard';
import type { CouponRecord } from './walletOps';

/** A coupon of the chooser: usable ones green, marked near expiry and when selected; the others grey. */
export function renderListItem(
  coupon: CouponRecord,
  size: ItemSize,
  index: number,
  selectedIndex: number,
) {
  const usable = coupon.tv_usable === true;
  return (
    <CouponCard
      coupon={coupon}
      size={size}
      active={usable}
      timeLine={`${textOf(coupon.startTime)} 至 ${textOf(coupon.endTime)}`}
      nearMarker={usable && coupon.flag === '1'}
      selectMarker={usable && index === selectedIndex}
      testID={`${usable ? 'usable' : 'unusable'}-coupon-${index}`}
    />
  );
}
