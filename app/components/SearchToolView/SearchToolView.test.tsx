/*
 * Drives a bar of two selects and one plain item by pressing what the user would press. The cases
 * cover opening, closing and switching lists, choosing an option, and closing from the dimmed
 * layer or through the handle. An open list is recognised by its radio options, a closed one by
 * their absence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Item, SearchToolView, Select, type SearchToolHandle } from '.';

const areas = [{ label: '全部区域' }, { label: '浦东新区' }, { label: '徐汇区' }];
const sorts = [{ label: '默认排序' }, { label: '距离最近' }];

async function setup() {
  const onSelect = jest.fn();
  const onItem = jest.fn();
  let handle: SearchToolHandle | undefined;
  // Keeps the handle the bar passes out, so that a test can close the list from outside.
  const returnRef = jest.fn((h: SearchToolHandle) => {
    handle = h;
  });
  await render(
    <SearchToolView
      returnRef={returnRef}
      content={[
        <Select key="area" title="区域" options={areas} onSelect={onSelect} />,
        <Select key="sort" title="排序" options={sorts} />,
        <Item key="more" title="筛选" onPress={onItem} />,
      ]}
    >
      <Text>results</Text>
    </SearchToolView>,
  );
  return { onSelect, onItem, returnRef, handle: () => handle as SearchToolHandle };
}

/**
 * Finds a select by the label it shows now, not by its title: '区域' starts out as '全部区域', its first
 * option. After a choice the new label has to be used.
 */
const select = (label: string) => screen.getByRole('button', { name: label });

describe('SearchToolView', () => {
  it('opens and closes a select, and switches straight to another', async () => {
    const { returnRef } = await setup();
    expect(returnRef).toHaveBeenCalledTimes(1);
    await fireEvent.press(select('全部区域'));
    expect(select('全部区域')).toBeExpanded();
    expect(screen.getByRole('radio', { name: '浦东新区' })).toBeOnTheScreen();
    await fireEvent.press(select('全部区域'));
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();

    // Switching needs no closing press in between: the second select's key and list replace the
    // first's.
    await fireEvent.press(select('全部区域'));
    await fireEvent.press(select('默认排序'));
    expect(screen.queryByRole('radio', { name: '浦东新区' })).not.toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '距离最近' })).toBeOnTheScreen();
    expect(select('全部区域')).toBeCollapsed();
    expect(select('默认排序')).toBeExpanded();
  });

  it('selecting an option reports it, relabels the select and closes the list', async () => {
    const { onSelect } = await setup();
    await fireEvent.press(select('全部区域'));
    expect(screen.getByRole('radio', { name: '全部区域' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: '徐汇区' }));
    expect(onSelect).toHaveBeenCalledWith(areas[2]);
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    // The button role tells the relabelled select apart from the option of the same name, which
    // has the radio role.
    await fireEvent.press(select('徐汇区'));
    expect(screen.getByRole('radio', { name: '徐汇区' })).toBeChecked();
  });

  it('closes from the dimmed layer and from the handle', async () => {
    const { handle, onItem } = await setup();
    await fireEvent.press(select('全部区域'));
    await fireEvent.press(screen.getByTestId('search-tool-mask'));
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    await fireEvent.press(select('默认排序'));
    // A plain item does not touch the open list, so the list of '默认排序' is still there for the
    // handle to close.
    await fireEvent.press(screen.getByRole('button', { name: '筛选' }));
    expect(onItem).toHaveBeenCalledTimes(1);
    await act(() => handle().close());
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });
});
