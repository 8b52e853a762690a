import { memo } from 'react';

import { CouponItem } from './CouponItem';
import type { CouponRecord } from './couponRules';

export interface UseRowProps {
  item: CouponRecord;
  index: number;
  /** Stable for the list's life, so that a row draws again only when its record changes. */
  onUse: (record: CouponRecord, index: number) => void;
}

/** A row of a coupon list: the item with its use-now action. */
export const UseRow = memo(function UseRow({ item, index, onUse }: UseRowProps) {
  return (
    <CouponItem
      couponData={item}
      btnType="USE"
      onClick={() => onUse(item, index)}
      testID={`coupon-row-${index}`}
    />
  );
});
