import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';

import type { PagedListHandle } from '@components/PagedList';
import type { Submitter } from '@components/useSubmit';
import { coupon } from '@core/api';

import { CouponItem } from './CouponItem';
import { bodyForUse, markInUse, type CouponRecord } from './couponRules';

export interface CouponUseRowProps {
  item: CouponRecord;
  index: number;
  /** Stable for the list's life, so that a row draws again only when its record changes. */
  onUse: (record: CouponRecord, index: number) => void;
}

/** A row of a coupon list: the item with its use-now action. */
export const CouponUseRow = memo(function CouponUseRow({ item, index, onUse }: CouponUseRowProps) {
  return (
    <CouponItem
      couponData={item}
      btnType="USE"
      onClick={() => onUse(item, index)}
      testID={`coupon-row-${index}`}
    />
  );
});

/**
 * What the screen does once the server took the coupon; false leaves the list's marks alone.
 * `index` is the row pressed in the list, or null for a coupon pressed outside it.
 */
export type CouponUsed = (
  data: { ideName?: unknown },
  isEmpty: boolean,
  index: number | null,
) => boolean | void;

/** Gives the used coupon the list's only mark; the rows may have been reloaded meanwhile. */
function markUsedRow(
  handle: PagedListHandle<CouponRecord> | null,
  record: CouponRecord,
  index: number,
): void {
  if (!handle) return;
  const rows = handle.getState().list;
  const at =
    rows[index]?.ideNo === record.ideNo ? index : rows.findIndex((r) => r.ideNo === record.ideNo);
  // Every marked row but the used one loses its mark, drawn or not.
  const next = markInUse(rows, at);
  if (next !== rows) handle.setStateList(next);
}

/**
 * Using a coupon, as the main and search screens do it: a coupon already in use is not sent
 * again; after the screen's own step the used row of the list takes the mark. `use` and
 * `renderItem` stay the same for the screen's life, so rows draw again only when their record
 * changes, while a press always reaches the screen's latest step.
 */
export function useCouponUse(
  submitter: Submitter,
  list: RefObject<PagedListHandle<CouponRecord> | null>,
  onUsed: CouponUsed,
) {
  const latestOnUsed = useRef(onUsed);
  useEffect(() => {
    latestOnUsed.current = onUsed;
  });

  const use = useCallback(
    (record: CouponRecord, index: number | null) => {
      if (record.selected === true) return;
      submitter.request(() => coupon.use<{ ideName?: unknown }>(bodyForUse(record)), {
        onData: (data, isEmpty) => {
          if (latestOnUsed.current(data, isEmpty, index) === false || index === null) return;
          markUsedRow(list.current, record, index);
        },
      });
    },
    [submitter, list],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CouponRecord; index: number }) => (
      <CouponUseRow item={item} index={index} onUse={use} />
    ),
    [use],
  );

  return { use, renderItem };
}
