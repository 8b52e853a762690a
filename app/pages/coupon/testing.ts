// Sample records and the list stand-in shared by the coupon screens' tests; nothing here imports
// app code, so a mock factory may load it.

/** A coupon record as the server gives it. */
export function couponRow(n: number, selected = false) {
  return {
    ideName: `商户${n}`,
    ideNo: String(831000000000000 + n),
    mcc: '5812',
    avgAmt: n % 10 === 9 ? n + 0.5 : `${n}.00`,
    createTime: '2020-01-02',
    selected,
  };
}

export const couponRows = (from: number, count: number, selectedAt = -1) =>
  Array.from({ length: count }, (_, i) => couponRow(from + i, from + i === selectedAt));

/** The shared list stand-in as the coupon lists need it: it reports its end while it has no rows. */
export const couponListStandIn = () =>
  jest
    .requireActual('@components/PagedList/testing')
    .flashListStandIn({ reportEndWhenEmpty: true });
