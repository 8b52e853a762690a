/*
 * Renders single coupon cards and checks which action picture and which lines of text they show.
 * The picture follows from the button type and the selected flag, and the average line from the
 * status. The last case re-renders one mounted card with another record, as a recycling list does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CouponItem } from './CouponItem';
import { couponRow } from './testing';

const record = { ...couponRow(7), ideName: '一品面馆（徐汇）', avgAmt: '36.50' };
/**
 * Collects the text nodes that hold at least one character. Children given as an array are joined,
 * so a line made of several pieces compares as one string.
 */
const texts = () =>
  screen.queryAllByText(/./).map((node) => {
    const c = node.props.children;
    return Array.isArray(c) ? c.join('') : String(c);
  });

describe('CouponItem', () => {
  // The selected flag matters only for USE; CANCEL shows the release picture either way, and NONE
  // shows nothing even when selected.
  it.each([
    ['USE', false, 'coupon-use-now'],
    ['USE', true, 'coupon-stamp'],
    ['CANCEL', false, 'coupon-release'],
    ['CANCEL', true, 'coupon-release'],
    ['NONE', true, null],
  ] as const)('%s with selected %s shows %s', async (btnType, selected, picture) => {
    await render(<CouponItem couponData={{ ...record, selected }} btnType={btnType} />);
    // Checks all three pictures, so a second one drawn by mistake fails the case too.
    for (const id of ['coupon-use-now', 'coupon-stamp', 'coupon-release']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === picture);
    }
  });

  it.each([
    ['', true],
    ['HISTORY', false],
  ])('status %j: the average line shown %s; the other lines always', async (status, average) => {
    await render(<CouponItem couponData={record} btnType="USE" couponStatus={status} />);
    const shown = texts();
    expect(shown).toEqual(
      expect.arrayContaining([
        '券',
        '无门槛',
        '一品面馆（徐汇）',
        'MCC：5812',
        '入网时间：2020-01-02',
      ]),
    );
    expect(shown.includes('36.50元／笔均')).toBe(average);
  });

  // The 13-character name keeps its first nine characters plus three dots. The amount 12.5 is a
  // number and must not gain a trailing zero.
  it('shows a long name shortened, and a numeric amount as received', async () => {
    await render(
      <CouponItem
        couponData={{ ...record, ideName: '上海徐汇老街坊面馆有限公司', avgAmt: 12.5 }}
      />,
    );
    expect(screen.getByTestId('coupon-name')).toHaveTextContent('上海徐汇老街坊面馆...');
    expect(screen.getByTestId('coupon-average')).toHaveTextContent('12.5元／笔均');
  });

  it('is one tap target; a recycled cell draws only its new record', async () => {
    const onClick = jest.fn();
    const view = await render(
      <CouponItem couponData={{ ...record, selected: true }} btnType="USE" onClick={onClick} />,
    );
    await fireEvent.press(screen.getByTestId('coupon-item'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Same mounted component, new record: the stamp has to go because row 8 is not selected.
    await view.rerender(<CouponItem couponData={couponRow(8)} btnType="USE" onClick={onClick} />);
    expect(screen.getByTestId('coupon-name')).toHaveTextContent('商户8');
    expect(screen.queryByTestId('coupon-stamp')).toBeNull();
    expect(screen.getByTestId('coupon-use-now')).toBeTruthy();
  });
});
