/*
 * Checks the ways to remove a card without a long press: the row's screen reader action, fired on
 * a rendered row, and the web's key rule, called directly as a function.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CreditCardItem } from './CreditCardItem';
import { isRemovalKey } from './removalKey';

const CARD = { bankCardId: 'c1', bnkNm: '招商银行', dispAccNo: '**** 7890', own: true };

describe('a card row for those who cannot long-press', () => {
  it('offers the removal as a screen reader action, named in its hint', async () => {
    const onLongPress = jest.fn();
    await render(<CreditCardItem bankCardData={CARD} onLongPress={onLongPress} />);
    const row = screen.getByTestId('credit-card-item');
    expect(row.props.accessibilityHint).toContain('长按解绑此卡');
    expect(row.props.accessibilityActions).toEqual([{ name: 'longpress', label: '解绑' }]);
    // An ordinary activation must not start a removal; only the named action hands the record
    // over.
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledWith(CARD);
  });

  // F10 counts only together with Shift, while the menu key counts alone.
  it.each([
    ['the menu key', { key: 'ContextMenu', shiftKey: false }, true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, true],
    ['F10 alone', { key: 'F10', shiftKey: false }, false],
    ['Enter', { key: 'Enter', shiftKey: false }, false],
  ])('on the web, %s removes: %s', (_name, event, removes) => {
    expect(isRemovalKey(event)).toBe(removes);
  });
});
