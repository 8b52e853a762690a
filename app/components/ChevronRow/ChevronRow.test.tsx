/*
 * Checks what the row draws and that one tap calls onPress once, over three sets of optional
 * props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ChevronRow } from '.';

it.each([
  ['with an icon and a value', { icon: <View testID="row-icon" />, detail: '3张' }, '3张'],
  ['with an empty value', { detail: '' }, ''],
  ['without a value', {}, null],
])('%s: the text, the value as given, one press per tap', async (_case, extra, detail) => {
  const onPress = jest.fn();
  await render(<ChevronRow text="信用卡管理" onPress={onPress} testID="row" {...extra} />);
  expect(screen.getByText('信用卡管理')).toBeTruthy();
  expect(screen.queryByTestId('row-icon') !== null).toBe('icon' in extra);
  const value = screen.queryByTestId('row-right');
  // An empty string still draws its element: the row leaves the value out only when `detail` is
  // undefined.
  if (detail === null) expect(value).toBeNull();
  else expect(value?.props.children).toBe(detail);
  await fireEvent.press(screen.getByTestId('row'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
