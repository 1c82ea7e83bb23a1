import React from 'react';
import type { ItemSize } from '../common/DeletableImageListItem';
import { textOf } from '../common/Reply';
import { CouponCard } from './CouponCard';
import type { CouponRecord } from './walletOps';

/** The time line of a coupon on its tab: its validity, or when it was used or ran out. */
export function couponTabTimeLine(coupon: CouponRecord): string {
  switch (coupon.tv_tabNum) {
    case 1:
      return `${textOf(coupon.invalidTime)}已使用`;
    case 2:
      return `${textOf(coupon.invalidTime)} 已失效`;
    default:
      return `${textOf(coupon.startTime)} 至 ${textOf(coupon.endTime)}`;
  }
}

/** A coupon of the coupon tabs: green on the not-yet-used tab, grey on the other two. */
export function renderListItem(coupon: CouponRecord, size: ItemSize, index: number) {
  const unused = (coupon.tv_tabNum ?? 0) === 0;
  return (
    <CouponCard
      coupon={coupon}
      size={size}
      active={unused}
      timeLine={couponTabTimeLine(coupon)}
      nearMarker={unused && coupon.flag === '1'}
      testID={`coupon-${coupon.tv_tabNum ?? 0}-${index}`}
    />
  );
}
