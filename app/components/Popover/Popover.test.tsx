import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Popover } from '.';

jest.mock('../overlay/portal', () => ({
  // Draw the layer in place so that the test tree holds it.
  OverlayPortal: ({ visible, children }: { visible: boolean; children: React.ReactNode }) =>
    visible ? children : null,
}));

const area = { x: 0, y: 0, width: 400, height: 800 };
const fromRect = { x: 300, y: 300, width: 40, height: 40 };

it('stays invisible until measured, then places itself and animates in; closes through onClose', async () => {
  jest.useFakeTimers();
  const onClose = jest.fn();
  const view = await render(
    <Popover isVisible fromRect={fromRect} displayArea={area} onClose={onClose}>
      <Text>菜单</Text>
    </Popover>,
  );
  const layer = () => screen.getByTestId('popover-layer', { includeHiddenElements: true });
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 0 }]));

  await fireEvent(screen.getByTestId('popover-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
  });
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 1 }]));
  expect(screen.getByTestId('popover-arrow-left')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('popover-background'));
  expect(onClose).toHaveBeenCalledTimes(1);

  await view.rerender(
    <Popover isVisible={false} fromRect={fromRect} displayArea={area} onClose={onClose}>
      <Text>菜单</Text>
    </Popover>,
  );
  expect(screen.getByText('菜单')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.queryByText('菜单')).toBeNull();
  jest.useRealTimers();
});

it('hands the show and hide to a custom animation', async () => {
  const calls: boolean[] = [];
  let done: () => void = () => {};
  const custom = ({ show, doneCallback }: { show: boolean; doneCallback: () => void }) => {
    calls.push(show);
    done = doneCallback;
  };
  const view = await render(
    <Popover
      isVisible
      fromRect={fromRect}
      displayArea={area}
      placement="bottom"
      startCustomAnimation={custom}
    >
      <Text>内容</Text>
    </Popover>,
  );
  await fireEvent(screen.getByTestId('popover-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
  });
  expect(calls).toEqual([true]);
  await view.rerender(
    <Popover isVisible={false} fromRect={fromRect} displayArea={area} startCustomAnimation={custom}>
      <Text>内容</Text>
    </Popover>,
  );
  expect(calls).toEqual([true, false]);
  expect(screen.getByText('内容')).toBeTruthy();
  await act(async () => done());
  expect(screen.queryByText('内容')).toBeNull();
});
