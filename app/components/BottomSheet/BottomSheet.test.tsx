/*
 * Checks which callback the option sheet calls, and with what value, when it is confirmed or
 * cancelled, and that it draws nothing while closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionSheet } from '.';

const GENDERS = ['男', '女'] as const;

async function show(current: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <OptionSheet
      visible
      title="性别"
      options={GENDERS}
      current={current}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="gender"
    />,
  );
  return { onConfirm, onCancel };
}

// 未知 is not in GENDERS, so the sheet starts on the first option and confirming with the picker
// untouched returns 男.
it.each([
  ['the current option', '女', '女'],
  ['the first option when the current one is none of them', '未知', '男'],
])('确认 hands back %s', async (_case, current, chosen) => {
  const { onConfirm, onCancel } = await show(current);
  await fireEvent.press(screen.getByTestId('gender-confirm'));
  expect(onConfirm).toHaveBeenCalledWith(chosen);
  expect(onCancel).not.toHaveBeenCalled();
});

// The targets are functions because nothing can be looked up before the sheet is rendered. The dim
// has the same label as the 取消 in the bar and is drawn before it, so index 0 picks the dim.
it.each([
  ['取消', () => screen.getByTestId('gender-cancel')],
  ['a tap on the dim', () => screen.getAllByRole('button', { name: '取消' })[0]],
])('%s cancels and hands back nothing', async (_case, target) => {
  const { onConfirm, onCancel } = await show('女');
  await fireEvent.press(target());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

it('draws nothing while closed', async () => {
  await render(
    <OptionSheet
      visible={false}
      title="性别"
      options={GENDERS}
      current="女"
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      testID="gender"
    />,
  );
  expect(screen.queryByTestId('gender')).toBeNull();
});
