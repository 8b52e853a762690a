/*
 * Exercises the search bar through its rendered field and cancel button, with mock handlers in the
 * caller's place. The cases follow typed text into the field and out to the handlers, then cover
 * two ways of cancelling: the built-in one, and a caller's handler that delegates to it through
 * the ref.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar, type SearchBarHandle } from '.';

describe('SearchBar', () => {
  it('keeps the typed value, reports changes and submits the stored value', async () => {
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    await render(<SearchBar defaultValue="银" onChange={onChange} onSubmit={onSubmit} />);
    const field = screen.getByRole('searchbox', { name: '搜索' });
    expect(field).toHaveDisplayValue('银');
    await fireEvent.changeText(field, '银行');
    expect(onChange).toHaveBeenCalledWith('银行');
    // The event carries no text, so the '银行' expected below can only come from the value the bar
    // stored on the change.
    await fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('银行');
  });

  it('cancel without onCancel empties the field through defaultCancel', async () => {
    const onChangeText = jest.fn();
    await render(<SearchBar showCancel onChangeText={onChangeText} />);
    const field = screen.getByRole('searchbox');
    await fireEvent.changeText(field, '支行');
    // A caller's own handler replaces the notice but the field still shows the text.
    expect(field).toHaveDisplayValue('支行');
    expect(onChangeText).toHaveBeenLastCalledWith('支行');
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(field).toHaveDisplayValue('');
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });

  it('hands defaultCancel to a caller that cancels on its own', async () => {
    const ref = createRef<SearchBarHandle>();
    const onChangeText = jest.fn();
    const onCancel = jest.fn(() => ref.current?.defaultCancel());
    await render(
      <SearchBar ref={ref} showCancel onCancel={onCancel} onChangeText={onChangeText} />,
    );
    await fireEvent.changeText(screen.getByRole('searchbox'), 'abc');
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('searchbox')).toHaveDisplayValue('');
    expect(onChangeText).toHaveBeenLastCalledWith('');
    await act(() => ref.current?.defaultCancel());
    // Three calls in order: 'abc' typed, '' from the cancel button by way of onCancel, and '' from
    // the direct call on the handle, which does not go through onCancel.
    expect(onChangeText).toHaveBeenCalledTimes(3);
  });
});
